/**
 * Live odds changes folded into what the betting screens show. Every function is pure and treats its inputs as
 * immutable: it copies only the league group, match, `odd` array and line that change and hands every untouched
 * object back as it was, so memoised cards whose match did not change are not drawn again. When nothing changes,
 * the very same array comes back.
 *
 * A market list holds a couple of thousand matches and a payload a few hundred updates, so a market's list lives in
 * a `MarketOdds` book that keeps, in the open, an index by `matchId` (built at the first merge, shared by every book
 * derived from it, since a merge keeps every match at its position) and the matches that may carry a mark, so
 * that the unmark timer visits only those: its cost follows the marks, not the list.
 */
import {
  makeBetCard,
  type BetCard,
  type HdpPart,
  type Id,
  type LeagueGroup,
  type MatchRecord,
  type MatchStateUpdate,
  type OddLine,
  type OddsUpdate,
  type OuPart,
  type Period,
} from '@/api/records';

type Part = HdpPart | OuPart;

/**
 * A market list with what the live merge keeps beside it. A list is only ever changed through the functions here,
 * so the index and the marks go with it explicitly: a list built some other way (sorted, filtered, fetched) starts
 * a new book with `marketOdds`, and nothing is silently lost or stale.
 */
export type MarketOdds = {
  readonly groups: LeagueGroup[];
  /** Where each match sits. Shared by every book a merge or an unmark derives (they keep every position). */
  readonly index: LazyIndex;
  /**
   * The matches that may carry a `change: true` mark, so that an unmark visits only those; null while not known
   * (a list from elsewhere may carry marks), and then the next unmark looks at every match once.
   */
  readonly marked: ReadonlySet<Id> | null;
};

/**
 * Built when a second payload comes for the same list, and kept for every book derived from it: a freshly fetched
 * list's first payload is merged by one walk over the list, which looks each match up among the few ids the
 * payload names, several times cheaper than filling a Map with every match. One number per match,
 * `group * stride + match`, so building the index costs one Map entry per match and nothing else.
 */
type LazyIndex = { built: MatchIndex | null; hasWalked: boolean };
type MatchIndex = {
  readonly stride: number;
  readonly first: ReadonlyMap<Id, number>;
  /** Only for a list that holds a match more than once: every place of such a match, in list order. */
  readonly repeated: ReadonlyMap<Id, readonly number[]> | null;
};

const EMPTY: MarketOdds = { groups: [], index: { built: null, hasWalked: false }, marked: new Set() };

/** A new book for a list; `marked` carries the marks of the book it was made from (a sort keeps the matches). */
export function marketOdds(groups: LeagueGroup[], marked: ReadonlySet<Id> | null = null): MarketOdds {
  if (groups.length === 0) return EMPTY;
  return { groups, index: { built: null, hasWalked: false }, marked };
}

/** Room for the longest group, so that `group * stride + match` names each place once. */
function strideOf(groups: readonly LeagueGroup[]): number {
  let stride = 1;
  for (const group of groups) if (group.match.length > stride) stride = group.match.length;
  return stride;
}

function buildIndex(groups: readonly LeagueGroup[]): MatchIndex {
  const stride = strideOf(groups);
  const first = new Map<Id, number>();
  let count = 0;
  for (let g = 0; g < groups.length; g += 1) {
    const matches = (groups[g] as LeagueGroup).match;
    const base = g * stride;
    for (let m = 0; m < matches.length; m += 1) first.set((matches[m] as MatchRecord).matchId, base + m);
    count += matches.length;
  }
  // A list grouped by league holds each match once, but nothing forbids one that repeats it: the rare list
  // whose ids collided is walked again to find every place.
  if (first.size === count) return { stride, first, repeated: null };
  const all = new Map<Id, number[]>();
  const firstOnly = new Map<Id, number>();
  groups.forEach((group, g) =>
    group.match.forEach((match, m) => {
      const place = g * stride + m;
      const places = all.get(match.matchId);
      if (places) places.push(place);
      else {
        all.set(match.matchId, [place]);
        firstOnly.set(match.matchId, place);
      }
    }),
  );
  for (const [id, places] of all) if (places.length === 1) all.delete(id);
  return { stride, first: firstOnly, repeated: all };
}

function indexOf(book: MarketOdds): MatchIndex {
  return (book.index.built ??= buildIndex(book.groups));
}

function hasMark(match: MatchRecord): boolean {
  for (const line of match.odd) if (line.hdp.change === true || line.ou.change === true) return true;
  return false;
}

// ---------------------------------------------------------------------------------------------------------------
// Parts and lines

/** `change` is the client's own mark: a part that arrives with one (from any source) must not bring it along. */
function withoutMark<P extends Part>(part: P): P {
  if (!('change' in part)) return part;
  const { change: _dropped, ...rest } = part;
  return rest as P;
}

