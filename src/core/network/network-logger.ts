import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiException } from './api-exception';

const _TAG = '[Lumbaraku/net]';
const _MASK = '********';
const _MAX_BODY_LINES = 200;
const _SECRET_KEYS = new Set(['pin', 'current_pin', 'new_pin', 'access_token', 'refresh_token']);

export type LogSink = (line: string) => void;

const _consoleSink: LogSink = (line) => console.debug(line);

/** A copy of a JSON value with every secret entry masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    const result: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      result[key] = _SECRET_KEYS.has(key) ? _MASK : maskSecrets(entry);
    }
    return result;
  }
  return value;
}

function _bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body === 'string') {
    // A text body may still be JSON (a wrong content type); mask it all the same.
    try {
      return JSON.stringify(maskSecrets(JSON.parse(body)), null, 2);
    } catch {
      return body;
    }
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  try {
    return JSON.stringify(maskSecrets(body), null, 2);
  } catch {
    return String(body);
  }
}

function _uri(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  const base = (config.baseURL ?? '').replace(/\/$/, '');
  const query = config.params ? `?${new URLSearchParams(config.params as Record<string, string>)}` : '';
  return `${base}${config.url ?? ''}${query}`;
}

/**
 * The last hook of the chain. Writes requests, checked answers and transport
 * failures with their bodies masked; never headers, so no bearer value is
 * ever logged. Failures raised by the response check pass unlogged.
 */
export class NetworkLogger {
  constructor(private readonly sink: LogSink = _consoleSink) {}

  private _write(lines: readonly string[], body: string): void {
    for (const line of lines) this.sink(`${_TAG} ${line}`);
    if (body !== '') {
      // A long list answer is tens of thousands of lines; writing them all stalls a cheap phone.
      const bodyLines = body.split('\n');
      for (const line of bodyLines.slice(0, _MAX_BODY_LINES)) this.sink(`${_TAG} ${line}`);
      if (bodyLines.length > _MAX_BODY_LINES) {
        this.sink(`${_TAG} … ${bodyLines.length - _MAX_BODY_LINES} more lines`);
      }
    }
    this.sink(_TAG);
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this._write(
      [
        '*** Request ***',
        `uri: ${_uri(config)}`,
        `method: ${(config.method ?? 'get').toUpperCase()}`,
        `responseType: ${config.responseType ?? 'json'}`,
        `maxRedirects: ${config.maxRedirects ?? 'default'}`,
        `timeout: ${config.timeout ?? 0} ms`,
        `extra: ${JSON.stringify(config.extra ?? {})}`,
      ],
      _bodyText(config.data),
    );
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this._write(
      ['*** Response ***', `uri: ${_uri(response.config)}`, `status: ${response.status}`],
      _bodyText(response.data),
    );
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (!(error instanceof ApiException)) {
      const axiosError = error as Partial<AxiosError>;
      const lines = [
        '*** Failure ***',
        `uri: ${_uri(axiosError.config)}`,
        `${axiosError.code ?? ''} ${axiosError.message ?? ''}`,
      ];
      const response = axiosError.response;
      if (response !== undefined) lines.push(`status: ${response.status}`);
      this._write(lines, response === undefined ? '' : _bodyText(response.data));
    }
    return Promise.reject(error);
  };
}
