import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = resolve(__dirname, '..', '..');

/** The one-screen Expo Router app: its own project root over the app's node_modules. */
export const BLANK_APP = join(ROOT, 'bench', 'blank-app');

/**
 * Where a run keeps its exports and Metro caches. Outside the working tree, so linting,
 * type checks and jest's file crawl never walk megabytes of minified bundles.
 */
export function benchWorkDir(port: number): string {
  return join(tmpdir(), 'lumbaraku-bench', String(port));
}

function _run(
  command: string,
  args: readonly string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done(errors)
        : fail(new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${errors}`)),
    );
  });
}

export interface ExportJob {
  /** The Expo project to export. */
  readonly projectRoot: string;
  /** Export folder. */
  readonly outDir: string;
  /** EXPO_PUBLIC_API_BASE_URL baked into the bundle, when the project calls the service. */
  readonly apiBaseUrl?: string;
  /** Serve the previous export when it exists. */
  readonly reuse: boolean;
}

/**
 * `expo export -p web` of one project with a Metro cache of its own: Metro's transform cache
 * does not notice a changed EXPO_PUBLIC_* value and would bake in another build's URL.
 * Answers the seconds it took (0 when reused).
 */
export async function exportWeb(job: ExportJob): Promise<number> {
  if (job.reuse && existsSync(join(job.outDir, 'index.html'))) return 0;
  const started = Date.now();
  const metroTmp = `${job.outDir}-metro`;
  mkdirSync(metroTmp, { recursive: true });
  const expoCli = join(ROOT, 'node_modules', '.bin', 'expo');
  await _run(expoCli, ['export', '--platform', 'web', '--output-dir', job.outDir], job.projectRoot, {
    ...process.env,
    EXPO_OFFLINE: '1',
    ...(job.apiBaseUrl === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: job.apiBaseUrl }),
    TMPDIR: metroTmp,
  });
  return (Date.now() - started) / 1000;
}

export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

/** The JavaScript an export ships (every file under _expo/static/js), raw and gzip level 9. */
export function bundleSize(outDir: string): BundleSize {
  const jsDir = join(outDir, '_expo', 'static', 'js');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) files.push(path);
    }
  };
  walk(jsDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}
