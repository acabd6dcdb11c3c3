import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** A network profile for CDP's Network.emulateNetworkConditions. */
export interface NetworkProfile {
  readonly name: string;
  /** Added to every request's round trip. */
  readonly latencyMs: number;
  readonly downKbps: number;
  readonly upKbps: number;
}

/**
 * A weak rural connection: what a cheap phone gets on one bar of 3G or a crowded regional 4G
 * cell (Chrome's own "Slow 3G" has the same throughput with a longer round trip).
 */
export const REGIONAL_3G: NetworkProfile = {
  name: 'regional 3G',
  latencyMs: 400,
  downKbps: 400,
  upKbps: 400,
};

export interface Throttle {
  /** CPU slowdown factor (1 = none). */
  readonly cpu: number;
  /** Network profile, or none. */
  readonly network: NetworkProfile | null;
}

/** The page's own clock: a selector's first appearance, the first typed character. */
export interface Marks {
  readonly [name: string]: number | undefined;
}

/**
 * Installed before any page script: records (performance.now(), ms since navigation start) when
 * each watched selector first matches and when the page first receives typed input. Written as
 * text because tsx would wrap a function's inner names in a helper the page does not have.
 */
function _markScript(watches: Readonly<Record<string, string>>): string {
  return `(() => {
    const watches = ${JSON.stringify(watches)};
    const marks = {};
    window.__bench = { marks };
    const check = () => {
      for (const name in watches) {
        if (!(name in marks) && document.querySelector(watches[name])) marks[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'],
    });
    document.addEventListener('input', () => {
      if (!('input' in marks)) marks.input = performance.now();
    }, true);
  })()`;
}

export interface ProbedPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Bytes received over the (emulated) wire since the page opened, headers included. */
  wireBytes(): number;
  /** The same bytes by URL path, largest first. */
  wireByPath(): [string, number][];
  /** Requests the page sent since it opened, by URL. */
  readonly requests: string[];
  marks(): Promise<Marks>;
  firstContentfulPaint(): Promise<number | undefined>;
  throttle(throttle: Throttle): Promise<void>;
  /** Heap in use after a full garbage collection, and the DOM counters. */
  memory(): Promise<{ heapBytes: number; nodes: number; listeners: number }>;
  /** Resolves once no request to the service has been in flight for `quietMs`. */
  settled(quietMs: number, timeoutMs?: number): Promise<void>;
}

/** Opens a page with throttling in place before its first request and marks for `watches`. */
export async function openProbedPage(
  context: BrowserContext,
  throttle: Throttle,
  watches: Readonly<Record<string, string>> = {},
): Promise<ProbedPage> {
  const page = await context.newPage();
  await page.addInitScript(_markScript(watches));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  const urls = new Map<string, string>();
  const byPath = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith('data:'))
      urls.set(event.requestId, new URL(event.request.url).pathname);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const path = urls.get(event.requestId);
    // A data: URL is part of the file that carries it; it never crosses the wire.
    if (path === undefined) return;
    bytes += event.encodedDataLength;
    byPath.set(path, (byPath.get(path) ?? 0) + event.encodedDataLength);
  });
  const requests: string[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const isService = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (request.url().startsWith('data:')) return;
    requests.push(request.url());
    if (!isService(request.url())) return;
    inFlight += 1;
    lastActivity = Date.now();
  });
  const ended = (url: string) => {
    if (!isService(url)) return;
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  page.on('requestfinished', (request) => ended(request.url()));
  page.on('requestfailed', (request) => ended(request.url()));

  const probed: ProbedPage = {
    page,
    cdp,
    requests,
    wireBytes: () => bytes,
    wireByPath: () => [...byPath.entries()].sort((a, b) => b[1] - a[1]),
    marks: () => page.evaluate<Marks>('window.__bench.marks'),
    firstContentfulPaint: () =>
      page.evaluate<number | undefined>(
        "performance.getEntriesByName('first-contentful-paint')[0]?.startTime",
      ),
    async throttle(next: Throttle) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: next.cpu });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: next.network?.latencyMs ?? 0,
        downloadThroughput: next.network === null ? -1 : (next.network.downKbps * 1000) / 8,
        uploadThroughput: next.network === null ? -1 : (next.network.upKbps * 1000) / 8,
      });
    },
    async memory() {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      return { heapBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
    },
    async settled(quietMs: number, timeoutMs = 60_000) {
      const deadline = Date.now() + timeoutMs;
      lastActivity = Math.max(lastActivity, Date.now());
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > deadline) throw new Error(`requests still in flight after ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
  await probed.throttle(throttle);
  return probed;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
