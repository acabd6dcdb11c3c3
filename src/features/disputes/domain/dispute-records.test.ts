import { DataFormatError } from '@/core/json';

import { DisputeDetail, DisputeMessage, DisputeSummary, UploadedFile } from './dispute-records';

describe('DisputeSummary and UploadedFile', () => {
  it.each<[string, unknown, string]>([
    ['a text id', 'dsp-1', 'dsp-1'],
    ['a numeric id as its text', 42, '42'],
    ['a missing id as empty', undefined, ''],
    ['a null id as empty', null, ''],
  ])('%s', (_, id, expected) => {
    expect(DisputeSummary.fromJson({ dispute_id: id }).disputeId).toBe(expected);
    expect(UploadedFile.fromJson({ file_id: id }).fileId).toBe(expected);
  });
});

describe('DisputeDetail', () => {
  const full = {
    dispute_id: 'dsp-1',
    dispute_number: 'KB-2025-0001',
    submission: { id: 'sub-1', submission_number: 'STR-7', commodity_name: 'Kopi Arabika' },
    reason_category: 'GRADE_DISAGREEMENT',
    reason_label: 'Grade tidak sesuai',
    farmer_note: 'Kadar air sesuai standar.',
    status: 'UNDER_REVIEW',
    status_label: 'Sedang ditinjau',
    created_at: '2025-01-05T08:30:00Z',
    resolution_note: null,
    evidence_photos: [{ id: 'f1', url: '/uploads/a.jpg', caption: null }, 'junk', { url: 'b.jpg' }],
    timeline: [{ status: 'SUBMITTED', label: 'Diajukan', timestamp: '2025-01-05T08:30:00Z' }, { label: 7 }],
  };

  it('reads every field it uses', () => {
    expect(DisputeDetail.fromJson(full)).toEqual({
      disputeNumber: 'KB-2025-0001',
      submissionNumber: 'STR-7',
      commodityName: 'Kopi Arabika',
      reasonLabel: 'Grade tidak sesuai',
      farmerNote: 'Kadar air sesuai standar.',
      status: 'UNDER_REVIEW',
      statusLabel: 'Sedang ditinjau',
      createdAt: '2025-01-05T08:30:00Z',
      resolutionNote: undefined,
      resolvedAt: undefined,
      evidencePhotos: [{ url: '/uploads/a.jpg' }, { url: 'b.jpg' }],
      timeline: [
        { label: 'Diajukan', timestamp: '2025-01-05T08:30:00Z' },
        { label: '7', timestamp: '' },
      ],
    });
  });

  it('reads an empty payload with its defaults', () => {
    const detail = DisputeDetail.fromJson({});
    expect(detail.disputeNumber).toBe('');
    expect(detail.statusLabel).toBe('');
    expect(detail.evidencePhotos).toEqual([]);
    expect(detail.timeline).toEqual([]);
  });

  it.each([null, 'STR-7', ['x'], 12])(
    'reads a "submission" of %p as an object with no keys',
    (submission) => {
      const detail = DisputeDetail.fromJson({ ...full, submission });
      expect([detail.submissionNumber, detail.commodityName]).toEqual(['', '']);
    },
  );

  it.each([undefined, null, 'a.jpg', { url: 'a.jpg' }])(
    'reads "evidence_photos" of %p as no photos',
    (photos) => {
      expect(DisputeDetail.fromJson({ ...full, evidence_photos: photos }).evidencePhotos).toEqual([]);
    },
  );

  it('keeps an empty "resolved_at" as present', () => {
    const detail = DisputeDetail.fromJson({ ...full, resolved_at: '', resolution_note: 'Grade dikoreksi.' });
    expect(detail.resolvedAt).toBe('');
    expect(detail.resolutionNote).toBe('Grade dikoreksi.');
  });

  it.each([
    ['resolved_at', 5],
    ['resolved_at', true],
    ['resolution_note', { text: 'x' }],
    ['resolution_note', ['x']],
  ])('fails the load when "%s" is %p', (key, value) => {
    expect(() => DisputeDetail.fromJson({ ...full, [key]: value })).toThrow(DataFormatError);
  });

  it('fails the load on a photo whose caption is not a text', () => {
    expect(() => DisputeDetail.fromJson({ ...full, evidence_photos: [{ url: 'a', caption: 3 }] })).toThrow(
      DataFormatError,
    );
  });
});

describe('DisputeMessage', () => {
  it.each([
    // only the exact code is the farmer's
    ['FARMER', true],
    ['farmer', false],
    ['Farmer', false],
    ['', false],
    ['ADMIN', false],
  ])('sender type %p is the farmer: %p', (senderType, expected) => {
    expect(DisputeMessage.fromJson({ sender_type: senderType }).isFromFarmer).toBe(expected);
  });

  it('names a sender the service did not name "Koperasi"', () => {
    expect(DisputeMessage.fromJson({ sender_type: 'ADMIN', message: 'Halo' })).toEqual({
      senderType: 'ADMIN',
      senderName: 'Koperasi',
      message: 'Halo',
      createdAt: '',
      isFromFarmer: false,
    });
    expect(DisputeMessage.fromJson({ sender_name: 'Bu Sari' }).senderName).toBe('Bu Sari');
  });
});
