/** A farmer signed in straight at the demo service (Node `fetch`), for reading what it answers. */
export interface ServiceSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** GETs a path below the service's base URL ("/mobile/farmer/…") and answers the envelope's data. */
  get<T>(path: string): Promise<T>;
}

/**
 * Signs the farmer in through the service's own API, outside the browser, so a journey can
 * compare the screen with the service's answers. The session is the service's alone: the
 * browser's sign-in is untouched.
 */
export async function serviceSession(
  baseUrl: string,
  farmer: { readonly phone: string; readonly pin: string },
): Promise<ServiceSession> {
  const login = await fetch(`${baseUrl}/mobile/farmer/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: farmer.phone, pin: farmer.pin }),
  });
  if (!login.ok) throw new Error(`service sign-in of ${farmer.phone} failed: ${login.status}`);
  const { data } = (await login.json()) as { data: { access_token: string; refresh_token: string } };
  return {
    accessToken: data.access_token,
    refreshToken: data.refresh_token,
    async get<T>(path: string): Promise<T> {
      const answer = await fetch(`${baseUrl}${path}`, {
        headers: { authorization: `Bearer ${data.access_token}` },
      });
      if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}`);
      return ((await answer.json()) as { data: T }).data;
    },
  };
}
