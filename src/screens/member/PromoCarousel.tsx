import React, { useCallback, useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { Slide } from '@/api';
import { SLIDE_INTERVAL_MS, nextSlide } from './homeLogic';

export type PromoCarouselProps = {
  slides: readonly Slide[];
  onPressSlide(slide: Slide): void;
  testID?: string;
};

/** 16:9 */
const SLIDE_RATIO = 0.5625;

/**
 * The promotion slides, one page at a time, moving on by themselves. The timer runs only while the screen
 * has the focus, so a carousel under another screen neither scrolls unseen nor keeps a timer alive.
 */
export function PromoCarousel({ slides, onPressSlide, testID }: PromoCarouselProps) {
  const { width } = useWindowDimensions();
  const pageWidth = width - 32;
  const listRef = useRef<FlatList<Slide>>(null);
  const index = useRef(0);
  const count = slides.length;

  useFocusEffect(
    useCallback(() => {
      if (count < 2) return undefined;
      const timer = setInterval(() => {
        index.current = nextSlide(index.current, count);
        listRef.current?.scrollToOffset({ offset: index.current * pageWidth, animated: true });
      }, SLIDE_INTERVAL_MS);
      return () => clearInterval(timer);
    }, [count, pageWidth]),
  );

  // A swipe by hand moves the starting point of the next automatic step.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    index.current = Math.min(Math.max(page, 0), Math.max(count - 1, 0));
  };

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={slides}
      horizontal
      pagingEnabled
      snapToInterval={pageWidth}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      style={{ width: pageWidth }}
      keyExtractor={(slide, position) => `${position}:${slide.slider_img}`}
      getItemLayout={(_data, position) => ({
        length: pageWidth,
        offset: pageWidth * position,
        index: position,
      })}
      onMomentumScrollEnd={onMomentumScrollEnd}
      renderItem={({ item, index: position }) => (
        <Pressable testID={`${testID ?? 'carousel'}.slide.${position}`} onPress={() => onPressSlide(item)}>
          <Image
            source={{ uri: item.slider_img }}
            style={[styles.slide, { width: pageWidth, height: pageWidth * SLIDE_RATIO }]}
          />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  slide: { borderRadius: 10 },
});
