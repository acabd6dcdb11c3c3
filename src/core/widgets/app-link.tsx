import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppFonts } from '@/core/theme/theme';
import { AppText } from '@/core/widgets/app-text';

import { useKeys } from './web-keys';

export interface AppLinkProps {
  label: string;
  onPress: () => void;
}

/**
 * Words that lead somewhere, in bold green, on a 48-high target of their own (beside the
 * sentence they belong to, not a span inside it).
 */
export function AppLink({ label, onPress }: AppLinkProps) {
  const target = useRef<View>(null);
  // A browser follows a link on Enter by its address; this one has none, and React Native Web
  // leaves a link's keys to the browser, so Enter is answered here. Space scrolls, as on any link.
  useKeys(target, (key) => {
    if (key !== 'Enter') return false;
    onPress();
    return true;
  });
  return (
    <Pressable ref={target} role="link" onPress={onPress} style={styles.target}>
      <AppText variant="bodyMedium" style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  label: { color: AppColors.primary, ...AppFonts.style(700) },
});
