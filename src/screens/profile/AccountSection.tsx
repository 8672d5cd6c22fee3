/*
 * Draws a card of four tappable rows that share one layout. The blocked members and delete rows
 * call back to the owner through props, while the two legal rows open their page from here and do
 * not wait for it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { openLegalPage } from '../safety/legalPages';

/**
 * Both are required: this section holds no state and asks for no confirmation, so whatever follows
 * a tap on these rows is up to the owner.
 */
type Props = { onBlockedMembers: () => void; onDeleteAccount: () => void };

/** The foot of the own profile: blocked members, the service's terms and policy, and deleting the account. */
export function AccountSection({ onBlockedMembers, onDeleteAccount }: Props) {
  const theme = useAppTheme().styles;
  return (
    <View style={[theme.card, styles.card]}>
      <Row label="Blocked members" icon="block" role="button" onPress={onBlockedMembers} />
      <Row label="Terms of Service" icon="article" role="link" onPress={() => void openLegalPage('terms')} />
      <Row label="Privacy Policy" icon="security" role="link" onPress={() => void openLegalPage('privacy')} />
      <Row label="Delete account" icon="delete" role="button" danger onPress={onDeleteAccount} />
    </View>
  );
}

/**
 * The role tells assistive technology whether a row acts in the app (button) or leads to a page
 * (link).
 */
type RowProps = { label: string; icon: IconName; role: 'button' | 'link'; danger?: boolean; onPress: () => void };

function Row({ label, icon, role, danger = false, onPress }: RowProps) {
  // For the label only; the leading icon turns red with it but is otherwise slate, and the chevron
  // stays muted.
  const color = danger ? Palette.dangerRed : Palette.darkText;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={danger ? Palette.dangerRed : Palette.slate} />
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Icon name="chevron-right" size={20} color={Palette.muted} />
    </Pressable>
  );
}

/**
 * The label's flex of 1 takes the spare width, which keeps the chevron at the right edge whatever
 * the text length.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 16 },
  pressed: { backgroundColor: Palette.divider },
  label: { flex: 1, fontSize: 15, fontWeight: '600' },
});
