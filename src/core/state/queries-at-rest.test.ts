import { QueryClient } from '@tanstack/react-query';

import { deferred } from '@/test-support/deferred';

import { whenQueriesRest } from './queries-at-rest';

const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('whenQueriesRest', () => {
  it('waits for every query in flight, and for none when none is', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const summary = deferred<string>();
    const me = deferred<string>();
    void client.fetchQuery({ queryKey: ['summary'], queryFn: () => summary.promise });
    client.fetchQuery({ queryKey: ['me'], queryFn: () => me.promise }).catch(() => undefined);
    let rested = false;
    void whenQueriesRest(client).then(() => (rested = true));

    summary.resolve('ringkasan');
    await flush();
    expect(rested).toBe(false);
    // A failed answer ends its fetch as well.
    me.reject(new Error('tidak ada koneksi'));
    await flush();
    expect(rested).toBe(true);

    let idle = false;
    void whenQueriesRest(client).then(() => (idle = true));
    await flush();
    expect(idle).toBe(true);
    client.clear();
  });
});
