import type { StoreApi } from 'zustand/vanilla';

import { createSecureBackend } from '@/core/storage/secure-store-backend';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthState, createAuthStore } from '@/features/auth/data/auth-state';

import type { AppContainer } from './container';
import { loadedSignedInPart, loadSignedInPart, signedInPartArrived, type SignedInPart } from './lazy-screens';

/**
 * What the app root holds from its first frame: the sign-in state, and the container, which
 * comes with the signed-in part (axios, the query cache, every signed-in screen) and so
 * is not there until that part is loaded. The login and the splash are drawn without it.
 */
export interface AppSession {
  readonly authStore: StoreApi<AuthState>;
  /** The container if the signed-in part is in; it always is while signed in. */
  loadedContainer(): AppContainer | undefined;
  /** The container, fetching the signed-in part once; rejects when it does not arrive. */
  container(): Promise<AppContainer>;
  /** Settles once the stored sign-in has been read (not checked with the service). */
  readonly storedSignInRead: Promise<void>;
}

/**
 * The app's session, created once at start-up. Its stored sign-in is checked at once: with
 * nothing stored the login is shown without the signed-in part; with a stored token the part is
 * fetched (however many tries it takes) and the auth controller asks the service who it is.
 */
export function createAppSession(): AppSession {
  const authStore = createAuthStore();
  let created: AppContainer | undefined;
  const containerOf = (part: SignedInPart): AppContainer => {
    created ??= part.createAppContainer({
      authStore,
      onUnauthorized: (started) => async () => started.authController.forceLogout(),
    });
    return created;
  };
  const read = (async () => {
    try {
      return await new SecureStorageService(createSecureBackend()).readAuthToken();
    } catch {
      // An unreadable store starts signed out, as the controller's own check would.
      return undefined;
    }
  })();
  const storedSignInRead = read.then((token) => {
    if (token === undefined) authStore.setState(AuthState.signedOut(), true);
    else void signedInPartArrived().then(containerOf);
  });
  return {
    authStore,
    loadedContainer() {
      const part = loadedSignedInPart();
      return part === undefined ? undefined : containerOf(part);
    },
    container: () => loadSignedInPart().then(containerOf),
    storedSignInRead,
  };
}
