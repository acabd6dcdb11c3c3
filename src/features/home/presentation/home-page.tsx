import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DateFormatter } from '@/core/utils/date-formatter';
import { StatusMapper } from '@/core/utils/status-mapper';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppFittedText } from '@/core/widgets/app-fitted-text';
import { AppCard } from '@/core/widgets/app-card';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { appListProps, useAppRefreshControl } from '@/core/widgets/app-screen';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { homeKeys, useHomeSummary } from '@/features/home/data/home-providers';
import type {
  HomeSummary,
  HomeSummaryCards,
  LatestSubmission,
  RecentActivity,
} from '@/features/home/domain/home-summary';
import { useAppContainer } from '@/frame/app-container-context';
import { AppRoutes } from '@/frame/routes';
import { toneColors } from '@/core/theme/app-colors';
import { AppColors, AppFonts, AppStyles, withOpacity, type AppTone } from '@/core/theme/theme';

type Router = ReturnType<typeof useRouter>;

/** The greeting for the hour of the device's local time. */
export function _greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 11) return 'Selamat pagi';
  if (hour < 15) return 'Selamat siang';
  if (hour < 18) return 'Selamat sore';
  return 'Selamat malam';
}

/** Icon and tone of an activity; the type is compared exactly, case included. */
export function _visual(activity: RecentActivity): { icon: AppIconName; tone: AppTone } {
  switch (activity.type) {
    case 'QC_COMPLETED':
      return { icon: 'verified', tone: 'green' };
    case 'PAYMENT_ESTIMATED':
    case 'PAYMENT_READY':
      return { icon: 'payments_outlined', tone: 'orange' };
    case 'PAID':
      return { icon: 'check_circle', tone: 'green' };
    case 'DISPUTE_UPDATED':
    case 'DISPUTE_SUBMITTED':
      return { icon: 'flag_outlined', tone: 'amber' };
    case 'SUBMISSION_RECEIVED':
      return { icon: 'inbox', tone: 'blue' };
    default:
      return { icon: 'campaign_outlined', tone: 'grey' };
  }
}

/** Opens what an activity concerns; an entry without a known target stays put. */
export function _navigate(activity: RecentActivity, router: { push(path: string): void }): void {
  const id = activity.relatedEntityId;
  if (id === undefined || id === '') return;
  if (activity.relatedEntityType === 'SUBMISSION') router.push(AppRoutes.submissionDetail(id));
  else if (activity.relatedEntityType === 'DISPUTE') router.push(AppRoutes.disputeDetail(id));
}

/** The home tab: greeting, counters, member card, latest delivery and recent activity. */
export function HomePage() {
  const router = useRouter();
  const summary = useHomeSummary();
  const { queryClient } = useAppContainer();
  const refreshControl = useAppRefreshControl(summary.refetch);

  let body: ReactElement;
  if (summary.isError) {
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow} {...appListProps}>
        <AppErrorState
          error={summary.error}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: homeKeys.summary() })}
        />
      </ScrollView>
    );
  } else if (summary.data === undefined) {
    body = <_LoadingScroll refreshControl={refreshControl} />;
  } else {
    body = <_HomeContent summary={summary.data} router={router} refreshControl={refreshControl} />;
  }

  return (
    <SafeAreaView style={AppStyles.page} edges={['top', 'left', 'right']}>
      {body}
    </SafeAreaView>
  );
}

function _LoadingScroll({ refreshControl }: { refreshControl: ReactElement<RefreshControlProps> }) {
  return (
    <ScrollView refreshControl={refreshControl} {...appListProps}>
      <View style={styles.loadingGap} />
      <AppLoading message="Memuat data…" />
    </ScrollView>
  );
}

