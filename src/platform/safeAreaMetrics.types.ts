import type { Metrics } from 'react-native-safe-area-context';

export type SafeAreaMetricsModule = {
  /** The window's frame and insets before the first layout; null when not known yet. */
  initialSafeAreaMetrics: Metrics | null;
};
