import { avatarInitial } from './avatar-initial';

describe('avatarInitial', () => {
  it.each([
    ['an ordinary name', 'sutrisno', 'S'],
    ['an empty name', '', '?'],
    ['the default name', '-', '-'],
    ['a letter with an accent', 'élan', 'É'],
    ['a letter with a combining accent', 'e\u0301ko', 'E\u0301'],
    ['an emoji of several code points', '👩‍🌾 Siti', '👩‍🌾'],
    ['a flag', '🇮🇩 Budi', '🇮🇩'],
  ])('%s', (_, name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('falls back to a whole code point where the platform has no grapheme data', () => {
    const segmenter = Intl.Segmenter;
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
    try {
      expect(avatarInitial('👩‍🌾 Siti')).toBe('👩');
      expect(avatarInitial('élan')).toBe('É');
    } finally {
      Object.defineProperty(Intl, 'Segmenter', { value: segmenter, configurable: true });
    }
  });
});
