import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useAppContainer } from '@/frame/app-container-context';

import { submissionKeys } from './submission-keys';
import type { SubmissionsRepository } from './submissions-repository';

export { submissionKeys };

/** The filter's current value; the caller re-renders when it changes. */
export function useSubmissionsFilter(): string | undefined {
  return useStore(useAppContainer().submissionsFilterProvider.store, (state) => state.status);
}

/** The list for one filter value; the screen watches the value of the current filter. */
export const submissionsListProvider = (repo: SubmissionsRepository, status: string | undefined) =>
  queryOptions({ queryKey: submissionKeys.list(status), queryFn: () => repo.list(status) });

export function useSubmissionsList() {
  const status = useSubmissionsFilter();
  return useQuery(submissionsListProvider(useAppContainer().submissionsRepository, status));
}

/** One cached value per delivery id, kept until renewed or discarded at sign-out. */
export const submissionDetailProvider = (repo: SubmissionsRepository, id: string) =>
  queryOptions({ queryKey: submissionKeys.detail(id), queryFn: () => repo.byId(id) });

export function useSubmissionDetail(id: string) {
  return useQuery(submissionDetailProvider(useAppContainer().submissionsRepository, id));
}

/**
 * Drops what is known of one delivery after something changed it on the
 * service (an objection was filed): a detail on screen loads again now, any
 * other the next time it is shown.
 */
export function discardSubmissionDetail(queryClient: QueryClient, id: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: submissionKeys.detail(id), refetchType: 'all' });
}
