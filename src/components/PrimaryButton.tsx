/*
 * Draws a filled button whose icon and text give way to a spinner while isLoading is true, and
 * which takes no presses for as long as that spinner shows.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Palette } from '../config/theme';
import { useAppTheme } from '../config/ThemeContext';

export type { IconName } from './Icon';

type Props = {
  text: string;
  onPressed: () => void;
  isLoading: boolean;
  icon?: IconName;
  /**
   * Left out, the button stretches across its parent. A given width replaces the stretch, and even
   * 0 counts as given, because the check is against undefined.
   */
  width?: number;
};

/**
 * The accessibility label stays the text while loading, so the button keeps its name when the
 * visible words are gone.
 */
export function PrimaryButton({ text, onPressed, isLoading, icon, width }: Props) {
  const theme = useAppTheme().styles;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={isLoading}
      aria-busy={isLoading}
      disabled={isLoading}
      onPress={onPressed}
      style={[theme.filledButton, width === undefined ? styles.fullWidth : { width }, isLoading && styles.disabled]}
    >
      {isLoading ? (
        <ActivityIndicator color={Palette.white} testID="primary-button-spinner" accessibilityLabel="Loading" />
      ) : (
        <View style={styles.content}>
          {icon ? <Icon name={icon} size={20} color={Palette.white} /> : null}
          <Text style={theme.filledButtonText}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
