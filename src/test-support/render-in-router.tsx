import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { SnackBarHost } from '@/core/widgets/snack-bar';
import { AppProviders } from '@/frame/app-providers';
import type { AppContainer } from '@/frame/container';

/**
 * Renders routes in a real router stack inside the app's providers and
 * snack-bar host, for tests of what happens when a screen is pushed, popped
 * or left (back buttons, a form left while it sends).
 */
export function renderInRouter(
  container: AppContainer,
  routes: Record<string, ComponentType>,
  initialUrl: string,
) {
  function Layout() {
    return (
      <AppProviders container={container}>
        <SnackBarHost>
          <Stack screenOptions={{ headerShown: false }} />
        </SnackBarHost>
      </AppProviders>
    );
  }
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}
