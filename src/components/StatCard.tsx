import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../config/ThemeContext';
import { Palette } from '../config/theme';
import type { IconName } from './PrimaryButton';

type Props = { label: string; value: string; icon: IconName; color?: string };

export function StatCard({ label, value, icon, color = Palette.brandIndigo }: Props) {
  const theme = useAppTheme().styles;
  return (
    <View style={[theme.card, styles.card]}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, padding: 14, alignItems: 'center', gap: 4 },
  value: { color: Palette.darkText, fontSize: 20, fontWeight: '700' },
  label: { color: Palette.muted, fontSize: 12 },
});
