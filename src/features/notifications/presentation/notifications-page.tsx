import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { errorMessageOf } from '@/core/network/api-exception';
import { useIsMounted } from '@/core/state/use-is-mounted';
import { DateFormatter } from '@/core/utils/date-formatter';
import { AppBackAction } from '@/core/widgets/app-bar';
import { AppCard } from '@/core/widgets/app-card';
import { AppEmptyState } from '@/core/widgets/app-empty-state';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { appListProps, useAppRefreshControl } from '@/core/widgets/app-screen';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { useSnackBar } from '@/core/widgets/snack-bar';
import { useAppContainer } from '@/frame/app-container-context';
import { AppRoutes } from '@/frame/routes';
import { toneColors, type AppTone } from '@/core/theme/app-colors';
import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';
import {
  markAllNotificationsRead,
  markNotificationReadInBackground,
  notificationKeys,
  useNotificationsList,
} from '@/features/notifications/data/notifications-providers';
import type { AppNotification } from '@/features/notifications/domain/app-notification';

interface _Visual {
  readonly icon: AppIconName;
  readonly tone: AppTone;
}

function _visual(type: string): _Visual {
  switch (type) {
    case 'QC_COMPLETED':
    case 'QC_UPDATE':
      return { icon: 'verified', tone: 'green' };
    case 'PAYMENT_ESTIMATED':
    case 'PAYMENT_READY':
    case 'PAYMENT_UPDATE':
      return { icon: 'payments_outlined', tone: 'orange' };
    case 'PAID':
      return { icon: 'check_circle', tone: 'green' };
    case 'DISPUTE_UPDATE':
    case 'DISPUTE_SUBMITTED':
      return { icon: 'flag_outlined', tone: 'amber' };
    case 'SUBMISSION_UPDATE':
      return { icon: 'inventory_2_outlined', tone: 'blue' };
    default:
      return { icon: 'campaign_outlined', tone: 'grey' };
  }
}

/** Where a notification leads, or undefined when it leads nowhere. */
function _targetOf(notification: AppNotification): string | undefined {
  const id = notification.relatedEntityId;
  if (id === undefined || id === '') return undefined;
  switch (notification.relatedEntityType) {
    case 'SUBMISSION':
      return AppRoutes.submissionDetail(id);
    case 'DISPUTE':
      return AppRoutes.disputeDetail(id);
    case 'QC_RESULT':
      // The related id of a QC result is the id of its delivery.
      return AppRoutes.qcResult(id);
    default:
      return undefined;
  }
}

/** The farmer's notifications in the service's order; a tap opens what one is about. */
export function NotificationsPage() {
  const router = useRouter();
  const list = useNotificationsList();
  const { notificationsRepository } = useAppContainer();
  const queryClient = useQueryClient();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [markingAll, setMarkingAll] = useState(false);
  const refreshControl = useAppRefreshControl(list.refetch);

  const markAll = useCallback(async () => {
    setMarkingAll(true);
    try {
      await markAllNotificationsRead(notificationsRepository, queryClient);
    } catch {
      if (isMounted()) snackBar.show('Gagal menandai notifikasi. Coba lagi.');
    } finally {
      if (isMounted()) setMarkingAll(false);
    }
  }, [notificationsRepository, queryClient, snackBar, isMounted]);

  // The detail opens at once; marking read runs behind it.
  const open = useCallback(
    (notification: AppNotification) => {
      const target = _targetOf(notification);
      if (target !== undefined) router.push(target);
      if (!notification.isRead) {
        markNotificationReadInBackground(notificationsRepository, queryClient, notification.id);
      }
    },
    [router, notificationsRepository, queryClient],
  );

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: notificationKeys.list() });
  }, [queryClient]);

  let body;
  if (list.status === 'error') {
    body = <AppErrorState message={errorMessageOf(list.error)} onRetry={retry} />;
  } else if (list.status === 'pending') {
    body = <AppLoading />;
  } else if (list.data.length === 0) {
    body = (
      <AppEmptyState
        title="Belum ada notifikasi"
        message="Anda akan menerima notifikasi tentang QC, pembayaran, dan keberatan di sini."
        icon="notifications_off_outlined"
      />
    );
  } else {
    body = (
      <FlatList
        data={list.data}
        keyExtractor={(notification, index) => `${index}:${notification.id}`}
        renderItem={({ item }) => <_NotificationTile notification={item} onTap={() => open(item)} />}
        ItemSeparatorComponent={_Gap}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        {...appListProps}
      />
    );
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <AppBackAction onPress={() => router.back()} />
        <Appbar.Content title="Notifikasi" titleStyle={AppStyles.appBarTitle} />
        <Button
          mode="text"
          onPress={() => void markAll()}
          loading={markingAll}
          disabled={markingAll}
          textColor={AppColors.primary}
          labelStyle={styles.action}
          contentStyle={AppStyles.textButtonContent}
          accessibilityLabel="Tandai semua"
        >
          Tandai semua
        </Button>
      </Appbar.Header>
      {body}
    </View>
  );
}

function _Gap() {
  return <View style={styles.gap} />;
}

function _NotificationTile({ notification, onTap }: { notification: AppNotification; onTap: () => void }) {
  const visual = _visual(notification.type);
  // The tone fills the tile, so amber and orange stay themselves; the icon takes the ink that reads on it.
  const tile = toneColors(visual.tone);
  const unread = !notification.isRead;
  const time = DateFormatter.relativeIso(notification.createdAt);
  // Everything the tile shows, in order, then the state the dot shows.
  const name = [notification.title, notification.message, time, unread ? 'belum dibaca' : '']
    .filter((part) => part !== '')
    .join(', ');
  return (
    <AppCard onTap={onTap} padding={14} accessibilityLabel={name}>
      <View style={styles.row}>
        <View style={[styles.iconTile, { backgroundColor: tile.fill }]}>
          <AppIcon
            name={visual.icon}
            size={22}
            color={tile.ink}
            testID={`notification-icon-${visual.icon}`}
          />
        </View>
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text variant="titleSmall" style={styles.title}>
              {notification.title}
            </Text>
            {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
          </View>
          <Text variant="bodyMedium">{notification.message}</Text>
          <Text variant="bodySmall" style={styles.time}>
            {time}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 10 },
  action: { ...AppFonts.style(700) },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  iconTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppFonts.style(800), flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
  time: { color: AppColors.textSecondary },
});
