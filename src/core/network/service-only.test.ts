import { loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

import { ApiException, guardRequest } from './api-exception';

const own = loopbackServerForFile();
const other = loopbackServerForFile();

/** The other server's address as each form of absolute reference. */
const forms: [string, (otherBase: string) => { url: string; baseURL?: string }][] = [
  ['an http URL', (base) => ({ url: `${base}/steal` })],
  ['an http URL with spaces around it', (base) => ({ url: `  ${base}/steal ` })],
  ['a URL with its scheme in capitals', (base) => ({ url: `${base.replace('http', 'HTTP')}/steal` })],
  ['a network-path reference', (base) => ({ url: `${base.replace('http:', '')}/steal` })],
  ['a base URL of its own', (base) => ({ url: '/steal', baseURL: base })],
];

describe('the shared client speaks to its own service only', () => {
  it.each(forms)('refuses %s before the token is put on it', async (_, form) => {
    const { client, storage } = testApiClient(own.baseUrl);
    await storage.writeAuthToken('tok-secret');
    own.handle(() => ok({}));
    other.handle(() => ok({}));
    const { url, baseURL } = form(other.baseUrl);
    const error = await failureOf(guardRequest(() => client.get(url, { baseURL })));
    expect(error).toBeInstanceOf(ApiException);
    expect(other.requests).toHaveLength(0);
    expect(own.requests).toHaveLength(0);
  });

  it('still sends relative paths to its service with the token', async () => {
    const { client, storage } = testApiClient(own.baseUrl);
    await storage.writeAuthToken('tok-secret');
    own.handle(() => ok({}));
    await client.get('/mobile/farmer/profile');
    expect(own.requests[0]?.headers.authorization).toBe('Bearer tok-secret');
  });
});
