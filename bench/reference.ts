/**
 * The live merge done the plain way, to measure the real one against. The literal one takes the steps as they read,
 * one update at a time, each walking every match of every league. The plain one is what a good engineer writes in
 * twenty lines: a Map from match id to its place, built on each call, then the same copies. Inputs are left as they
 * were, as the screens need: what a step replaces is copied (a line, and the match and group that hold it, with
 * their lists), and nothing else; the outer list is copied once per call.
 */
import type { BetCard, HdpPart, LeagueGroup, MatchRecord, OddLine, OddsUpdate, OuPart } from '@/api/records';

/** `list` with `item` at `index`, as a new array. */
function replaced<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = list.slice();
  copy[index] = item;
  return copy;
}

export function referenceMergeMarketOdds(shown: LeagueGroup[], updates: OddsUpdate[]): LeagueGroup[] {
  const list = shown.slice();
  for (const update of updates) {
    for (let g = 0; g < list.length; g += 1) {
      let group = list[g] as LeagueGroup;
      for (let m = 0; m < group.match.length; m += 1) {
        const match = group.match[m];
        if (!match || match.matchId !== update.matchId) continue;
        const lineIndex = match.odd.findIndex((l) => l.periods === update.periods);
        const line = match.odd[lineIndex];
        if (!line) continue;
        const oldHdp = line.hdp.converted;
        const oldOu = line.ou.converted;
        // The update's parts take the old ones' place; copies, so that marking them leaves the payload as sent.
        const hdp: HdpPart = { ...update.hdp };
        const ou: OuPart = { ...update.ou };
        if (hdp.converted !== oldHdp) hdp.change = true;
        if (ou.converted !== oldOu) ou.change = true;
        const odd = replaced(match.odd, lineIndex, { ...line, hdp, ou });
        group = { ...group, match: replaced(group.match, m, { ...match, odd }) };
        list[g] = group;
      }
    }
  }
  return list;
}

export function plainMergeMarketOdds(shown: LeagueGroup[], updates: OddsUpdate[]): LeagueGroup[] {
  const place = new Map<MatchRecord['matchId'], [group: number, match: number]>();
  shown.forEach((group, g) => group.match.forEach((match, m) => place.set(match.matchId, [g, m])));
  const list = shown.slice();
  const copied = new Set<number>();
  for (const update of updates) {
    const at = place.get(update.matchId);
    if (!at) continue;
    const [g, m] = at;
    const match = list[g]!.match[m]!;
    const lineIndex = match.odd.findIndex((l) => l.periods === update.periods);
    const line = match.odd[lineIndex];
    if (!line) continue;
    if (!copied.has(g)) {
      list[g] = { ...list[g]!, match: list[g]!.match.slice() };
      copied.add(g);
    }
    const hdp: HdpPart = { ...update.hdp };
    const ou: OuPart = { ...update.ou };
    if (hdp.converted !== line.hdp.converted) hdp.change = true;
    if (ou.converted !== line.ou.converted) ou.change = true;
    list[g]!.match[m] = { ...match, odd: replaced(match.odd, lineIndex, { ...line, hdp, ou }) };
  }
  return list;
}

export function referenceRefreshSelections(selections: BetCard[], updates: OddsUpdate[]): BetCard[] {
  return selections.map((selection) => {
    let { converted } = selection;
    for (const update of updates) {
      if (selection.matchId === update.matchId && selection.periods === update.periods) {
        converted = update[selection.oddType].converted;
      }
    }
    return converted === selection.converted ? selection : { ...selection, converted };
  });
}

const unmarked = <P extends HdpPart | OuPart>(part: P): P =>
  part.change === true ? { ...part, change: false } : part;

/** The unmark timer: both parts of every line of every match, where their mark is true. */
export function referenceUnmarkMarket(shown: LeagueGroup[]): LeagueGroup[] {
  const list = shown.slice();
  for (let g = 0; g < list.length; g += 1) {
    let group = list[g] as LeagueGroup;
    for (let m = 0; m < group.match.length; m += 1) {
      let match: MatchRecord | undefined = group.match[m];
      if (!match) continue;
      for (let l = 0; l < match.odd.length; l += 1) {
        const line: OddLine | undefined = match.odd[l];
        if (!line || (line.hdp.change !== true && line.ou.change !== true)) continue;
        match = {
          ...match,
          odd: replaced(match.odd, l, { ...line, hdp: unmarked(line.hdp), ou: unmarked(line.ou) }),
        };
        group = { ...group, match: replaced(group.match, m, match) };
        list[g] = group;
      }
    }
  }
  return list;
}
