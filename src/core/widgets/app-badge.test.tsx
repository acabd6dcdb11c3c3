import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusMapper } from '@/core/utils/status-mapper';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppColors, contrastRatio, MIN_TEXT_CONTRAST, withOpacity } from '@/core/theme/app-colors';
import { renderWithApp } from '@/test-support/render-with-app';

// Icons draw once their font reports loaded; in tests it always is.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function pillOf(label: string) {
  return {
    text: StyleSheet.flatten(screen.getByText(label).props.style),
    pill: StyleSheet.flatten(screen.getByTestId(label).props.style),
  };
}

describe('AppBadge', () => {
  it.each([
    ['Dibayar', StatusMapper.submission('PAID'), '#FFFFFF', '#1F6B3A'],
    ['Menunggu QC', StatusMapper.submission('WAITING_QC'), '#1F2933', '#F4B942'],
  ])('shows %s as its visual: the words in its ink on its tone', (label, visual, ink, fill) => {
    renderWithApp(<AppBadge {...visual} testID={label} />);
    const { text, pill } = pillOf(label);
    expect(text.color).toBe(ink);
    expect(pill).toMatchObject({ backgroundColor: fill, borderRadius: 999 });
  });

  it('writes words that would not read in the ink that does, and keeps the fill', () => {
    const tint = withOpacity(AppColors.orange, 0.14);
    renderWithApp(<AppBadge label="Belum" foreground={AppColors.orange} background={tint} testID="Belum" />);
    const { text, pill } = pillOf('Belum');
    expect(text.color).toBe(AppColors.text);
    expect(pill.backgroundColor).toBe(tint);
  });

  it('is smaller when dense, with the same colours and shape', () => {
    renderWithApp(
      <>
        <AppBadge {...StatusMapper.grade('A')} testID="Grade A" />
        <AppBadge {...StatusMapper.grade('A')} label="A" dense testID="A" />
      </>,
    );
    const regular = pillOf('Grade A');
    const dense = pillOf('A');
    expect(dense.text.color).toBe(regular.text.color);
    expect(dense.pill.backgroundColor).toBe(regular.pill.backgroundColor);
    expect(dense.pill.borderRadius).toBe(regular.pill.borderRadius);
    expect(dense.text.fontSize).toBeLessThan(regular.text.fontSize);
    expect(dense.pill.paddingHorizontal).toBeLessThan(regular.pill.paddingHorizontal);
  });

  it.each([
    ['a waiting status', StatusMapper.submission('WAITING_QC')],
    // White on the light green and on the orange of grades B and C would read below 3:1.
    ['grade B', StatusMapper.grade('B')],
    ['grade C', StatusMapper.grade('C')],
    ['a paid status', StatusMapper.submission('PAID')],
  ])('%s reads at 4.5:1 or more', (_, visual) => {
    renderWithApp(<AppBadge {...visual} dense testID="chip" />);
    const text = StyleSheet.flatten(screen.getByText(visual.label).props.style);
    const pill = StyleSheet.flatten(screen.getByTestId('chip').props.style);
    expect(
      contrastRatio(String(text.color), String(pill.backgroundColor), AppColors.cream),
    ).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
