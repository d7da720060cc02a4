/*
 * Renders the odds card with fixture matches and checks its text, colours, labels and the
 * selections its presses hand over, first as the markets use it and then read-only. A module mock
 * wraps one card logic function without changing its result, and the calls it records serve as a
 * render count for the list test. Fake timers step through the delay of the badge colours. Before
 * each test the recorded calls are cleared and real timers restored, so no test depends on what
 * ran before it.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { toZawgyi } from '@/i18n/zawgyi';
import { MatchOddsCard, type MatchOddsCardProps } from '@/screens/betting/MatchOddsCard';
import * as cardLogic from '@/screens/betting/cardLogic';
import { card, line, match } from '@/screens/betting/market/fixtures';
import type { MatchRecord } from '@/api/records';
import { renderUi, type UiOptions } from '@/test/renderWithProviders';
import { breakableName } from '@/i18n/syllables';

// Counts how often each card's body runs: the card works out its shown period exactly once per render.
jest.mock('@/screens/betting/cardLogic', () => {
  // Jest lifts this call above the imports, so the factory has to fetch the real module itself
  // instead of using the `cardLogic` import.
  const actual = jest.requireActual('@/screens/betting/cardLogic');
  // Just this export is wrapped, and the wrapper calls through, so the card behaves as it does
  // with the real module.
  return { ...actual, shownPeriodOf: jest.fn(actual.shownPeriodOf) };
});
const shownPeriodOf = jest.mocked(cardLogic.shownPeriodOf);
/**
 * The second argument of the wrapped function is the match, which tells the cards apart. The
 * comparison is strict: an id of 1 does not count calls for "1".
 */
const rendersOf = (matchId: string | number) =>
  shownPeriodOf.mock.calls.filter(([, m]) => m.matchId === matchId).length;

const bg = (testID: string) => {
  // A style may be a nested array. Flattening and merging it from left to right lets later entries
  // win, as React Native does, so the colour the card adds last is the one returned.
  const style = screen.getByTestId(testID).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat(Infinity)) : style).backgroundColor;
};

/**
 * The two periods carry different handicaps, "0.5+50" and "0+20", so the badge text reveals which
 * line is on show. The `true` makes the home team the giver.
 */
const big = match(1, {
  big: 1,
  odd: [line('full_time', '0.5+50', '2.5-10', true), line('first_time', '0+20')],
});
/**
 * The `false` makes the away team the giver, which moves the handicap badge to the away cell.
 */
const small = match(2, { big: 0, odd: [line('full_time', '1-30', '3+5', false)] });

/**
 * The type forces a test to supply the match, while the selections default to none. `props` is
 * spread last, so a test's own `selectedBetCard` wins.
 */
function renderCard(
  props: Partial<MatchOddsCardProps> & Pick<MatchOddsCardProps, 'matchData'>,
  options: UiOptions = {},
) {
  return renderUi(<MatchOddsCard selectedBetCard={[]} {...props} />, options);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the pass-through implementation, which the card needs in
  // order to render.
  shownPeriodOf.mockClear();
  // The colour test switches to fake timers and does not switch back itself.
  jest.useRealTimers();
});

