export type ShrinkOptions = { maxSide: number; quality: number };

/** The size that fits within maxSide × maxSide keeping the proportions; null when it fits already. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } | null {
  if (width <= maxSide && height <= maxSide) return null;
  const scale = maxSide / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
