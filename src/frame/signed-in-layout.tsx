import type { ReactNode } from 'react';

import { usePrefetchedLibraries } from '@/core/widgets/lazy-libraries';
import { ContactCooperativePage } from '@/features/contact-cooperative/presentation/contact-cooperative-page';

import { AppProviders } from './app-providers';
import { useStartedSession } from './app-session-context';
import { NotFoundPage } from './not-found-page';
import { SignedInStack } from './signed-in-stack';

function SignedInProviders({ children }: { children: ReactNode }) {
  const container = useStartedSession().loadedContainer();
  // This module is the signed-in part, and the session builds the container from that part.
  if (container === undefined) throw new Error('The signed-in part is in, but its container is not.');
  return <AppProviders container={container}>{children}</AppProviders>;
}

/** The web's photo and drawing libraries, fetched once the first signed-in screen has its answers. */
function LibrariesAfterFirstScreen() {
  usePrefetchedLibraries();
  return null;
}

/** The signed-in group: its providers around the stack of every signed-in route. */
export function SignedInLayout() {
  return (
    <SignedInProviders>
      <LibrariesAfterFirstScreen />
      <SignedInStack />
    </SignedInProviders>
  );
}

/** The not-found page is a root route; it draws in the signed-in providers too. */
export function NotFoundRoute() {
  return (
    <SignedInProviders>
      <NotFoundPage />
    </SignedInProviders>
  );
}

/**
 * The cooperative's contact page is a root route, open while signed out too: the login links to
 * it. Its data is public (the service answers without a token), and it draws in the same
 * providers, built from the part it opens with.
 */
export function ContactCooperativeRoute() {
  return (
    <SignedInProviders>
      <ContactCooperativePage />
    </SignedInProviders>
  );
}
