/*
 * Loads the referral summary and the notifications, each with one GET decoded inside call, so a
 * refused or unreadable answer resolves to a failed result instead of rejecting.
 */
import { readNotifications, readReferralSummary, type Notification, type ReferralSummary } from '../answers';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { call, type ApiResult } from './result';

/** Null when the answer has no `data`. */
export function fetchReferrals(): Promise<ApiResult<ReferralSummary | null>> {
  return call(ApiService.get(apiUrl(Endpoints.referral)), readReferralSummary);
}

export function fetchNotifications(): Promise<ApiResult<Notification[]>> {
  return call(ApiService.get(apiUrl(Endpoints.messages)), readNotifications);
}