function _HomeContent({
  summary,
  router,
  refreshControl,
}: {
  summary: HomeSummary;
  router: Router;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const latest = summary.latestSubmission;
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content} {...appListProps}>
      <_Header greeting={_greeting(new Date())} name={summary.greetingName} router={router} />
      <_SummaryGrid cards={summary.cards} />
      <_MemberCardBanner router={router} />
      {latest === undefined ? null : (
        <View style={styles.section}>
          <_SectionTitle
            title="Setoran terbaru"
            actionLabel="Lihat semua"
            onAction={() => router.navigate(AppRoutes.submissions)}
          />
          <_LatestSubmissionCard submission={latest} router={router} />
        </View>
      )}
      <View style={styles.section}>
        <_SectionTitle
          title="Aktivitas terbaru"
          actionLabel="Notifikasi"
          onAction={() => router.push(AppRoutes.notifications)}
        />
        {summary.recentActivities.length === 0 ? (
          <AppCard>
            <View style={styles.row}>
              <AppIcon name="notifications_none" size={22} color={AppColors.textSecondary} />
              <Text variant="bodyMedium" style={styles.muted}>
                Belum ada aktivitas.
              </Text>
            </View>
          </AppCard>
        ) : (
          <View style={styles.tiles}>
            {summary.recentActivities.map((activity, index) => (
              <_ActivityTile key={index} activity={activity} router={router} />
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

function _Header({ greeting, name, router }: { greeting: string; name: string; router: Router }) {
  return (
    <View style={styles.header}>
      <View style={styles.fill}>
        <Text variant="bodyMedium" style={styles.muted}>
          {`${greeting},`}
        </Text>
        <Text variant="titleLarge" style={styles.name}>
          {name}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          Berikut status setoran panen Anda
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifikasi"
        onPress={() => router.push(AppRoutes.notifications)}
        android_ripple={{ color: withOpacity(AppColors.primary, 0.08), borderless: false }}
        style={styles.bell}
      >
        <AppIcon name="notifications_outlined" size={24} color={AppColors.primary} />
      </Pressable>
    </View>
  );
}

interface _SummaryData {
  readonly label: string;
  readonly count: number;
  readonly icon: AppIconName;
  readonly tone: AppTone;
}

function _SummaryGrid({ cards }: { cards: HomeSummaryCards }) {
  const items: readonly _SummaryData[] = [
    { label: 'Setoran Aktif', count: cards.activeSubmissions, icon: 'inventory_2', tone: 'green' },
    { label: 'Menunggu QC', count: cards.waitingQc, icon: 'hourglass_bottom', tone: 'amber' },
    { label: 'QC Selesai', count: cards.qcCompleted, icon: 'verified', tone: 'green' },
    { label: 'Menunggu Bayar', count: cards.paymentPending, icon: 'payments_outlined', tone: 'orange' },
  ];
  const rows = [items.slice(0, 2), items.slice(2, 4)];
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((item) => (
            <_SummaryCard key={item.label} data={item} />
          ))}
        </View>
      ))}
    </View>
  );
}

function _SummaryCard({ data }: { data: _SummaryData }) {
  return (
    <AppCard padding={14} style={styles.fill} accessibilityLabel={`${data.label}: ${data.count}`}>
      <_ToneSquare icon={data.icon} tone={data.tone} />
      <AppFittedText
        fontSize={_COUNT_SIZE}
        lineHeight={_COUNT_LINE}
        style={styles.count}
        boxStyle={styles.countBox}
      >
        {
          // Counters are whole numbers; BigInt writes every digit where String would switch to "1e+21".
          BigInt(data.count).toString()
        }
      </AppFittedText>
      <Text variant="bodySmall" style={styles.muted} numberOfLines={1} ellipsizeMode="tail">
        {data.label}
      </Text>
    </AppCard>
  );
}

// The tone fills the square, so amber and orange stay themselves; the icon takes the ink that reads on it.
function _ToneSquare({ icon, tone, size = 40 }: { icon: AppIconName; tone: AppTone; size?: number }) {
  const { fill, ink } = toneColors(tone);
  return (
    <View style={[styles.square, { width: size, height: size, backgroundColor: fill }]}>
      <AppIcon name={icon} size={size * 0.55} color={ink} />
    </View>
  );
}

function _MemberCardBanner({ router }: { router: Router }) {
  return (
    <AppCard padding={14} onTap={() => router.push(AppRoutes.memberCard)}>
      <View style={styles.row}>
        <_ToneSquare icon="qr_code_2" tone="green" size={44} />
        <View style={styles.fill}>
          <Text variant="titleSmall">Kartu Anggota</Text>
          <Text variant="bodySmall" style={styles.muted}>
            Tunjukkan QR saat menyetor hasil panen
          </Text>
        </View>
        <AppIcon name="chevron_right" size={24} color={AppColors.textSecondary} />
      </View>
    </AppCard>
  );
}

function _SectionTitle({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.sectionTitle}>
      <Text variant="titleMedium" style={styles.fill} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Button
        mode="text"
        onPress={onAction}
        textColor={AppColors.primary}
        labelStyle={styles.actionLabel}
        contentStyle={AppStyles.textButtonContent}
        compact
      >
        {actionLabel}
      </Button>
    </View>
  );
}

function _LatestSubmissionCard({ submission, router }: { submission: LatestSubmission; router: Router }) {
  const received =
    submission.receivedAt === undefined
      ? 'Belum diterima'
      : `Diterima ${DateFormatter.relativeIso(submission.receivedAt)}`;
  return (
    <AppCard padding={14} onTap={() => router.push(AppRoutes.submissionDetail(submission.id))}>
      <View style={styles.row}>
        <_ToneSquare icon="inventory_2_outlined" tone="green" size={44} />
        <View style={styles.fill}>
          <Text variant="titleSmall">{submission.commodityName}</Text>
          <Text variant="bodySmall" style={styles.muted}>
            {submission.submissionNumber}
          </Text>
        </View>
        <AppBadge {...StatusMapper.submissionWithFallback(submission.status, submission.statusLabel)} dense />
      </View>
      <View style={[styles.row, styles.latestFooter]}>
        <AppIcon name="schedule" size={16} color={AppColors.textSecondary} />
        <Text variant="bodySmall" style={[styles.muted, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
          {received}
        </Text>
        <Text variant="labelLarge" style={styles.detailLink}>
          {'Lihat Detail  →'}
        </Text>
      </View>
    </AppCard>
  );
}

function _ActivityTile({ activity, router }: { activity: RecentActivity; router: Router }) {
  const visual = _visual(activity);
  return (
    <AppCard padding={14} onTap={() => _navigate(activity, router)}>
      <View style={styles.activityRow}>
        <_ToneSquare icon={visual.icon} tone={visual.tone} />
        <View style={styles.fill}>
          <Text variant="titleSmall">{activity.title}</Text>
          <Text variant="bodyMedium">{activity.message}</Text>
          <Text variant="bodySmall" style={[styles.muted, styles.time]}>
            {DateFormatter.relativeIso(activity.timestamp)}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

const _COUNT_SIZE = 26;
const _COUNT_LINE = 32;

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flex: 1, minWidth: 0 },
  loadingGap: { height: 200 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { color: AppColors.text },
  muted: { color: AppColors.textSecondary },
  bell: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  square: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  countBox: { marginTop: 12 },
  count: {
    ...AppFonts.style(800),
    fontSize: _COUNT_SIZE,
    lineHeight: _COUNT_LINE,
    color: AppColors.text,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  activityRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  section: { gap: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionLabel: { ...AppFonts.style(700), fontSize: 14 },
  tiles: { gap: 10 },
  latestFooter: { marginTop: 12, gap: 6 },
  detailLink: { ...AppFonts.style(700), color: AppColors.primary },
  time: { marginTop: 4 },
});
