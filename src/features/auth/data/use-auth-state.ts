import { useStore } from 'zustand';

import { useAppSession } from '@/frame/app-session-context';

import type { AuthState } from './auth-state';

/** The current auth state; the caller re-renders on every assignment. */
export function useAuthState(): AuthState {
  return useStore(useAppSession().authStore);
}
