/**
 * Import first in a test that runs the card's real Android device services:
 * the native libraries beneath them (capture, files, gallery, share sheet,
 * brightness) become the typed fakes of fake-native-card-libraries, the
 * libraries' own JavaScript still runs.
 */
type Fakes = typeof import('./fake-native-card-libraries');
// Named `mock…`, so jest lets the hoisted factories reach it.
function mockFakes(): Fakes {
  return jest.requireActual<Fakes>('./fake-native-card-libraries');
}

jest.mock('react-native-view-shot', () => mockFakes().nativeViewShot.module);
jest.mock('expo-file-system', () => mockFakes().nativeFileSystem.module);
jest.mock('expo-media-library/legacy', () => mockFakes().nativeMediaLibrary.module);
jest.mock('react-native-share/lib/commonjs/codegenSpec/NativeRNShare', () => ({
  __esModule: true,
  default: mockFakes().nativeShare.module,
}));
jest.mock('expo-brightness', () => mockFakes().nativeBrightness.module);
