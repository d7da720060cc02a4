/**
 * The two live events as the screens handle them. A payload comes from outside the app, so nothing here throws:
 * what is not a list yields no entries, and in a list that is partly broken each well-formed entry is still kept
 * (one bad line must not hold back the odds of every other match), while each broken one is left out.
 */
import { array, boolean, enums, number, string, type, union, validate, type Struct } from 'superstruct';

import { PERIODS, type MatchStateUpdate, type OddsUpdate } from '@/screens/betting/types';

const IdStruct = union([number(), string()]);

// `type` checks the members the app reads and lets others through; the decoders then build fresh records of
// exactly those members, so nothing unread, and no `change` mark (only the client sets it), rides along from
// the wire. (The library's own masking cannot do this: it keeps, or rejects, members named like those every
// object inherits, such as "constructor".)
const OddsUpdateStruct = type({
  matchId: IdStruct,
  periods: enums(PERIODS),
  hdp: type({ converted: string(), home_team_has_hadicap: boolean() }),
  ou: type({ converted: string() }),
});

/** Statuses other than the start of a half are not errors, just nothing to act on: such entries are skipped. */
const MatchStateStruct = type({ matchId: IdStruct, status: enums(['1H', '2H'] as const) });

const MatchUpdatedStruct = type({ match: array() });

function decodeEntry<T>(entry: unknown, struct: Struct<T, unknown>): T | undefined {
  try {
    const [failure, value] = validate(entry, struct);
    return failure ? undefined : value;
  } catch {
    // The library describes a failing value by turning it into text, which throws for some values (an object
    // without a prototype, a symbol); such an entry is as broken as any other.
    return undefined;
  }
}

function decodeList<T, R>(list: readonly unknown[], struct: Struct<T, unknown>, build: (value: T) => R): R[] {
  const decoded: R[] = [];
  for (const entry of list) {
    const value = decodeEntry(entry, struct);
    if (value !== undefined) decoded.push(build(value));
  }
  return decoded;
}

const buildOddsUpdate = ({ matchId, periods, hdp, ou }: typeof OddsUpdateStruct.TYPE): OddsUpdate => ({
  matchId,
  periods,
  hdp: { converted: hdp.converted, home_team_has_hadicap: hdp.home_team_has_hadicap },
  ou: { converted: ou.converted },
});

const buildMatchState = ({ matchId, status }: typeof MatchStateStruct.TYPE): MatchStateUpdate => ({
  matchId,
  status,
});

/** `oddUpdated`: the protocol has already decoded the JSON into a list of updates. */
export function decodeOddUpdated(payload: unknown): OddsUpdate[] {
  return Array.isArray(payload) ? decodeList(payload, OddsUpdateStruct, buildOddsUpdate) : [];
}

/** `matchUpdated`: a JSON text holding an object whose `match` member is the list of match states. */
export function decodeMatchUpdated(payload: unknown): MatchStateUpdate[] {
  if (typeof payload !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return [];
  }
  const wrapper = decodeEntry(parsed, MatchUpdatedStruct);
  return wrapper ? decodeList(wrapper.match, MatchStateStruct, buildMatchState) : [];
}
