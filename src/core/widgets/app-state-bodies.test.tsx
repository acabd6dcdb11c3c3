import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { AppEmptyState } from '@/core/widgets/app-empty-state';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { renderWithApp } from '@/test-support/render-with-app';

// Icons draw once their font reports loaded; in tests it always is.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('AppLoading', () => {
  it('shows the spinner alone without a message', () => {
    renderWithApp(<AppLoading />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  it('shows its message under the spinner', () => {
    renderWithApp(<AppLoading message="Memuat setoran…" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('Memuat setoran…')).toBeTruthy();
  });
});

describe('AppEmptyState', () => {
  it('shows its title and message', () => {
    renderWithApp(
      <AppEmptyState
        icon="inventory_2_outlined"
        title="Belum ada setoran"
        message="Setoran Anda akan muncul setelah dicatat oleh koperasi."
      />,
    );
    expect(screen.getByText('Belum ada setoran')).toBeTruthy();
    expect(screen.getByText('Setoran Anda akan muncul setelah dicatat oleh koperasi.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('AppErrorState', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException('Data tidak ditemukan.', { statusCode: 404 }),
      'Data tidak ditemukan.',
    ],
    ['another failure', new Error('Format respons tidak dikenal.'), 'Format respons tidak dikenal.'],
    ['a thrown non-error', 'x', 'Terjadi kesalahan.'],
  ])('shows the text of %s under the default title', (_name, error, text) => {
    renderWithApp(<AppErrorState error={error} onRetry={() => undefined} />);
    expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('runs onRetry once per tap of "Coba lagi" and stays as it is', () => {
    const onRetry = jest.fn();
    renderWithApp(<AppErrorState message="Koneksi bermasalah." onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Coba lagi' });
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeEnabled();
    expect(screen.getByText('Koneksi bermasalah.')).toBeTruthy();
  });
});
