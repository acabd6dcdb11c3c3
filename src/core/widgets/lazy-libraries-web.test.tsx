import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { AppText } from './app-text';

import { deferred } from '@/test-support/deferred';

import { Rect, Svg, usePrefetchedLibraries, useQrEncoder } from './lazy-libraries.web';

// The web's chunks as the bundler would load them: unreachable until the signal comes back.
let mockOffline = true;
jest.mock('react-native-svg', () => {
  if (mockOffline) throw new Error('the chunk did not arrive');
  return jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
});
jest.mock('qrcode', () => {
  if (mockOffline) throw new Error('the chunk did not arrive');
  return jest.requireActual<typeof import('qrcode')>('qrcode');
});

let mockImageFetches = 0;
jest.mock('expo-image', () => {
  mockImageFetches += 1;
  return { Image: () => null };
});

function Drawing() {
  return (
    <Svg width={20} height={20} testID="drawing">
      <Rect width={20} height={20} fill="#000" />
    </Svg>
  );
}

function Encoder() {
  const create = useQrEncoder();
  return <AppText>{create === undefined ? 'tanpa encoder' : `versi ${create('KOP-0001').version}`}</AppText>;
}

describe('the libraries the web fetches on first use', () => {
  it('draw nothing while their chunk cannot come, and draw once a later screen finds it', async () => {
    const offline = render(
      <>
        <Drawing />
        <Encoder />
      </>,
    );
    expect(await screen.findByText('tanpa encoder')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawing')).toBeNull();
    offline.unmount();

    mockOffline = false;
    render(
      <>
        <Drawing />
        <Encoder />
      </>,
    );
    expect(await screen.findByTestId('drawing')).toBeOnTheScreen();
    expect(await screen.findByText('versi 1')).toBeOnTheScreen();
  });

  it('are fetched quietly once the first screen has its answers, not while it waits for them', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const home = deferred<string>();
    void client.fetchQuery({ queryKey: ['home'], queryFn: () => home.promise });
    function FirstScreen() {
      usePrefetchedLibraries();
      return <AppText>Beranda</AppText>;
    }
    render(
      <QueryClientProvider client={client}>
        <FirstScreen />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Beranda')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mockImageFetches).toBe(0);
    home.resolve('ringkasan');
    await waitFor(() => expect(mockImageFetches).toBe(1));
    client.clear();
  });
});
