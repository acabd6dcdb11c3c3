import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SnackBarHost } from '@/core/widgets/snack-bar';
import { AppProviders } from '@/frame/app-providers';
import type { AppContainer } from '@/frame/container';

import { createTestContainer } from './test-container';

const _metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen or widget inside the app's providers and snack-bar host, with a fresh test
 * container. Pass `container` to share one across renders or to fake its
 * repositories (`createTestContainer({ submissionsRepository: fake })`).
 */
export function renderWithApp(
  ui: ReactElement,
  options: { container?: AppContainer } & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { container = createTestContainer(), ...renderOptions } = options;
  const result = render(
    <AppProviders container={container} safeAreaMetrics={_metrics}>
      <SnackBarHost>{ui}</SnackBarHost>
    </AppProviders>,
    renderOptions,
  );
  return { ...result, container };
}
