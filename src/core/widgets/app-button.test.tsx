import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButton, AppButtonVariant } from '@/core/widgets/app-button';
import { renderWithApp } from '@/test-support/render-with-app';

// Icons draw once their font reports loaded; in tests it always is.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const GREEN = '#1F6B3A';
const RED = '#C53F3F';

function frameOf(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

describe('AppButton', () => {
  it('runs its action on each tap while enabled', () => {
    const onPressed = jest.fn();
    renderWithApp(<AppButton label="Masuk" icon="login" onPressed={onPressed} />);
    fireEvent.press(screen.getByText('Masuk'));
    fireEvent.press(screen.getByText('Masuk'));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
    expect(frameOf('Masuk').backgroundColor).toBe(GREEN);
  });

  it('is disabled without an action but keeps its label', () => {
    renderWithApp(<AppButton label="Kirim" icon="send" />);
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeDisabled();
    expect(screen.getByText('Kirim')).toBeTruthy();
    expect(frameOf('Kirim').backgroundColor).toBe('rgba(31, 107, 58, 0.4)');
  });

  it.each<[AppButtonVariant, string | undefined]>([
    [AppButtonVariant.primary, 'rgba(31, 107, 58, 0.4)'],
    [AppButtonVariant.danger, RED], // keeps its red while busy
    [AppButtonVariant.outlined, 'transparent'],
  ])('busy %s shows only a spinner and ignores taps', (variant, fill) => {
    const onPressed = jest.fn();
    renderWithApp(
      <AppButton label="Keluar" icon="logout" variant={variant} loading onPressed={onPressed} testID="btn" />,
    );
    expect(screen.queryByText('Keluar')).toBeNull();
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
    const button = screen.getByTestId('btn');
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(fill);
  });

  it('draws the danger variant in the error red and outlined with a green border', () => {
    renderWithApp(
      <>
        <AppButton label="Keluar" icon="logout" variant="danger" onPressed={() => undefined} />
        <AppButton label="Coba lagi" icon="refresh" variant="outlined" onPressed={() => undefined} />
      </>,
    );
    expect(frameOf('Keluar').backgroundColor).toBe(RED);
    expect(frameOf('Coba lagi')).toMatchObject({ borderColor: GREEN, borderWidth: 1, borderRadius: 14 });
  });
});
