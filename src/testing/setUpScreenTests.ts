import { drainMessageBars } from './renderScreens';
import { ScriptedAdNetworkClient } from './ScriptedAdNetworkClient';
import { storedValues } from './storedValues';
import { DEFAULT_SERVICE_NAMES, rememberServiceNames } from '../config/serviceNames';
import { commentStore, postStore } from '../providers/RecordStore';
import { AdHelper } from '../services/AdHelper';
import { setAdNetworkClient } from '../services/ads/adNetwork';
import { ApiService } from '../services/ApiService';
import { forgetSettings } from '../services/latestSettings';

/**
 * Call once at the top of a screen test file. Before each test: fake timers,
 * a fresh scripted ad network, no bars left from the last test, no token in
 * memory or storage, no post or comment held, no ad counted as ready, the
 * default service names, no settings document read. After each: timers cleared and mocks restored.
 * `ads.client` is the test's ad network.
 */
export function setUpScreenTests(): { readonly client: ScriptedAdNetworkClient } {
  let client = new ScriptedAdNetworkClient();
  beforeEach(() => {
    jest.useFakeTimers();
    drainMessageBars();
    client = new ScriptedAdNetworkClient();
    setAdNetworkClient(client);
    void ApiService.clearToken();
    storedValues().clear();
    postStore.clear();
    commentStore.clear();
    AdHelper.isInterstitialReady = false;
    AdHelper.isRewardedReady = false;
    rememberServiceNames(DEFAULT_SERVICE_NAMES);
    forgetSettings();
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    get client() {
      return client;
    },
  };
}
