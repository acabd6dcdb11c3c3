/** Login, me, logout, change-pin, refresh. */
import type { FastifyInstance } from 'fastify';

import { dummyPinHash, hashPin, verifyPin } from '../auth';
import { farmerOf, type ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import { Checks, isText, objectBody } from '../validate';
import { userJson } from '../views';

const WRONG_CREDENTIALS = 'Nomor HP/ID anggota atau PIN salah.';

export function registerAuthRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store, tokens, authenticate } = context;

  app.post('/auth/login', async (request) => {
    const body = objectBody(request.body);
    const checks = new Checks();
    const identifier = body.identifier;
    const pin = body.pin;
    if (!isText(identifier) || identifier.trim() === '')
      checks.add('identifier', 'Nomor HP atau ID anggota wajib diisi.');
    if (!isText(pin) || pin === '') checks.add('pin', 'PIN wajib diisi.');
    checks.done();
    const farmer = store.farmerByIdentifier(identifier as string);
    // The PIN is checked against a hash in every case, so an unknown identifier costs the same time.
    const matches = await verifyPin(pin as string, farmer?.pinHash ?? (await dummyPinHash()));
    if (!farmer || !matches) throw new ApiError(401, 'INVALID_CREDENTIALS', WRONG_CREDENTIALS);
    const pair = tokens.signIn(farmer.farmerId);
    return ok({
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      token_type: 'Bearer',
      expires_in: pair.expiresIn,
      user: userJson(farmer),
    });
  });

  app.post('/auth/refresh', async (request) => {
    const body = objectBody(request.body);
    const refreshToken = body.refresh_token;
    const checks = new Checks();
    if (!isText(refreshToken) || refreshToken === '')
      checks.add('refresh_token', 'Refresh token wajib diisi.');
    checks.done();
    const pair = tokens.refresh(refreshToken as string);
    if (!pair)
      throw new ApiError(401, 'INVALID_REFRESH_TOKEN', 'Sesi Anda telah berakhir. Silakan masuk kembali.');
    return ok({
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      token_type: 'Bearer',
      expires_in: pair.expiresIn,
    });
  });

  app.get('/auth/me', { preHandler: authenticate }, async (request) => ok(userJson(farmerOf(request))));

  app.post('/auth/logout', { preHandler: authenticate }, async (request) => {
    if (request.sessionId) tokens.revokeSession(request.sessionId);
    return ok({ logged_out: true });
  });

  app.post('/auth/change-pin', { preHandler: authenticate }, async (request) => {
    const farmer = farmerOf(request);
    const body = objectBody(request.body);
    const current = body.current_pin;
    const next = body.new_pin;
    const checks = new Checks();
    if (!isText(current) || current === '') checks.add('current_pin', 'PIN saat ini wajib diisi.');
    if (!isText(next) || !/^[0-9]{4,8}$/.test(next))
      checks.add('new_pin', 'PIN baru harus terdiri dari 4 sampai 8 angka.');
    checks.done();
    // A wrong current PIN is a 422, not a 401: a 401 here would make the app refresh and sign out.
    if (!(await verifyPin(current as string, farmer.pinHash))) {
      throw new ApiError(422, 'INVALID_CURRENT_PIN', 'PIN saat ini salah.', [
        { field: 'current_pin', message: 'PIN saat ini salah.' },
      ]);
    }
    if (next === current) {
      throw new ApiError(422, 'PIN_UNCHANGED', 'PIN baru harus berbeda dari PIN saat ini.', [
        { field: 'new_pin', message: 'PIN baru harus berbeda dari PIN saat ini.' },
      ]);
    }
    farmer.pinHash = await hashPin(next as string);
    return ok({ changed: true });
  });
}
