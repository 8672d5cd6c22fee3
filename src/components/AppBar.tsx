import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../config/ThemeContext';

type Props = {
  title: string;
  /** Actions at the end of the bar. */
  right?: ReactNode;
  /** Content is scrolled beneath the bar: the only time it casts a shadow. */
  scrolled?: boolean;
};

export function AppBar({ title, right, scrolled = false }: Props) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme().styles;
  return (
    <View style={[theme.appBar, { paddingTop: insets.top }, scrolled && theme.appBarScrolled]}>
      <View style={theme.appBarRow}>
        <View style={styles.side} />
        <Text accessibilityRole="header" style={theme.appBarTitle} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', gap: 8 },
});
