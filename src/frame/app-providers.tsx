import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AppContainerProvider } from './app-container-context';
import type { AppContainer } from './container';
import { ConfirmDialogHost } from '@/core/widgets/confirm-dialog';

/**
 * What the signed-in screens need around them, inside the root's providers: the container,
 * the query cache and the confirmation dialog. The signed-in layouts and the
 * screen tests use this same stack, so a screen under test sees what it sees in the app.
 */
export function AppProviders({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.queryClient}>
        <ConfirmDialogHost>{children}</ConfirmDialogHost>
      </QueryClientProvider>
    </AppContainerProvider>
  );
}
