import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DataFormatError } from '@/core/json';

export interface TransferLimits {
  /** A request fails when no byte has moved, either way, for this long. */
  readonly idleTimeoutMs: number;
  /** A larger answer fails as unreadable. */
  readonly maxAnswerBytes: number;
}

const _TOO_LARGE = 'Format respons tidak dikenal.';

// axios's own choice, made per request as axios makes it: XMLHttpRequest in
// browsers and React Native, http in node.
const _defaultAdapter: AxiosAdapter = (config) => getAdapter(['xhr', 'http', 'fetch'], config)(config);

function _sizeOf(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  return 0;
}

function _follow(signal: GenericAbortSignal | undefined, controller: AbortController): () => void {
  if (signal === undefined) return () => {};
  const abort = () => controller.abort();
  if (signal.aborted) abort();
  else signal.addEventListener?.('abort', abort);
  return () => signal.removeEventListener?.('abort', abort);
}

/**
 * Wraps an adapter so that every request is watched while it runs: the idle
 * clock restarts on each progress event of the upload or the download (both
 * XMLHttpRequest and node's http adapter emit them), so a stalled service is
 * cut while a slow answer that keeps arriving is not; and an answer past the
 * size limit is aborted as soon as its declared or received length shows it.
 * axios's `maxContentLength` would only hold in node; XMLHttpRequest ignores it.
 */
export function guardTransfers(limits: TransferLimits, inner: AxiosAdapter = _defaultAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    let stoppedFor: 'idle' | 'size' | undefined;
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stop = (why: 'idle' | 'size') => {
      if (finished || stoppedFor !== undefined) return;
      stoppedFor = why;
      controller.abort();
    };
    const arm = () => {
      if (finished) return;
      clearTimeout(timer);
      timer = setTimeout(() => stop('idle'), limits.idleTimeoutMs);
    };

    // The adapter gets this request's own copy of the config: swap in the
    // watched signal and progress handlers, and put the caller's back before
    // axios looks at the config again (it treats an aborted signal as a cancel).
    const { signal, onUploadProgress, onDownloadProgress } = config;
    const unfollow = _follow(signal, controller);
    config.signal = controller.signal;
    config.onUploadProgress = (event: AxiosProgressEvent) => {
      arm();
      onUploadProgress?.(event);
    };
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      arm();
      if (event.loaded > limits.maxAnswerBytes || (event.total ?? 0) > limits.maxAnswerBytes) stop('size');
      onDownloadProgress?.(event);
    };

    arm();
    try {
      const response = await inner(config);
      // A fast answer can be complete before the next (throttled) progress event.
      if (_sizeOf(response.data) > limits.maxAnswerBytes) throw new DataFormatError(_TOO_LARGE);
      return response;
    } catch (error) {
      if (stoppedFor === 'size') throw new DataFormatError(_TOO_LARGE);
      if (stoppedFor === 'idle') {
        throw new AxiosError(
          `no data moved for ${limits.idleTimeoutMs} ms`,
          AxiosError.ETIMEDOUT,
          config,
          undefined,
        );
      }
      throw error;
    } finally {
      finished = true;
      clearTimeout(timer);
      unfollow();
      config.signal = signal;
      config.onUploadProgress = onUploadProgress;
      config.onDownloadProgress = onDownloadProgress;
    }
  };
}
