import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Palette } from '../config/theme';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';

/** The widest phones; a wider window shows the app in a column of this width. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The width the app is laid out in: the window's on a phone, the column's on a wide window. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_COLUMN_MAX_WIDTH);
}

/**
 * The app's frame: a centred phone-width column with the page colour around
 * it on a wide window (on a phone the column is the screen), holding the safe
 * area. Everything drawn above the screens (ad player, message bars) goes
 * inside, so it takes the column's width too.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View testID="phone-column" style={styles.column}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>{children}</SafeAreaProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Palette.pageBackground },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    // Keeps what is drawn absolutely (the ad player, message bars) inside the column.
    overflow: 'hidden',
    backgroundColor: Palette.pageBackground,
  },
});
