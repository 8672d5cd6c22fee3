import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './PrimaryButton';
import { Palette } from '../config/theme';
import { useAppTheme } from '../config/ThemeContext';

type Props = { label: string; value: string; icon: IconName; color?: string };

const VALUE_FONT_SIZE = 20;
const FULL_SIZE_CHARACTERS = 5;

/** A long figure gets smaller type so that three cards side by side still show it whole at 320 px. */
export function statValueFontSize(value: string): number {
  if (value.length <= FULL_SIZE_CHARACTERS) return VALUE_FONT_SIZE;
  return Math.max(10, Math.floor((VALUE_FONT_SIZE * FULL_SIZE_CHARACTERS) / value.length));
}

export function StatCard({ label, value, icon, color = Palette.brandIndigo }: Props) {
  const theme = useAppTheme().styles;
  return (
    <View style={[theme.card, styles.card]}>
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.value, { fontSize: statValueFontSize(value) }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center', gap: 4 },
  value: { color: Palette.darkText, fontWeight: '700', textAlign: 'center' },
  label: { color: Palette.muted, fontSize: 12, textAlign: 'center' },
});
