import {
  create as createAxios,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

import { ApiConfig } from '@/core/config/api-config';
import { Env } from '@/core/config/env';
import { asObject, textOf } from '@/core/json';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';

import { ApiException } from './api-exception';
import { AuthInterceptor } from './auth-interceptor';
import { NetworkLogger, type LogSink } from './network-logger';
import './request-extra';
import { serviceOnly } from './service-only';
import { guardTransfers, type TransferLimits } from './transfer-guard';

/** The sign-out hook the client runs when a 401 cannot be cured by a refresh. */
export type SignOutHook = () => Promise<void>;

export const noopSignOut: SignOutHook = async () => {};

export interface ApiClientOptions {
  readonly storage: SecureStorageService;
  readonly onUnauthorized: SignOutHook;
  readonly baseUrl?: string;
  /** How long no byte may move before a request fails; the configured receive time-out by default. */
  readonly idleTimeoutMs?: number;
  /** The largest answer read; larger ones fail as unreadable. */
  readonly maxAnswerBytes?: number;
  /** Where network lines go; defaults to the debug console. */
  readonly logSink?: LogSink;
  readonly enableLogging?: boolean;
}

const _AUTH_PATHS = ['/auth/login', '/auth/register', '/auth/refresh'];

function _isAuthRequest(path: string | undefined): boolean {
  return _AUTH_PATHS.some((authPath) => (path ?? '').includes(authPath));
}

const _JSON_TYPE = /^(application|text)\/json\b|\+json\b/i;

/** Bodies are JSON only when the answer says so; anything else stays text. */
function _decodeBody(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers?.['content-type'] ?? '');
  if (!_JSON_TYPE.test(contentType) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * Trades the stored refresh token for a new access token on a one-off client
 * with no hooks and the default status rule. Every failure yields undefined;
 * nothing is written unless the answer carries a usable access token.
 */
async function _tryRefreshToken(
  storage: SecureStorageService,
  baseUrl: string,
  limits: TransferLimits,
): Promise<string | undefined> {
  const refreshToken = await storage.readRefreshToken();
  if (refreshToken === undefined) return undefined;
  try {
    const client = createAxios({
      baseURL: baseUrl,
      allowAbsoluteUrls: false,
      adapter: guardTransfers(limits),
      headers: { 'Content-Type': 'application/json' },
    });
    const response = await client.post<unknown>('/mobile/farmer/auth/refresh', {
      refresh_token: refreshToken,
    });
    const body = asObject(response.data);
    const data = asObject(body?.data);
    if (body?.success !== true || data === undefined) return undefined;
    const accessToken = textOf(data.access_token);
    if (accessToken === undefined || accessToken === '') return undefined;
    await storage.writeAuthToken(accessToken);
    const newRefresh = textOf(data.refresh_token);
    if (newRefresh !== undefined && newRefresh !== '') await storage.writeRefreshToken(newRefresh);
    return accessToken;
  } catch {
    return undefined;
  }
}

/**
 * The one shared HTTP client. Hook chain, in order: own-service check, bearer
 * header, response check (with the refresh branch), network logger (in
 * development bundles only). axios runs request hooks
 * last-registered-first and answer hooks in registration order, hence the
 * registration order below.
 */
export function createApiClient(options: ApiClientOptions): AxiosInstance {
  const { storage, onUnauthorized } = options;
  const baseUrl = options.baseUrl ?? ApiConfig.baseUrl;
  const limits: TransferLimits = {
    idleTimeoutMs: options.idleTimeoutMs ?? ApiConfig.receiveTimeoutMs,
    maxAnswerBytes: options.maxAnswerBytes ?? ApiConfig.maxAnswerBytes,
  };
  const client = createAxios({
    baseURL: baseUrl,
    // A backstop behind the `serviceOnly` hook: an absolute URL is never sent as given.
    allowAbsoluteUrls: false,
    // No overall time-out: the adapter's idle watch decides, so a long answer that keeps arriving is never cut.
    adapter: guardTransfers(limits),
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    transformResponse: [_decodeBody],
    // Every status below 500 is an answer for the response check; 5xx and
    // answers without a status are transport failures.
    validateStatus: (status) => status > 0 && status < 500,
  });
  delete client.defaults.headers.common.Accept;

  // Only a development bundle has the logger in its chain. Metro folds the
  // `__DEV__` test to false in a release bundle, so the logger is left out of
  // it altogether; outside Metro (tests) there is no `__DEV__` and the flavour
  // or the option decides.
  const logger =
    (typeof __DEV__ === 'undefined' || __DEV__) && (options.enableLogging ?? Env.enableNetworkLogging)
      ? new NetworkLogger(limits.idleTimeoutMs, options.logSink)
      : undefined;

  const responseCheck = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const status = response.status;
    const config = response.config;
    if (status === 401 && !_isAuthRequest(config.url)) {
      if (config.extra?.auth_retried !== true) {
        const token = await _tryRefreshToken(storage, baseUrl, limits);
        if (token !== undefined) {
          config.extra = { ...config.extra, auth_retried: true };
          config.headers.set('Authorization', `Bearer ${token}`);
          try {
            return await client.request(config);
          } catch {
            // Any failure of the repeat signs out below with the first answer's 401.
          }
        }
      }
      await storage.clearAll();
      await onUnauthorized();
    }
    if (status > 399) throw ApiException.fromEnvelope(response.data, status);
    if (asObject(response.data)?.success === false) throw ApiException.fromEnvelope(response.data, status);
    return response;
  };

  if (logger !== undefined) client.interceptors.request.use(logger.onRequest);
  client.interceptors.request.use(new AuthInterceptor(storage).onRequest);
  client.interceptors.request.use(serviceOnly(baseUrl));
  client.interceptors.response.use(responseCheck);
  if (logger !== undefined) client.interceptors.response.use(logger.onResponse, logger.onError);
  return client;
}
