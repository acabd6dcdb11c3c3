import { useRouter, type Href } from 'expo-router';
import { Fragment, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';
import { AppSpace } from '@/core/theme/tokens';
import { avatarInitial } from '@/core/utils/avatar-initial';
import { mediaSource } from '@/core/utils/media-source';
import { resolveMediaUrl } from '@/core/utils/media-url';
import { AppButton } from '@/core/widgets/app-button';
import { AppCard } from '@/core/widgets/app-card';
import { AppListRow } from '@/core/widgets/app-list-row';
import { AppScrollBody } from '@/core/widgets/app-scroll-body';
import { AppScreen } from '@/core/widgets/app-screen-frame';
import { AppWordFitText } from '@/core/widgets/app-word-fit-text';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { QueryBody } from '@/core/widgets/query-body';
import { useConfirmDialog } from '@/core/widgets/confirm-dialog';
import { useAppSession } from '@/features/auth/data/session';
import { useAuthState } from '@/features/auth/data/use-auth-state';
import { useFarmerProfile } from '@/features/profile/data/profile-providers';
import type { FarmerProfile } from '@/features/profile/domain/farmer-profile';
import { AppRoutes } from '@/core/navigation/app-routes';

import { useAppVersion, versionLine } from './app-version';
import { AppText } from '@/core/widgets/app-text';
import { PhotoImage } from '@/core/widgets/lazy-libraries';

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly icon: AppIconName;
}

/** One row of the info card; an empty value reads "-". */
function infoRow(label: string, value: string, icon: AppIconName): InfoRow {
  return { label, value: value === '' ? '-' : value, icon };
}

/**
 * The info card's rows, in order. A row of an optional field shows once the
 * service sent that field, even empty; verification, status, seller type and
 * the cooperative's code are not shown here.
 */
export function infoRows(profile: FarmerProfile): readonly InfoRow[] {
  const rows = [
    infoRow('No. Anggota', profile.memberNumber, 'badge_outlined'),
    infoRow('Nomor HP', profile.phone, 'phone_outlined'),
  ];
  if (profile.nik !== undefined) rows.push(infoRow('NIK', profile.nik, 'credit_card_outlined'));
  if (profile.village !== undefined || profile.address !== undefined) {
    const parts = [profile.village, profile.address].filter(
      (part): part is string => part !== undefined && part !== '',
    );
    rows.push(infoRow('Alamat', parts.join(', '), 'location_on_outlined'));
  }
  if (profile.farmLocation !== undefined)
    rows.push(infoRow('Lokasi kebun', profile.farmLocation, 'grass_outlined'));
  if (profile.mainCommodity !== undefined) {
    rows.push(infoRow('Komoditas utama', profile.mainCommodity, 'eco_outlined'));
  }
  return rows;
}

const MENU: readonly { title: string; icon: AppIconName; route: Href }[] = [
  { title: 'Kartu Anggota', icon: 'qr_code_2', route: AppRoutes.memberCard },
  { title: 'Bantuan', icon: 'help_outline', route: AppRoutes.help },
  { title: 'Hubungi Koperasi', icon: 'support_agent', route: AppRoutes.contactCooperative },
  { title: 'Ganti PIN', icon: 'lock_reset', route: AppRoutes.changePin },
  { title: 'Kebijakan Data', icon: 'privacy_tip_outlined', route: AppRoutes.privacyPolicy },
];

/** The profile tab: who the member is, the menu to the other pages, sign-out and the app's version. */
export function ProfilePage() {
  const profile = useFarmerProfile();
  // Renewed by hand only while the profile is shown, as the pull is (on the web by the app bar action).
  return (
    <AppScreen title="Profil" back={false} onRefresh={profile.isSuccess ? profile.refetch : undefined}>
      <QueryBody query={profile}>
        {(loaded) => <ProfileContent profile={loaded} onRefresh={profile.refetch} />}
      </QueryBody>
      {/* Signing out needs no service: offline, with the profile never loaded, it is still here. */}
      {profile.isError && profile.data === undefined ? (
        <View style={styles.signOutAlone}>
          <SignOutButton />
        </View>
      ) : null}
    </AppScreen>
  );
}

function ProfileContent({
  profile,
  onRefresh,
}: {
  profile: FarmerProfile;
  onRefresh: () => Promise<unknown>;
}) {
  const router = useRouter();
  return (
    <AppScrollBody onRefresh={onRefresh} contentStyle={styles.content} testID="profile">
      <Header profile={profile} />
      <InfoCard profile={profile} />
      <MenuCard onOpen={(route) => router.push(route)} />
      <SignOutButton />
      <VersionLine />
    </AppScrollBody>
  );
}

