/**
 * Stand-ins for the native libraries behind the member card's device services
 * (view capture, file writing, the media library, the share sheet, the window
 * brightness), each answering as its library documents on Android. Every fake
 * is typed against the real package, so a renamed function or option fails
 * the typecheck. A test installs them all by importing
 * native-card-library-mocks first, and reads back what the app asked of them.
 */
import { CodedError, PermissionStatus } from 'expo-modules-core';
import type * as ExpoBrightness from 'expo-brightness';
import type { File as ExpoFile, FileWriteOptions } from 'expo-file-system';
import type * as MediaLibrary from 'expo-media-library/legacy';
import type NativeRNShare from 'react-native-share/lib/typescript/codegenSpec/NativeRNShare';
import type * as ViewShot from 'react-native-view-shot';

/** The share library's native module, as its own types describe it. */
type NativeShareModule = typeof NativeRNShare;

/** The app's cache directory as Android's file system reports it (with the trailing "/"). */
export const ANDROID_CACHE_URI = 'file:///data/user/0/id.lumbaraku.farmer/cache/';

/** The start of every PNG file, base64-encoded: the signature and the IHDR chunk's length and type. */
export const PNG_BASE64_START = 'iVBORw0KGgoAAAANSUhEUg';

/**
 * react-native-view-shot's `captureRef`: on Android `width` and `height` are
 * the output's size in pixels, `format` defaults to "png" and `result` to a
 * temporary file; "base64" gives the bare base64 (no data-URL header).
 */
export class FakeViewShot {
  readonly captures: { view: unknown; options: ViewShot.CaptureOptions }[] = [];
  /** What the next capture gives as base64: PNG bytes unless the test says otherwise. */
  nextBase64 = `${PNG_BASE64_START}AAAB`;

  readonly module = {
    captureRef: async (view: unknown, options: ViewShot.CaptureOptions = {}): Promise<string> => {
      // The library rejects a missing view before it reaches the native side.
      if (view === null || view === undefined) throw new Error('captureRef: no view to capture');
      this.captures.push({ view, options });
      const result = options.result ?? 'tmpfile';
      if (result === 'base64') return this.nextBase64;
      if (result === 'data-uri') return `data:image/${options.format ?? 'png'};base64,${this.nextBase64}`;
      return `file:///data/user/0/id.lumbaraku.farmer/cache/ReactNative-snapshot-image${this.captures.length}.png`;
    },
  } satisfies Partial<typeof ViewShot>;

  reset(): void {
    this.captures.length = 0;
    this.nextBase64 = `${PNG_BASE64_START}AAAB`;
  }
}

/** expo-file-system's `File` and `Paths.cache`, over a map of written files. */
export class FakeFileSystem {
  readonly files = new Map<string, { content: string; encoding: string }>();

  readonly module = (() => {
    const files = this.files;
    class File implements Pick<ExpoFile, 'uri' | 'name' | 'write'> {
      readonly uri: string;
      constructor(...uris: string[]) {
        this.uri = uris.join('/');
      }
      get name(): string {
        return this.uri.slice(this.uri.lastIndexOf('/') + 1);
      }
      write(content: string | Uint8Array, options: FileWriteOptions = {}): void {
        if (typeof content !== 'string') throw new Error('the fake keeps text and base64 content only');
        // A write replaces the content unless asked to append.
        const before = options.append === true ? (files.get(this.uri)?.content ?? '') : '';
        files.set(this.uri, { content: before + content, encoding: options.encoding ?? 'utf8' });
      }
    }
    return { File, Paths: { cache: { uri: ANDROID_CACHE_URI } } };
  })();

  reset(): void {
    this.files.clear();
  }
}

type _Access = 'granted' | 'grantedOnRequest' | 'deniedOnRequest' | 'blocked';

function _permission(granted: boolean, canAskAgain: boolean): MediaLibrary.PermissionResponse {
  return {
    status: granted
      ? PermissionStatus.GRANTED
      : canAskAgain
        ? PermissionStatus.UNDETERMINED
        : PermissionStatus.DENIED,
    granted,
    canAskAgain,
    expires: 'never',
    accessPrivileges: granted ? 'all' : 'none',
  };
}

/**
 * expo-media-library's plain functions (`expo-media-library/legacy`). Saving
 * without the write permission fails as the native module does, with the
 * coded "ERR_PERMISSIONS" error; a URI that is not a "file:///" path with an
 * extension is refused, as documented for Android.
 */
export class FakeMediaLibrary {
  access: _Access = 'granted';
  readonly permissionCalls: { call: 'get' | 'request'; writeOnly: boolean | undefined; granular: unknown }[] =
    [];
  readonly saved: string[] = [];
  /** A failure of the next save, as the native module reports it. */
  saveFailure: Error | undefined;
  private grantedNow = false;

