import crypto from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type {} from '@fastify/multipart';
import { monthYear } from '../domain/calendar.js';
import { IMAGE_CONTENT_TYPES, sniffImageType } from '../domain/image-type.js';
import { AVATAR_MAX_BYTES, PROFILE_POSTS_SHOWN } from '../domain/rules.js';
import type { RouteContext } from '../http/context.js';
import { ApiError, ok } from '../http/envelope.js';
import * as schemas from '../http/schemas/profile.js';

/** A form the parser cannot read (no boundary, cut short) is the client's fault; size refusals keep their own answer. */
function unreadableUpload(error: unknown): never {
  if (error instanceof Error && 'code' in error && String(error.code).startsWith('FST_')) throw error;
  throw new ApiError(400, 'The picture could not be read. Please send it again.');
}

/** A full disk is the service's trouble, told as such; any other failure stays a failure of the service. */
function unsavedPicture(error: unknown): never {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  // PostgreSQL says disk_full (53100) when the picture's row does not fit.
  if (code === 'ENOSPC' || code === 'EDQUOT' || code === '53100')
    throw new ApiError(507, 'There is no room to store the picture just now. Please try again later.');
  throw error;
}

export function profileRoutes(ctx: RouteContext) {
  const { storage, present } = ctx;

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/api/user/profile.php', { schema: schemas.profile }, async (request, reply) => {
      const viewerId = request.memberId;
      const memberId = request.query.id ?? viewerId;
      // Between blocked members, and for suspended or deleted ones, there is no profile to show.
      const member =
        memberId === viewerId
          ? await storage.accounts.userById(memberId)
          : await storage.accounts.memberVisibleTo(viewerId, memberId);
      if (!member) throw new ApiError(404, 'User not found');
      const totals = await storage.posts.totals(viewerId, memberId);
      const posts = (await storage.posts.postsBy(viewerId, memberId, PROFILE_POSTS_SHOWN)).map((p) => present.post(p));
      const own = memberId === viewerId;
      reply.serializer(reply.compileSerializationSchema(own ? schemas.ownProfileAnswer : schemas.memberProfileAnswer));
      if (own) return ok({ ...totals, ...present.user(member), joined: monthYear(member.created_at), posts });
      // Another member's profile leaves out what only its owner may see (e-mail, balance, code).
      return ok({
        id: member.id,
        username: member.username,
        avatar: present.avatar(member.avatar_file),
        joined: monthYear(member.created_at),
        ...totals,
        posts,
      });
    });

    app.post('/api/user/profile.php', { schema: schemas.avatarUpload }, async (request) => {
      if (!request.isMultipart()) throw new ApiError(415, 'Send the picture as a multipart form with the field avatar');
      const part = await request.file().catch(unreadableUpload);
      if (!part || part.fieldname !== 'avatar') throw new ApiError(422, 'avatar is required');
      const bytes = await part.toBuffer().catch(unreadableUpload);
      // The size limit can cut the last chunk without an error: a cut picture is refused, never stored.
      if (part.file.truncated)
        throw new ApiError(413, `The picture is too large (${AVATAR_MAX_BYTES / 1024 / 1024} MB at most)`);
      const type = sniffImageType(bytes);
      if (!type) throw new ApiError(422, 'The file must be a JPEG, PNG or WebP picture');
      const file = `${crypto.randomBytes(16).toString('hex')}.${type}`;
      await ctx.pictures
        .replaceAvatar(request.memberId, file, { contentType: IMAGE_CONTENT_TYPES[type], bytes })
        .catch(unsavedPicture);
      return ok({ avatar: present.avatar(file) }, 'Profile photo updated');
    });
  };
}