describe('MatchOddsCard as the markets use it', () => {
  it('Body: shows the line, highlights the selection, marks its tab, and hands a new BetCard on press', async () => {
    const onPress = jest.fn();
    await renderCard(
      {
        matchData: big,
        selectedBetCard: [card(1, 'over', 'full_time', '2.5-10')],
        onCellPress: onPress,
        hasSelectionDots: true,
        isColouredBySize: true,
      },
      { language: 'en' },
    );

    // The cell also holds the badge, so its full text is longer than the name and an exact match
    // would fail.
    expect(screen.getByTestId('card.1.home')).toHaveTextContent('Home 1', { exact: false });
    expect(screen.getByTestId('card.1.hdpBadge')).toHaveTextContent('0.5+50');
    expect(screen.getByTestId('card.1.ouBadge')).toHaveTextContent('2.5-10');
    expect(screen.getByText('Match time')).toBeTruthy();
    expect(screen.getByText('05-03-2024 7:30PM')).toBeTruthy();
    expect(screen.getByTestId('card.1.over')).toBeSelected();
    // A screen reader reads each cell as a sentence with the side, the line, the period and its state.
    expect(screen.getByLabelText('Over, 2.5-10, Full Time, selected')).toBe(
      screen.getByTestId('card.1.over'),
    );
    expect(screen.getByLabelText('Home 1, gives 0.5+50, Full Time, not selected')).toBe(
      screen.getByTestId('card.1.home'),
    );
    expect(screen.getByTestId('card.1.away')).toHaveAccessibleName(
      'Away 1, takes 0.5+50, Full Time, not selected',
    );
    // Over is the selected cell and under is not. With colouring by size on, an unselected cell of
    // a big match takes the plain colour.
    expect(bg('card.1.over')).toBe('#0E524D');
    expect(bg('card.1.under')).toBe('#0A324D');
    expect(bg('card.1.tab.FT')).toBe('#4797dc');
    expect(bg('card.1.tab.1H')).toBe('#27374D');
    // The dot follows the period of the selection, here full time, and not the tab that happens to
    // be open.
    expect(screen.getByTestId('card.1.dot.FT')).toBeTruthy();
    expect(screen.queryByTestId('card.1.dot.1H')).toBeNull();
    expect(screen.queryByTestId('card.1.remove')).toBeNull();

    await fireEvent.press(screen.getByTestId('card.1.away'));
    // A press on a team cell builds a handicap selection from the line on show, so `converted` is
    // the handicap text and not the over/under text "2.5-10".
    expect(onPress).toHaveBeenLastCalledWith({
      periods: 'full_time',
      matchId: 1,
      oddType: 'hdp',
      selectedTeam: 'away',
      converted: '0.5+50',
    });

    // Another tab shows its own line; presses then make selections of that period.
    await fireEvent.press(screen.getByTestId('card.1.tab.1H'));
    expect(screen.getByTestId('card.1.hdpBadge')).toHaveTextContent('0+20');
    // The over selection belongs to full time, so it must not light up the same side of the
    // first-half line.
    expect(screen.getByTestId('card.1.over')).not.toBeSelected();
    await fireEvent.press(screen.getByTestId('card.1.home'));
    expect(onPress).toHaveBeenLastCalledWith(
      expect.objectContaining({ periods: 'first_time', converted: '0+20' }),
    );
  });

  // The selection is for match 1 while the card shows match 2, so the same side and period are not
  // enough to highlight a cell or mark a tab.
  it("Body: another match's selection highlights nothing and shows no dot; small matches are grey", async () => {
    await renderCard({
      matchData: small,
      selectedBetCard: [card(1, 'away', 'full_time')],
      hasSelectionDots: true,
      isColouredBySize: true,
    });
    expect(screen.getByTestId('card.2.away')).not.toBeSelected();
    expect(['home', 'away', 'over', 'under'].map((side) => bg(`card.2.${side}`))).toEqual(
      Array(4).fill('#708090'),
    );
    expect(screen.queryByTestId('card.2.dot.FT')).toBeNull();
    // The away team gives the handicap here, so the badge stands in the away cell.
    expect(screen.getByTestId('card.2.away')).toContainElement(screen.getByTestId('card.2.hdpBadge'));
  });

  it('Parlay: colouring off leaves a small match in the plain colour', async () => {
    // Same match as in the grey case above; switching `isColouredBySize` off is what brings the
    // plain colour back.
    await renderCard({ matchData: small, hasSelectionDots: true, isColouredBySize: false });
    expect(bg('card.2.home')).toBe('#0A324D');
  });

  it('a big match sent as the text "1" is coloured as big', async () => {
    await renderCard({ matchData: { ...small, big: '1' }, isColouredBySize: true });
    expect(bg('card.2.home')).toBe('#0A324D');
  });
});

