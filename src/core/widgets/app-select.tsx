import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AppText } from '@/core/widgets/app-text';
import { AppWordFitText } from '@/core/widgets/app-word-fit-text';
import { AppIcon } from '@/core/widgets/icons';

import { focusView, useKeys, usePointerOutside } from './web-keys';

export interface AppSelectOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface AppSelectProps<T extends string> {
  /** The question; with the chosen option, the field's accessible name. */
  label: string;
  options: readonly AppSelectOption<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
}

type _Focus = 'field' | number;

/**
 * One choice of a few, in the text field look: the field shows the chosen option, a tap unfolds
 * the options under it as radio buttons. The list unfolds in place: it stays in the scrolling
 * form, needs no measuring of an anchor, and works alike on the phone and the web. A keyboard
 * opens it and moves through it with the arrow keys, chooses with Enter or Space, closes it with
 * Escape (a tap beside it closes it too), and the focus comes back to the field after a choice.
 */
export function AppSelect<T extends string>({
  label,
  options,
  value,
  onChange,
  disabled = false,
}: AppSelectProps<T>) {
  const [open, setOpen] = useState(false);
  const expanded = open && !disabled;
  const chosen = options.findIndex((option) => option.value === value);
  const shown = options[chosen]?.label ?? '';

  const box = useRef<View>(null);
  const field = useRef<View>(null);
  const optionViews = useRef<(View | null)[]>([]);
  const focused = useRef(-1);
  // Focus moves once the views it goes to are drawn.
  const pendingFocus = useRef<_Focus | undefined>(undefined);
  useEffect(() => {
    const target = pendingFocus.current;
    if (target === undefined) return;
    pendingFocus.current = undefined;
    focusView(target === 'field' ? field.current : (optionViews.current[target] ?? null));
  });

  const close = (focus: _Focus | undefined) => {
    pendingFocus.current = focus;
    setOpen(false);
  };
  const choose = (index: number) => {
    const option = options[index];
    if (option === undefined) return;
    close('field');
    onChange(option.value);
  };
  const moveTo = (index: number) => {
    const count = options.length;
    focusView(optionViews.current[((index % count) + count) % count] ?? null);
  };

  useKeys(box, (key) => {
    if (disabled) return false;
    const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
    if (!expanded) {
      if (step === 0) return false;
      pendingFocus.current = Math.max(chosen, 0);
      setOpen(true);
      return true;
    }
    const at = focused.current;
    if (key === 'Escape') close('field');
    else if (step !== 0) moveTo(at < 0 ? Math.max(chosen, 0) : at + step);
    else if (key === 'Home') moveTo(0);
    else if (key === 'End') moveTo(options.length - 1);
    else if (key === ' ' && at >= 0) choose(at);
    else return false;
    return true;
  });
  usePointerOutside(box, expanded, () => close(undefined));

  return (
    <View ref={box}>
      <Pressable
        ref={field}
        role="button"
        // The question, then the chosen option the field shows, so what is heard holds what is seen.
        aria-label={shown === '' ? label : `${label}, ${shown}`}
        aria-disabled={disabled}
        // Spelt out: React Native Web leaves a false `expanded` state out.
        aria-expanded={expanded}
        disabled={disabled}
        onPress={() => (expanded ? close('field') : setOpen(true))}
        style={styles.field}
      >
        <AppWordFitText variant="bodyLarge" style={styles.fieldText} boxStyle={styles.fieldTextBox}>
          {shown}
        </AppWordFitText>
        <AppIcon
          name="arrow_drop_down"
          color={AppColors.textSecondary}
          style={expanded ? styles.arrowUp : undefined}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.options} role="radiogroup" aria-label={label}>
          {options.map((option, index) => {
            const selected = index === chosen;
            return (
              <Pressable
                key={option.value}
                ref={(view) => {
                  optionViews.current[index] = view;
                }}
                role="radio"
                aria-checked={selected}
                onPress={() => choose(index)}
                onFocus={() => (focused.current = index)}
                onBlur={() => (focused.current = -1)}
                android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
                style={styles.option}
              >
                <AppText variant="bodyLarge" style={selected ? styles.optionSelected : styles.optionText}>
                  {option.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** The smallest touch target. */
const _TARGET = 48;

const styles = StyleSheet.create({
  field: {
    ...AppStyles.card,
    borderRadius: AppRadius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.ml,
  },
  // With large text the choice wraps between its words and the arrow keeps its place beside it;
  // centred on the arrow, not stretched to its height, one line sits where it always did.
  fieldTextBox: { flex: 1, minWidth: 0, alignSelf: 'center' },
  fieldText: { color: AppColors.text },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  options: {
    ...AppStyles.card,
    borderRadius: AppRadius.lg,
    marginTop: AppSpace.xs,
    paddingVertical: AppSpace.xs,
  },
  option: {
    minHeight: _TARGET,
    justifyContent: 'center',
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md,
  },
  optionText: { color: AppColors.text },
  optionSelected: { ...AppFonts.style(700), color: AppColors.primary },
});
