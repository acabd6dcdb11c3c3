import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { AppAmountRow, type AmountRowVariant } from '@/core/widgets/app-amount-row';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppAmountRow', () => {
  it.each<[string, AmountRowVariant, number, string, string]>([
    ['a sum in the text colour', 'sum', 2225000, 'Rp2.225.000', AppColors.text],
    ['a deduction above 0 in red, after a dash', 'deduction', 25000, '- Rp25.000', AppColors.error],
    // Nothing is taken off: red would alarm a farmer for nothing.
    ['a deduction of 0 as a plain amount', 'deduction', 0, 'Rp0', AppColors.text],
    // A negative deduction is the service's own correction: shown as sent, not with a second minus.
    ['a deduction below 0 as a plain amount', 'deduction', -5000, '-Rp5.000', AppColors.text],
    ['a total in dark green', 'total', 2100000, 'Rp2.100.000', AppColors.darkGreen],
  ])('shows %s, the row named by its label and amount', (_, variant, amount, shown, colour) => {
    render(<AppAmountRow label="Baris" amount={amount} variant={variant} testID="amount" />);
    expect(screen.getByTestId('amount')).toHaveTextContent(shown);
    expect(styleOf(shown).color).toBe(colour);
    expect(within(screen.getByLabelText(`Baris: ${shown}`)).getByText('Baris')).toBeOnTheScreen();
  });

  it('gives a calculation no name of its own: it is read as part of its grade line', () => {
    render(<AppAmountRow label="× Rp9.000/kg" amount={900000} variant="calculation" />);
    expect(screen.getByText('Rp900.000')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/Rp900\.000/)).toBeNull();
  });

  it.each<[AmountRowVariant, string, string]>([
    ['sum', AppColors.text, AppFonts.regular],
    ['calculation', AppColors.textSecondary, AppFonts.regular],
    ['total', AppColors.text, AppFonts.bold],
  ])('writes the label of a %s in its colour and weight', (variant, colour, fontFamily) => {
    render(<AppAmountRow label="Baris" amount={1} variant={variant} />);
    expect(styleOf('Baris')).toMatchObject({ color: colour, fontFamily });
  });

  it('lets the amount go under its label, still at the end, rather than cut it', () => {
    render(<AppAmountRow label="Total diterima" amount={14662750} variant="total" large />);
    const row = screen.getByLabelText('Total diterima: Rp14.662.750');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(styleOf('Rp14.662.750')).toMatchObject({ marginLeft: 'auto', fontSize: 16 });
    expect(screen.getByText('Rp14.662.750').props.numberOfLines).toBeUndefined();
    expect(styleOf('Total diterima').fontSize).toBe(16);
  });
});
