import { isAxiosError, type AxiosError } from 'axios';

import { asArray, asObject, optText, textOf } from '@/core/json';

import { CONNECTION_FAILURE_MESSAGE } from './failure-messages';

/** One per-field problem reported by the service ("error" → "details"). */
export interface ValidationFieldError {
  readonly field?: string;
  readonly message?: string;
}

const _STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Sesi Anda telah berakhir. Silakan masuk kembali.',
  403: 'Anda tidak berhak mengakses data ini.',
  404: 'Data tidak ditemukan.',
  409: 'Terjadi konflik data. Coba muat ulang.',
  422: 'Data yang dikirim tidak valid.',
};

const _SERVER_ERROR = 'Layanan sedang bermasalah. Coba lagi nanti.';
const _GENERIC_ERROR = 'Terjadi kesalahan.';

function _messageForStatus(status: number | undefined): string {
  if (status === undefined) return _GENERIC_ERROR;
  if (status >= 500) return _SERVER_ERROR;
  return _STATUS_MESSAGES[status] ?? _GENERIC_ERROR;
}

/** How a request failed below the level of an answer. */
export enum TransportFailureKind {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

const _TRANSPORT_MESSAGES: Readonly<Record<TransportFailureKind, string>> = {
  [TransportFailureKind.connectTimeout]: 'Koneksi lambat. Coba lagi sebentar.',
  [TransportFailureKind.sendTimeout]: 'Koneksi lambat. Coba lagi sebentar.',
  [TransportFailureKind.receiveTimeout]: 'Koneksi lambat. Coba lagi sebentar.',
  [TransportFailureKind.badCertificate]: 'Terjadi kesalahan jaringan.',
  [TransportFailureKind.badResponse]: 'Terjadi kesalahan jaringan.',
  [TransportFailureKind.cancel]: 'Permintaan dibatalkan.',
  [TransportFailureKind.connectionError]: CONNECTION_FAILURE_MESSAGE,
  [TransportFailureKind.unknown]: 'Terjadi kesalahan jaringan.',
};

const _CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const _CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The kind of an axios failure that carries no answer. axios cannot tell a
 * connect time-out from a receive time-out, so every time-out reads as a
 * receive time-out; they share one message.
 */
export function transportKindOf(error: AxiosError): TransportFailureKind {
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return TransportFailureKind.receiveTimeout;
  if (code === 'ERR_CANCELED') return TransportFailureKind.cancel;
  if (_CONNECTION_CODES.has(code)) return TransportFailureKind.connectionError;
  if (_CERTIFICATE_CODES.has(code)) return TransportFailureKind.badCertificate;
  if (code === 'ERR_BAD_RESPONSE') return TransportFailureKind.badResponse;
  return TransportFailureKind.unknown;
}

/** A failure that happened below the level of a checked answer: any axios error. */
export function isTransportFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/**
 * The one failure type the networking layer hands to the rest of the app.
 * Its text form is its Indonesian, user-facing message.
 */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly code?: string;
  readonly fieldErrors: readonly ValidationFieldError[];

  constructor(
    message: string,
    options: { statusCode?: number; code?: string; fieldErrors?: readonly ValidationFieldError[] } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode;
    this.code = options.code;
    this.fieldErrors = options.fieldErrors ?? [];
  }

  override toString(): string {
    return this.message;
  }

  /** From an answer's body (any shape) and its status, which may be absent. */
  static fromEnvelope(body: unknown, statusCode?: number): ApiException {
    let message = _messageForStatus(statusCode);
    let code: string | undefined;
    const fieldErrors: ValidationFieldError[] = [];

    const error = asObject(asObject(body)?.error);
    if (error !== undefined) {
      code = textOf(error.code);
      const own = textOf(error.message);
      if (own !== undefined && own !== '') message = own;
      for (const detail of asArray(error.details) ?? []) {
        const object = asObject(detail);
        if (object !== undefined) {
          fieldErrors.push({ field: optText(object.field), message: optText(object.message) });
        }
      }
    }
    return new ApiException(message, { statusCode, code, fieldErrors });
  }

  /** From a transport failure: its answer when it has one, else its kind. */
  static fromTransport(error: AxiosError): ApiException {
    const response = error.response;
    if (response !== undefined) return ApiException.fromEnvelope(response.data, response.status);
    return new ApiException(_TRANSPORT_MESSAGES[transportKindOf(error)]);
  }
}

/**
 * The repository convention in one place: an `ApiException` passes unchanged,
 * a transport failure becomes `ApiException.fromTransport`, anything else
 * (format failures, unreadable records) passes unchanged.
 */
export async function guardRequest<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof ApiException) throw error;
    if (isTransportFailure(error)) throw ApiException.fromTransport(error);
    throw error;
  }
}

/** The text a screen shows for any failure: an error's message, else a fixed text. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return _GENERIC_ERROR;
}
