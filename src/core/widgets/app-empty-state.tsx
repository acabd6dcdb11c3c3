import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { AppColors } from '@/core/theme/theme';
import { AppText } from '@/core/widgets/app-text';

export interface AppEmptyStateProps {
  title: string;
  message: string;
  /** Symbol in the disc above the title. */
  icon: AppIconName;
}

/** The fixed body a screen shows when its content is empty. */
export function AppEmptyState({ title, message, icon }: AppEmptyStateProps) {
  return (
    <StateFrame
      disc={AppColors.grey200}
      icon={icon}
      iconColor={AppColors.grey500}
      title={title}
      message={message}
    />
  );
}

/** The centred disc / title / message column shared with `AppErrorState`. */
export function StateFrame({
  disc,
  icon,
  iconColor,
  title,
  message,
  children,
}: {
  disc: string;
  icon: AppIconName;
  iconColor: string;
  title: string;
  message: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.center}>
      <View style={[styles.disc, { backgroundColor: disc }]}>
        <AppIcon name={icon} size={36} color={iconColor} />
      </View>
      <AppText variant="titleMedium" style={styles.title}>
        {title}
      </AppText>
      <AppText variant="bodyMedium" style={styles.message}>
        {message}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { textAlign: 'center' },
  message: { marginTop: 6, textAlign: 'center', color: AppColors.textSecondary },
});
