import type { AxiosInstance } from 'axios';

import { createApiClient, noopSignOut, type ApiClientOptions } from '@/core/network/api-client';
import { InMemorySecureBackend } from '@/core/storage/key-value-backend';
import { SecureStorageService } from '@/core/storage/secure-storage-service';

// Nothing listens on the discard port: a connection error, at once.
export const UNREACHABLE_BASE_URL = 'http://127.0.0.1:9/api';

export interface TestApiClient {
  readonly client: AxiosInstance;
  /** The storage the client reads its tokens from; fresh and empty unless one was passed in. */
  readonly storage: SecureStorageService;
}

/** The app's HTTP client against `baseUrl`, quiet and with no sign-out effect unless told otherwise. */
export function testApiClient(
  baseUrl: string,
  options: Partial<Omit<ApiClientOptions, 'baseUrl'>> = {},
): TestApiClient {
  const storage = options.storage ?? new SecureStorageService(new InMemorySecureBackend());
  const client = createApiClient({
    onUnauthorized: noopSignOut,
    enableLogging: false,
    ...options,
    storage,
    baseUrl,
  });
  return { client, storage };
}

/** What the promise rejects with; a promise that resolves fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
