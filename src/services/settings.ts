import { useEffect, useState } from 'react';

import { useStillShown } from '../lib/useStillShown';
import type { ApiResult } from './api/result';

/**
 * For screens that read their settings once when they open: the values (null
 * when they could not be had) and whether the load is still under way.
 */
export function useSettingsOnOpen<T>(fetchSettings: () => Promise<ApiResult<T>>): {
  settings: T | null;
  settingsLoading: boolean;
} {
  const stillShown = useStillShown();
  const [state, setState] = useState({ settings: null as T | null, settingsLoading: true });
  useEffect(() => {
    async function _loadSettings() {
      const result = await fetchSettings();
      if (stillShown()) setState({ settings: result.ok ? result.value : null, settingsLoading: false });
    }
    _loadSettings();
  }, [fetchSettings, stillShown]);
  return state;
}
