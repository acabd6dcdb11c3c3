/**
 * Serves seed pictures and uploaded files. The app resolves a relative media path against its
 * base URL "http://host:3000/api" by RFC 3986, which drops "/api": "/uploads/x.png"
 * becomes "http://host:3000/uploads/x.png". So the files live at the origin's "/uploads/…";
 * the same files are also answered under "/api/uploads/…" for clients that keep the base path.
 *
 * Images are fetched by the platform's image loader without the bearer token, so a file is
 * reachable by its URL alone: every URL the service hands out is signed and expires (see
 * media-signing.ts); without a good signature the answer is the same 404 as for no file at all.
 * Uploaded file names carry 128 random bits, seed picture names are keyed digests.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Errors } from './envelope';
import type { MediaSigner } from './media-signing';
import type { Store } from './store';

const SEED_NAME = /^([0-9a-f]{32})\.png$/;
const FILE_NAME = /^fil-[0-9a-f]{32}\.(jpg|png|webp)$/;

function _imageHeaders(reply: FastifyReply, contentType: string, cache: string): FastifyReply {
  return reply
    .header('content-type', contentType)
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff')
    .header('cross-origin-resource-policy', 'cross-origin');
}

const notFound = () => Errors.notFound('FILE_NOT_FOUND', 'File tidak ditemukan.');

export function registerUploadRoutes(app: FastifyInstance, getStore: () => Store, media: MediaSigner): void {
  for (const prefix of ['/uploads', '/api/uploads']) {
    const signed = {
      preHandler: async (request: FastifyRequest) => {
        if (!media.verify(request.url.split('?')[0] ?? '', request.query)) throw notFound();
      },
    };
    app.get<{ Params: { name: string } }>(`${prefix}/seed/:name`, signed, async (request, reply) => {
      const match = SEED_NAME.exec(request.params.name);
      const bytes = match?.[1] ? getStore().images.png(match[1]) : undefined;
      if (!bytes) throw notFound();
      return _imageHeaders(reply, 'image/png', 'private, max-age=300').send(bytes);
    });

    app.get<{ Params: { name: string } }>(`${prefix}/files/:name`, signed, async (request, reply) => {
      const name = request.params.name;
      const store = getStore();
      const file = FILE_NAME.test(name) ? store.fileByStoredName(name) : undefined;
      if (!file) throw notFound();
      const bytes = await readFile(join(store.uploadDir, file.storedName));
      return _imageHeaders(reply, file.contentType, 'private, max-age=3600').send(bytes);
    });
  }
}
