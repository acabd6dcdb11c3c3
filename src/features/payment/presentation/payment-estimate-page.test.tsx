import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import type { PaymentRepository } from '@/features/payment/data/payment-repository';
import { PaymentEstimation } from '@/features/payment/domain/payment-estimation';
import { deferred } from '@/test-support/deferred';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { PaymentEstimatePage } from './payment-estimate-page';

const mockBack = jest.fn();
let mockId = 'S1';
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: mockBack }),
  useLocalSearchParams: () => ({ id: mockId }),
}));

const _estimate = (json: Record<string, unknown> = {}) => PaymentEstimation.fromJson(json);

function renderPage(forSubmission: PaymentRepository['forSubmission']) {
  const repo = { forSubmission: jest.fn(forSubmission) };
  const { container } = renderWithApp(<PaymentEstimatePage />, {
    container: createTestContainer({ paymentRepository: repo }),
  });
  return { repo, container };
}

const lineTexts = () => screen.getAllByTestId('payment-line').map((line) => within(line));

beforeEach(() => {
  mockId = 'S1';
});

it('shows the hero card, the calculation, the explanation and the payment timeline', async () => {
  mockId = 'S/1';
  const { repo } = renderPage(async () =>
    _estimate({
      submission_number: 'STR-001',
      commodity_name: 'Kopi',
      unit: 'karung',
      subtotal_amount: 2225000,
      deduction_amount: 25000,
      // as sent: the screen never computes subtotal minus deduction
      total_estimated_amount: 2100000,
      payment_status: 'PAYMENT_PENDING',
      payment_status_label: '',
      calculated_at: '2025-01-06T10:00:00',
      breakdown: [
        { grade_code: 'A', weight: 250, price_per_unit: 8500, amount: 2125000, unit: 'kg' },
        { grade_code: 'B', weight: 12.5, price_per_unit: 8000, estimated_amount: 100000 },
        { grade_code: 'C', weight: 1, price_per_unit: 1, amount: 0, unit: '' },
      ],
      timeline: [
        { label: 'Dihitung', timestamp: '2025-01-06T10:00:00' },
        { label: 'Disetujui', timestamp: 'kemarin' },
        { label: 'Dibayar' },
      ],
    }),
  );
  const hero = within(await screen.findByTestId('payment-hero'));
  expect(repo.forSubmission).toHaveBeenCalledWith('S/1');
  expect(screen.getByText('Estimasi Pembayaran')).toBeOnTheScreen();
  expect(hero.getByText('Menunggu Pembayaran')).toBeOnTheScreen();
  expect(hero.getByText('6 Jan 2025')).toBeOnTheScreen();
  expect(hero.getByText('Total Estimasi')).toBeOnTheScreen();
  expect(hero.getByText('Rp2.100.000')).toBeOnTheScreen();
  expect(hero.getByText(`Kopi • ${unbrokenCode('STR-001')}`)).toBeOnTheScreen();

  expect(screen.getByText('Rincian perhitungan')).toBeOnTheScreen();
  const lines = lineTexts();
  expect(lines).toHaveLength(3);
  // the line's own unit, else the estimate's; an empty own unit is "kg"
  expect(lines[0]?.getByText('250 kg × Rp8.500')).toBeOnTheScreen();
  expect(lines[0]?.getByText('Grade A')).toBeOnTheScreen();
  expect(lines[0]?.getByText('Rp2.125.000')).toBeOnTheScreen();
  expect(lines[1]?.getByText('12,5 karung × Rp8.000')).toBeOnTheScreen();
  expect(lines[1]?.getByText('Rp100.000')).toBeOnTheScreen();
  expect(lines[2]?.getByText('1 kg × Rp1')).toBeOnTheScreen();

  expect(screen.getByLabelText('Subtotal: Rp2.225.000')).toBeOnTheScreen();
  expect(screen.getByText('Total diterima')).toBeOnTheScreen();
  expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp2.100.000');
  expect(
    screen.getByText(
      'Estimasi pembayaran dihitung berdasarkan hasil QC dan harga per grade yang berlaku di koperasi.',
    ),
  ).toBeOnTheScreen();

  expect(screen.getByText('Timeline pembayaran')).toBeOnTheScreen();
  expect(screen.getAllByTestId('timeline-row')).toHaveLength(3);
  // a time that is not a date still marks the step reached, without a time line
  expect(screen.getAllByTestId('timeline-dot-done')).toHaveLength(2);
  expect(screen.getByText('6 Januari 2025, 10:00')).toBeOnTheScreen();
});

