import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { LogoPicture } from './LogoPicture';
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
 * splash and the sign-in forms draw it, so it takes no picture library: the app's stays out of the first script
 * on the web.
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
  return <LogoPicture uri={uri} box={box} onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
