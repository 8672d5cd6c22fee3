/*
 * Loads the blocked members and lets each be unblocked from its row. A press sends one request; on
 * success the app's shared record of hidden content is updated first, then the row leaves the
 * loaded list without a new read. A refusal leaves the list as it is and shows the reason in the
 * message bar.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showMessageBar } from '../../components/MessageBar';
import { Page } from '../../components/Page';
import { UserAvatar } from '../../components/UserAvatar';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useLoad } from '../../lib/useLoad';
import { useStillShown } from '../../lib/useStillShown';
import type { ScreenProps } from '../../navigation/routes';
import { HiddenContent } from '../../providers/hiddenContent';
import type { BlockedMember } from '../../services/answers';
import { failureText } from '../../services/api/result';
import { fetchBlockedMembers, unblockMember } from '../../services/api/safety';

/** The members the member blocked, each with "Unblock". */
export function BlockedMembersScreen({ navigation }: ScreenProps<'/blocked'>) {
  const { value, loading, setValue } = useLoad(fetchBlockedMembers);
  const stillShown = useStillShown();
  // One request per member, however often "Unblock" is pressed before the answer.
  const unblocking = useRef(new Set<number>());
  // The value is undefined until a read has succeeded; the empty list spares the drawing code that
  // check.
  const members = value ?? [];

  // An "unreadable" answer is treated as done, both for the shared record and for the row; any
  // other failure counts as refused.
  async function _unblock(member: BlockedMember) {
    // A ref changes at once, while state would only show the new value after the next render, so a
    // quick second press could slip past.
    if (unblocking.current.has(member.id)) return;
    unblocking.current.add(member.id);
    const result = await unblockMember(member.id);
    // Freed whatever the answer says, so a refused member can be tried again.
    unblocking.current.delete(member.id);
    // Stands before the check below on purpose: the unblocking holds for the whole app, even if
    // the member has left this screen while waiting. Only the row and the bar depend on the screen
    // still being shown.
    if (result.ok || result.reason === 'unreadable') HiddenContent.unblock(member.id);
    if (!stillShown()) return;
    if (!result.ok && result.reason !== 'unreadable') {
      showMessageBar({ text: failureText(result, 'Could not unblock this member'), kind: 'failure' });
      return;
    }
    // Filters the list as it is now, not as it was at the press. With 3 and 4 both pending, the
    // answer for 4 leaves [3] and the one for 3 then leaves []; filtering the older `members`
    // would bring a removed row back.
    setValue((shown) => shown?.filter((m) => m.id !== member.id));
    showMessageBar({ text: `You unblocked @${member.username}.`, kind: 'success' });
  }

  return (
    <Page
      title="Blocked members"
      onBack={() => navigation.goBack()}
      loading={loading}
      spinnerTestID="blocked-loading"
      contentStyle={members.length === 0 ? styles.centre : styles.list}
    >
      {members.length === 0 ? (
        <Text style={styles.empty}>You have not blocked anyone.</Text>
      ) : (
        <View style={styles.rows}>
          {members.map((member) => (
            <BlockedRow key={member.id} member={member} onUnblock={() => void _unblock(member)} />
          ))}
        </View>
      )}
    </Page>
  );
}

/**
 * Each button reads just "Unblock", so its accessibility label adds the username to tell the rows
 * apart.
 */
function BlockedRow({ member, onUnblock }: { member: BlockedMember; onUnblock: () => void }) {
  const theme = useAppTheme().styles;
  return (
    <View style={[theme.card, styles.row]} role="group" aria-label={member.username}>
      <UserAvatar avatar={member.avatar ?? ''} username={member.username} radius={20} />
      <Text style={styles.name}>{member.username}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unblock @${member.username}`}
        onPress={onUnblock}
        style={({ pressed }) => [styles.unblock, pressed && styles.unblockPressed]}
      >
        <Text style={styles.unblockText}>Unblock</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexGrow` lets the empty text sit in the middle of the page. The name takes the remaining width
 * and may shrink to nothing, so a long one wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: Palette.slate, fontSize: 15, textAlign: 'center' },
  list: { padding: 16 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  name: { flex: 1, minWidth: 0, color: Palette.darkText, fontSize: 15, fontWeight: '700' },
  unblock: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Palette.brandIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unblockPressed: { backgroundColor: Palette.divider },
  unblockText: { color: Palette.brandIndigo, fontSize: 14, fontWeight: '700' },
});
