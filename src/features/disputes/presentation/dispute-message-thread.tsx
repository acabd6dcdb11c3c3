import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { useIsMounted } from '@/core/state/use-is-mounted';
import { DateFormatter } from '@/core/utils/date-formatter';
import { AppCard } from '@/core/widgets/app-card';
import { AppIcon } from '@/core/widgets/icons';
import { useSnackBar } from '@/core/widgets/snack-bar';
import { useAppContainer } from '@/frame/app-container-context';
import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';
import { disputeKeys, onMessageSent, useDisputeMessages } from '@/features/disputes/data/disputes-providers';
import type { DisputeMessage } from '@/features/disputes/domain/dispute-records';

const _MAX_MESSAGE_LENGTH = 2000;
const _SEND_FAILED = 'Gagal mengirim pesan. Coba lagi.';

/**
 * The conversation about one objection and, while it is open, the field to
 * write to the cooperative. It loads and renews its own holder; the detail
 * screen's pull-to-refresh leaves it alone.
 */
export const _MessageThread = function MessageThread({ id, closed }: { id: string; closed: boolean }) {
  const { disputesRepository, queryClient } = useAppContainer();
  const messages = useDisputeMessages(id);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A second tap in the same frame, before the button shows as disabled, must not send twice.
  const sendingRef = useRef(false);

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await disputesRepository.sendMessage(id, trimmed);
      if (!isMounted()) return;
      setText('');
      void onMessageSent(queryClient, id);
    } catch (error) {
      // The text stays in the field, so the farmer can send it again.
      if (isMounted()) snackBar.show(error instanceof ApiException ? error.message : _SEND_FAILED);
    } finally {
      sendingRef.current = false;
      if (isMounted()) setSending(false);
    }
  };

  let body;
  if (messages.status === 'pending') {
    body = <ActivityIndicator size={20} style={styles.spinner} testID="messages-loading" />;
  } else if (messages.status === 'error') {
    body = (
      <View style={styles.errorRow}>
        <AppIcon name="error_outline" size={20} color={AppColors.error} />
        <Text variant="bodySmall" style={styles.errorText}>
          Gagal memuat pesan.
        </Text>
        <Button
          mode="text"
          textColor={AppColors.primary}
          labelStyle={styles.retryLabel}
          contentStyle={AppStyles.textButtonContent}
          onPress={() => void queryClient.invalidateQueries({ queryKey: disputeKeys.messages(id) })}
        >
          Ulangi
        </Button>
      </View>
    );
  } else if (messages.data.length === 0) {
    body = (
      <Text variant="bodySmall" style={styles.grey}>
        {closed ? 'Tidak ada pesan pada keberatan ini.' : 'Belum ada pesan. Tulis pertanyaan Anda di bawah.'}
      </Text>
    );
  } else {
    body = (
      <View style={styles.messages}>
        {messages.data.map((message, index) => (
          <_MessageBubble key={index} message={message} />
        ))}
      </View>
    );
  }

  return (
    <AppCard>
      {body}
      {closed ? (
        <View style={styles.closedRow}>
          <AppIcon name="lock_outline" size={18} color={AppColors.textSecondary} />
          <Text variant="bodySmall" style={[styles.grey, styles.closedText]}>
            Keberatan sudah selesai — diskusi ditutup.
          </Text>
        </View>
      ) : (
        <View>
          <View style={styles.divider} />
          <View style={styles.composer}>
            <TextInput
              {...AppStyles.textField}
              dense
              accessibilityLabel="Pesan untuk koperasi"
              placeholder="Tulis pesan untuk koperasi…"
              value={text}
              onChangeText={setText}
              multiline
              numberOfLines={1}
              maxLength={_MAX_MESSAGE_LENGTH}
              style={[AppStyles.textField.style, styles.field]}
              contentStyle={styles.fieldContent}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kirim pesan"
              accessibilityState={{ disabled: sending, busy: sending }}
              disabled={sending}
              onPress={() => void send()}
              style={styles.send}
            >
              {sending ? (
                <ActivityIndicator size={20} color={AppColors.onPrimary} testID="message-sending" />
              ) : (
                <AppIcon name="send" size={20} color={AppColors.onPrimary} />
              )}
            </Pressable>
          </View>
        </View>
      )}
    </AppCard>
  );
};

/** One message: the farmer's on the right in green, the cooperative's on the left in beige. */
const _MessageBubble = function MessageBubble({ message }: { message: DisputeMessage }) {
  const { width } = useWindowDimensions();
  const mine = message.isFromFarmer;
  return (
    <View
      style={[styles.bubbleRow, mine ? styles.right : styles.left]}
      testID={mine ? 'bubble-farmer' : 'bubble-cooperative'}
    >
      <View
        style={[
          styles.bubble,
          {
            maxWidth: width * 0.66,
            backgroundColor: mine ? AppColors.paleGreen : AppColors.sand,
          },
        ]}
      >
        <Text
          variant="bodySmall"
          style={[styles.sender, { color: mine ? AppColors.darkGreen : AppColors.textSecondary }]}
        >
          {mine ? 'Anda' : message.senderName}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {message.message}
        </Text>
        <Text variant="labelSmall" style={styles.grey}>
          {DateFormatter.relativeIso(message.createdAt)}
        </Text>
      </View>
    </View>
  );
};

// One line of body text plus the dense field's padding; the field grows to four lines.
const _LINE = 20;
const _FIELD_PADDING = 16;

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', marginVertical: 8 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  errorText: { flex: 1, color: AppColors.text },
  retryLabel: { ...AppFonts.style(700) },
  grey: { color: AppColors.textSecondary },
  messages: { gap: 10 },
  bubbleRow: { flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  sender: { ...AppFonts.style(800) },
  message: { color: AppColors.text },
  closedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  closedText: { flex: 1 },
  divider: { ...AppStyles.divider, marginVertical: 12 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: { flex: 1, maxHeight: 4 * _LINE + _FIELD_PADDING + 8 },
  fieldContent: { paddingVertical: 8 },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
});
