/*
 * Holds the wheel's segments and draws one by weight, returning its index in the array rather than
 * the segment.
 */
import crypto from 'node:crypto';

import type { Cents } from './money.js';

export interface Segment {
  label: string;
  reward: Cents;
  /** Relative chance of landing here. */
  weight: number;
}

export const wheelSegments: Segment[] = [
  { label: '1', reward: 100, weight: 300 },
  { label: '5', reward: 500, weight: 150 },
  { label: 'Try Again', reward: 0, weight: 250 },
  { label: '2', reward: 200, weight: 200 },
  { label: '10', reward: 1000, weight: 60 },
  { label: '0.5', reward: 50, weight: 30 },
  { label: '25', reward: 2500, weight: 9 },
  { label: '100', reward: 10000, weight: 1 },
];

const totalWeight = wheelSegments.reduce((sum, s) => sum + s.weight, 0);

export function drawSegment(random: (max: number) => number = crypto.randomInt): number {
  // The ticket runs from 0 to 999, as the weights add up to 1000. Ticket 320 leaves 20 after the
  // first segment and -130 after the second, so index 1 is drawn.
  let ticket = random(totalWeight);
  for (let i = 0; i < wheelSegments.length; i++) {
    ticket -= wheelSegments[i]!.weight;
    if (ticket < 0) return i;
  }
  // Reached only if a supplied `random` returns the total or more.
  return wheelSegments.length - 1;
}
