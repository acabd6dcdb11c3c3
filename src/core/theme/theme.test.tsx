import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

import { APP_FONT_FAMILIES, AppFonts, AppTheme } from '@/core/theme/theme';

describe('AppTheme.light', () => {
  const theme = AppTheme.light();

  it('puts the palette over the seed scheme', () => {
    expect(theme.colors).toMatchObject({
      primary: '#1F6B3A',
      onPrimary: '#FFFFFF',
      background: '#F8F5EC',
      surface: '#FFFFFF',
      onSurface: '#1F2933',
      onSurfaceVariant: '#646B78',
      outline: '#E5E7EB',
      error: '#C53F3F',
      inverseSurface: '#0F3D25',
    });
  });

  it("leaves none of Paper's own colours, elevation tints included", () => {
    const flat = (colors: object): Record<string, string> =>
      Object.fromEntries(
        Object.entries(colors).flatMap(([key, value]) =>
          typeof value === 'string'
            ? [[key, value]]
            : Object.entries(flat(value)).map(([k, v]) => [`${key}.${k}`, v]),
        ),
      );
    const paper = flat(MD3LightTheme.colors);
    const ours = flat(theme.colors);
    // Black shadows and a transparent level 0 are the same in any scheme.
    const kept = Object.keys(ours).filter(
      (key) => ours[key] === paper[key] && !['#000000', 'transparent'].includes(ours[key] ?? ''),
    );
    expect(kept).toEqual([]);
    expect(Object.keys(ours).sort()).toEqual(Object.keys(paper).sort());
  });

  it('sets Plus Jakarta Sans on every text style, one family per weight', () => {
    const families = Object.values(theme.fonts).map((font) => font.fontFamily);
    expect(families.every((family) => APP_FONT_FAMILIES.includes(family))).toBe(true);
    expect(Object.values(theme.fonts).every((font) => font.fontWeight === 'normal')).toBe(true);
    expect(theme.fonts.titleLarge).toMatchObject({ fontFamily: AppFonts.extraBold, lineHeight: 27.5 });
    expect(theme.fonts.titleMedium.fontFamily).toBe(AppFonts.bold);
    expect(theme.fonts.titleSmall.fontFamily).toBe(AppFonts.bold);
    expect(theme.fonts.bodyLarge.lineHeight).toBeCloseTo(22.4);
    expect(theme.fonts.bodyMedium.lineHeight).toBeCloseTo(19.6);
  });

  it("reaches Paper's Text, with or without a variant", () => {
    render(
      <PaperProvider theme={theme}>
        <Text variant="titleLarge">Judul</Text>
        <Text>Isi</Text>
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByText('Judul').props.style)).toMatchObject({
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      color: '#1F2933',
    });
    expect(StyleSheet.flatten(screen.getByText('Isi').props.style).fontFamily).toBe(
      'PlusJakartaSans_400Regular',
    );
  });

  it('is built anew on each call', () => {
    expect(AppTheme.light()).not.toBe(AppTheme.light());
    expect(AppTheme.light()).toEqual(AppTheme.light());
  });
});
