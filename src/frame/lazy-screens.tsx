import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { lazyChunk } from '@/core/platform/lazy-chunk';
import { AppStyles } from '@/core/theme/app-styles';

/** Everything after the login: the container and every signed-in screen. */
export type SignedInPart = typeof import('./signed-in-part');

const _part = lazyChunk(() => import('./signed-in-part'));

/**
 * Fetches the signed-in part (one chunk on the web; Android has it in its one bundle). The
 * login asks for it while the farmer types, the session when a sign-in is stored, so the
 * first signed-in screen opens without a wait.
 */
export const loadSignedInPart: () => Promise<SignedInPart> = _part.load;

/** Longest pause between two tries of a chunk that did not arrive. */
const RETRY_CAP_MS = 8000;

/** The part if it is in. */
export const loadedSignedInPart: () => SignedInPart | undefined = _part.loaded;

/** The part, however many tries it takes (the splash or a stand-in page stays until it is in). */
export async function signedInPartArrived(): Promise<SignedInPart> {
  for (let pause = 1000; ; pause = Math.min(pause * 2, RETRY_CAP_MS)) {
    try {
      return await loadSignedInPart();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/**
 * A route's screen or layout taken from the signed-in part, by the name its feature exports it
 * under (`HelpPage`); a cream page stands in while the part arrives. A route file is just
 * `export default signedInScreen('HelpPage');`.
 */
export function signedInScreen(name: string): ComponentType {
  const screenIn = (part: SignedInPart): ComponentType => {
    const screen = part.screens[name];
    if (screen === undefined) throw new Error(`No signed-in screen is named ${name}.`);
    return screen;
  };
  const Lazy = lazy(async () => ({ default: screenIn(await signedInPartArrived()) }));
  function SignedInScreen() {
    // Decided once per mount: switching from the stand-in to the screen itself would remount it.
    const [Screen] = useState<ComponentType>(() => {
      const part = _part.loaded();
      return part === undefined ? Lazy : screenIn(part);
    });
    if (Screen !== Lazy) return <Screen />;
    return (
      <Suspense fallback={<View style={AppStyles.page} />}>
        <Lazy />
      </Suspense>
    );
  }
  SignedInScreen.displayName = name;
  return SignedInScreen;
}

/** The signed-in group's settings: a covering screen opened directly (a deep link) still has the tabs beneath it to go back to. */
export const signedInSettings = { anchor: '(tabs)' };
