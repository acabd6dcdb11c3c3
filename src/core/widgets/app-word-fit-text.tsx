import { useEffect, useReducer, useState } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type ViewStyle,
} from 'react-native';

import { textVariantStyle } from '@/core/theme/app-fonts';
import { AppText, type AppTextProps } from '@/core/widgets/app-text';
import { afterFontLoads, widestWord } from '@/core/widgets/widest-word';

/** The smallest a word is shrunk to; below it a name is not read anyway. */
const _MIN_SCALE = 0.5;

// A line that ends inside a word: letters on both sides of the break.
function _brokeInsideWord(lines: readonly { text: string }[]): boolean {
  return lines.some((line, index) => {
    const next = lines[index + 1];
    return next !== undefined && /[\p{L}\p{N}]$/u.test(line.text) && /^[\p{L}\p{N}]/u.test(next.text);
  });
}

export interface AppWordFitTextProps extends AppTextProps {
  children: string;
  /**
   * The style of the view around the text, whose width the word is fitted to: its share of a row
   * (`flex: 1, minWidth: 0`) where the text sits beside a symbol that must stay in view.
   */
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * Text that wraps between its words and never inside one: with large text on a narrow phone a
 * name or a title whose one word is wider than the line ("Pembayaran" beside a back arrow) is
 * shrunk until that word fits, rather than broken between its letters ("Pembay / aran").
 */
export function AppWordFitText({ children, style, variant, boxStyle, ...props }: AppWordFitTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [drawnScale, setDrawnScale] = useState(1);
  const flat = StyleSheet.flatten([variant === undefined ? undefined : textVariantStyle(variant), style]);
  const fontSize = flat.fontSize ?? 14;
  const family = flat.fontFamily;
  // Measured again once its font is in.
  const [, remeasure] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let shown = true;
    afterFontLoads({ fontFamily: family, fontSize }, () => {
      if (shown) remeasure();
    });
    return () => {
      shown = false;
    };
  }, [family, fontSize]);
  const widest = boxWidth > 0 ? widestWord(children, flat) : undefined;
  // A pixel to spare, as the web rounds boxes to whole pixels.
  const measured = widest !== undefined && widest > boxWidth - 1 ? (boxWidth - 1) / widest : 1;
  const scale = Math.max(_MIN_SCALE, widest === undefined ? drawnScale : measured);
  const sized =
    scale < 1
      ? {
          fontSize: Math.floor(fontSize * scale * 2) / 2,
          lineHeight: flat.lineHeight === undefined ? undefined : Math.ceil(flat.lineHeight * scale),
        }
      : undefined;
  // Where nothing could be measured beforehand, the drawn lines tell: a step smaller each time a word broke.
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (widest === undefined && _brokeInsideWord(event.nativeEvent.lines)) {
      setDrawnScale((current) => Math.max(_MIN_SCALE, current * 0.9));
    }
  };
  return (
    <View style={[styles.box, boxStyle]} onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <AppText {...props} variant={variant} style={[style, sized]} onTextLayout={onTextLayout}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
