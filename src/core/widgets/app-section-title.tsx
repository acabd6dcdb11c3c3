import { StyleSheet } from 'react-native';

import { AppColors, AppFonts } from '@/core/theme/theme';
import { AppText } from '@/core/widgets/app-text';

/** The one-line heading above a card on the detail screens; it sits tight on the card below. */
export function AppSectionTitle({ title }: { title: string }) {
  return (
    <AppText variant="titleMedium" style={styles.sectionTitle} numberOfLines={1}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { ...AppFonts.style(800), color: AppColors.text, marginBottom: -6 },
});
