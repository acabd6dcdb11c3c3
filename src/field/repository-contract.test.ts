/**
 * What every repository promises its screens, checked once for all of them
 * over real HTTP: the service's own failure reaches the screen as an
 * `ApiException` with the service's message and status; a refused connection
 * becomes the transport message; an answer of the wrong shape fails as a
 * format error, never as an `ApiException` (it is no network fault to retry).
 * Each repository's own test keeps only what is particular to it.
 */
import type { AxiosInstance } from 'axios';

import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { CooperativeRepositoryImpl } from '@/features/contact-cooperative/data/cooperative-repository';
import { DisputesRepositoryImpl } from '@/features/disputes/data/disputes-repository';
import { HelpRepositoryImpl } from '@/features/help/data/help-repository';
import { HomeRepositoryImpl } from '@/features/home/data/home-repository';
import { NotificationsRepositoryImpl } from '@/features/notifications/data/notifications-repository';
import { PaymentRepositoryImpl } from '@/features/payment/data/payment-repository';
import { ProfileRepositoryImpl } from '@/features/profile/data/profile-repository';
import { QcResultRepositoryImpl } from '@/features/qc-result/data/qc-result-repository';
import { QualityHistoryRepositoryImpl } from '@/features/quality-history/data/quality-history-repository';
import { SubmissionsRepositoryImpl } from '@/features/submissions/data/submissions-repository';
import { fail, loopbackServerForFile, ok, refusedBaseUrl } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

type Operation = (client: AxiosInstance) => Promise<unknown>;

/** Every operation a screen calls, with the request it makes. */
const OPERATIONS: readonly (readonly [string, string, Operation])[] = [
  ['home summary', 'GET /mobile/farmer/home-summary', (c) => new HomeRepositoryImpl(c).summary()],
  ['deliveries', 'GET /mobile/farmer/submissions', (c) => new SubmissionsRepositoryImpl(c).list()],
  ['one delivery', 'GET /mobile/farmer/submissions/s1', (c) => new SubmissionsRepositoryImpl(c).byId('s1')],
  [
    'QC result',
    'GET /mobile/farmer/submissions/s1/qc-result',
    (c) => new QcResultRepositoryImpl(c).forSubmission('s1'),
  ],
  [
    'payment estimate',
    'GET /mobile/farmer/submissions/s1/payment-estimation',
    (c) => new PaymentRepositoryImpl(c).forSubmission('s1'),
  ],
  ['profile', 'GET /mobile/farmer/profile', (c) => new ProfileRepositoryImpl(c).fetch()],
  [
    'quality history',
    'GET /mobile/farmer/quality-history',
    (c) => new QualityHistoryRepositoryImpl(c).fetch(),
  ],
  ['notifications', 'GET /mobile/farmer/notifications', (c) => new NotificationsRepositoryImpl(c).list()],
  [
    'mark one read',
    'PATCH /mobile/farmer/notifications/n1/read',
    (c) => new NotificationsRepositoryImpl(c).markRead('n1'),
  ],
  [
    'mark all read',
    'PATCH /mobile/farmer/notifications/read-all',
    (c) => new NotificationsRepositoryImpl(c).markAllRead(),
  ],
  ['objections', 'GET /mobile/farmer/disputes', (c) => new DisputesRepositoryImpl(c).list()],
  ['one objection', 'GET /mobile/farmer/disputes/d1', (c) => new DisputesRepositoryImpl(c).byId('d1')],
  [
    'objection messages',
    'GET /mobile/farmer/disputes/d1/messages',
    (c) => new DisputesRepositoryImpl(c).listMessages('d1'),
  ],
  [
    'send a message',
    'POST /mobile/farmer/disputes/d1/messages',
    (c) => new DisputesRepositoryImpl(c).sendMessage('d1', 'halo'),
  ],
  [
    'file an objection',
    'POST /mobile/farmer/submissions/s1/disputes',
    (c) =>
      new DisputesRepositoryImpl(c).create({
        submissionId: 's1',
        reasonCategory: 'OTHER',
        farmerNote: 'Berat tidak sesuai catatan.',
        evidencePhotoIds: [],
      }),
  ],
  [
    'upload a photo',
    'POST /mobile/farmer/files/upload',
    (c) =>
      new DisputesRepositoryImpl(c).uploadEvidence({
        uri: `data:image/jpeg;base64,${Buffer.from('foto').toString('base64')}`,
        path: 'bukti.jpg',
      }),
  ],
  ['cooperative', 'GET /mobile/farmer/cooperative', (c) => new CooperativeRepositoryImpl(c).info()],
  ['help articles', 'GET /mobile/farmer/help-articles', (c) => new HelpRepositoryImpl(c).articles()],
];

/** Reads whose answer must be a list (an object fails) or an object (a list fails). */
const SHAPED_READS = OPERATIONS.filter(([, request]) => request.startsWith('GET'));
const LIST_READS = new Set([
  'deliveries',
  'notifications',
  'objections',
  'objection messages',
  'help articles',
]);

const server = loopbackServerForFile();

describe.each(OPERATIONS)('%s', (_name, request, operation) => {
  it(`sends ${request} and passes the service's failure on as an ApiException`, async () => {
    server.handle(() => fail(422, 'Setoran ini sudah memiliki keberatan aktif.', 'DISPUTE_EXISTS'));
    const error = await failureOf(operation(testApiClient(server.baseUrl).client));
    expect(server.requests.map((sent) => `${sent.method} ${sent.path.split('?')[0]}`)).toEqual([request]);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      message: 'Setoran ini sudah memiliki keberatan aktif.',
      statusCode: 422,
      code: 'DISPUTE_EXISTS',
    });
  });

  it('turns a failure without an envelope into the status text', async () => {
    server.handle(() => ({ status: 503, body: 'down' }));
    const error = await failureOf(operation(testApiClient(server.baseUrl).client));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Layanan sedang bermasalah. Coba lagi nanti.', statusCode: 503 });
  });

  it('turns a refused connection into an ApiException without status', async () => {
    const error = await failureOf(operation(testApiClient(await refusedBaseUrl()).client));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      message: 'Koneksi bermasalah. Periksa internet Anda lalu coba lagi.',
      statusCode: undefined,
    });
  });
});

describe.each(SHAPED_READS)('%s of the wrong shape', (name, _request, operation) => {
  it('fails as a format error, not as a network failure', async () => {
    server.handle(() => ok(LIST_READS.has(name) ? { id: 'x' } : []));
    const error = await failureOf(operation(testApiClient(server.baseUrl).client));
    expect(error).toBeInstanceOf(DataFormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
