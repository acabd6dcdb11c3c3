import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { Env, flavorOfBundle } from '@/core/config/env';
import { SnackBarHost } from '@/core/widgets/snack-bar';
import { AuthStage } from '@/features/auth/data/auth-controller';
import { useAuthState } from '@/features/auth/data/use-auth-state';
import { SplashPage } from '@/features/splash/presentation/splash-page';

import { AppProviders } from './app-providers';
import { createAppContainer, type AppContainer } from './container';
import { isOpen } from './redirect';
import { appFontAssets } from '@/core/theme/theme';

let _startUp: Promise<AppContainer> | undefined;

/**
 * The start-up sequence, run once per process: portrait lock (applied before
 * anything is drawn), the flavour, then the one container, whose HTTP client
 * signs out through the auth controller. Creating the container starts the
 * check of the stored sign-in.
 */
function _startApp(): Promise<AppContainer> {
  _startUp ??= (async () => {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Browsers refuse an orientation lock outside full screen; the app runs on.
    }
    Env.setFlavor(flavorOfBundle());
    return createAppContainer({
      onUnauthorized: (container) => async () => container.authController.forceLogout(),
    });
  })();
  return _startUp;
}

/**
 * Routes open for the sign-in state. While the stored sign-in is checked the
 * splash stands in for the whole navigator and the location is left alone, so
 * a deep link opened while signed in survives the check. Afterwards each group
 * is open exactly when the redirect rule lets one of its locations stay, and
 * expo-router moves a closed location to the first open route: "/login" when
 * signed out, the home tab when signed in.
 */
function RootNavigator() {
  const state = useAuthState();
  if (state.stage === AuthStage.checking) return <SplashPage />;
  const signedIn = isOpen(state, '/home');
  return (
    <Stack screenOptions={{ headerShown: false, title: 'Lumbaraku' }}>
      <Stack.Protected guard={isOpen(state, '/')}>
        <Stack.Screen name="index" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(app)" />
        <Stack.Screen name="+not-found" />
      </Stack.Protected>
      <Stack.Protected guard={isOpen(state, '/login')}>
        <Stack.Screen name="login" />
      </Stack.Protected>
    </Stack>
  );
}

/** The app root: nothing is drawn until the orientation is locked and the typeface is loaded. */
export function LumbarakuApp() {
  const [fontsLoaded, fontError] = useFonts(appFontAssets);
  const [container, setContainer] = useState<AppContainer | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void _startApp().then((started) => {
      if (shown) setContainer(started);
    });
    return () => {
      shown = false;
    };
  }, []);

  // A font that cannot load falls back to the system face rather than a blank app.
  if (container === undefined || (!fontsLoaded && fontError === null)) return null;
  return (
    <AppProviders container={container}>
      <SnackBarHost>
        <StatusBar style="dark" />
        <RootNavigator />
      </SnackBarHost>
    </AppProviders>
  );
}
