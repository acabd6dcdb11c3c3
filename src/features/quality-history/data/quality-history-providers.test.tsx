import { createTestContainer } from '@/test-support/test-container';
import { QualityHistory } from '@/features/quality-history/domain/quality-history';

import { qualityHistoryProvider } from './quality-history-providers';

// The history is kept until refreshed; sign-out must still drop it with every other member value.
it('discards the quality history at sign-out', async () => {
  const container = createTestContainer({
    qualityHistoryRepository: { fetch: async () => QualityHistory.fromJson({}) },
  });
  const history = qualityHistoryProvider(container.qualityHistoryRepository);
  await container.queryClient.fetchQuery(history);
  expect(container.queryClient.getQueryData(history.queryKey)).toBeDefined();

  container.discardMemberData();

  expect(container.queryClient.getQueryData(history.queryKey)).toBeUndefined();
});
