import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { useSnackBar } from '@/core/widgets/snack-bar';

/**
 * The stack of every signed-in route: the tab shell at its bottom, the
 * covering screens (details, notifications, member card…) above it, bar included.
 * Each screen draws its own app bar.
 */
export function SignedInStack() {
  const snackBar = useSnackBar();
  // Mounted at each sign-in: the message of a failed attempt before it must not stay over home.
  useEffect(() => snackBar.hide(), [snackBar]);
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" options={{ title: 'Lumbaraku' }} />
    </Stack>
  );
}
