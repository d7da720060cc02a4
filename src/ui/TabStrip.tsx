import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  currentTabIndex,
  initialTabOffset,
  tabLabel,
  tabWidth,
  type TabItem,
  type TabRecord,
} from './tabStripLogic';
import { Theme } from './theme';
import { useThemeFont } from './useThemeFont';

export type { TabRecord } from './tabStripLogic';

export type TabStripProps<T extends TabItem> = {
  data: readonly T[];
  /** The label (records) or text of the current tab. */
  current: string | null | undefined;
  /** True when the tabs are records shown by `label`, false when they are texts. */
  objectType: T extends string ? false : T extends TabRecord ? true : boolean;
  onClickTab: (tab: T) => void;
};

/** A horizontal strip of quarter-width tabs, paged four at a time. */
export function TabStrip<T extends TabItem>({ data, current, objectType, onClickTab }: TabStripProps<T>) {
  const { width } = useWindowDimensions();
  const font = useThemeFont();
  const scrollRef = useRef<ScrollView>(null);
  const hasScrolled = useRef(false);
  const isRecords = Boolean(objectType);
  const currentIndex = currentTabIndex(data, current, isRecords);
  const itemWidth = tabWidth(width);

  // The first layout of the tabs is the first moment the offset can be reached; later changes of
  // `current` only move the underline, so the user's own scrolling is never undone.
  const onContentSizeChange = (contentWidth: number) => {
    if (hasScrolled.current || contentWidth <= 0) return;
    hasScrolled.current = true;
    const x = initialTabOffset(currentIndex, width);
    if (x !== null) scrollRef.current?.scrollTo({ x, y: 0, animated: true });
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="tabStrip"
      role="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      pagingEnabled
      snapToInterval={width}
      disableIntervalMomentum
      decelerationRate="fast"
      style={styles.strip}
      contentContainerStyle={styles.content}
      onContentSizeChange={onContentSizeChange}
    >
      {data.map((tab, index) => {
        const isCurrent = index === currentIndex;
        return (
          <Pressable
            key={index}
            testID={`tabStrip.tab.${index}`}
            style={[styles.tab, { width: itemWidth }]}
            role="tab"
            aria-selected={isCurrent}
            onPress={() => onClickTab(tab)}
          >
            <Text style={[styles.label, { fontFamily: font.normal }]} numberOfLines={1}>
              {tabLabel(tab, isRecords)}
            </Text>
            {isCurrent ? <View testID="tabStrip.underline" style={styles.underline} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A scroll view shrinks by default on the web: a long list below would squeeze the strip and cut its labels.
  strip: { height: 50, flexGrow: 0, flexShrink: 0, backgroundColor: Theme.colors.light },
  content: { height: 50 },
  tab: { height: 50, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: Theme.fontSize.smallx, color: Theme.colors.primary, textAlign: 'center' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: Theme.colors.primary,
  },
});
