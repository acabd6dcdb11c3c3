import { screen } from '@testing-library/react-native';

import { AppIcon } from '@/core/widgets/icons';
import { renderWithApp } from '@/test-support/render-with-app';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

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
});
