import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppFonts, withOpacity } from '@/core/theme/theme';
import { AppSpace } from '@/core/theme/tokens';
import { AppWordFitText } from '@/core/widgets/app-word-fit-text';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';

export interface AppListRowProps {
  /** The green symbol at the start. */
  icon: AppIconName;
  title: string;
  /** A small grey line above the title; the title is then bold (a contact: "Telepon" over the number). */
  caption?: string;
  /** A green symbol at the end for an action (a call, a link out); without one, a grey chevron (a screen). */
  trailing?: AppIconName;
  onPress: () => void;
  /** The spoken name, when it must say more than the visible texts (which it starts with). */
  'aria-label'?: string;
}

/**
 * One tappable row of a list in a card (the profile's menu, the contact rows): a symbol, the
 * texts, and at the end what a tap does. The whole row is one button. With large text the texts
 * wrap between their words, and a word wider than their column (an e-mail address) is shrunk:
 * the column may narrow below its widest word, so the symbol at the end stays in the row.
 */
export function AppListRow({
  icon,
  title,
  caption,
  trailing,
  onPress,
  'aria-label': label,
}: AppListRowProps) {
  return (
    <Pressable
      role="button"
      aria-label={label ?? (caption === undefined ? title : `${caption} ${title}`)}
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
      style={[styles.row, caption === undefined ? styles.oneLine : styles.twoLines]}
    >
      <AppIcon name={icon} size={22} color={AppColors.primary} />
      {caption === undefined ? (
        <AppWordFitText variant="bodyLarge" style={styles.title} boxStyle={styles.column}>
          {title}
        </AppWordFitText>
      ) : (
        <View style={[styles.column, styles.texts]}>
          <AppWordFitText variant="bodySmall" style={styles.caption}>
            {caption}
          </AppWordFitText>
          <AppWordFitText variant="bodyMedium" style={styles.value}>
            {title}
          </AppWordFitText>
        </View>
      )}
      {trailing === undefined ? (
        <AppIcon name="chevron_right" size={22} color={AppColors.textSecondary} />
      ) : (
        <AppIcon name={trailing} size={20} color={AppColors.primary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.ml, paddingHorizontal: AppSpace.lg },
  oneLine: { paddingVertical: AppSpace.lg },
  twoLines: { paddingVertical: AppSpace.ml },
  title: { ...AppFonts.style(600), color: AppColors.text },
  // Narrower than its widest word if need be: the word shrinks, the symbol at the end stays.
  column: { flex: 1, minWidth: 0, alignSelf: 'center' },
  texts: { gap: AppSpace.hair },
  caption: { color: AppColors.textSecondary },
  value: { ...AppFonts.style(700), color: AppColors.text },
});
