/*
 * Drives the `whenIdle` queue with fake timers, so each test decides when a free moment comes.
 */
import { whenIdle } from '../whenIdle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pieces waiting for a free moment', () => {
  it('run one per moment, in the order asked; a piece taken back never runs', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('first'));
    const takeBack = whenIdle(() => ran.push('taken back'));
    whenIdle(() => ran.push('second'));
    takeBack();
    expect(ran).toEqual([]);

    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['first']);
    // The second piece's timer was set only as the first one ran.
    jest.runAllTimers();
    expect(ran).toEqual(['first', 'second']);
  });

  it('are still run when an earlier request for a moment was lost with every piece taken back', () => {
    const takeBack = whenIdle(() => undefined);
    // The request is lost while `asked` stays true; unless emptying the queue reset it, the next
    // piece would schedule nothing.
    jest.clearAllTimers();
    takeBack();
    const ran = jest.fn();
    whenIdle(ran);
    jest.runAllTimers();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