const hasOwn = Object.prototype.hasOwnProperty;

// A loop rather than Object.keys: it runs for most parts of a payload, and allocates nothing.
function sameMembers(a: object, b: object): boolean {
  if (a === b) return true;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  let count = 0;
  for (const key in aRecord) {
    if (!hasOwn.call(aRecord, key)) continue;
    if (!hasOwn.call(bRecord, key) || aRecord[key] !== bRecord[key]) return false;
    count += 1;
  }
  for (const key in bRecord) if (hasOwn.call(bRecord, key)) count -= 1;
  return count === 0;
}

/**
 * The part that takes the old one's place: the update's own, marked when its text differs. A replacement equal
 * member for member to the old part (no mark on either) keeps the old object, so the card need not redraw.
 */
function replacePart<P extends Part>(old: P, incoming: P): P {
  if (incoming.converted !== old.converted) {
    // A copy, so the payload stays as it was sent. The mark goes first: adding a member to a fresh copy of a
    // part costs V8 many times the copy itself. Set again in case the update brought a mark of its own.
    const part = { change: true, ...incoming };
    part.change = true;
    return part;
  }
  const plain = withoutMark(incoming);
  return sameMembers(old, plain) ? old : plain;
}

const isMarked = (part: Part) => part.change === true;

type LineMerge = { line: OddLine; isMarked: boolean };

function mergeLine(line: OddLine, update: OddsUpdate): LineMerge {
  const hdp = replacePart(line.hdp, update.hdp);
  const ou = replacePart(line.ou, update.ou);
  // An old part is kept only when it carries no mark, so a marked part here is always a new one.
  const marked = isMarked(hdp) || isMarked(ou);
  if (hdp === line.hdp && ou === line.ou) return { line, isMarked: marked };
  return { line: { ...line, hdp, ou }, isMarked: marked };
}

function lineWithParts(line: OddLine, mapPart: <P extends Part>(part: P) => P): OddLine {
  const hdp = mapPart(line.hdp);
  const ou = mapPart(line.ou);
  return hdp === line.hdp && ou === line.ou ? line : { ...line, hdp, ou };
}

const unmarkPart = <P extends Part>(part: P): P => (part.change === true ? { ...part, change: false } : part);
const markAgainPart = <P extends Part>(part: P): P =>
  part.change === false ? { ...part, change: true } : part;
const unmarkLine = (line: OddLine): OddLine => lineWithParts(line, unmarkPart);

function findLine(match: MatchRecord, periods: Period): number {
  const lines = match.odd;
  for (let i = 0; i < lines.length; i += 1) if ((lines[i] as OddLine).periods === periods) return i;
  return -1;
}

// ---------------------------------------------------------------------------------------------------------------
// Copy-on-write drafts

/**
 * A market list being changed: each group, match and `odd` array is copied the first time a line in it changes.
 * Whatever is still the source's own object at its place has not been copied yet.
 */
class MarketDraft {
  private groups: LeagueGroup[] | null = null;

  constructor(private readonly source: LeagueGroup[]) {}

  match(g: number, m: number): MatchRecord | undefined {
    return (this.groups ?? this.source)[g]?.match[m];
  }

  setLine(g: number, m: number, lineIndex: number, line: OddLine): void {
    const groups = (this.groups ??= this.source.slice());
    const original = this.source[g];
    let group = groups[g];
    if (!group || !original) return;
    if (group === original) {
      group = { ...group, match: group.match.slice() };
      groups[g] = group;
    }
    let match = group.match[m];
    if (!match) return;
    if (match === original.match[m]) {
      match = { ...match, odd: match.odd.slice() };
      group.match[m] = match;
    }
    match.odd[lineIndex] = line;
  }

  get result(): LeagueGroup[] {
    return this.groups ?? this.source;
  }

  get hasChanged(): boolean {
    return this.groups !== null;
  }
}

/** The same for the flat match list of the bet summary. */
class MatchListDraft {
  private matches: MatchRecord[] | null = null;
  private readonly own = new Set<MatchRecord>();

  constructor(private readonly source: MatchRecord[]) {}

  match(index: number): MatchRecord | undefined {
    return (this.matches ?? this.source)[index];
  }

  setLine(index: number, lineIndex: number, line: OddLine): void {
    const matches = (this.matches ??= this.source.slice());
    let match = matches[index];
    if (!match) return;
    if (!this.own.has(match)) {
      match = { ...match, odd: match.odd.slice() };
      matches[index] = match;
      this.own.add(match);
    }
    match.odd[lineIndex] = line;
  }

  get result(): MatchRecord[] {
    return this.matches ?? this.source;
  }
}

