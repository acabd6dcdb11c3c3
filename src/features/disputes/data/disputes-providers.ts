import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { memberKeys } from '@/core/state/member-keys';
import { useAppContainer } from '@/frame/app-container-context';
import { discardSubmissionDetail, submissionKeys } from '@/features/submissions/data/submissions-providers';

import type { DisputesRepository } from './disputes-repository';

export const disputeKeys = {
  all: [...memberKeys.all, 'disputes'] as const,
  list: () => [...disputeKeys.all, 'list'] as const,
  detail: (id: string) => [...disputeKeys.all, 'detail', id] as const,
  messages: (id: string) => [...disputeKeys.all, 'messages', id] as const,
};

/** The member's objections; no screen shows it, but it is kept current after a create. */
export const disputesListProvider = (repo: DisputesRepository) =>
  queryOptions({ queryKey: disputeKeys.list(), queryFn: () => repo.list() });

/** One cached objection per id. */
export const disputeDetailProvider = (repo: DisputesRepository, id: string) =>
  queryOptions({ queryKey: disputeKeys.detail(id), queryFn: () => repo.byId(id) });

export function useDisputeDetail(id: string) {
  return useQuery(disputeDetailProvider(useAppContainer().disputesRepository, id));
}

/** One cached thread per objection id. */
export const disputeMessagesProvider = (repo: DisputesRepository, id: string) =>
  queryOptions({
    queryKey: disputeKeys.messages(id),
    queryFn: () => repo.listMessages(id),
    // The detail asks for the thread before the thread is shown; a failure by then stays a
    // failure (with its retry) when the thread appears, instead of being asked again unseen.
    retryOnMount: false,
  });

export function useDisputeMessages(id: string) {
  return useQuery(disputeMessagesProvider(useAppContainer().disputesRepository, id));
}

/**
 * After an objection was filed on a delivery: the objections, that delivery
 * (it now has an open objection and no longer offers a new one) and the
 * deliveries list (its rows carry the objection flag) load again.
 */
export async function onDisputeCreated(queryClient: QueryClient, submissionId: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: disputeKeys.list() }),
    discardSubmissionDetail(queryClient, submissionId),
    queryClient.invalidateQueries({ queryKey: submissionKeys.lists() }),
  ]);
}

/** After a message was sent: the thread loads again and shows it as the service stored it. */
export function onMessageSent(queryClient: QueryClient, disputeId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: disputeKeys.messages(disputeId) });
}
