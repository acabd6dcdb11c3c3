import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import type { AppSession } from '@/frame/app-session';
import type { AppContainer } from '@/frame/container';
import { RootProviders } from '@/frame/root-providers';
import { deferred } from '@/test-support/deferred';
import { renderWithApp, TEST_SAFE_AREA } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';
import { sessionOf } from '@/test-support/test-session';

import type { AuthRepository } from '../data/auth-repository';
import type { AuthSession } from '../domain/auth-user';
import { AuthStage } from '../data/auth-state';
import { LoginPage } from './login-page';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

const session: AuthSession = { user: { id: '1', farmerId: 'F-1' } };

function fakeRepository(login: AuthRepository['login']): AuthRepository {
  return {
    login: jest.fn(login),
    me: jest.fn(async () => undefined),
    logout: jest.fn(async () => {}),
    changePin: jest.fn(async () => {}),
  };
}

async function renderLogin(login: AuthRepository['login'] = async () => session) {
  const repository = fakeRepository(login);
  const container = createTestContainer({}, { authRepository: repository });
  renderWithApp(<LoginPage />, { container });
  await waitFor(() => expect(container.authController.state.stage).toBe(AuthStage.unauthenticated));
  return { repository, container };
}

const identifierField = () => screen.getByLabelText('Nomor HP / ID Anggota');
const pinField = () => screen.getByLabelText('PIN / Kode Akses');
const signInButton = () => screen.getByRole('button', { name: 'Masuk' });

function type(identifier: string, pin: string) {
  fireEvent.changeText(identifierField(), identifier);
  fireEvent.changeText(pinField(), pin);
}

const identifierMessage = 'Masukkan nomor HP atau ID anggota Anda.';
const pinMessage = 'PIN minimal 4 digit.';

beforeEach(() => mockPush.mockClear());

describe('validation', () => {
  it('checks nothing while typing; on submit both messages show and no request is sent', async () => {
    const { repository } = await renderLogin();
    type('a', '1');
    expect(screen.queryByText(identifierMessage)).toBeNull();
    expect(screen.queryByText(pinMessage)).toBeNull();

    fireEvent.press(signInButton());

    expect(screen.getByText(identifierMessage)).toBeTruthy();
    expect(screen.getByText(pinMessage)).toBeTruthy();
    expect(repository.login).not.toHaveBeenCalled();
  });

  it.each([
    // Two letters with spaces around them are still two letters.
    ['  ab  ', '1234', [identifierMessage]],
    ['abc', '123', [pinMessage]],
    [' abc ', '1234', []],
  ])('identifier %j with PIN %j shows %j', async (identifier, pin, messages) => {
    const { repository } = await renderLogin();
    type(identifier, pin);

    await act(async () => fireEvent.press(signInButton()));

    for (const message of [identifierMessage, pinMessage]) {
      expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
    }
    expect(repository.login).toHaveBeenCalledTimes(messages.length === 0 ? 1 : 0);
  });
});

describe('PIN field', () => {
  it('keeps digits only, at most eight', async () => {
    await renderLogin();
    fireEvent.changeText(pinField(), '12a3-4 5678 9');
    expect(pinField().props.value).toBe('12345678');
  });

  it('is hidden until the eye is tapped, and hidden again on the next tap', async () => {
    await renderLogin();
    expect(pinField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Tampilkan PIN'));
    expect(pinField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan PIN'));
    expect(pinField().props.secureTextEntry).toBe(true);
  });
});

describe('signing in', () => {
  it('sends trimmed texts and signs in', async () => {
    const { repository, container } = await renderLogin();
    type('  KOP-0001 ', '123456');

    await act(async () => fireEvent.press(signInButton()));

    expect(repository.login).toHaveBeenCalledWith('KOP-0001', '123456');
    expect(container.authController.state.stage).toBe(AuthStage.authenticated);
  });

  it('shows the service message in a snack bar, keeps what was typed and is usable again', async () => {
    const { repository } = await renderLogin(async () => {
      throw new ApiException('Nomor HP atau PIN salah.', { statusCode: 401 });
    });
    type('081234567890', '000000');

    await act(async () => fireEvent.press(signInButton()));

    expect(await screen.findByText('Nomor HP atau PIN salah.')).toBeTruthy();
    expect(identifierField().props.value).toBe('081234567890');
    expect(pinField().props.value).toBe('000000');
    expect(signInButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });

    await act(async () => fireEvent.press(signInButton()));
    expect(repository.login).toHaveBeenCalledTimes(2);
  });

  it('shows a busy button that ignores taps while the request runs', async () => {
    let answer: (value: AuthSession) => void = () => {};
    const { repository } = await renderLogin(
      () =>
        new Promise<AuthSession>((resolve) => {
          answer = resolve;
        }),
    );
    type('081234567890', '123456');

    await act(async () => fireEvent.press(signInButton()));
    expect(signInButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('Masuk')).toBeNull();
    await act(async () => fireEvent.press(signInButton()));
    expect(repository.login).toHaveBeenCalledTimes(1);

    await act(async () => answer(session));
  });
});

describe('before the signed-in part is in', () => {
  // The login is drawn without the container; "Masuk" takes it from the session, which
  // fetches the part (one chunk on the web) if the farmer's typing has not already brought it in.
  async function renderWithoutPart() {
    const part = deferred<AppContainer>();
    const repository = fakeRepository(async () => session);
    const container = createTestContainer({}, { authRepository: repository });
    await waitFor(() => expect(container.authController.state.stage).toBe(AuthStage.unauthenticated));
    const appSession: AppSession = {
      ...sessionOf(container),
      loadedContainer: () => undefined,
      container: jest.fn(() => part.promise),
    };
    render(
      <RootProviders session={appSession} safeAreaMetrics={TEST_SAFE_AREA}>
        <LoginPage />
      </RootProviders>,
    );
    return { part, repository, container, appSession };
  }

  it('asks for the part at the first keystroke, and "Masuk" waits for it busy, then signs in', async () => {
    const { part, repository, container, appSession } = await renderWithoutPart();
    type('081234567890', '123456');
    expect(appSession.container).toHaveBeenCalled();

    await act(async () => fireEvent.press(signInButton()));
    expect(signInButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // A second tap while it waits starts nothing more.
    await act(async () => fireEvent.press(signInButton()));

    await act(async () => part.resolve(container));
    expect(repository.login).toHaveBeenCalledTimes(1);
    expect(repository.login).toHaveBeenCalledWith('081234567890', '123456');
    expect(container.authController.state.stage).toBe(AuthStage.authenticated);
  });

  it('says the connection failed when the part does not arrive, keeping what was typed', async () => {
    const { part, repository } = await renderWithoutPart();
    type('081234567890', '123456');

    await act(async () => fireEvent.press(signInButton()));
    await act(async () => part.reject(new Error('the chunk did not arrive')));

    expect(await screen.findByText('Koneksi bermasalah. Periksa internet Anda lalu coba lagi.')).toBeTruthy();
    expect(identifierField().props.value).toBe('081234567890');
    expect(pinField().props.value).toBe('123456');
    expect(signInButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(repository.login).not.toHaveBeenCalled();
  });
});

it('opens the cooperative contact from the help line', async () => {
  await renderLogin();
  fireEvent.press(screen.getByText('Hubungi koperasi'));
  expect(mockPush).toHaveBeenCalledWith('/contact-cooperative');
});
