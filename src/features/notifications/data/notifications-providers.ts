import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { memberKeys } from '@/core/state/member-keys';
import { useAppContainer } from '@/frame/app-container-context';

import type { NotificationsRepository } from './notifications-repository';

export const notificationKeys = {
  all: [...memberKeys.all, 'notifications'] as const,
  list: () => [...notificationKeys.all, 'list'] as const,
};

/** The notification list; kept after the screen closes, discarded at sign-out. */
export const notificationsListProvider = (repo: NotificationsRepository) =>
  queryOptions({ queryKey: notificationKeys.list(), queryFn: () => repo.list() });

export function useNotificationsList() {
  return useQuery(notificationsListProvider(useAppContainer().notificationsRepository));
}

/** Reloads the list when the screen (or nobody) watches it; the old list stays on screen meanwhile. */
function _reloadList(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: notificationKeys.list() });
}

/**
 * Marks everything read, then reloads the list so every dot goes. A failure
 * is thrown to the caller and the list stays as it was.
 */
export async function markAllNotificationsRead(
  repo: NotificationsRepository,
  queryClient: QueryClient,
): Promise<void> {
  await repo.markAllRead();
  void _reloadList(queryClient);
}

/**
 * Marks one notification read in the background: the tap has already
 * navigated, so nobody waits for it and a failure shows nothing (the dot
 * simply stays). On success the reloaded list no longer shows the dot.
 */
export function markNotificationReadInBackground(
  repo: NotificationsRepository,
  queryClient: QueryClient,
  id: string,
): void {
  repo.markRead(id).then(
    () => _reloadList(queryClient),
    () => undefined,
  );
}
