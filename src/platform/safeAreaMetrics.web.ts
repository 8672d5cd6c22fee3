import type { SafeAreaMetricsModule } from './safeAreaMetrics.types';

/**
 * Browsers report their insets only after a first layout; starting from the
 * window's size lets the first screen paint at once instead of a frame later.
 */
export const initialSafeAreaMetrics: SafeAreaMetricsModule['initialSafeAreaMetrics'] =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
