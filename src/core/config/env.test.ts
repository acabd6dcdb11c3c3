import { InMemorySecureBackend } from '@/core/storage/key-value-backend';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { createApiClient, noopSignOut } from '@/core/network/api-client';
import { loopbackServerForFile, ok } from '@/test-support/loopback-server';

import { Env, EnvFlavor, flavorOfBundle } from './env';

const server = loopbackServerForFile();

describe('flavour of the bundle', () => {
  it.each([
    ['a development bundle', EnvFlavor.dev, true],
    ['a release bundle', EnvFlavor.prod, false],
  ])('%s runs %s', (_, flavor, isDevBundle) => {
    expect(flavorOfBundle(isDevBundle)).toBe(flavor);
  });

  it('is prod where no bundler marked a development bundle', () => {
    expect(flavorOfBundle()).toBe(EnvFlavor.prod);
  });
});

describe('network logger by flavour', () => {
  const started = Env.flavor;
  afterEach(() => Env.setFlavor(started));

  it.each([
    [EnvFlavor.dev, true],
    [EnvFlavor.prod, false],
  ])('a client built in %s logs: %s', async (flavor, logs) => {
    Env.setFlavor(flavor);
    const lines: string[] = [];
    const client = createApiClient({
      storage: new SecureStorageService(new InMemorySecureBackend()),
      onUnauthorized: noopSignOut,
      baseUrl: server.baseUrl,
      logSink: (line) => lines.push(line),
    });
    server.handle(() => ok({}));
    await client.get('/mobile/farmer/profile');
    expect(lines.length > 0).toBe(logs);
  });
});
