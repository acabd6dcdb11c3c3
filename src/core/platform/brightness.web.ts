import type { BrightnessService } from './brightness-service';

/** A browser page cannot change the screen's brightness. */
export function createBrightnessService(): BrightnessService {
  return {
    setLevel: async () => {},
    resetToSystem: async () => {},
  };
}
