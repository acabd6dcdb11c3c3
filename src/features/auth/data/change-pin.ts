import { useSingleFlightMutation } from '@/core/state/single-flight-mutation';
import { useAppContainer } from '@/frame/app-container-context';

export interface PinChange {
  readonly currentPin: string;
  readonly newPin: string;
}

/**
 * Changes the signed-in farmer's PIN, once at a time. Nothing cached depends
 * on the PIN, so there is no cache work; the sign-in and its tokens stay.
 */
export function useChangePin() {
  const { authRepository } = useAppContainer();
  return useSingleFlightMutation<void, PinChange>({
    mutationFn: ({ currentPin, newPin }) => authRepository.changePin(currentPin, newPin),
  });
}
