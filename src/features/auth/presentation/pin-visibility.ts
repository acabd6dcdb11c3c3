import type { OutlinedTextFieldProps } from '@/core/widgets/outlined-text-field';

/**
 * The eye at the end of a PIN field: "Tampilkan PIN" while the digits are hidden,
 * "Sembunyikan PIN" while they show.
 */
export function pinVisibilityToggle(
  obscured: boolean,
  onToggle: () => void,
): NonNullable<OutlinedTextFieldProps['trailing']> {
  return {
    icon: obscured ? 'visibility' : 'visibility_off',
    label: obscured ? 'Tampilkan PIN' : 'Sembunyikan PIN',
    onPress: onToggle,
  };
}
