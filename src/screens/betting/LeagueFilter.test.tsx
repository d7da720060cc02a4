/*
 * Drives the league filter sheet through its rows, search box and buttons, and checks what reaches
 * the caller. Tests start from `setup`, which renders the sheet with two mocks writing to one
 * shared call log, so both the arguments and the order of the callbacks can be compared. The
 * render comes back as a promise that must be awaited before any query. A test that changes props
 * later passes a fresh element from the same builder to `rerender`, which keeps the mocks and the
 * first props in place.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { toZawgyi } from '@/i18n/zawgyi';
import { LeagueFilter, type LeagueFilterProps } from '@/screens/betting/LeagueFilter';
import { leagueOption } from '@/screens/betting/market/fixtures';
import { renderUi, type UiOptions } from '@/test/renderWithProviders';

/**
 * The searches rely on these names: "liga" occurs in "La Liga" but not in "Premier League", and
 * "serie" occurs in "Serie A" alone.
 */
const leagues = [
  leagueOption(1, 'Premier League', 'မြန်မာလိဂ်'),
  leagueOption(2, 'La Liga', 'လာလီဂါ'),
  leagueOption(3, 'Serie A', 'စီးရီးအေ'),
];

/**
 * Options given by a test replace the default object whole, so they must name the language
 * themselves when it matters.
 */
function setup(props: Partial<LeagueFilterProps> = {}, options: UiOptions = { language: 'en' }) {
  const calls: string[] = [];
  // The ids become text at the moment of the call, so a later change to the array could not alter
  // the log.
  const apply = jest.fn((ids: unknown[]) => calls.push(`apply ${JSON.stringify(ids)}`));
  const close = jest.fn(() => calls.push('close'));
  // Later spreads win: `extra` overrides `props`, which override the defaults. `element({ isOpen:
  // false })` therefore still carries the `checkedIds` given to `setup`.
  const element = (extra: Partial<LeagueFilterProps> = {}) => (
    <LeagueFilter
      isOpen
      leagues={leagues}
      checkedIds={[]}
      onApply={apply}
      onClose={close}
      {...props}
      {...extra}
    />
  );
  return { calls, apply, close, element, rendered: renderUi(element(), options) };
}

// The check box is the row's picture, hidden from readers; a tap on it is a tap on its row.
const mark = (id: number) => screen.getByTestId(`leagueFilter.check.${id}`, { includeHiddenElements: true });

/**
 * Returns ids as strings in the order found, for example `leagueFilter.row.2` gives "2". The
 * `queryAll` form yields an empty list when no row matches instead of throwing.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^leagueFilter\.row\./).map((row) => String(row.props.testID).split('.').pop());
/**
 * Works only for a row now in the list, since `getByTestId` throws for one the search has hidden.
 * `??` falls through on a missing value but keeps a real `false`.
 */
const isChecked = (id: number) =>
  screen.getByTestId(`leagueFilter.row.${id}`).props.accessibilityState?.checked ??
  screen.getByTestId(`leagueFilter.row.${id}`).props['aria-checked'];

describe('LeagueFilter', () => {
  it('searches, keeps checks across searches, and applies in checking order before closing', async () => {
    const { calls, rendered } = setup({ checkedIds: [3] });
    await rendered;
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('leagueFilter.row.1')).toHaveTextContent('Premier League', { exact: false });
    expect(isChecked(3)).toBe(true);
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('leagueFilter.search'), 'LIGA');
    expect(rowIds()).toEqual(['2']);
    await fireEvent.press(mark(2));
    await fireEvent.changeText(screen.getByTestId('leagueFilter.search'), '');
    expect(rowIds()).toEqual(['1', '2', '3']);
    await fireEvent.press(screen.getByTestId('leagueFilter.row.1'));
    expect([isChecked(1), isChecked(2), isChecked(3)]).toEqual([true, true, true]);

    // Unchecking a received id and checking it again moves it to the end.
    await fireEvent.press(screen.getByTestId('leagueFilter.row.3'));
    await fireEvent.press(mark(3));
    await fireEvent.press(screen.getByTestId('leagueFilter.apply'));
    // The checks run from [3] to [3,2] to [3,2,1], then [2,1] once 3 is unchecked and [2,1,3] once
    // it is checked again. The log also proves that apply comes before close.
    expect(calls).toEqual(['apply [2,1,3]', 'close']);
  });

  it('applies an empty choice as an empty list', async () => {
    const { apply, rendered } = setup({ checkedIds: [1] });
    await rendered;
    await fireEvent.press(screen.getByTestId('leagueFilter.row.1'));
    await fireEvent.press(screen.getByTestId('leagueFilter.apply'));
    expect(apply).toHaveBeenCalledWith([]);
  });

  // The queries sit inside functions because the table is built before anything is rendered.
  it.each([
    ['the back action', () => fireEvent.press(screen.getByTestId('leagueFilter.back'))],
    ['a tap outside the sheet', () => fireEvent.press(screen.getByTestId('leagueFilter-backdrop'))],
    ['the system back key', async () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s only closes, after toggling', async (_case, leave) => {
    const { apply, close, rendered } = setup();
    await rendered;
    // Leaves an unapplied check behind, so the test would notice if leaving passed it on.
    await fireEvent.press(screen.getByTestId('leagueFilter.row.2'));
    await leave();
    expect(close).toHaveBeenCalledTimes(1);
    expect(apply).not.toHaveBeenCalled();
  });

  it('starts again from its inputs at each opening', async () => {
    const { element, rendered } = setup({ checkedIds: [1] });
    const { rerender } = await rendered;
    await fireEvent.changeText(screen.getByTestId('leagueFilter.search'), 'serie');
    await fireEvent.press(screen.getByTestId('leagueFilter.row.3'));

    // Closing renders nothing, which unmounts the sheet and its state; the next opening has to
    // rebuild both from the props.
    await rerender(element({ isOpen: false }));
    expect(screen.queryByTestId('leagueFilter')).toBeNull();
    await rerender(element({ isOpen: true }));
    expect(screen.getByTestId('leagueFilter.search').props.value).toBe('');
    expect(rowIds()).toEqual(['1', '2', '3']);
    // League 3 was checked but not applied, so it is lost, while league 1 comes back from
    // `checkedIds`.
    expect([isChecked(1), isChecked(3)]).toEqual([true, false]);
  });

  it('zg: shows Zawgyi names and searches their Unicode form', async () => {
    const { rendered } = setup({}, { language: 'zg' });
    await rendered;
    expect(screen.getByTestId('leagueFilter.row.1')).toHaveTextContent(toZawgyi('မြန်မာလိဂ်'), { exact: false });
    await fireEvent.changeText(screen.getByTestId('leagueFilter.search'), 'မြန်မာ');
    expect(rowIds()).toEqual(['1']);
  });
});
