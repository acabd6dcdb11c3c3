/**
 * PIN guessing, PIN change and tokens, tried the way an attacker would: over real HTTP on
 * loopback, with the service's clock driven by hand.
 */
import { isTrivialPin } from '../src/auth';
import { call, FARMER1, FARMER2, login, startTestServer, type Answer, type TestServer } from './helpers';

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

const signIn = (identifier: string, pin: string) =>
  call(server.api('/auth/login'), { json: { identifier, pin } });
const changePin = (token: string, current: string, next: string) =>
  call(server.api('/auth/change-pin'), { token, json: { current_pin: current, new_pin: next } });
const refresh = (token: string) => call(server.api('/auth/refresh'), { json: { refresh_token: token } });

// Every sign-in here runs the real PIN hash through the service's small queue; beside
// the rest of the suite on a busy machine, a few dozen of them take longer than jest's 5 s.
jest.setTimeout(30_000);

const LOCKED_5 = 'Terlalu banyak percobaan PIN. Coba lagi dalam 5 menit.';

function expectLocked(answer: Answer, seconds: number, message = LOCKED_5): void {
  expect(answer.status).toBe(429);
  expect(answer.headers.get('retry-after')).toBe(String(seconds));
  expect(answer.body).toEqual({
    success: false,
    error: { code: 'TOO_MANY_ATTEMPTS', message, details: [] },
  });
}

describe('sign-in lockout', () => {
  it('allows 5 guesses: 4 wrong ones answer 401, the 5th locks for 5 minutes, then even the right PIN waits', async () => {
    for (let i = 0; i < 4; i += 1) expect((await signIn(FARMER1.phone, '000000')).status).toBe(401);
    expectLocked(await signIn(FARMER1.phone, '000000'), 300);
    server.clock.advance(60);
    expectLocked(
      await signIn(FARMER1.member, FARMER1.pin),
      240,
      'Terlalu banyak percobaan PIN. Coba lagi dalam 4 menit.',
    );
    server.clock.advance(241);
    expect((await signIn(FARMER1.phone, FARMER1.pin)).status).toBe(200);
  });

  it('a success resets the count', async () => {
    for (let i = 0; i < 4; i += 1) await signIn(FARMER1.phone, '000000');
    expect((await signIn(FARMER1.phone, FARMER1.pin)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await signIn(FARMER1.phone, '000000')).status).toBe(401);
  });

  it('every further lockout lasts twice as long', async () => {
    const waits: (string | null)[] = [];
    for (let round = 0; round < 3; round += 1) {
      let last: Answer | undefined;
      for (let i = 0; i < 5; i += 1) last = await signIn(FARMER1.phone, '000000');
      waits.push(last?.headers.get('retry-after') ?? null);
      server.clock.advance(Number(last?.headers.get('retry-after') ?? 0) + 1);
    }
    expect(waits).toEqual(['300', '600', '1200']);
  });

  it('parallel guesses cannot slip in before the lockout: of 20, only 5 PINs are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(FARMER1.phone, String(100000 + i))),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(4);
    expect(statuses.filter((s) => s === 429)).toHaveLength(16);
  });

  it('one address spraying guesses over many identifiers is locked out too', async () => {
    for (let i = 0; i < 5; i += 1) await signIn(`08999000000${i}`, '000000');
    // The address is locked: farmer 2 from the same address waits as well.
    expect((await signIn(FARMER2.phone, FARMER2.pin)).status).toBe(429);
  });

  it('an unknown identifier locks the same way, so a lockout tells nothing about accounts', async () => {
    for (let i = 0; i < 4; i += 1) expect((await signIn('089999999999', '000000')).status).toBe(401);
    expectLocked(await signIn('089999999999', '000000'), 300);
  });

  it('the current-PIN check of change PIN counts against the same limit as sign-in', async () => {
    const { access } = await login(server, FARMER1.phone, FARMER1.pin);
    for (let i = 0; i < 4; i += 1) {
      const answer = await changePin(access, '999999', '2468');
      expect(answer.body.error?.code).toBe('INVALID_CURRENT_PIN');
    }
    expectLocked(await changePin(access, '999999', '2468'), 300);
    // Locked for sign-in too, and the right current PIN is not checked either.
    expect((await signIn(FARMER1.phone, FARMER1.pin)).status).toBe(429);
    expect((await changePin(access, FARMER1.pin, '2468')).status).toBe(429);
    // The session itself is untouched.
    expect((await call(server.api('/auth/me'), { token: access })).status).toBe(200);
  });
});

