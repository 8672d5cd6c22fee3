import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './PrimaryButton';
import { Palette } from '../config/theme';

type Props = {
  uri: string;
  size: number;
  fallbackColor?: string;
  fallbackIcon?: IconName;
};

/**
 * The service's logo from the settings, or the built-in square when there is none or it fails to load. The
 * splash and the sign-in forms draw it, so it takes the platform's own picture view (which keeps what it
 * fetched on disk as well): the app's picture library stays out of the first script on the web.
 */
export function BrandLogo({ uri, size, fallbackColor = Palette.brandIndigo, fallbackIcon = 'monetization-on' }: Props) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: size * 0.25 };

  if (uri === '' || failed) {
    return (
      <View testID="fallback-logo" style={[styles.fallback, box, { backgroundColor: fallbackColor }]}>
        <Icon name={fallbackIcon} size={size * 0.55} color={Palette.white} />
      </View>
    );
  }
  return (
    <Image
      testID="logo-picture"
      source={{ uri }}
      style={box}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
