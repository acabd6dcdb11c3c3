import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

// A scheme ("https:", "javascript:") or a network-path reference ("//host").
const _ABSOLUTE = /^(?:[a-z][a-z\d+\-.]*:|[\\/]{2})/i;

/**
 * The first request hook: the shared client speaks to its own service only.
 * A request with an absolute URL, or with a base URL of its own, is refused
 * before the bearer hook has put the token on it.
 */
export function serviceOnly(baseUrl: string) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const url = (config.url ?? '').trim();
    if (_ABSOLUTE.test(url) || (config.baseURL ?? baseUrl) !== baseUrl) {
      throw new AxiosError('request outside the service refused', AxiosError.ERR_INVALID_URL, config);
    }
    return config;
  };
}
