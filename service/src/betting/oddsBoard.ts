import type { ChangeFeed } from '../db/changeFeed';
import type { Db } from '../db/schema';
import { assetPathOn } from '../assets';
import { ok } from '../envelope';
import { formatLocalDateTime } from '../localTime';
import {
  boardLeagues,
  boardMatchLines,
  matchesTouchedAfter,
  oddsVersion,
  oddsVersionNow,
  type BoardLeagueRow,
  type MatchLineRow,
} from '../repo/odds';
import { periodClosesAt, SECOND_HALF_AFTER_MS } from './halves';
import { wireParts, type WireLeague, type WireMatch } from './market';
import { PERIODS, PERIODS_OF, type BetType, type Period } from './vocabulary';

/**
 * The odds on offer, held in memory as each match's JSON, so that an answer is put together from stored pieces
 * instead of being read, grouped and serialised again after every change of one line.
 *
 * The database stays the truth: every change to lines, matches, leagues and teams (whoever makes it) is recorded by
 * triggers with the odds version it made, and `refresh` reads again only the matches touched after the version the
 * board holds. Pieces are kept as UTF-8 bytes, so an answer is one copy of what it shows. Which lines are open is a function of kick-off and the clock, so it is worked out when an
 * answer is put together, from the same pieces.
 */
export type OddsBoard = {
  /** Reads what changed since the version held; answers the version the board now holds. */
  refresh(now: number): Promise<number>;
  /** The answer for a market and a league filter (null: every league) at `now`, addresses on `origin`. */
  assemble(q: AssembleQuery): AssembledAnswer;
  /**
   * The database's odds version now (the board is current when it holds this one or a later one): from memory
   * where the change feed knows it, read at once on SQLite, else read the usual way.
   */
  currentVersion(): number | Promise<number>;
};

export type AssembleQuery = {
  betType: BetType;
  leagues: ReadonlySet<number> | null;
  now: number;
  origin: string;
};

export type AssembledAnswer = {
  json: Buffer;
  /** The moment the first of the answer's lines closes, after which it no longer holds. */
  validUntil: number;
};

type Line = Pick<MatchLineRow, 'period' | 'hdpConverted' | 'homeGivesHandicap' | 'ouConverted'>;

type MatchEntry = {
  id: number;
  leagueId: number;
  kickoffAt: number;
  /** Carries both a full-time and a first-half line: it is on the mix parlay market. */
  onParlay: boolean;
  lines: Line[];
  wire: Omit<WireMatch, 'odd'>;
  /** The match's JSON for each set of open lines, by the bit mask of their periods. */
  pieces: Map<number, Buffer>;
};

type LeagueEntry = BoardLeagueRow & {
  /** `{"league":{...},"match":[` for each origin asked for (a configured one, or this machine's addresses). */
  heads: Map<string, Buffer>;
};

const PERIOD_BIT: Record<Period, number> = { full_time: 1, first_time: 2, second_time: 4 };
const PERIOD_RANK: Record<Period, number> = Object.fromEntries(PERIODS.map((p, i) => [p, i])) as Record<
  Period,
  number
>;
const EVERY_MATCH = 0;

// The envelope around the groups, taken from the one envelope builder so that the two cannot drift apart.
const EMPTY = JSON.stringify(ok([]));
const ENVELOPE_HEAD = Buffer.from(EMPTY.slice(0, EMPTY.lastIndexOf('[') + 1));
const ENVELOPE_TAIL = Buffer.from(EMPTY.slice(EMPTY.lastIndexOf(']')));
const COMMA = Buffer.from(',');
const GROUP_END = Buffer.from(']}');
const GROUP_BETWEEN = Buffer.from(']},');

function matchEntry(rows: readonly MatchLineRow[]): MatchEntry {
  const first = rows[0]!;
  const lines = rows
    .map(({ period, hdpConverted, homeGivesHandicap, ouConverted }) => ({
      period,
      hdpConverted,
      homeGivesHandicap,
      ouConverted,
    }))
    .sort((a, b) => PERIOD_RANK[a.period] - PERIOD_RANK[b.period]);
  const has = (p: Period) => lines.some((l) => l.period === p);
  return {
    id: first.matchId,
    leagueId: first.leagueId,
    kickoffAt: first.kickoffAt,
    onParlay: has('full_time') && has('first_time'),
    lines,
    wire: {
      matchId: first.matchId,
      matchDate: formatLocalDateTime(first.kickoffAt),
      homeTeam: { name_en: first.homeEn, name_mm: first.homeMm },
      awayTeam: { name_en: first.awayEn, name_mm: first.awayMm },
      big: first.bigAsText === 1 ? String(first.isBig) : first.isBig,
      ...(first.popular === null ? {} : { popular: first.popular }),
    },
    pieces: new Map(),
  };
}

function pieceOf(match: MatchEntry, mask: number): Buffer {
  let piece = match.pieces.get(mask);
  if (piece === undefined) {
    const { matchId, matchDate, homeTeam, awayTeam, big } = match.wire;
    const wire: WireMatch = {
      matchId,
      matchDate,
      homeTeam,
      awayTeam,
      odd: match.lines
        .filter((l) => (mask & PERIOD_BIT[l.period]) !== 0)
        .map((l) => ({ periods: l.period, ...wireParts(l) })),
      big,
      ...('popular' in match.wire ? { popular: match.wire.popular } : {}),
    };
    piece = Buffer.from(JSON.stringify(wire), 'utf8');
    match.pieces.set(mask, piece);
  }
  return piece;
}

