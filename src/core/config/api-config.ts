/**
 * Where the cooperative's service lives and how long the app waits for it.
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

export const ApiConfig = {
  baseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL,
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 20_000,
  sendTimeoutMs: 20_000,
  /**
   * axios has a single time-out for a whole request, so the shared client waits
   * for connect and receive together. Browser tests build with a short value
   * (`EXPO_PUBLIC_API_TIMEOUT_MS`) to see the time-out message without waiting;
   * the app itself never sets it.
   */
  requestTimeoutMs: _readTimeoutOverride(process.env.EXPO_PUBLIC_API_TIMEOUT_MS) ?? 15_000 + 20_000,
  /** The one-off refresh client: connect 15 s plus receive 20 s, no send time-out. */
  refreshTimeoutMs: _readTimeoutOverride(process.env.EXPO_PUBLIC_API_TIMEOUT_MS) ?? 15_000 + 20_000,
};
