/**
 * Writes the route types Expo Router derives from the files in src/app
 * (.expo/types/router.d.ts), so `tsc` checks every route builder and every
 * `router.push` against the files. The dev server writes the same file when
 * it starts; this writes it without one, for the typecheck and CI.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const typesDirectory = join(root, '.expo', 'types');
const target = join(typesDirectory, 'router.d.ts');

async function main(): Promise<void> {
  // Read by the generator when it is loaded, as the bundler would have inlined it.
  process.env.EXPO_ROUTER_APP_ROOT = join(root, 'src', 'app');
  const { regenerateDeclarations } = await import('@expo/router-server/build/typed-routes');
  mkdirSync(typesDirectory, { recursive: true });
  rmSync(target, { force: true });
  regenerateDeclarations(typesDirectory, {});
  // The generator writes after a debounce.
  for (let waited = 0; !existsSync(target); waited += 50) {
    if (waited > 10_000) throw new Error('the route types were not written');
    await new Promise((done) => setTimeout(done, 50));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
