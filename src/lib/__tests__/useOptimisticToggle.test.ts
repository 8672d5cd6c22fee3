/*
 * Checks the two flip functions and the hook that applies a flip before the server answers and
 * reverses it on failure. Records are plain objects changed in place, so the tests read them
 * directly, while a mock redraw counts how often the screen would be told to draw. Held replies
 * keep a request open, which separates the state right after a tap from the state after its answer
 * and lets answers arrive out of order.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResult } from '../../services/api/result';
import { heldReply } from '../../testing/screenTest';
import { flipLike, flipSave, useOptimisticToggle, type Likeable } from '../useOptimisticToggle';

const ok: ApiResult<void> = { ok: true, value: undefined };
const refused: ApiResult<void> = { ok: false, reason: 'refused', message: 'No', clientMade: false };
const unreachable: ApiResult<void> = { ok: false, reason: 'unreachable', message: 'Network error', clientMade: true };

function setUp() {
  const redraw = jest.fn();
  const hook = renderHook(() => useOptimisticToggle(redraw));
  // The toggle is taken once from the first render; it stays usable because the hook memoizes it
  // and the redraw mock never changes.
  return { redraw, hook, toggle: hook.result.current };
}

describe('flips', () => {
  it.each([
    [
      { userLiked: false, likeCount: 4 },
      { userLiked: true, likeCount: 5 },
    ],
    [
      { userLiked: true, likeCount: 5 },
      { userLiked: false, likeCount: 4 },
    ],
  ])('a like flip turns %j into %j, and a second flip restores it', (start, flipped) => {
    // flipLike writes into its argument, so it gets a copy; `start` must stay intact for the last
    // comparison.
    const record = { ...start };
    flipLike(record);
    expect(record).toEqual(flipped);
    flipLike(record);
    expect(record).toEqual(start);
  });

  it('a save flip toggles the flag', () => {
    const record = { isSaved: false };
    flipSave(record);
    expect(record.isSaved).toBe(true);
  });
});

describe('useOptimisticToggle', () => {
  it('changes the record and redraws before the answer, and keeps the change on success', async () => {
    const { redraw, toggle } = setUp();
    const record: Likeable = { userLiked: false, likeCount: 4 };
    const reply = heldReply<ApiResult<void>>();
    let settled: Promise<ApiResult<void> | undefined> = Promise.resolve(undefined);
    act(() => {
      settled = toggle(
        () => flipLike(record),
        () => reply.promise,
      );
    });
    // Flip and redraw both run before the toggle's first await, so they are visible while the
    // reply is still held.
    expect(record).toEqual({ userLiked: true, likeCount: 5 });
    expect(redraw).toHaveBeenCalledTimes(1);
    await act(async () => reply.release(ok));
    await expect(settled).resolves.toBe(ok);
    expect(record).toEqual({ userLiked: true, likeCount: 5 });
    // Still one call: a success leaves the record as drawn, so only a failure causes a second
    // redraw.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', refused],
    ['unreachable', unreachable],
  ])('undoes the change and redraws when the server is %s', async (_name, failure) => {
    const { redraw, toggle } = setUp();
    const record: Likeable = { userLiked: false, likeCount: 4 };
    let result: ApiResult<void> | undefined;
    // This send answers without being held, so the flip and its undo both finish inside one act;
    // the redraw count of two, one for each, shows that the change was made and then reversed.
    await act(async () => {
      result = await toggle(
        () => flipLike(record),
        async () => failure,
      );
    });
    expect(record).toEqual({ userLiked: false, likeCount: 4 });
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(result).toBe(failure);
  });

  // Each tap sends its own request; the server toggles once per accepted
  // request, so the record must end one flip per success away from the start.
  it.each<[string, ApiResult<void>[], number[], Likeable]>([
    ['two successes', [ok, ok], [0, 1], { userLiked: false, likeCount: 4 }],
    ['a failure then a success', [refused, ok], [0, 1], { userLiked: true, likeCount: 5 }],
    ['a success then a failure', [ok, refused], [0, 1], { userLiked: true, likeCount: 5 }],
    ['a failure answered after a later success', [refused, ok], [1, 0], { userLiked: true, likeCount: 5 }],
    ['two failures', [unreachable, refused], [1, 0], { userLiked: false, likeCount: 4 }],
    ['three taps, the last one failing', [ok, ok, refused], [2, 0, 1], { userLiked: false, likeCount: 4 }],
  ])('quick taps, %s, each settle on their own answer', async (_name, answers, answerOrder, expected) => {
    const { toggle } = setUp();
    const record: Likeable = { userLiked: false, likeCount: 4 };
    const replies = answers.map(() => heldReply<ApiResult<void>>());
    const sent = jest.fn();
    act(() => {
      replies.forEach((reply) => {
        void toggle(
          () => flipLike(record),
          () => {
            sent();
            return reply.promise;
          },
        );
      });
    });
    // Every request has gone out before any answer is released, so no tap waited for an earlier
    // one.
    expect(sent).toHaveBeenCalledTimes(answers.length);
    // Only failures touch the record here. With three taps the count goes 4, 5, 4, 5; the third
    // request's failure is answered first and flips it back to 4, and the two successes leave it
    // there.
    for (const index of answerOrder) {
      await act(async () => replies[index].release(answers[index]));
    }
    expect(record).toEqual(expected);
  });

  it('after the screen closes it still undoes the shared record, but neither redraws nor hands back the answer', async () => {
    const { redraw, hook, toggle } = setUp();
    const record = { isSaved: false };
    const reply = heldReply<ApiResult<void>>();
    // Starts as a success, so that resolving to undefined below can only come from the toggle.
    let settled: Promise<ApiResult<void> | undefined> = Promise.resolve(ok);
    act(() => {
      settled = toggle(
        () => flipSave(record),
        () => reply.promise,
      );
    });
    // The toggle undoes a failed flip before it asks whether the screen is shown, so closing first
    // still restores the record but skips the second redraw.
    hook.unmount();
    await act(async () => reply.release(refused));
    await expect(settled).resolves.toBeUndefined();
    expect(record.isSaved).toBe(false);
    // The single call is the one made at the tap, before the screen closed.
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
