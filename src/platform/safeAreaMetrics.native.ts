/*
 * Hands on the safe-area library's launch metrics, read once at import.
 */
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaMetricsModule } from './safeAreaMetrics.types';

export const initialSafeAreaMetrics: SafeAreaMetricsModule['initialSafeAreaMetrics'] = initialWindowMetrics;
