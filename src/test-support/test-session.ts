import type { AppSession } from '@/frame/app-session';
import type { AppContainer } from '@/frame/container';

/** The session of a test's container: its part is always "in", its sign-in state the controller's. */
export function sessionOf(container: AppContainer): AppSession {
  return {
    authStore: container.authController.store,
    loadedContainer: () => container,
    container: async () => container,
    storedSignInRead: Promise.resolve(),
  };
}
