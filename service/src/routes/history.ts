/*
 * Serves a member's betting slips over two signed-in GET routes: the slips placed between two
 * times, and one slip together with the line each bet was placed on. Both routes parse the query,
 * ask mayReadWallet whether the caller may see that member, and pass repository rows to wireSlips,
 * which shapes them for the client. The list checks access before it reads slips; the detail has
 * to read the slip first, because the slip itself names the member to check.
 */
import { z } from 'zod';
import { callerOf } from '../auth/guard';
import type { WireLine } from '../betting/market';
import type { Period } from '../betting/vocabulary';
import type { Db } from '../db/schema';
import { ApiError, Code, Messages, ok } from '../envelope';
import { formatLocalDateTime } from '../localTime';
import { mayReadWallet } from '../repo/wallets';
import {
  findSlip,
  linesOfSlips,
  slipsPlacedBetween,
  type SlipLineRow,
  type SlipRow,
} from '../repo/slipRecords';
import { idText, parseInput } from '../validate';
import { localDateTime, windowOf, windowQuery } from './queries';
import type { RouteModule } from './context';

export const NO_SLIPS = 'No slips found.';
export const NO_SUCH_SLIP = 'No such slip.';

/**
 * Null stands for a score that is not known in full; a goalless score is an object with two zeros.
 */
type WireGoals = { home: number; away: number } | null;

export type WireSlipLine = {
  status: string;
  betData: { match_id: number; periods: Period; odd_type: string; selected_team: string; converted: string };
  match: {
    homeTeam: { logo: string; name_en: string; name_mm: string };
    awayTeam: { logo: string; name_en: string; name_mm: string };
    matchDate: string;
    scores: { halftime: WireGoals; fulltime: WireGoals };
    goals: WireGoals;
  };
  /**
   * Present only in the details; in the list the key is left out altogether, not sent as null.
   */
  odd?: WireLine;
};

export type WireSlip = {
  id: number;
  shortId: number;
  betType: string;
  betStatus: 'accepted';
  slipStatus: string;
  completed: boolean;
  betAmount: number;
  /**
   * Null until the slip is completed, so 0 here means a finished slip that won nothing.
   */
  winnedAmount: number | null;
  betDate: string;
  betCount: number;
  bet: WireSlipLine[];
};

/**
 * Half a score counts as none: (2, null) gives null. The test is against null and not for falsy
 * values, so (0, 0) still gives { home: 0, away: 0 }.
 */
const goalsOf = (home: number | null, away: number | null): WireGoals =>
  home === null || away === null ? null : { home, away };

function wireLine(l: SlipLineRow, withOdd: boolean): WireSlipLine {
  // Worked out once because the answer carries it twice, as scores.fulltime and as goals.
  const fulltime = goalsOf(l.ftHome, l.ftAway);
  return {
    status: l.status,
    betData: {
      match_id: l.matchId,
      periods: l.period,
      odd_type: l.oddType,
      selected_team: l.side,
      converted: l.converted,
    },
    match: {
      // The service keeps no team pictures; the card leaves the place empty.
      homeTeam: { logo: '', name_en: l.homeEn, name_mm: l.homeMm },
      awayTeam: { logo: '', name_en: l.awayEn, name_mm: l.awayMm },
      matchDate: formatLocalDateTime(l.kickoffAt),
      scores: { halftime: goalsOf(l.htHome, l.htAway), fulltime },
      goals: fulltime,
    },
    ...(withOdd
      ? {
          odd: {
            periods: l.period,
            hdp: { converted: l.hdpConverted, home_team_has_hadicap: l.homeGives === 1 },
            ou: { converted: l.ouConverted },
          },
        }
      : {}),
  };
}

/** Slips as the history answers carry them; `withOdd` adds the line each bet was placed on (the details). */
export async function wireSlips(db: Db, slips: readonly SlipRow[], withOdd: boolean): Promise<WireSlip[]> {
  // One query fetches the lines of all slips, and they are grouped here by slip id. Within a slip
  // they keep the order linesOfSlips returned them in.
  const lines = new Map<number, WireSlipLine[]>();
  for (const l of await linesOfSlips(
    db,
    slips.map((s) => s.id),
  )) {
    const list = lines.get(l.slipId) ?? [];
    list.push(wireLine(l, withOdd));
    lines.set(l.slipId, list);
  }
  // Going through the slips, not the grouped lines, keeps the caller's order and keeps a slip
  // without lines, whose bet is then an empty list. betCount is the number stored on the slip, not
  // the length of bet.
  return slips.map((s) => ({
    id: s.id,
    shortId: s.id,
    betType: s.betType,
    betStatus: 'accepted',
    slipStatus: s.status,
    completed: s.completed === 1,
    betAmount: s.amount,
    winnedAmount: s.completed === 1 ? s.winnedAmount : null,
    betDate: formatLocalDateTime(s.createdAt),
    betCount: s.lineCount,
    bet: lines.get(s.id) ?? [],
  }));
}

/**
 * Equal start and end pass, and the route's extra 999 ms then makes that a window of one second.
 */
const slipsQuery = windowQuery(100).and(
  z
    .object({
      memberId: idText,
      startDate: localDateTime,
      endDate: localDateTime,
      version: z.string().optional(),
    })
    .refine((q) => q.startDate <= q.endDate, { path: ['endDate'], message: 'must not be before startDate' }),
);

const detailQuery = z.object({ slipId: idText });

export const historyRoutes: RouteModule = (app, { store, requireSession }) => {
  app.get('/history/getSlipByMonth', { preHandler: requireSession }, async (request) => {
    const q = parseInput(slipsQuery, request.query);
    // The member's own slips, or an agent's member's; anything else is refused without telling what exists.
    if (!(await mayReadWallet(store, callerOf(request), q.memberId)))
      throw new ApiError(Code.refused, Messages.notAllowed);
    const slips = await slipsPlacedBetween(store, {
      memberId: q.memberId,
      from: q.startDate,
      // The end is a whole second: 23:59:59 takes in 23:59:59.999.
      to: q.endDate + 999,
      ...windowOf(q),
    });
    // An empty result is an error answer, not a success with an empty list. It comes after the
    // access check, so a refused caller cannot learn from it whether slips exist.
    if (slips.length === 0) throw new ApiError(Code.nothingToList, NO_SLIPS);
    return ok(await wireSlips(store, slips, false));
  });

  app.get('/history/getBetDetailBySlipId', { preHandler: requireSession }, async (request) => {
    const { slipId } = parseInput(detailQuery, request.query);
    const slip = await findSlip(store, slipId);
    // Someone else's slip answers as one that does not exist.
    if (!slip || !(await mayReadWallet(store, callerOf(request), slip.memberId)))
      throw new ApiError(Code.nothingToList, NO_SUCH_SLIP);
    // One slip in gives one out, so the first element is there; the client gets the object itself,
    // not a list.
    return ok((await wireSlips(store, [slip], true))[0]);
  });
};
