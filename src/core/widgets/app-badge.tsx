import { StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { contrastRatio, inkOn, MIN_TEXT_CONTRAST } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/theme';
import { AppText } from '@/core/widgets/app-text';

export interface AppBadgeProps {
  /** The chip's words. */
  label: string;
  /** Colour of the words and the icon. */
  foreground: string;
  /** Fill of the pill. */
  background: string;
  /** Shown before the words. */
  icon?: AppIconName;
  /** Compact look for list rows and tables. */
  dense?: boolean;
  testID?: string;
}

/**
 * A status or grade chip. Its words and colours always come from
 * `StatusMapper`, whose `StatusVisual` has exactly these fields:
 * `<AppBadge {...StatusMapper.submissionWithFallback(code, label)} dense />`.
 * Words that would read below 4.5:1 on the fill are drawn in the ink that
 * reads on it instead (`inkOn`); the fill, which carries the tone, is kept.
 */
export function AppBadge({ label, foreground, background, icon, dense = false, testID }: AppBadgeProps) {
  const color = contrastRatio(foreground, background) >= MIN_TEXT_CONTRAST ? foreground : inkOn(background);
  const size = dense ? _dense : _regular;
  return (
    <View testID={testID} style={[styles.pill, size.pill, { backgroundColor: background }]}>
      {icon === undefined ? null : <AppIcon name={icon} size={size.icon} color={color} />}
      <AppText style={[styles.label, size.label, { color }]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than its place: a label longer than the line wraps between its words instead of being cut.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 999,
  },
  label: { ...AppFonts.style(600), flexShrink: 1 },
});

const _regular = {
  ...StyleSheet.create({
    pill: { paddingHorizontal: 12, paddingVertical: 6, gap: 6 },
    label: { fontSize: 13, lineHeight: 18 },
  }),
  icon: 16,
};

const _dense = {
  ...StyleSheet.create({
    pill: { paddingHorizontal: 8, paddingVertical: 4, gap: 4 },
    label: { fontSize: 11, lineHeight: 15 },
  }),
  icon: 13,
};
