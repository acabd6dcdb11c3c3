import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppPhotoCarousel } from '@/core/widgets/app-photo-carousel';
import { renderWithApp } from '@/test-support/render-with-app';

// Icons draw once their font reports loaded; in tests it always is.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const URLS = [
  'http://10.0.2.2:3000/uploads/a.jpg',
  'http://10.0.2.2:3000/uploads/b.jpg',
  'http://10.0.2.2:3000/uploads/c.jpg',
];

// The dots animate their width for 200 ms; fake timers let that finish inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function swipeTo(page: number) {
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('photo-carousel-pager'), {
    nativeEvent: {
      contentOffset: { x: width * page, y: 0 },
      contentSize: { width: width * URLS.length, height: 220 },
      layoutMeasurement: { width, height: 220 },
    },
  });
  act(() => jest.runAllTimers());
}

function activeDot(): number {
  const dots = within(screen.getByTestId('photo-carousel-dots')).getAllByTestId(/^photo-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'photo-dot-active');
}

describe('AppPhotoCarousel', () => {
  it('shows the empty box at the pager height for no photos', () => {
    renderWithApp(<AppPhotoCarousel urls={[]} />);
    expect(screen.getByText('Belum ada foto')).toBeTruthy();
    expect(screen.getByTestId('photo-carousel-empty')).toHaveStyle({ height: 220, borderRadius: 16 });
    expect(screen.queryByTestId('photo-carousel-pager')).toBeNull();
  });

  it('shows one page and no dots for one photo', () => {
    renderWithApp(<AppPhotoCarousel urls={URLS.slice(0, 1)} />);
    expect(screen.getAllByTestId('photo-carousel-page')).toHaveLength(1);
    expect(screen.queryByTestId('photo-carousel-dots')).toBeNull();
  });

  it('loads each photo from the disk cache, cropped to cover the page', () => {
    renderWithApp(<AppPhotoCarousel urls={URLS.slice(0, 2)} />);
    const images = screen.getAllByTestId('photo-carousel-image');
    expect(images).toHaveLength(2);
    expect(images[0]?.props).toMatchObject({ cachePolicy: 'memory-disk', contentFit: 'cover' });
    expect(screen.getAllByTestId('photo-loading')).toHaveLength(2);
  });

  it('names each photo by its place for a screen reader', () => {
    renderWithApp(<AppPhotoCarousel urls={URLS} />);
    const images = screen.getAllByTestId('photo-carousel-image');
    expect(images.map((image) => image.props.accessibilityLabel)).toEqual([
      'Foto 1 dari 3',
      'Foto 2 dari 3',
      'Foto 3 dari 3',
    ]);
  });

  it('moves the wide dot with the page carried past half way', () => {
    renderWithApp(<AppPhotoCarousel urls={URLS} />);
    expect(activeDot()).toBe(0);
    swipeTo(0.4); // not yet past half a page
    expect(activeDot()).toBe(0);
    swipeTo(0.6);
    expect(activeDot()).toBe(1);
    swipeTo(2);
    expect(activeDot()).toBe(2);
    expect(within(screen.getByTestId('photo-carousel-dots')).getAllByTestId('photo-dot')).toHaveLength(2);
  });

  it('shows the broken-image box for a photo that fails, leaving the others', () => {
    renderWithApp(<AppPhotoCarousel urls={URLS.slice(0, 2)} />);
    const [first, second] = screen.getAllByTestId('photo-carousel-image');
    if (first === undefined || second === undefined) throw new Error('two pages expected');
    fireEvent(first, 'error', { nativeEvent: { error: 'HTTP 404' } });
    fireEvent(second, 'load', { nativeEvent: { source: { url: URLS[1], width: 10, height: 10 } } });
    const [failedPage, loadedPage] = screen.getAllByTestId('photo-carousel-page');
    if (failedPage === undefined || loadedPage === undefined) throw new Error('two pages expected');
    expect(within(failedPage).getByTestId('photo-broken')).toBeTruthy();
    expect(within(failedPage).queryByTestId('photo-carousel-image')).toBeNull();
    expect(within(loadedPage).queryByTestId('photo-broken')).toBeNull();
    expect(within(loadedPage).queryByTestId('photo-loading')).toBeNull();
    expect(within(loadedPage).getByTestId('photo-carousel-image')).toBeTruthy();
  });
});
