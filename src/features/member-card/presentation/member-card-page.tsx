import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { BrightnessService } from '@/core/platform/brightness-service';
import type { CapturePngService, PngFile } from '@/core/platform/capture-png-service';
import { GalleryError } from '@/core/platform/gallery-service';
import { useIsMounted } from '@/core/state/use-is-mounted';
import { avatarInitial } from '@/core/utils/avatar-initial';
import { DateFormatter } from '@/core/utils/date-formatter';
import { resolveMediaUrl } from '@/core/utils/media-url';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppBackAction } from '@/core/widgets/app-bar';
import { AppButton } from '@/core/widgets/app-button';
import { AppCard } from '@/core/widgets/app-card';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { AppIcon } from '@/core/widgets/icons';
import { QrCode } from '@/core/widgets/qr-code';
import { useSnackBar } from '@/core/widgets/snack-bar';
import { memberCardKeys, useMemberCardData } from '@/features/member-card/data/member-card-providers';
import { buildFarmerQrPayload } from '@/features/member-card/domain/farmer-qr-payload';
import type { MemberCardData } from '@/features/member-card/domain/member-card-data';
import { FarmerProfile } from '@/features/profile/domain/farmer-profile';
import { useAppContainer } from '@/frame/app-container-context';
import { toneColors } from '@/core/theme/app-colors';
import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';

const _GALLERY_DENIED = 'Izin galeri ditolak. Aktifkan izin foto di pengaturan.';
const _SHARE_SUBJECT = 'Kartu Anggota Lumbara';

// How many member-card screens are open in this process. Brightness goes back
// to the system only when the last one closes.
let _openCardScreens = 0;

/** Open member-card screens; tests read it. */
export function _openCardScreenCount(): number {
  return _openCardScreens;
}

function _ignoreFailure(request: () => Promise<void>): void {
  // A refused brightness request changes nothing on the card.
  Promise.resolve()
    .then(request)
    .catch(() => undefined);
}

function useFullBrightness(brightness: BrightnessService): void {
  useEffect(() => {
    _openCardScreens += 1;
    _ignoreFailure(() => brightness.setLevel(1));
    return () => {
      _openCardScreens -= 1;
      if (_openCardScreens <= 0) _ignoreFailure(() => brightness.resetToSystem());
    };
  }, [brightness]);
}

/** The stem with every character other than ASCII letters, digits, "_" and "-" turned into one "_". */
export function _cleanStem(stem: string): string {
  return stem.replace(/[^A-Za-z0-9_-]/gu, '_');
}

type _Layout = { readonly width: number; readonly height: number };

/**
 * Renders the capture region to "kartu-anggota-<stem>.png" in the temporary
 * directory at three device pixels per logical pixel, replacing an earlier
 * file of that name. Nothing when the region is not laid out or gave no bytes.
 */
export async function _captureCardPng(
  capture: CapturePngService,
  region: { readonly view: View | null; readonly layout: _Layout | undefined },
  stem: string,
): Promise<PngFile | undefined> {
  const { view, layout } = region;
  if (view === null || layout === undefined || layout.width <= 0 || layout.height <= 0) return undefined;
  const png = await capture.renderPng(view, layout, 3);
  if (png === undefined || png === '') return undefined;
  const path = `${capture.temporaryDirectory()}/kartu-anggota-${_cleanStem(stem)}.png`;
  return capture.writePng(path, png);
}

/** The five lines that go with the shared card image. */
export function _shareText(profile: FarmerProfile): string {
  return [
    'Kartu Anggota Lumbara',
    `Nama: ${profile.name}`,
    `No. Anggota: ${profile.memberNumber}`,
    `Koperasi: ${profile.cooperativeName ?? '-'}`,
    'Tunjukkan QR terlampir ke petugas koperasi.',
  ].join('\n');
}

