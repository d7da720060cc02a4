import { immediate, type Db } from '../db/open';
import type { Live } from '../live';
import { setLocked } from '../repo/holders';
import { expireSessionsOf } from './sessions';

/**
 * Locks or unlocks an account. Locking ends every session it has and drops its live channel at once, so an unlock
 * later does not bring an old token back: the account signs in again. Answers whether the account exists.
 */
export function setAccountLocked(
  deps: { db: Db; live: Live; now: () => Date },
  holderId: number,
  locked: boolean,
): boolean {
  const found = immediate(deps.db, () => {
    if (!setLocked(deps.db, holderId, locked)) return false;
    if (locked) expireSessionsOf(deps.db, holderId, deps.now().getTime());
    return true;
  });
  deps.live.checkSessions();
  return found;
}
