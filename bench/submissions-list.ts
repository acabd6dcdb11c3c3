/**
 * `npx tsx bench/submissions-list.ts`: opens the deliveries tab of the web
 * build with 2,000 deliveries and prints what a farmer would feel — the time
 * from tapping the tab to the first rows, how many rows are mounted, and how
 * smoothly the list scrolls. A script that prints figures, not a test: it
 * passes or fails nothing.
 *
 * It builds the web export for its own front server (BENCH_REUSE_BUILD=1
 * serves the previous one), starts a demo service in test-control mode, seeds
 * the demo farmer with BENCH_COUNT deliveries (2000) and runs chromium with
 * the CPU slowed down BENCH_CPU_SLOWDOWN times (4, roughly a cheap phone).
 * BENCH_MUTE_DEBUG_LOG=1 silences console.debug (the network logger's output)
 * to show what that log costs.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer, TEST_CONTROL_HEADER } from '../server/src/app';
import { unbrokenCode } from '../src/core/utils/unbroken-code';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { SERVICE_PORT_HEADER, startFrontServer } from '../e2e/support/front-server';

const ROOT = resolve(__dirname, '..');
const COUNT = Number(process.env.BENCH_COUNT ?? 2000);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const FARMER = { phone: '081234567890', pin: '123456' };
const LIST_PATH = '/api/mobile/farmer/submissions';
// Below Linux's ephemeral range (32768–60999).
const DEFAULT_PORT = 28617;
const MUTE_DEBUG_LOG = process.env.BENCH_MUTE_DEBUG_LOG === '1';

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code) => done(code ?? 1));
  });
}

/** The export bakes its API base URL in; Metro's cache does not notice a changed one, so it gets its own. */
async function buildExport(webDir: string, apiBaseUrl: string): Promise<void> {
  const metroTmp = join(webDir, '..', 'metro-tmp');
  mkdirSync(metroTmp, { recursive: true });
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    TMPDIR: metroTmp,
  });
  if (code !== 0) throw new Error(`the web export failed (exit ${code})`);
}

