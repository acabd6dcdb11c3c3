import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AuthUser } from '../domain/auth-user';

export enum AuthStage {
  checking = 'checking',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export interface AuthStateChanges {
  readonly stage?: AuthStage;
  readonly user?: AuthUser;
  readonly loading?: boolean;
  readonly error?: string;
  readonly clearUser?: boolean;
  readonly clearError?: boolean;
}

/** Where the sign-in stands. Immutable; a change is always a new value. */
export class AuthState {
  private constructor(
    readonly stage: AuthStage,
    readonly user: AuthUser | undefined,
    readonly loading: boolean,
    readonly error: string | undefined,
  ) {}

  /** Before the stored sign-in has been checked. */
  static initial(): AuthState {
    return new AuthState(AuthStage.checking, undefined, false, undefined);
  }

  /** After a sign-out, ordinary or forced. */
  static signedOut(): AuthState {
    return new AuthState(AuthStage.unauthenticated, undefined, false, undefined);
  }

  /** An absent value keeps the field; only the two flags clear one. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState(
      changes.stage ?? this.stage,
      changes.clearUser === true ? undefined : (changes.user ?? this.user),
      changes.loading ?? this.loading,
      changes.clearError === true ? undefined : (changes.error ?? this.error),
    );
  }
}

/**
 * The store the sign-in state lives in. The app root creates it before the auth controller
 * is loaded (it ends the check itself when nothing is stored); the controller writes it from then on.
 */
export function createAuthStore(): StoreApi<AuthState> {
  return createStore<AuthState>()(() => AuthState.initial());
}