function mapFirstLines(matches: MatchRecord[], mapLine: (line: OddLine) => OddLine): MatchRecord[] {
  const draft = new MatchListDraft(matches);
  matches.forEach((match, i) => {
    const first = match.odd[0];
    if (!first) return;
    const next = mapLine(first);
    if (next !== first) draft.setLine(i, 0, next);
  });
  return draft.result;
}

// ---------------------------------------------------------------------------------------------------------------
// Market screens

/**
 * Puts each update's parts on the line of its match and period, in payload order, marking a part whose text
 * changed. Matches without that period, and matches not shown, are left as they are. The book that comes back
 * shares the index (positions do not move) and knows the marks this merge added.
 */
export function mergeMarketOdds(book: MarketOdds, updates: readonly OddsUpdate[]): MarketOdds {
  if (book.groups.length === 0 || updates.length === 0) return book;
  const draft = new MarketDraft(book.groups);
  let marked: Id[] | null = null;
  const mergeAt = (g: number, m: number, update: OddsUpdate) => {
    const match = draft.match(g, m);
    if (!match) return;
    const lineIndex = findLine(match, update.periods);
    const line = match.odd[lineIndex];
    if (!line) return;
    const merged = mergeLine(line, update);
    if (merged.line !== line) draft.setLine(g, m, lineIndex, merged.line);
    if (merged.isMarked) (marked ??= []).push(match.matchId);
  };

  const known = book.index.built ?? (book.index.hasWalked ? indexOf(book) : null);
  if (known) {
    for (const update of updates) {
      const place = known.first.get(update.matchId);
      if (place === undefined) continue;
      for (const p of known.repeated?.get(update.matchId) ?? [place]) {
        const g = Math.floor(p / known.stride);
        mergeAt(g, p - g * known.stride, update);
      }
    }
  } else {
    book.index.hasWalked = true;
    // Each match's updates in payload order; matches do not depend on each other, so the walk may go in list order.
    const named = new Map<Id, OddsUpdate[]>();
    for (const update of updates) {
      const forMatch = named.get(update.matchId);
      if (forMatch) forMatch.push(update);
      else named.set(update.matchId, [update]);
    }
    const { groups } = book;
    for (let g = 0; g < groups.length; g += 1) {
      const matches = (groups[g] as LeagueGroup).match;
      for (let m = 0; m < matches.length; m += 1) {
        const forMatch = named.get((matches[m] as MatchRecord).matchId);
        if (forMatch) for (const update of forMatch) mergeAt(g, m, update);
      }
    }
  }
  if (!draft.hasChanged) return book;
  return { groups: draft.result, index: book.index, marked: withIds(book.marked, marked) };
}

function withIds(known: ReadonlySet<Id> | null, added: readonly Id[] | null): ReadonlySet<Id> | null {
  if (known === null || added === null) return known;
  const all = new Set(known);
  for (const id of added) all.add(id);
  return all;
}

/**
 * Each selection takes the new text of its part (`hdp` or `ou`) from the last update for its match and period,
 * whether or not that match is shown.
 */
export function refreshSelections(selections: BetCard[], updates: OddsUpdate[]): BetCard[] {
  if (selections.length === 0 || updates.length === 0) return selections;
  const latestFor = latestUpdateLookup(selections.length, updates);
  let result: BetCard[] | null = null;
  selections.forEach((card, i) => {
    const update = latestFor(card.matchId, card.periods);
    if (!update) return;
    const converted = update[card.oddType].converted;
    if (converted === card.converted) return;
    // Rebuilt through makeBetCard: the card is sent inside the bet and its members' order is fixed.
    (result ??= selections.slice())[i] = makeBetCard(
      card.periods,
      card.matchId,
      card.oddType,
      card.selectedTeam,
      converted,
    );
  });
  return result ?? selections;
}

type UpdateLookup = (matchId: Id, periods: Period) => OddsUpdate | undefined;

function latestUpdateLookup(selectionCount: number, updates: OddsUpdate[]): UpdateLookup {
  // A few selections (a single bet has one) are cheaper to look up by scanning back than by building a map.
  if (selectionCount <= 4) {
    return (matchId, periods) => {
      for (let i = updates.length - 1; i >= 0; i -= 1) {
        const update = updates[i];
        if (update && update.matchId === matchId && update.periods === periods) return update;
      }
      return undefined;
    };
  }
  const latest = new Map<Id, Partial<Record<Period, OddsUpdate>>>();
  for (const update of updates) {
    const byPeriod = latest.get(update.matchId);
    if (byPeriod) byPeriod[update.periods] = update;
    else latest.set(update.matchId, { [update.periods]: update });
  }
  return (matchId, periods) => latest.get(matchId)?.[periods];
}

/**
 * What the unmark timer does on a market: every `change: true` of every line becomes false. A book that knows its
 * marks visits only those matches; one that does not looks at every match, and the book it hands back knows them.
 */
