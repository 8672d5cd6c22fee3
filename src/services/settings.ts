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
