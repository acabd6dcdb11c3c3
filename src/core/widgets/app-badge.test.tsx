import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusMapper } from '@/core/utils/status-mapper';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppColors, contrastRatio, MIN_TEXT_CONTRAST } from '@/core/theme/app-colors';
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
  it('shows a status visual: label and icon in the tone on the tone at 12 %', () => {
    renderWithApp(<AppBadge {...StatusMapper.submission('PAID')} testID="Dibayar" />);
    const { text, pill } = pillOf('Dibayar');
    expect(text.color).toBe('#1F6B3A');
    expect(pill).toMatchObject({ backgroundColor: 'rgba(31, 107, 58, 0.122)', borderRadius: 999 });
  });

  it('is smaller when dense, with the same colours and shape', () => {
    renderWithApp(
      <>
        <AppBadge {...StatusMapper.grade('A')} testID="Grade A" />
        <AppBadge {...StatusMapper.grade('B')} dense testID="Grade B" />
      </>,
    );
    const regular = pillOf('Grade A');
    const dense = pillOf('Grade B');
    expect(regular.text.color).toBe('#FFFFFF');
    expect(dense.text.color).toBe('#FFFFFF');
    expect(dense.pill.borderRadius).toBe(regular.pill.borderRadius);
    expect(dense.text.fontSize).toBeLessThan(regular.text.fontSize);
    expect(dense.pill.paddingHorizontal).toBeLessThan(regular.pill.paddingHorizontal);
  });

  it.each([
    // Amber words on their pale tint read at 1.6:1 as the tone gives them.
    ['a waiting status', StatusMapper.submission('WAITING_QC')],
    // White on the light green and on the orange of grades B and C read below 3:1.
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
