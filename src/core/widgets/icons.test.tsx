import { screen } from '@testing-library/react-native';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { ICON_GLYPHS, type AppIconName } from '@/core/widgets/icon-table';
import { AppIcon, ICON_FAMILIES, iconGlyph } from '@/core/widgets/icons';
import { fontCodePoints } from '@/test-support/font-cmap';
import { renderWithApp } from '@/test-support/render-with-app';

const FONTS = join(__dirname, '..', '..', '..', 'assets', 'fonts');
const cut = new Map(ICON_FAMILIES.map((family) => [family, fontCodePoints(join(FONTS, `${family}.ttf`))]));
const names = Object.keys(ICON_GLYPHS) as AppIconName[];

describe('AppIcon', () => {
  it('is decoration a screen reader skips, on the phone and on the web', () => {
    renderWithApp(<AppIcon name="check" testID="glyph" />);
    expect(screen.queryByTestId('glyph')).toBeNull();
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no',
      'aria-hidden': true,
    });
  });

  it.each(names)('%s has its glyph in the cut font', (name) => {
    const glyph = iconGlyph(name);
    expect(glyph).toBeDefined();
    const codes = cut.get(glyph?.fontFamily ?? '');
    expect(codes?.has(glyph?.character.codePointAt(0) ?? -1)).toBe(true);
  });

  it('draws its glyph in the first frame, with nothing to load first', () => {
    renderWithApp(<AppIcon name="arrow_back" size={24} color="#1F2933" testID="glyph" />);
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(0xe5c4));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'AppIconsMI',
      fontSize: 24,
      color: '#1F2933',
    });
  });
});
