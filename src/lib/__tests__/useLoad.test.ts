/*
 * Exercises useLoad by holding every fetch open and answering it by hand, so the flags can be read
 * both during a load and after it. Replies are numbered in call order: index 0 is the opening
 * load, or the first reload when onOpen is off, and higher indexes are the loads started later.
 * Each test builds its own fetcher and hook, so no held reply carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResult } from '../../services/api/result';
import { heldReply } from '../../testing/screenTest';
import { useLoad } from '../useLoad';

const ok = (value: string): ApiResult<string> => ({ ok: true, value });
const refused: ApiResult<string> = { ok: false, reason: 'refused', message: 'No', clientMade: false };
const unreadable: ApiResult<string> = { ok: false, reason: 'unreadable', clientMade: true };

/** A fetcher whose every call waits for the test to answer it. */
function heldFetcher() {
  const replies: ReturnType<typeof heldReply<ApiResult<string>>>[] = [];
  // Every call stores its own held reply before returning, so overlapping loads can be answered
  // separately and in a chosen order.
  const fetcher = jest.fn(() => {
    const reply = heldReply<ApiResult<string>>();
    replies.push(reply);
    return reply.promise;
  });
  // The release runs inside an async act, so the code after the hook's await and its state updates
  // are done before the test goes on. The index must belong to a call already made, as the list
  // grows only when the fetcher runs.
  const answer = (index: number, result: ApiResult<string>) => act(async () => replies[index].release(result));
  return { fetcher, answer };
}

type Shown = { value: string | undefined; loading: boolean; refreshing: boolean };
/**
 * Drops the hook's functions, so that toEqual compares only the value and the two flags.
 */
const shown = ({ value, loading, refreshing }: Shown): Shown => ({ value, loading, refreshing });

describe('the opening load', () => {
  it.each<[string, ApiResult<string>, string | undefined]>([
    ['a success shows its value', ok('first'), 'first'],
    ['a refusal shows nothing', refused, undefined],
    ['an unreadable success shows nothing', unreadable, undefined],
  ])('%s and ends the spinner', async (_name, result, value) => {
    const { fetcher, answer } = heldFetcher();
    const hook = renderHook(() => useLoad(fetcher));
    // The loading count starts at 1 in the first render, and the opening run does not count itself
    // again; one answer therefore brings it to 0.
    expect(shown(hook.result.current)).toEqual({ value: undefined, loading: true, refreshing: false });
    await answer(0, result);
    expect(shown(hook.result.current)).toEqual({ value, loading: false, refreshing: false });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('waits for the first reload or refresh when asked not to load on opening', async () => {
    const { fetcher, answer } = heldFetcher();
    const hook = renderHook(() => useLoad(fetcher, { onOpen: false }));
    expect(fetcher).not.toHaveBeenCalled();
    expect(hook.result.current.loading).toBe(false);
    // `void` discards the promise, which keeps act synchronous; the reply is still held here, and
    // waiting for it would never end.
    act(() => void hook.result.current.reload());
    expect(hook.result.current.loading).toBe(true);
    await answer(0, ok('late'));
    expect(shown(hook.result.current)).toEqual({ value: 'late', loading: false, refreshing: false });
  });
});

describe('later loads', () => {
  it.each<[string, 'refresh' | 'reload' | 'update', ApiResult<string>, Shown, Shown]>([
    [
      'an update raises no flag and takes the new value',
      'update',
      ok('second'),
      { value: 'first', loading: false, refreshing: false },
      { value: 'second', loading: false, refreshing: false },
    ],
    [
      'a refresh keeps the page and takes the new value',
      'refresh',
      ok('second'),
      { value: 'first', loading: false, refreshing: true },
      { value: 'second', loading: false, refreshing: false },
    ],
    [
      'a failed refresh keeps what was shown',
      'refresh',
      refused,
      { value: 'first', loading: false, refreshing: true },
      { value: 'first', loading: false, refreshing: false },
    ],
    [
      'a reload shows the spinner until its answer',
      'reload',
      ok('second'),
      { value: 'first', loading: true, refreshing: false },
      { value: 'second', loading: false, refreshing: false },
    ],
    [
      'a failed reload ends the spinner and keeps the value',
      'reload',
      unreadable,
      { value: 'first', loading: true, refreshing: false },
      { value: 'first', loading: false, refreshing: false },
    ],
  ])('%s', async (_name, kind, result, during, after) => {
    const { fetcher, answer } = heldFetcher();
    const hook = renderHook(() => useLoad(fetcher));
    await answer(0, ok('first'));
    // The placeholder satisfies the compiler, which cannot tell that the callback below assigns
    // the variable before it is awaited.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = hook.result.current[kind]();
    });
    // The count goes up before the fetcher is awaited, so the flag shows at once. An update counts
    // under `quiet`, which the hook does not return, so nothing visible changes.
    expect(shown(hook.result.current)).toEqual(during);
    await answer(1, result);
    await act(() => done);
    expect(shown(hook.result.current)).toEqual(after);
  });

  it('keeps the flag up while any load of its kind is still under way, and applies answers as they arrive', async () => {
    const { fetcher, answer } = heldFetcher();
    const hook = renderHook(() => useLoad(fetcher));
    await answer(0, ok('first'));
    act(() => {
      void hook.result.current.refresh();
      void hook.result.current.refresh();
    });
    await answer(1, ok('second'));
    // Two refreshes raise the count from 0 to 2. The first answer leaves 1, so the new value shows
    // while the flag stays up; the second brings it to 0.
    expect(shown(hook.result.current)).toEqual({ value: 'second', loading: false, refreshing: true });
    await answer(2, ok('third'));
    expect(shown(hook.result.current)).toEqual({ value: 'third', loading: false, refreshing: false });
  });
});

describe('after the screen has closed', () => {
  it('an answer changes nothing and calls nothing', async () => {
    const { fetcher, answer } = heldFetcher();
    const onLoaded = jest.fn();
    const hook = renderHook(() => useLoad(fetcher, { onLoaded }));
    const before = hook.result.current;
    // Unmounting comes before the answer, so the still-shown check ends the run before onLoaded
    // and before any state change.
    hook.unmount();
    await answer(0, ok('late'));
    expect(onLoaded).not.toHaveBeenCalled();
    expect(shown(hook.result.current)).toEqual(shown(before));
  });

  it('while shown, onLoaded sees each loaded value and no failure', async () => {
    const { fetcher, answer } = heldFetcher();
    const onLoaded = jest.fn();
    const hook = renderHook(() => useLoad(fetcher, { onLoaded }));
    await answer(0, ok('first'));
    act(() => void hook.result.current.refresh());
    await answer(1, refused);
    // The mock records one argument list per call, so this one entry proves both that the first
    // value arrived and that the refused refresh made no call.
    expect(onLoaded.mock.calls).toEqual([['first']]);
  });
});
