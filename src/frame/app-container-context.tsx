import { createContext, useContext, type ReactNode } from 'react';

import type { AppContainer } from './container';

const AppContainerContext = createContext<AppContainer | undefined>(undefined);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <AppContainerContext.Provider value={container}>{children}</AppContainerContext.Provider>;
}

/** The container of the running app (or of the test that rendered the screen). */
export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (container === undefined) throw new Error('useAppContainer outside AppContainerProvider');
  return container;
}
