import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { OutlinedTextField } from '@/core/widgets/outlined-text-field';

function PinField({ error }: { error?: string }) {
  const [obscured, setObscured] = useState(true);
  const [pin, setPin] = useState('');
  return (
    <OutlinedTextField
      label="PIN"
      placeholder="6 angka"
      value={pin}
      onChangeText={setPin}
      error={error}
      secureTextEntry={obscured}
      icon="lock"
      trailing={{
        icon: obscured ? 'visibility' : 'visibility_off',
        label: obscured ? 'Tampilkan PIN' : 'Sembunyikan PIN',
        onPress: () => setObscured((hidden) => !hidden),
      }}
    />
  );
}

const field = () => screen.getByLabelText('PIN');

describe('OutlinedTextField', () => {
  it('is named by its label, and its trailing button is the one button, naming what a tap does', () => {
    render(<PinField />);
    // The lock is decoration: a screen reader meets only the eye.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(field()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan PIN' }));
    expect(field()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan PIN' }));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  it('shows its example only while focused, under the floated label', () => {
    render(<PinField />);
    expect(field().props.placeholder).toBeUndefined();
    fireEvent(field(), 'focus');
    expect(field()).toHaveProp('placeholder', '6 angka');
    fireEvent(field(), 'blur');
    expect(field().props.placeholder).toBeUndefined();
  });

  it.each<[string, string | undefined, boolean, string]>([
    ['resting', undefined, false, AppColors.textSecondary],
    ['focused', undefined, true, AppColors.primary],
    ['with an error', 'PIN minimal 4 digit.', false, AppColors.error],
    ['focused with an error', 'PIN minimal 4 digit.', true, AppColors.error],
  ])('colours its label %s', (_state, error, focused, colour) => {
    render(<PinField error={error} />);
    if (focused) fireEvent(field(), 'focus');
    const label = screen.getByText('PIN', { includeHiddenElements: true });
    expect(StyleSheet.flatten(label.props.style).color).toBe(colour);
    if (error !== undefined) expect(screen.getByText(error)).toBeOnTheScreen();
  });
});
