import { rememberServiceNames } from '../../config/serviceNames';
import type { JsonValue } from '../../models/json';
import {
  readDailyRewardSettings,
  readLegalLinks,
  readServiceNames,
  readHubSettings,
  readSignInSettings,
  readSplashSettings,
  readWalletSettings,
  readWithdrawalSettings,
  type DailyRewardSettings,
  type LegalLinks,
  type HubSettings,
  type SignInSettings,
  type SplashSettings,
  type WalletSettings,
  type WithdrawalSettings,
} from '../answers/settings';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { rememberSettings } from '../latestSettings';
import { call, type ApiResult } from './result';

// Each screen asks for the document afresh and reads only the keys it shows. The two display names are
// kept, so that texts on screens that read no settings name them too, and so is the document itself, for
// the next screen's first frame.
function fetchSettingsAs<T>(read: (data: JsonValue | undefined) => T): Promise<ApiResult<T>> {
  return call(ApiService.get(apiUrl(Endpoints.settings)), (map) => {
    rememberSettings(map.data);
    const names = readServiceNames(map.data);
    if (names) rememberServiceNames(names);
    return read(map.data);
  });
}

/** Branding and version policy for the splash and its version gate. */
export const fetchSplashSettings = (): Promise<ApiResult<SplashSettings>> => fetchSettingsAs(readSplashSettings);

/** The service's name and logo for the sign-in and sign-up screens. */
export const fetchSignInSettings = (): Promise<ApiResult<SignInSettings>> => fetchSettingsAs(readSignInSettings);

/** The coin name and the announced rewards for the earn hub. */
export const fetchHubSettings = (): Promise<ApiResult<HubSettings>> => fetchSettingsAs(readHubSettings);

/** The day's amount and the coin name; an unreadable amount fails the whole load. */
export const fetchDailyRewardSettings = (): Promise<ApiResult<DailyRewardSettings>> =>
  fetchSettingsAs(readDailyRewardSettings);

/** The coin name for the wallet page. */
export const fetchWalletSettings = (): Promise<ApiResult<WalletSettings>> => fetchSettingsAs(readWalletSettings);

/** The coin name and the rupee rate; either unreadable fails the whole load. */
export const fetchWithdrawalSettings = (): Promise<ApiResult<WithdrawalSettings>> =>
  fetchSettingsAs(readWithdrawalSettings);

/** Where the privacy policy and the terms are read, before and after the document arrives. */
export const DEFAULT_LEGAL_LINKS: LegalLinks = { privacyUrl: apiUrl('/privacy'), termsUrl: apiUrl('/terms') };

export const fetchLegalLinks = (): Promise<ApiResult<LegalLinks>> =>
  fetchSettingsAs((data) => readLegalLinks(data, DEFAULT_LEGAL_LINKS));
