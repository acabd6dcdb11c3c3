import { test as base } from '@playwright/test';

import { startServer, type RunningServer } from '../../server/src/app';
import { SERVICE_PORT_HEADER } from './front-server';
import { TestControlClient } from './test-control';

export { expect } from '@playwright/test';

interface _WorkerFixtures {
  /** This worker's own demo service, in test-control mode. */
  service: RunningServer;
}

interface _TestFixtures {
  /** The service's test controls; the service is back at its seed when a test starts. */
  control: TestControlClient;
}

/**
 * Journeys import `test` and `expect` from here. Each worker has a service of
 * its own and each test starts from the seed in a fresh browser context (no
 * stored sign-in), so journeys run in parallel without seeing each other.
 */
export const test = base.extend<_TestFixtures, _WorkerFixtures>({
  service: [
    // Playwright reads a fixture's dependencies from its first parameter; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startServer({ port: 0, host: '127.0.0.1', testControl: true });
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  context: async ({ context, service }, provide) => {
    await context.setExtraHTTPHeaders({ [SERVICE_PORT_HEADER]: String(service.port) });
    await provide(context);
  },
  control: [
    async ({ service }, provide) => {
      const control = new TestControlClient(service.origin, service.testControlSecret);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
});
