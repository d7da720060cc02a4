/*
 * Draws the title bar and the row of period buttons that sit above a market's list. Both
 * components are controlled: they keep no state of their own, draw what the props say and report
 * presses through callbacks. `Market` turns those callbacks into reducer actions and hands the new
 * values back, so a press changes the look only after the owner's state has changed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { Ionicons } from '@/ui/icons';
import type { TranslationKey } from '@/i18n';
import { useText } from '@/i18n/useText';
import { PERIOD_OF_CHOICE, PERIOD_PANEL_LABEL, type PeriodChoice } from '@/screens/betting/types';
import { SYSTEM_LABEL_FONT } from '@/ui/paperTheme';
import { Theme, fontFor } from '@/ui/theme';

const SORT_ICON: ImageSourcePropType = require('@/assets/icons/sortbytime.png');

/**
 * One image serves both states and only its tint tells them apart.
 */
export const SORT_TINT = { on: Theme.colors.white, off: '#808080' } as const;

export type MarketHeaderProps = {
  /**
   * A translation key, put through `t` when drawn, so the title follows the current language.
   */
  title: TranslationKey;
  /**
   * Drives both `aria-expanded` and the chevron, which points down while the filter is open and up
   * while it is closed.
   */
  isFilterOpen: boolean;
  isSortByTime: boolean;
  onBack(): void;
  onLeagues(): void;
  /**
   * Carries no new value: the owner flips its own flag. In `Market`, switching the sort off also
   * asks for the odds again.
   */
  onSort(): void;
};

/** The title bar: back, the market's title, the Leagues button and the sort button. */
export function MarketHeader({
  title,
  isFilterOpen,
  isSortByTime,
  onBack,
  onLeagues,
  onSort,
}: MarketHeaderProps) {
  const { t, language } = useText();
  return (
    <View style={styles.bar}>
      <Pressable
        testID="market.back"
        role="button"
        aria-label={t('Back')}
        onPress={onBack}
        style={styles.icon}
      >
        <Ionicons name="arrow-back" size={24} color={Theme.colors.white} />
      </Pressable>
      <Text style={[styles.title, { fontFamily: fontFor(language, 'semibold') }]} numberOfLines={1}>
        {t(title)}
      </Text>
      <Pressable
        testID="market.leagues"
        role="button"
        aria-expanded={isFilterOpen}
        onPress={onLeagues}
        style={styles.leagues}
      >
        <Text style={[styles.leaguesText, { fontFamily: fontFor(language, 'normal') }]}>{t('Leagues')}</Text>
        <Ionicons name={isFilterOpen ? 'chevron-down' : 'chevron-up'} size={16} color={Theme.colors.white} />
      </Pressable>
      <Pressable
        testID="market.sortByTime"
        role="switch"
        aria-checked={isSortByTime}
        aria-label={t('Sort by time')}
        onPress={onSort}
        style={styles.icon}
      >
        <Image
          testID="market.sortByTime.icon"
          source={SORT_ICON}
          style={[styles.sortIcon, { tintColor: isSortByTime ? SORT_TINT.on : SORT_TINT.off }]}
        />
      </Pressable>
    </View>
  );
}

export type PeriodSelectorProps = {
  /**
   * The order here is the order of the buttons, and a period left out cannot be chosen.
   */
  periods: readonly PeriodChoice[];
  period: PeriodChoice;
  onChoose(period: PeriodChoice): void;
};

/** Fixed English labels in every language; the chosen one green with a check mark. */
export function PeriodSelector({ periods, period, onChoose }: PeriodSelectorProps) {
  return (
    <SegmentedButtons
      value={period}
      onValueChange={(value) => {
        // The buttons hand back a plain string. Looking it up in `periods` gives a typed
        // `PeriodChoice` without a cast, and a value that is not on offer is dropped.
        const chosen = periods.find((choice) => choice === value);
        if (chosen) onChoose(chosen);
      }}
      style={styles.periods}
      buttons={periods.map((choice) => {
        // Decides the background only: with `period` at '1H', that button is green and the others
        // are white, while the text stays black on both.
        const isChosen = choice === period;
        return {
          value: choice,
          label: PERIOD_PANEL_LABEL[PERIOD_OF_CHOICE[choice]],
          testID: `market.period.${choice}`,
          showSelectedCheck: true,
          labelStyle: { fontFamily: SYSTEM_LABEL_FONT },
          // Dark on the chosen green: white on it reads at about 2:1, too faint for text this small.
          checkedColor: Theme.colors.black,
          uncheckedColor: Theme.colors.black,
          style: { backgroundColor: isChosen ? Theme.colors.green : Theme.colors.white },
        };
      })}
    />
  );
}

/**
 * The title's `flex: 1` takes the spare width, which keeps the two buttons at the right edge and
 * cuts a long title to one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 2,
    height: 56,
    backgroundColor: Theme.colors.primary,
  },
  title: { flex: 1, color: Theme.colors.white, fontSize: Theme.fontSize.large },
  // Touch targets of at least 44 points; the bar is 56 high, so they fit without changing its look.
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  leagues: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, marginLeft: 10 },
  leaguesText: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  sortIcon: { width: 24, height: 24 },
  periods: { marginHorizontal: 8, marginVertical: 8 },
});
