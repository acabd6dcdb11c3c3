/**
 * The letter an avatar shows when there is no photo: the first user-perceived
 * character of the name in upper case, so a combined letter or an emoji stays
 * whole; "?" for an empty name. The member card and the profile both use it.
 */
export function avatarInitial(name: string): string {
  if (name === '') return '?';
  let first: string | undefined;
  if (typeof Intl.Segmenter === 'function') {
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name);
    first = segments[Symbol.iterator]().next().value?.segment;
  }
  // Without grapheme data, a whole code point is the closest safe unit.
  first ??= Array.from(name)[0] ?? '?';
  return first.toUpperCase();
}
