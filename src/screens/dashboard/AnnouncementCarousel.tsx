import { memo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

import { colors } from '@/res/colors';

import { AnnouncementBanner } from './AnnouncementBanner';
import {
  SLIDE_HEIGHT,
  SLIDE_MAX_WIDTH,
  dotCount,
  slideIndexAt,
  type AnnouncementItem,
} from './announcements';
import { textOf } from './scheduleItem';

const GAP = 12;
const SIDE = 16;

/** A slide's width in a carousel of the given width: its width less the sides, at most the widest. */
const slideWidthFor = (width: number) => Math.max(0, Math.min(SLIDE_MAX_WIDTH, width - SIDE * 2));

export interface AnnouncementCarouselProps {
  announcements: AnnouncementItem[];
  index: number;
  onIndex: (index: number) => void;
  onOpen: (item: AnnouncementItem) => void;
}

/** The announcements side by side, one slide at a time, with the position dots below. */
export const AnnouncementCarousel = memo(function AnnouncementCarousel({
  announcements,
  index,
  onIndex,
  onOpen,
}: AnnouncementCarouselProps) {
  const windowWidth = useWindowDimensions().width;
  // The slides' width, from the window's until the carousel has measured its own. Kept as the
  // slides' width (not the carousel's), a measure that gives the same slides draws nothing
  // again: a phone held upright, or a column wider than the widest slide.
  const [slideWidth, setSlideWidth] = useState(() => slideWidthFor(windowWidth));
  const step = slideWidth + GAP;

  const onLayout = (event: LayoutChangeEvent) =>
    setSlideWidth(slideWidthFor(event.nativeEvent.layout.width || windowWidth));
  const onStop = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = slideIndexAt(event.nativeEvent.contentOffset.x, step, announcements.length);
    if (next !== index) onIndex(next);
  };

  const dots = dotCount(announcements.length);

  // WARNING: the holder stays the same view whatever it shows: on the web the layout
  // observer is attached when a view first mounts, never to a reused one.
  return (
    <View
      testID={announcements.length ? 'dashboard.carousel' : 'dashboard.carousel.empty'}
      onLayout={onLayout}
      style={announcements.length ? styles.holder : null}
    >
      {announcements.length === 0 ? null : windowWidth > 0 ? (
        <FlatList
          horizontal
          data={announcements}
          keyExtractor={(item, i) => `${textOf(item.announcement_title)}-${i}`}
          showsHorizontalScrollIndicator={false}
          snapToInterval={step}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          contentContainerStyle={styles.strip}
          onMomentumScrollEnd={onStop}
          onScroll={onStop}
          scrollEventThrottle={100}
          renderItem={({ item, index: i }) => (
            <Pressable
              testID={`dashboard.slide.${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Announcement: ${textOf(item.announcement_title)}`}
              onPress={() => onOpen(item)}
              style={({ pressed }) => [
                { width: slideWidth, marginRight: i === announcements.length - 1 ? 0 : GAP },
                pressed && styles.pressed,
              ]}
            >
              <AnnouncementBanner item={item} style={styles.slide} />
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.slide} />
      )}
      <View
        style={styles.dots}
        testID="dashboard.dots"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length: dots }, (_, i) => (
          <View
            key={i}
            testID={i === index ? 'dashboard.dot.active' : `dashboard.dot.${i}`}
            style={i === index ? styles.dotActive : styles.dot}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  holder: { marginTop: 12 },
  strip: { paddingHorizontal: SIDE },
  slide: { height: SLIDE_HEIGHT },
  pressed: { opacity: 0.85 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 10,
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.Light.lightGrey },
  dotActive: {
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.Dark.primaryBlueBG,
  },
});
