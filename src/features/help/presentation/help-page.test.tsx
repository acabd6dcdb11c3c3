import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import type { HelpRepository } from '@/features/help/data/help-repository';
import { HelpArticle } from '@/features/help/domain/help-article';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { HelpPage } from './help-page';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));

const _articles = (json: Record<string, unknown>[]) => json.map(HelpArticle.fromJson);

function setup(articles: HelpRepository['articles']) {
  const helpRepository = { articles: jest.fn(articles) };
  renderWithApp(<HelpPage />, { container: createTestContainer({ helpRepository }) });
  return helpRepository;
}

describe('HelpPage', () => {
  it('shows every article in full, sorted by order', async () => {
    setup(async () =>
      _articles([
        { title: 'Tiga', body: 'Isi tiga.', order: 3 },
        { title: 'Satu', body: 'Isi satu.', order: 1 },
        { title: 'Dua', body: 'Isi dua.', order: 2 },
      ]),
    );
    await screen.findByText('Satu');
    const titles = screen.getAllByText(/^(Satu|Dua|Tiga)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Satu', 'Dua', 'Tiga']);
    expect(screen.getByText('Isi dua.')).toBeTruthy();
  });

  it('an article without a title still shows its body', async () => {
    setup(async () => _articles([{ body: 'Tanpa judul.' }]));
    expect(await screen.findByText('Tanpa judul.')).toBeTruthy();
  });

  it('shows the empty body, which cannot be pulled to refresh', async () => {
    setup(async () => []);
    expect(await screen.findByText('Belum ada artikel bantuan')).toBeTruthy();
    expect(screen.getByText('Hubungi koperasi Anda jika membutuhkan bantuan.')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('shows the error body; "Coba lagi" fetches again', async () => {
    let calls = 0;
    const repo = setup(async () => {
      calls += 1;
      if (calls === 1) throw new ApiException('Artikel tidak tersedia.');
      return _articles([{ title: 'Satu', order: 1 }]);
    });
    expect(await screen.findByText('Artikel tidak tersedia.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Satu')).toBeTruthy();
    expect(repo.articles).toHaveBeenCalledTimes(2);
  });

  it('pulling the list down loads again; a failed refresh shows the error body', async () => {
    let answer: () => Promise<readonly HelpArticle[]> = async () => _articles([{ title: 'Lama' }]);
    setup(() => answer());
    await screen.findByText('Lama');

    answer = async () => _articles([{ title: 'Baru' }]);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Baru')).toBeTruthy();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));

    answer = async () => {
      throw new ApiException('Koneksi bermasalah. Periksa internet Anda lalu coba lagi.');
    };
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Terjadi kesalahan')).toBeTruthy();
  });
});
