/**
 * One value as one path segment, of a request or of a screen's route: an id from a server
 * answer or a deep link can never add segments, a query or a fragment, nor climb with "..".
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') return value.replace(/\./g, '%2E');
  return encodeURIComponent(value);
}
