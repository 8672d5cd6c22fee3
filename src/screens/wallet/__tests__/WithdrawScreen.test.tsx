/*
 * Exercises the payout form alone: the rate and preview, the body that is sent, and what follows a
 * refusal, a success or an early close. Tests fill the fields through their labels, press the real
 * button and then read the scripted backend, the message bar, the dialog and the member's balance.
 * Most leave the settings unscripted, so the form runs on its default coin name without a rate.
 * Held replies cover the moments while a request is under way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { JsonValue } from '../../../models/json';
import { memberJson, profileAnswer, refused, settingsAnswer, signedInAs } from '../../../testing/fixtures';
import { openScreen, renderScreens, stackNames } from '../../../testing/renderScreens';
import { heldReply, messageBar, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { WithdrawScreen } from '../WithdrawScreen';

setUpScreenTests();

const SETTINGS = '/api/settings.php';
const WITHDRAW = '/api/wallet/withdraw.php';
const PROFILE = '/api/user/profile.php';
/**
 * The order matters: fill pairs its texts with these labels by position. The first label carries
 * the default coin name, so a test with another name has to look the amount field up itself.
 */
const LABELS = ['Dovra Coin Amount', 'Bank Name', 'Branch', 'Account Holder Name', 'Account Number'];

/**
 * The member starts with 40 and the successful answers bring 15, so a balance that was settled is
 * easy to tell from one that was not.
 */
async function openForm(replies: Parameters<typeof scriptBackend>[0], balance = 40) {
  const auth = await signedInAs(memberJson({ balance }));
  const backend = scriptBackend(replies);
  const { navigation } = renderScreens({ '/withdraw': WithdrawScreen }, { auth });
  await openScreen(navigation, '/withdraw');
  return { backend, navigation, auth };
}

/**
 * Takes the texts in the order amount, bank, branch, holder, account number.
 */
function fill(texts: string[]) {
  texts.forEach((text, index) => fireEvent.changeText(screen.getByLabelText(LABELS[index]), text));
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Withdrawal' }));
const balanceCard = () => String(screen.getByTestId('withdraw-balance').props.children);
/**
 * Looks for a visible Modal, since a closed one can remain in the tree; undefined therefore means
 * that no dialog is open.
 */
const openDialog = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);

/**
 * Leaves out the settings and profile requests, so a count here is a count of withdrawals sent.
 */
const posted = (backend: ReturnType<typeof scriptBackend>) =>
  backend.requests.filter((request) => request.path === WITHDRAW);

describe('rate and preview', () => {
  // null for rate or preview means that the line must not be drawn. At a rate of 0.5 the rate line
  // quotes 1000 coins as 500.00 and an amount of 2500 previews as 1250.00. A rate sent as text
  // spoils the whole settings answer: the coin name in it is not used either.
  it.each<{
    name: string;
    settings?: JsonValue;
    amount: string;
    rate: string | null;
    preview: string | null;
    coin: string;
  }>([
    {
      name: 'rate 0.5',
      settings: settingsAnswer({ coin_to_lkr_rate: 0.5 }),
      amount: '2500',
      rate: 'Rate: 1000 Dovra Coin = Rs 500.00 LKR',
      preview: 'Rs 1250.00 LKR',
      coin: 'Dovra Coin',
    },
    {
      name: 'letters preview 0',
      settings: settingsAnswer({ coin_to_lkr_rate: 0.5, coin_name: 'Gold' }),
      amount: 'abc',
      rate: 'Rate: 1000 Gold = Rs 500.00 LKR',
      preview: 'Rs 0.00 LKR',
      coin: 'Gold',
    },
    {
      name: 'an empty amount has no preview',
      settings: settingsAnswer({ coin_to_lkr_rate: 0.5 }),
      amount: '',
      rate: 'Rate: 1000 Dovra Coin = Rs 500.00 LKR',
      preview: null,
      coin: 'Dovra Coin',
    },
    {
      name: 'rate 0 shows neither',
      settings: settingsAnswer({ coin_to_lkr_rate: 0 }),
      amount: '2500',
      rate: null,
      preview: null,
      coin: 'Dovra Coin',
    },
    { name: 'settings unreachable', amount: '2500', rate: null, preview: null, coin: 'Dovra Coin' },
    {
      name: 'a rate sent as text',
      settings: settingsAnswer({ coin_to_lkr_rate: '0.5', coin_name: 'Gold' }),
      amount: '2500',
      rate: null,
      preview: null,
      coin: 'Dovra Coin',
    },
  ])('$name', async ({ settings, amount, rate, preview, coin }) => {
    // An undefined settings reply leaves the path unscripted, which is the unreachable case.
    await openForm(settings === undefined ? {} : { [SETTINGS]: settings });

    fireEvent.changeText(screen.getByLabelText(`${coin} Amount`), amount);
    expect(screen.queryByText(/^Rate: /)?.props.children ?? null).toBe(rate);
    // Anchored at "Rs", so it finds the nested figure and not the surrounding "You will receive: "
    // sentence or the rate line.
    expect(screen.queryByText(/^Rs .* LKR$/)?.props.children ?? null).toBe(preview);
    expect(balanceCard()).toBe(`40.00 ${coin}`);
  });
});

