import * as Brightness from 'expo-brightness';

import type { BrightnessService } from './brightness-service';

/** Android: overrides the brightness of the app's activity only, never the system setting. */
export function createBrightnessService(): BrightnessService {
  return {
    setLevel: (level) => Brightness.setBrightnessAsync(level),
    resetToSystem: () => Brightness.restoreSystemBrightnessAsync(),
  };
}
