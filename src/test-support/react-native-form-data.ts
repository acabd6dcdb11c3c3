/**
 * Import first, before anything that loads axios: makes the global FormData
 * React Native's, as it is on the phone, where a file part is `{ uri, name, type }`
 * and the native networking streams the file. Jest's environment otherwise has
 * Node's, which turns such a part into the text "[object Object]", and axios
 * keeps whichever FormData it finds when it loads.
 */

/** One part of React Native's FormData, as its native networking sends it. */
export interface NativeFormPart {
  readonly fieldName: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly uri?: string;
  readonly name?: string;
  readonly type?: string;
  readonly string?: string;
}

/** React Native's FormData: the parts it will send. */
export interface NativeFormData {
  getParts(): NativeFormPart[];
}

const { default: ReactNativeFormData } = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
);
globalThis.FormData = ReactNativeFormData;

/** The parts of a form the app built, or a failure when it is not React Native's FormData. */
export function partsOf(form: unknown): NativeFormPart[] {
  if (!(form instanceof ReactNativeFormData)) throw new Error('not a React Native FormData');
  return (form as unknown as NativeFormData).getParts();
}
