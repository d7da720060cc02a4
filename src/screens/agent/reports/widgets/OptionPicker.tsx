/*
 * Draws a controlled select box: the choice lives with the caller, and only the list's passing
 * state (open, search text, scrolled) is held here. Pressing the box opens a modal list, and
 * typing narrows it through `searchOptions`. Pressing an option closes the list and hands that
 * option to `onChange`. The box shows the new name once the caller passes it back as `current`.
 * Each way out runs through `close`, so the next opening starts with an empty search.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Polygon } from 'react-native-svg';
import { Ionicons } from '@/ui/icons';
import { Theme, fontFor } from '@/ui/theme';
import { searchOptions, type ReportOption } from './reportLogic';
import { useBackCloses } from '@/ui/backCloses';

export type OptionPickerProps = {
  /**
   * `Id` serves as list key and as part of each option's testID, so it has to be unique within the
   * options; one empty `Id` is fine.
   */
  options: readonly ReportOption[];
  /**
   * Only its `Name` is read, for the box and its spoken label. It isn't looked up in `options`,
   * and the open list doesn't mark it.
   */
  current: ReportOption;
  /**
   * Called on every press of an option, also when that option is already the current one; closing
   * without a choice calls nothing.
   */
  onChange(option: ReportOption): void;
  /** Names the select box and the list's parts: `<testID>`, `<testID>.search`, `<testID>.option.<Id>`, `<testID>.back`. */
  testID: string;
  /** Laid over the select box, e.g. its share of the filter bar. */
  style?: StyleProp<ViewStyle>;
  /** What is chosen, for a screen reader: it names the box with its choice, and the list. */
  name: string;
};

/**
 * A triangle pointing down: a flat edge at y 0.5 and the tip at (5, 5). The viewBox equals the
 * drawn size, so a unit is one layout point.
 */
function Caret() {
  return (
    <Svg width={10} height={5} viewBox="0 0 10 5">
      <Polygon points="0.67,0.5 9.33,0.5 5,5" fill={Theme.colors.white} />
    </Svg>
  );
}

/** A select box that opens the options as a full-screen list, searchable, in table order. */
export function OptionPicker({ options, current, onChange, testID, style, name }: OptionPickerProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [isScrolled, setIsScrolled] = useState(false);
  // Lets the button below the list scroll it back to the top; null while the list is not mounted,
  // hence the `?.` at its use.
  const listRef = useRef<FlatList<ReportOption>>(null);
  // Filtered anew only when the options or the search change, not when the scroll flag flips. An
  // empty search gives back `options` itself, and "RE" over the statement types leaves Refund and
  // Refill.
  const shown = useMemo(() => searchOptions(options, search), [options, search]);
  // Option names use the English face whatever the app's language, in the box and in the list
  // alike.
  const semibold = { fontFamily: fontFor('en', 'semibold') };

  // Resets all three states together: a search left behind would open the list already filtered,
  // and a scroll flag left behind would show the to-top button over a list that starts at its top.
  const close = useCallback(() => {
    setIsOpen(false);
    setSearch('');
    setIsScrolled(false);
  }, []);
  const choose = useCallback(
    (option: ReportOption) => {
      // Closing comes first, so the list is already on its way out whatever the caller does with
      // the new option.
      close();
      onChange(option);
    },
    [close, onChange],
  );
  // Gets the same `close` as the back arrow and the modal's `onRequestClose`, so the resets are
  // the same on each route.
  useBackCloses(isOpen, close);
  // Keeps a yes or no rather than the offset, so scrolling on from 40 to 400 sets true again and
  // changes nothing on screen. The pull past the top that gives a negative offset counts as not
  // scrolled.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setIsScrolled(event.nativeEvent.contentOffset.y > 0),
    [],
  );

  // The caller's `style` reaches only the box and comes last, so it can override the box's own.
  // Taps are "handled" in the list so that an option can be chosen with one tap while the keyboard
  // is up.
  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        aria-label={`${name}: ${current.Name}`}
        onPress={() => setIsOpen(true)}
        style={[styles.box, style]}
      >
        <Text testID={`${testID}.current`} numberOfLines={1} style={[styles.boxText, semibold]}>
          {current.Name}
        </Text>
        <Caret />
      </Pressable>
      <Modal visible={isOpen} animationType="slide" onRequestClose={close} aria-label={name}>
        <View style={styles.sheet} testID={`${testID}.list`}>
          <View style={styles.top}>
            <Pressable
              testID={`${testID}.back`}
              role="button"
              aria-label="Back"
              hitSlop={8}
              onPress={close}
              style={styles.back}
            >
              <Ionicons name="arrow-back" size={22} color={Theme.colors.white} />
            </Pressable>
            <TextInput
              testID={`${testID}.search`}
              value={search}
              onChangeText={setSearch}
              placeholder="Search..."
              placeholderTextColor={Theme.colors.greyWhite}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.search, { fontFamily: fontFor('en', 'normal') }]}
            />
          </View>
          <FlatList
            ref={listRef}
            testID={`${testID}.options`}
            data={shown as ReportOption[]}
            keyExtractor={(option) => option.Id}
            onScroll={onScroll}
            scrollEventThrottle={32}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                testID={`${testID}.option.${item.Id}`}
                role="button"
                onPress={() => choose(item)}
                style={styles.option}
              >
                <Text style={[styles.optionText, semibold]}>{item.Name}</Text>
              </Pressable>
            )}
          />
          {isScrolled && (
            <Pressable
              testID={`${testID}.toTop`}
              role="button"
              aria-label="Scroll to top"
              onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
              style={styles.toTop}
            >
              <Ionicons name="chevron-up" size={24} color={Theme.colors.white} />
            </Pressable>
          )}
        </View>
      </Modal>
    </>
  );
}

/**
 * `minWidth: 0` lets the box and the search field shrink below their content's width in a row. The
 * to-top button is positioned absolutely, so it floats over the list and takes no room from it.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    minWidth: 0,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.colors.greyWhite,
    backgroundColor: Theme.colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    gap: 6,
  },
  boxText: { color: Theme.colors.white, fontSize: Theme.fontSize.small, flexShrink: 1 },
  sheet: { flex: 1, backgroundColor: Theme.colors.background },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    backgroundColor: Theme.colors.primary,
  },
  back: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  search: {
    flex: 1,
    minWidth: 0,
    height: 40,
    borderRadius: 8,
    backgroundColor: Theme.colors.card,
    color: Theme.colors.white,
    paddingHorizontal: 10,
    fontSize: Theme.fontSize.small,
  },
  option: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.secondary,
  },
  optionText: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  toTop: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Theme.colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
