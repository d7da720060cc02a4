import { transaction } from '../db/engine';
import type { Db } from '../db/schema';
import type { Live } from '../live';
import { setLocked } from '../repo/holders';
import { expireSessionsOf, type SessionBook } from './sessions';

/**
 * Locks or unlocks an account. Locking ends every session it has and drops its live channel at once, so an unlock
 * later does not bring an old token back: the account signs in again. Answers whether the account exists.
 */
export async function setAccountLocked(
  deps: { store: Db; live: Live; now: () => Date; sessions: SessionBook },
  holderId: number,
  locked: boolean,
): Promise<boolean> {
  const found = await transaction(deps.store, async (tx) => {
    if (!(await setLocked(tx, holderId, locked))) return false;
    if (locked) await expireSessionsOf(tx, holderId, deps.now().getTime());
    return true;
  });
  await deps.sessions.changed();
  await deps.live.checkSessions();
  return found;
}
