import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import type { SubmissionsRepository } from '@/features/submissions/data/submissions-repository';
import { SubmissionSummary } from '@/features/submissions/domain/submission-summary';
import { deferred } from '@/test-support/deferred';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { waitingDeliveryJson } from './submissions.fixtures';
import { SubmissionTile } from './submission-tile';
import { submissionTileLayout } from './submission-tile-layout';
import { SubmissionsPage } from './submissions-page';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const _row = (json: Record<string, unknown>) => SubmissionSummary.fromJson(waitingDeliveryJson(json));

function renderPage(list: SubmissionsRepository['list']) {
  const repo = { list: jest.fn(list), byId: jest.fn() };
  const container = createTestContainer({ submissionsRepository: repo });
  renderWithApp(<SubmissionsPage />, { container });
  return { repo, container };
}

// One of a group, exactly one on: a screen reader hears radio buttons, checked or not.
const chip = (label: string) =>
  within(screen.getByTestId('submission-filters')).getByRole('radio', { name: label });
const isSelected = (label: string) => {
  const checked = screen.queryByRole('radio', { name: label, checked: true });
  return checked !== null && checked === chip(label);
};

beforeEach(() => mockPush.mockClear());

describe('filter chips', () => {
  it('start at "Semua" and switch the list and the "status" query, with the loading body between', async () => {
    const byStatus: Record<string, SubmissionSummary[]> = {
      all: [_row({ id: 'a', commodity: { name: 'Kopi' } }), _row({ id: 'b', commodity: { name: 'Kakao' } })],
      WAITING_QC: [_row({ id: 'c', commodity: { name: 'Padi' } })],
    };
    const pending = deferred<SubmissionSummary[]>();
    const { repo } = renderPage(async (status) => {
      if (status === 'WAITING_QC' && repo.list.mock.calls.length === 2) return pending.promise;
      return byStatus[status ?? 'all'] ?? [];
    });

    expect(screen.getByText('Setoran Saya')).toBeOnTheScreen();
    expect(screen.getByText('Memuat setoran…')).toBeOnTheScreen();
    expect(await screen.findByText('Kopi')).toBeOnTheScreen();
    expect(screen.getByText('Kakao')).toBeOnTheScreen();
    expect(['Semua', 'Menunggu QC', 'QC Selesai', 'Sengketa', 'Dibayar'].map(isSelected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);

    fireEvent.press(chip('Menunggu QC'));
    expect(await screen.findByText('Memuat setoran…')).toBeOnTheScreen();
    expect(screen.queryByText('Kopi')).toBeNull();
    expect(isSelected('Menunggu QC')).toBe(true);
    expect(isSelected('Semua')).toBe(false);
    await act(async () => pending.resolve(byStatus.WAITING_QC ?? []));
    expect(await screen.findByText('Padi')).toBeOnTheScreen();

    // the selected chip stays selected and loads nothing
    fireEvent.press(chip('Menunggu QC'));
    expect(isSelected('Menunggu QC')).toBe(true);

    // a filter seen before is loaded afresh
    fireEvent.press(chip('Semua'));
    expect(await screen.findByText('Kopi')).toBeOnTheScreen();
    expect(repo.list.mock.calls).toEqual([[undefined], ['WAITING_QC'], [undefined]]);
  });

  it.each([
    ['QC Selesai', 'QC_COMPLETED'],
    ['Sengketa', 'DISPUTED'],
    ['Dibayar', 'PAID'],
  ])('"%s" asks for %s', async (label, status) => {
    const { repo } = renderPage(async () => []);
    await screen.findByText('Belum ada setoran');
    fireEvent.press(chip(label));
    await waitFor(() => expect(repo.list).toHaveBeenLastCalledWith(status));
  });

  it('is back at "Semua" after sign-out', async () => {
    const { container } = renderPage(async () => []);
    await screen.findByText('Belum ada setoran');
    fireEvent.press(chip('Dibayar'));
    await waitFor(() => expect(isSelected('Dibayar')).toBe(true));
    act(() => container.discardMemberData());
    await waitFor(() => expect(isSelected('Semua')).toBe(true));
  });
});

describe('bodies', () => {
  it('shows the empty body for a filter without deliveries and keeps the chips usable', async () => {
    const rows = [_row({})];
    const { repo } = renderPage(async (status) => (status === 'PAID' ? [] : rows));
    await screen.findByText('Kopi • Arabika');
    fireEvent.press(chip('Dibayar'));
    expect(await screen.findByText('Belum ada setoran')).toBeOnTheScreen();
    expect(screen.getByText('Setoran Anda akan muncul setelah dicatat oleh koperasi.')).toBeOnTheScreen();
    fireEvent.press(chip('Semua'));
    expect(await screen.findByText('Kopi • Arabika')).toBeOnTheScreen();
    expect(repo.list).toHaveBeenCalledTimes(3);
  });

  it('keeps the error body while "Coba lagi" reloads, then shows the list', async () => {
    const retry = deferred<SubmissionSummary[]>();
    const rows = [_row({})];
    let calls = 0;
    renderPage(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new ApiException('Layanan sedang bermasalah.')) : retry.promise;
    });
    expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
    expect(screen.getByText('Layanan sedang bermasalah.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
    expect(screen.queryByText('Memuat setoran…')).toBeNull();

    await act(async () => retry.resolve(rows));
    expect(await screen.findByText('Kopi • Arabika')).toBeOnTheScreen();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
  });

  it('keeps the list during pull-to-refresh and shows a failed refresh as the error body', async () => {
    const refresh = deferred<SubmissionSummary[]>();
    const rows = [_row({})];
    let calls = 0;
    renderPage(() => {
      calls += 1;
      return calls === 1 ? Promise.resolve(rows) : refresh.promise;
    });
    await screen.findByText('Kopi • Arabika');

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('Kopi • Arabika')).toBeOnTheScreen();

    await act(async () => refresh.reject(new ApiException('Koneksi bermasalah.')));
    expect(await screen.findByText('Koneksi bermasalah.')).toBeOnTheScreen();
    expect(screen.queryByText('Kopi • Arabika')).toBeNull();
  });
});