describe('PIN change', () => {
  it('of 10 parallel changes with one current PIN exactly one succeeds; its PIN is the one that works', async () => {
    const { access } = await login(server, FARMER1.phone, FARMER1.pin);
    const pins = Array.from({ length: 10 }, (_, i) => `2468${i}`);
    const answers = await Promise.all(pins.map((pin) => changePin(access, FARMER1.pin, pin)));
    const won = answers.flatMap((a, i) => (a.status === 200 ? [pins[i] as string] : []));
    expect(won).toHaveLength(1);
    for (const answer of answers.filter((a) => a.status !== 200)) {
      expect(answer.status).toBe(422);
      expect(answer.body.error?.code).toBe('INVALID_CURRENT_PIN');
    }
    const works = await Promise.all(
      pins.map(async (pin) => (await signIn(FARMER1.phone, pin)).status === 200),
    );
    expect(pins.filter((_, i) => works[i])).toEqual(won);
  });

  it('ends every other session of the farmer; the current one and other farmers stay', async () => {
    const current = await login(server, FARMER1.phone, FARMER1.pin);
    const stolen = await login(server, FARMER1.member, FARMER1.pin);
    const other = await login(server, FARMER2.phone, FARMER2.pin);
    expect((await changePin(current.access, FARMER1.pin, '2468')).status).toBe(200);
    expect((await call(server.api('/auth/me'), { token: current.access })).status).toBe(200);
    expect((await refresh(current.refresh)).status).toBe(200);
    expect((await call(server.api('/auth/me'), { token: stolen.access })).status).toBe(401);
    expect((await refresh(stolen.refresh)).status).toBe(401);
    expect((await call(server.api('/auth/me'), { token: other.access })).status).toBe(200);
  });

  it.each(['0000', '1111', '1234', '4321', '111111', '654321', '98765432'])(
    'refuses the new PIN %s as too easy to guess',
    async (pin) => {
      const { access } = await login(server, FARMER1.phone, FARMER1.pin);
      const answer = await changePin(access, FARMER1.pin, pin);
      expect(answer.status).toBe(422);
      expect(answer.body.error?.code).toBe('PIN_TOO_SIMPLE');
      expect(answer.body.error?.message).toMatch(/^PIN baru terlalu mudah ditebak\./);
      expect(answer.body.error?.details.map((d) => d.field)).toEqual(['new_pin']);
    },
  );

  it.each([
    ['1111', true],
    ['0123', true],
    ['3210', true],
    ['87654321', true],
    ['2468', false],
    ['1212', false],
    ['1235', false],
    ['7890', false],
    ['24680', false],
  ])('counts %s as trivial: %s', (pin, trivial) => {
    expect(isTrivialPin(pin)).toBe(trivial);
  });
});

describe('tokens', () => {
  it('50 parallel refreshes with one token answer one pair: a single chain', async () => {
    const first = await login(server, FARMER1.phone, FARMER1.pin);
    const answers = await Promise.all(Array.from({ length: 50 }, () => refresh(first.refresh)));
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    const pairs = new Set(answers.map((a) => `${a.body.data.access_token} ${a.body.data.refresh_token}`));
    expect(pairs.size).toBe(1);
    // The one successor goes on; after the grace period the old token is a replay and ends it all.
    const next = answers[0]?.body.data.refresh_token as string;
    expect((await refresh(next)).status).toBe(200);
    server.clock.advance(11);
    expect((await refresh(first.refresh)).status).toBe(401);
    expect((await refresh(next)).status).toBe(401);
    expect(server.app.tokens.counts().sessions).toBe(0);
  });

  it('a session rotates at most 10 times a minute, then answers 429 with Retry-After', async () => {
    let token = (await login(server, FARMER1.phone, FARMER1.pin)).refresh;
    for (let i = 0; i < 10; i += 1) {
      const answer = await refresh(token);
      expect(answer.status).toBe(200);
      token = answer.body.data.refresh_token;
      server.clock.advance(1);
    }
    const throttled = await refresh(token);
    expect(throttled.status).toBe(429);
    expect(throttled.body.error?.code).toBe('TOO_MANY_REFRESHES');
    expect(Number(throttled.headers.get('retry-after'))).toBeGreaterThan(0);
    server.clock.advance(60);
    expect((await refresh(token)).status).toBe(200);
  });

  it('a long refresh loop keeps the store small: rotated and superseded tokens go', async () => {
    let token = (await login(server, FARMER1.phone, FARMER1.pin)).refresh;
    for (let i = 0; i < 300; i += 1) {
      const answer = await refresh(token);
      token = answer.body.data.refresh_token;
      server.clock.advance(7);
    }
    const counts = server.app.tokens.counts();
    expect(counts.sessions).toBe(1);
    expect(counts.access).toBeLessThanOrEqual(4);
    expect(counts.refresh).toBeLessThanOrEqual(9);
  });

  it('sign-ins beyond 50 end the oldest sessions; expired ones are swept', async () => {
    const sessions = [];
    for (let i = 0; i < 55; i += 1) sessions.push(await login(server, FARMER2.phone, FARMER2.pin));
    expect(server.app.tokens.counts().sessions).toBe(50);
    expect((await call(server.api('/auth/me'), { token: sessions[0]?.access })).status).toBe(401);
    expect((await call(server.api('/auth/me'), { token: sessions[54]?.access })).status).toBe(200);
    server.clock.advance(31 * 24 * 3600);
    server.app.tokens.sweep();
    expect(server.app.tokens.counts()).toEqual({ sessions: 0, access: 0, refresh: 0 });
  });
});

describe('allow-lists read only their own keys', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'an objection with reason_category %s is refused',
    async (reason) => {
      const { access } = await login(server, FARMER1.phone, FARMER1.pin);
      const answer = await call(server.api('/submissions/sbm-1005/disputes'), {
        token: access,
        json: { reason_category: reason, farmer_note: 'Mohon diperiksa ulang, beratnya kurang.' },
      });
      expect(answer.status).toBe(422);
      expect(answer.body.error?.details.map((d) => d.field)).toEqual(['reason_category']);
      const detail = await call(server.api('/submissions/sbm-1005'), { token: access });
      expect(detail.body.data.status).toBe('QC_COMPLETED');
    },
  );
});
