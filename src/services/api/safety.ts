import { readAlreadyReported, readBlockedMembers, type BlockedMember } from '../answers';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { call, nothing, type ApiResult } from './result';

/** The reasons a member can give, by the key the service takes, in the order the sheet lists them. */
export const REPORT_REASONS = [
  { key: 'spam', label: 'Spam' },
  { key: 'harassment', label: 'Harassment or bullying' },
  { key: 'hate_speech', label: 'Hate speech' },
  { key: 'sexual_content', label: 'Sexual content' },
  { key: 'violence', label: 'Violence or threats' },
  { key: 'scam', label: 'Scam or fraud' },
  { key: 'other', label: 'Something else' },
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number]['key'];

/** A post or comment, or another member as a whole (`id` is then their user id). */
export type ReportTarget = { kind: 'post' | 'comment' | 'member'; id: number };

const TARGET_FIELD = { post: 'post_id', comment: 'comment_id', member: 'user_id' } as const;

/** The value is true when this member had reported it before. `details` is sent for "Something else" only. */
export function report(target: ReportTarget, reason: ReportReason, details: string): Promise<ApiResult<boolean>> {
  const body = {
    [TARGET_FIELD[target.kind]]: target.id,
    reason,
    ...(reason === 'other' ? { details } : {}),
  };
  return call(ApiService.post(apiUrl(Endpoints.report), body), readAlreadyReported);
}

export function blockMember(userId: number): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.block), { user_id: userId }), nothing);
}

export function unblockMember(userId: number): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.unblock), { user_id: userId }), nothing);
}

export function fetchBlockedMembers(): Promise<ApiResult<BlockedMember[]>> {
  return call(ApiService.get(apiUrl(Endpoints.blocked)), readBlockedMembers);
}

export function deleteAccount(password: string): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.deleteAccount), { password }), nothing);
}
