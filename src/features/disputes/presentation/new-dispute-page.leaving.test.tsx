import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '@/core/network/api-exception';
import { submissionKeys } from '@/features/submissions/data/submissions-providers';
import { deferred } from '@/test-support/deferred';
import { renderInRouter } from '@/test-support/render-in-router';
import { createTestContainer } from '@/test-support/test-container';

import { fakeDisputesRepository } from './disputes.fixtures';
import { NewDisputePage } from './new-dispute-page';
import { AppText } from '@/core/widgets/app-text';

// The form is left while its objection is on the way (the browser's back, a
// link, anything that pops it): the send goes on, and its outcome reaches the
// farmer wherever he is, with the delivery and the lists loading again.

const _NOTE = 'Menurut saya grade seharusnya B.';

function renderApp() {
  const repo = fakeDisputesRepository({ list: jest.fn(async () => []) });
  const created = deferred<{ disputeId: string }>();
  repo.create.mockImplementation(() => created.promise);
  const container = createTestContainer({ disputesRepository: repo });
  const invalidated = jest.spyOn(container.queryClient, 'invalidateQueries');
  const result = renderInRouter(
    container,
    {
      'submissions/[id]/index': () => <AppText>Detail setoran</AppText>,
      'submissions/[id]/dispute/create': NewDisputePage,
      'disputes/[id]': () => <AppText>Detail keberatan</AppText>,
    },
    '/submissions/sub-1',
  );
  const reloaded = () => invalidated.mock.calls.map(([filters]) => JSON.stringify(filters?.queryKey));
  return { repo, created, result, reloaded };
}

/** Opens the form from the delivery, types a note and sends; the creation waits. */
async function sendThenLeave() {
  await screen.findByText('Detail setoran');
  act(() => router.push('/submissions/sub-1/dispute/create'));
  fireEvent.changeText(await screen.findByLabelText('Catatan keberatan'), _NOTE);
  fireEvent.press(screen.getByRole('button', { name: 'Kirim Keberatan' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Galeri' })).toBeDisabled());
  // The browser's back: the form goes while the objection is being created.
  act(() => router.back());
  expect(await screen.findByText('Detail setoran')).toBeOnTheScreen();
  expect(screen.queryByText('Alasan keberatan')).toBeNull();
}

describe('leaving the objection form while it sends', () => {
  it('still creates the objection, says so where the farmer is and reloads the delivery and lists', async () => {
    const { repo, created, result, reloaded } = renderApp();
    await sendThenLeave();

    await act(async () => created.resolve({ disputeId: 'd-9' }));

    expect(
      await screen.findByText('Keberatan terkirim. Tim koperasi akan meninjau keberatan Anda.'),
    ).toBeOnTheScreen();
    expect(repo.create).toHaveBeenCalledTimes(1);
    // No dialog of a form that is gone, and the farmer stays where he went.
    expect(screen.queryByText('Tutup')).toBeNull();
    expect(result.getPathname()).toBe('/submissions/sub-1');
    expect(reloaded()).toEqual(
      expect.arrayContaining([
        JSON.stringify(['member', 'disputes', 'list']),
        JSON.stringify(submissionKeys.detail('sub-1')),
        JSON.stringify(submissionKeys.lists()),
      ]),
    );
  });

  it.each([
    [
      new ApiException('Keberatan untuk setoran ini sudah ada.', { statusCode: 409 }),
      'Keberatan untuk setoran ini sudah ada.',
    ],
    [new Error('socket hang up'), 'Terjadi kesalahan. Coba lagi sebentar.'],
  ])('tells a failure (%p) app-wide, naming what failed', async (error, text) => {
    const { created, result, reloaded } = renderApp();
    await sendThenLeave();

    await act(async () => created.reject(error));

    expect(await screen.findByText(`Keberatan belum terkirim. ${text}`)).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/submissions/sub-1');
    expect(reloaded()).toEqual([]);
  });

  it('while the form is shown keeps its own flow: the dialog, then the objection in place of the form', async () => {
    const { created, result } = renderApp();
    await screen.findByText('Detail setoran');
    act(() => router.push('/submissions/sub-1/dispute/create'));
    fireEvent.changeText(await screen.findByLabelText('Catatan keberatan'), _NOTE);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Keberatan' }));

    await act(async () => created.resolve({ disputeId: 'd-9' }));

    expect(await screen.findByText('Keberatan terkirim')).toBeOnTheScreen();
    expect(screen.queryByText('Keberatan terkirim. Tim koperasi akan meninjau keberatan Anda.')).toBeNull();
    fireEvent.press(screen.getByText('Tutup'));
    expect(await screen.findByText('Detail keberatan')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/disputes/d-9');
    // The form was replaced: back leads to the delivery.
    act(() => router.back());
    expect(await screen.findByText('Detail setoran')).toBeOnTheScreen();
  });
});
