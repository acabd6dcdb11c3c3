import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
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

/** One gzip level for the figures and for the server that sends the files (a host's usual default). */
export const GZIP_LEVEL = 6;

export interface ScriptSizes {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleSize {
  /** The scripts index.html names: everything the browser must load and run before the first screen. */
  start: ScriptSizes;
  /** Chunks loaded later by `import()`, when a screen or an action first needs them. */
  later: ScriptSizes;
}

function _walk(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(..._walk(path, keep));
    else if (keep(entry.name)) found.push(path);
  }
  return found;
}

function _sizes(files: readonly string[]): ScriptSizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: GZIP_LEVEL }).length;
  }
  return { files: files.length, raw, gzip };
}

/**
 * The JavaScript a web export ships, raw and gzip: the start scripts (the `<script src>` of
 * index.html) apart from the chunks loaded later, so splitting code off the start shows.
 */
export function bundleSize(outDir: string): BundleSize {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const started = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(outDir, match[1] ?? '')),
  );
  const all = _walk(join(outDir, '_expo', 'static', 'js'), (name) => name.endsWith('.js'));
  return {
    start: _sizes(all.filter((file) => started.has(file))),
    later: _sizes(all.filter((file) => !started.has(file))),
  };
}

/**
 * `expo export -p android`: Hermes bytecode and the assets the bundle carries (fonts apart).
 * Fonts that a config plugin embeds natively are not in the export; they are counted from the
 * project's config by the caller.
 */
export async function exportAndroid(job: ExportJob): Promise<number> {
  if (job.reuse && existsSync(join(job.outDir, 'assetmap.json'))) return 0;
  const started = Date.now();
  const metroTmp = `${job.outDir}-metro`;
  mkdirSync(metroTmp, { recursive: true });
  const expoCli = join(ROOT, 'node_modules', '.bin', 'expo');
  await _run(
    expoCli,
    ['export', '--platform', 'android', '--dump-assetmap', '--output-dir', job.outDir],
    job.projectRoot,
    {
      ...process.env,
      EXPO_OFFLINE: '1',
      ...(job.apiBaseUrl === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: job.apiBaseUrl }),
      TMPDIR: metroTmp,
    },
  );
  return (Date.now() - started) / 1000;
}

export interface AndroidSize {
  bytecode: number;
  fonts: { files: number; bytes: number; names: string[] };
  otherAssets: { files: number; bytes: number };
}

interface _ExportMetadata {
  fileMetadata?: { android?: { bundle?: string; assets?: { path: string; ext: string }[] } };
}

/** Sizes of an Android export, read from its metadata.json (asset files there have no extension). */
export function androidSize(outDir: string): AndroidSize {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as _ExportMetadata;
  const android = metadata.fileMetadata?.android;
  const size = (path: string) => statSync(join(outDir, path)).size;
  const assets = android?.assets ?? [];
  // assetmap.json (--dump-assetmap) names each hashed file.
  const assetMap = JSON.parse(readFileSync(join(outDir, 'assetmap.json'), 'utf8')) as Record<
    string,
    { name: string; type: string }
  >;
  const names = new Map(
    Object.entries(assetMap).map(([hash, asset]) => [hash, `${asset.name}.${asset.type}`]),
  );
  const fonts = assets.filter((asset) => /^(ttf|otf|woff2?)$/i.test(asset.ext));
  const others = assets.filter((asset) => !fonts.includes(asset));
  const total = (list: readonly { path: string }[]) => list.reduce((sum, asset) => sum + size(asset.path), 0);
  return {
    bytecode: android?.bundle === undefined ? 0 : size(android.bundle),
    fonts: {
      files: fonts.length,
      bytes: total(fonts),
      names: fonts.map((asset) => names.get(asset.path.replace(/^assets\//, '')) ?? asset.path),
    },
    otherAssets: { files: others.length, bytes: total(others) },
  };
}
