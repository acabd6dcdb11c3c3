import { createContext, useContext, type ReactNode } from 'react';

import type { AppContainer } from './container';

const _AppContainerContext = createContext<AppContainer | undefined>(undefined);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <_AppContainerContext.Provider value={container}>{children}</_AppContainerContext.Provider>;
}

/** The container of the running app (or of the test that rendered the screen). */
export function useAppContainer(): AppContainer {
  const container = useContext(_AppContainerContext);
  if (container === undefined) throw new Error('useAppContainer outside AppContainerProvider');
  return container;
}
