import { waitFor } from '@testing-library/react-native';

import { InMemorySecureBackend } from '@/core/storage/key-value-backend';
import type { AuthRepository } from '@/features/auth/data/auth-repository';
import { AuthStage } from '@/features/auth/data/auth-state';

import { createAppSession } from './app-session';
import type { AppContainerOptions } from './container';

// The phone's secure store, as the session and the container read it.
const mockStore = new InMemorySecureBackend();
jest.mock('@/core/storage/secure-store-backend', () => ({ createSecureBackend: () => mockStore }));

// The signed-in part as the bundler would load it; the factory runs when it is fetched.
const mockPartFetched = jest.fn();
const mockMe = jest.fn<ReturnType<AuthRepository['me']>, []>();
jest.mock('./signed-in-part', () => {
  mockPartFetched();
  const { createTestContainer } = jest.requireActual<typeof import('@/test-support/test-container')>(
    '@/test-support/test-container',
  );
  return {
    createAppContainer: (options: AppContainerOptions) =>
      createTestContainer(
        {},
        {
          ...options,
          secureBackend: mockStore,
          authRepository: {
            login: jest.fn(),
            me: mockMe,
            logout: jest.fn(),
            changePin: jest.fn(),
          },
        },
      ),
  };
});

beforeEach(() => {
  jest.resetModules();
  mockPartFetched.mockClear();
  mockMe.mockReset();
});

/** A fresh session module (the part is cached per module instance, as in the app). */
function freshSession(): ReturnType<typeof createAppSession> {
  return (jest.requireActual('./app-session') as typeof import('./app-session')).createAppSession();
}

describe('the stored sign-in at start', () => {
  it('is absent: the login is shown without fetching the signed-in part', async () => {
    await mockStore.deleteItem('auth_token');
    const session = freshSession();
    // Signed out as soon as the store is read, so the first frame can be the login itself.
    await session.storedSignInRead;
    expect(session.authStore.getState().stage).toBe(AuthStage.unauthenticated);
    expect(mockPartFetched).not.toHaveBeenCalled();
    expect(session.loadedContainer()).toBeUndefined();
  });

  it('is present: the part is fetched and the controller asks the service who is signed in', async () => {
    await mockStore.setItem('auth_token', 'token-1');
    mockMe.mockResolvedValue({ id: 'U-1', farmerId: 'F-1' });
    const session = freshSession();
    await session.storedSignInRead;
    // Still checking: the splash shows while the service is asked.
    expect(session.authStore.getState().stage).toBe(AuthStage.checking);
    await waitFor(() => expect(session.authStore.getState().stage).toBe(AuthStage.authenticated));
    expect(session.authStore.getState().user).toEqual({ id: 'U-1', farmerId: 'F-1' });
    expect(mockMe).toHaveBeenCalledTimes(1);
    // One container, whichever way it is asked for.
    const container = session.loadedContainer();
    expect(container?.authController.store).toBe(session.authStore);
    await expect(session.container()).resolves.toBe(container);
  });

  it('cannot be read: the start ends signed out rather than on the splash', async () => {
    const failing = jest.spyOn(mockStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    const session = freshSession();
    await session.storedSignInRead;
    expect(session.authStore.getState().stage).toBe(AuthStage.unauthenticated);
    expect(mockPartFetched).not.toHaveBeenCalled();
    failing.mockRestore();
  });
});
