import { fireEvent, screen } from '@testing-library/react-native';

import { AppBackAction } from '@/core/widgets/app-bar';
import { renderWithApp } from '@/test-support/render-with-app';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('AppBackAction', () => {
  it('is announced as the button "Kembali" and goes back on a tap', () => {
    const onPress = jest.fn();
    renderWithApp(<AppBackAction onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('takes no tap while disabled (a form is sending)', () => {
    const onPress = jest.fn();
    renderWithApp(<AppBackAction onPress={onPress} disabled />);
    const back = screen.getByRole('button', { name: 'Kembali' });
    expect(back).toBeDisabled();
    fireEvent.press(back);
    expect(onPress).not.toHaveBeenCalled();
  });
});
