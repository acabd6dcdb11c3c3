import { ApiException } from './api-exception';
import { pathSegment } from './path-segment';

/**
 * Builds a request path whose interpolated values are each encoded as one path
 * segment. An id from a server answer or a deep link can therefore never add
 * segments, a query or a fragment, nor climb with "..", and so never reach
 * another endpoint with the farmer's token.
 *
 *   apiPath`/mobile/farmer/submissions/${id}/qc-result`
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly string[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, index) => {
    path += _requestSegment(value) + (strings[index + 1] ?? '');
  });
  return path;
}

/**
 * URL parsers (axios builds a `URL`) decode "%2E" before resolving dot
 * segments, so "." and ".." climb however they are encoded. No record has
 * such an id: the request is refused before it is sent, as a missing record.
 */
function _requestSegment(value: string): string {
  if (value === '.' || value === '..') throw new ApiException('Data tidak ditemukan.');
  return pathSegment(value);
}
