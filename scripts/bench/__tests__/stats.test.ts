/**
 * @jest-environment node
 */
import { inTurns, spread, turnRatios } from '../stats';

describe('spread', () => {
  // With an even number of runs the median is the mean of the middle two: 1, 2, 3, 4 gives 2.5.
  it.each([
    [[5], { min: 5, median: 5, max: 5 }],
    [[9, 1, 5], { min: 1, median: 5, max: 9 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4 }],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('leaves the runs in their order', () => {
    // Runs are paired with baselines by position, so sorting the caller's array in place would
    // break later ratios.
    const runs = [3, 1, 2];
    spread(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  it('refuses no runs', () => {
    expect(() => spread([])).toThrow();
  });
});

describe('turnRatios', () => {
  // The first case divides turn by turn: 100/50 = 2, 200/50 = 4 and 90/90 = 1, which gives a
  // median of 2.
  it.each([
    ['pairs each run with its own turn', [100, 200, 90], [50, 50, 90], { min: 1, median: 2, max: 4 }],
    ['zero beside zero is equal', [0, 0, 6], [0, 3, 3], { min: 0, median: 1, max: 2 }],
    ['a count beside zero is worse than any ratio', [2, 4, 4], [0, 2, 2], { min: 2, median: 2, max: Infinity }],
  ])('%s', (_, runs, baselines, expected) => {
    expect(turnRatios(runs, baselines)).toEqual(expected);
  });

  it('refuses runs without their baselines', () => {
    expect(() => turnRatios([1, 2], [1])).toThrow();
  });
});

it('takes turns, subject first', () => {
  // Alternating lets a slow spell of the machine touch both sides.
  expect(inTurns(3, 'app', 'bare')).toEqual(['app', 'bare', 'app', 'bare', 'app', 'bare']);
});
