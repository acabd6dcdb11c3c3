import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppFonts } from '@/core/theme/theme';

/** The one-line heading above a card on the detail screens; it sits tight on the card below. */
export function AppSectionTitle({ title }: { title: string }) {
  return (
    <Text variant="titleMedium" style={styles.sectionTitle} numberOfLines={1}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { ...AppFonts.style(800), color: AppColors.text, marginBottom: -6 },
});
