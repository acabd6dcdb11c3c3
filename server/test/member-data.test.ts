import {
  call,
  FARMER1,
  FARMER2,
  imageForm,
  login,
  startTestServer,
  TINY_PNG,
  type TestServer,
} from './helpers';

let server: TestServer;
let one: string;
let two: string;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await call(`${server.origin}/__test__/reset`, { json: {} });
  one = (await login(server, FARMER1.phone, FARMER1.pin)).access;
  two = (await login(server, FARMER2.member, FARMER2.pin)).access;
});

describe("a farmer never reaches another farmer's data", () => {
  it.each([
    ['a delivery', '/submissions/sbm-1009', 'SUBMISSION_NOT_FOUND'],
    ['a QC result', '/submissions/sbm-1005/qc-result', 'SUBMISSION_NOT_FOUND'],
    ['a payment estimate', '/submissions/sbm-1008/payment-estimation', 'SUBMISSION_NOT_FOUND'],
    ['an objection', '/disputes/dsp-1102', 'DISPUTE_NOT_FOUND'],
    ['an objection thread', '/disputes/dsp-1102/messages', 'DISPUTE_NOT_FOUND'],
  ])('answers 404 when farmer 2 asks for farmer 1’s %s', async (_case, path, code) => {
    expect((await call(server.api(path), { token: one })).status).toBe(200);
    const answer = await call(server.api(path), { token: two });
    expect(answer.status).toBe(404);
    expect(answer.body.error?.code).toBe(code);
  });

  it('lists only the farmer’s own deliveries, objections and notifications', async () => {
    const lists = await Promise.all(
      ['/submissions', '/disputes', '/notifications'].map((path) => call(server.api(path), { token: two })),
    );
    const [submissions, disputes, notifications] = lists.map(
      (answer) => answer.body.data as { id?: string; dispute_id?: string }[],
    );
    expect(submissions?.every((s) => s.id?.startsWith('sbm-2'))).toBe(true);
    expect(disputes?.map((d) => d.dispute_id)).toEqual(['dsp-2101']);
    const ownNotificationIds = new Set(notifications?.map((n) => n.id));
    const farmer1Notifications = (await call(server.api('/notifications'), { token: one })).body.data as {
      id: string;
    }[];
    expect(farmer1Notifications.some((n) => ownNotificationIds.has(n.id))).toBe(false);
  });

  it('refuses to mark another farmer’s notification as read', async () => {
    const farmer1Notifications = (await call(server.api('/notifications'), { token: one })).body.data as {
      id: string;
    }[];
    const target = farmer1Notifications[0]?.id ?? '';
    const answer = await call(server.api(`/notifications/${target}/read`), { method: 'PATCH', token: two });
    expect(answer.status).toBe(404);
  });

  it('refuses another farmer’s uploaded file as objection evidence', async () => {
    const upload = await call(server.api('/files/upload'), {
      token: two,
      form: imageForm(TINY_PNG, 'bukti.png', 'image/png'),
    });
    expect(upload.status).toBe(201);
    const answer = await call(server.api('/submissions/sbm-1005/disputes'), {
      token: one,
      json: {
        reason_category: 'GRADE_DISAGREEMENT',
        farmer_note: 'Grade seharusnya A semua.',
        evidence_photo_ids: [upload.body.data.file_id],
      },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details).toEqual([
      { field: 'evidence_photo_ids[0]', message: expect.any(String) },
    ]);
  });
});

describe('not available yet', () => {
  it.each([
    ['QC result while waiting for QC', '/submissions/sbm-1001/qc-result', 'QC_RESULT_NOT_AVAILABLE'],
    ['QC result while QC is in progress', '/submissions/sbm-1003/qc-result', 'QC_RESULT_NOT_AVAILABLE'],
    ['QC result of a cancelled delivery', '/submissions/sbm-1013/qc-result', 'QC_RESULT_NOT_AVAILABLE'],
    ['payment estimate right after QC', '/submissions/sbm-1005/payment-estimation', 'PAYMENT_NOT_AVAILABLE'],
    [
      'payment estimate while waiting for QC',
      '/submissions/sbm-1001/payment-estimation',
      'PAYMENT_NOT_AVAILABLE',
    ],
  ])('%s answers 404 with a NOT_AVAILABLE code', async (_case, path, code) => {
    const answer = await call(server.api(path), { token: one });
    expect(answer.status).toBe(404);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.body.error?.code).toContain('NOT_AVAILABLE');
  });

  it('an unknown delivery id is a plain 404', async () => {
    const answer = await call(server.api('/submissions/sbm-9999'), { token: one });
    expect(answer.status).toBe(404);
    expect(answer.body.error?.code).not.toContain('NOT_AVAILABLE');
    expect(answer.body.error?.message).toBe('Setoran tidak ditemukan.');
  });
});

