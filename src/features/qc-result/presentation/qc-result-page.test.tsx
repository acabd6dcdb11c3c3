import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import type { QcResultRepository } from '@/features/qc-result/data/qc-result-repository';
import { QcResult } from '@/features/qc-result/domain/qc-result';
import type { SubmissionsRepository } from '@/features/submissions/data/submissions-repository';
import { SubmissionDetail } from '@/features/submissions/domain/submission-detail';
import { deferred } from '@/test-support/deferred';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { QcResultPage } from './qc-result-page';

const mockPush = jest.fn();
const mockBack = jest.fn();
let mockId = 'S1';
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: mockBack }),
  useLocalSearchParams: () => ({ id: mockId }),
}));

const _result = (json: Record<string, unknown> = {}) => QcResult.fromJson(json);

const _delivery = (json: Record<string, unknown> = {}) =>
  SubmissionDetail.fromJson({ id: mockId, status: 'QC_COMPLETED', ...json });

function renderPage(
  forSubmission: QcResultRepository['forSubmission'],
  byId: SubmissionsRepository['byId'] = async () => _delivery({ status: 'PAID' }),
) {
  const qcRepo = { forSubmission: jest.fn(forSubmission) };
  const submissionsRepo = { list: jest.fn(), byId: jest.fn(byId) };
  const { container } = renderWithApp(<QcResultPage />, {
    container: createTestContainer({ qcResultRepository: qcRepo, submissionsRepository: submissionsRepo }),
  });
  return { qcRepo, submissionsRepo, container };
}

const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const objectionButton = () => screen.queryByRole('button', { name: 'Ajukan Keberatan' });
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

beforeEach(() => {
  mockPush.mockClear();
  mockId = 'S1';
});

it('shows the hero card, the metrics, the grading table, parameters, notes and photos', async () => {
  mockId = 'S/1';
  const { qcRepo, submissionsRepo } = renderPage(async () =>
    _result({
      submission_number: 'STR-001',
      batch_number: 'B-9',
      commodity: { name: 'Kopi', unit: 'karung' },
      qc_officer: { name: 'Budi' },
      qc_completed_at: '2025-01-06T09:00:00',
      received_weight: 180,
      final_grade_code: 'b',
      overall_notes: '  Biji kering merata.  ',
      grade_breakdown: [
        { grade_code: 'A', weight: 100, price_per_unit: 9000, estimated_amount: 900000 },
        { grade_code: 'B', weight: 50.5, price_per_kg: 8000, subtotal: 404000, reason: ' lembap ' },
        { grade_code: 'REJECT', weight: 20, price_per_unit: 0, amount: 0 },
      ],
      qc_parameters: [
        { parameter_name: 'Kadar air', value: 12, unit: '%', notes: 'di bawah batas' },
        { label: 'Warna' },
      ],
      evidence_photos: [{ url: ' ' }, { url: 'uploads/qc-1.jpg' }],
    }),
  );
  expect(await screen.findByText('Kopi')).toBeOnTheScreen();
  expect(qcRepo.forSubmission).toHaveBeenCalledWith('S/1');
  expect(submissionsRepo.byId).toHaveBeenCalledWith('S/1');

  const hero = within(screen.getByTestId('qc-hero'));
  expect(hero.getByText(`${unbrokenCode('STR-001')} • ${unbrokenCode('B-9')}`)).toBeOnTheScreen();
  expect(hero.getByText('Grade B')).toBeOnTheScreen();
  // no payment summary: the lines' total, reject line included
  expect(hero.getByText('Rp1.304.000')).toBeOnTheScreen();
  expect(hero.getByText('Estimasi total berdasarkan hasil QC')).toBeOnTheScreen();
  expect(hero.getByText('QC selesai 6 Januari 2025, 09:00')).toBeOnTheScreen();
  expect(hero.getByText('Budi')).toBeOnTheScreen();

  for (const label of ['Berat Diterima: 180 karung', 'Setelah QC: 150,5 karung', 'Reject: 20 karung']) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }

  expect(screen.getByText('Rincian grading')).toBeOnTheScreen();
  expect(screen.getByText('Berat (karung)')).toBeOnTheScreen();
  const rows = screen.getAllByTestId('qc-grade-row').map((row) => within(row));
  expect(rows).toHaveLength(3);
  expect(['Grade A', '100', 'Rp9.000', 'Rp900.000'].map((text) => rows[0]?.queryByText(text))).not.toContain(
    null,
  );
  expect(
    ['Grade B', '50,5', 'Rp8.000', 'Rp404.000', 'lembap'].map((text) => rows[1]?.queryByText(text)),
  ).not.toContain(null);
  expect(rows[2]?.getByText('Reject')).toBeOnTheScreen();
  expect(screen.getByText('Total estimasi')).toBeOnTheScreen();
  expect(screen.getByTestId('qc-table-total')).toHaveTextContent('Rp1.304.000');

  expect(screen.getByText('Parameter QC')).toBeOnTheScreen();
  expect(screen.getByText('12 %')).toBeOnTheScreen();
  expect(screen.getByText('di bawah batas')).toBeOnTheScreen();
  expect(screen.getByText('Warna')).toBeOnTheScreen();
  expect(screen.getByText('-')).toBeOnTheScreen();

  expect(screen.getByText('Catatan QC')).toBeOnTheScreen();
  // notes are shown as sent, surrounding spaces included
  expect(screen.getByText('  Biji kering merata.  ', exact)).toBeOnTheScreen();

  expect(screen.getByText('Foto bukti QC')).toBeOnTheScreen();
  expect(screen.getByTestId('photo-carousel-pager')).toBeOnTheScreen();
  expect(objectionButton()).toBeNull();
});

