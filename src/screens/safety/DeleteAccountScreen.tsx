/*
 * Explains what deleting an account removes, takes the password and sends the request. The button
 * and the keyboard's submit key lead to the same guarded function. Once the account is gone, the
 * hidden content is cleared, the member is signed out and the navigation starts afresh at sign-in,
 * in that order. A refusal keeps the member signed in on this screen with the reason in the
 * message bar.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showMessageBar } from '../../components/MessageBar';
import { Page } from '../../components/Page';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import { HiddenContent } from '../../providers/hiddenContent';
import { failureText } from '../../services/api/result';
import { deleteAccount } from '../../services/api/safety';

export const ACCOUNT_DELETED = 'Your account has been deleted.';

/**
 * Each line also serves as its React key below, so no two may be the same.
 */
const WHAT_HAPPENS = [
  'Your posts, comments, likes, saved posts, profile picture and sign-in details are removed.',
  'Your coin history is kept without your name, for the books.',
  'A pending withdrawal must be settled first.',
  'You are signed out on every device. This cannot be undone.',
];

/** Says what deleting removes, asks for the password, and signs out everywhere once it is done. */
export function DeleteAccountScreen({ navigation }: ScreenProps<'/delete-account'>) {
  const auth = useAuthProvider();
  const theme = useAppTheme().styles;
  const stillShown = useStillShown();
  const submitGuard = useSubmitGuard();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [deleting, setDeleting] = useState(false);

  // The guard wraps the whole run, from the password check to the final bar, so the button and the
  // submit key share one gate and cannot each start a deletion.
  function _delete() {
    return submitGuard(async () => {
      // An empty password ends here without request, spinner or message. The text is not trimmed,
      // so blanks are sent as typed.
      if (password === '') return;
      setDeleting(true);
      const result = await deleteAccount(password);
      // An unreadable success still deleted the account.
      const deleted = result.ok || result.reason === 'unreadable';
      // Only this branch asks whether the screen is still shown, as it has nothing to do but
      // report. The typed password stays in the field for another try.
      if (!deleted) {
        if (!stillShown()) return;
        setDeleting(false);
        showMessageBar({ text: failureText(result, 'Could not delete the account'), kind: 'failure' });
        return;
      }
      // From here on there is no such check: the account no longer exists, so the sign-out has to
      // follow even if the member has left the screen. `deleting` also stays true, as the reset
      // replaces this screen.
      HiddenContent.clear();
      await auth.logout();
      // Replaces the whole stack with one route, so going back cannot reach a screen of the
      // deleted account. The bar comes after it and is read on the sign-in page.
      navigation.reset({ index: 0, routes: [{ name: '/login' }] });
      showMessageBar({ text: ACCOUNT_DELETED, kind: 'success' });
    });
  }

  return (
    <Page
      title="Delete account"
      onBack={() => navigation.goBack()}
      contentStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[theme.card, styles.card]}>
        <Text style={styles.heading}>What happens</Text>
        {WHAT_HAPPENS.map((line) => (
          <View key={line} style={styles.point}>
            <Text style={styles.bullet}>•</Text>
            <Text style={styles.pointText}>{line}</Text>
          </View>
        ))}
      </View>
      <TextField
        label="Password"
        hint="Your password"
        icon="lock"
        value={password}
        onChangeText={setPassword}
        secret={{ hidden, onToggle: () => setHidden((was) => !was) }}
        onSubmit={() => void _delete()}
      />
      <PrimaryButton text="Delete my account" isLoading={deleting} onPressed={() => void _delete()} />
    </Page>
  );
}

/**
 * Bullet and text share a line height of 20, so the bullet lines up with the first line when the
 * text wraps.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 8 },
  heading: { color: Palette.darkText, fontSize: 16, fontWeight: '700' },
  point: { flexDirection: 'row', gap: 8 },
  bullet: { color: Palette.slate, fontSize: 14, lineHeight: 20 },
  pointText: { flex: 1, color: Palette.slate, fontSize: 14, lineHeight: 20 },
});
