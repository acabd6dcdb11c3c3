/**
 * Code fetched on first use: a chunk of its own on the web, already in Android's one bundle.
 * Fetched once; a fetch that failed (a dropped signal) is tried again by the next caller.
 */
export interface LazyChunk<T> {
  /** It, if it is in. */
  readonly loaded: () => T | undefined;
  readonly load: () => Promise<T>;
}

export function lazyChunk<T>(importIt: () => Promise<T>): LazyChunk<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    loaded: () => loaded,
    load() {
      loading ??= importIt().then(
        (chunk) => (loaded = chunk),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
