import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import type { SubmissionsRepository } from '@/features/submissions/data/submissions-repository';
import { SubmissionDetail } from '@/features/submissions/domain/submission-detail';
import { deferred } from '@/test-support/deferred';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { SubmissionDetailPage } from './submission-detail-page';
import { waitingDeliveryJson } from './submissions.fixtures';

const mockPush = jest.fn();
const mockBack = jest.fn();
let mockId = 'S1';
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: mockBack }),
  useLocalSearchParams: () => ({ id: mockId }),
}));

const _qcDone = {
  qc_completed_at: '2025-01-06T09:00:00',
  final_accepted_weight: 800,
  total_rejected_weight: 50,
};
const _payment = { total_estimated_amount: 6400000 };
const _dispute = { dispute_id: 'D/7', status_label: 'Dalam Review' };

const _detail = (json: Record<string, unknown>) => SubmissionDetail.fromJson(waitingDeliveryJson(json));

function renderPage(byId: SubmissionsRepository['byId']) {
  const repo = { list: jest.fn(), byId: jest.fn(byId) };
  renderWithApp(<SubmissionDetailPage />, {
    container: createTestContainer({ submissionsRepository: repo }),
  });
  return repo;
}

const _ACTION_LABELS = ['Lihat Hasil QC', 'Estimasi Pembayaran', 'Ajukan Keberatan'];
/** The action buttons in screen order; the information card stands as "info". */
function actions(): string[] {
  const labels = screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? ''))
    .filter((label) => _ACTION_LABELS.includes(label) || label.startsWith('Sengketa: '));
  return screen.queryByText(/^Hasil QC belum tersedia\./) === null ? labels : ['info', ...labels];
}

beforeEach(() => {
  mockPush.mockClear();
  mockId = 'S1';
});

