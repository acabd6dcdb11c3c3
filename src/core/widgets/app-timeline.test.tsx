import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DateFormatter } from '@/core/utils/date-formatter';
import { AppTimeline, type TimelineEvent } from '@/core/widgets/app-timeline';
import { renderWithApp } from '@/test-support/render-with-app';

// Icons draw once their font reports loaded; in tests it always is.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const at = (text: string) => DateFormatter.tryParse(text);

function lines(row: ReturnType<typeof screen.getAllByTestId>[number]) {
  const visible = (id: string) =>
    StyleSheet.flatten(within(row).getByTestId(id).props.style).backgroundColor !== 'transparent';
  return { above: visible('timeline-line-above'), below: visible('timeline-line-below') };
}

describe('AppTimeline', () => {
  it('shows "Belum ada riwayat." and no rows for no events', () => {
    renderWithApp(<AppTimeline events={[]} />);
    expect(screen.getByText('Belum ada riwayat.')).toBeTruthy();
    expect(screen.queryAllByTestId('timeline-row')).toHaveLength(0);
  });

  it('draws a single step without any line', () => {
    renderWithApp(<AppTimeline events={[{ label: 'Diterima', done: true }]} />);
    const [row] = screen.getAllByTestId('timeline-row');
    expect(row).toBeDefined();
    if (row !== undefined) expect(lines(row)).toEqual({ above: false, below: false });
  });

  it('joins the dots from the first to the last, in the order given', () => {
    const events: TimelineEvent[] = [
      { label: 'Dibayar', timestamp: at('2025-01-09T10:00'), done: true },
      { label: 'Diterima', timestamp: at('2025-01-05T08:30'), description: '  Budi (petugas)  ', done: true },
      { label: 'QC', timestamp: at('2025-01-06T09:15'), description: '   ', done: false },
      { label: 'Pembayaran', done: false },
    ];
    renderWithApp(<AppTimeline events={events} />);
    const rows = screen.getAllByTestId('timeline-row');
    expect(rows.map((row) => within(row).getAllByText(/.+/)[0]?.props.children)).toEqual([
      'Dibayar',
      'Diterima',
      'QC',
      'Pembayaran',
    ]); // out-of-order timestamps are not sorted
    expect(rows.map(lines)).toEqual([
      { above: false, below: true },
      { above: true, below: true },
      { above: true, below: true },
      { above: true, below: false },
    ]);
    const [paid, received, qc, payment] = rows;
    if (paid === undefined || received === undefined || qc === undefined || payment === undefined) return;
    expect(within(paid).getByTestId('timeline-dot-done')).toBeTruthy();
    expect(within(received).getByText('5 Januari 2025, 08:30')).toBeTruthy();
    expect(within(received).getByText('Budi (petugas)')).toBeTruthy(); // trimmed
    // A pending step keeps its time; a blank description takes no line.
    expect(within(qc).getByTestId('timeline-dot-pending')).toBeTruthy();
    expect(within(qc).getByText('6 Januari 2025, 09:15')).toBeTruthy();
    expect(within(qc).getAllByText(/.+/)).toHaveLength(2);
    expect(within(payment).getAllByText(/.+/)).toHaveLength(1); // no time line without a time
  });

  it('greys the label of a pending step', () => {
    renderWithApp(
      <AppTimeline
        events={[
          { label: 'Selesai', done: true },
          { label: 'Menunggu', done: false },
        ]}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Selesai').props.style).color).toBe('#1F2933');
    expect(StyleSheet.flatten(screen.getByText('Menunggu').props.style).color).toBe('#9E9E9E');
  });
});
