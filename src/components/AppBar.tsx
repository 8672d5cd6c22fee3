import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../config/theme';

type Props = {
  title: string;
  /** Actions at the end of the bar. */
  right?: ReactNode;
  /** Content is scrolled beneath the bar: the only time it casts a shadow. */
  scrolled?: boolean;
};

export function AppBar({ title, right, scrolled = false }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, scrolled && styles.scrolled]}>
      <View style={styles.row}>
        <View style={styles.side} />
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.surface, zIndex: 1 },
  scrolled: {
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', gap: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: Palette.darkText },
});
