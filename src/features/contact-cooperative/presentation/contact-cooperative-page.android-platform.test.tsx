import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CooperativeInfo } from '@/features/contact-cooperative/domain/cooperative-info';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { ContactCooperativePage } from './contact-cooperative-page';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));

const _INFO = {
  code: 'KPLT-MLG-01',
  name: 'Koperasi Lumbara Tani',
  phone: '0341 438211',
  email: 'layanan@lumbaratani.example',
  address: 'Jl. Raya Dampit No. 45',
  city: 'Kabupaten Malang',
};

// React Native's Linking on Android sends an ACTION_VIEW intent; these are the
// rejections its native module gives.
const _noActivity = (uri: string) =>
  new Error(
    `Could not open URL '${uri}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${uri.split(':')[0]}:xxxx flg=0x10000000 }`,
  );
const _otherFailure = (uri: string) =>
  new Error(
    `Could not open URL '${uri}': Permission Denial: starting Intent requires android.permission.CALL_PHONE`,
  );

const openURL = jest.spyOn(Linking, 'openURL');
afterEach(() => openURL.mockReset());

async function showContacts() {
  const cooperativeRepository = { info: jest.fn(async () => CooperativeInfo.fromJson(_INFO)) };
  // The container's device services are the real Android ones.
  renderWithApp(<ContactCooperativePage />, { container: createTestContainer({ cooperativeRepository }) });
  await screen.findByText('Koperasi Lumbara Tani');
}

describe('contact links on Android', () => {
  it('hands the tapped link to Android and says nothing when an app takes it', async () => {
    openURL.mockResolvedValue(true);
    await showContacts();
    fireEvent.press(screen.getByRole('button', { name: 'Telepon 0341 438211' }));
    expect(openURL.mock.calls).toEqual([['tel:0341%20438211']]);
    await act(async () => {});
    expect(screen.queryByText(/aplikasi/)).toBeNull();
  });

  it.each([
    ['Telepon 0341 438211', 'the dialler'],
    ['Email layanan@lumbaratani.example', 'a mail app'],
    ['Alamat Jl. Raya Dampit No. 45, Kabupaten Malang', 'a maps app'],
  ])('says so when no app takes %p (%s)', async (row) => {
    openURL.mockImplementation(async (uri: string) => {
      throw _noActivity(uri);
    });
    await showContacts();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText('Tidak ada aplikasi yang bisa membuka kontak ini.')).toBeOnTheScreen();
  });

  it('reports any other refusal of Android as a failure to open the app', async () => {
    openURL.mockImplementation(async (uri: string) => {
      throw _otherFailure(uri);
    });
    await showContacts();
    fireEvent.press(screen.getByRole('button', { name: 'Telepon 0341 438211' }));
    expect(await screen.findByText('Gagal membuka aplikasi.')).toBeOnTheScreen();
  });
});
