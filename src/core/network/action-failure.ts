import { ApiException } from './api-exception';

/**
 * The text an action shows when it fails: the service's (or the transport's)
 * own message when there is one, else the action's fixed text, so a program
 * fault never reaches the farmer as a technical message.
 */
export function actionFailureText(error: unknown, fallback: string): string {
  return error instanceof ApiException && error.message !== '' ? error.message : fallback;
}