describe('deduction', () => {
  it.each<[string, number, string, boolean]>([
    ['above 0 as a red deduction', 25000, '- Rp25.000', true],
    ['0 as a plain amount', 0, 'Rp0', false],
    ['below 0 as a plain amount', -5000, '-Rp5.000', false],
  ])('shows a deduction %s', async (_, deduction_amount, text, red) => {
    renderPage(async () => _estimate({ deduction_amount }));
    expect(await screen.findByLabelText(`Potongan: ${text}`)).toBeOnTheScreen();
    const amount = within(screen.getByLabelText(`Potongan: ${text}`)).getByText(text);
    if (red) expect(amount).toHaveStyle({ color: '#C53F3F' });
    else expect(amount).not.toHaveStyle({ color: '#C53F3F' });
  });
});

describe('hero card', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the server label of a status outside the table',
      { payment_status: 'X', payment_status_label: 'Ditinjau' },
      'Ditinjau',
    ],
    ['the raw code without a label', { payment_status: 'X' }, 'X'],
    ['the table label over a missing server label', { payment_status: 'PAID' }, 'Dibayar'],
  ])('shows %s', async (_, json, label) => {
    renderPage(async () => _estimate(json));
    const pill = within(await screen.findByTestId('payment-status-pill'));
    expect(pill.getByText(label)).toBeOnTheScreen();
  });

  it('shows an empty pill, no date, no number line, no lines and no timeline for an empty estimate', async () => {
    renderPage(async () => _estimate({ submission_number: '' }));
    const pill = await screen.findByTestId('payment-status-pill');
    expect(pill).toHaveTextContent('');
    expect(within(screen.getByTestId('payment-hero')).queryByText(/Jan|•|-/)).toBeNull();
    expect(screen.getByText('Belum ada rincian perhitungan.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Subtotal: Rp0')).toBeOnTheScreen();
    expect(screen.queryByText('Timeline pembayaran')).toBeNull();
    expect(screen.queryByText('Belum ada riwayat.')).toBeNull();
  });

  it('writes "-" for a calculation time that is not a date', async () => {
    renderPage(async () => _estimate({ calculated_at: 'kemarin' }));
    expect(within(await screen.findByTestId('payment-hero')).getByText('-')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  it.each([
    ['a 404', new ApiException('Data tidak ditemukan.', { statusCode: 404 })],
    [
      'a code holding NOT_AVAILABLE',
      new ApiException('x', { statusCode: 422, code: 'PAYMENT_NOT_AVAILABLE' }),
    ],
  ])('shows %s as not available yet, without retry or pull-to-refresh', async (_, error) => {
    renderPage(() => Promise.reject(error));
    expect(await screen.findByText('Estimasi belum tersedia')).toBeOnTheScreen();
    expect(screen.getByText('Estimasi akan muncul setelah QC selesai.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('shows a server error with "Coba lagi", which loads again', async () => {
    const again = deferred<PaymentEstimation>();
    let calls = 0;
    renderPage(() => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new ApiException('Layanan sedang bermasalah. Coba lagi nanti.', { statusCode: 500 }))
        : again.promise;
    });
    expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
    expect(screen.getByText('Layanan sedang bermasalah. Coba lagi nanti.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(calls).toBe(2));
    await act(async () => again.resolve(_estimate({ total_estimated_amount: 5000 })));
    expect(await screen.findByTestId('payment-total')).toHaveTextContent('Rp5.000');
  });

  it('keeps the content while pull-to-refresh reloads, then shows the new estimate', async () => {
    const reload = deferred<PaymentEstimation>();
    let calls = 0;
    renderPage(() => {
      calls += 1;
      return calls === 1 ? Promise.resolve(_estimate({ total_estimated_amount: 1000 })) : reload.promise;
    });
    expect(await screen.findByTestId('payment-total')).toHaveTextContent('Rp1.000');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp1.000');
    await act(async () => reload.resolve(_estimate({ total_estimated_amount: 2000 })));
    // The total is already on screen with the old amount; wait for the new one.
    await waitFor(() => expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp2.000'));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });
});
