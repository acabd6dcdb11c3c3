/** Small helpers for reading untrusted request bodies. */
import { Errors, type FieldError } from './envelope';

export type JsonObject = Record<string, unknown>;

/** The body as an object; any other shape (a list, a text, nothing) counts as an empty object. */
export function objectBody(body: unknown): JsonObject {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : {};
}

export class Checks {
  readonly details: FieldError[] = [];

  add(field: string, message: string): void {
    this.details.push({ field, message });
  }

  /** Throws the 422 failure when any check failed. */
  done(message?: string): void {
    if (this.details.length > 0) throw Errors.validation(this.details, message);
  }
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The value a record holds under its own key, never one inherited from `Object.prototype`. */
export function ownValue<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
