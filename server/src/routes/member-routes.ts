/** Home, profile, notifications, quality history, cooperative and help articles. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { farmerOf, type ServiceContext } from '../context';
import { Errors, ok } from '../envelope';
import {
  cooperativeJson,
  helpArticlesJson,
  homeSummaryJson,
  notificationJson,
  profileJson,
  qualityHistoryJson,
} from '../views';

export function registerMemberRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store, authenticate } = context;
  const guarded = { preHandler: authenticate };

  app.get('/home-summary', guarded, async (request) => ok(homeSummaryJson(farmerOf(request), store.state)));

  app.get('/profile', guarded, async (request) => ok(profileJson(farmerOf(request))));

  app.get('/notifications', guarded, async (request) =>
    ok(store.notificationsOf(farmerOf(request).farmerId).map(notificationJson)),
  );

  app.patch('/notifications/read-all', guarded, async (request) => {
    const mine = store.notificationsOf(farmerOf(request).farmerId);
    const unread = mine.filter((n) => !n.isRead);
    unread.forEach((n) => {
      n.isRead = true;
    });
    return ok({ updated: unread.length, unread_count: 0 });
  });

  app.patch<{ Params: { id: string } }>('/notifications/:id/read', guarded, async (request) => {
    const farmer = farmerOf(request);
    const notification = store.notificationsOf(farmer.farmerId).find((n) => n.id === request.params.id);
    if (!notification) throw Errors.notFound('NOTIFICATION_NOT_FOUND', 'Notifikasi tidak ditemukan.');
    notification.isRead = true;
    return ok(notificationJson(notification));
  });

  app.get('/quality-history', guarded, async (request) =>
    ok(qualityHistoryJson(farmerOf(request), store.state, store.now())),
  );

  // The cooperative's contact data and help are public information: they answer without a token
  // (so a contact page reachable before sign-in would work, the login screen links to it), but a
  // request that does carry a token gets the usual 401 when that token is unknown or expired.
  const publicUnlessToken = {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.headers.authorization !== undefined) await authenticate(request, reply);
    },
  };

  app.get('/cooperative', publicUnlessToken, async () => ok(cooperativeJson()));

  app.get('/help-articles', publicUnlessToken, async () => ok(helpArticlesJson()));
}
