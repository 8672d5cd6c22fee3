/*
 * Checks the flips as plain functions, then runs toggleRecord against a real RecordStore with
 * answers the tests control. A held reply keeps a request pending until it is released, which
 * makes the state before the answer visible and lets several answers arrive in a chosen order. The
 * server is played by fixed results: a success with or without figures, a refusal, and an
 * unreachable server.
 */
import type { ApiResult } from '../../services/api/result';
import { heldReply } from '../../testing/screenTest';
import { RecordStore } from '../RecordStore';
import { flipLike, flipSave, toggleRecord } from '../toggleRecord';

type Liked = { id: number; userLiked: boolean; likeCount: number };
/**
 * Both fields are optional, so a success may arrive without figures.
 */
type Answer = { liked?: boolean; likeCount?: number };

const ok = (answer: Answer = {}): ApiResult<Answer> => ({ ok: true, value: answer });
const refused: ApiResult<Answer> = { ok: false, reason: 'refused', message: 'No', clientMade: false };
const unreachable: ApiResult<Answer> = { ok: false, reason: 'unreachable', message: 'Network error', clientMade: true };

/**
 * What the answer leaves out stays as the record has it. Because ?? replaces only null and
 * undefined, an answered false or 0 is still taken over.
 */
const settle = (record: Liked, answer: Answer): Liked => ({
  ...record,
  userLiked: answer.liked ?? record.userLiked,
  likeCount: answer.likeCount ?? record.likeCount,
});

function storeWith(record: Liked) {
  const store = new RecordStore<Liked>();
  store.put([record]);
  return store;
}

describe('flips', () => {
  it.each([
    [
      { id: 1, userLiked: false, likeCount: 4 },
      { id: 1, userLiked: true, likeCount: 5 },
    ],
    [
      { id: 1, userLiked: true, likeCount: 5 },
      { id: 1, userLiked: false, likeCount: 4 },
    ],
  ])('a like flip turns %j into %j without changing it, and a second flip gives it back', (start, flipped) => {
    // The flip gets a copy, so start stays a clean reference for showing that the input was left
    // alone.
    const record = { ...start };
    expect(flipLike(record)).toEqual(flipped);
    expect(record).toEqual(start);
    expect(flipLike(flipLike(record))).toEqual(start);
  });

  it('a save flip toggles the flag', () => {
    expect(flipSave({ id: 1, isSaved: false })).toEqual({ id: 1, isSaved: true });
  });
});

describe('toggleRecord', () => {
  it('changes the stored record before the answer and settles it on the answer', async () => {
    const store = storeWith({ id: 1, userLiked: false, likeCount: 4 });
    const reply = heldReply<ApiResult<Answer>>();
    const done = toggleRecord(store, 1, flipLike, () => reply.promise, settle);
    // Read before the reply is released: toggleRecord runs synchronously up to its first await, so
    // the flip is already in the store.
    expect(store.get(1)).toEqual({ id: 1, userLiked: true, likeCount: 5 });
    // Someone else liked it meanwhile: the server's count wins.
    reply.release(ok({ liked: true, likeCount: 9 }));
    await done;
    expect(store.get(1)).toEqual({ id: 1, userLiked: true, likeCount: 9 });
  });

  it.each([
    ['refused', refused],
    ['unreachable', unreachable],
  ])('undoes the change when the server is %s', async (_name, failure) => {
    const store = storeWith({ id: 1, userLiked: false, likeCount: 4 });
    // The failure undoes the flip by flipping again: 4 likes become 5 and then 4. The caller gets
    // the same result object back.
    const result = await toggleRecord(store, 1, flipLike, async () => failure, settle);
    expect(store.get(1)).toEqual({ id: 1, userLiked: false, likeCount: 4 });
    expect(result).toBe(failure);
  });

  // Each tap sends its own request; the server toggles once per accepted request, so the record must end one
  // flip per success away from the start, and take the server's figures only from the last answer to arrive.
  it.each<[string, ApiResult<Answer>[], number[], Omit<Liked, 'id'>]>([
    ['two successes', [ok(), ok()], [0, 1], { userLiked: false, likeCount: 4 }],
    ['a failure then a success', [refused, ok()], [0, 1], { userLiked: true, likeCount: 5 }],
    ['a success then a failure', [ok(), refused], [0, 1], { userLiked: true, likeCount: 5 }],
    ['a failure answered after a later success', [refused, ok()], [1, 0], { userLiked: true, likeCount: 5 }],
    ['two failures', [unreachable, refused], [1, 0], { userLiked: false, likeCount: 4 }],
    ['three taps, the last one failing', [ok(), ok(), refused], [2, 0, 1], { userLiked: false, likeCount: 4 }],
    [
      'an earlier answer arriving last settles on its figures',
      [ok({ liked: true, likeCount: 5 }), ok({ liked: false, likeCount: 4 })],
      [1, 0],
      { userLiked: true, likeCount: 5 },
    ],
    [
      'answers in order settle on the last one',
      [ok({ liked: true, likeCount: 7 }), ok({ liked: false, likeCount: 6 })],
      [0, 1],
      { userLiked: false, likeCount: 6 },
    ],
  ])('quick taps, %s', async (_name, answers, answerOrder, expected) => {
    const store = storeWith({ id: 1, userLiked: false, likeCount: 4 });
    const replies = answers.map(() => heldReply<ApiResult<Answer>>());
    // Every tap is sent before the first answer is released. With three taps the record goes from
    // 4 to 5, 4 and 5 likes; the third tap's failure, answered first, flips it back to 4, and the
    // two empty successes leave it there.
    const done = replies.map((reply) => toggleRecord(store, 1, flipLike, () => reply.promise, settle));
    for (const index of answerOrder) {
      replies[index].release(answers[index]);
      // Waiting for this tap to finish before releasing the next answer keeps the handling in the
      // order the row asks for. In the row where the earlier answer arrives last, the count of 4
      // comes while one request is open and is passed over, then the count of 5 settles the
      // record.
      await done[index];
    }
    expect(store.get(1)).toEqual({ id: 1, ...expected });
  });

  it('a record the store does not hold stays unheld', async () => {
    const store = new RecordStore<Liked>();
    // Both the flip and its undo go through the store's update, and neither may create a record
    // for an unknown id.
    await toggleRecord(store, 1, flipLike, async () => refused, settle);
    expect(store.get(1)).toBeUndefined();
  });
});
