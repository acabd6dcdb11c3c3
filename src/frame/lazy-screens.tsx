import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppStyles } from '@/core/theme/theme';

type Screens = typeof import('./signed-in-screens');
type ScreenName = keyof Screens;

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

/**
 * Fetches the signed-in screens (one chunk on the web; Android has them in its one bundle).
 * The login and the splash call it once they are drawn, so the chunk arrives while the farmer
 * types or the stored sign-in is checked, and the first signed-in screen opens without a wait.
 */
export function loadSignedInScreens(): Promise<Screens> {
  loading ??= import('./signed-in-screens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      // A fetch that failed (a dropped signal) is tried again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Longest pause between two tries of a chunk that did not arrive. */
const RETRY_CAP_MS = 8000;

/** The chunk, however many tries it takes: the stand-in page stays until it is in. */
async function signedInScreensArrived(): Promise<Screens> {
  for (let pause = 1000; ; pause = Math.min(pause * 2, RETRY_CAP_MS)) {
    try {
      return await loadSignedInScreens();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/** A route's screen taken from the signed-in chunk; a cream page stands in while it arrives. */
export function signedInScreen(name: ScreenName): ComponentType {
  const Lazy = lazy(async () => ({ default: (await signedInScreensArrived())[name] }));
  function SignedInScreen() {
    // Decided once per mount: switching from the stand-in to the screen itself would remount it.
    const [Screen] = useState<ComponentType>(() => loaded?.[name] ?? Lazy);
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

// The route files re-export these.
export const HomePage = signedInScreen('HomePage');
export const ProfilePage = signedInScreen('ProfilePage');
export const QualityHistoryPage = signedInScreen('QualityHistoryPage');
export const SubmissionsPage = signedInScreen('SubmissionsPage');
export const ChangePinPage = signedInScreen('ChangePinPage');
export const ContactCooperativePage = signedInScreen('ContactCooperativePage');
export const DisputeDetailPage = signedInScreen('DisputeDetailPage');
export const HelpPage = signedInScreen('HelpPage');
export const MemberCardPage = signedInScreen('MemberCardPage');
export const NotificationsPage = signedInScreen('NotificationsPage');
export const PrivacyPolicyPage = signedInScreen('PrivacyPolicyPage');
export const NewDisputePage = signedInScreen('NewDisputePage');
export const SubmissionDetailPage = signedInScreen('SubmissionDetailPage');
export const PaymentEstimatePage = signedInScreen('PaymentEstimatePage');
export const QcResultPage = signedInScreen('QcResultPage');
export const DeliveryReceiptPage = signedInScreen('DeliveryReceiptPage');
