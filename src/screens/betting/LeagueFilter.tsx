/*
 * Shows a modal sheet with a search box above a list of leagues to check, and hands the checked
 * ids to the caller when the bottom button is pressed. The outer component mounts the sheet only
 * while it is open, and the sheet keeps the search text and the checks as its own state. Searching
 * narrows the rows but leaves the checks alone, so a league hidden by the search stays checked and
 * is still applied. The back arrow, a dismissal of the modal and the system back action call the
 * close callback without applying anything.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Divider, Portal } from 'react-native-paper';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { NamedModal } from '@/ui/NamedDialog';
import { Ionicons } from '@/ui/icons';
import type { Language } from '@/state/languages';
import { useText } from '@/i18n/useText';
import { Theme, fontFor } from '@/ui/theme';
import { leagueOptionName, searchLeagues, toggleLeague } from '@/screens/betting/leagueFilterLogic';
import type { Id, LeagueOption } from '@/api/records';
import { useBackCloses } from '@/ui/backCloses';

export type LeagueFilterProps = {
  /** The leagues to choose from, in the order to show. */
  leagues: readonly LeagueOption[];
  /** The ids checked so far. */
  checkedIds: readonly Id[];
  /** Applies the checked ids; an empty list means all leagues. */
  onApply(ids: Id[]): void;
  /**
   * Called on every way out, also straight after `onApply`. The sheet never hides itself, so it
   * stays up until the caller sets `isOpen` to false.
   */
  onClose(): void;
  isOpen: boolean;
};

/**
 * The sheet in which the member picks the leagues a market shows. Its search text and checks live only
 * while it is open: each opening starts again from the caller's list and checked ids.
 */
export function LeagueFilter({ isOpen, ...props }: LeagueFilterProps) {
  // Unmounting, rather than passing `visible={false}` down, is what discards the state. It also
  // ends the sheet's back handling, which is registered with a constant `true`.
  if (!isOpen) return null;
  return <LeagueFilterSheet {...props} />;
}

type RowProps = {
  league: LeagueOption;
  isChecked: boolean;
  language: Language;
  onToggle(id: Id): void;
};

/**
 * `memo` skips a row whose four props are unchanged. With 50 leagues shown, checking one changes
 * `isChecked` for that row alone, so the other 49 need not redraw. This holds only while
 * `onToggle` and the league objects keep their identity between renders.
 */
const LeagueRow = memo(function LeagueRow({ league, isChecked, language, onToggle }: RowProps) {
  // The id is bound here, inside the row, so that the parent can pass one shared callback to all
  // rows instead of a new closure for each.
  const toggle = () => onToggle(league.id);
  return (
    <View>
      <ChoiceRow
        kind="checkbox"
        mark="trailing"
        testID={`leagueFilter.row.${league.id}`}
        markTestID={`leagueFilter.check.${league.id}`}
        isChecked={isChecked}
        color={Theme.colors.primary}
        onPress={toggle}
        style={styles.row}
      >
        <Image source={{ uri: league.logo }} style={styles.logo} />
        <Text style={[styles.name, { fontFamily: fontFor(language, 'normal') }]} numberOfLines={2}>
          {leagueOptionName(language, league)}
        </Text>
      </ChoiceRow>
      <Divider />
    </View>
  );
});

function LeagueFilterSheet({ leagues, checkedIds, onApply, onClose }: Omit<LeagueFilterProps, 'isOpen'>) {
  const { t, language } = useText();
  const [search, setSearch] = useState('');
  // Copied once, at mount: a change to `checkedIds` while the sheet is open has no effect. The
  // array's order is the order handed to `onApply`, and nothing in this component drops an id
  // whose league is absent from `leagues`.
  const [checked, setChecked] = useState<Id[]>(() => [...checkedIds]);

  // Checking a row redraws the sheet but does not repeat the search, because `checked` is not
  // among the inputs. A caller that passes a new `leagues` array on each render loses that saving.
  const shown = useMemo(() => searchLeagues(leagues, search, language), [leagues, search, language]);
  // The updater form works from the latest list, so two quick taps both count, and it needs no
  // dependency on `checked`. That keeps the callback's identity fixed, as the memoised rows
  // require.
  const onToggle = useCallback((id: Id) => setChecked((ids) => toggleLeague(ids, id)), []);
  // Mounted only while open.
  useBackCloses(true, onClose);

  // The ids go out before the close, so the caller has them by the time it hides the sheet. If
  // `onApply` throws, `onClose` is not reached and the sheet stays open.
  const apply = () => {
    onApply(checked);
    onClose();
  };

  // The portal draws the sheet at its host, above the screen that opened it. In the list,
  // `keyboardShouldPersistTaps="handled"` lets a tap on a row toggle it while the keyboard is up;
  // without it the first tap would merely close the keyboard.
  return (
    <Portal>
      <NamedModal
        name={t('Leagues')}
        visible
        onDismiss={onClose}
        testID="leagueFilter"
        contentContainerStyle={styles.sheet}
        style={styles.frame}
      >
        <View style={styles.top}>
          <Pressable
            testID="leagueFilter.back"
            role="button"
            aria-label={t('Back')}
            onPress={onClose}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={24} color={Theme.colors.primary} />
          </Pressable>
          <TextInput
            testID="leagueFilter.search"
            placeholder="Search"
            aria-label="Search"
            placeholderTextColor={Theme.colors.secondary}
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.search, { fontFamily: fontFor(language, 'normal') }]}
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(league) => String(league.id)}
          extraData={checked}
          renderItem={({ item }) => (
            <LeagueRow
              league={item}
              isChecked={checked.includes(item.id)}
              language={language}
              onToggle={onToggle}
            />
          )}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
        <Button
          testID="leagueFilter.apply"
          mode="contained"
          buttonColor={Theme.colors.primary}
          onPress={apply}
          style={styles.apply}
        >
          {t('search')}
        </Button>
      </NamedModal>
    </Portal>
  );
}

/**
 * The sheet and the list both flex, so the list takes the height left by the top bar and the
 * button, and the button stays in view however many leagues there are. The arrow's box leaves (44
 * - 24) / 2 = 10 points on each side, which the left margin of -10 cancels. Font families are set
 * where the text is drawn because they depend on the language.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  sheet: {
    flex: 1,
    margin: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Theme.colors.white,
    justifyContent: 'flex-start',
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 2, marginBottom: 8 },
  // 44 points to touch around the 24-point arrow, which keeps its place at the sheet's edge.
  back: { width: 44, height: 44, marginLeft: -10, alignItems: 'center', justifyContent: 'center' },
  // A web input's automatic minimum is its own default width, wider than the room left beside the back arrow.
  search: {
    flex: 1,
    minWidth: 0,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: Theme.colors.lightWhite,
    color: Theme.colors.black,
    fontSize: Theme.fontSize.small,
  },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  logo: { width: 32, height: 32, borderRadius: 16, backgroundColor: Theme.colors.lightx },
  name: { flex: 1, color: Theme.colors.black, fontSize: Theme.fontSize.small },
  apply: { marginTop: 8 },
});
