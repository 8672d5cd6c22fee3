/*
 * Draws one figure as a card, with an icon on top, the value in type sized to its length and a
 * small label underneath.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fittedFontSize } from './fittedFontSize';
import { Icon } from './Icon';
import type { IconName } from './PrimaryButton';
import { Palette } from '../config/theme';
import { useAppTheme } from '../config/ThemeContext';

type Props = { label: string; value: string; icon: IconName; color?: string };

// A long figure gets smaller type so that three cards side by side still show it whole at 320 px.
const VALUE_FIT = { size: 20, fullSizeCharacters: 5, smallest: 10 };

/**
 * The colour tints the icon alone; value and label keep their fixed colours.
 */
export function StatCard({ label, value, icon, color = Palette.brandIndigo }: Props) {
  const theme = useAppTheme().styles;
  return (
    <View style={[theme.card, styles.card]}>
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.value, { fontSize: fittedFontSize(value, VALUE_FIT) }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * With flex 1, cards in one row share its width equally. The value has no font size here because
 * it is worked out from the text on each render.
 */
const styles = StyleSheet.create({
  card: { flex: 1, paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center', gap: 4 },
  value: { color: Palette.darkText, fontWeight: '700', textAlign: 'center' },
  label: { color: Palette.muted, fontSize: 12, textAlign: 'center' },
});
