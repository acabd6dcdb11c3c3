import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Fragment, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { avatarInitial } from '@/core/utils/avatar-initial';
import { resolveMediaUrl } from '@/core/utils/media-url';
import { AppButton } from '@/core/widgets/app-button';
import { AppCard } from '@/core/widgets/app-card';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { useConfirmDialog } from '@/core/widgets/snack-bar';
import { useAuthState } from '@/features/auth/data/use-auth-state';
import { profileKeys, useFarmerProfile } from '@/features/profile/data/profile-providers';
import type { FarmerProfile } from '@/features/profile/domain/farmer-profile';
import { useAppContainer } from '@/frame/app-container-context';
import { AppRoutes } from '@/frame/routes';
import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';

import { useAppVersion, versionLine } from './app-version';

export interface _InfoRow {
  readonly label: string;
  readonly value: string;
  readonly icon: AppIconName;
}

/** One row of the info card; an empty value reads "-". */
function _row(label: string, value: string, icon: AppIconName): _InfoRow {
  return { label, value: value === '' ? '-' : value, icon };
}

/**
 * The info card's rows, in order. A row of an optional field shows once the
 * service sent that field, even empty; verification, status, seller type and
 * the cooperative's code are not shown here.
 */
export function _infoRows(profile: FarmerProfile): readonly _InfoRow[] {
  const rows = [
    _row('No. Anggota', profile.memberNumber, 'badge_outlined'),
    _row('Nomor HP', profile.phone, 'phone_outlined'),
  ];
  if (profile.nik !== undefined) rows.push(_row('NIK', profile.nik, 'credit_card_outlined'));
  if (profile.village !== undefined || profile.address !== undefined) {
    const parts = [profile.village, profile.address].filter(
      (part): part is string => part !== undefined && part !== '',
    );
    rows.push(_row('Alamat', parts.join(', '), 'location_on_outlined'));
  }
  if (profile.farmLocation !== undefined)
    rows.push(_row('Lokasi kebun', profile.farmLocation, 'grass_outlined'));
  if (profile.mainCommodity !== undefined) {
    rows.push(_row('Komoditas utama', profile.mainCommodity, 'eco_outlined'));
  }
  return rows;
}

const _MENU: readonly { title: string; icon: AppIconName; route: string }[] = [
  { title: 'Kartu Anggota', icon: 'qr_code_2', route: AppRoutes.memberCard },
  { title: 'Bantuan', icon: 'help_outline', route: AppRoutes.help },
  { title: 'Hubungi Koperasi', icon: 'support_agent', route: AppRoutes.contactCooperative },
  { title: 'Ganti PIN', icon: 'lock_reset', route: AppRoutes.changePin },
  { title: 'Kebijakan Data', icon: 'privacy_tip_outlined', route: AppRoutes.privacyPolicy },
];

