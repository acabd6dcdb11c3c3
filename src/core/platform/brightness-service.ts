/** The screen brightness of this app's window. */
export interface BrightnessService {
  /** Sets this app's window to the given level, 0 to 1. */
  setLevel(level: number): Promise<void>;
  /** Hands the window back to the system's brightness setting. */
  resetToSystem(): Promise<void>;
}
