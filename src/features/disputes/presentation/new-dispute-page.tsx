import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, HelperText, Text, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import {
  CAMERA_ACCESS_DENIED,
  ImagePickerError,
  PHOTO_ACCESS_DENIED,
  type ImageSource,
  type LocalImageFile,
} from '@/core/platform/image-picker-types';
import { useIsMounted } from '@/core/state/use-is-mounted';
import { AppBackAction } from '@/core/widgets/app-bar';
import { AppButton } from '@/core/widgets/app-button';
import { AppCard } from '@/core/widgets/app-card';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { AppIcon } from '@/core/widgets/icons';
import { AppDialog, useSnackBar } from '@/core/widgets/snack-bar';
import { useAppContainer } from '@/frame/app-container-context';
import { AppRoutes } from '@/frame/routes';
import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';
import { onDisputeCreated } from '@/features/disputes/data/disputes-providers';

/** The reasons a farmer can object for, in display order. */
export const DISPUTE_REASONS = [
  { code: 'WEIGHT_MISMATCH', label: 'Berat tidak sesuai' },
  { code: 'GRADE_DISAGREEMENT', label: 'Grade tidak sesuai' },
  { code: 'REJECTED_WEIGHT_DISAGREEMENT', label: 'Berat reject tidak sesuai' },
  { code: 'PRICE_MISMATCH', label: 'Harga tidak sesuai' },
  { code: 'PAYMENT_MISMATCH', label: 'Pembayaran tidak sesuai' },
  { code: 'OTHER', label: 'Lainnya' },
] as const;

type _ReasonCode = (typeof DISPUTE_REASONS)[number]['code'];

const _NOTE_MIN_LENGTH = 10;
const _NOTE_TOO_SHORT = 'Berikan penjelasan minimal 10 karakter.';
const _SUBMIT_FAILED = 'Terjadi kesalahan. Coba lagi sebentar.';

type _EvidenceStatus = 'idle' | 'uploading' | 'uploaded';

let _nextEvidenceKey = 1;

/** One picked photo and how far its upload got. */
class _LocalEvidence {
  private constructor(
    readonly file: LocalImageFile,
    readonly status: _EvidenceStatus,
    readonly fileId: string | undefined,
    /** Identifies the photo on screen; survives status changes, so an update never lands on another photo. */
    readonly key: number,
  ) {}

  static picked(file: LocalImageFile): _LocalEvidence {
    return new _LocalEvidence(file, 'idle', undefined, _nextEvidenceKey++);
  }

  copyWith(status: _EvidenceStatus, { fileId }: { fileId?: string } = {}): _LocalEvidence {
    return new _LocalEvidence(this.file, status, fileId ?? this.fileId, this.key);
  }
}

function _pickFailureText(error: unknown, source: ImageSource): string {
  if (!(error instanceof ImagePickerError)) return 'Gagal mengambil foto. Coba lagi sebentar.';
  if (error.code === CAMERA_ACCESS_DENIED)
    return 'Izin kamera ditolak. Aktifkan izin kamera di pengaturan HP.';
  if (error.code === PHOTO_ACCESS_DENIED) return 'Izin galeri ditolak. Aktifkan izin foto di pengaturan HP.';
  return source === 'camera'
    ? 'Kamera tidak dapat dibuka. Coba lagi atau pilih dari galeri.'
    : 'Galeri tidak dapat dibuka. Coba lagi.';
}

