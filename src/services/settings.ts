import { useState } from 'react';

import { latestSettings } from './latestSettings';
import { useLoad } from '../lib/useLoad';
import type { JsonValue } from '../models/json';
import type { ApiResult } from './api/result';

/**
 * For screens that read their settings once when they open: the values (null
 * when they could not be had) and whether the screen has none to draw with yet.
 * Until the screen's own read answers, it draws with what `read` makes of the
 * document read last, if any; a failed read of its own keeps that.
 */
export function useSettingsOnOpen<T>(
  fetchSettings: () => Promise<ApiResult<T>>,
  read: (data: JsonValue | undefined) => T,
): { settings: T | null; settingsLoading: boolean } {
  const [readBefore] = useState(() => latestSettings(read));
  const { value, loading } = useLoad(fetchSettings);
  const settings = value ?? readBefore;
  return { settings: settings ?? null, settingsLoading: loading && settings === undefined };
}
