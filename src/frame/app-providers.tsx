import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppContainerProvider } from './app-container-context';
import type { AppContainer } from './container';
import { AppTheme } from '@/core/theme/theme';
import { ConfirmDialogHost } from '@/core/widgets/confirm-dialog';

const _theme = AppTheme.light();

/**
 * What the signed-in screens need around them, inside the root's providers: the container,
 * the query cache, Paper's theme and the confirmation dialog. The signed-in layouts and the
 * screen tests use this same stack, so a screen under test sees what it sees in the app.
 */
export function AppProviders({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.queryClient}>
        <PaperProvider theme={_theme}>
          <ConfirmDialogHost>{children}</ConfirmDialogHost>
        </PaperProvider>
      </QueryClientProvider>
    </AppContainerProvider>
  );
}
