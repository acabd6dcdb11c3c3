import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsMounted } from '@/core/state/use-is-mounted';
import { AppButton } from '@/core/widgets/app-button';
import { fieldIcon, pinVisibilityIcon } from '@/core/widgets/app-field-icons';
import { useSnackBar } from '@/core/widgets/snack-bar';
import { useAppContainer } from '@/frame/app-container-context';
import { loadSignedInScreens } from '@/frame/lazy-screens';
import { logoMark } from '@/frame/logo-mark';
import { AppRoutes } from '@/frame/routes';
import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';

import { pinInput, pinTooShort } from './pin-rules';
import { useAuthState } from '../data/use-auth-state';

/** When the signed-in screens are fetched if the farmer has not typed yet. */
const _PREFETCH_AFTER_MS = 1000;

function _identifierError(identifier: string): string | undefined {
  return identifier.trim().length < 3 ? 'Masukkan nomor HP atau ID anggota Anda.' : undefined;
}

/**
 * Sign-in with a phone or member number and a PIN. Success needs nothing
 * here: the auth state changes and the guards move on to the home tab.
 */
export function LoginPage() {
  const router = useRouter();
  const { authController } = useAppContainer();
  const { loading } = useAuthState();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();

  const [identifier, setIdentifier] = useState('');
  const [pin, setPin] = useState('');
  const [obscurePin, setObscurePin] = useState(true);
  // Fields are checked on submit only; their messages stay until the next submit.
  const [errors, setErrors] = useState<{ identifier?: string; pin?: string }>({});

  // The signed-in screens come in while the farmer types: fetched at the first keystroke (so
  // their start-up never delays its echo) or a moment after the login is drawn.
  useEffect(() => {
    const soon = setTimeout(() => void loadSignedInScreens(), _PREFETCH_AFTER_MS);
    return () => clearTimeout(soon);
  }, []);

  const submit = async () => {
    const next = { identifier: _identifierError(identifier), pin: pinTooShort(pin) };
    setErrors(next);
    if (next.identifier !== undefined || next.pin !== undefined) return;
    Keyboard.dismiss();
    const signedIn = await authController.login(identifier.trim(), pin.trim());
    if (!signedIn && isMounted()) {
      snackBar.show(authController.state.error ?? 'Login gagal.');
    }
  };

  return (
    <SafeAreaView style={AppStyles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        overScrollMode="auto"
      >
        <Image source={logoMark} style={styles.logo} accessibilityLabel="Logo Lumbaraku" />
        <Text variant="headlineMedium" style={styles.appName}>
          Lumbaraku
        </Text>
        <Text variant="bodyLarge" style={styles.grey}>
          Transparansi Mutu Panen Anda
        </Text>

        <Text variant="titleLarge" style={styles.heading}>
          Masuk ke akun
        </Text>
        <Text variant="bodyMedium" style={[styles.grey, styles.hint]}>
          Gunakan nomor HP atau ID anggota yang terdaftar di koperasi Anda.
        </Text>

        <View>
          <TextInput
            {...AppStyles.textField}
            label="Nomor HP / ID Anggota"
            accessibilityLabel="Nomor HP / ID Anggota"
            placeholder="contoh: 081234567890"
            value={identifier}
            onChangeText={(typed) => {
              setIdentifier(typed);
              void loadSignedInScreens();
            }}
            error={errors.identifier !== undefined}
            left={fieldIcon('person')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            returnKeyType="next"
          />
          <HelperText type="error" visible={errors.identifier !== undefined} style={styles.helper}>
            {errors.identifier ?? ''}
          </HelperText>
        </View>

        <View>
          <TextInput
            {...AppStyles.textField}
            label="PIN / Kode Akses"
            accessibilityLabel="PIN / Kode Akses"
            value={pin}
            onChangeText={(typed) => {
              setPin(pinInput(typed));
              void loadSignedInScreens();
            }}
            error={errors.pin !== undefined}
            secureTextEntry={obscurePin}
            keyboardType="number-pad"
            left={fieldIcon('lock')}
            right={pinVisibilityIcon(obscurePin, () => setObscurePin((obscure) => !obscure))}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
          <HelperText type="error" visible={errors.pin !== undefined} style={styles.helper}>
            {errors.pin ?? ''}
          </HelperText>
        </View>

        <AppButton
          label="Masuk"
          icon="login"
          expanded
          loading={loading}
          onPressed={() => void submit()}
          style={styles.button}
        />

        {/* The link is a 48-high target of its own beside the question, not a span inside it. */}
        <View style={styles.help}>
          <Text variant="bodyMedium" style={styles.grey}>
            Butuh bantuan?
          </Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push(AppRoutes.contactCooperative)}
            style={styles.linkTarget}
          >
            <Text variant="bodyMedium" style={styles.link}>
              Hubungi koperasi
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, paddingTop: 40, alignItems: 'stretch' },
  logo: { width: 88, height: 88, alignSelf: 'center', marginBottom: 20 },
  appName: { ...AppFonts.style(800) },
  grey: { color: AppColors.textSecondary },
  heading: { marginTop: 32, ...AppFonts.style(800) },
  hint: { marginTop: 6, marginBottom: 20 },
  helper: { minHeight: 8 },
  button: { marginTop: 12 },
  // Centred like the line it was; 24 above the text, less half the target's extra height.
  help: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 4,
  },
  linkTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  link: { color: AppColors.primary, ...AppFonts.style(700) },
});
