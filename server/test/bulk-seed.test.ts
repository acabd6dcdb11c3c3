import { call, FARMER1, FARMER2, login, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
const control = (path: string) => `${server.origin}/__test__${path}`;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await call(control('/reset'), { json: {} });
  token = (await login(server, FARMER1.phone, FARMER1.pin)).access;
});

describe('seed-bulk', () => {
  it('fills the farmer up to the count with copies that list and open like real deliveries', async () => {
    const seeded = await call(control('/seed-bulk'), { json: { farmer: FARMER1.phone, count: 2000 } });
    expect(seeded.status).toBe(200);
    expect(seeded.body.data).toEqual({ added: 1972, total: 2000 });

    const list = (await call(server.api('/submissions'), { token })).body.data as {
      id: string;
      submission_number: string;
      created_at: string;
      status: string;
    }[];
    expect(list).toHaveLength(2000);
    expect(new Set(list.map((row) => row.id)).size).toBe(2000);
    expect(new Set(list.map((row) => row.submission_number)).size).toBe(2000);
    // Still newest first, with the seed's own deliveries on top.
    const times = list.map((row) => row.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect(list[0]?.id).toBe('sbm-1001');
    // No copy carries an objection: an objection belongs to one delivery only.
    expect(list.slice(28).some((row) => row.status === 'DISPUTED')).toBe(false);

    const copy = list[1999];
    const detail = await call(server.api(`/submissions/${copy?.id}`), { token });
    expect(detail.status).toBe(200);
    expect(detail.body.data).toMatchObject({ id: copy?.id, submission_number: copy?.submission_number });

    // The other farmer is untouched and cannot open the copies.
    const other = (await login(server, FARMER2.phone, FARMER2.pin)).access;
    expect((await call(server.api('/submissions'), { token: other })).body.data).toHaveLength(5);
    expect((await call(server.api(`/submissions/${copy?.id}`), { token: other })).status).toBe(404);
  });

  it('never removes deliveries and is undone by reset', async () => {
    expect(
      (await call(control('/seed-bulk'), { json: { farmer: 'KOP-0001', count: 10 } })).body.data,
    ).toEqual({
      added: 0,
      total: 28,
    });
    await call(control('/seed-bulk'), { json: { farmer: FARMER1.farmerId, count: 40 } });
    expect((await call(server.api('/submissions'), { token })).body.data).toHaveLength(40);
    await call(control('/reset'), { json: {} });
    token = (await login(server, FARMER1.phone, FARMER1.pin)).access;
    expect((await call(server.api('/submissions'), { token })).body.data).toHaveLength(28);
  });

  it.each([
    [{ farmer: FARMER1.phone, count: 0 }, 422],
    [{ farmer: FARMER1.phone, count: 2.5 }, 422],
    [{ farmer: FARMER1.phone, count: 20_001 }, 422],
    [{ count: 100 }, 404],
    [{ farmer: '080000000000', count: 100 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await call(control('/seed-bulk'), { json: body })).status).toBe(status);
  });
});
