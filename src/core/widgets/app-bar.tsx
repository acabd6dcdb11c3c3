import { Appbar } from 'react-native-paper';

import { paperIcon } from '@/core/widgets/icons';
import { AppStyles } from '@/core/theme/theme';

/**
 * The back arrow of a screen's app bar: named "Kembali" for screen readers
 * (Paper's back action says the English "Back" and its glyph is an unnamed
 * image on the web) and a full 48 × 48 target, where Paper draws 40 × 40.
 */
export function AppBackAction({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  return (
    <Appbar.Action
      icon={paperIcon('arrow_back')}
      accessibilityLabel="Kembali"
      onPress={onPress}
      disabled={disabled}
      color={AppStyles.appBarTint}
      style={AppStyles.appBarAction}
    />
  );
}
