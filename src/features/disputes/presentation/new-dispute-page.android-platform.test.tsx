// First: the phone's FormData, before axios loads and keeps the one it finds.
import { partsOf } from '@/test-support/react-native-form-data';
// The real Android image picker runs over typed fakes of its two native libraries.
import '@/test-support/native-picker-library-mocks';

import { create as createAxios, type AxiosAdapter } from 'axios';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import { DisputesRepositoryImpl } from '@/features/disputes/data/disputes-repository';
import { deferred } from '@/test-support/deferred';
import { renderInRouter } from '@/test-support/render-in-router';
import {
  nativeImageManipulator,
  nativeImagePicker,
  resetNativePickerLibraries,
  scriptPhoto,
} from '@/test-support/fake-native-picker-libraries';
import { createTestContainer } from '@/test-support/test-container';

import { NewDisputePage } from './new-dispute-page';
import { AppText } from '@/core/widgets/app-text';

const _NOTE = 'Menurut saya grade seharusnya B.';

interface Sent {
  readonly url: string;
  readonly data: unknown;
}

/** The real repository over an HTTP client whose transport records what would go on the wire. */
function recordingRepository(answerCreate: () => Promise<void> = async () => {}) {
  const sent: Sent[] = [];
  let uploads = 0;
  const adapter: AxiosAdapter = async (config) => {
    sent.push({ url: config.url ?? '', data: config.data });
    const isUpload = (config.url ?? '').endsWith('/files/upload');
    if (!isUpload) await answerCreate();
    uploads += isUpload ? 1 : 0;
    const data = isUpload
      ? { success: true, data: { file_id: `f-${uploads}` } }
      : { success: true, data: { dispute_id: 'd-9', status: 'OPEN' } };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  const repository = new DisputesRepositoryImpl(createAxios({ baseURL: 'http://127.0.0.1:9/api', adapter }));
  return { repository, sent };
}

function renderForm(repository: DisputesRepositoryImpl) {
  const container = createTestContainer({ disputesRepository: repository });
  const result = renderInRouter(
    container,
    {
      'submissions/[id]/index': () => <AppText>Detail setoran</AppText>,
      'submissions/[id]/dispute/create': NewDisputePage,
    },
    '/submissions/sub-1',
  );
  return { container, result };
}

async function openForm() {
  await screen.findByText('Detail setoran');
  act(() => {
    // The delivery detail's "Ajukan Keberatan" pushes the form.
    router.push('/submissions/sub-1/dispute/create');
  });
  await screen.findByText('Alasan keberatan');
}

/** What Android's hardware back button sends to JavaScript. */
function pressHardwareBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

beforeEach(resetNativePickerLibraries);

describe('the objection form on Android', () => {
  it('closes on the hardware back button, back to the delivery', async () => {
    const { repository } = recordingRepository();
    const { result } = renderForm(repository);
    await openForm();

    pressHardwareBack();

    expect(await screen.findByText('Detail setoran')).toBeOnTheScreen();
    expect(screen.queryByText('Alasan keberatan')).toBeNull();
    expect(result.getPathname()).toBe('/submissions/sub-1');
  });

  it('ignores the hardware back button while the objection is being sent', async () => {
    const creation = deferred<void>();
    const { repository } = recordingRepository(() => creation.promise);
    const { result } = renderForm(repository);
    await openForm();

    fireEvent.changeText(screen.getByLabelText('Catatan keberatan'), _NOTE);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Keberatan' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Galeri' })).toBeDisabled());

    pressHardwareBack();
    expect(screen.getByText('Alasan keberatan')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/submissions/sub-1/dispute/create');

    await act(async () => creation.resolve());
    expect(await screen.findByText('Keberatan terkirim')).toBeOnTheScreen();
  });

  it('uploads a picked photo as a file part whose name and type are those of the re-encoded JPEG', async () => {
    const { repository, sent } = recordingRepository();
    renderForm(repository);
    await openForm();

    // A 4000 px wide HEIC from the gallery: scaled to 1600 and re-encoded as JPEG before it is sent.
    nativeImagePicker.script(scriptPhoto(4000, 3000, 'IMG_2041.HEIC'));
    fireEvent.press(screen.getByRole('button', { name: 'Galeri' }));
    expect(await screen.findByLabelText('Foto bukti 1')).toBeOnTheScreen();
    expect(nativeImageManipulator.operations).toEqual([
      'resize file:///data/user/0/id.lumbaraku.farmer/cache/ImagePicker/IMG_2041.HEIC {"width":1600}',
    ]);
    expect(nativeImageManipulator.saves).toEqual([{ compress: 0.7, format: 'jpeg' }]);

    fireEvent.changeText(screen.getByLabelText('Catatan keberatan'), _NOTE);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Keberatan' }));
    expect(await screen.findByText('Keberatan terkirim')).toBeOnTheScreen();

    const upload = sent.find(({ url }) => url.endsWith('/mobile/farmer/files/upload'));
    expect(partsOf(upload?.data)).toEqual([
      {
        fieldName: 'file',
        uri: 'file:///data/user/0/id.lumbaraku.farmer/cache/ImageManipulator/1.jpg',
        name: '1.jpg',
        type: 'image/jpeg',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="1.jpg"',
          'content-type': 'image/jpeg',
        },
      },
      {
        fieldName: 'purpose',
        string: 'DISPUTE_EVIDENCE',
        headers: { 'content-disposition': 'form-data; name="purpose"' },
      },
    ]);
  });

  it.each([
    [
      'the camera permission refused',
      'Ambil foto',
      () => {
        nativeImagePicker.camera = 'refused';
      },
      'Izin kamera ditolak. Aktifkan izin kamera di pengaturan HP.',
    ],
    [
      'the photo permission refused inside the picker',
      'Galeri',
      () => nativeImagePicker.script({ kind: 'fails', code: 'ERR_USER_REJECTED_PERMISSIONS' }),
      'Izin galeri ditolak. Aktifkan izin foto di pengaturan HP.',
    ],
    [
      'no camera app on the phone',
      'Ambil foto',
      () => nativeImagePicker.script({ kind: 'fails', code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT' }),
      'Kamera tidak dapat dibuka. Coba lagi atau pilih dari galeri.',
    ],
  ])('shows its message for %s and adds no photo', async (_, button, arrange, message) => {
    const { repository } = recordingRepository();
    renderForm(repository);
    await openForm();
    arrange();

    fireEvent.press(screen.getByRole('button', { name: button }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Belum ada bukti dilampirkan.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto bukti 1')).toBeNull();
  });
});
