import { decodeOrNull } from '../../models/json';
import {
  readCaptcha,
  readDailyClaim,
  readNewBalance,
  readSpinResult,
  readSpinWheel,
  readWatchAdsReward,
  type Captcha,
  type DailyClaim,
  type SpinResult,
  type SpinWheel,
} from '../answers';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { call, nothing, type ApiResult } from './result';

/** The value is the reward for the watched ad; 0 when it cannot be read, as the ad was watched all the same. */
export function reportWatchedAd(type: string): Promise<ApiResult<number>> {
  return call(
    ApiService.post(apiUrl(Endpoints.watchAds), { type }),
    (map) => decodeOrNull(() => readWatchAdsReward(map)) ?? 0,
  );
}

export function fetchSpinWheel(): Promise<ApiResult<SpinWheel>> {
  return call(ApiService.get(apiUrl(Endpoints.spinWheel)), readSpinWheel);
}

export function spinWheel(): Promise<ApiResult<SpinResult>> {
  return call(ApiService.post(apiUrl(Endpoints.spinWheel), {}), readSpinResult);
}

/** One more spin or captcha after a rewarded video: `type` is "spin" or "captcha". */
export function claimRewardedBonus(type: string): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.rewardedBonus), { type }), nothing);
}

export function fetchCaptcha(): Promise<ApiResult<Captcha>> {
  return call(ApiService.get(apiUrl(Endpoints.captcha)), readCaptcha);
}

/** The value is the new balance, if the answer tells it. Without a token for the code, null goes in its place. */
export function submitCaptcha(
  answer: string,
  code: string,
  codeHash: string | undefined,
): Promise<ApiResult<number | undefined>> {
  return call(
    ApiService.post(apiUrl(Endpoints.captcha), { answer, code, code_hash: codeHash ?? null }),
    readNewBalance,
  );
}

export function claimDailyReward(): Promise<ApiResult<DailyClaim>> {
  return call(ApiService.post(apiUrl(Endpoints.dailyClaim), {}), readDailyClaim);
}
