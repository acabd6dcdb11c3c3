/**
 * The client's time-out baked into the test build (`EXPO_PUBLIC_API_TIMEOUT_MS`):
 * a hung request gives up after this long instead of the app's own 35 s, so
 * journeys see the time-out message quickly. No journey may rely on an answer
 * slower than this.
 */
export const E2E_API_TIMEOUT_MS = 4000;
