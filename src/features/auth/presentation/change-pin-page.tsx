import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Appbar, HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/core/network/api-exception';
import { useIsMounted } from '@/core/state/use-is-mounted';
import { AppButton } from '@/core/widgets/app-button';
import { AppBackAction } from '@/core/widgets/app-bar';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { fieldIcon, pinVisibilityIcon } from '@/core/widgets/app-field-icons';
import { useSnackBar } from '@/core/widgets/snack-bar';
import { useAppContainer } from '@/frame/app-container-context';
import { AppStyles } from '@/core/theme/theme';

import { pinInput, pinTooShort } from './pin-rules';

export interface _PinErrors {
  readonly current?: string;
  readonly next?: string;
  readonly repeat?: string;
}

/**
 * The checks of the three fields, each field's first failing one. Whether the
 * new PIN differs from the current one is the service's decision.
 */
export function _validatePins(current: string, next: string, repeat: string): _PinErrors {
  return {
    current: pinTooShort(current),
    next: pinTooShort(next),
    repeat: pinTooShort(repeat) ?? (repeat !== next ? 'PIN baru tidak sama.' : undefined),
  };
}

/** Changes the PIN; the sign-in and its tokens stay as they are. */
export function ChangePinPage() {
  const router = useRouter();
  const { authRepository } = useAppContainer();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [obscure, setObscure] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Messages appear on submit only and stay until the next submit.
  const [errors, setErrors] = useState<_PinErrors>({});
  // A ref as well as state: a second tap in the same frame must already see the first.
  const submittingRef = useRef(false);

  const submit = async () => {
    if (submittingRef.current) return;
    const found = _validatePins(current, next, repeat);
    setErrors(found);
    if (found.current !== undefined || found.next !== undefined || found.repeat !== undefined) return;
    Keyboard.dismiss();
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await authRepository.changePin(current, next);
      if (!isMounted()) return;
      snackBar.show('PIN berhasil diganti.');
      router.back();
    } catch (error) {
      if (!isMounted()) return;
      snackBar.show(error instanceof ApiException ? error.message : 'Gagal mengganti PIN. Coba lagi.');
    } finally {
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const eye = pinVisibilityIcon(obscure, () => setObscure((hidden) => !hidden));

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <AppBackAction onPress={() => router.back()} />
        <Appbar.Content title="Ganti PIN" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      <SafeAreaView style={AppStyles.page} edges={['bottom', 'left', 'right']}>
        <AppScrollBody contentStyle={styles.content}>
          <_PinField
            label="PIN saat ini"
            value={current}
            onChange={setCurrent}
            error={errors.current}
            obscure={obscure}
            eye={eye}
          />
          <_PinField
            label="PIN baru"
            value={next}
            onChange={setNext}
            error={errors.next}
            obscure={obscure}
            eye={eye}
          />
          <_PinField
            label="Ulangi PIN baru"
            value={repeat}
            onChange={setRepeat}
            error={errors.repeat}
            obscure={obscure}
            eye={eye}
            onSubmit={() => void submit()}
          />
          <AppButton
            label="Simpan PIN Baru"
            icon="lock_reset"
            variant="primary"
            expanded
            loading={submitting}
            onPressed={() => void submit()}
            style={styles.button}
            testID="change-pin-submit"
          />
        </AppScrollBody>
      </SafeAreaView>
    </View>
  );
}

interface _PinFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  obscure: boolean;
  eye: ReactNode;
  onSubmit?: () => void;
}

function _PinField({ label, value, onChange, error, obscure, eye, onSubmit }: _PinFieldProps) {
  return (
    <View>
      <TextInput
        {...AppStyles.textField}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={(typed) => onChange(pinInput(typed))}
        error={error !== undefined}
        secureTextEntry={obscure}
        keyboardType="number-pad"
        left={fieldIcon('lock')}
        right={eye}
        returnKeyType={onSubmit === undefined ? 'next' : 'done'}
        onSubmitEditing={onSubmit}
      />
      <HelperText type="error" visible={error !== undefined} style={styles.helper}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 4, paddingTop: 8 },
  helper: { minHeight: 8 },
  button: { marginTop: 12 },
});
