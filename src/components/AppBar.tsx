import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { Palette } from '../config/theme';
import { useAppTheme } from '../config/ThemeContext';

type Props = {
  title: string;
  /** Actions at the end of the bar. */
  right?: ReactNode;
  /** Content is scrolled beneath the bar: the only time it casts a shadow. */
  scrolled?: boolean;
  /** Screens opened on top pass their close action; it draws the back arrow. */
  onBack?: () => void;
  /** The actions are one icon button: both sides keep the narrow width, leaving a long title its room. */
  compact?: boolean;
};

export function AppBar({ title, right, scrolled = false, onBack, compact = false }: Props) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme().styles;
  return (
    <View testID="app-bar" style={[theme.appBar, { paddingTop: insets.top }, scrolled && theme.appBarScrolled]}>
      <View style={[theme.appBarRow, styles.row]}>
        {/* Both sides keep one width so the title stays centred; without actions they only need room for the arrow. */}
        <View style={[styles.side, (!right || compact) && styles.narrowSide]}>
          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
              <Icon name="arrow-back" size={24} color={Palette.darkText} />
            </Pressable>
          ) : null}
        </View>
        {/* A long member name wraps to a second line rather than being cut. */}
        <Text accessibilityRole="header" style={theme.appBarTitle} numberOfLines={2}>
          {title}
        </Text>
        <View style={[styles.side, (!right || compact) && styles.narrowSide, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: undefined, minHeight: 56 },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  narrowSide: { width: 44 },
  right: { justifyContent: 'flex-end', gap: 8 },
  // 48 across, the 4 taken back on every side: the arrow stays where a 40 button drew it.
  back: { width: 48, height: 48, margin: -4, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
