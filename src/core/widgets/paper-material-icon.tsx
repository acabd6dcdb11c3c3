/**
 * What Paper gets when it asks for its MaterialCommunityIcons component (the
 * bundler routes that import here): the glyphs Paper draws by itself, a back
 * arrow, a chip's check, a close cross, drawn from the app's own icon fonts.
 */
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppIcon } from './icons';
import type { AppIconName } from './icon-table';

/** Paper's own glyph names, as it spells them, to the app's icons. */
export const PAPER_GLYPHS: Readonly<Record<string, AppIconName>> = {
  'arrow-left': 'arrow_back',
  check: 'check',
  close: 'close',
  'chevron-right': 'chevron_right',
  'menu-down': 'arrow_drop_down',
  eye: 'visibility',
  'eye-off': 'visibility_off',
};

interface PaperIconProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

export default function PaperMaterialIcon({
  name,
  size,
  color,
  style,
  testID,
}: PaperIconProps): ReactElement | null {
  const icon = PAPER_GLYPHS[name];
  return icon === undefined ? null : (
    <AppIcon name={icon} size={size} color={color} style={style} testID={testID} />
  );
}
