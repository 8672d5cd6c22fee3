import { wrapIndex } from '../../../components/wheel/wheelGeometry';
import type { SpinSegment } from '../../../services/answers';

export type SpinOutcome = { kind: 'win'; label: string; reward: number } | { kind: 'nothing' };

/**
 * The reward alone decides; the label only names a win. The wheel stops on the
 * index wrapped round the list, so the label read is the one the member sees.
 */
export function spinOutcome(segments: SpinSegment[], segmentIndex: number, reward: number): SpinOutcome {
  if (reward <= 0) return { kind: 'nothing' };
  const segment = segments.length > 0 ? segments[wrapIndex(segmentIndex, segments.length)] : undefined;
  return { kind: 'win', label: segment?.label ?? 'Win!', reward };
}
