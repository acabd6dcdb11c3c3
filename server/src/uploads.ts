/**
 * Serves seed pictures and uploaded files. The app resolves a relative media path against its
 * base URL "http://host:3000/api" by RFC 3986, which drops "/api": "/uploads/x.png"
 * becomes "http://host:3000/uploads/x.png". So the files live at the origin's "/uploads/…";
 * the same files are also answered under "/api/uploads/…" for clients that keep the base path.
 *
 * Images are fetched by the platform's image loader without the bearer token, so an uploaded
 * file is reachable by its URL alone: the URL carries 128 random bits and is known only to the
 * farmer who uploaded it and to the cooperative.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { Errors } from './envelope';
import type { Store } from './store';

const SEED_NAME = /^([a-z0-9-]+)\.png$/;
const FILE_NAME = /^fil-[0-9a-f]{32}\.(jpg|png|webp)$/;

function _imageHeaders(reply: FastifyReply, contentType: string, cache: string): FastifyReply {
  return reply
    .header('content-type', contentType)
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff')
    .header('cross-origin-resource-policy', 'cross-origin');
}

export function registerUploadRoutes(app: FastifyInstance, getStore: () => Store): void {
  for (const prefix of ['/uploads', '/api/uploads']) {
    app.get<{ Params: { name: string } }>(`${prefix}/seed/:name`, async (request, reply) => {
      const match = SEED_NAME.exec(request.params.name);
      const bytes = match?.[1] ? getStore().images.png(match[1]) : undefined;
      if (!bytes) throw Errors.notFound('FILE_NOT_FOUND', 'File tidak ditemukan.');
      return _imageHeaders(reply, 'image/png', 'public, max-age=300').send(bytes);
    });

    app.get<{ Params: { name: string } }>(`${prefix}/files/:name`, async (request, reply) => {
      const name = request.params.name;
      const store = getStore();
      const file = FILE_NAME.test(name) ? store.fileByStoredName(name) : undefined;
      if (!file) throw Errors.notFound('FILE_NOT_FOUND', 'File tidak ditemukan.');
      const bytes = await readFile(join(store.uploadDir, file.storedName));
      return _imageHeaders(reply, file.contentType, 'private, max-age=3600').send(bytes);
    });
  }
}
