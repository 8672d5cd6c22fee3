import { ApiService } from '../ApiService';
import { readSettings, type Settings } from '../answers';
import { apiUrl, Endpoints } from '../endpoints';
import { call, type ApiResult } from './result';

/** The remote settings document, read afresh by each screen that needs it. */
export function fetchSettings(): Promise<ApiResult<Settings>> {
  return call(ApiService.get(apiUrl(Endpoints.settings)), (map) => readSettings(map.data));
}
