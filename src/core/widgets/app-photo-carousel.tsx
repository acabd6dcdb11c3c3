import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { mediaSource } from '@/core/utils/media-source';
import { AppIcon } from '@/core/widgets/icons';
import { scrollRegionProps } from '@/core/widgets/scroll-region-props';
import { AppColors } from '@/core/theme/theme';
import { AppText } from '@/core/widgets/app-text';
import { PhotoImage } from './lazy-libraries';

export interface AppPhotoCarouselProps {
  /** Absolute image URLs (already through `resolveMediaUrls`), in display order. */
  urls: readonly string[];
  /** Height of the pager and of the empty box. */
  height?: number;
  /** Text of the empty box. */
  emptyLabel?: string;
}

/**
 * The pages on screen, wholly or in part, with the pager scrolled to `position` (in pages):
 * the one shown, and while a swipe is under way the one sliding in.
 */
export function pagesOnScreen(position: number, count: number): number[] {
  const pages = new Set([Math.floor(position), Math.ceil(position)]);
  return [...pages].filter((page) => page >= 0 && page < count);
}

/**
 * A swipeable pager of server photos with a dot indicator from two photos on.
 * A page asks for its photo only once it comes on screen (the next one as soon as
 * a swipe starts to bring it in): a farmer who never swipes never pays for the
 * others. A page once asked for keeps its photo.
 * Images come through expo-image's memory and disk cache, keyed by the photo
 * rather than its signed URL, so a photo seen before is not downloaded again.
 * Pages take no taps.
 */
export function AppPhotoCarousel({
  urls,
  height = 220,
  emptyLabel = 'Belum ada foto',
}: AppPhotoCarouselProps) {
  const window = useWindowDimensions();
  // Until the first layout the window width stands in for the carousel's own.
  const [width, setWidth] = useState(window.width);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Pages that have been on screen; they keep their photos.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));

  if (urls.length === 0) {
    return (
      <View style={[styles.empty, { height }]} testID="photo-carousel-empty">
        <AppIcon name="image" size={40} color={AppColors.grey500} />
        <AppText variant="bodyMedium" style={styles.emptyLabel}>
          {emptyLabel}
        </AppText>
      </View>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  // The page in the middle of the pager: a swipe counts once past half a page.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const position = event.nativeEvent.contentOffset.x / width;
    const coming = pagesOnScreen(position, urls.length).filter((page) => !seen.has(page));
    if (coming.length > 0) setSeen(new Set([...seen, ...coming]));
    const clamped = Math.min(urls.length - 1, Math.max(0, Math.round(position)));
    if (clamped !== currentIndex) setCurrentIndex(clamped);
  };

  return (
    <View onLayout={onLayout}>
      <FlatList
        testID="photo-carousel-pager"
        data={urls}
        // Which pages ask for their photo follows the swipes.
        extraData={`${currentIndex}:${seen.size}`}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, index) => `${index}:${url}`}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height }}
        {...scrollRegionProps}
        renderItem={({ item, index }) => (
          <CarouselPage
            url={item}
            asked={seen.has(index)}
            label={`Foto ${index + 1} dari ${urls.length}`}
            width={width}
            height={height}
          />
        )}
      />
      {urls.length < 2 ? null : (
        <View style={styles.dots} testID="photo-carousel-dots">
          {urls.map((url, index) => (
            <CarouselDot key={`${index}:${url}`} active={index === currentIndex} />
          ))}
        </View>
      )}
    </View>
  );
}

type CarouselPageState = 'loading' | 'loaded' | 'failed';

function CarouselPage({
  url,
  asked,
  label,
  width,
  height,
}: {
  url: string;
  /** Whether the photo is asked for yet; until then the page shows the grey box alone (nothing loads). */
  asked: boolean;
  /** What a screen reader says for the photo ("Foto 2 dari 3"). */
  label: string;
  width: number;
  height: number;
}) {
  const [state, setState] = useState<CarouselPageState>('loading');
  return (
    <View style={{ width, height }} testID="photo-carousel-page">
      <View style={styles.frame}>
        {state === 'loaded' ? null : (
          <View
            style={styles.placeholder}
            testID={state === 'failed' ? 'photo-broken' : asked ? 'photo-loading' : 'photo-not-asked'}
          >
            {state === 'failed' ? (
              <AppIcon name="broken_image" size={40} color={AppColors.grey500} />
            ) : asked ? (
              <ActivityIndicator size={20} color={AppColors.primary} />
            ) : null}
          </View>
        )}
        {state === 'failed' || !asked ? null : (
          <PhotoImage
            testID="photo-carousel-image"
            accessibilityLabel={label}
            source={mediaSource(url)}
            contentFit="cover"
            cachePolicy="memory-disk"
            recyclingKey={url}
            style={StyleSheet.absoluteFill}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        )}
      </View>
    </View>
  );
}

const _DOT = 8;
const _ACTIVE_DOT = 22;

function CarouselDot({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [_DOT, _ACTIVE_DOT] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.grey300, AppColors.primary],
  });
  return (
    <Animated.View
      testID={active ? 'photo-dot-active' : 'photo-dot'}
      style={[styles.dot, { width, backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.grey100,
    borderColor: AppColors.grey200,
    borderWidth: 1,
    borderRadius: 16,
  },
  emptyLabel: { marginTop: 8, color: AppColors.grey600 },
  frame: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.grey200,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 10 },
  dot: { height: _DOT, borderRadius: _DOT / 2 },
});
