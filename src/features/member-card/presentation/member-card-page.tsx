import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrightnessService } from '@/core/platform/brightness-service';
import { toneColors } from '@/core/theme/app-colors';
import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { avatarInitial } from '@/core/utils/avatar-initial';
import { DateFormatter } from '@/core/utils/date-formatter';
import { mediaSource } from '@/core/utils/media-source';
import { resolveMediaUrl } from '@/core/utils/media-url';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppCard } from '@/core/widgets/app-card';
import { useCardImageFit, type CardImageFit } from '@/core/widgets/card-image-fit';
import { AppScrollBody } from '@/core/widgets/app-scroll-body';
import { AppScreen } from '@/core/widgets/app-screen-frame';
import { AppIcon } from '@/core/widgets/icons';
import { QrCode } from '@/core/widgets/qr-code';
import { QueryBody } from '@/core/widgets/query-body';
import { CapturePanel, ShareableCardActions } from '@/core/widgets/shareable-card';
import { useShareableImage } from '@/core/widgets/shareable-image';
import { useMemberCardData } from '@/features/member-card/data/member-card-providers';
import { buildFarmerQrPayload } from '@/features/member-card/domain/farmer-qr-payload';
import type { MemberCardData } from '@/features/member-card/domain/member-card-data';
import { FarmerProfile } from '@/features/profile/domain/farmer-profile';
import { useService } from '@/core/state/service-registry';
import { deviceServicesKey } from '@/core/platform/device-services';
import { AppText } from '@/core/widgets/app-text';
import { PhotoImage } from '@/core/widgets/lazy-libraries';

/** The card image's file name: "kartu-anggota-<member number>.png". */
export const CARD_FILE_PREFIX = 'kartu-anggota';
const _SHARE_SUBJECT = 'Kartu Anggota Lumbara';

// How many member-card screens are open in this process. Brightness goes back
// to the system only when the last one closes.
let _openCardScreens = 0;

/** Open member-card screens; tests read it. */
export function openCardScreenCount(): number {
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

/** The five lines that go with the shared card image. */
export function shareText(profile: FarmerProfile): string {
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
  const devices = useService(deviceServicesKey);
  const card = useMemberCardData();
  const image = useShareableImage({
    devices,
    filePrefix: CARD_FILE_PREFIX,
    savedText: 'Kartu tersimpan di galeri.',
    shareFailedText: 'Gagal membagikan kartu. Coba lagi.',
  });
  const fit = useCardImageFit();
  useFullBrightness(devices.brightness);

  return (
    <AppScreen title="Kartu Anggota">
      <QueryBody query={card} loadingMessage="Menyiapkan kartu…">
        {(data) => (
          <AppScrollBody contentStyle={styles.content} testID="member-card">
            <CapturePanel image={image} fit={fit} testID="member-card-capture">
              <MemberCard profile={data.profile} fit={fit} />
            </CapturePanel>
            {data.fromCache ? <OfflineLine data={data} /> : null}
            <ShareableCardActions
              image={image}
              content={{
                stem: data.profile.memberNumber,
                text: shareText(data.profile),
                subject: _SHARE_SUBJECT,
              }}
              shareLabel="Bagikan ke WhatsApp"
              saveLabel="Simpan Gambar"
              testID="member-card"
            />
          </AppScrollBody>
        )}
      </QueryBody>
    </AppScreen>
  );
}

/** When the card is the cached copy: since when. */
function OfflineLine({ data }: { data: MemberCardData }) {
  return (
    <View style={styles.offlineLine}>
      <AppIcon name="cloud_off" size={14} color={AppColors.textSecondary} />
      <AppText style={styles.offlineText} numberOfLines={1} ellipsizeMode="tail">
        {`Data profil per ${DateFormatter.dateTime(data.syncedAt)}`}
      </AppText>
    </View>
  );
}

function MemberCard({ profile, fit }: { profile: FarmerProfile; fit: CardImageFit }) {
  const verified = FarmerProfile.isVerified(profile);
  return (
    <AppCard padding={0}>
      <View style={[styles.header, { paddingHorizontal: fit.inner }]}>
        <AppText style={styles.caption}>KARTU ANGGOTA</AppText>
        <AppText style={styles.cooperative}>{profile.cooperativeName ?? 'Koperasi Lumbara'}</AppText>
      </View>
      <View style={[styles.body, { padding: fit.inner }]}>
        <View style={styles.identity}>
          <Avatar name={profile.name} photoUrl={profile.photoUrl} />
          <View style={styles.identityText}>
            <AppText style={styles.name}>{profile.name}</AppText>
            <AppText style={styles.memberNumber}>{`No. Anggota: ${profile.memberNumber}`}</AppText>
            <VerificationBadge verified={verified} />
          </View>
        </View>
        {verified ? null : (
          <View style={styles.notice}>
            <AppIcon name="info_outline" size={18} color={AppColors.orange} />
            <AppText style={styles.noticeText}>Akun Anda belum terverifikasi koperasi.</AppText>
          </View>
        )}
        <View style={AppStyles.qrFrame}>
          <QrCode
            value={buildFarmerQrPayload(profile)}
            size={fit.qrSide}
            margin={_QR_MARGIN}
            testID="member-card-qr"
          />
        </View>
        <AppText style={styles.hint}>
          Tunjukkan kode ini ke petugas koperasi saat menyetor hasil panen.
        </AppText>
      </View>
    </AppCard>
  );
}

function Avatar({ name, photoUrl }: { name: string; photoUrl: string | undefined }) {
  const url = resolveMediaUrl(photoUrl);
  return (
    <View style={styles.avatar} testID="member-card-avatar">
      {url === undefined ? (
        <AppText style={styles.avatarInitial}>{avatarInitial(name)}</AppText>
      ) : (
        <PhotoImage
          source={mediaSource(url)}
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

function VerificationBadge({ verified }: { verified: boolean }) {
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

const _AVATAR = 60;
const _QR_MARGIN = 10;
// Below this width the name and number go under the avatar.
const _IDENTITY_TEXT_MIN = 150;

const styles = StyleSheet.create({
  content: { paddingBottom: AppSpace.xxxl },
  header: { backgroundColor: AppColors.primary, paddingVertical: AppSpace.lg },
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
    marginTop: AppSpace.hair,
    color: AppColors.onPrimary,
  },
  body: { gap: AppSpace.lg },
  // Where the screen is too narrow for both, the name goes below the avatar.
  identity: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpace.ml },
  identityText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: _IDENTITY_TEXT_MIN,
    gap: AppSpace.xxs,
    alignItems: 'flex-start',
  },
  name: { ...AppFonts.style(800), fontSize: 20, lineHeight: 26, color: AppColors.text },
  memberNumber: {
    fontFamily: 'monospace',
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.text,
  },
  avatar: {
    width: _AVATAR,
    height: _AVATAR,
    borderRadius: _AVATAR / 2,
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
    gap: AppSpace.sm,
    padding: AppSpace.md,
    borderRadius: AppRadius.md,
    backgroundColor: withOpacity(AppColors.amber, 0.16),
  },
  noticeText: {
    ...AppFonts.style(500),
    flex: 1,
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.text,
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
    gap: AppSpace.xs,
    marginTop: AppSpace.md,
  },
  offlineText: {
    ...AppFonts.style(400),
    flexShrink: 1,
    fontSize: 12,
    lineHeight: 16,
    color: AppColors.textSecondary,
  },
});
