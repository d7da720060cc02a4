/**
 * Live odds changes folded into what the betting screens show. Every function is pure and treats its inputs as
 * immutable: it copies only the league group, match, `odd` array and line that change and hands every untouched
 * object back as it was, so memoised cards whose match did not change are not drawn again. When nothing changes,
 * the very same array comes back.
 *
 * A market list holds a couple of thousand matches and a payload a few hundred updates, so matches are found
 * through an index by `matchId` built once per list and carried over to every list derived here (a merge keeps
 * every match at its position). The positions that may carry a `change: true` mark are tracked the same way
 * (found while the index is built, then added to by each merge), so that the unmark timer visits only those: its
 * cost follows the marks, not the list.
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

/** One place of a match in a market list. Made once per index, so a Set of them needs no key encoding. */
type Position = { readonly group: number; readonly match: number };
type MarketIndex = ReadonlyMap<Id, readonly Position[]>;

const marketIndexes = new WeakMap<readonly LeagueGroup[], MarketIndex>();
/** Positions that may carry a `change: true` mark; a list without an entry here is scanned once when unmarked. */
const marketMarks = new WeakMap<readonly LeagueGroup[], ReadonlySet<Position>>();
const NO_MARKS: ReadonlySet<Position> = new Set();

const summaryIndexes = new WeakMap<readonly MatchRecord[], ReadonlyMap<Id, readonly number[]>>();

function marketIndex(list: readonly LeagueGroup[]): MarketIndex {
  const known = marketIndexes.get(list);
  if (known) return known;
  const index = new Map<Id, Position[]>();
  // The same pass notes the matches that already carry a mark, so that even the first unmark after this list's
  // first merge visits only those.
  const marked = marketMarks.has(list) ? null : new Set<Position>();
  for (let g = 0; g < list.length; g += 1) {
    const matches = (list[g] as LeagueGroup).match;
    for (let m = 0; m < matches.length; m += 1) {
      const match = matches[m] as MatchRecord;
      const position: Position = { group: g, match: m };
      const positions = index.get(match.matchId);
      // A match appears once in a list grouped by league, but nothing forbids a list that repeats it.
      if (positions) positions.push(position);
      else index.set(match.matchId, [position]);
      if (marked && hasMark(match)) marked.add(position);
    }
  }
  marketIndexes.set(list, index);
  if (marked) marketMarks.set(list, marked.size === 0 ? NO_MARKS : marked);
  return index;
}

function hasMark(match: MatchRecord): boolean {
  for (const line of match.odd) if (line.hdp.change === true || line.ou.change === true) return true;
  return false;
}

function summaryIndex(matches: readonly MatchRecord[]): ReadonlyMap<Id, readonly number[]> {
  const known = summaryIndexes.get(matches);
  if (known) return known;
  const index = new Map<Id, number[]>();
  matches.forEach((match, i) => {
    const positions = index.get(match.matchId);
    if (positions) positions.push(i);
    else index.set(match.matchId, [i]);
  });
  summaryIndexes.set(matches, index);
  return index;
}

// ---------------------------------------------------------------------------------------------------------------
// Parts and lines

/** `change` is the client's own mark: a part that arrives with one (from any source) must not bring it along. */
function withoutMark<P extends Part>(part: P): P {
  if (!('change' in part)) return part;
  const { change: _dropped, ...rest } = part;
  return rest as P;
}

function sameMembers(a: object, b: object): boolean {
  if (a === b) return true;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && aRecord[key] === bRecord[key]);
}

/**
 * The part that takes the old one's place: the update's own, marked when its text differs. A replacement equal
 * member for member to the old part (no mark on either) keeps the old object, so the card need not redraw.
 */
function replacePart<P extends Part>(old: P, incoming: P): { part: P; isMarked: boolean } {
  if (incoming.converted !== old.converted) return { part: { ...incoming, change: true }, isMarked: true };
  const plain = withoutMark(incoming);
  return { part: sameMembers(old, plain) ? old : plain, isMarked: false };
}

type LineMerge = { line: OddLine; isMarked: boolean };

