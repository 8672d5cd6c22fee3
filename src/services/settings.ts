import { useLoad } from '../lib/useLoad';
import type { ApiResult } from './api/result';

/**
 * For screens that read their settings once when they open: the values (null
 * when they could not be had) and whether the load is still under way.
 */
export function useSettingsOnOpen<T>(fetchSettings: () => Promise<ApiResult<T>>): {
  settings: T | null;
  settingsLoading: boolean;
} {
  const { value, loading } = useLoad(fetchSettings);
  return { settings: value ?? null, settingsLoading: loading };
}