describe('hero card', () => {
  const lines = [
    { grade_code: 'A', weight: 10, estimated_amount: 100000 },
    { grade_code: 'RJ', weight: 30, estimated_amount: 50000 },
  ];

  it.each<[string, Record<string, unknown>, string]>([
    ['the payment total, even 0, over the lines', { payment_summary: { total_estimated_amount: 0 } }, 'Rp0'],
    ['the payment total as sent', { payment_summary: { total_estimated_amount: 120000 } }, 'Rp120.000'],
    ['the lines total without a payment summary', {}, 'Rp150.000'],
    ['the lines total when the summary is no object', { payment_summary: 120000 }, 'Rp150.000'],
  ])('shows %s', async (_, json, amount) => {
    renderPage(async () => _result({ grade_breakdown: lines, ...json }));
    const hero = within(await screen.findByTestId('qc-hero'));
    expect(hero.getByText(amount)).toBeOnTheScreen();
    // the table keeps the lines' own total
    expect(screen.getByTestId('qc-table-total')).toHaveTextContent('Rp150.000');
    // "RJ" is the heaviest line and has no label of its own
    expect(hero.getByText('RJ')).toBeOnTheScreen();
  });

  it('falls back to "Hasil QC", no number line, the grey "-" pill and "-" as completion time', async () => {
    renderPage(async () => _result({ submission_number: '', final_grade_code: '' }));
    const hero = within(await screen.findByTestId('qc-hero'));
    expect(hero.getByText('Hasil QC')).toBeOnTheScreen();
    expect(hero.getByText('-')).toBeOnTheScreen();
    expect(screen.getByTestId('qc-grade-pill')).toHaveStyle({ backgroundColor: '#6B7280' });
    expect(hero.getByText('QC selesai -')).toBeOnTheScreen();
    expect(hero.queryByText(/•/)).toBeNull();
    expect(screen.getByText('Belum ada rincian grading.')).toBeOnTheScreen();
    expect(screen.queryByText('Total estimasi')).toBeNull();
    for (const title of ['Parameter QC', 'Catatan QC', 'Foto bukti QC'])
      expect(screen.queryByText(title)).toBeNull();
  });
});

it.each<[string, Record<string, unknown> | undefined, string, string]>([
  // an empty unit is shown as sent in the header, but weights need a unit: "kg"
  ['an empty unit', { name: 'Kopi', unit: '' }, 'Berat ()', 'Setelah QC: 5 kg'],
  ['no unit', { name: 'Kopi' }, 'Berat (kg)', 'Setelah QC: 5 kg'],
  ['no commodity', undefined, 'Berat (kg)', 'Setelah QC: 5 kg'],
])('writes the weights of %s', async (_, commodity, header, metric) => {
  renderPage(async () => _result({ commodity, grade_breakdown: [{ grade_code: 'A', weight: 5 }] }));
  expect(await screen.findByText(header)).toBeOnTheScreen();
  expect(screen.getByLabelText(metric)).toBeOnTheScreen();
  expect(screen.getByLabelText('Berat Diterima: -')).toBeOnTheScreen();
});

it('shows no notes card for notes made of spaces', async () => {
  renderPage(async () => _result({ overall_notes: '   ', notes: 'not this' }));
  expect(await screen.findByTestId('qc-hero')).toBeOnTheScreen();
  expect(screen.queryByText('Catatan QC')).toBeNull();
});

