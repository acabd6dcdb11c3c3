import { createContext, useContext, type ReactNode } from 'react';

import type { AppSession } from './app-session';

const AppSessionContext = createContext<AppSession | undefined>(undefined);

export function AppSessionProvider({ session, children }: { session: AppSession; children: ReactNode }) {
  return <AppSessionContext.Provider value={session}>{children}</AppSessionContext.Provider>;
}

/** The session of the running app (or of the test that rendered the screen). */
export function useAppSession(): AppSession {
  const session = useContext(AppSessionContext);
  if (session === undefined) throw new Error('useAppSession outside AppSessionProvider');
  return session;
}
