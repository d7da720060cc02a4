/**
 * The live merge done the plain way, to measure the real one against: a deep copy of the whole list for every
 * event, and for every update a walk over every match of every league.
 */
import type { BetCard, LeagueGroup, OddsUpdate } from '@/screens/betting/types';

export function referenceMergeMarketOdds(shown: LeagueGroup[], updates: OddsUpdate[]): LeagueGroup[] {
  if (shown.length === 0) return shown;
  const list = structuredClone(shown);
  for (const update of updates) {
    for (const group of list) {
      for (const match of group.match) {
        if (match.matchId !== update.matchId) continue;
        const line = match.odd.find((l) => l.periods === update.periods);
        if (!line) continue;
        const oldHdp = line.hdp.converted;
        const oldOu = line.ou.converted;
        // Copies, so that one payload can be merged again and again without carrying marks.
        line.hdp = { ...update.hdp };
        line.ou = { ...update.ou };
        if (line.hdp.converted !== oldHdp) line.hdp.change = true;
        if (line.ou.converted !== oldOu) line.ou.change = true;
      }
    }
  }
  return list;
}

export function referenceRefreshSelections(selections: BetCard[], updates: OddsUpdate[]): BetCard[] {
  const result = structuredClone(selections);
  for (const selection of result) {
    for (const update of updates) {
      if (selection.matchId === update.matchId && selection.periods === update.periods) {
        selection.converted = update[selection.oddType].converted;
      }
    }
  }
  return result;
}

export function referenceUnmarkMarket(shown: LeagueGroup[]): LeagueGroup[] {
  const list = structuredClone(shown);
  for (const group of list) {
    for (const match of group.match) {
      for (const line of match.odd) {
        if (line.hdp.change === true) line.hdp.change = false;
        if (line.ou.change === true) line.ou.change = false;
      }
    }
  }
  return list;
}
