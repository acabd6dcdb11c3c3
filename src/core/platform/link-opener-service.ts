/** Hands "tel:", "mailto:" and "geo:" links to the app of the device that handles them. */
export interface LinkOpener {
  /**
   * Opens `uri` in another app (dialler, mail, maps), never inside this one.
   * Resolves true when an app took it, false when no app can handle it;
   * rejects when the platform fails otherwise.
   */
  open(uri: string): Promise<boolean>;
}
