/** What the platform says about this app. */
export interface AppInfoService {
  /** The user-visible version name (such as "1.0.0", no build number); "" when none is known. */
  versionName(): Promise<string>;
}