function Header({ profile }: { profile: FarmerProfile }) {
  const photo = resolveMediaUrl(profile.photoUrl);
  return (
    <AppCard>
      <View style={styles.headerRow}>
        <View style={styles.avatar} testID="profile-avatar">
          {photo === undefined ? (
            <AppText style={styles.avatarInitial}>{avatarInitial(profile.name)}</AppText>
          ) : (
            <PhotoImage
              source={mediaSource(photo)}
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
          <AppWordFitText variant="titleLarge" style={styles.name}>
            {profile.name}
          </AppWordFitText>
          <AppText variant="bodyMedium" style={styles.grey}>
            {profile.cooperativeName ?? 'Koperasi -'}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

function InfoCard({ profile }: { profile: FarmerProfile }) {
  return (
    <AppCard testID="profile-info">
      {infoRows(profile).map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <View style={AppStyles.divider} /> : null}
          <View style={styles.infoRow} accessible aria-label={`${row.label}: ${row.value}`}>
            <AppIcon name={row.icon} size={20} color={AppColors.textSecondary} />
            <View style={styles.infoText}>
              <AppText variant="bodySmall" style={styles.grey}>
                {row.label}
              </AppText>
              {/* A number (the NIK's sixteen digits) shrinks to its line rather than break. */}
              <AppWordFitText variant="bodyMedium" style={styles.infoValue}>
                {row.value}
              </AppWordFitText>
            </View>
          </View>
        </Fragment>
      ))}
    </AppCard>
  );
}

function MenuCard({ onOpen }: { onOpen: (route: Href) => void }) {
  return (
    <AppCard padding={0}>
      {MENU.map((item, index) => (
        <Fragment key={item.title}>
          {index > 0 ? <View style={styles.menuDivider} /> : null}
          <AppListRow icon={item.icon} title={item.title} onPress={() => onOpen(item.route)} />
        </Fragment>
      ))}
    </AppCard>
  );
}

/**
 * "Keluar" asks first. Only "Keluar" in the dialog signs out; "Batal", a tap
 * outside and the back key leave the farmer signed in. The button is busy
 * while the sign-out runs; the guards move to the login screen once the
 * state is signed out, so this screen does not navigate.
 */
function SignOutButton() {
  const { loading } = useAuthState();
  const session = useAppSession();
  const confirm = useConfirmDialog();

  const confirmLogout = useCallback(async () => {
    const confirmed = await confirm({
      title: 'Keluar dari akun?',
      message: 'Anda perlu memasukkan nomor HP dan PIN lagi untuk masuk.',
      confirmLabel: 'Keluar',
      cancelLabel: 'Batal',
      filledConfirm: true,
    });
    if (!confirmed) return;
    try {
      await session.signOut();
    } catch {
      // The controller is signed out whatever failed; this screen is already on its way out.
    }
  }, [session, confirm]);

  return (
    <AppButton
      label="Keluar"
      icon="logout"
      tone="danger"
      expanded
      loading={loading}
      onPress={() => void confirmLogout()}
      testID="profile-logout"
    />
  );
}

function VersionLine() {
  const version = useAppVersion();
  return (
    <AppText variant="bodySmall" style={styles.version}>
      {versionLine(version.status === 'success' ? version.data : undefined)}
    </AppText>
  );
}

const AVATAR_SIZE = 68;

const styles = StyleSheet.create({
  content: { gap: AppSpace.lg, paddingBottom: AppSpace.xxxl },
  signOutAlone: { padding: AppSpace.lg },
  // The name goes under the picture when the two do not fit side by side.
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpace.lg },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.12),
  },
  avatarPhoto: { width: '100%', height: '100%' },
  avatarInitial: { ...AppFonts.style(800), fontSize: 28, lineHeight: 34, color: AppColors.primary },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: AppSpace.xxs },
  name: { ...AppFonts.style(800), color: AppColors.text },
  grey: { color: AppColors.textSecondary },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.ml },
  infoText: { flex: 1, gap: AppSpace.hair },
  infoValue: { ...AppFonts.style(700), color: AppColors.text },
  menuDivider: { ...AppStyles.divider, marginVertical: 0 },
  version: { textAlign: 'center', color: AppColors.textSecondary },
});