/** The form on which a farmer objects to one delivery's result. */
export function NewDisputePage() {
  const { id: submissionId = '' } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const { disputesRepository, queryClient, devices } = useAppContainer();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();

  const [reason, setReason] = useState<_ReasonCode>('WEIGHT_MISMATCH');
  const [note, setNote] = useState('');
  const [noteError, setNoteError] = useState<string | undefined>(undefined);
  const [evidence, setEvidence] = useState<readonly _LocalEvidence[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [sentDialogOpen, setSentDialogOpen] = useState(false);

  // The upload loop reads the list as it is now, not as it was when the tap
  // was rendered: every change goes through `changeEvidence`, which keeps both.
  const evidenceRef = useRef<readonly _LocalEvidence[]>([]);
  const changeEvidence = useCallback(
    (change: (list: readonly _LocalEvidence[]) => readonly _LocalEvidence[]) => {
      evidenceRef.current = change(evidenceRef.current);
      setEvidence(evidenceRef.current);
    },
    [],
  );
  const submittingRef = useRef(false);
  const closeSentDialog = useRef<(() => void) | undefined>(undefined);

  // While sending, the system back button and gesture do nothing.
  useEffect(() => {
    if (!submitting) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [submitting]);

  const updatePhoto = useCallback(
    (key: number, change: (photo: _LocalEvidence) => _LocalEvidence) => {
      changeEvidence((list) => list.map((photo) => (photo.key === key ? change(photo) : photo)));
    },
    [changeEvidence],
  );

  const pick = useCallback(
    async (source: ImageSource) => {
      try {
        const file = await devices.imagePicker.pick(source);
        if (file === undefined || !isMounted()) return;
        changeEvidence((list) => [...list, _LocalEvidence.picked(file)]);
      } catch (error) {
        if (isMounted()) snackBar.show(_pickFailureText(error, source));
      }
    },
    [changeEvidence, devices.imagePicker, isMounted, snackBar],
  );

  // Removing is refused while sending: the loop must never send the id of a
  // photo the farmer took away, nor mark another photo in its place.
  const remove = useCallback(
    (key: number) => {
      if (submittingRef.current) return;
      changeEvidence((list) => list.filter((photo) => photo.key !== key));
    },
    [changeEvidence],
  );

  const waitForSentDialog = () =>
    new Promise<void>((resolve) => {
      closeSentDialog.current = resolve;
      setSentDialogOpen(true);
    });

  const dismissSentDialog = () => {
    setSentDialogOpen(false);
    closeSentDialog.current?.();
    closeSentDialog.current = undefined;
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const trimmed = note.trim();
    if (trimmed.length < _NOTE_MIN_LENGTH) {
      setNoteError(_NOTE_TOO_SHORT);
      return;
    }
    setNoteError(undefined);
    Keyboard.dismiss();
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // One at a time, in order; every attempt uploads every photo again.
      const ids: string[] = [];
      for (let i = 0; i < evidenceRef.current.length; i++) {
        const photo = evidenceRef.current[i];
        if (photo === undefined) break;
        updatePhoto(photo.key, (current) => current.copyWith('uploading'));
        const uploaded = await disputesRepository.uploadEvidence(photo.file);
        if (!isMounted()) return;
        updatePhoto(photo.key, (current) => current.copyWith('uploaded', { fileId: uploaded.fileId }));
        ids.push(uploaded.fileId);
      }
      const created = await disputesRepository.create({
        submissionId,
        reasonCategory: reason,
        farmerNote: trimmed,
        evidencePhotoIds: ids,
      });
      if (!isMounted()) return;
      void onDisputeCreated(queryClient, submissionId);
      await waitForSentDialog();
      if (!isMounted()) return;
      router.replace(AppRoutes.disputeDetail(created.disputeId));
    } catch (error) {
      if (isMounted()) snackBar.show(error instanceof ApiException ? error.message : _SUBMIT_FAILED);
    } finally {
      if (isMounted()) {
        submittingRef.current = false;
        setSubmitting(false);
      }
    }
  };

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <AppBackAction
          disabled={submitting}
          onPress={() => {
            if (!submittingRef.current) router.back();
          }}
        />
        <Appbar.Content title="Ajukan Keberatan" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      <AppScrollBody contentStyle={styles.content}>
        <Text variant="titleMedium" style={styles.heading}>
          Alasan keberatan
        </Text>
        <_ReasonPicker value={reason} onChange={setReason} disabled={submitting} />

        <Text variant="titleMedium" style={[styles.heading, styles.spaced]}>
          Catatan keberatan
        </Text>
        <TextInput
          {...AppStyles.textField}
          accessibilityLabel="Catatan keberatan"
          placeholder="Contoh: Menurut saya grade seharusnya B, kadar air sesuai."
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={4}
          error={noteError !== undefined}
          style={[AppStyles.textField.style, styles.note]}
        />
        <HelperText type="error" visible={noteError !== undefined} style={styles.helper}>
          {noteError ?? ''}
        </HelperText>

        <Text variant="titleMedium" style={[styles.heading, styles.spaced]}>
          Bukti pendukung (opsional)
        </Text>
        <_PhotoGrid evidence={evidence} onRemove={remove} removable={!submitting} />
        <View style={styles.pickRow}>
          <AppButton
            label="Ambil foto"
            icon="photo_camera"
            variant="outlined"
            expanded
            style={styles.pickButton}
            onPressed={submitting ? undefined : () => void pick('camera')}
          />
          <AppButton
            label="Galeri"
            icon="image"
            variant="outlined"
            expanded
            style={styles.pickButton}
            onPressed={submitting ? undefined : () => void pick('gallery')}
          />
        </View>

        <AppButton
          label="Kirim Keberatan"
          icon="send"
          expanded
          loading={submitting}
          onPressed={() => void submit()}
          style={styles.submit}
          testID="submit-dispute"
        />
        <Text variant="bodySmall" style={styles.disclaimer}>
          Dengan mengirim, Anda menyatakan data yang diberikan benar. Koperasi akan meninjau dan menghubungi
          Anda.
        </Text>
      </AppScrollBody>
      <AppDialog
        visible={sentDialogOpen}
        title="Keberatan terkirim"
        onDismiss={dismissSentDialog}
        actions={[{ label: 'Tutup', onPress: dismissSentDialog }]}
      >
        <Text variant="bodyMedium" style={styles.dialogText}>
          Terima kasih. Tim koperasi akan meninjau keberatan Anda.
        </Text>
      </AppDialog>
    </View>
  );
}

