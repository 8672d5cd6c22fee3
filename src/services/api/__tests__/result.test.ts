/*
 * Checks how call turns a scripted reply into one ApiResult, and which text failureText picks from
 * a failure. Each exchange runs through the real ApiService.get against the scripted backend, then
 * through a small reader that needs a numeric amount. Replies differ in the success flag, the
 * message and the data, so refused, unreachable and unreadable are each reached.
 */
import { readNumber, type JsonValue } from '../../../models/json';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { requiredData } from '../../answers';
import { ApiService, type ResponseMap } from '../../ApiService';
import { apiUrl } from '../../endpoints';
import { call, failureText, type ApiResult } from '../result';

const readAmount = (map: ResponseMap) => readNumber(requiredData(map), 'amount', 0);

/**
 * An undefined reply scripts no path at all, so the request to /x fails on the client side.
 */
function exchange(reply: JsonValue | undefined): Promise<ApiResult<number>> {
  scriptBackend(reply === undefined ? {} : { '/x': reply });
  return call(ApiService.get(apiUrl('/x')), readAmount);
}

describe('one result for every exchange', () => {
  // Only a boolean true counts as success, so the text 'true' ends as refused. The amount '3' is
  // text, which readNumber rejects instead of converting; the result is unreadable and drops the
  // message 'Done'. toEqual treats an undefined message like an absent one.
  it.each<[string, JsonValue | undefined, ApiResult<number>]>([
    [
      'a readable success',
      { success: true, message: 'Done', data: { amount: 3 } },
      { ok: true, value: 3, message: 'Done' },
    ],
    ['a success without a message', { success: true, data: { amount: 3 } }, { ok: true, value: 3, message: undefined }],
    [
      'a refusal with the server text',
      { success: false, message: 'Limit reached' },
      { ok: false, reason: 'refused', message: 'Limit reached', clientMade: false },
    ],
    [
      'a refusal without text',
      { success: 'true' },
      { ok: false, reason: 'refused', message: undefined, clientMade: false },
    ],
    [
      'a success the reader refuses',
      { success: true, message: 'Done', data: { amount: '3' } },
      { ok: false, reason: 'unreadable', clientMade: true },
    ],
    ['a success without data', { success: true }, { ok: false, reason: 'unreadable', clientMade: true }],
  ])('%s', async (_case, reply, expected) => {
    expect(await exchange(reply)).toEqual(expected);
  });

  it('tells an unreachable server apart, with the client text', async () => {
    const result = await exchange(undefined);
    expect(result).toMatchObject({ ok: false, reason: 'unreachable', clientMade: true });
    // The ok check narrows the type for failureText; a success would yield false and fail the
    // match.
    expect(!result.ok && failureText(result, 'Failed')).toMatch(/^Network error: /);
  });

  it('lets errors other than decoding through', async () => {
    // The reply must be a success, or call would return before running the reader that throws.
    scriptBackend({ '/x': { success: true } });
    await expect(
      call(ApiService.get(apiUrl('/x')), () => {
        throw new TypeError('bug');
      }),
    ).rejects.toThrow('bug');
  });

  it.each([
    [{ ok: false, reason: 'refused', message: 'No', clientMade: false } as const, 'No'],
    [{ ok: false, reason: 'unreadable', clientMade: true } as const, 'Failed'],
  ])('shows the answer text or the fallback', (failure, expected) => {
    expect(failureText(failure, 'Failed')).toBe(expected);
  });
});
