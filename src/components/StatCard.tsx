import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../config/theme';
import type { IconName } from './PrimaryButton';

type Props = { label: string; value: string; icon: IconName; color?: string };

export function StatCard({ label, value, icon, color = Palette.brandIndigo }: Props) {
  return (
    <View style={styles.card}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
    alignItems: 'center',
    gap: 4,
  },
  value: { color: Palette.darkText, fontSize: 20, fontWeight: '700' },
  label: { color: Palette.muted, fontSize: 12 },
});
