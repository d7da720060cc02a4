/**
 * The member's slips as the history answers carry them, their decoders and the two requests that fetch them.
 * The slip records are shared by the member's history, the slip details and the agent's slips report.
 */
import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, type Decoder } from '@/api/decoders';
import { endpoints, type QueryValue } from '@/api/endpoints';
import {
  Mismatch,
  booleanLike,
  numeric,
  id,
  isMismatch,
  nullable,
  oneOf,
  optional,
  orDefault,
  record,
  string,
  type Guard,
} from '@/api/guards';
import { OddLineGuard } from '@/api/bettingAnswers';
import type { ApiRequest } from '@/api/requests';
import {
  ODD_TYPES,
  PERIODS,
  SIDES,
  type Id,
  type OddLine,
  type OddType,
  type Period,
  type Side,
} from '@/api/records';

/** A goal count the service may leave out or null: it then counts as 0 where it is shown. */
export type SideGoals = { home?: number | null; away?: number | null };

export type SlipTeam = { logo: string; name_en: string; name_mm: string };

export type SlipMatch = {
  homeTeam: SlipTeam;
  awayTeam: SlipTeam;
  matchDate: string;
  scores?: { halftime?: SideGoals | null; fulltime?: SideGoals | null } | null;
  /** The full-time goals. */
  goals?: SideGoals | null;
};

export type SlipBetData = {
  match_id: Id;
  periods: Period;
  odd_type: OddType;
  selected_team: Side;
  converted: string;
};

/** One bet line. `status` is kept as sent: "pending", "win", "pwin", "draw", "ploss", "loss", "refund". */
export type SlipLine = {
  status: string;
  betData: SlipBetData;
  match: SlipMatch;
  /** The odds line the bet was placed on; only the details answer carries it. */
  odd?: OddLine;
};

/** One slip. `betType` is kept as sent, so a kind the app does not know can be told apart and left out. */
export type SlipRecord = {
  id: Id;
  shortId: Id | '';
  betType: string;
  betStatus: string;
  slipStatus: string;
  completed: boolean;
  betAmount: number;
  winnedAmount?: number | null;
  betDate: string;
  betCount: number;
  bet: SlipLine[];
};

const text = orDefault(string, '');
const goalCount = optional(nullable(numeric));
const SideGoalsGuard = optional(nullable(record({ home: goalCount, away: goalCount })));
const TeamGuard = record({ logo: text, name_en: text, name_mm: text });

const SlipMatchGuard = record({
  homeTeam: TeamGuard,
  awayTeam: TeamGuard,
  matchDate: text,
  scores: optional(nullable(record({ halftime: SideGoalsGuard, fulltime: SideGoalsGuard }))),
  goals: SideGoalsGuard,
});

const SlipBetDataGuard = record({
  match_id: id,
  periods: oneOf(PERIODS),
  odd_type: oneOf(ODD_TYPES),
  selected_team: oneOf(SIDES),
  converted: text,
});

export const SlipLineGuard = record({
  status: text,
  betData: SlipBetDataGuard,
  match: SlipMatchGuard,
  odd: optional(OddLineGuard),
});

const NOT_LIST = new Mismatch('list');

/**
 * Every line or none: a slip's status is read from all of its lines, so a slip missing one (a pending line
 * dropped would make a parlay look won) must not be shown at all. The same array comes back when nothing changed.
 */
function allOf<T>(element: Guard<T>): Guard<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return NOT_LIST;
    let copy: T[] | null = null;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      const checked = element(item);
      if (isMismatch(checked)) return checked.at(i);
      if (checked !== item) (copy ??= value.slice() as T[])[i] = checked;
    }
    return copy ?? (value as T[]);
  };
}

const SlipRecordShape = record({
  id,
  shortId: orDefault<Id | ''>(id, ''),
  betType: text,
  betStatus: text,
  slipStatus: text,
  completed: orDefault(booleanLike, false),
  betAmount: orDefault(numeric, 0),
  winnedAmount: optional(nullable(numeric)),
  betDate: text,
  betCount: optional(nullable(numeric)),
  bet: allOf(SlipLineGuard),
});

export const SlipRecordGuard: Guard<SlipRecord> = (value) => {
  const checked = SlipRecordShape(value);
  if (isMismatch(checked)) return checked;
  // The number of lines is what a missing count can only mean.
  return checked.betCount == null ? { ...checked, betCount: checked.bet.length } : (checked as SlipRecord);
};

/** A day's slips: one unreadable slip is left out, the others shown. */
const slipList: Guard<SlipRecord[]> = (value) => {
  if (!Array.isArray(value)) return NOT_LIST;
  const kept: SlipRecord[] = [];
  for (const item of value as unknown[]) {
    let checked: SlipRecord | Mismatch;
    try {
      checked = SlipRecordGuard(item);
    } catch {
      continue;
    }
    if (!isMismatch(checked)) kept.push(checked);
  }
  return kept;
};

export const slipDecoders = {
  slips: decoderOf(slipList) satisfies Decoder<SlipRecord[]>,
  slip: decoderOf(SlipRecordGuard) satisfies Decoder<SlipRecord>,
} as const;

/** The first hundred slips are all a day shows; no later window is asked for. */
export const SLIPS_WINDOW = { s: 0, c: 100 } as const;

export const slipRequests = {
  /** The slips placed on `day` ("YYYY-MM-DD"), from its first to its last second in the phone's local time. */
  getSlipByMonth: (token: ApiToken, memberId: QueryValue, day: string): ApiRequest<SlipRecord[]> => ({
    method: 'get',
    token,
    path: endpoints.getSlipByMonth({
      memberId,
      startDate: `${day} 00:00:00`,
      endDate: `${day} 23:59:59`,
      ...SLIPS_WINDOW,
    }),
    decode: slipDecoders.slips,
  }),
  getBetDetailBySlipId: (token: ApiToken, slipId: QueryValue): ApiRequest<SlipRecord> => ({
    method: 'get',
    token,
    path: endpoints.getBetDetailBySlipId(slipId),
    decode: slipDecoders.slip,
  }),
} as const;
