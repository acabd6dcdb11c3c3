import { DataFormatError } from '@/core/json';
import { appendImagePart as appendFileUriPart } from '@/core/platform/image-upload-part';
import { appendImagePart as appendBlobPart } from '@/core/platform/image-upload-part.web';
import { loopbackServerForFile, ok, type RecordedRequest } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

import { DisputesRepositoryImpl } from './disputes-repository';

const server = loopbackServerForFile();
let repository: DisputesRepositoryImpl;

beforeEach(() => {
  // Node has no React Native file parts; the web build's Blob parts go over the wire as a browser sends them.
  repository = new DisputesRepositoryImpl(testApiClient(server.baseUrl).client, appendBlobPart);
});

interface FormPart {
  readonly headers: string;
  readonly body: string;
}

/** The parts of a multipart body, in order. */
function partsOf(request: RecordedRequest): FormPart[] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (boundary === undefined) throw new Error(`no boundary in ${request.headers['content-type']}`);
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [headers = '', body = ''] = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '').split('\r\n\r\n');
      return { headers, body };
    });
}

const dataUrl = (content: string) =>
  `data:application/octet-stream;base64,${Buffer.from(content).toString('base64')}`;

describe('DisputesRepositoryImpl reads', () => {
  it('lists objections in the service order', async () => {
    server.handle(() => ok([{ dispute_id: 'd2' }, 'x', { dispute_id: 7 }]));
    expect(await repository.list()).toEqual([{ disputeId: 'd2' }, { disputeId: '7' }]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /mobile/farmer/disputes']);
  });

  it('reads one objection and its thread', async () => {
    server.handle((request) =>
      request.path.endsWith('/messages')
        ? ok([
            { sender_type: 'ADMIN', message: 'Kami cek', created_at: '2025-01-02T00:00:00Z' },
            { sender_type: 'FARMER', sender_name: 'Budi', message: 'Terima kasih' },
          ])
        : ok({ dispute_number: 'KB-1', status: 'SUBMITTED', submission: { submission_number: 'STR-1' } }),
    );
    const detail = await repository.byId('d1');
    const messages = await repository.listMessages('d1');
    expect([detail.disputeNumber, detail.submissionNumber]).toEqual(['KB-1', 'STR-1']);
    expect(messages.map((m) => [m.senderName, m.isFromFarmer])).toEqual([
      ['Koperasi', false],
      ['Budi', true],
    ]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /mobile/farmer/disputes/d1',
      'GET /mobile/farmer/disputes/d1/messages',
    ]);
  });

  it('keeps an id to one path segment', async () => {
    server.handle(() => ok([]));
    await repository.listMessages('../submissions/x?y');
    expect(server.requests[0]?.path).toBe('/mobile/farmer/disputes/..%2Fsubmissions%2Fx%3Fy/messages');
  });
});

describe('DisputesRepositoryImpl.create', () => {
  it.each([
    [
      'with photos, ids in upload order after the reason and the note',
      ['f2', 'f1'],
      '{"reason_category":"GRADE_DISAGREEMENT","farmer_note":"Grade seharusnya B","evidence_photo_ids":["f2","f1"]}',
    ],
    [
      'without photos, no id list at all',
      [],
      '{"reason_category":"GRADE_DISAGREEMENT","farmer_note":"Grade seharusnya B"}',
    ],
  ])('posts the body %s', async (_, ids, body) => {
    server.handle(() => ok({ dispute_id: 'd9', status: 'SUBMITTED' }));
    const created = await repository.create({
      submissionId: 'sub-1',
      reasonCategory: 'GRADE_DISAGREEMENT',
      farmerNote: 'Grade seharusnya B',
      evidencePhotoIds: ids,
    });
    expect(created).toEqual({ disputeId: 'd9' });
    const [request] = server.requests;
    expect(`${request?.method} ${request?.path}`).toBe('POST /mobile/farmer/submissions/sub-1/disputes');
    expect(request?.body).toBe(body);
  });
});

describe('DisputesRepositoryImpl.uploadEvidence', () => {
  it.each([
    // the Android encoder's output: a file in the cache
    ['file:///data/user/0/app/cache/ImageManipulator/5f1c.jpg', '5f1c.jpg', 'image/jpeg'],
    // the extension decides case-insensitively
    ['file:///sdcard/DCIM/IMG_1.PNG', 'IMG_1.PNG', 'image/png'],
    ['file:///tmp/a.webp', 'a.webp', 'image/webp'],
    ['file:///tmp/a.jpeg', 'a.jpeg', 'image/jpeg'],
    ['file:///tmp/a.heic', 'a.heic', 'image/jpeg'],
    ['file:///tmp/noextension', 'noextension', 'image/jpeg'],
    // the web build names the re-encoded file after the chosen one
    ['sawah.jpg', 'sawah.jpg', 'image/jpeg'],
  ])('sends %s as file %p of type %p, then the purpose', async (path, name, type) => {
    server.handle(() => ok({ file_id: 'f-1', url: '/uploads/f-1.jpg', file_name: name }));
    const uploaded = await repository.uploadEvidence({ uri: dataUrl('bukti-foto'), path });
    expect(uploaded).toEqual({ fileId: 'f-1' });

    const [request] = server.requests;
    expect(`${request?.method} ${request?.path}`).toBe('POST /mobile/farmer/files/upload');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(request as RecordedRequest);
    expect(parts).toHaveLength(2);
    expect(parts[0]?.headers).toContain(`Content-Disposition: form-data; name="file"; filename="${name}"`);
    expect(parts[0]?.headers).toContain(`Content-Type: ${type}`);
    expect(parts[0]?.body).toBe('bukti-foto');
    expect(parts[1]?.headers).toContain('Content-Disposition: form-data; name="purpose"');
    expect(parts[1]?.body).toBe('DISPUTE_EVIDENCE');
  });

  it('hands Android a file part that React Native streams from the URI', async () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    const file = { uri: 'file:///cache/a.jpg', path: 'file:///cache/a.jpg' };
    await appendFileUriPart(form, 'file', file, 'a.jpg', 'image/jpeg');
    expect(appended).toEqual([['file', { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' }]]);
  });
});

describe('DisputesRepositoryImpl failures', () => {
  it('fails the detail load on a strict field of the wrong type', async () => {
    server.handle(() => ok({ dispute_number: 'KB-1', resolved_at: 20250101 }));
    expect(await failureOf(repository.byId('d1'))).toBeInstanceOf(DataFormatError);
  });

  it('fails a list answer whose data is not a list with the envelope message', async () => {
    server.handle(() => ok({ dispute_id: 'd1' }));
    expect(await failureOf(repository.listMessages('d1'))).toEqual(
      new DataFormatError('Bidang data bukan daftar.'),
    );
  });
});

describe('DisputesRepositoryImpl.sendMessage', () => {
  it('posts the one key "message" and reads nothing back', async () => {
    server.handle(() => ({ status: 201, body: '' }));
    await expect(repository.sendMessage('d1', 'Mohon dicek ulang')).resolves.toBeUndefined();
    const [request] = server.requests;
    expect(`${request?.method} ${request?.path}`).toBe('POST /mobile/farmer/disputes/d1/messages');
    expect(request?.body).toBe('{"message":"Mohon dicek ulang"}');
  });
});
