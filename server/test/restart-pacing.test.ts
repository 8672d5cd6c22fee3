/*
 * Feeds stop times in milliseconds to a RestartPacing and compares the delay returned for each
 * stop.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RestartPacing } from '../src/restart-pacing.js';

describe('the pace of starting stopped workers again', () => {
  // In the last row 61,000 ms pass between the second and third stop, so the wait falls back to
  // 500; a gap of 29,000 ms still doubles it.
  const cases: [name: string, stopsAt: number[], delays: number[]][] = [
    ['one stop waits half a second', [0], [500]],
    ['stops in a row double the wait', [0, 600, 1_700, 3_800], [500, 1_000, 2_000, 4_000]],
    [
      'the wait stops growing at 10 s',
      [0, 1_000, 2_000, 3_000, 4_000, 5_000, 6_000, 7_000],
      [500, 1_000, 2_000, 4_000, 8_000, 10_000, 10_000, 10_000],
    ],
    ['stops within a minute still count', [0, 1_000, 30_000], [500, 1_000, 2_000]],
    ['a minute without a stop starts again from half a second', [0, 1_000, 62_000], [500, 1_000, 500]],
  ];
  for (const [name, stopsAt, delays] of cases)
    it(name, () => {
      // Fresh for each case, because earlier stops lengthen later delays.
      const pacing = new RestartPacing();
      assert.deepEqual(
        stopsAt.map((at) => pacing.delayAfterStop(at)),
        delays,
      );
    });
});