function mergeLine(line: OddLine, update: OddsUpdate): LineMerge {
  const hdp = replacePart(line.hdp, update.hdp);
  const ou = replacePart(line.ou, update.ou);
  const isMarked = hdp.isMarked || ou.isMarked;
  if (hdp.part === line.hdp && ou.part === line.ou) return { line, isMarked };
  return { line: { ...line, hdp: hdp.part, ou: ou.part }, isMarked };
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

const findLine = (match: MatchRecord, periods: Period): number =>
  match.odd.findIndex((line) => line.periods === periods);

// ---------------------------------------------------------------------------------------------------------------
// Copy-on-write drafts

/** A market list being changed: each group, match and `odd` array is copied the first time a line in it changes. */
class MarketDraft {
  private groups: LeagueGroup[] | null = null;
  private readonly own = new Set<object>();

  constructor(private readonly source: LeagueGroup[]) {}

  match(position: Position): MatchRecord | undefined {
    return (this.groups ?? this.source)[position.group]?.match[position.match];
  }

  setLine(position: Position, lineIndex: number, line: OddLine): void {
    const groups = (this.groups ??= this.source.slice());
    let group = groups[position.group];
    if (!group) return;
    if (!this.own.has(group)) {
      group = { ...group, match: group.match.slice() };
      groups[position.group] = group;
      this.own.add(group);
    }
    let match = group.match[position.match];
    if (!match) return;
    if (!this.own.has(match)) {
      match = { ...match, odd: match.odd.slice() };
      group.match[position.match] = match;
      this.own.add(match);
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
 * changed. Matches without that period, and matches not shown, are left as they are.
 */
export function mergeMarketOdds(shown: LeagueGroup[], updates: OddsUpdate[]): LeagueGroup[] {
  if (shown.length === 0 || updates.length === 0) return shown;
  const index = marketIndex(shown);
  const draft = new MarketDraft(shown);
  const marked: Position[] = [];
  for (const update of updates) {
    const positions = index.get(update.matchId);
    if (!positions) continue;
    for (const position of positions) {
      const match = draft.match(position);
      if (!match) continue;
      const lineIndex = findLine(match, update.periods);
      const line = match.odd[lineIndex];
      if (!line) continue;
      const merged = mergeLine(line, update);
      if (merged.line !== line) draft.setLine(position, lineIndex, merged.line);
      if (merged.isMarked) marked.push(position);
    }
  }
  if (!draft.hasChanged) return shown;
  const result = draft.result;
  marketIndexes.set(result, index);
  // Building the index recorded the old list's marks, so the new list's are known too.
  const known = marketMarks.get(shown) ?? NO_MARKS;
  marketMarks.set(result, marked.length === 0 ? known : withPositions(known, marked));
  return result;
}

function withPositions(known: ReadonlySet<Position>, added: readonly Position[]): ReadonlySet<Position> {
  const all = new Set(known);
  for (const position of added) all.add(position);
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
 * What the unmark timer does on a market: every `change: true` of every line becomes false. A list that came out
 * of a merge (or was merged into) knows where its marks are, so only those matches are visited; any other list is
 * scanned once.
 */
export function unmarkMarket(shown: LeagueGroup[]): LeagueGroup[] {
  const known = marketMarks.get(shown);
  if (known?.size === 0) return shown;
  const draft = new MarketDraft(shown);
  const visit = (position: Position, match: MatchRecord) => {
    for (let l = 0; l < match.odd.length; l += 1) {
      const line = match.odd[l] as OddLine;
      const next = unmarkLine(line);
      if (next !== line) draft.setLine(position, l, next);
    }
  };
  if (known) {
    for (const position of known) {
      const match = draft.match(position);
      if (match) visit(position, match);
    }
  } else {
    for (let g = 0; g < shown.length; g += 1) {
      const matches = (shown[g] as LeagueGroup).match;
      for (let m = 0; m < matches.length; m += 1) {
        const match = matches[m] as MatchRecord;
        if (hasMark(match)) visit({ group: g, match: m }, match);
      }
    }
  }
  const result = draft.result;
  if (result !== shown) {
    const index = marketIndexes.get(shown);
    if (index) marketIndexes.set(result, index);
  }
  marketMarks.set(result, NO_MARKS);
  return result;
}

// ---------------------------------------------------------------------------------------------------------------
// Bet summary

/** The summary's merge: as on a market, and any marked part also reports that the selected odds changed. */
export function mergeSummaryOdds(
  matches: MatchRecord[],
  updates: OddsUpdate[],
): { matches: MatchRecord[]; oddsChanged: boolean } {
  if (matches.length === 0 || updates.length === 0) return { matches, oddsChanged: false };
  const index = summaryIndex(matches);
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
  const result = draft.result;
  if (result !== matches) summaryIndexes.set(result, index);
  return { matches: result, oddsChanged };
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
