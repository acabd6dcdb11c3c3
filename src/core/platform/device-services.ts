import { createImagePicker, type ImagePicker } from './image-picker';

/**
 * The device facilities the app uses, each behind a small interface with an
 * Android file and a `.web.ts` file. The container builds the real ones; tests
 * hand in fakes.
 */
export interface DeviceServices {
  readonly platformName: string;
  readonly imagePicker: ImagePicker;
}

export function createDeviceServices(): DeviceServices {
  return {
    platformName: 'device',
    imagePicker: createImagePicker(),
  };
}
