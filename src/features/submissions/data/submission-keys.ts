import { memberKeys } from '@/core/state/member-keys';

export const submissionKeys = {
  all: [...memberKeys.all, 'submissions'] as const,
  lists: () => [...submissionKeys.all, 'list'] as const,
  list: (status: string | undefined) => [...submissionKeys.lists(), status ?? null] as const,
  detail: (id: string) => [...submissionKeys.all, 'detail', id] as const,
};
