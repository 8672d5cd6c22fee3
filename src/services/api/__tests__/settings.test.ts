/*
 * Checks which display names remain in the shared service names after a settings read. Each case
 * scripts one reply, runs fetchWalletSettings and looks only at serviceNames, not at the returned
 * result.
 */
import { DEFAULT_SERVICE_NAMES, rememberServiceNames, serviceNames } from '../../../config/serviceNames';
import type { JsonValue } from '../../../models/json';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { fetchWalletSettings } from '../settings';

const ORBIT = { appName: 'Orbit', coinName: 'Gold' };

describe('the display names a settings read leaves behind', () => {
  // The names outlive a single case, so each starts again from Orbit and Gold.
  beforeEach(() => rememberServiceNames(ORBIT));

  // With coin_name 5, readServiceNames gives null and nothing is remembered. A refusal never
  // reaches the reader, so its 'Star' is ignored.
  it.each<[string, JsonValue | undefined, typeof ORBIT]>([
    [
      'both names given',
      { success: true, data: { app_name: 'Nova', coin_name: 'Star' } },
      { appName: 'Nova', coinName: 'Star' },
    ],
    ['a document without names: the service defaults', { success: true, data: {} }, DEFAULT_SERVICE_NAMES],
    ['a name of the wrong type: the names known before', { success: true, data: { coin_name: 5 } }, ORBIT],
    ['a refusal: the names known before', { success: false, data: { coin_name: 'Star' } }, ORBIT],
    ['no answer: the names known before', undefined, ORBIT],
  ])('%s', async (_case, reply, expected) => {
    scriptBackend(reply === undefined ? {} : { '/api/settings.php': reply });
    await fetchWalletSettings();
    expect(serviceNames()).toEqual(expected);
  });
});
