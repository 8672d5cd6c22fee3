/*
 * Runs the notifications screen against a scripted backend and checks what the reader sees: the
 * notices, the spinner, the empty state and the app bar's shadow. The tests go through
 * openMessages, which scripts the reply before it renders and opens the screen, because the load
 * starts on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '../../../config/theme';
import type { JsonValue } from '../../../models/json';
import { openScreen, renderScreens } from '../../../testing/renderScreens';
import { heldReply } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { MessagesScreen } from '../MessagesScreen';

setUpScreenTests();

const MESSAGES = '/api/user/messages.php';

/**
 * A JSON value is the reply itself, a function lets the test hold the reply back, and undefined
 * leaves the path unscripted, which stands for an unreachable server.
 */
async function openMessages(reply: JsonValue | (() => Promise<JsonValue>) | undefined) {
  const backend = scriptBackend(reply === undefined ? {} : { [MESSAGES]: reply });
  const { navigation } = renderScreens({ '/messages': MessagesScreen });
  await openScreen(navigation, '/messages');
  return { backend, navigation };
}

const LONG_BODY = 'A long notice that goes on. '.repeat(40).trim();

it('shows each notice in the order received, with its date as sent and its body whole', async () => {
  await openMessages({
    success: true,
    data: {
      messages: [
        { subject: 'Welcome', message: 'Hello there', created_at: '2024-03-05 09:07:00' },
        { message: LONG_BODY, created_at: '2024-03-04 10:00:00' },
      ],
    },
  });
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
  // The second notice was sent without a subject and is expected under "Notification". The anchors
  // keep the header "Notifications" out of the match, and since matches come in tree order,
  // comparing the arrays checks the order too.
  const subjects = screen.getAllByText(/^(Welcome|Notification)$/).map((node) => node.props.children);
  expect(subjects).toEqual(['Welcome', 'Notification']);
  expect(screen.getByText('2024-03-05 09:07:00')).toBeTruthy();
  const body = screen.getByText(LONG_BODY);
  // Finding the text is not enough: a query reads the whole string even when a line limit would
  // cut it on screen.
  expect(body.props.numberOfLines).toBeUndefined();
});

it('shows the spinner until the answer arrives', async () => {
  const held = heldReply<JsonValue>();
  await openMessages(() => held.promise);
  expect(screen.getByTestId('messages-loading')).toBeTruthy();
  // Releasing inside act lets the state updates caused by the answer finish before the next
  // expectations. The null list also shows that missing messages count as none.
  await act(async () => held.release({ success: true, data: { messages: null } }));
  expect(screen.queryByTestId('messages-loading')).toBeNull();
  expect(screen.getByText('No notifications')).toBeTruthy();
});

it.each<[string, JsonValue | undefined]>([
  ['the server refuses', { success: false, message: 'No' }],
  ['the server is unreachable', undefined],
  ['the answer has no data', { success: true }],
  ['a subject is not text', { success: true, data: { messages: [{ subject: 5 }] } }],
  ['the messages are not a list', { success: true, data: { messages: 'none' } }],
])('shows "No notifications" without an error when %s', async (_name, reply) => {
  await openMessages(reply);
  expect(screen.getByText('No notifications')).toBeTruthy();
  // The message bar must be absent too, since a failed load is meant to be silent here.
  expect(screen.queryByTestId('message-bar')).toBeNull();
});

it("casts the app bar's shadow only while notices are scrolled beneath it", async () => {
  const messages = Array.from({ length: 20 }, (_, i) => ({
    subject: `Notice ${i}`,
    message: 'Body',
    created_at: '2024-03-05 09:07:00',
  }));
  await openMessages({ success: true, data: { messages } });
  const shadow = AppTheme.getTheme().styles.appBarScrolled;
  // fireEvent.scroll moves nothing by itself; it only delivers the event, so the numbers are given
  // by hand. Content of 2000 in a view of 700 can scroll as far as 1300, so 120 is a possible
  // position.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('messages-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  expect(screen.getByTestId('app-bar')).not.toHaveStyle(shadow);
  scrollTo(120);
  expect(screen.getByTestId('app-bar')).toHaveStyle(shadow);
  scrollTo(0);
  expect(screen.getByTestId('app-bar')).not.toHaveStyle(shadow);
});
