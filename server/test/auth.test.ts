import { call, FARMER1, FARMER2, login, startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await call(`${server.origin}/__test__/reset`, { json: {} });
});

describe('login', () => {
  it.each([
    ['phone number', FARMER1.phone],
    ['member number', FARMER1.member],
    // Members type their number in other common forms too.
    ['member number in lower case with spaces', '  kop-0001 '],
    ['phone number with +62', '+6281234567890'],
  ])('signs in by %s', async (_case, identifier) => {
    const answer = await call(server.api('/auth/login'), { json: { identifier, pin: FARMER1.pin } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body.success).toBe(true);
    const data = answer.body.data;
    expect(typeof data.access_token).toBe('string');
    expect(data.access_token.length).toBeGreaterThanOrEqual(40);
    expect(typeof data.refresh_token).toBe('string');
    expect(data.user).toEqual(
      expect.objectContaining({
        id: 'usr-1001',
        farmer_id: 'frm-0001',
        name: 'Sutrisno Wijaya',
        member_number: 'KOP-0001',
      }),
    );
  });

  it('answers a wrong PIN and an unknown identifier with the same 401 and message', async () => {
    const wrongPin = await call(server.api('/auth/login'), {
      json: { identifier: FARMER1.phone, pin: '000000' },
    });
    const unknown = await call(server.api('/auth/login'), {
      json: { identifier: '089999999999', pin: FARMER1.pin },
    });
    // Farmer 2's PIN does not open farmer 1's account.
    const otherPin = await call(server.api('/auth/login'), {
      json: { identifier: FARMER1.member, pin: FARMER2.pin },
    });
    for (const answer of [wrongPin, unknown, otherPin]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({
        success: false,
        error: { code: 'INVALID_CREDENTIALS', message: 'Nomor HP/ID anggota atau PIN salah.', details: [] },
      });
    }
  });

  it('rejects a login without identifier or PIN with 422 and details', async () => {
    const answer = await call(server.api('/auth/login'), { json: { identifier: '  ' } });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details.map((d) => d.field).sort()).toEqual(['identifier', 'pin']);
  });

  it('answers /auth/me with the user object the app reads', async () => {
    const { access } = await login(server, FARMER2.phone, FARMER2.pin);
    const me = await call(server.api('/auth/me'), { token: access });
    expect(me.status).toBe(200);
    expect(Object.keys(me.body.data).sort()).toEqual(
      [
        'cooperative_name',
        'farm_location',
        'farmer_id',
        'id',
        'main_commodity',
        'member_number',
        'name',
        'phone',
        'role',
        'village',
      ].sort(),
    );
    expect(me.body.data.farmer_id).toBe('frm-0002');
  });
});