describe('uploads', () => {
  it('stores a PNG and serves it at the relative URL it answers', async () => {
    const answer = await call(server.api('/files/upload'), {
      token: one,
      form: imageForm(TINY_PNG, 'foto bukti.png', 'image/png'),
    });
    expect(answer.status).toBe(201);
    const { file_id: fileId, url, file_name: fileName } = answer.body.data;
    expect(fileId).toMatch(/^fil-[0-9a-f]{32}$/);
    expect(url).toMatch(/^\/uploads\/files\/fil-[0-9a-f]{32}\.png\?exp=[0-9]+&sig=[A-Za-z0-9_-]+$/);
    expect(fileName).toBe('foto bukti.png');
    // A rooted path resolves against "…/api" to the origin's "/uploads/…".
    const resolved = new URL(url, `${server.baseUrl}`).toString();
    expect(resolved).toBe(`${server.origin}${url}`);
    const image = await fetch(resolved);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).equals(TINY_PNG)).toBe(true);
  });

  it('checks the bytes, not the name: a text file called .jpg is refused', async () => {
    const answer = await call(server.api('/files/upload'), {
      token: one,
      form: imageForm(Buffer.from('bukan gambar, hanya teks'), 'foto.jpg', 'image/jpeg'),
    });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('UNSUPPORTED_FILE_TYPE');
    expect(answer.body.error?.details).toEqual([
      { field: 'file', message: 'File harus berupa gambar JPEG, PNG, atau WebP.' },
    ]);
  });

  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), 'image/jpeg', /\.jpg\?/],
    [
      'WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
      'image/webp',
      /\.webp\?/,
    ],
  ])('accepts %s by its magic bytes', async (_case, bytes, type, extension) => {
    const answer = await call(server.api('/files/upload'), {
      token: one,
      form: imageForm(bytes, 'x.bin', 'application/octet-stream'),
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data.url).toMatch(extension);
    expect((await fetch(`${server.origin}${answer.body.data.url}`)).headers.get('content-type')).toBe(type);
  });

  it('refuses files over 10 MB, a missing purpose, and a request that is not multipart', async () => {
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024)]);
    const tooBig = await call(server.api('/files/upload'), {
      token: one,
      form: imageForm(big, 'besar.png', 'image/png'),
    });
    expect(tooBig.status).toBe(422);
    expect(tooBig.body.error?.code).toBe('FILE_TOO_LARGE');
    const noPurpose = await call(server.api('/files/upload'), {
      token: one,
      form: imageForm(TINY_PNG, 'a.png', 'image/png', null),
    });
    expect(noPurpose.status).toBe(422);
    expect(noPurpose.body.error?.details.map((d) => d.field)).toEqual(['purpose']);
    const json = await call(server.api('/files/upload'), { token: one, json: { file: 'x' } });
    expect(json.status).toBe(422);
  });

  it('needs a signed-in farmer', async () => {
    const answer = await call(server.api('/files/upload'), {
      form: imageForm(TINY_PNG, 'a.png', 'image/png'),
    });
    expect(answer.status).toBe(401);
  });
});

