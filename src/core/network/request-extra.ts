import 'axios';

/** Per-request extra values: travel with one request and survive its repeat. */
export interface RequestExtra {
  auth_retried?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
