import type { StoreApi } from 'zustand/vanilla';

import { errorMessageOf } from '@/core/network/api-exception';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';

import type { AuthRepository } from './auth-repository';
import { AuthStage, AuthState, createAuthStore } from './auth-state';

/**
 * The one state machine of signing in and out. Its state lives in a zustand
 * store that is always replaced by a new object, so every assignment notifies
 * its watchers (the router's guards among them) even when nothing differs.
 */
export class AuthController {
  readonly store: StoreApi<AuthState>;

  constructor(
    private readonly repository: AuthRepository,
    private readonly storage: SecureStorageService,
    /** Drops everything cached for the member; run on every sign-out. */
    private readonly discardMemberData: () => void,
    /** The app root's store; a store whose check has already ended is not checked again. */
    store: StoreApi<AuthState> = createAuthStore(),
  ) {
    this.store = store;
    if (store.getState().stage === AuthStage.checking) void this._bootstrap();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private _assign(next: AuthState): void {
    this.store.setState(next, true);
  }

  private async _bootstrap(): Promise<void> {
    try {
      const token = await this.storage.readAuthToken();
      const user = token === undefined ? undefined : await this.repository.me();
      this._assign(
        user === undefined
          ? this.state.copyWith({ stage: AuthStage.unauthenticated, clearUser: true })
          : this.state.copyWith({ stage: AuthStage.authenticated, user }),
      );
    } catch {
      // Any failure, an unreadable answer included, ends the check signed out
      // rather than stuck on the splash; the tokens stay for the next start.
      this._assign(this.state.copyWith({ stage: AuthStage.unauthenticated, clearUser: true }));
    }
  }

  /** True when signed in; on failure the state carries the message. */
  async login(identifier: string, pin: string): Promise<boolean> {
    this._assign(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const session = await this.repository.login(identifier, pin);
      this._assign(
        this.state.copyWith({ stage: AuthStage.authenticated, user: session.user, loading: false }),
      );
      return true;
    } catch (error) {
      // An unreadable answer is reported like a rejected one, so the button
      // never stays busy.
      this._assign(this.state.copyWith({ loading: false, error: errorMessageOf(error) }));
      return false;
    }
  }

  async logout(): Promise<void> {
    this._assign(this.state.copyWith({ loading: true }));
    try {
      await this.repository.logout();
    } finally {
      this._signOut();
    }
  }

  /** The HTTP client's sign-out hook: it has already emptied the secure store. */
  forceLogout(): void {
    this._signOut();
  }

  private _signOut(): void {
    this._assign(AuthState.signedOut());
    this.discardMemberData();
  }
}