/** The drop-down of the six reasons, in the text field look. */
const _ReasonPicker = function ReasonPicker({
  value,
  onChange,
  disabled,
}: {
  value: _ReasonCode;
  onChange: (code: _ReasonCode) => void;
  disabled: boolean;
}) {
  const [open, setOpen] = useState(false);
  const label = DISPUTE_REASONS.find((reason) => reason.code === value)?.label ?? '';
  const expanded = open && !disabled;
  // The list unfolds in place under the field: it stays in the scrolling form,
  // needs no measuring of an anchor, and works alike on the phone and the web.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // The question, then the chosen reason the field shows, so what is heard holds what is seen.
        accessibilityLabel={label === '' ? 'Alasan keberatan' : `Alasan keberatan, ${label}`}
        accessibilityState={{ disabled }}
        // Spelt out: React Native Web leaves a false `expanded` state out.
        aria-expanded={expanded}
        disabled={disabled}
        onPress={() => setOpen((current) => !current)}
        style={styles.select}
      >
        <Text variant="bodyLarge" style={styles.selectText} numberOfLines={1}>
          {label}
        </Text>
        <AppIcon
          name="arrow_drop_down"
          color={AppColors.textSecondary}
          style={expanded ? styles.arrowUp : undefined}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.options} accessibilityRole="menu">
          {DISPUTE_REASONS.map((reason) => {
            const selected = reason.code === value;
            return (
              <Pressable
                key={reason.code}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => {
                  setOpen(false);
                  onChange(reason.code);
                }}
                android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
                style={styles.option}
              >
                <Text variant="bodyLarge" style={selected ? styles.optionSelected : styles.optionText}>
                  {reason.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
};

/** The picked photos with their upload state, or a note that none is attached. */
function _PhotoGrid({
  evidence,
  onRemove,
  removable,
}: {
  evidence: readonly _LocalEvidence[];
  onRemove: (key: number) => void;
  removable: boolean;
}) {
  if (evidence.length === 0) {
    return (
      <AppCard>
        <View style={styles.noPhotos}>
          <AppIcon name="image" size={32} color={AppColors.grey500} />
          <Text variant="bodySmall" style={styles.grey}>
            Belum ada bukti dilampirkan.
          </Text>
        </View>
      </AppCard>
    );
  }
  return (
    <View style={styles.grid}>
      {evidence.map((photo, index) => (
        <View
          key={photo.key}
          style={styles.thumb}
          testID={`evidence-${index}`}
          accessibilityLabel={`Foto bukti ${index + 1}`}
        >
          <Image source={{ uri: photo.file.uri }} contentFit="cover" style={styles.thumbImage} />
          {photo.status === 'uploading' ? (
            <View style={styles.uploading} testID={`evidence-${index}-uploading`}>
              <ActivityIndicator color={AppColors.onPrimary} size={24} />
            </View>
          ) : null}
          {photo.status === 'uploaded' ? (
            <View style={styles.uploaded} testID={`evidence-${index}-uploaded`}>
              <AppIcon name="check_circle" size={22} color={AppColors.primary} />
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Hapus foto ${index + 1}`}
            accessibilityState={{ disabled: !removable }}
            disabled={!removable}
            onPress={() => onRemove(photo.key)}
            hitSlop={8}
            style={styles.remove}
          >
            <AppIcon name="close" size={16} color={AppColors.onPrimary} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const _THUMB = 96;

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  heading: { ...AppFonts.style(800), color: AppColors.text, marginBottom: 8 },
  spaced: { marginTop: 20 },
  select: {
    ...AppStyles.card,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  selectText: { flex: 1, color: AppColors.text },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  options: { ...AppStyles.card, borderRadius: 14, marginTop: 6, paddingVertical: 6 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  optionText: { color: AppColors.text },
  optionSelected: { ...AppFonts.style(700), color: AppColors.primary },
  // 4 lines high, growing to 8.
  note: { minHeight: 4 * 22 + 30, maxHeight: 8 * 22 + 30 },
  helper: { paddingHorizontal: 4 },
  grey: { color: AppColors.textSecondary, marginTop: 6 },
  noPhotos: { alignItems: 'center', paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: _THUMB, height: _THUMB, borderRadius: 12, overflow: 'hidden' },
  thumbImage: { width: _THUMB, height: _THUMB, borderRadius: 12 },
  uploading: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploaded: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    borderRadius: 11,
    backgroundColor: AppColors.surface,
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.black, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  pickButton: { flex: 1 },
  submit: { marginTop: 24 },
  disclaimer: { marginTop: 12, textAlign: 'center', color: AppColors.textSecondary },
  dialogText: { color: AppColors.textSecondary },
});
