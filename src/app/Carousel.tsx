import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { decorative } from '../ui/a11y';
import { colors } from '../ui/theme';

/** The first slide that is at least 40 % visible at this scroll offset. */
export function currentSlide(offset: number, slideWidth: number, count: number): number {
  if (slideWidth <= 0) return 0;
  for (let index = 0; index < count; index += 1) {
    const start = index * slideWidth;
    const visible = Math.min(start + slideWidth, offset + slideWidth) - Math.max(start, offset);
    if (visible / slideWidth >= 0.4) return index;
  }
  return count - 1;
}

/**
 * Slides side by side, a whole slide per swipe, with one dot per slide under the strip. The
 * dots start following only after the user has first touched the strip. In the browser the
 * strip takes the keyboard focus, so that the arrow keys move it; focusing it counts as the
 * first touch. The dots only draw where the strip is: screen readers read the slides' texts.
 */
export function Carousel({ slides }: { slides: ReactNode[] }) {
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  const touched = useRef(false);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize({ width: w, height: h });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!touched.current) return;
    setCurrent(currentSlide(event.nativeEvent.contentOffset.x, width, slides.length));
  };
  const onTouch = () => {
    touched.current = true;
  };

  return (
    <View style={styles.container} onLayout={onLayout}>
      <ScrollView
        style={styles.strip}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onTouchStart={onTouch}
        onScrollBeginDrag={onTouch}
        onPointerDown={onTouch}
        focusable
        onFocus={onTouch}
        testID="welcome.carousel"
      >
        {slides.map((slide, index) => (
          <View
            key={index}
            style={[styles.slide, { width, height: Math.max(height - DOTS_HEIGHT, 0) }]}
            testID={`welcome.slide.${index}`}
          >
            {slide}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} testID="welcome.dots" {...decorative}>
        {slides.map((_, index) => (
          <View
            key={index}
            testID={index === current ? 'welcome.dot.current' : 'welcome.dot'}
            style={[
              styles.dot,
              { backgroundColor: index === current ? colors.primary : colors.gray },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const DOTS_HEIGHT = 40;

const styles = StyleSheet.create({
  container: { flex: 1 },
  strip: { flexGrow: 0 },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  dots: {
    height: DOTS_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
