import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { memberKeys, type ResettableStore } from '@/core/state/member-keys';
import { useAppContainer } from '@/frame/app-container-context';

import type { SubmissionsRepository } from './submissions-repository';

export const submissionKeys = {
  all: [...memberKeys.all, 'submissions'] as const,
  lists: () => [...submissionKeys.all, 'list'] as const,
  list: (status: string | undefined) => [...submissionKeys.lists(), status ?? null] as const,
  detail: (id: string) => [...submissionKeys.all, 'detail', id] as const,
};

export interface SubmissionsFilterState {
  /** A delivery status code, or undefined for every delivery. */
  readonly status?: string;
}

/** The deliveries filter: a settable member value that sign-out puts back to "every delivery". */
export class SubmissionsFilterStore implements ResettableStore {
  readonly store: StoreApi<SubmissionsFilterState> = createStore<SubmissionsFilterState>()(() => ({}));

  constructor(private readonly queryClient: QueryClient) {}

  get status(): string | undefined {
    return this.store.getState().status;
  }

  /**
   * Choosing another filter forgets every loaded list first, so the list
   * always loads afresh (with its loading body), also when the farmer returns
   * to a filter seen before. Choosing the current one again changes nothing.
   */
  select(status: string | undefined): void {
    if (status === this.status) return;
    this.queryClient.removeQueries({ queryKey: submissionKeys.lists() });
    this.store.setState({ status }, true);
  }

  reset(): void {
    this.store.setState({}, true);
  }
}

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
