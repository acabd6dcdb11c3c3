import { DataFormatError } from '@/core/json';

import { AppNotification } from './app-notification';

describe('AppNotification.fromJson', () => {
  it('reads a full notification', () => {
    expect(
      AppNotification.fromJson({
        id: 'n-1',
        title: 'QC selesai',
        message: 'Hasil QC setoran Anda sudah keluar.',
        type: 'QC_COMPLETED',
        is_read: true,
        created_at: '2025-05-01T08:00:00Z',
        related_entity_type: 'SUBMISSION',
        related_entity_id: 'sub-9',
      }),
    ).toEqual({
      id: 'n-1',
      title: 'QC selesai',
      message: 'Hasil QC setoran Anda sudah keluar.',
      type: 'QC_COMPLETED',
      isRead: true,
      createdAt: '2025-05-01T08:00:00Z',
      relatedEntityType: 'SUBMISSION',
      relatedEntityId: 'sub-9',
    });
  });

  it('reads an empty object with the defaults', () => {
    expect(AppNotification.fromJson({})).toEqual({
      id: '',
      title: '',
      message: '',
      type: 'INFO',
      isRead: false,
      createdAt: '',
      relatedEntityType: undefined,
      relatedEntityId: undefined,
    });
  });

  it.each([
    // Only the JSON true marks a notification read; look-alikes do not.
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [null, false],
  ])('reads "is_read" %p as %p', (value, expected) => {
    expect(AppNotification.fromJson({ is_read: value }).isRead).toBe(expected);
  });

  it.each([
    // Ids and texts sent as numbers or booleans keep their text form.
    ['id', 42, 'id', '42'],
    ['type', false, 'type', 'false'],
    ['title', null, 'title', ''],
    ['created_at', 1714550400, 'createdAt', '1714550400'],
  ] as const)('reads "%s" %p into %s %p', (key, value, field, expected) => {
    expect(AppNotification.fromJson({ [key]: value })[field]).toBe(expected);
  });

  it.each(['related_entity_type', 'related_entity_id'])('fails when "%s" is not text', (key) => {
    expect(() => AppNotification.fromJson({ [key]: 7 })).toThrow(DataFormatError);
    expect(AppNotification.fromJson({ [key]: null })).toEqual(AppNotification.fromJson({}));
  });
});
