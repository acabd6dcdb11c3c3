import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ImageSource } from '@/core/platform/image-picker-types';
import { AppColors, AppFonts, withOpacity } from '@/core/theme/theme';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AppButton } from '@/core/widgets/app-button';
import { AppCard } from '@/core/widgets/app-card';
import { AppIconButton } from '@/core/widgets/app-icon-button';
import { AppSelect } from '@/core/widgets/app-select';
import { AppText } from '@/core/widgets/app-text';
import { AppDialog } from '@/core/widgets/confirm-dialog';
import { AppIcon } from '@/core/widgets/icons';
import { OutlinedTextField } from '@/core/widgets/outlined-text-field';

import { DISPUTE_REASONS, type DisputeReasonCode, type LocalEvidence } from './use-dispute-form';
import { PhotoImage } from '@/core/widgets/lazy-libraries';

export function Heading({ children, first = false }: { children: string; first?: boolean }) {
  return (
    <AppText
      variant="titleMedium"
      role="heading"
      aria-level={2}
      style={[styles.heading, first ? undefined : styles.spaced]}
    >
      {children}
    </AppText>
  );
}

const _REASON_OPTIONS = DISPUTE_REASONS.map((reason) => ({ value: reason.code, label: reason.label }));

/** The six reasons, one chosen, in the text field look. */
export function ReasonPicker({
  value,
  onChange,
  disabled,
}: {
  value: DisputeReasonCode;
  onChange: (code: DisputeReasonCode) => void;
  disabled: boolean;
}) {
  return (
    <AppSelect
      label="Alasan keberatan"
      options={_REASON_OPTIONS}
      value={value}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

/** The note, 4 lines high and growing to 8; its rule is checked on send only. */
export function NoteField({
  value,
  onChange,
  error,
}: {
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
}) {
  return (
    <OutlinedTextField
      aria-label="Catatan keberatan"
      placeholder="Contoh: Menurut saya grade seharusnya B, kadar air sesuai."
      value={value}
      onChangeText={onChange}
      lines={{ min: 4, max: 8 }}
      error={error}
    />
  );
}

/** The picked photos with their upload state, or a note that none is attached. */
export function PhotoGrid({
  evidence,
  onRemove,
  removable,
}: {
  evidence: readonly LocalEvidence[];
  onRemove: (key: number) => void;
  removable: boolean;
}) {
  if (evidence.length === 0) {
    return (
      <AppCard>
        <View style={styles.noPhotos}>
          <AppIcon name="image" size={32} color={AppColors.grey500} />
          <AppText variant="bodySmall" style={styles.grey}>
            Belum ada bukti dilampirkan.
          </AppText>
        </View>
      </AppCard>
    );
  }
  return (
    <View style={styles.grid}>
      {evidence.map((photo, index) => (
        <View key={photo.key} style={styles.thumb} testID={`evidence-${index}`}>
          <PhotoImage
            source={{ uri: photo.file.uri }}
            contentFit="cover"
            style={styles.thumbImage}
            // The picture's name (the web's alternative text), not the box's around it.
            accessibilityLabel={`Foto bukti ${index + 1}`}
          />
          {photo.status === 'uploading' ? (
            <View style={styles.uploading} testID={`evidence-${index}-uploading`}>
              <ActivityIndicator color={AppColors.onPrimary} size={24} />
            </View>
          ) : null}
          {photo.status === 'uploaded' ? (
            <View style={styles.uploaded} testID={`evidence-${index}-uploaded`}>
              <AppIcon name="check_circle" size={_CHECK} color={AppColors.primary} />
            </View>
          ) : null}
          {/* A 48 × 48 target over the thumbnail's corner; the visible cross stays small. */}
          <AppIconButton
            icon="close"
            label={`Hapus foto ${index + 1}`}
            variant="mark"
            onPress={removable ? () => onRemove(photo.key) : undefined}
            style={styles.remove}
          />
        </View>
      ))}
    </View>
  );
}

/** "Ambil foto" and "Galeri", side by side and of equal width; disabled without `onPick`. */
export function PickButtons({ onPick }: { onPick: ((source: ImageSource) => void) | undefined }) {
  return (
    <View style={styles.pickRow}>
      <AppButton
        label="Ambil foto"
        icon="photo_camera"
        variant="outlined"
        expanded
        style={styles.pickButton}
        onPress={onPick === undefined ? undefined : () => onPick('camera')}
      />
      <AppButton
        label="Galeri"
        icon="image"
        variant="outlined"
        expanded
        style={styles.pickButton}
        onPress={onPick === undefined ? undefined : () => onPick('gallery')}
      />
    </View>
  );
}

/** "Keberatan terkirim": closed by "Tutup" or a tap outside it, which then leads on. */
export function SentDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <AppDialog
      visible={visible}
      title="Keberatan terkirim"
      onDismiss={onClose}
      actions={[{ label: 'Tutup', onPress: onClose }]}
    >
      <AppText variant="bodyMedium" style={styles.dialogText}>
        Terima kasih. Tim koperasi akan meninjau keberatan Anda.
      </AppText>
    </AppDialog>
  );
}

const _THUMB = 96;
const _CHECK = 22;

const styles = StyleSheet.create({
  heading: { ...AppFonts.style(800), color: AppColors.text, marginBottom: AppSpace.sm },
  spaced: { marginTop: AppSpace.xl },
  // 4 lines high, growing to 8.
  grey: { color: AppColors.textSecondary, marginTop: AppSpace.xs },
  noPhotos: { alignItems: 'center', paddingVertical: AppSpace.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.ms },
  thumb: { width: _THUMB, height: _THUMB, borderRadius: AppRadius.md, overflow: 'hidden' },
  thumbImage: { width: _THUMB, height: _THUMB, borderRadius: AppRadius.md },
  uploading: {
    ...StyleSheet.absoluteFill,
    borderRadius: AppRadius.md,
    backgroundColor: withOpacity(AppColors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploaded: {
    position: 'absolute',
    right: AppSpace.xxs,
    bottom: AppSpace.xxs,
    borderRadius: _CHECK / 2,
    backgroundColor: AppColors.surface,
  },
  // The target covers the thumbnail's top right quarter; the mark sits in its corner.
  remove: { position: 'absolute', top: 0, right: 0 },
  // Side by side and of equal width; one under the other when large text leaves no room for both labels.
  pickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.md, marginTop: AppSpace.md },
  pickButton: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  dialogText: { color: AppColors.textSecondary },
});