describe('objections', () => {
  const create = (token: string, id: string, json: unknown) =>
    call(server.api(`/submissions/${id}/disputes`), { token, json });

  it('validates the reason, the note and the evidence ids, answering 422 with every field', async () => {
    const answer = await create(one, 'sbm-1005', {
      reason_category: 'TOO_EXPENSIVE',
      farmer_note: '  123456789          ', // 9 visible characters padded to 20
      evidence_photo_ids: ['fil-00000000000000000000000000000000'],
    });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details.map((d) => d.field)).toEqual([
      'reason_category',
      'farmer_note',
      'evidence_photo_ids[0]',
    ]);
    expect(answer.body.error?.details[1]?.message).toBe('Berikan penjelasan minimal 10 karakter.');
    // Nothing was opened.
    const detail = await call(server.api('/submissions/sbm-1005'), { token: one });
    expect(detail.body.data.active_dispute).toBeNull();
  });

  it.each([
    ['WEIGHT_MISMATCH'],
    ['GRADE_DISAGREEMENT'],
    ['REJECTED_WEIGHT_DISAGREEMENT'],
    ['PRICE_MISMATCH'],
    ['PAYMENT_MISMATCH'],
    ['OTHER'],
  ])('accepts the reason %s', async (reason) => {
    const answer = await create(one, 'sbm-1007', {
      reason_category: reason,
      farmer_note: 'Mohon diperiksa ulang.',
    });
    expect(answer.status).toBe(201);
  });

  it('opens an objection: delivery, timeline, payment hold, notification and home activity follow', async () => {
    const upload = await call(server.api('/files/upload'), {
      token: one,
      form: imageForm(TINY_PNG, 'nota.png', 'image/png'),
    });
    const fileId = upload.body.data.file_id;
    const before = (await call(server.api('/home-summary'), { token: one })).body.data;
    const answer = await create(one, 'sbm-1007', {
      reason_category: 'PRICE_MISMATCH',
      farmer_note: '  Harga grade A seharusnya Rp68.000/kg.  ',
      evidence_photo_ids: [fileId],
    });
    expect(answer.status).toBe(201);
    const disputeId = answer.body.data.dispute_id;
    expect(disputeId).toMatch(/^dsp-/);

    const detail = (await call(server.api(`/disputes/${disputeId}`), { token: one })).body.data;
    expect(detail).toEqual(
      expect.objectContaining({
        status: 'SUBMITTED',
        farmer_note: 'Harga grade A seharusnya Rp68.000/kg.',
        reason_label: 'Harga tidak sesuai',
        resolved_at: null,
      }),
    );
    expect(detail.evidence_photos.map((p: { url: string }) => p.url)).toEqual([upload.body.data.url]);

    const delivery = (await call(server.api('/submissions/sbm-1007'), { token: one })).body.data;
    expect(delivery.status).toBe('DISPUTED');
    expect(delivery.active_dispute).toEqual(
      expect.objectContaining({ dispute_id: disputeId, status: 'SUBMITTED', status_label: 'Dikirim' }),
    );
    expect(delivery.timeline.map((t: { label: string }) => t.label)).toContain('Keberatan diajukan');
    expect(delivery.payment_summary.payment_status).toBe('ON_HOLD');

    const notifications = (await call(server.api('/notifications'), { token: one })).body.data;
    expect(notifications[0]).toEqual(
      expect.objectContaining({
        type: 'DISPUTE_SUBMITTED',
        is_read: false,
        related_entity_type: 'DISPUTE',
        related_entity_id: disputeId,
      }),
    );
    const after = (await call(server.api('/home-summary'), { token: one })).body.data;
    expect(after.recent_activities[0]).toEqual(
      expect.objectContaining({ type: 'DISPUTE_SUBMITTED', related_entity_id: disputeId }),
    );
    expect(after.cards.active_disputes).toBe(before.cards.active_disputes + 1);
    expect(after.cards.payment_pending).toBe(before.cards.payment_pending - 1);
    expect((await call(server.api('/disputes'), { token: one })).body.data[0].dispute_id).toBe(disputeId);

    // No second objection while this one is open.
    const second = await create(one, 'sbm-1007', {
      reason_category: 'OTHER',
      farmer_note: 'Satu lagi keberatan.',
    });
    expect(second.status).toBe(409);
    expect(second.body.error?.code).toBe('DISPUTE_ALREADY_ACTIVE');
  });

  it.each([
    ['sbm-1001', 'WAITING_QC'],
    ['sbm-1012', 'PAID'],
    ['sbm-1013', 'CANCELLED'],
  ])('refuses an objection on %s (%s)', async (id) => {
    const answer = await create(one, id, { reason_category: 'OTHER', farmer_note: 'Mohon diperiksa ulang.' });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('DISPUTE_NOT_ALLOWED');
  });
});