/** The profile tab: who the member is, the menu to the other pages, sign-out and the app's version. */
export function ProfilePage() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const profile = useFarmerProfile();
  const version = useAppVersion();
  const { loading } = useAuthState();
  const { authController } = useAppContainer();
  const confirm = useConfirmDialog();

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: profileKeys.farmer() });
  }, [queryClient]);

  // Only "Keluar" signs out; "Batal", a tap outside and the back key leave the farmer signed in.
  // The guards move to the login screen once the auth state is signed out.
  const _confirmLogout = useCallback(async () => {
    const confirmed = await confirm({
      title: 'Keluar dari akun?',
      message: 'Anda perlu memasukkan nomor HP dan PIN lagi untuk masuk.',
      confirmLabel: 'Keluar',
      cancelLabel: 'Batal',
      filledConfirm: true,
    });
    if (!confirmed) return;
    try {
      await authController.logout();
    } catch {
      // The controller is signed out whatever failed; this screen is already on its way out.
    }
  }, [authController, confirm]);

  let body;
  if (profile.status === 'error') {
    body = <AppErrorState error={profile.error} onRetry={retry} />;
  } else if (profile.status === 'pending') {
    body = <AppLoading />;
  } else {
    body = (
      <AppScrollBody onRefresh={profile.refetch} contentStyle={styles.content} testID="profile">
        <_Header profile={profile.data} />
        <_InfoCard profile={profile.data} />
        <_MenuCard onOpen={(route) => router.push(route)} />
        <AppButton
          label="Keluar"
          icon="logout"
          variant="danger"
          expanded
          loading={loading}
          onPressed={() => void _confirmLogout()}
          testID="profile-logout"
        />
        <Text variant="bodySmall" style={styles.version}>
          {versionLine(version.status === 'success' ? version.data : undefined)}
        </Text>
      </AppScrollBody>
    );
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <Appbar.Content title="Profil" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function _Header({ profile }: { profile: FarmerProfile }) {
  const photo = resolveMediaUrl(profile.photoUrl);
  return (
    <AppCard>
      <View style={styles.headerRow}>
        <View style={styles.avatar} testID="profile-avatar">
          {photo === undefined ? (
            <Text style={styles.avatarInitial}>{avatarInitial(profile.name)}</Text>
          ) : (
            <Image
              source={{ uri: photo }}
              style={styles.avatarPhoto}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityIgnoresInvertColors
              accessibilityLabel="Foto profil"
              testID="profile-photo"
            />
          )}
        </View>
        <View style={styles.headerText}>
          <Text variant="titleLarge" style={styles.name}>
            {profile.name}
          </Text>
          <Text variant="bodyMedium" style={styles.grey}>
            {profile.cooperativeName ?? 'Koperasi -'}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

function _InfoCard({ profile }: { profile: FarmerProfile }) {
  return (
    <AppCard testID="profile-info">
      {_infoRows(profile).map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <View style={AppStyles.divider} /> : null}
          <View style={styles.infoRow} accessible accessibilityLabel={`${row.label}: ${row.value}`}>
            <AppIcon name={row.icon} size={20} color={AppColors.textSecondary} />
            <View style={styles.infoText}>
              <Text variant="bodySmall" style={styles.grey}>
                {row.label}
              </Text>
              <Text variant="bodyMedium" style={styles.infoValue}>
                {row.value}
              </Text>
            </View>
          </View>
        </Fragment>
      ))}
    </AppCard>
  );
}

function _MenuCard({ onOpen }: { onOpen: (route: string) => void }) {
  return (
    <AppCard padding={0}>
      {_MENU.map((item, index) => (
        <Fragment key={item.route}>
          {index > 0 ? <View style={styles.menuDivider} /> : null}
          <_MenuItem icon={item.icon} title={item.title} onPress={() => onOpen(item.route)} />
        </Fragment>
      ))}
    </AppCard>
  );
}

function _MenuItem({ icon, title, onPress }: { icon: AppIconName; title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
      style={styles.menuItem}
    >
      <AppIcon name={icon} size={22} color={AppColors.primary} />
      <Text variant="bodyLarge" style={styles.menuTitle}>
        {title}
      </Text>
      <AppIcon name="chevron_right" size={22} color={AppColors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 32 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.12),
  },
  avatarPhoto: { width: '100%', height: '100%' },
  avatarInitial: { ...AppFonts.style(800), fontSize: 28, lineHeight: 34, color: AppColors.primary },
  headerText: { flex: 1, gap: 4 },
  name: { ...AppFonts.style(800), color: AppColors.text },
  grey: { color: AppColors.textSecondary },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  infoText: { flex: 1, gap: 2 },
  infoValue: { ...AppFonts.style(700), color: AppColors.text },
  menuDivider: { ...AppStyles.divider, marginVertical: 0 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  menuTitle: { ...AppFonts.style(600), flex: 1, color: AppColors.text },
  version: { textAlign: 'center', color: AppColors.textSecondary },
});
