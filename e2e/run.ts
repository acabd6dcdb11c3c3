/**
 * `npm run test:e2e [-- <playwright args>]`: builds the web export, serves it,
 * runs the Playwright journeys (each worker starts its own demo service in
 * test-control mode on a free port), stops everything and exits with
 * Playwright's status.
 *
 * The web origin is 127.0.0.1:38517 (E2E_PORT overrides it), or a free port
 * when that one is taken, e.g. by a second run at the same time. The port is
 * taken first, then the export is built for it, because the API base URL is
 * baked into the bundle. Everything of a run lives under e2e/output/<port>/
 * (the demo's own export in dist/ is left alone): the export, Playwright's
 * results and a private Metro cache (TMPDIR) per set of EXPO_PUBLIC_* values,
 * since Metro's transform cache does not notice a changed value and would
 * otherwise bake in another build's URL or time-out. E2E_REUSE_BUILD=1 serves the previous export of that
 * port without building.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { E2E_API_TIMEOUT_MS } from './support/build-env';
import { findChromium } from './support/chromium';
import { startFrontServer, type FrontServer } from './support/front-server';

const ROOT = resolve(__dirname, '..');
const DEFAULT_PORT = 38517;

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    const stop = () => child.kill('SIGINT');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      done(code ?? (signal === null ? 1 : 130));
    });
  });
}

async function _startFront(): Promise<FrontServer> {
  const wanted = Number(process.env.E2E_PORT ?? DEFAULT_PORT);
  try {
    return await startFrontServer(wanted);
  } catch {
    return startFrontServer(0);
  }
}

async function buildExport(webDir: string, metroRoot: string, apiBaseUrl: string): Promise<void> {
  const started = Date.now();
  const inlined = {
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // Test builds only: the app itself keeps its own time-outs.
    EXPO_PUBLIC_API_TIMEOUT_MS: String(E2E_API_TIMEOUT_MS),
  };
  // One Metro cache per set of inlined values: a cache made with other values would bake them in.
  const digest = createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 12);
  const metroTmp = join(metroRoot, digest);
  mkdirSync(metroTmp, { recursive: true });
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    ...process.env,
    EXPO_OFFLINE: '1',
    ...inlined,
    TMPDIR: metroTmp,
  });
  if (code !== 0) throw new Error(`the web export failed (exit ${code})`);
  console.log(`web export for ${apiBaseUrl} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function main(): Promise<number> {
  // Fails at once, with what to do, when there is no browser.
  console.log(`chromium: ${findChromium()}`);

  // The port is held from here on, so a second run at the same time takes another one.
  const front = await _startFront();
  const runDir = join(ROOT, 'e2e', 'output', String(front.port));
  const webDir = join(runDir, 'web');
  try {
    const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(join(webDir, 'index.html'));
    if (!reuse) await buildExport(webDir, join(runDir, 'metro-tmp'), `${front.origin}/api`);
    front.serve(webDir);
    return await run(
      'npx',
      ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        ...process.env,
        E2E_WEB_ORIGIN: front.origin,
        E2E_RESULTS_DIR: join(runDir, 'test-results'),
      },
    );
  } finally {
    await front.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`browser tests: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