  readonly module = {
    getPermissionsAsync: async (writeOnly?: boolean, granular?: MediaLibrary.GranularPermission[]) => {
      this.permissionCalls.push({ call: 'get', writeOnly, granular });
      const granted = this.access === 'granted' || this.grantedNow;
      return _permission(granted, this.access !== 'blocked');
    },
    requestPermissionsAsync: async (writeOnly?: boolean, granular?: MediaLibrary.GranularPermission[]) => {
      this.permissionCalls.push({ call: 'request', writeOnly, granular });
      if (this.access === 'grantedOnRequest') this.grantedNow = true;
      const granted = this.access === 'granted' || this.grantedNow;
      return _permission(granted, this.access === 'granted' || this.access === 'grantedOnRequest');
    },
    saveToLibraryAsync: async (localUri: string): Promise<void> => {
      if (this.saveFailure !== undefined) throw this.saveFailure;
      if (!(this.access === 'granted' || this.grantedNow)) {
        throw new CodedError('ERR_PERMISSIONS', 'Missing MEDIA_LIBRARY write permission.');
      }
      if (!localUri.startsWith('file:///') || !/\.[A-Za-z0-9]+$/.test(localUri)) {
        throw new CodedError('ERR_UNABLE_TO_SAVE', `Not a local file with an extension: ${localUri}`);
      }
      this.saved.push(localUri);
    },
  } satisfies Partial<typeof MediaLibrary>;

  reset(): void {
    this.access = 'granted';
    this.grantedNow = false;
    this.permissionCalls.length = 0;
    this.saved.length = 0;
    this.saveFailure = undefined;
  }
}

/**
 * The native side of react-native-share (its "RNShare" module), so the
 * library's own JavaScript runs above it. On Android the sheet answers
 * `{ success: false, message: "CANCELED" }` when the farmer closes it.
 */
export class FakeNativeShare {
  readonly opened: Record<string, unknown>[] = [];
  /** What the sheet answers: the farmer picked an app, closed the sheet, or the platform failed. */
  answer: 'shared' | 'dismissed' | Error = 'shared';

  readonly module: NativeShareModule = {
    getConstants: () => ({}),
    open: async (options: object) => {
      this.opened.push({ ...options });
      if (this.answer instanceof Error) throw this.answer;
      return this.answer === 'shared'
        ? { success: true, message: 'OK' }
        : { success: false, message: 'CANCELED' };
    },
    shareSingle: async () => ({ success: true, message: 'OK' }),
    isPackageInstalled: async () => false,
    isBase64File: async (url: string) => url.startsWith('data:'),
  };

  reset(): void {
    this.opened.length = 0;
    this.answer = 'shared';
  }
}

/**
 * expo-brightness: on Android `setBrightnessAsync` overrides the brightness
 * of the current activity (0 to 1) and `restoreSystemBrightnessAsync` hands
 * it back to the system setting.
 */
export class FakeExpoBrightness {
  /** The activity's own level, or "system" while it follows the system setting. */
  level: number | 'system' = 'system';
  readonly calls: (number | 'system')[] = [];
  failing = false;

  readonly module = {
    setBrightnessAsync: async (brightnessValue: number): Promise<void> => {
      this.calls.push(brightnessValue);
      if (this.failing) throw new CodedError('ERR_BRIGHTNESS', 'Failed to set the current screen brightness');
      if (brightnessValue < 0 || brightnessValue > 1) throw new RangeError('brightness is 0 to 1');
      this.level = brightnessValue;
    },
    restoreSystemBrightnessAsync: async (): Promise<void> => {
      this.calls.push('system');
      if (this.failing) throw new CodedError('ERR_BRIGHTNESS', 'Failed to restore the screen brightness');
      this.level = 'system';
    },
  } satisfies Partial<typeof ExpoBrightness>;

  reset(): void {
    this.level = 'system';
    this.calls.length = 0;
    this.failing = false;
  }
}

export const nativeViewShot = new FakeViewShot();
export const nativeFileSystem = new FakeFileSystem();
export const nativeMediaLibrary = new FakeMediaLibrary();
export const nativeShare = new FakeNativeShare();
export const nativeBrightness = new FakeExpoBrightness();

/** Clears every fake's record and answer; call before each test. */
export function resetNativeCardLibraries(): void {
  for (const fake of [nativeViewShot, nativeFileSystem, nativeMediaLibrary, nativeShare, nativeBrightness]) {
    fake.reset();
  }
}