describe('MatchOddsCard read-only', () => {
  // Agrees with the first-half line of `big` in both period and handicap, so the card can show it
  // as selected.
  const selection = card(1, 'home', 'first_time', '0+20');

  it('Bet summary, parlay: only the selection period, inert cells and tabs, a remove control', async () => {
    const onPress = jest.fn();
    const onRemove = jest.fn();
    await renderCard({
      matchData: big,
      selectedBetCard: [selection],
      isReadOnly: true,
      betTime: 'first_time',
      isParlay: true,
      onCellPress: onPress,
      onRemovePress: onRemove,
    });
    // Read-only mode takes its period from `betTime` and leaves out the tab of the other period.
    expect(screen.queryByTestId('card.1.tab.FT')).toBeNull();
    expect(screen.getByTestId('card.1.tab.1H')).toBeTruthy();
    expect(screen.getByTestId('card.1.home')).toBeSelected();
    expect(screen.getByTestId('card.1.hdpBadge')).toHaveTextContent('0+20');

    // The cells are guarded twice: the pressable is disabled, and the press handler returns early
    // when read-only. The remove control has neither guard, so it still works below.
    await fireEvent.press(screen.getByTestId('card.1.away'));
    await fireEvent.press(screen.getByTestId('card.1.tab.1H'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('card.1.home')).toBeSelected();

    await fireEvent.press(screen.getByTestId('card.1.remove'));
    // The control hands back the selection resolved for the shown period, and does nothing when
    // there is none.
    expect(onRemove).toHaveBeenCalledWith(selection);
  });

  // The remove control needs both `isReadOnly` and `isParlay`; the latter is left out here and
  // defaults to false.
  it('Bet summary, single: no remove control', async () => {
    await renderCard({
      matchData: big,
      selectedBetCard: [selection],
      isReadOnly: true,
      betTime: 'first_time',
    });
    expect(screen.queryByTestId('card.1.remove')).toBeNull();
  });

  it('Bet details: the score beside the names, the badge before the score at home', async () => {
    await renderCard({
      matchData: match(3, { odd: [line('full_time', '1+10', '2-5', true)], selectedPeriods: 'full_time' }),
      selectedBetCard: [card(3, 'under', 'full_time')],
      isReadOnly: true,
      betTime: 'full_time',
      goals: { home: 2 },
      isColouredBySize: true,
    });
    // Reads the direct children in order, which is their order on screen. The fragment around the
    // badge adds no node of its own, so the badge itself appears in the list.
    const pieces = (side: string) =>
      screen
        .getByTestId(`card.3.${side}.pieces`)
        .children.map((child) => (child as { props: { testID?: string } }).props.testID);
    // Home gives the handicap, so the badge stands in that cell alone, ahead of the score.
    expect(pieces('home')).toEqual(['card.3.hdpBadge', 'card.3.home.score']);
    expect(pieces('away')).toEqual(['card.3.away.score']);
    expect(screen.getByTestId('card.3.home.score')).toHaveTextContent('2');
    // `goals` has no away value, and the card shows that as 0.
    expect(screen.getByTestId('card.3.away.score')).toHaveTextContent('0');
  });
});

describe('MatchOddsCard names', () => {
  // The expected text goes through the same breaking helper as the card's. For Zawgyi the name is
  // converted first and broken afterwards.
  it.each([
    ['en', 'Home 1'],
    ['un', breakableName('un', 'အသင်း က')],
    ['zg', breakableName('zg', toZawgyi('အသင်း က'))],
  ] as const)('in %s, breakable between syllables', async (language, expected) => {
    await renderCard({ matchData: big }, { language });
    expect(screen.getByTestId('card.1.home')).toHaveTextContent(expected, { exact: false });
  });
});

describe('MatchOddsCard change colours', () => {
  it('turn purple half a second after a part is marked and back half a second after it is cleared', async () => {
    jest.useFakeTimers();
    const plain = match(4, { odd: [line('full_time', '1', '2')] });
    // The over/under text goes from 2 to 3 and is marked as changed, while the handicap stays at 1
    // and unmarked, so the two badges can be told apart.
    const marked: MatchRecord = {
      ...plain,
      odd: [
        {
          periods: 'full_time',
          hdp: { converted: '1', home_team_has_hadicap: true },
          ou: { converted: '3', change: true },
        },
      ],
    };
    const cleared: MatchRecord = {
      ...marked,
      odd: [{ ...marked.odd[0]!, ou: { converted: '3', change: false } }],
    };
    const { rerender } = await renderCard({ matchData: plain });
    expect(bg('card.4.ouBadge')).toBe('#87CEEB');

    await rerender(<MatchOddsCard matchData={marked} selectedBetCard={[]} />);
    // The new text appears at once; only the colour waits.
    expect(screen.getByTestId('card.4.ouBadge')).toHaveTextContent('3');
    // Stops 1 ms short of `CHANGE_COLOR_DELAY_MS`: 499 ms leaves the colour alone, and the next
    // millisecond makes 500 and fires the timer. `act` lets the resulting state update reach the
    // screen before the check.
    await act(async () => jest.advanceTimersByTime(499));
    expect(bg('card.4.ouBadge')).toBe('#87CEEB');
    await act(async () => jest.advanceTimersByTime(1));
    expect(bg('card.4.ouBadge')).toBe('#C27FC8');
    // Each badge follows its own flag, so the unmarked handicap keeps its colour.
    expect(bg('card.4.hdpBadge')).toBe('#87CEEB');

    await rerender(<MatchOddsCard matchData={cleared} selectedBetCard={[]} />);
    // Clearing the flag starts a fresh wait of 500 ms, during which the old colour remains.
    expect(bg('card.4.ouBadge')).toBe('#C27FC8');
    await act(async () => jest.advanceTimersByTime(500));
    expect(bg('card.4.ouBadge')).toBe('#87CEEB');
  });
});

describe('MatchOddsCard in a list', () => {
  // The card is memoised with a shallow comparison of its props. An inline `[]` or arrow function
  // would be new on each render of the list and would redraw all the cards, so both values are
  // created once out here.
  const EMPTY: never[] = [];
  const noop = () => undefined;
  // Gets its real function when `CardList` renders, so it does nothing if called earlier.
  let replaceSecond: () => void = noop;

  function CardList() {
    const [matches, setMatches] = useState(() => [match('a'), match('b'), match('c')]);
    // Match b becomes a new object while a and c are passed through untouched, and that kept
    // identity is what lets their cards skip the render.
    replaceSecond = () =>
      setMatches((list) =>
        list.map((m) => (m.matchId === 'b' ? { ...m, odd: [line('full_time', '2-40')] } : m)),
      );
    return (
      <>
        {matches.map((m) => (
          <MatchOddsCard key={m.matchId} matchData={m} selectedBetCard={EMPTY} onCellPress={noop} />
        ))}
      </>
    );
  }

  it('redraws only the card whose match changed', async () => {
    await renderUi(<CardList />);
    expect([rendersOf('a'), rendersOf('b'), rendersOf('c')]).toEqual([1, 1, 1]);

    await act(async () => replaceSecond());
    expect(screen.getByTestId('card.b.hdpBadge')).toHaveTextContent('2-40');
    // The list itself rendered again, yet only b's count rises, from 1 to 2.
    expect([rendersOf('a'), rendersOf('b'), rendersOf('c')]).toEqual([1, 2, 1]);
  });
});
