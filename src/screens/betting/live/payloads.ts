/**
 * The two live events as the screens handle them. A payload comes from outside the app, so nothing here throws:
 * what is not a list yields no entries, and in a list that is partly broken each well-formed entry is still kept
 * (one bad line must not hold back the odds of every other match), while each broken one is left out.
 */
import {
  array,
  boolean,
  enums,
  is,
  number,
  object,
  string,
  type,
  union,
  validate,
  type Struct,
} from 'superstruct';

import { PERIODS, type MatchStateUpdate, type OddsUpdate } from '@/screens/betting/types';

const IdStruct = union([number(), string()]);

// `object` with masking builds a fresh record of the known members only: a member the app does not read, or a
// `change` mark that only the client may set, never rides along from the wire.
const OddsUpdateStruct: Struct<OddsUpdate, unknown> = object({
  matchId: IdStruct,
  periods: enums(PERIODS),
  hdp: object({ converted: string(), home_team_has_hadicap: boolean() }),
  ou: object({ converted: string() }),
});

/** Statuses other than the start of a half are not errors, just nothing to act on: such entries are skipped. */
const MatchStateStruct: Struct<MatchStateUpdate, unknown> = object({
  matchId: IdStruct,
  status: enums(['1H', '2H'] as const),
});

const MatchUpdatedStruct = type({ match: array() });

function decodeEntry<T>(entry: unknown, struct: Struct<T, unknown>): T | undefined {
  try {
    const [failure, value] = validate(entry, struct, { coerce: true, mask: true });
    return failure ? undefined : value;
  } catch {
    // The library describes a failing value by turning it into text, which throws for some values (an object
    // without a prototype, a symbol); such an entry is as broken as any other.
    return undefined;
  }
}

function decodeList<T>(list: readonly unknown[], struct: Struct<T, unknown>): T[] {
  const decoded: T[] = [];
  for (const entry of list) {
    const value = decodeEntry(entry, struct);
    if (value !== undefined) decoded.push(value);
  }
  return decoded;
}

/** `oddUpdated`: the protocol has already decoded the JSON into a list of updates. */
export function decodeOddUpdated(payload: unknown): OddsUpdate[] {
  return Array.isArray(payload) ? decodeList(payload, OddsUpdateStruct) : [];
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
  try {
    return is(parsed, MatchUpdatedStruct) ? decodeList(parsed.match, MatchStateStruct) : [];
  } catch {
    return [];
  }
}
