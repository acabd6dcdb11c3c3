import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Fragment, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useIsMounted } from '@/core/state/use-is-mounted';
import { AppBackAction } from '@/core/widgets/app-bar';
import { AppCard } from '@/core/widgets/app-card';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { useSnackBar } from '@/core/widgets/snack-bar';
import {
  cooperativeKeys,
  useCooperativeInfo,
} from '@/features/contact-cooperative/data/cooperative-providers';
import { emailLink, mapLink, phoneLink } from '@/features/contact-cooperative/domain/contact-links';
import { CooperativeInfo } from '@/features/contact-cooperative/domain/cooperative-info';
import { useAppContainer } from '@/frame/app-container-context';
import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';

const _HINT =
  'Untuk perselisihan hasil QC, gunakan menu Ajukan Keberatan di halaman detail setoran agar tercatat resmi dan bisa dipantau.';

export interface _Contact {
  readonly label: string;
  readonly value: string;
  readonly leading: AppIconName;
  readonly trailing: AppIconName;
  /** Built on tap, so a link that cannot be built fails like an app that cannot open it. */
  readonly link: () => string;
}

/** The contact rows, in order; a row shows only when its value is more than white space. */
export function _contacts(info: CooperativeInfo): readonly _Contact[] {
  const rows: _Contact[] = [];
  const { phone, email } = info;
  if (phone !== undefined && phone.trim() !== '') {
    rows.push({
      label: 'Telepon',
      value: phone,
      leading: 'phone',
      trailing: 'call',
      link: () => phoneLink(phone),
    });
  }
  if (email !== undefined && email.trim() !== '') {
    rows.push({
      label: 'Email',
      value: email,
      leading: 'email',
      trailing: 'send',
      link: () => emailLink(email),
    });
  }
  const address = CooperativeInfo.fullAddress(info);
  if (address !== '') {
    rows.push({
      label: 'Alamat',
      value: address,
      leading: 'location_on',
      trailing: 'map',
      link: () => mapLink(info),
    });
  }
  return rows;
}

/** The member's cooperative: who it is, and its phone, e-mail and address handed to the device's apps. */
export function ContactCooperativePage() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const info = useCooperativeInfo();
  const { devices } = useAppContainer();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: cooperativeKeys.info() });
  }, [queryClient]);

  const _open = useCallback(
    async (link: () => string) => {
      try {
        const taken = await devices.linkOpener.open(link());
        if (!taken && isMounted()) snackBar.show('Tidak ada aplikasi yang bisa membuka kontak ini.');
      } catch {
        if (isMounted()) snackBar.show('Gagal membuka aplikasi.');
      }
    },
    [devices.linkOpener, isMounted, snackBar],
  );

  let body;
  if (info.status === 'error') {
    body = <AppErrorState error={info.error} onRetry={retry} />;
  } else if (info.status === 'pending') {
    body = <AppLoading />;
  } else {
    body = (
      <AppScrollBody contentStyle={styles.content} testID="contact-cooperative">
        <_IdentityCard info={info.data} />
        <AppCard padding={0} testID="contact-card">
          {_contacts(info.data).map((contact, index) => (
            <Fragment key={contact.label}>
              {index > 0 ? <View style={styles.divider} testID="contact-divider" /> : null}
              <_ContactTile contact={contact} onPress={() => void _open(contact.link)} />
            </Fragment>
          ))}
        </AppCard>
        <AppCard color={AppColors.paleGreen}>
          <View style={styles.hintRow}>
            <AppIcon name="info_outline" size={22} color={AppColors.darkGreen} />
            <Text variant="bodyMedium" style={styles.hintText}>
              {_HINT}
            </Text>
          </View>
        </AppCard>
      </AppScrollBody>
    );
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <AppBackAction onPress={() => router.back()} />
        <Appbar.Content title="Hubungi Koperasi" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function _IdentityCard({ info }: { info: CooperativeInfo }) {
  const line =
    info.legalNumber === undefined
      ? `Kode: ${info.code}`
      : `Kode: ${info.code} • Badan hukum: ${info.legalNumber}`;
  return (
    <AppCard>
      <View style={styles.identityRow}>
        <View style={styles.storeBox}>
          <AppIcon name="store" size={26} color={AppColors.primary} />
        </View>
        <View style={styles.identityText}>
          <Text variant="titleMedium" style={styles.name}>
            {info.name}
          </Text>
          <Text variant="bodySmall" style={styles.grey}>
            {line}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

function _ContactTile({ contact, onPress }: { contact: _Contact; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      // The visible texts, in reading order, so the spoken name matches what is seen.
      accessibilityLabel={`${contact.label} ${contact.value}`}
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
      style={styles.tile}
    >
      <AppIcon name={contact.leading} size={22} color={AppColors.primary} />
      <View style={styles.tileText}>
        <Text variant="bodySmall" style={styles.grey}>
          {contact.label}
        </Text>
        <Text variant="bodyMedium" style={styles.tileValue}>
          {contact.value}
        </Text>
      </View>
      <AppIcon name={contact.trailing} size={20} color={AppColors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 32 },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  storeBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.paleGreen,
  },
  identityText: { flex: 1, gap: 4 },
  name: { ...AppFonts.style(800), color: AppColors.text },
  grey: { color: AppColors.textSecondary },
  divider: { ...AppStyles.divider, marginVertical: 0 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  tileText: { flex: 1, gap: 2 },
  tileValue: { ...AppFonts.style(700), color: AppColors.text },
  hintRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  hintText: { flex: 1, color: AppColors.text },
});