function headOf(league: LeagueEntry, origin: string): Buffer {
  let head = league.heads.get(origin);
  if (head === undefined) {
    const wire: WireLeague = {
      id: league.id,
      logo: assetPathOn(origin, league.logoFile),
      name_en: league.nameEn,
      name_mm: league.nameMm,
    };
    head = Buffer.from(`{"league":${JSON.stringify(wire)},"match":[`, 'utf8');
    league.heads.set(origin, head);
  }
  return head;
}

export function createOddsBoard(db: Db, feed: ChangeFeed | null = null): OddsBoard {
  let heldVersion = -1;
  let leagues = new Map<number, LeagueEntry>();
  const matches = new Map<number, MatchEntry>();
  let ordered: MatchEntry[] | null = null;

  async function load(now: number, ids: readonly number[] | null): Promise<void> {
    // Everything is read before anything held is dropped, so an answer put together meanwhile is whole.
    const freshLeagues = ids === null ? await boardLeagues(db) : null;
    // Matches whose last line has closed are left out: the clock only moves on, and moving a kick-off back
    // touches the match, which reads it again.
    const rows = await boardMatchLines(db, now - SECOND_HALF_AFTER_MS, ids);
    if (freshLeagues !== null) {
      matches.clear();
      leagues = new Map(freshLeagues.map((l) => [l.id, { ...l, heads: new Map() }]));
    } else {
      for (const id of ids!) matches.delete(id);
    }
    let start = 0;
    for (let i = 1; i <= rows.length; i++) {
      if (i === rows.length || rows[i]!.matchId !== rows[start]!.matchId) {
        const entry = matchEntry(rows.slice(start, i));
        matches.set(entry.id, entry);
        start = i;
      }
    }
    ordered = null;
  }

  /**
   * The version is read before the rows: a change landing in between is in the rows already and read once more
   * at the next refresh, never missed. No transaction is needed for that, so a refresh takes no write lock.
   */
  async function refreshOnce(now: number): Promise<number> {
    const version = await oddsVersion(db);
    if (version === heldVersion) return heldVersion;
    if (heldVersion < 0) {
      await load(now, null);
    } else {
      const touched = await matchesTouchedAfter(db, heldVersion);
      if (touched.includes(EVERY_MATCH)) await load(now, null);
      else if (touched.length > 0) await load(now, touched);
    }
    heldVersion = version;
    return heldVersion;
  }
  // One refresh at a time, and at most one waiting behind it, shared by everyone who asks meanwhile: it starts
  // after the running one, so it reads whatever that one may have missed. A queue of one refresh per caller
  // would have the last of many requests after a change wait for all of their version reads in turn.
  let running: Promise<number> | null = null;
  let queued: Promise<number> | null = null;
  function refresh(now: number): Promise<number> {
    if (running === null) {
      const started: Promise<number> = refreshOnce(now).finally(() => {
        if (running === started) running = null;
      });
      running = started;
      return started;
    }
    if (queued === null) {
      queued = running
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => {
          queued = null;
          return refresh(now);
        });
    }
    return queued;
  }

  function inOrder(): MatchEntry[] {
    if (ordered === null) {
      const rank = (m: MatchEntry) => leagues.get(m.leagueId);
      ordered = [...matches.values()]
        .filter((m) => rank(m) !== undefined)
        .sort((a, b) => {
          const la = rank(a)!;
          const lb = rank(b)!;
          return la.sortOrder - lb.sortOrder || la.id - lb.id || a.kickoffAt - b.kickoffAt || a.id - b.id;
        });
    }
    return ordered;
  }

  return {
    currentVersion: () => feed?.oddsVersion() ?? oddsVersionNow(db) ?? oddsVersion(db),
    refresh,
    assemble({ betType, leagues: only, now, origin }) {
      const periods = PERIODS_OF[betType];
      const parts: Buffer[] = [ENVELOPE_HEAD];
      let length = ENVELOPE_HEAD.length + ENVELOPE_TAIL.length;
      const push = (b: Buffer) => {
        parts.push(b);
        length += b.length;
      };
      let validUntil = Infinity;
      let openLeague: number | null = null;
      let firstInGroup = true;
      for (const match of inOrder()) {
        if (only !== null && !only.has(match.leagueId)) continue;
        if (betType === 'mix_parlay' && !match.onParlay) continue;
        let mask = 0;
        for (const line of match.lines) {
          if (!periods.includes(line.period)) continue;
          const closes = periodClosesAt(line.period, match.kickoffAt);
          if (now >= closes) continue;
          mask |= PERIOD_BIT[line.period];
          if (closes < validUntil) validUntil = closes;
        }
        if (mask === 0) continue;
        if (openLeague !== match.leagueId) {
          if (openLeague !== null) push(GROUP_BETWEEN);
          push(headOf(leagues.get(match.leagueId)!, origin));
          openLeague = match.leagueId;
          firstInGroup = true;
        }
        if (!firstInGroup) push(COMMA);
        push(pieceOf(match, mask));
        firstInGroup = false;
      }
      if (openLeague !== null) push(GROUP_END);
      parts.push(ENVELOPE_TAIL);
      return { json: Buffer.concat(parts, length), validUntil };
    },
  };
}
