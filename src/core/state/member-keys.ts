/**
 * Every query that holds data of the signed-in member starts with this root,
 * so sign-out discards them all with one call.
 */
export const memberKeys = {
  all: ['member'] as const,
};

/** A settable member value (a zustand store) that sign-out puts back to its start. */
export interface ResettableStore {
  reset(): void;
}
