import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AppProviders } from '@/frame/app-providers';
import type { AppContainer } from '@/frame/container';
import { RootProviders } from '@/frame/root-providers';

import { sessionOf } from './test-session';

/**
 * Renders routes in a real router stack inside the app's root and signed-in
 * providers, for tests of what happens when a screen is pushed, popped
 * or left (back buttons, a form left while it sends).
 */
export function renderInRouter(
  container: AppContainer,
  routes: Record<string, ComponentType>,
  initialUrl: string,
) {
  function Layout() {
    return (
      <RootProviders session={sessionOf(container)}>
        <AppProviders container={container}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      </RootProviders>
    );
  }
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}
