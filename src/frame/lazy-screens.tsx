import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppStyles } from '@/core/theme/app-styles';

/** Everything after the login: the container and every signed-in screen. */
export type SignedInPart = typeof import('./signed-in-part');
type ScreenName = {
  [Name in keyof SignedInPart]: SignedInPart[Name] extends ComponentType ? Name : never;
}[keyof SignedInPart];

let loaded: SignedInPart | undefined;
let loading: Promise<SignedInPart> | undefined;

/**
 * Fetches the signed-in part (one chunk on the web; Android has it in its one bundle). The
 * login asks for it while the farmer types, the session when a sign-in is stored, so the
 * first signed-in screen opens without a wait.
 */
export function loadSignedInPart(): Promise<SignedInPart> {
  loading ??= import('./signed-in-part').then(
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

/** The part if it is in. */
export function loadedSignedInPart(): SignedInPart | undefined {
  return loaded;
}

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

/** A route's screen or layout taken from the signed-in part; a cream page stands in while it arrives. */
export function signedInScreen(name: ScreenName): ComponentType {
  const Lazy = lazy(async () => ({ default: (await signedInPartArrived())[name] }));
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

// The route files re-export these. The layouts and the not-found page come from the part too:
// they need the container, and only ever show while signed in, when the part is in.
export const SignedInLayout = signedInScreen('SignedInLayout');
/** The signed-in group's settings: a covering screen opened directly (a deep link) still has the tabs beneath it to go back to. */
export const signedInSettings = { anchor: '(tabs)' };
export const TabShellLayout = signedInScreen('TabShellLayout');
export const NotFoundPage = signedInScreen('NotFoundPage');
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
