import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppBackAction } from '@/core/widgets/app-bar';
import { AppCard } from '@/core/widgets/app-card';
import { AppEmptyState } from '@/core/widgets/app-empty-state';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { appListProps, useAppRefreshControl } from '@/core/widgets/app-screen';
import { AppIcon } from '@/core/widgets/icons';
import { helpKeys, useHelpArticles } from '@/features/help/data/help-providers';
import type { HelpArticle } from '@/features/help/domain/help-article';
import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';

/** The cooperative's questions and answers, in its order, each card open in full. */
export function HelpPage() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const articles = useHelpArticles();
  const refreshControl = useAppRefreshControl(articles.refetch);

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: helpKeys.articles() });
  }, [queryClient]);

  let body;
  if (articles.status === 'error') {
    body = <AppErrorState error={articles.error} onRetry={retry} />;
  } else if (articles.status === 'pending') {
    body = <AppLoading />;
  } else if (articles.data.length === 0) {
    body = (
      <AppEmptyState
        title="Belum ada artikel bantuan"
        message="Hubungi koperasi Anda jika membutuhkan bantuan."
        icon="help_outline"
      />
    );
  } else {
    body = (
      <FlatList
        testID="help-articles"
        data={articles.data}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <_FaqCard article={item} />}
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
        <Appbar.Content title="Bantuan" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function _Gap() {
  return <View style={styles.gap} />;
}

function _FaqCard({ article }: { article: HelpArticle }) {
  return (
    <AppCard>
      <View style={styles.titleRow}>
        <AppIcon name="help_outline" size={22} color={AppColors.primary} />
        <Text variant="titleSmall" style={styles.title}>
          {article.title}
        </Text>
      </View>
      <Text variant="bodyMedium" style={styles.body}>
        {article.body}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { ...AppFonts.style(800), flex: 1, color: AppColors.text },
  body: { marginTop: 10, lineHeight: 14 * 1.45, color: AppColors.text },
});
