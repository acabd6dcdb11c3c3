import { useStore } from 'zustand';

import { useAppContainer } from '@/frame/app-container-context';

import type { AuthState } from './auth-controller';

/** The current auth state; the caller re-renders on every assignment. */
export function useAuthState(): AuthState {
  return useStore(useAppContainer().authController.store);
}