describe('sending', () => {
  // No reply is scripted for the withdrawal, as the form must stop before asking.
  it.each([
    { name: 'one field left empty', texts: ['25', 'Bank', '', 'Ana', '123'] },
    { name: 'the amount left empty', texts: ['', 'Bank', 'Main', 'Ana', '123'] },
  ])('"Please fill all fields" and nothing sent: $name', async ({ texts }) => {
    const { backend } = await openForm({});
    fill(texts);
    submit();
    await passTime();
    expect(messageBar()).toEqual({ text: 'Please fill all fields', color: '#EF4444' });
    expect(posted(backend)).toEqual([]);
  });

  // The refusal only ends the request; what counts is the body. The cases cover both sides of the
  // empty check: blanks pass it because they are characters, and are trimmed to empty texts
  // afterwards.
  it.each<{ name: string; texts: string[]; body: JsonValue }>([
    {
      name: 'trimmed bank fields and the amount as a number',
      texts: [' 25.5 ', ' Bank ', 'Main  ', '  Ana Perera', ' 0123 '],
      body: { amount: 25.5, bank_name: 'Bank', branch: 'Main', account_name: 'Ana Perera', account_number: '0123' },
    },
    {
      name: 'letters are sent as 0 for the server to judge',
      texts: ['abc', 'B', 'M', 'A', '1'],
      body: { amount: 0, bank_name: 'B', branch: 'M', account_name: 'A', account_number: '1' },
    },
    {
      name: 'blanks pass the check: the amount goes as 0, the bank fields as empty texts',
      texts: ['  ', ' ', ' ', ' ', ' '],
      body: { amount: 0, bank_name: '', branch: '', account_name: '', account_number: '' },
    },
  ])('sends five members in order: $name', async ({ texts, body }) => {
    const { backend } = await openForm({ [WITHDRAW]: refused('Please enter a valid amount') });
    fill(texts);
    submit();
    await passTime();
    const [request] = posted(backend);
    // Compared as JSON text because toEqual ignores the order of members, and the order is part of
    // what is checked.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
  });

  it('shows the refusal in red, keeps the form filled and lets the member send again', async () => {
    const { backend } = await openForm({ [WITHDRAW]: refused('The minimum withdrawal is 1000 Dovra Coin') });
    fill(['25', 'Bank', 'Main', 'Ana', '123']);
    submit();
    await passTime();

    expect(messageBar()).toEqual({ text: 'The minimum withdrawal is 1000 Dovra Coin', color: '#EF4444' });
    expect(LABELS.map((label) => screen.getByLabelText(label).props.value)).toEqual([
      '25',
      'Bank',
      'Main',
      'Ana',
      '123',
    ]);
    // A refusal belongs in the message bar alone; the confirmation must not open.
    expect(openDialog()).toBeUndefined();
    submit();
    await passTime();
    // The second request shows that the guard lets go once a refusal has been handled.
    expect(posted(backend)).toHaveLength(2);
  });

  it('sends once for two quick presses and shows a spinner in the button meanwhile', async () => {
    const held = heldReply<JsonValue>();
    const { backend } = await openForm({ [WITHDRAW]: () => held.promise });
    fill(['25', 'Bank', 'Main', 'Ana', '123']);
    // Both presses fall into one act, before the form can draw its spinner, so the guard itself
    // has to stop the second one.
    act(() => {
      submit();
      submit();
    });
    await passTime();
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
    held.release(refused());
    await passTime();
    expect(posted(backend)).toHaveLength(1);
    // A refusal without a text of its own falls back to the form's "Failed".
    expect(messageBar()?.text).toBe('Failed');
  });
});

