import { ACCENT_COLORS } from '../../config/theme';

// Angles are in degrees, clockwise from the top of the wheel, where the
// indicator sits. At rotation 0 segment i spans [i, i + 1) segment widths.

export const WHEEL_PALETTE = ACCENT_COLORS;

export const FULL_TURNS_PER_SPIN = 100;

export function segmentFill(index: number): string {
  return WHEEL_PALETTE[index % WHEEL_PALETTE.length];
}

export function segmentAngle(count: number): number {
  return 360 / count;
}

/** The segment a target index lands on: the list wraps, so any integer names one. */
export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

function normalise(degrees: number): number {
  return ((degrees % 360) + 360) % 360;
}

/** The rotation, within one turn, that puts the middle of segment `index` under the indicator. */
export function restingRotation(index: number, count: number): number {
  return normalise(-(wrapIndex(index, count) + 0.5) * segmentAngle(count));
}

/** Where a spin that starts at `from` ends: the full turns, then on to the target's resting place. */
export function spinTarget(from: number, index: number, count: number): number {
  const rest = restingRotation(index, count);
  return from + FULL_TURNS_PER_SPIN * 360 + normalise(rest - normalise(from));
}

/** The segment under the indicator when the wheel stands at `rotation`. */
export function segmentUnderIndicator(rotation: number, count: number): number {
  return Math.floor(normalise(-rotation) / segmentAngle(count)) % count;
}

function pointAt(centre: number, radius: number, degrees: number): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [centre + radius * Math.sin(radians), centre - radius * Math.cos(radians)];
}

/** The slice of segment `index` as an SVG path in a square of side 2 × radius. */
export function slicePath(index: number, count: number, radius: number): string {
  if (count === 1) {
    // One segment is the whole disc; an arc from a point to itself draws nothing.
    return `M ${radius} 0 A ${radius} ${radius} 0 1 1 ${radius} ${2 * radius} A ${radius} ${radius} 0 1 1 ${radius} 0 Z`;
  }
  const sweep = segmentAngle(count);
  const [startX, startY] = pointAt(radius, radius, index * sweep);
  const [endX, endY] = pointAt(radius, radius, (index + 1) * sweep);
  const largeArc = sweep > 180 ? 1 : 0;
  return `M ${radius} ${radius} L ${startX} ${startY} A ${radius} ${radius} 0 ${largeArc} 1 ${endX} ${endY} Z`;
}

export type LabelPlacement = { x: number; y: number; rotation: number; fontSize: number; text: string };

const LABEL_FONT = 14;
const SMALLEST_LABEL_FONT = 9;
// Bold digits and capitals are about this wide for their size.
const CHARACTER_WIDTH = 0.62;

/**
 * A label reads outwards along the middle of its slice, between the hub and the
 * rim; a long one gets a smaller type, and past the smallest it is cut short.
 */
export function labelPlacement(label: string, index: number, count: number, radius: number): LabelPlacement {
  const middle = (index + 0.5) * segmentAngle(count);
  const inner = radius * 0.22;
  const outer = radius * 0.92;
  const room = outer - inner;
  const [x, y] = pointAt(radius, radius, middle);
  const centreDistance = (inner + outer) / 2;
  const [labelX, labelY] = [
    radius + (x - radius) * (centreDistance / radius),
    radius + (y - radius) * (centreDistance / radius),
  ];

  const fitting = room / (CHARACTER_WIDTH * Math.max(1, label.length));
  const fontSize = Math.max(SMALLEST_LABEL_FONT, Math.min(LABEL_FONT, fitting));
  const fits = Math.floor(room / (CHARACTER_WIDTH * fontSize));
  const text = label.length > fits ? `${label.slice(0, Math.max(1, fits - 1))}…` : label;
  return { x: labelX, y: labelY, rotation: middle - 90, fontSize, text };
}
