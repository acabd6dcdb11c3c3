import type { DisputesRepository } from '@/features/disputes/data/disputes-repository';

export type DisputesRepositoryMock = { [K in keyof DisputesRepository]: jest.Mock };

/** Every call a bare mock answering undefined, but for the ones a test scripts. */
export function fakeDisputesRepository(
  answers: Partial<DisputesRepositoryMock> = {},
): DisputesRepositoryMock {
  return {
    list: jest.fn(),
    byId: jest.fn(),
    create: jest.fn(),
    uploadEvidence: jest.fn(),
    listMessages: jest.fn(),
    sendMessage: jest.fn(),
    ...answers,
  };
}
