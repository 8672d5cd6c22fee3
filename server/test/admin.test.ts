/*
 * Runs the operator's commands on a test server's storage and checks the result in the printed
 * lines, the exit code and the member's own HTTP answers. The codes follow one pattern: 0 for
 * done, 1 for a well-formed command that cannot be carried out, 2 for one written wrongly. The
 * tests share one member and build on each other's withdrawals and balance, so their order
 * matters. The last block tests the escaping of text for the terminal on its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer, type Member } from './helpers.js';
import { runAdmin } from '../src/admin/commands.js';
import { printable } from '../src/admin/printable.js';

describe('admin command', () => {
  let server: TestServer;
  let member: Member;
  // The leading zeros in 0099 matter: the listing must show them, so the account number has to
  // stay text.
  const bank = { bank_name: "People's Bank", branch: 'Kandy', account_name: 'A Member', account_number: '0099' };

  before(async () => {
    server = await TestServer.start();
    member = await server.signup();
    await server.grant(member, 2500);
  });
  after(() => server.stop());

  async function admin(...args: string[]): Promise<{ code: number; lines: string[] }> {
    const lines: string[] = [];
    const code = await runAdmin(server.storage, args, Date.now(), (line) => lines.push(line));
    return { code, lines };
  }

  // Requests 1000 coins and takes the id from the end of the pending list, so it needs a member
  // with at least that balance and a list that puts the newest request last.
  async function withdraw(): Promise<number> {
    await server.post('/api/wallet/withdraw.php', { amount: 1000, ...bank }, member.token);
    return (await server.storage.wallet.pending()).at(-1)!.id;
  }

  it('lists pending withdrawals with the bank details', async () => {
    const id = await withdraw();
    const { lines } = await admin('withdrawals');
    assert.equal(lines.length, 1);
    assert.match(lines[0]!, new RegExp(`^#${id} .*${member.username}.*1000 coins.*People's Bank, Kandy.*0099`));
  });

  // Coins leave the balance when the withdrawal is requested: 2500 - 1000 = 1500, and approving
  // changes nothing more. The reject case asks for another 1000, down to 500, and the refund
  // brings it back to 1500. The types are listed newest first.
  const decisions: [command: string, balanceAfter: number, types: string[]][] = [
    ['approve', 1500, ['withdrawal', 'test_grant']],
    ['reject', 1500, ['withdrawal_refund', 'withdrawal_rejected', 'withdrawal']],
  ];
  for (const [command, balanceAfter, types] of decisions) {
    it(`${command} decides a withdrawal once`, async () => {
      // Approve decides the withdrawal that the listing test left pending, while reject makes its
      // own.
      const id = command === 'approve' ? (await server.storage.wallet.pending())[0]!.id : await withdraw();
      assert.equal((await admin(command, String(id))).code, 0);
      assert.equal(await server.balance(member), balanceAfter);
      const { transactions } = (await server.get('/api/wallet/balance.php', member.token)).body.data;
      assert.deepEqual(
        transactions.slice(0, types.length).map((t: { type: string }) => t.type),
        types,
      );
      // The opposite decision is tried on the same id and must leave the balance alone, so an
      // approved withdrawal is not refunded afterwards.
      const again = await admin(command === 'approve' ? 'reject' : 'approve', String(id));
      assert.deepEqual([again.code, again.lines[0]], [1, `Withdrawal #${id} was already decided`]);
      assert.equal(await server.balance(member), balanceAfter);
    });
  }

  it('credits a member found by id or by e-mail, booked as its own transaction', async () => {
    const before = await server.balance(member);
    const byId = await admin('credit', String(member.id), '10.5', ' Contest prize ');
    assert.deepEqual(byId, {
      code: 0,
      lines: [`Credited 10.5 coins to ${member.username} (member ${member.id}); balance now ${before + 10.5} coins.`],
    });
    // An address in capitals must find the same member, and the two credits add up to 10.5 + 2 =
    // 12.5.
    assert.equal((await admin('credit', member.email.toUpperCase(), '2', 'Apology for the outage')).code, 0);
    assert.equal(await server.balance(member), before + 12.5);
    const { transactions } = (await server.get('/api/wallet/balance.php', member.token)).body.data;
    assert.deepEqual(
      transactions.slice(0, 2).map((t: Record<string, unknown>) => [t.type, t.amount, t.is_credit, t.description]),
      [
        ['admin_credit', 2, true, 'Apology for the outage'],
        ['admin_credit', 10.5, true, 'Contest prize'],
      ],
    );
    assert.deepEqual((await admin('check')).code, 0);
  });

  // Code 2 marks arguments that are refused as written, among them a blank reason, a reason split
  // into two arguments, and amounts that are zero, negative, finer than hundredths or in exponent
  // form. Code 1 marks a proper request for a member who does not exist.
  const badCredits: [args: string[], code: number][] = [
    [['credit'], 2],
    [['credit', '1', '5'], 2],
    [['credit', '1', '5', '  '], 2],
    [['credit', '1', '5', 'a', 'b'], 2],
    [['credit', '1', '0', 'zero'], 2],
    [['credit', '1', '-5', 'negative'], 2],
    [['credit', '1', '1.005', 'three decimals'], 2],
    [['credit', '1', '1e3', 'exponent'], 2],
    [['credit', '1', 'abc', 'words'], 2],
    [['credit', '9999', '5', 'nobody'], 1],
    [['credit', 'nobody@example.test', '5', 'nobody'], 1],
  ];
  it('refuses a credit without a known member, a positive amount and a reason, and books nothing', async () => {
    const before = await server.balance(member);
    for (const [args, code] of badCredits) assert.equal((await admin(...args)).code, code, args.join(' '));
    assert.equal(await server.balance(member), before);
  });

  it("prints stored text escaped, so no stored value can drive the operator's terminal", async () => {
    // Stored before such text was refused at the door, or by any other way in.
    const hostile = {
      bank_name: '\u001b]0;owned\u0007Bank',
      branch: 'Main\r\u001b[2K',
      account_name: 'A\u009b31mMember',
      account_number: '0099',
    };
    const stored = await server.storage.wallet.requestWithdrawal(member.id, 100_000, hostile, Date.now());
    assert.equal(stored.ok, true);
    const { lines } = await admin('withdrawals');
    const line = lines.at(-1)!;
    // No control character may remain, neither below U+0020 nor from U+007F to U+009F. The upper
    // range counts because U+009B can start a terminal sequence just as ESC followed by a bracket
    // does.
    assert.doesNotMatch(line, /[\u0000-\u001f\u007f-\u009f]/);
    assert.match(line, /\\u001b\]0;owned\\u0007Bank, Main\\u000d\\u001b\[2K {2}A\\u009b31mMember/);
    // Rejecting returns the coins, so the tests below find the balance and the pending list as
    // they were.
    if (stored.ok) await admin('reject', String(stored.withdrawalId));
  });

  it('sends a notification to every member, newest first', async () => {
    const newcomer = await server.signup();
    assert.equal((await admin('notify', 'Maintenance', 'Back in an hour')).code, 0);
    for (const m of [member, newcomer]) {
      const [latest] = (await server.get('/api/user/messages.php', m.token)).body.data.messages;
      assert.deepEqual([latest.subject, latest.message], ['Maintenance', 'Back in an hour']);
    }
  });

  it('takes a withdrawal id only as decimal digits, and decides nothing otherwise', async () => {
    const id = await withdraw();
    // Apart from the empty one, Number() would read each of these as the id itself: for id 5, the
    // texts 0x5, 5e0, 5.0, +5 and 0b101 all give 5. Code 2 therefore shows that the spelling is
    // checked, not just the numeric value.
    const spellings = [`0x${id.toString(16)}`, `${id}e0`, `${id}.0`, ` ${id}`, `+${id}`, `0b${id.toString(2)}`, ''];
    for (const command of ['approve', 'reject'])
      for (const spelling of spellings)
        assert.equal((await admin(command, spelling)).code, 2, `${command} "${spelling}"`);
    assert.ok((await server.storage.wallet.pending()).some((w) => w.id === id));
    assert.equal((await admin('reject', String(id))).code, 0);
  });

  it('checks the books and refuses unknown or incomplete commands', async () => {
    assert.deepEqual(await admin('check'), {
      code: 0,
      lines: ['Every balance equals the sum of its transactions.', 'Every moderation decision is in the audit table.'],
    });
    assert.equal((await admin('approve')).code, 2);
    assert.equal((await admin('notify', 'only a subject')).code, 2);
    // A well-formed id that matches no withdrawal gives 1, unlike the missing id above, which
    // gives 2.
    assert.equal((await admin('approve', '9999')).code, 1);
    assert.equal((await admin('launch')).code, 2);
  });
});

describe('printable', () => {
  const cases: [text: string, shown: string][] = [
    ['plain text, ünïcode and 😀', 'plain text, ünïcode and 😀'],
    ['\u001b[2J', '\\u001b[2J'],
    ['tab\tnew\nline\r', 'tab\\u0009new\\u000aline\\u000d'],
    ['NUL\u0000 DEL\u007f CSI\u009b', 'NUL\\u0000 DEL\\u007f CSI\\u009b'],
    ['half \ud83d pair', 'half \\ud83d pair'],
    ['back\\slash', 'back\\\\slash'],
  ];
  for (const [text, shown] of cases) it(JSON.stringify(text), () => assert.equal(printable(text), shown));
});
