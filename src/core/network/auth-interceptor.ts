import type { InternalAxiosRequestConfig } from 'axios';

import type { SecureStorageService } from '@/core/storage/secure-storage-service';

/** First hook of the chain: the bearer value and the default "Accept". */
export class AuthInterceptor {
  constructor(private readonly storage: SecureStorageService) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = await this.storage.readAuthToken();
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    if (!config.headers.has('Accept')) config.headers.set('Accept', 'application/json');
    return config;
  };
}
