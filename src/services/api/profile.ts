import type { Post, PostAuthor } from '../../models/Post';
import { appendFilePart } from '../../platform/uploadPart';
import { putListedPosts } from '../../providers/RecordStore';
import { readMemberProfile, readOwnProfile, readUploadedAvatar, type MemberProfile, type OwnProfile } from '../answers';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { uploadFileName, type UploadFile } from '../uploadFile';
import { call, type ApiResult } from './result';

/** The own profile with its posts as the post store now holds them. */
export type ShownOwnProfile = Omit<OwnProfile, 'posts'> & { posts: readonly Post[] };

/** Another member's profile with the posts as the post store now holds them. */
export type ShownMemberProfile = Omit<MemberProfile, 'posts'> & { posts: readonly Post[] };

/** Null when the answer has no `data`. Posts without author keys take the profile's, else `member`'s. */
export async function fetchOwnProfile(member: PostAuthor): Promise<ApiResult<ShownOwnProfile | null>> {
  const result = await call(ApiService.get(apiUrl(Endpoints.profile)), (map) => readOwnProfile(map, member));
  if (!result.ok) return result;
  if (!result.value) return { ...result, value: null };
  return { ...result, value: { ...result.value, posts: putListedPosts(result.value.posts) } };
}

/** Null when the answer has no `data`. */
export async function fetchMemberProfile(memberId: number): Promise<ApiResult<ShownMemberProfile | null>> {
  const result = await call(ApiService.get(apiUrl(Endpoints.memberProfile(memberId))), readMemberProfile);
  if (!result.ok) return result;
  if (!result.value) return { ...result, value: null };
  return { ...result, value: { ...result.value, posts: putListedPosts(result.value.posts) } };
}

const AVATAR_FIELD = 'avatar';

/** The picture goes to the profile endpoint as the multipart field "avatar"; the value is the stored picture's address, when the answer names one. */
export function uploadAvatar(file: UploadFile): Promise<ApiResult<string | undefined>> {
  const upload = ApiService.uploadFile(apiUrl(Endpoints.profile), (form) =>
    appendFilePart(form, AVATAR_FIELD, file, uploadFileName(file)),
  );
  return call(upload, readUploadedAvatar);
}
