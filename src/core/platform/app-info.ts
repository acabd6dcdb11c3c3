import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfoService } from './app-info-service';

/**
 * The installed app's version name; where the platform has none to report
 * (the web build), the version of the app's configuration.
 */
export function createAppInfoService(): AppInfoService {
  return {
    async versionName() {
      return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
    },
  };
}
