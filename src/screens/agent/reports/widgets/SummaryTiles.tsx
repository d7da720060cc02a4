import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatUnits } from '@/ui/format';
import { useText } from '@/i18n/useText';
import { Theme, UNSCALED_FONT_SIZE, fontFor, latinFontForText } from '@/ui/theme';

export type SummaryTile = { title: string; value: number };

export type SummaryTilesProps = {
  left: SummaryTile;
  right: SummaryTile;
  /** Keeps the texts at their size whatever the system's font scale (the slips report packs six tiles). */
  isScaleFixed?: boolean;
  testID?: string;
};

function Tile({
  tile,
  style,
  isScaleFixed,
  testID,
}: {
  tile: SummaryTile;
  style: object;
  isScaleFixed: boolean;
  testID?: string;
}) {
  const { language } = useText();
  const scaling = isScaleFixed ? { allowFontScaling: false } : {};
  // allowFontScaling is the phone's switch; the web build scales the theme's sizes instead, so fixed texts
  // take the designed size there.
  const size = isScaleFixed ? styles.unscaled : null;
  return (
    <View style={[styles.tile, style]} testID={testID}>
      {/* The Latin faces in every language; a Myanmar title gets its own encoding's face for its letters. */}
      <Text
        {...scaling}
        style={[styles.text, size, { fontFamily: latinFontForText(language, 'semibold', tile.title) }]}
        numberOfLines={2}
      >
        {tile.title}
      </Text>
      <Text
        {...scaling}
        style={[styles.text, size, { fontFamily: fontFor('en', 'normal') }]}
        testID={testID && `${testID}.value`}
      >
        {formatUnits(tile.value)}
      </Text>
    </View>
  );
}

/** Two figures side by side, the left box lighter than the right. */
export function SummaryTiles({ left, right, isScaleFixed = false, testID }: SummaryTilesProps) {
  return (
    <View style={styles.row}>
      <Tile tile={left} style={styles.left} isScaleFixed={isScaleFixed} testID={testID && `${testID}.left`} />
      <Tile
        tile={right}
        style={styles.right}
        isScaleFixed={isScaleFixed}
        testID={testID && `${testID}.right`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 10, paddingTop: 8 },
  tile: { flex: 1, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 10, gap: 2 },
  left: { backgroundColor: Theme.colors.secondary },
  right: { backgroundColor: Theme.colors.card },
  text: { color: Theme.colors.white, fontSize: Theme.fontSize.smallxx },
  unscaled: { fontSize: UNSCALED_FONT_SIZE.smallxx },
});