describe('a submitted withdrawal', () => {
  // The dialog shows the message sent beside the data, while the card shows the new balance behind
  // it, 15.00 instead of 40.00.
  it('hands the new balance on, and the card follows it', async () => {
    const { auth } = await openForm({
      [WITHDRAW]: { success: true, message: 'Submitted.', data: { new_balance: 15 } },
    });
    fill(['25', 'Bank', 'Main', 'Ana', '123']);
    submit();
    await passTime();
    expect(auth.user?.balance).toBe(15);
    expect(balanceCard()).toBe('15.00 Dovra Coin');
    expect(within(openDialog()!).getByText('Submitted.')).toBeOnTheScreen();
  });

  // Both answers count as a success although their balance cannot be used. The member read again
  // supplies the 15, and the dialog falls back to its standard sentence because no message came
  // either.
  it.each([
    ['no new balance', { success: true }],
    ['a new balance as text', { success: true, data: { new_balance: '15' } }],
  ])('with %s re-reads the member instead of showing 0', async (_name, answer) => {
    const { backend, auth } = await openForm({
      [WITHDRAW]: answer,
      [PROFILE]: profileAnswer(memberJson({ balance: 15 })),
    });
    fill(['25', 'Bank', 'Main', 'Ana', '123']);
    submit();
    await passTime();
    // Only the last two requests are compared, as the settings request comes before them; their
    // order shows that the re-read follows the withdrawal.
    expect(backend.paths().slice(-2)).toEqual([`POST ${WITHDRAW}`, `GET ${PROFILE}`]);
    expect(auth.user?.balance).toBe(15);
    expect(within(openDialog()!).getByText('Your withdrawal is being processed.')).toBeOnTheScreen();
  });

  // onRequestClose is what React Native calls for the Android back button while a Modal is open,
  // so calling it stands for the key.
  it.each([
    ['the back key', () => act(() => openDialog()!.props.onRequestClose())],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('%s closes only the dialog; the form stays filled', async (_way, dismiss) => {
    const { navigation } = await openForm({ [WITHDRAW]: { success: true, data: { new_balance: 15 } } });
    fill(['25', 'Bank', 'Main', 'Ana', '123']);
    submit();
    await passTime();
    dismiss();
    await passTime();
    expect(openDialog()).toBeUndefined();
    // The form is still on the stack and its fields keep their texts, which sets a dismissal apart
    // from "Done".
    expect(stackNames(navigation)).toEqual(['/', '/withdraw']);
    expect(screen.getByLabelText('Bank Name').props.value).toBe('Bank');
  });

  it('"Done" closes the dialog and the form', async () => {
    const { navigation } = await openForm({ [WITHDRAW]: { success: true, data: { new_balance: 15 } } });
    fill(['25', 'Bank', 'Main', 'Ana', '123']);
    submit();
    await passTime();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await passTime();
    expect(stackNames(navigation)).toEqual(['/']);
  });

  // The reply is a success with a balance of 15, so the unchanged 40 shows that even a good answer
  // is dropped once the form has closed.
  it('shows nothing and changes no balance when the form closed while the request was under way', async () => {
    const held = heldReply<JsonValue>();
    const { navigation, auth } = await openForm({ [WITHDRAW]: () => held.promise });
    fill(['25', 'Bank', 'Main', 'Ana', '123']);
    submit();
    await passTime();
    act(() => navigation.goBack());
    held.release({ success: true, data: { new_balance: 15 } });
    await passTime();
    expect(auth.user?.balance).toBe(40);
    expect(messageBar()).toBeNull();
  });
});