/** The digital member card: QR code at full brightness, shared or saved as an image. */
export function MemberCardPage() {
  const router = useRouter();
  const { devices } = useAppContainer();
  const queryClient = useQueryClient();
  const card = useMemberCardData();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // A ref, not state: a second tap in the same frame must already see the first.
  const busyRef = useRef(false);
  const regionView = useRef<View>(null);
  const regionLayout = useRef<_Layout | undefined>(undefined);

  useFullBrightness(devices.brightness);

  const setBusyFlag = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  const capture = useCallback(
    (data: MemberCardData) =>
      _captureCardPng(
        devices.capturePng,
        { view: regionView.current, layout: regionLayout.current },
        data.profile.memberNumber,
      ),
    [devices.capturePng],
  );

  const _saveToGallery = useCallback(
    async (data: MemberCardData) => {
      if (busyRef.current) return;
      setBusyFlag(true);
      try {
        const { gallery } = devices;
        const allowed = (await gallery.hasAccess()) || (await gallery.requestAccess());
        if (!allowed) {
          if (isMounted()) snackBar.show(_GALLERY_DENIED);
          return;
        }
        if (!isMounted()) return;
        const file = await capture(data);
        if (file === undefined || !isMounted()) return;
        await gallery.putImage(file);
        if (isMounted()) snackBar.show('Kartu tersimpan di galeri.');
      } catch (error) {
        if (!isMounted()) return;
        const denied = error instanceof GalleryError && error.kind === 'accessDenied';
        snackBar.show(denied ? _GALLERY_DENIED : 'Gagal menyimpan gambar. Coba lagi.');
      } finally {
        if (isMounted()) setBusyFlag(false);
      }
    },
    [capture, devices, isMounted, setBusyFlag, snackBar],
  );

  const _share = useCallback(
    async (data: MemberCardData) => {
      if (busyRef.current) return;
      setBusyFlag(true);
      try {
        const file = await capture(data);
        if (file === undefined || !isMounted()) return;
        await devices.shareSheet.share({
          text: _shareText(data.profile),
          subject: _SHARE_SUBJECT,
          files: [{ file, mimeType: 'image/png' }],
        });
      } catch {
        if (isMounted()) snackBar.show('Gagal membagikan kartu. Coba lagi.');
      } finally {
        if (isMounted()) setBusyFlag(false);
      }
    },
    [capture, devices.shareSheet, isMounted, setBusyFlag, snackBar],
  );

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: memberCardKeys.all });
  }, [queryClient]);

  const onRegionLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    regionLayout.current = { width, height };
  }, []);

  let body;
  if (card.status === 'pending') {
    body = <AppLoading message="Menyiapkan kartu…" />;
  } else if (card.status === 'error') {
    body = <AppErrorState error={card.error} onRetry={retry} />;
  } else {
    const data = card.data;
    body = (
      <AppScrollBody contentStyle={styles.content} testID="member-card">
        <View
          ref={regionView}
          collapsable={false}
          onLayout={onRegionLayout}
          style={styles.capturePanel}
          testID="member-card-capture"
        >
          <_MemberCard profile={data.profile} />
        </View>
        {data.fromCache ? (
          <View style={styles.offlineLine}>
            <AppIcon name="cloud_off" size={14} color={AppColors.textSecondary} />
            <Text style={styles.offlineText} numberOfLines={1} ellipsizeMode="tail">
              {`Data profil per ${DateFormatter.dateTime(data.syncedAt)}`}
            </Text>
          </View>
        ) : null}
        <AppButton
          label="Bagikan ke WhatsApp"
          icon="share"
          variant="primary"
          expanded
          loading={busy}
          onPressed={() => void _share(data)}
          style={styles.firstButton}
          testID="member-card-share"
        />
        <AppButton
          label="Simpan Gambar"
          icon="download"
          variant="outlined"
          expanded
          onPressed={busy ? undefined : () => void _saveToGallery(data)}
          style={styles.secondButton}
          testID="member-card-save"
        />
      </AppScrollBody>
    );
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <AppBackAction onPress={() => router.back()} />
        <Appbar.Content title="Kartu Anggota" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function _MemberCard({ profile }: { profile: FarmerProfile }) {
  const verified = FarmerProfile.isVerified(profile);
  return (
    <AppCard padding={0}>
      <View style={styles.header}>
        <Text style={styles.caption}>KARTU ANGGOTA</Text>
        <Text style={styles.cooperative}>{profile.cooperativeName ?? 'Koperasi Lumbara'}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.identity}>
          <_Avatar name={profile.name} photoUrl={profile.photoUrl} />
          <View style={styles.identityText}>
            <Text style={styles.name}>{profile.name}</Text>
            <Text style={styles.memberNumber}>{`No. Anggota: ${profile.memberNumber}`}</Text>
            <_VerificationBadge verified={verified} />
          </View>
        </View>
        {verified ? null : (
          <View style={styles.notice}>
            <AppIcon name="info_outline" size={18} color={AppColors.orange} />
            <Text style={styles.noticeText}>Akun Anda belum terverifikasi koperasi.</Text>
          </View>
        )}
        <View style={styles.qrBox}>
          <QrCode value={buildFarmerQrPayload(profile)} size={240} margin={10} testID="member-card-qr" />
        </View>
        <Text style={styles.hint}>Tunjukkan kode ini ke petugas koperasi saat menyetor hasil panen.</Text>
      </View>
    </AppCard>
  );
}