it('shows the header, the data rows, the photos, the history and opens the actions', async () => {
  mockId = 'S/1';
  const repo = renderPage(async (id) =>
    _detail({
      id,
      batch_number: 'B-9',
      received_weight: 840,
      received_at: '2025-01-05T08:30:00',
      status: 'PAYMENT_PENDING',
      status_label: '',
      timeline: [
        { label: 'Diterima', timestamp: '2025-01-05T08:30:00', actor: 'Siti' },
        { label: 'QC', timestamp: 'kemarin', actor: '  ' },
        { label: 'Dibayar' },
      ],
      intake_photos: [{ url: ' ' }, { url: 'uploads/a.jpg' }],
      qc_result_summary: { ..._qcDone, final_grade_code: 'b' },
      payment_summary: _payment,
      notes: ' basah ',
      received_by: { name: 'Siti' },
    }),
  );
  expect(await screen.findByText('Kopi • Arabika')).toBeOnTheScreen();
  expect(repo.byId).toHaveBeenCalledWith('S/1');
  expect(screen.getByText('Detail Setoran')).toBeOnTheScreen();
  expect(screen.getByText(`${unbrokenCode('STR-001')} • ${unbrokenCode('B-9')}`)).toBeOnTheScreen();
  expect(screen.getAllByText('Menunggu Pembayaran').length).toBeGreaterThan(0);
  expect(screen.getByText('Rp6.400.000')).toBeOnTheScreen();
  expect(screen.getByText('Grade B')).toBeOnTheScreen();

  for (const [label, value] of [
    ['Tanggal diterima', '5 Januari 2025, 08:30'],
    ['Berat awal', '850 kg'],
    ['Berat diterima', '840 kg'],
    ['Berat setelah QC', '800 kg'],
    ['Reject', '50 kg'],
    ['Petugas penerima', 'Siti'],
    ['Catatan', 'basah'],
  ]) {
    expect(screen.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
  }

  expect(screen.getByText('Foto penerimaan')).toBeOnTheScreen();
  expect(screen.getByText('Perjalanan setoran')).toBeOnTheScreen();
  expect(screen.getAllByTestId('timeline-row')).toHaveLength(3);
  // a time that is not a date draws no time line
  expect(screen.getAllByText('5 Januari 2025, 08:30')).toHaveLength(2);

  expect(actions()).toEqual(['Lihat Hasil QC', 'Estimasi Pembayaran', 'Ajukan Keberatan']);
  fireEvent.press(screen.getByRole('button', { name: 'Lihat Hasil QC' }));
  fireEvent.press(screen.getByRole('button', { name: 'Estimasi Pembayaran' }));
  fireEvent.press(screen.getByRole('button', { name: 'Ajukan Keberatan' }));
  expect(mockPush.mock.calls).toEqual([
    ['/submissions/S%2F1/qc-result'],
    ['/submissions/S%2F1/payment'],
    ['/submissions/S%2F1/dispute/create'],
  ]);
});

it('opens the receipt of the delivery under the summary', async () => {
  mockId = 'S/1';
  renderPage(async (id) => _detail({ id }));
  fireEvent.press(await screen.findByRole('button', { name: 'Bagikan bukti setoran' }));
  expect(mockPush).toHaveBeenCalledWith('/submissions/S%2F1/receipt');
});

describe('actions block', () => {
  it.each([
    ['QC not completed, no objection', { status: 'WAITING_QC' }, ['info']],
    [
      'QC completed, no payment',
      { status: 'QC_COMPLETED', qc_result_summary: _qcDone },
      ['Lihat Hasil QC', 'Ajukan Keberatan'],
    ],
    [
      'QC completed, payment pending',
      { status: 'PAYMENT_PENDING', qc_result_summary: _qcDone, payment_summary: _payment },
      ['Lihat Hasil QC', 'Estimasi Pembayaran', 'Ajukan Keberatan'],
    ],
    [
      'paid',
      { status: 'PAID', qc_result_summary: _qcDone, payment_summary: _payment },
      ['Lihat Hasil QC', 'Estimasi Pembayaran'],
    ],
    [
      'QC completed with an open objection',
      { status: 'QC_COMPLETED', qc_result_summary: _qcDone, active_dispute: _dispute },
      ['Lihat Hasil QC', 'Sengketa: Dalam Review'],
    ],
    [
      'paid with an open objection',
      { status: 'PAID', qc_result_summary: _qcDone, payment_summary: _payment, active_dispute: _dispute },
      ['Lihat Hasil QC', 'Estimasi Pembayaran', 'Sengketa: Dalam Review'],
    ],
    [
      'waiting with an open objection',
      { status: 'WAITING_QC', active_dispute: _dispute },
      ['info', 'Sengketa: Dalam Review'],
    ],
    [
      'disputed without an open objection',
      { status: 'DISPUTED', qc_result_summary: _qcDone },
      ['Lihat Hasil QC'],
    ],
    // no completion time: no QC result, so no payment either
    [
      'a QC summary without completion time',
      {
        status: 'QC_COMPLETED',
        qc_result_summary: { final_accepted_weight: 800 },
        payment_summary: _payment,
      },
      ['info', 'Ajukan Keberatan'],
    ],
    [
      'an objection with an empty label',
      { status: 'QC_COMPLETED', qc_result_summary: _qcDone, active_dispute: { dispute_id: 'D1' } },
      ['Lihat Hasil QC', 'Sengketa: '],
    ],
  ])('for %s', async (_, json, expected) => {
    renderPage(async () => _detail(json));
    await screen.findByText('Perjalanan setoran');
    expect(actions()).toEqual(expected);
  });

  it('opens the open objection', async () => {
    renderPage(async () => _detail({ active_dispute: _dispute }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sengketa: Dalam Review' }));
    expect(mockPush).toHaveBeenCalledWith('/disputes/D%2F7');
  });
});

describe('without a QC result', () => {
  it('lists no weights after QC and shows no payment in the header, even with a payment summary', async () => {
    renderPage(async () =>
      _detail({
        qc_result_summary: { completed_at: '', final_accepted_weight: 800 },
        payment_summary: _payment,
      }),
    );
    expect(
      await screen.findByText('Hasil QC belum tersedia.\nSetoran Anda masih menunggu proses QC koperasi.', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Berat setelah QC')).toBeNull();
    expect(screen.queryByText('Reject')).toBeNull();
    expect(screen.queryByText('Rp6.400.000')).toBeNull();
    expect(screen.getByLabelText('Berat diterima: -')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tanggal diterima: -')).toBeOnTheScreen();
    expect(screen.queryByText('Petugas penerima')).toBeNull();
    expect(screen.queryByText('Catatan')).toBeNull();
  });

  it('shows the amount alone when the QC has no grade', async () => {
    renderPage(async () => _detail({ qc_result_summary: _qcDone, payment_summary: _payment }));
    expect(await screen.findByText('Rp6.400.000')).toBeOnTheScreen();
    expect(screen.queryByText(/^Grade /)).toBeNull();
  });
});

it.each([
  ['no photos', []],
  ['only empty photo URLs', [{ url: '' }, { url: '   ' }, { caption: null }]],
])('shows no photo section for %s, and the empty history text', async (_, photos) => {
  renderPage(async () => _detail({ intake_photos: photos, timeline: {} }));
  await screen.findByText('Perjalanan setoran');
  expect(screen.queryByText('Foto penerimaan')).toBeNull();
  expect(screen.getByText('Belum ada riwayat.')).toBeOnTheScreen();
});

it('keeps the error body while "Coba lagi" reloads, then shows the delivery', async () => {
  const retry = deferred<SubmissionDetail>();
  let calls = 0;
  renderPage(() => {
    calls += 1;
    return calls === 1 ? Promise.reject(new ApiException('Data tidak ditemukan.')) : retry.promise;
  });
  expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
  expect(screen.getByText('Data tidak ditemukan.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() => expect(calls).toBe(2));
  expect(screen.getByText('Data tidak ditemukan.')).toBeOnTheScreen();
  await act(async () => retry.resolve(_detail({})));
  expect(await screen.findByText('Kopi • Arabika')).toBeOnTheScreen();
});

it('keeps the delivery during pull-to-refresh and shows the reloaded one', async () => {
  const refresh = deferred<SubmissionDetail>();
  let calls = 0;
  renderPage(() => {
    calls += 1;
    return calls === 1 ? Promise.resolve(_detail({})) : refresh.promise;
  });
  await screen.findByText('Menunggu QC');
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  expect(screen.getByText('Menunggu QC')).toBeOnTheScreen();
  await act(async () => refresh.resolve(_detail({ status: 'PAID', status_label: '' })));
  expect(await screen.findByText('Dibayar')).toBeOnTheScreen();
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});