describe('access tokens', () => {
  it.each([
    ['no Authorization header', undefined, 'UNAUTHENTICATED'],
    ['an unknown token', 'not-a-real-token', 'INVALID_TOKEN'],
  ])('answers 401 for %s', async (_case, token, code) => {
    const answer = await call(server.api('/home-summary'), { token });
    expect(answer.status).toBe(401);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
  });

  it('expires after 15 minutes, refreshes, and rotates the refresh token', async () => {
    const first = await login(server, FARMER1.phone, FARMER1.pin);
    server.clock.advance(14 * 60);
    expect((await call(server.api('/home-summary'), { token: first.access })).status).toBe(200);
    server.clock.advance(60 + 1);
    const expired = await call(server.api('/home-summary'), { token: first.access });
    expect(expired.status).toBe(401);
    expect(expired.body.error?.code).toBe('TOKEN_EXPIRED');

    const refreshed = await call(server.api('/auth/refresh'), { json: { refresh_token: first.refresh } });
    expect(refreshed.status).toBe(200);
    const second = {
      access: refreshed.body.data.access_token as string,
      refresh: refreshed.body.data.refresh_token as string,
    };
    expect(second.access).not.toBe(first.access);
    expect(second.refresh).not.toBe(first.refresh);
    expect((await call(server.api('/home-summary'), { token: second.access })).status).toBe(200);

    // After the grace period for concurrent refreshes, the rotated token is refused...
    server.clock.advance(11);
    const reused = await call(server.api('/auth/refresh'), { json: { refresh_token: first.refresh } });
    expect(reused.status).toBe(401);
    expect(reused.body.error?.code).toBe('INVALID_REFRESH_TOKEN');
    // ...and, as a replayed token, it revokes the session it belonged to.
    expect((await call(server.api('/home-summary'), { token: second.access })).status).toBe(401);
    expect(
      (await call(server.api('/auth/refresh'), { json: { refresh_token: second.refresh } })).status,
    ).toBe(401);
  });

  it('lets two requests that hit 401 together both refresh with the same token', async () => {
    const first = await login(server, FARMER1.phone, FARMER1.pin);
    const [a, b] = await Promise.all([
      call(server.api('/auth/refresh'), { json: { refresh_token: first.refresh } }),
      call(server.api('/auth/refresh'), { json: { refresh_token: first.refresh } }),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect((await call(server.api('/auth/me'), { token: a.body.data.access_token })).status).toBe(200);
    expect((await call(server.api('/auth/me'), { token: b.body.data.access_token })).status).toBe(200);
  });

  it('refuses an unknown refresh token and one without a value', async () => {
    expect((await call(server.api('/auth/refresh'), { json: { refresh_token: 'nope' } })).status).toBe(401);
    expect((await call(server.api('/auth/refresh'), { json: {} })).status).toBe(422);
  });

  it('logout revokes both the access and the refresh token', async () => {
    const tokens = await login(server, FARMER1.phone, FARMER1.pin);
    // The app posts logout without a body (axios may still send the JSON content type).
    const out = await call(server.api('/auth/logout'), {
      method: 'POST',
      token: tokens.access,
      headers: { 'content-type': 'application/json' },
    });
    expect(out.status).toBe(200);
    expect((await call(server.api('/auth/me'), { token: tokens.access })).status).toBe(401);
    expect(
      (await call(server.api('/auth/refresh'), { json: { refresh_token: tokens.refresh } })).status,
    ).toBe(401);
  });

  it('revoke-tokens (test control) ends every session of that farmer only', async () => {
    const one = await login(server, FARMER1.phone, FARMER1.pin);
    const two = await login(server, FARMER2.phone, FARMER2.pin);
    const revoked = await call(`${server.origin}/__test__/revoke-tokens`, {
      json: { farmer: FARMER1.member },
    });
    expect(revoked.body.data).toEqual({ revoked: 1 });
    expect((await call(server.api('/auth/me'), { token: one.access })).status).toBe(401);
    expect((await call(server.api('/auth/refresh'), { json: { refresh_token: one.refresh } })).status).toBe(
      401,
    );
    expect((await call(server.api('/auth/me'), { token: two.access })).status).toBe(200);
  });

  it('expire-tokens (test control) expires access tokens but keeps the refresh token usable', async () => {
    const tokens = await login(server, FARMER1.phone, FARMER1.pin);
    await call(`${server.origin}/__test__/expire-tokens`, { json: { farmer: FARMER1.phone } });
    const expired = await call(server.api('/auth/me'), { token: tokens.access });
    expect(expired.body.error?.code).toBe('TOKEN_EXPIRED');
    expect(
      (await call(server.api('/auth/refresh'), { json: { refresh_token: tokens.refresh } })).status,
    ).toBe(200);
  });
});

describe('change-pin', () => {
  it.each([
    ['a wrong current PIN', { current_pin: '111111', new_pin: '2468' }, 'INVALID_CURRENT_PIN', 'current_pin'],
    ['a new PIN of 3 digits', { current_pin: FARMER1.pin, new_pin: '123' }, 'VALIDATION_ERROR', 'new_pin'],
    [
      'a new PIN of 9 digits',
      { current_pin: FARMER1.pin, new_pin: '123456789' },
      'VALIDATION_ERROR',
      'new_pin',
    ],
    ['a new PIN with letters', { current_pin: FARMER1.pin, new_pin: '12ab' }, 'VALIDATION_ERROR', 'new_pin'],
    [
      'a new PIN equal to the current one',
      { current_pin: FARMER1.pin, new_pin: FARMER1.pin },
      'PIN_UNCHANGED',
      'new_pin',
    ],
  ])('refuses %s with 422', async (_case, json, code, field) => {
    const { access } = await login(server, FARMER1.phone, FARMER1.pin);
    const answer = await call(server.api('/auth/change-pin'), { token: access, json });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.body.error?.details.map((d) => d.field)).toContain(field);
  });

  it('changes the PIN, keeps the session, and the old PIN stops working', async () => {
    const { access } = await login(server, FARMER1.phone, FARMER1.pin);
    const changed = await call(server.api('/auth/change-pin'), {
      token: access,
      json: { current_pin: FARMER1.pin, new_pin: '2468' },
    });
    expect(changed.status).toBe(200);
    expect((await call(server.api('/auth/me'), { token: access })).status).toBe(200);
    expect(
      (await call(server.api('/auth/login'), { json: { identifier: FARMER1.phone, pin: FARMER1.pin } }))
        .status,
    ).toBe(401);
    expect(
      (await call(server.api('/auth/login'), { json: { identifier: FARMER1.phone, pin: '2468' } })).status,
    ).toBe(200);
    // Reset brings the demo PIN back.
    await call(`${server.origin}/__test__/reset`, { json: {} });
    expect(
      (await call(server.api('/auth/login'), { json: { identifier: FARMER1.phone, pin: FARMER1.pin } }))
        .status,
    ).toBe(200);
  });
});
