import { createTestContainer } from '@/test-support/test-container';

import { notificationsListProvider } from './notifications-providers';

// The list is kept after the screen closes; sign-out must still drop it with every other member value.
it('discards the notification list at sign-out', async () => {
  const container = createTestContainer({
    notificationsRepository: { list: async () => [], markRead: async () => {}, markAllRead: async () => {} },
  });
  const list = notificationsListProvider(container.notificationsRepository);
  await container.queryClient.fetchQuery(list);
  expect(container.queryClient.getQueryData(list.queryKey)).toEqual([]);

  container.discardMemberData();

  expect(container.queryClient.getQueryData(list.queryKey)).toBeUndefined();
});
