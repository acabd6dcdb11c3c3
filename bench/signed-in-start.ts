/**
 * A returning farmer's start, to the home counters drawn, on the slow profile: the cases a
 * phone meets, each measured in a browser profile that has signed in once before.
 */
import type { Browser, BrowserContext } from '@playwright/test';

import { FARMERS, signIn } from '../e2e/support/app';
import type { LoggedRequest, TestControlClient } from '../e2e/support/test-control';

import { median, openProbedPage, type Throttle } from './support/probe';

/** How the phone stands when the farmer opens the app again. */
export type SignedInCase =
  /** The app's files installed (the browser's cache), the token valid, the kept cache there. */
  | 'warm'
  /** The same, the access token past its lifetime, as on nearly every real start (15 minutes). */
  | 'expiredToken'
  /** Nothing of the app's files on the phone; the stored sign-in and the kept cache there. */
  | 'emptyFiles'
  /** Neither the files nor the kept cache: the first start after an update that dropped both. */
  | 'emptyAll';

export const SIGNED_IN_CASES: readonly SignedInCase[] = ['warm', 'expiredToken', 'emptyFiles', 'emptyAll'];

export const SIGNED_IN_LABELS: Readonly<Record<SignedInCase, string>> = {
  warm: 'files installed, token valid, cache kept',
  expiredToken: 'files installed, token run out, cache kept',
  emptyFiles: 'no files, cache kept',
  emptyAll: 'no files, no kept cache',
};

export interface SignedInRun {
  readonly home: number;
  readonly wireBytes: number;
  readonly requests: number;
  /** Service requests, in the order they arrived. */
  readonly api: string[];
}

export interface SignedInSetup {
  readonly browser: Browser;
  readonly throttle: Throttle;
  readonly homeSelector: string;
  readonly quietMs: number;
  /** A browser profile on the app's site, speaking to `control`'s service. */
  newContext(browser: Browser): Promise<BrowserContext>;
  readonly control: TestControlClient;
  /** The service's log, as the bench prints it. */
  readonly describe: (log: readonly LoggedRequest[]) => string[];
}

/** Expires the service's access tokens, so the expired case meets a 401 with any build of the app. */
async function _expireAtService(control: TestControlClient): Promise<void> {
  await control.expireTokens(FARMERS.sutrisno.phone);
}

/** The kept query cache's entry in the page's local storage (AsyncStorage on the web). */
const _KEPT_CACHE = 'member_query_cache';

/**
 * Signs in once in a fresh profile, then opens the app again in a new tab of it as `kind`
 * says. For the expired case the service has expired the access token, and the setup's
 * service issues tokens for 31 seconds, so an app that keeps the expiry knows it too (it
 * renews 30 seconds early), as it would after 15 minutes with the real lifetime.
 */
export async function signedInStart(setup: SignedInSetup, kind: SignedInCase): Promise<SignedInRun> {
  const context = await setup.newContext(setup.browser);
  try {
    const first = await context.newPage();
    // On a busy machine the earlier tree's login may take longer than the helper's 5 s to reach
    // home; only a sign-in that never gets there ends the run (the wait below). Nothing of this
    // first page is measured.
    await signIn(first, FARMERS.sutrisno).catch(() => undefined);
    await first.locator(setup.homeSelector).first().waitFor({ state: 'visible', timeout: 60_000 });
    // The kept cache is written at most once a second.
    await first.waitForTimeout(1500);
    if (kind === 'emptyAll') await first.evaluate((key) => localStorage.removeItem(key), _KEPT_CACHE);
    if (kind === 'emptyFiles' || kind === 'emptyAll') {
      const cdp = await context.newCDPSession(first);
      await cdp.send('Network.clearBrowserCache');
    }
    await first.close();
    if (kind === 'expiredToken') await _expireAtService(setup.control);
    await setup.control.clearLog();
    const probed = await openProbedPage(context, setup.throttle, { home: setup.homeSelector });
    await probed.page.goto('/', { waitUntil: 'commit' });
    await probed.page.locator(setup.homeSelector).first().waitFor({ state: 'visible', timeout: 180_000 });
    const home = (await probed.marks()).home ?? Number.NaN;
    await probed.settled(setup.quietMs);
    return {
      home,
      wireBytes: probed.wireBytes(),
      requests: probed.requests.length,
      api: setup.describe(await setup.control.log()),
    };
  } finally {
    await context.close();
  }
}

export interface SignedInFigures {
  readonly home: number;
  readonly wireBytes: number;
  readonly requests: number;
  readonly api: string[];
  readonly runs: SignedInRun[];
}

export function figuresOf(runs: SignedInRun[]): SignedInFigures {
  return {
    home: median(runs.map((run) => run.home)),
    wireBytes: median(runs.map((run) => run.wireBytes)),
    requests: median(runs.map((run) => run.requests)),
    api: runs[0]?.api ?? [],
    runs,
  };
}