describe('objection messages', () => {
  it('appends the farmer’s message with sender_type FARMER', async () => {
    const posted = await call(server.api('/disputes/dsp-1102/messages'), {
      token: one,
      json: { message: '  Kapan hasil tinjauan keluar?  ' },
    });
    expect(posted.status).toBe(201);
    const thread = (await call(server.api('/disputes/dsp-1102/messages'), { token: one })).body.data;
    expect(thread.at(-1)).toEqual(
      expect.objectContaining({
        sender_type: 'FARMER',
        sender_name: 'Sutrisno Wijaya',
        message: 'Kapan hasil tinjauan keluar?',
      }),
    );
  });

  it.each([
    ['dsp-1104', 'APPROVED'],
    ['dsp-1105', 'REJECTED'],
    ['dsp-1106', 'CLOSED'],
  ])('a closed objection (%s, %s) refuses new messages with 422', async (id) => {
    const before = (await call(server.api(`/disputes/${id}/messages`), { token: one })).body.data.length;
    const answer = await call(server.api(`/disputes/${id}/messages`), {
      token: one,
      json: { message: 'Masih ada pertanyaan.' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('DISPUTE_CLOSED');
    expect((await call(server.api(`/disputes/${id}/messages`), { token: one })).body.data.length).toBe(
      before,
    );
  });

  it('refuses an empty message', async () => {
    const answer = await call(server.api('/disputes/dsp-1102/messages'), {
      token: one,
      json: { message: '   ' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details).toEqual([{ field: 'message', message: 'Pesan tidak boleh kosong.' }]);
  });
});

describe('notifications', () => {
  const unread = async () =>
    ((await call(server.api('/notifications'), { token: one })).body.data as { is_read: boolean }[]).filter(
      (n) => !n.is_read,
    ).length;

  it('marks one and then all as read, and keeps it so', async () => {
    const list = (await call(server.api('/notifications'), { token: one })).body.data as {
      id: string;
      is_read: boolean;
    }[];
    const target = list.find((n) => !n.is_read);
    const start = await unread();
    expect(start).toBeGreaterThan(1);
    // The app sends PATCH without a body.
    const one_ = await call(server.api(`/notifications/${target?.id}/read`), { method: 'PATCH', token: one });
    expect(one_.status).toBe(200);
    expect(await unread()).toBe(start - 1);
    const all = await call(server.api('/notifications/read-all'), { method: 'PATCH', token: one });
    expect(all.status).toBe(200);
    expect(await unread()).toBe(0);
    // Farmer 2 is untouched.
    const other = (await call(server.api('/notifications'), { token: two })).body.data as {
      is_read: boolean;
    }[];
    expect(other.some((n) => !n.is_read)).toBe(true);
  });

  it('answers 404 for an unknown notification', async () => {
    expect(
      (await call(server.api('/notifications/ntf-x/read'), { method: 'PATCH', token: one })).status,
    ).toBe(404);
  });
});
