import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { fieldIcon, pinVisibilityIcon } from '@/core/widgets/app-field-icons';
import { renderWithApp } from '@/test-support/render-with-app';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const _PinField = function PinField() {
  const [obscured, setObscured] = useState(true);
  return (
    <TextInput
      label="PIN"
      accessibilityLabel="PIN"
      value="123456"
      secureTextEntry={obscured}
      left={fieldIcon('lock')}
      right={pinVisibilityIcon(obscured, () => setObscured((hidden) => !hidden))}
    />
  );
};

describe('field icons', () => {
  it('the eye is the one button of a PIN field and names what a tap does', () => {
    renderWithApp(<_PinField />);
    // The lock is decoration: a screen reader meets only the eye.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByLabelText('PIN')).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan PIN' }));
    expect(screen.getByLabelText('PIN')).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan PIN' }));
    expect(screen.getByLabelText('PIN')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Tampilkan PIN' })).toBeOnTheScreen();
  });
});