export function unmarkMarket(book: MarketOdds): MarketOdds {
  if (book.marked?.size === 0) return book;
  const index = book.marked ? indexOf(book) : null;
  const draft = new MarketDraft(book.groups);
  const visit = (g: number, m: number, match: MatchRecord) => {
    for (let l = 0; l < match.odd.length; l += 1) {
      const line = match.odd[l] as OddLine;
      const next = unmarkLine(line);
      if (next !== line) draft.setLine(g, m, l, next);
    }
  };
  if (book.marked && index) {
    for (const id of book.marked) {
      const first = index.first.get(id);
      if (first === undefined) continue;
      for (const place of index.repeated?.get(id) ?? [first]) {
        const g = Math.floor(place / index.stride);
        const m = place - g * index.stride;
        const match = draft.match(g, m);
        if (match) visit(g, m, match);
      }
    }
  } else {
    book.groups.forEach((group, g) =>
      group.match.forEach((match, m) => {
        if (hasMark(match)) visit(g, m, match);
      }),
    );
  }
  // Nothing to clear: the same book, so nothing redraws. One whose marks were not known stays so, and its next
  // unmark looks again; that happens only while no payload has marked anything on it.
  if (!draft.hasChanged) return book.marked === null ? book : { ...book, marked: NO_MARKS };
  return { groups: draft.result, index: book.index, marked: NO_MARKS };
}

const NO_MARKS: ReadonlySet<Id> = new Set();

// ---------------------------------------------------------------------------------------------------------------
// Bet summary

/** The summary's merge: as on a market, and any marked part also reports that the selected odds changed. */
export function mergeSummaryOdds(
  matches: MatchRecord[],
  updates: OddsUpdate[],
): { matches: MatchRecord[]; oddsChanged: boolean } {
  if (matches.length === 0 || updates.length === 0) return { matches, oddsChanged: false };
  // A summary holds a handful of matches: a Map of this call's is all the index it needs.
  const index = new Map<Id, number[]>();
  matches.forEach((match, i) => {
    const places = index.get(match.matchId);
    if (places) places.push(i);
    else index.set(match.matchId, [i]);
  });
  const draft = new MatchListDraft(matches);
  let oddsChanged = false;
  for (const update of updates) {
    for (const i of index.get(update.matchId) ?? []) {
      const match = draft.match(i);
      if (!match) continue;
      const lineIndex = findLine(match, update.periods);
      const line = match.odd[lineIndex];
      if (!line) continue;
      const merged = mergeLine(line, update);
      if (merged.line !== line) draft.setLine(i, lineIndex, merged.line);
      if (merged.isMarked) oddsChanged = true;
    }
  }
  return { matches: draft.result, oddsChanged };
}

/** The summary's unmark timer: only the first line of each match, the one of its selected period. */
export function unmarkSummary(matches: MatchRecord[]): MatchRecord[] {
  return mapFirstLines(matches, unmarkLine);
}

/** "Check Again": a part that carries a mark, even a cleared one, shows it again; unmarked parts stay so. */
export function markAgain(matches: MatchRecord[]): MatchRecord[] {
  return mapFirstLines(matches, (line) => lineWithParts(line, markAgainPart));
}

/** At the summary's opening no highlight is carried over from the market: the marks go, not just their colour. */
export function clearFirstLineChanges(matches: MatchRecord[]): MatchRecord[] {
  return mapFirstLines(matches, (line) => lineWithParts(line, withoutMark));
}

/**
 * The start of a half ends the bets it closes: "2H" every period of the match, "1H" the full time and the first
 * half. A second-half selection therefore survives the first half. Entries keep their order.
 */
export function dropStartedMatches(
  matches: MatchRecord[],
  selections: BetCard[],
  states: MatchStateUpdate[],
): { matches: MatchRecord[]; selections: BetCard[] } {
  if (states.length === 0) return { matches, selections };
  const started = new Map<Id, { first: boolean; second: boolean }>();
  for (const { matchId, status } of states) {
    const halves = started.get(matchId) ?? { first: false, second: false };
    if (status === '1H') halves.first = true;
    else if (status === '2H') halves.second = true;
    started.set(matchId, halves);
  }
  const isClosed = (matchId: Id, periods: Period | undefined): boolean => {
    const halves = started.get(matchId);
    if (!halves) return false;
    return halves.second || (halves.first && (periods === 'full_time' || periods === 'first_time'));
  };
  const keptMatches = matches.filter((match) => !isClosed(match.matchId, match.selectedPeriods));
  const keptSelections = selections.filter((card) => !isClosed(card.matchId, card.periods));
  return {
    matches: keptMatches.length === matches.length ? matches : keptMatches,
    selections: keptSelections.length === selections.length ? selections : keptSelections,
  };
}
