/**
 * The client's idle window baked into the test build (`EXPO_PUBLIC_API_TIMEOUT_MS`):
 * a request on which no byte has moved for this long gives up, instead of after
 * the app's own 20 s, so journeys see the time-out message quickly. No journey
 * may rely on an answer whose first byte comes later than this.
 */
export const E2E_API_TIMEOUT_MS = 4000;
