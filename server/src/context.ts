/** What every route module is given, and the signed-in farmer attached to a request. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { TokenService } from './auth';
import { Errors } from './envelope';
import type { Farmer } from './model';
import type { PinGuard } from './pin-guard';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    farmer: Farmer | null;
    sessionId: string | null;
  }
  interface FastifyInstance {
    store: Store;
    tokens: TokenService;
    testControlSecret: string;
  }
}

export interface ServiceContext {
  store: Store;
  tokens: TokenService;
  pinGuard: PinGuard;
  /** preHandler: 401 unless the request carries a valid, unexpired access token. */
  authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

export function makeAuthenticate(store: Store, tokens: TokenService): ServiceContext['authenticate'] {
  return async (request) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer[ ]+([A-Za-z0-9._~+/=-]+)[ ]*$/i.exec(header) : null;
    if (!match?.[1]) throw Errors.unauthenticated();
    const result = tokens.authenticate(match[1]);
    if (!result.ok) throw result.reason === 'expired' ? Errors.tokenExpired() : Errors.invalidToken();
    const farmer = store.farmer(result.farmerId);
    if (!farmer) throw Errors.invalidToken();
    request.farmer = farmer;
    request.sessionId = result.sessionId;
  };
}

/** The farmer of an authenticated request (the preHandler has set it). */
export function farmerOf(request: FastifyRequest): Farmer {
  if (!request.farmer) throw Errors.unauthenticated();
  return request.farmer;
}
