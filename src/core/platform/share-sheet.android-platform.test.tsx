// The real Android device services run over typed fakes of their native libraries.
import '@/test-support/native-card-library-mocks';
import type { ShareOptions } from 'react-native-share';

import { nativeShare, resetNativeCardLibraries } from '@/test-support/fake-native-card-libraries';

import { createShareSheetService } from './share-sheet';

const card = {
  uri: 'file:///data/user/0/id.lumbaraku.farmer/cache/kartu-anggota-7.png',
  name: 'kartu-anggota-7.png',
};
const request = {
  text: 'Kartu Anggota Lumbara\nNama: Sutrisno',
  subject: 'Kartu Anggota Lumbara',
  files: [{ file: card, mimeType: 'image/png' }],
};

beforeEach(resetNativeCardLibraries);

describe('the Android share sheet', () => {
  it('opens the sheet with the text, the subject, and the file with its type and name', async () => {
    await createShareSheetService().share(request);
    const expected: ShareOptions = {
      message: request.text,
      subject: 'Kartu Anggota Lumbara',
      title: 'Kartu Anggota Lumbara',
      urls: [card.uri],
      type: 'image/png',
      filenames: ['kartu-anggota-7.png'],
      failOnCancel: false,
    };
    expect(nativeShare.opened).toEqual([expected]);
  });

  it('counts a closed sheet as an answer, not a failure', async () => {
    nativeShare.answer = 'dismissed';
    await expect(createShareSheetService().share(request)).resolves.toBeUndefined();
  });

  it('passes a platform failure on', async () => {
    const failure = new Error('No Activity found to handle Intent');
    nativeShare.answer = failure;
    await expect(createShareSheetService().share(request)).rejects.toBe(failure);
  });
});