describe('SubmissionTile', () => {
  // Drawn on its own, without a load: a fault in the tile fails these cases at once, with its own message.
  function renderTile(json: Record<string, unknown>) {
    const onOpen = jest.fn();
    const submission = _row(json);
    const layout = submissionTileLayout(submission, { width: 390, fontScale: 1 });
    renderWithApp(<SubmissionTile submission={submission} layout={layout} onOpen={onOpen} />);
    return { tile: within(screen.getByTestId('submission-tile')), onOpen };
  }

  it('shows the commodity, number, status, weight, time and estimate, and opens the delivery', () => {
    const tenMinutesAgo = new Date(Date.now() - 10 * 60 * 1000).toISOString();
    const { tile, onOpen } = renderTile({
      id: 'S/1',
      batch_number: 'B-9',
      received_weight: 1250.5,
      received_at: tenMinutesAgo,
      status: 'PAID',
      status_label: 'Sudah Dibayar',
      estimated_payment: 1250000,
    });
    expect(tile.getByText('Kopi • Arabika')).toBeOnTheScreen();
    expect(tile.getByText(`${unbrokenCode('STR-001')} • ${unbrokenCode('B-9')}`)).toBeOnTheScreen();
    expect(tile.getByText('Sudah Dibayar')).toBeOnTheScreen();
    expect(tile.getByText('1.250,5 kg')).toBeOnTheScreen();
    expect(tile.getByText('10 menit lalu')).toBeOnTheScreen();
    expect(tile.getByText('Rp1.250.000')).toBeOnTheScreen();

    fireEvent.press(tile.getByText('Kopi • Arabika'));
    expect(onOpen).toHaveBeenCalledWith('S/1');
  });

  it.each([
    // no received weight: the initial weight; no time: "-"; no batch: the number alone
    [
      'the fallbacks',
      {},
      ['850 kg', '-', unbrokenCode('STR-001'), 'Menunggu QC'],
      [`${unbrokenCode('STR-001')} • `],
    ],
    ['an estimate of 0', { estimated_payment: 0 }, ['850 kg'], ['Rp0']],
    ['an unknown status with its label', { status: 'ON_SHIP', status_label: 'Dikirim' }, ['Dikirim'], []],
    ['an unknown status without a label', { status: 'ON_SHIP', status_label: null }, ['ON_SHIP'], []],
    ['no submission number', { submission_number: null }, ['-'], []],
  ])('shows %s', (_, json, shown, hidden) => {
    const { tile } = renderTile(json);
    for (const text of shown) expect(tile.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(tile.queryByText(text, { exact: false })).toBeNull();
    expect(tile.queryByText(/^Rp/)).toBeNull();
  });

  it('keeps a long delivery and batch number whole, breaking the line only between them', () => {
    const { tile } = renderTile({ submission_number: 'STR-2612-0141', batch_number: 'BCH-KP-261214-07' });
    const line = tile.getByText(/STR-/);
    expect(line).toHaveTextContent(`${unbrokenCode('STR-2612-0141')} • ${unbrokenCode('BCH-KP-261214-07')}`);
    // Cut nowhere: the line wraps instead of ending in an ellipsis.
    expect(line.props.numberOfLines).toBeUndefined();
  });
});

describe('the list', () => {
  it('opens the tapped delivery by its route', async () => {
    const rows = [_row({ id: 'S/1' })];
    renderPage(async () => rows);
    fireEvent.press(await screen.findByText('Kopi • Arabika'));
    expect(mockPush).toHaveBeenCalledWith('/submissions/S%2F1');
  });
});

it('mounts only a window of rows out of 2,000 deliveries', async () => {
  const many = Array.from({ length: 2000 }, (_, index) =>
    _row({ id: `S${index}`, submission_number: `STR-${index}` }),
  );
  renderPage(async () => many);
  await screen.findByText(unbrokenCode('STR-0'));
  const mounted = screen.getAllByTestId('submission-tile').length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThanOrEqual(20);
});
