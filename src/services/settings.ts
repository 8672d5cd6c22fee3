import { useEffect, useState } from 'react';

import { useStillShown } from '../lib/useStillShown';
import { decodeOrNull } from '../models/json';
import { ApiService, isSuccess } from './ApiService';
import { readSettings, type Settings } from './answers';
import { apiUrl, Endpoints } from './endpoints';

/**
 * The remote settings document, read afresh by each screen that needs it;
 * null when the request failed or the document could not be read.
 */
export async function fetchSettings(): Promise<Settings | null> {
  const response = await ApiService.get(apiUrl(Endpoints.settings));
  if (!isSuccess(response)) return null;
  return decodeOrNull(() => readSettings(response.data));
}

/**
 * For screens that read the settings once when they open: the document (null
 * when it could not be had) and whether the load is still under way.
 */
export function useSettingsOnOpen(): { settings: Settings | null; settingsLoading: boolean } {
  const stillShown = useStillShown();
  const [state, setState] = useState({ settings: null as Settings | null, settingsLoading: true });
  useEffect(() => {
    async function _loadSettings() {
      const settings = await fetchSettings();
      if (stillShown()) setState({ settings, settingsLoading: false });
    }
    _loadSettings();
  }, [stillShown]);
  return state;
}
