/**
 * Where the cooperative's service lives, how long the app waits for it and
 * how much it accepts from it.
 *
 * The base URL is a build-time setting: Expo inlines `EXPO_PUBLIC_*` variables
 * into the bundle, so it must be read with this exact literal expression.
 * A real deployment sets an https address here.
 */
const DEFAULT_BASE_URL = 'http://localhost:3000/api';

function _readTimeoutOverride(raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Browser tests build with a short idle window (`EXPO_PUBLIC_API_TIMEOUT_MS`)
 * to see the time-out message without waiting; the app itself never sets it.
 */
const _testIdleWindowMs = _readTimeoutOverride(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);

export const ApiConfig = {
  baseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL,
  /**
   * Receive and send time-out, one idle window for both: a request fails when
   * no byte has moved either way for this long, however long it runs in total.
   * XMLHttpRequest reports no moment at which the connection stands, so a
   * connect of its own (15 s) cannot be timed apart: the same window covers it.
   */
  receiveTimeoutMs: _testIdleWindowMs ?? 20_000,
  /** Larger answers fail as unreadable instead of filling the phone's memory. */
  maxAnswerBytes: 10 * 1024 * 1024,
};
