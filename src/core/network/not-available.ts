import { ApiException } from './api-exception';

/**
 * Whether a failed load means the record simply does not exist yet (a QC
 * result or a payment estimate of a delivery still being graded), rather than
 * a failure worth a retry. The code check is case-sensitive on purpose: the
 * service spells its codes in upper case ("QC_RESULT_NOT_AVAILABLE").
 */
export function isNotAvailable(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.statusCode === 404) return true;
  return error.code !== undefined && error.code.includes('NOT_AVAILABLE');
}