async function seedDeliveries(serviceOrigin: string, secret: string, count: number): Promise<number> {
  const answer = await fetch(`${serviceOrigin}/__test__/seed-bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TEST_CONTROL_HEADER]: secret },
    body: JSON.stringify({ farmer: FARMER.phone, count }),
  });
  const envelope = (await answer.json()) as { success?: boolean; data?: { total?: number } };
  if (!answer.ok || envelope.success !== true) {
    throw new Error(`seeding ${count} deliveries failed: ${answer.status} ${JSON.stringify(envelope)}`);
  }
  return envelope.data?.total ?? count;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Nomor HP / ID Anggota').fill(FARMER.phone);
  await page.getByLabel('PIN / Kode Akses').fill(FARMER.pin);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL(/\/home$/);
}

const mountedRows = (page: Page) => page.getByTestId('submission-tile').count();

interface FrameStats {
  frames: number;
  p50: number;
  p95: number;
  worst: number;
  over50: number;
}

/** Frame intervals seen by requestAnimationFrame while `action` runs. */
async function framesDuring(page: Page, action: () => Promise<void>): Promise<FrameStats> {
  // A text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
  await page.evaluate(`(() => {
    const recorder = { intervals: [], running: true };
    window.__frames = recorder;
    let last = performance.now();
    const tick = (now) => {
      recorder.intervals.push(now - last);
      last = now;
      if (recorder.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await action();
  const intervals = await page.evaluate<number[]>(`(() => {
    window.__frames.running = false;
    return window.__frames.intervals.slice(1);
  })()`);
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    frames: sorted.length,
    p50: at(0.5),
    p95: at(0.95),
    worst: sorted[sorted.length - 1] ?? 0,
    over50: sorted.filter((interval) => interval > 50).length,
  };
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** Scrolls the list's own scroller (react-native-web puts it at or inside the list's element) to its end. */
const _JUMP_TO_END = `(() => {
  const list = document.querySelector('[data-testid="submissions-list"]');
  const candidates = [list, ...list.querySelectorAll('*')];
  const scroller = candidates.find((node) => node.scrollHeight > node.clientHeight + 1 &&
    ['auto', 'scroll'].includes(getComputedStyle(node).overflowY));
  scroller.scrollTop = scroller.scrollHeight;
})()`;

async function main(): Promise<void> {
  // A fixed port, so a reused export (its API base URL is baked in) still points here.
  const front = await startFrontServer(Number(process.env.BENCH_PORT ?? DEFAULT_PORT));
  const service = await startServer({ port: 0, host: '127.0.0.1', testControl: true });
  const webDir = join(ROOT, 'bench', 'output', String(front.port), 'web');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const reuse = process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(webDir, 'index.html'));
    // The app calls its own origin; the front server forwards to the service named by a header.
    if (!reuse) await buildExport(webDir, `${front.origin}/api`);
    front.serve(webDir);
    const total = await seedDeliveries(service.origin, service.testControlSecret, COUNT);

    const context = await browser.newContext({
      baseURL: front.origin,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      extraHTTPHeaders: { [SERVICE_PORT_HEADER]: String(service.port) },
    });
    // The network logger writes every body line to console.debug; muting it shows what the log costs.
    if (MUTE_DEBUG_LOG) await context.addInitScript('console.debug = () => {};');
    const page = await context.newPage();
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const started = Date.now();
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === LIST_PATH);
    await page.getByRole('tab', { name: 'Setoran' }).click();
    const listAnswer = await answered;
    const answeredAt = Date.now();
    const rows = ((await listAnswer.json()) as { data: { submission_number: string }[] }).data;
    await page.getByTestId('submission-tile').first().waitFor();
    const firstRowsAt = Date.now();
    const mountedAtOpen = await mountedRows(page);

    const list = page.getByTestId('submissions-list');
    await list.hover();
    const flick = await framesDuring(page, async () => {
      for (let step = 0; step < 40; step += 1) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(300);
    });
    const mountedAfterFlick = await mountedRows(page);

    const jumpStarted = Date.now();
    await page.evaluate(_JUMP_TO_END);
    const last = rows[rows.length - 1]?.submission_number ?? '';
    await page
      .getByTestId('submission-tile')
      .filter({ hasText: unbrokenCode(last) })
      .waitFor();
    const lastRowAfter = Date.now() - jumpStarted;
    const mountedAtEnd = await mountedRows(page);

    console.log(`deliveries seeded:            ${total} (the list answer held ${rows.length})`);
    console.log(`CPU slowdown:                 ${CPU_SLOWDOWN}x`);
    console.log(`console.debug:                ${MUTE_DEBUG_LOG ? 'muted' : 'as built (network logger on)'}`);
    console.log(`tab tap → list answer:        ${ms(answeredAt - started)}`);
    console.log(`tab tap → first rows drawn:   ${ms(firstRowsAt - started)}`);
    console.log(`  of which drawing:           ${ms(firstRowsAt - answeredAt)}`);
    console.log(`rows mounted at open:         ${mountedAtOpen}`);
    console.log(
      `scrolling 40 × 600 px:        ${flick.frames} frames, p50 ${ms(flick.p50)}, p95 ${ms(flick.p95)}, worst ${ms(flick.worst)}, ${flick.over50} over 50 ms`,
    );
    console.log(`rows mounted after scrolling: ${mountedAfterFlick}`);
    console.log(`jump to the end → last row:   ${ms(lastRowAfter)}`);
    console.log(`rows mounted at the end:      ${mountedAtEnd}`);
    await context.close();
  } finally {
    await browser.close();
    await service.close();
    await front.close();
  }
}

main().catch((error: unknown) => {
  console.error(`benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
