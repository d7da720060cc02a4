/*
 * Folds sequences of actions through the Body market's reducer and checks the state that comes
 * out. An odds list first passes the period filter into the waiting list and reaches the screen
 * only with `pendingShown`, so tests that need visible matches send that action too. Several
 * checks use `toBe`, because the reducer signals "nothing changed" by handing back the same
 * object.
 */
import { card, group, line, match } from './fixtures';
import { BODY_MARKET } from './marketConfig';
import { createMarketReducer, initialMarketState, type MarketAction, type MarketState } from './marketState';
import { update } from './marketTestKit';

const reduce = createMarketReducer(BODY_MARKET);
const run = (state: MarketState, ...actions: MarketAction[]) => actions.reduce(reduce, state);

const ODDS = [
  group(1, [
    match('late', { matchDate: '2024-03-05T21:00:00' }),
    match('early', { matchDate: '2024-03-05T18:00:00' }),
  ]),
];
/**
 * Arrival alone leaves the shown list empty; the second action moves the filtered matches on
 * screen, with nothing selected yet.
 */
const opened = run(initialMarketState, { type: 'oddsArrived', list: ODDS }, { type: 'pendingShown' });

describe('market state', () => {
  it('an update in the refilter window finds nothing shown and leaves the waiting list as filtered', () => {
    const waiting = run(opened, { type: 'periodChosen', period: '1H' });
    const after = run(waiting, {
      type: 'oddsUpdated',
      updates: [update('late', 'first_time', 'new', 'new')],
    });
    expect(after.shown.groups).toEqual([]);
    expect(after.pendingShown).toBe(waiting.pendingShown);
    // The line shown after the wait still reads 0.5+50, not "new": it was filtered from the full
    // list, which updates are not merged into.
    expect(run(after, { type: 'pendingShown' }).shown.groups[0]?.match[0]?.odd[0]?.hdp.converted).toBe(
      '0.5+50',
    );
  });

  it('keeps the very same state for an update that changes nothing, so nothing redraws', () => {
    const selected = run(opened, { type: 'cellPressed', card: card('late', 'home', 'full_time', '0.5+50') });
    // These texts equal the ones already held, so both the merge and the selection refresh return
    // their inputs and the reducer returns the state itself.
    const same = update('late', 'full_time', '0.5+50', '2.5-10');
    expect(run(selected, { type: 'oddsUpdated', updates: [same] })).toBe(selected);
    expect(run(selected, { type: 'unmarked' })).toBe(selected);
  });

  it('refreshes the selection from an update of a match that is not shown', () => {
    // No group holds this match; selections are refreshed apart from the list, and an "over" pick
    // takes the second text of the update, not "h".
    const selected = run(opened, { type: 'cellPressed', card: card('gone', 'over', 'full_time', 'old') });
    const after = run(selected, {
      type: 'oddsUpdated',
      updates: [update('gone', 'full_time', 'h', 'o-new')],
    });
    expect(after.selections).toEqual([card('gone', 'over', 'full_time', 'o-new')]);
  });

  it('the odds asked for again after a reconnect keep the picks at the odds of now, and say which moved', () => {
    const picked = run(opened, { type: 'cellPressed', card: card('late', 'home', 'full_time', '0.5+50') });
    // Refiltering empties the selections, so the pick survives only because it is repriced from
    // the earlier state: 0.5+50 becomes 0.5+70.
    const moved = [group(1, [match('late', { odd: [line('full_time', '0.5+70')] }), match('early')])];
    const after = run(picked, { type: 'oddsRefreshed', list: moved });
    expect(after.selections).toEqual([card('late', 'home', 'full_time', '0.5+70')]);
    expect(after.announcement?.changed).toEqual([card('late', 'home', 'full_time', '0.5+70')]);

    // The same odds again change nothing, and a line that has gone takes its pick with it.
    expect(run(after, { type: 'oddsRefreshed', list: moved }).selections).toBe(after.selections);
    const gone = run(after, { type: 'oddsRefreshed', list: [group(1, [match('early')])] });
    expect(gone.selections).toEqual([]);
  });

  it('sort by time pressed while the list is on its way applies to it', () => {
    const sorted = run(
      initialMarketState,
      { type: 'oddsArrived', list: ODDS },
      { type: 'sortToggled' },
      { type: 'pendingShown' },
    );
    // The empty id belongs to the single heading that replaces the league headings when sorting by
    // time.
    expect(sorted.shown.groups[0]?.league.id).toBe('');
    expect(sorted.shown.groups[0]?.match.map((m) => m.matchId)).toEqual(['early', 'late']);
  });

  it('only the end of an odds request stops the refresh indicator', () => {
    // Two starts bring the count to 2; the limits request ending takes it to 1 and the odds
    // request to 0, but only the latter clears the indicator.
    const refreshing = run(
      opened,
      { type: 'refreshStarted' },
      { type: 'requestStarted' },
      { type: 'requestStarted' },
    );
    const afterLimits = run(refreshing, { type: 'requestEnded', isOdds: false });
    expect(afterLimits).toMatchObject({ isRefreshing: true, pending: 1 });
    expect(run(afterLimits, { type: 'requestEnded', isOdds: true })).toMatchObject({
      isRefreshing: false,
      pending: 0,
    });
  });

  it('the period filter keeps the line of the chosen period only', () => {
    const full = [group(1, [match('m', { odd: [line('full_time'), line('second_time', '2H')] })])];
    const state = run(
      initialMarketState,
      { type: 'oddsArrived', list: full },
      { type: 'periodChosen', period: '2H' },
      { type: 'pendingShown' },
    );
    expect(state.shown.groups[0]?.match[0]?.odd.map((l) => l.hdp.converted)).toEqual(['2H']);
    // Filtering builds new groups and keeps the received array itself, so choosing another period
    // can still find the full-time line.
    expect(state.full).toBe(full);
  });
});
