import { render, screen } from '@testing-library/react-native';
import { AppText } from './app-text';

import { Rect, Svg, useQrEncoder } from './lazy-libraries.web';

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
});