describe('failures', () => {
  it.each([
    ['a 404', new ApiException('Data tidak ditemukan.', { statusCode: 404 })],
    [
      'a code holding NOT_AVAILABLE',
      new ApiException('x', { statusCode: 409, code: 'QC_RESULT_NOT_AVAILABLE' }),
    ],
  ])('shows %s as not available yet, without retry or pull-to-refresh', async (_, error) => {
    renderPage(() => Promise.reject(error));
    expect(await screen.findByText('Hasil QC belum tersedia')).toBeOnTheScreen();
    expect(screen.getByText('Setoran Anda masih menunggu proses QC koperasi.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(objectionButton()).toBeNull();
  });

  it('shows a lost connection as an error, and "Coba lagi" loads again', async () => {
    const again = deferred<QcResult>();
    let calls = 0;
    renderPage(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new ApiException('Koneksi bermasalah.')) : again.promise;
    });
    expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
    expect(screen.getByText('Koneksi bermasalah.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(calls).toBe(2));
    await act(async () => again.resolve(_result({ commodity: { name: 'Kopi' } })));
    expect(await screen.findByText('Kopi')).toBeOnTheScreen();
  });

  it('keeps the content while refreshing, then shows a failed reload as the error body', async () => {
    const reload = deferred<QcResult>();
    let calls = 0;
    renderPage(() => {
      calls += 1;
      return calls === 1 ? Promise.resolve(_result({ commodity: { name: 'Kopi' } })) : reload.promise;
    });
    expect(await screen.findByText('Kopi')).toBeOnTheScreen();
    pullToRefresh();
    expect(screen.getByText('Kopi')).toBeOnTheScreen();
    await act(async () => reload.reject(new ApiException('Layanan sedang bermasalah.', { statusCode: 503 })));
    expect(await screen.findByText('Layanan sedang bermasalah.')).toBeOnTheScreen();
  });
});

describe('objection button', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['QC completed without objection', { status: 'QC_COMPLETED' }, true],
    ['payment pending without objection', { status: 'PAYMENT_PENDING' }, true],
    ['an open objection', { status: 'QC_COMPLETED', active_dispute: { dispute_id: 'D1' } }, false],
    ['paid', { status: 'PAID' }, false],
  ])('is shown for a delivery with %s: %s', async (_, json, shown) => {
    renderPage(
      async () => _result(),
      async () => _delivery(json),
    );
    expect(await screen.findByTestId('qc-hero')).toBeOnTheScreen();
    await act(async () => {});
    expect(objectionButton() !== null).toBe(shown);
  });

  it('waits for the delivery, hides on its failure, and opens the new objection of this delivery', async () => {
    mockId = 'S/1';
    const delivery = deferred<SubmissionDetail>();
    renderPage(
      async () => _result(),
      () => delivery.promise,
    );
    expect(await screen.findByTestId('qc-hero')).toBeOnTheScreen();
    expect(objectionButton()).toBeNull();
    await act(async () => delivery.resolve(_delivery()));
    const button = await screen.findByRole('button', { name: 'Ajukan Keberatan' });
    fireEvent.press(button);
    expect(mockPush).toHaveBeenCalledWith('/submissions/S%2F1/dispute/create');
  });

  it('is not shown when the delivery fails to load', async () => {
    renderPage(
      async () => _result(),
      () => Promise.reject(new ApiException('Koneksi bermasalah.')),
    );
    expect(await screen.findByTestId('qc-hero')).toBeOnTheScreen();
    await act(async () => {});
    expect(objectionButton()).toBeNull();
    expect(screen.queryByText('Koneksi bermasalah.')).toBeNull();
  });

  it('goes after a refresh that renews both and brings an open objection', async () => {
    const renewed = deferred<SubmissionDetail>();
    let deliveryCalls = 0;
    const { qcRepo } = renderPage(
      async () => _result(),
      () => {
        deliveryCalls += 1;
        return deliveryCalls === 1 ? Promise.resolve(_delivery()) : renewed.promise;
      },
    );
    expect(await screen.findByRole('button', { name: 'Ajukan Keberatan' })).toBeOnTheScreen();
    pullToRefresh();
    expect(qcRepo.forSubmission).toHaveBeenCalledTimes(2);
    expect(deliveryCalls).toBe(2);
    // the gesture waits for the delivery too
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => renewed.resolve(_delivery({ active_dispute: { dispute_id: 'D1' } })));
    await waitFor(() => expect(objectionButton()).toBeNull());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });
});
