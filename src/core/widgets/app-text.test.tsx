import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { APP_FONT_FAMILIES, AppFonts, AppTypeScale, type AppTextVariant } from '@/core/theme/app-fonts';
import { AppText } from '@/core/widgets/app-text';

describe('the type scale', () => {
  it('draws every step in Plus Jakarta Sans, one family per weight', () => {
    for (const step of Object.values(AppTypeScale)) {
      expect(APP_FONT_FAMILIES).toContain(AppFonts.family(step.weight));
    }
  });

  // The cooperative's changes to the standard scale.
  it.each<[AppTextVariant, string, number]>([
    ['titleLarge', AppFonts.extraBold, 27.5],
    ['titleMedium', AppFonts.bold, 24],
    ['titleSmall', AppFonts.bold, 20],
    ['bodyLarge', AppFonts.regular, 22.4],
    ['bodyMedium', AppFonts.regular, 19.6],
  ])('%s is drawn in %s at line height %d', (variant, family, lineHeight) => {
    render(<AppText variant={variant}>Judul</AppText>);
    const style = StyleSheet.flatten(screen.getByText('Judul').props.style);
    expect(style.fontFamily).toBe(family);
    expect(style.fontWeight).toBe('normal');
    expect(style.lineHeight).toBeCloseTo(lineHeight);
    expect(style.color).toBe('#1F2933');
  });

  it('draws text without a variant as regular body text, and a style wins over the variant', () => {
    render(
      <>
        <AppText>Isi</AppText>
        <AppText variant="bodySmall" style={{ color: '#646B78' }}>
          Catatan
        </AppText>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Isi').props.style).fontFamily).toBe(AppFonts.regular);
    expect(StyleSheet.flatten(screen.getByText('Catatan').props.style).color).toBe('#646B78');
  });
});
