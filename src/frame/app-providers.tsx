import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppContainerProvider } from './app-container-context';
import type { AppContainer } from './container';
import { AppTheme } from '@/core/theme/theme';

const _theme = AppTheme.light();

/**
 * Everything a screen needs around it: the container, the query cache, the
 * theme and safe-area insets. The app root and the screen tests use this same
 * stack, so a screen under test sees what it sees in the app.
 */
export function AppProviders({
  container,
  children,
  safeAreaMetrics,
}: {
  container: AppContainer;
  children: ReactNode;
  safeAreaMetrics?: Metrics;
}) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <AppContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <PaperProvider theme={_theme}>{children}</PaperProvider>
        </QueryClientProvider>
      </AppContainerProvider>
    </SafeAreaProvider>
  );
}
