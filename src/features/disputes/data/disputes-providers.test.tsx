import { DisputeDetail } from '@/features/disputes/domain/dispute-records';
import { createTestContainer } from '@/test-support/test-container';

import type { DisputesRepository } from './disputes-repository';
import { disputeDetailProvider, disputeMessagesProvider, disputesListProvider } from './disputes-providers';

const _repo: DisputesRepository = {
  list: async () => [{ disputeId: 'd-1' }],
  byId: async () => DisputeDetail.fromJson({ dispute_number: 'KBR-1' }),
  create: async () => ({ disputeId: 'd-2' }),
  uploadEvidence: async () => ({ fileId: 'f-1' }),
  listMessages: async () => [],
  sendMessage: async () => {},
};

// Objections stay cached per id after their screens close; the next member must never see them.
it('discards the objections, their details and their threads at sign-out', async () => {
  const container = createTestContainer({ disputesRepository: _repo });
  const repo = container.disputesRepository;
  const { queryClient } = container;
  await queryClient.fetchQuery(disputesListProvider(repo));
  await queryClient.fetchQuery(disputeDetailProvider(repo, 'd-1'));
  await queryClient.fetchQuery(disputeDetailProvider(repo, 'd-9'));
  await queryClient.fetchQuery(disputeMessagesProvider(repo, 'd-1'));
  const keys = [
    disputesListProvider(repo).queryKey,
    disputeDetailProvider(repo, 'd-1').queryKey,
    disputeDetailProvider(repo, 'd-9').queryKey,
    disputeMessagesProvider(repo, 'd-1').queryKey,
  ];
  const cached = () => keys.map((key) => queryClient.getQueryData(key) !== undefined);
  expect(cached()).toEqual([true, true, true, true]);

  container.discardMemberData();

  expect(cached()).toEqual([false, false, false, false]);
});
