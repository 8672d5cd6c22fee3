import { readMemberProfile, readOwnProfile, readUploadedAvatar, type MemberProfile, type OwnProfile } from '../answers';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import type { UploadFile } from '../uploadFile';
import { call, type ApiResult } from './result';

/** Null when the answer has no `data`. */
export function fetchOwnProfile(): Promise<ApiResult<OwnProfile | null>> {
  return call(ApiService.get(apiUrl(Endpoints.profile)), readOwnProfile);
}

/** Null when the answer has no `data`. */
export function fetchMemberProfile(memberId: number): Promise<ApiResult<MemberProfile | null>> {
  return call(ApiService.get(apiUrl(Endpoints.memberProfile(memberId))), readMemberProfile);
}

/** The value is the stored picture's address, when the answer names one. */
export function uploadAvatar(file: UploadFile): Promise<ApiResult<string | undefined>> {
  return call(ApiService.uploadFile(file), readUploadedAvatar);
}
