import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const PROJECT_ROOT = join(__dirname, '..');

/** The build variants the eas.json profiles set through APP_VARIANT. */
export type Variant = 'development' | 'preview' | 'production';

// What the native project is generated from never lives in these; copying
// them would only cost time (node_modules is linked instead).
const _SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'e2e',
  'bench',
  'server',
]);

/** The files of a generated Android project that the checks read, as text. */
export interface GeneratedAndroid {
  readonly variant: Variant;
  readonly manifest: string;
  /** The manifest merged over the main one in debug builds only. */
  readonly debugManifest: string;
  readonly appBuildGradle: string;
  readonly strings: string;
  readonly colors: string;
  readonly styles: string;
  /** Every file under app/src/main/assets, by path below it, with its size in bytes. */
  readonly assets: Readonly<Record<string, number>>;
}

function _filesBelow(directory: string): Record<string, number> {
  const sizes: Record<string, number> = {};
  const walk = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else sizes[relative(directory, path)] = statSync(path).size;
    }
  };
  try {
    walk(directory);
  } catch {
    // No assets folder: nothing bundled there.
  }
  return sizes;
}

/** A copy of the project's configuration and sources in a temporary folder, sharing node_modules. */
function _copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'lumbaraku-prebuild-'));
  for (const entry of readdirSync(PROJECT_ROOT)) {
    if (_SKIPPED.has(entry)) continue;
    cpSync(join(PROJECT_ROOT, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Runs `expo prebuild -p android` for one variant in a temporary copy of the
 * project (the tree itself stays without an android/ folder) and reads back
 * what it generated. The copy is removed afterwards.
 */
export async function prebuildAndroid(variant: Variant): Promise<GeneratedAndroid> {
  const copy = _copyProject();
  try {
    await run('npx', ['--no', 'expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', APP_VARIANT: variant, CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
    const app = join(copy, 'android', 'app');
    const read = (...path: string[]) => readFileSync(join(app, ...path), 'utf8');
    return {
      variant,
      manifest: read('src', 'main', 'AndroidManifest.xml'),
      debugManifest: read('src', 'debug', 'AndroidManifest.xml'),
      appBuildGradle: read('build.gradle'),
      strings: read('src', 'main', 'res', 'values', 'strings.xml'),
      colors: read('src', 'main', 'res', 'values', 'colors.xml'),
      styles: read('src', 'main', 'res', 'values', 'styles.xml'),
      assets: _filesBelow(join(app, 'src', 'main', 'assets')),
    };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** The Android manifest of every native library the build links, by library. */
export async function linkedLibraryManifests(): Promise<{ library: string; manifest: string }[]> {
  // Expo modules, as Expo's autolinking resolves them (nested ones included).
  const { stdout } = await run(
    'npx',
    ['--no', 'expo-modules-autolinking', 'resolve', '-p', 'android', '--json'],
    {
      cwd: PROJECT_ROOT,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const resolved = JSON.parse(stdout) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const sources = new Map<string, string[]>();
  for (const module of resolved.modules) {
    sources.set(
      module.packageName,
      module.projects.map((project) => project.sourceDir),
    );
  }
  // The other native libraries are direct dependencies with an android/ folder.
  const packageJson = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  for (const library of Object.keys(packageJson.dependencies ?? {})) {
    if (!sources.has(library)) sources.set(library, [join(PROJECT_ROOT, 'node_modules', library, 'android')]);
  }
  const found: { library: string; manifest: string }[] = [];
  for (const [library, directories] of sources) {
    for (const directory of directories) {
      try {
        found.push({
          library,
          manifest: readFileSync(join(directory, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
        });
      } catch {
        // No manifest of its own: the library adds nothing to the merged one.
      }
    }
  }
  return found;
}

/** Builds the Hermes bundle Android runs into a temporary folder; its path is returned. */
export async function exportAndroidBundle(): Promise<string> {
  const output = mkdtempSync(join(tmpdir(), 'lumbaraku-export-android-'));
  await run('npx', ['--no', 'expo', 'export', '-p', 'android', '--output-dir', output], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return output;
}

/** Every file below a folder, by its path below it, with its size in bytes. */
export { _filesBelow as filesBelow };
