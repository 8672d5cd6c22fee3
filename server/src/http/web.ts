import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { inlineBlocks, type InlineBlocks } from './security-headers.js';
import { chooseEncoding, loadWebBuild, type WebFile } from './web-build.js';
import { DatabasePictures, type FilePictures } from '../storage/pictures.js';

export interface WebBuild {
  /** Answers GET and HEAD for every file of the build; other paths go to the not-found handler. */
  routes: (app: FastifyInstance) => void;
  /** The client's own routes (/login, /main, ...) are paths the browser may load directly. */
  fallback: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /** The inline blocks of the page, which the content security policy allows by their hashes. */
  page: InlineBlocks;
}

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile, status = 200) {
  reply.header('cache-control', file.cacheControl).header('etag', file.etag);
  if (file.varies) reply.header('vary', 'accept-encoding');
  const tags = request.headers['if-none-match'];
  if (status === 200 && tags && tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === file.etag))
    return reply.code(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding'], file);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.code(status).type(file.type).send(file.bodies[encoding]);
}

export async function serveWebBuild(webDir: string): Promise<WebBuild> {
  const files = await loadWebBuild(webDir);
  const index = files.get('index.html');
  return {
    page: inlineBlocks(index ? index.bodies.identity.toString('utf8') : ''),
    routes: (app) => {
      app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
        const file = files.get(request.params['*'] || 'index.html');
        return file ? send(request, reply, file) : reply.callNotFound();
      });
    },
    fallback: async (request, reply) => {
      if (index) return send(request, reply, index);
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          'The web build is missing. Build the web app (npx expo export --platform web) and restart the server; the API answers under /api.\n',
        );
    },
  };
}

/** A picture's name is new for every upload, so what is cached under it never changes. */
const PICTURE_CACHING = 'public, max-age=604800, immutable';

/** Pictures kept in the database, answered as the files would be. */
function servePictures(app: FastifyInstance, pictures: DatabasePictures): void {
  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    const { file } = request.params;
    const picture = await pictures.read(file);
    if (!picture) return reply.callNotFound();
    return reply.header('cache-control', PICTURE_CACHING).type(picture.contentType).send(picture.bytes);
  });
}

/** The web build at /, uploaded pictures at /uploads/. */
export async function registerStaticFiles(
  app: FastifyInstance,
  web: WebBuild,
  pictures: FilePictures | DatabasePictures,
): Promise<void> {
  if (pictures instanceof DatabasePictures) servePictures(app, pictures);
  else
    await app.register(fastifyStatic, {
      root: pictures.dir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      list: false,
      maxAge: '7d',
      immutable: true,
    });
  web.routes(app);
}
