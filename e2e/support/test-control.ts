import { TEST_CONTROL_HEADER } from '../../server/src/test-control';

/** One armed fault of the demo service (see its test controls): the next `count` matching requests fail. */
export interface FaultRequest {
  /** Full request path, e.g. "/api/mobile/farmer/auth/me"; a trailing "*" matches a prefix. */
  readonly path: string;
  readonly method?: string;
  readonly count?: number;
  readonly status?: number;
  readonly code?: string;
  readonly message?: string;
  readonly body?: unknown;
  readonly content_type?: string;
  /** Answer late by this many milliseconds (alone: then answer normally). */
  readonly hang_ms?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
}

/** One request the service received. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly status: number | null;
}

/**
 * The demo service's test controls, for one worker's own service. A farmer is
 * named by id, user id, phone number or member number. The service answers
 * them only with its per-process secret (`RunningServer.testControlSecret`).
 */
export class TestControlClient {
  constructor(
    readonly serviceOrigin: string,
    private readonly secret: string,
  ) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.serviceOrigin}/__test__${path}`, {
      method,
      headers: {
        [TEST_CONTROL_HEADER]: this.secret,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as { success?: boolean; data?: T };
    if (!response.ok || envelope.success !== true) {
      throw new Error(
        `test control ${method} ${path} failed: ${response.status} ${JSON.stringify(envelope)}`,
      );
    }
    return envelope.data as T;
  }

  /** Back to the seed: data, sessions, faults and the request log. */
  reset(options: { now?: string } = {}): Promise<unknown> {
    return this.call('POST', '/reset', options);
  }

  fault(fault: FaultRequest): Promise<unknown> {
    return this.call('POST', '/fault', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/faults');
  }

  /** Every session of the farmer ends: access and refresh tokens stop working. */
  revokeTokens(farmer?: string): Promise<{ revoked: number }> {
    return this.call('POST', '/revoke-tokens', farmer === undefined ? {} : { farmer });
  }

  /** Access tokens expire now; refresh tokens too with `refresh`. */
  expireTokens(farmer?: string, refresh = false): Promise<{ expired: number }> {
    return this.call('POST', '/expire-tokens', { ...(farmer === undefined ? {} : { farmer }), refresh });
  }

  /** Requests received, optionally only those to `path` (a prefix with `prefix`). */
  log(filter: { path?: string; prefix?: boolean; method?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path !== undefined) query.set('path', filter.path);
    if (filter.prefix === true) query.set('match', 'prefix');
    if (filter.method !== undefined) query.set('method', filter.method);
    const suffix = query.size > 0 ? `?${query.toString()}` : '';
    return this.call('GET', `/log${suffix}`);
  }

  clearLog(): Promise<unknown> {
    return this.call('DELETE', '/log');
  }
}
