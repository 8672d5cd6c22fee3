/*
 * Draws a coin amount as an amber pill with an icon.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { Palette, withOpacity } from '../config/theme';

export function CoinDisplay({ amount }: { amount: number }) {
  // Always one decimal and no thousands separator: 12 shows as "12.0" and 1234.56 as "1234.6".
  return (
    <View style={styles.pill}>
      <Icon name="monetization-on" size={18} color={Palette.coinAmber} />
      <Text style={styles.amount}>{amount.toFixed(1)}</Text>
    </View>
  );
}

/**
 * The oversized radius keeps the ends fully round at any height.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(Palette.coinAmber, 0.12),
  },
  amount: { color: Palette.darkText, fontWeight: '700', fontSize: 14 },
});
