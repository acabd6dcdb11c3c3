import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AppSelect } from '@/core/widgets/app-select';

// Icons draw once their font reports loaded; in tests it always is.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const OPTIONS = [
  { value: 'A', label: 'Satu' },
  { value: 'B', label: 'Dua' },
  { value: 'C', label: 'Tiga' },
] as const;

function Probe({ disabled = false }: { disabled?: boolean }) {
  const [value, setValue] = useState<'A' | 'B' | 'C'>('A');
  return (
    <AppSelect label="Pilihan" options={OPTIONS} value={value} onChange={setValue} disabled={disabled} />
  );
}

const field = (expanded: boolean) => screen.getByRole('button', { name: /^Pilihan/, expanded });

describe('AppSelect', () => {
  it('names its field by the question and the choice, and unfolds the options as radio buttons', () => {
    render(<Probe />);
    expect(field(false)).toHaveAccessibleName('Pilihan, Satu');
    expect(screen.queryByRole('radio')).toBeNull();

    fireEvent.press(field(false));
    expect(field(true)).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState?.checked)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('takes a choice, folds up and brings the focus back to its field', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(<Probe />);
    fireEvent.press(field(false));
    act(() => fireEvent.press(screen.getByRole('radio', { name: 'Tiga' })));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(field(false)).toHaveAccessibleName('Pilihan, Tiga');
    expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    focus.mockRestore();
  });

  it('folds up again by a second tap on its field, and stays shut while disabled', () => {
    const { rerender } = render(<Probe />);
    fireEvent.press(field(false));
    fireEvent.press(field(true));
    expect(screen.queryByRole('radio')).toBeNull();

    rerender(<Probe disabled />);
    expect(field(false)).toBeDisabled();
    fireEvent.press(field(false));
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('shows a long choice whole with large text: no line limit, a word that broke drawn smaller', () => {
    const choice = 'Pembayaran tidak sesuai';
    render(
      <AppSelect
        label="Alasan"
        options={[{ value: 'P', label: choice }]}
        value="P"
        onChange={() => undefined}
      />,
    );
    expect(screen.getByText(choice).props.numberOfLines).toBeUndefined();
    const drawn = ['Pembay', 'aran tidak ', 'sesuai'].map((text) => ({ text }));
    fireEvent(screen.getByText(choice), 'textLayout', { nativeEvent: { lines: drawn } });
    expect(StyleSheet.flatten(screen.getByText(choice).props.style).fontSize).toBeLessThan(16);
  });
});
