// Typed fakes of the native libraries beneath the service.
import '@/test-support/native-card-library-mocks';
import { nativeBrightness, resetNativeCardLibraries } from '@/test-support/fake-native-card-libraries';

import { createBrightnessService } from './brightness';

beforeEach(resetNativeCardLibraries);

it("sets the app window's own level and hands it back to the system setting", async () => {
  const brightness = createBrightnessService();
  await brightness.setLevel(1);
  expect(nativeBrightness.level).toBe(1);
  await brightness.resetToSystem();
  expect(nativeBrightness.level).toBe('system');
  // The system-wide setting (which would need WRITE_SETTINGS) is never touched.
  expect(nativeBrightness.calls).toEqual([1, 'system']);
});
