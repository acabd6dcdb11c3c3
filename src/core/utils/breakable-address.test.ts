import { breakableAddress } from './breakable-address';

const ZWSP = '\u200b';

describe('breakableAddress', () => {
  it.each([
    ['an e-mail', 'layanan@lumbaratani.example', `layanan@${ZWSP}lumbaratani.${ZWSP}example`],
    [
      'a web address',
      'https://lumbara.example/kontak',
      `https://${ZWSP}lumbara.${ZWSP}example/${ZWSP}kontak`,
    ],
    // Nothing follows the last dot: no line is to end there.
    ['a trailing dot', 'tani.example.', `tani.${ZWSP}example.`],
    ['no separators', 'layanan', 'layanan'],
    ['empty', '', ''],
  ])('%s', (_, address, shown) => {
    expect(breakableAddress(address)).toBe(shown);
  });

  it('is idempotent and draws the same characters', () => {
    const once = breakableAddress('a.b@c.d');
    expect(breakableAddress(once)).toBe(once);
    expect(once.replaceAll(ZWSP, '')).toBe('a.b@c.d');
  });
});
