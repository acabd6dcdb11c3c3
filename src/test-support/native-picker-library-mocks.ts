/**
 * Import first in a test that runs the real Android image picker: its two
 * native libraries (picker and manipulator) become the typed fakes of
 * fake-native-picker-libraries.
 */
type Fakes = typeof import('./fake-native-picker-libraries');

// Named `mock…`, so jest lets the hoisted factories reach it.
function mockFakes(): Fakes {
  return jest.requireActual<Fakes>('./fake-native-picker-libraries');
}

jest.mock('expo-image-picker', () => mockFakes().nativeImagePicker.module);
jest.mock('expo-image-manipulator', () => mockFakes().nativeImageManipulator.module);
