import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { createAppInfoService } from './app-info';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: undefined } }));

type _Mutable<T> = { -readonly [K in keyof T]: T[K] };
const application = Application as _Mutable<typeof Application>;
const constants = Constants as _Mutable<typeof Constants>;

describe('createAppInfoService', () => {
  it.each([
    ['the installed version when the platform has one', '2.3.1', '9.9.9', '2.3.1'],
    // The web build reports no native version.
    ['the configured version where the platform has none', null, '1.0.0', '1.0.0'],
    ['an empty name when neither is known', null, undefined, ''],
    ['an empty installed name as reported', '', '1.0.0', ''],
  ])('gives %s', async (_, native, configured, expected) => {
    application.nativeApplicationVersion = native;
    constants.expoConfig = configured === undefined ? null : { name: 'x', slug: 'x', version: configured };
    await expect(createAppInfoService().versionName()).resolves.toBe(expected);
  });
});
