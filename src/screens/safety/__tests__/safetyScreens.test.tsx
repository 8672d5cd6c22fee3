/*
 * Drives the account deletion and the blocked list through their real screens against a scripted
 * backend. Each group has its own opener, which scripts the replies, renders the screen and hands
 * back what the tests inspect. The tests then compare the requests sent with what the member sees:
 * the rows, the stack of screens and the colour and text of the message bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Palette } from '../../../config/theme';
import type { JsonValue } from '../../../models/json';
import { memberJson, refused, signedInAs } from '../../../testing/fixtures';
import { openScreen, renderScreens, stackNames, standIn } from '../../../testing/renderScreens';
import { heldReply, messageBar, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { BlockedMembersScreen } from '../BlockedMembersScreen';
import { DeleteAccountScreen } from '../DeleteAccountScreen';

setUpScreenTests();

const DELETE = '/api/user/delete_account.php';
const LOGOUT = '/api/auth/logout.php';
const BLOCKED = '/api/user/blocked.php';
const UNBLOCK = '/api/user/unblock.php';

describe('Delete account', () => {
  async function openDelete(reply: JsonValue | (() => Promise<JsonValue>)) {
    const auth = await signedInAs(memberJson({ id: 7 }));
    const backend = scriptBackend({ [DELETE]: reply, [LOGOUT]: { success: true } });
    const { navigation } = renderScreens(
      { '/delete-account': DeleteAccountScreen, '/login': standIn('sign-in') },
      { auth },
    );
    await openScreen(navigation, '/delete-account');
    return { backend, navigation, auth };
  }

  const typePassword = (text: string) => fireEvent.changeText(screen.getByLabelText('Password'), text);

  it('sends the password once, signs out and lands on sign-in with the bar', async () => {
    // The held reply keeps the first deletion open while the button is pressed after the submit
    // key; with an immediate answer the second try might fall after the first had ended.
    const held = heldReply<JsonValue>();
    const { backend, navigation, auth } = await openDelete(() => held.promise);
    typePassword('my password');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    // Released inside act, so the state changes that follow the answer are applied before the
    // checks.
    await act(async () => held.release({ success: true, message: 'Your account has been deleted.', data: null }));
    await passTime();
    // Comparing the whole list proves the count too: a second request would add a second entry.
    expect(backend.requests.filter((r) => r.path === DELETE).map((r) => r.body)).toEqual([{ password: 'my password' }]);
    expect(auth.user).toBeNull();
    // The complete stack is compared, since a mere push to sign-in would leave the deletion screen
    // underneath.
    expect(stackNames(navigation)).toEqual(['/login']);
    expect(messageBar()).toEqual({ text: 'Your account has been deleted.', color: Palette.successGreen });
  });

  // The first two refusals bring their own text, which is shown as sent; the third has none and
  // falls back to the screen's own sentence.
  it.each<[string, JsonValue, string]>([
    ['a wrong password', refused('The password is not correct.'), 'The password is not correct.'],
    [
      'a pending withdrawal',
      refused('You have a withdrawal waiting to be settled.'),
      'You have a withdrawal waiting to be settled.',
    ],
    ['a refusal without a text', { success: false }, 'Could not delete the account'],
  ])('after %s the member stays signed in on the screen and reads why in red', async (_, reply, text) => {
    const { navigation, auth } = await openDelete(reply);
    typePassword('guess');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    await passTime();
    expect(messageBar()).toEqual({ text, color: Palette.dangerRed });
    expect(auth.user).not.toBeNull();
    expect(stackNames(navigation).at(-1)).toBe('/delete-account');
  });

  // The scripted reply would succeed, so the missing request can only come from the screen holding
  // it back.
  it('sends nothing without a password', async () => {
    const { backend } = await openDelete({ success: true });
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    await passTime();
    expect(backend.requests.some((r) => r.path === DELETE)).toBe(false);
  });
});

describe('Blocked members', () => {
  // Two members are listed, so a test can see that unblocking one leaves the other in place.
  async function openBlocked(unblockReply: JsonValue) {
    const backend = scriptBackend({
      [BLOCKED]: {
        success: true,
        data: {
          blocked: [
            { id: 3, username: 'pest', avatar: '' },
            { id: 4, username: 'troll', avatar: '' },
          ],
        },
      },
      [UNBLOCK]: unblockReply,
    });
    const { navigation } = renderScreens({ '/blocked': BlockedMembersScreen });
    await openScreen(navigation, '/blocked');
    return { backend };
  }

  it('"Unblock" sends the member once and takes the row away', async () => {
    const { backend } = await openBlocked({ success: true, data: { blocked: false } });
    // Both presses come before any waiting, so the second finds the row still drawn and the first
    // request unanswered. One body with id 3 is therefore expected, not two.
    fireEvent.press(screen.getByRole('button', { name: 'Unblock @pest' }));
    fireEvent.press(screen.getByRole('button', { name: 'Unblock @pest' }));
    await passTime();
    expect(backend.requests.filter((r) => r.path === UNBLOCK).map((r) => r.body)).toEqual([{ user_id: 3 }]);
    expect(screen.queryByText('pest')).toBeNull();
    expect(screen.getByText('troll')).toBeOnTheScreen();
    expect(messageBar()?.text).toBe('You unblocked @pest.');
  });

  // The refusal's own text must win over the screen's fallback, and the row must stay because the
  // member is still blocked.
  it('a refused unblock keeps the row and says why in red', async () => {
    await openBlocked(refused('Please try again later.'));
    fireEvent.press(screen.getByRole('button', { name: 'Unblock @troll' }));
    await passTime();
    expect(screen.getByText('troll')).toBeOnTheScreen();
    expect(messageBar()).toEqual({ text: 'Please try again later.', color: Palette.dangerRed });
  });
});
