/**
 * The envelope every answer of the service is wrapped in:
 * `{"success": true, "data": …}` on success and
 * `{"success": false, "error": {"code", "message", "details": [...]}}` on failure.
 * Messages are Indonesian because the app shows them to the farmer as they are.
 */

export interface FieldError {
  field: string;
  message: string;
}

export interface SuccessEnvelope<T> {
  success: true;
  data: T;
}

export interface FailureEnvelope {
  success: false;
  error: { code: string; message: string; details: FieldError[] };
}

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { success: true, data };
}

export function failure(code: string, message: string, details: FieldError[] = []): FailureEnvelope {
  return { success: false, error: { code, message, details } };
}

/** A failure that a route throws; the app's error handler turns it into the envelope and status. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: FieldError[];
  /** Sent as "Retry-After" (429, 503). */
  retryAfterSeconds: number | undefined;

  constructor(status: number, code: string, message: string, details: FieldError[] = []) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
  }

  toEnvelope(): FailureEnvelope {
    return failure(this.code, this.message, this.details);
  }
}

export const Errors = {
  unauthenticated: () => new ApiError(401, 'UNAUTHENTICATED', 'Silakan masuk terlebih dahulu.'),
  invalidToken: () => new ApiError(401, 'INVALID_TOKEN', 'Sesi Anda telah berakhir. Silakan masuk kembali.'),
  tokenExpired: () => new ApiError(401, 'TOKEN_EXPIRED', 'Sesi Anda telah berakhir. Silakan masuk kembali.'),
  notFound: (code = 'NOT_FOUND', message = 'Data tidak ditemukan.') => new ApiError(404, code, message),
  validation: (
    details: FieldError[],
    message = 'Data yang dikirim tidak valid.',
    code = 'VALIDATION_ERROR',
  ) => new ApiError(422, code, message, details),
};
