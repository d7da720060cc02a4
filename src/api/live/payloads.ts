/**
 * The two live events as the screens handle them. A payload comes from outside the app, so nothing here throws:
 * what is not a list yields no entries, and in a list that is partly broken each well-formed entry is still kept
 * (one bad line must not hold back the odds of every other match), while each broken one is left out.
 */
import {
  booleanLike,
  exactRecord,
  id,
  isMismatch,
  listOf,
  oneOf,
  record,
  string,
  unknownValue,
} from '@/api/guards';
import { HALF_STATUSES, PERIODS, type MatchStateUpdate, type OddsUpdate } from '@/api/records';

// Each update is built fresh of exactly the members the app reads, so nothing unread, and no `change` mark (only
// the client sets it), rides along from the wire.
const oddUpdates = listOf<OddsUpdate>(
  exactRecord({
    matchId: id,
    periods: oneOf(PERIODS),
    hdp: exactRecord({ converted: string, home_team_has_hadicap: booleanLike }),
    ou: exactRecord({ converted: string }),
  }),
);

/** Statuses other than the start of a half are not errors, just nothing to act on: such entries are skipped. */
const matchStates = listOf<MatchStateUpdate>(exactRecord({ matchId: id, status: oneOf(HALF_STATUSES) }));

const matchUpdated = record({ match: unknownValue });

/** `oddUpdated`: the protocol has already decoded the JSON into a list of updates. */
export function decodeOddUpdated(payload: unknown): OddsUpdate[] {
  const decoded = oddUpdates(payload);
  return isMismatch(decoded) ? [] : decoded;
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
  const wrapper = matchUpdated(parsed);
  const decoded = isMismatch(wrapper) ? wrapper : matchStates(wrapper.match);
  return isMismatch(decoded) ? [] : decoded;
}