function _Avatar({ name, photoUrl }: { name: string; photoUrl: string | undefined }) {
  const url = resolveMediaUrl(photoUrl);
  return (
    <View style={styles.avatar} testID="member-card-avatar">
      {url === undefined ? (
        <Text style={styles.avatarInitial}>{avatarInitial(name)}</Text>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.avatarPhoto}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Foto anggota"
          testID="member-card-photo"
        />
      )}
    </View>
  );
}

function _VerificationBadge({ verified }: { verified: boolean }) {
  const { fill, ink } = toneColors(verified ? 'green' : 'orange');
  return (
    <AppBadge
      label={verified ? 'Terverifikasi' : 'Belum Terverifikasi'}
      icon={verified ? 'verified' : 'hourglass_bottom'}
      foreground={ink}
      background={fill}
      dense
      testID="member-card-badge"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  capturePanel: { backgroundColor: AppColors.cream, padding: 10 },
  header: { backgroundColor: AppColors.primary, paddingHorizontal: 20, paddingVertical: 16 },
  caption: {
    ...AppFonts.style(600),
    fontSize: 11,
    lineHeight: 16,
    letterSpacing: 2,
    color: AppColors.onPrimary,
  },
  cooperative: {
    ...AppFonts.style(700),
    fontSize: 18,
    lineHeight: 24,
    marginTop: 2,
    color: AppColors.onPrimary,
  },
  body: { padding: 20, gap: 16 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identityText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { ...AppFonts.style(800), fontSize: 20, lineHeight: 26, color: AppColors.text },
  memberNumber: {
    fontFamily: 'monospace',
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.text,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.12),
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  avatarPhoto: { width: '100%', height: '100%' },
  avatarInitial: { ...AppFonts.style(800), fontSize: 24, lineHeight: 30, color: AppColors.primary },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.amber, 0.16),
  },
  noticeText: {
    ...AppFonts.style(500),
    flex: 1,
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.text,
  },
  qrBox: {
    alignSelf: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  hint: {
    ...AppFonts.style(400),
    fontSize: 12,
    lineHeight: 17,
    textAlign: 'center',
    color: AppColors.textSecondary,
  },
  offlineLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 12,
  },
  offlineText: {
    ...AppFonts.style(400),
    flexShrink: 1,
    fontSize: 12,
    lineHeight: 16,
    color: AppColors.textSecondary,
  },
  firstButton: { marginTop: 16 },
  secondButton: { marginTop: 12 },
});
