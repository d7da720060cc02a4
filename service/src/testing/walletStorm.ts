import type { Db } from '../db/schema';
import { ApiError, Code } from '../envelope';
import { transferToMember } from '../wallet/transfer';
import { addHolder, setHolder } from './rows';

/** An agent and one of its members: the way units move in a storm. */
export type StormPair = readonly [agentId: number, memberId: number];

/**
 * Agents with members and wallets of `opening` units each. From the second agent on, its first member is made
 * before it (under the agent before, then moved), so that an agent's id is below some of its members' and above
 * others' (the wallets are locked in id order).
 */
export async function stormHolders(
  db: Db,
  agents: number,
  membersEach: number,
  opening: number,
): Promise<StormPair[]> {
  const pairs: StormPair[] = [];
  let previous: number | null = null;
  for (let a = 0; a < agents; a++) {
    const early: number | null =
      previous === null
        ? null
        : await addHolder(db, { name: `SM${a}-0`, role: 'member', agentId: previous, amount: opening });
    const agent = await addHolder(db, { name: `SA${a}`, amount: opening });
    if (early !== null) {
      await setHolder(db, early, { agent_id: agent });
      pairs.push([agent, early]);
    }
    for (let m = early === null ? 0 : 1; m < membersEach; m++) {
      const member = await addHolder(db, {
        name: `SM${a}-${m}`,
        role: 'member',
        agentId: agent,
        amount: opening,
      });
      pairs.push([agent, member]);
    }
    previous = agent;
  }
  return pairs;
}

/**
 * One transfer from an agent to its member through the money path itself; answers whether the units moved. A
 * refusal for want of units is an answer; any other refusal is a fault of the storm.
 */
export async function stormTransfer(
  db: Db,
  [agentId, memberId]: StormPair,
  amount: number,
  at: number,
): Promise<boolean> {
  try {
    await transferToMember(db, {
      agentId,
      memberId,
      amount,
      paymentMethod: 'cash',
      note: 'storm',
      key: null,
      now: at,
      restrictedAccountName: '',
    });
    return true;
  } catch (e) {
    if (e instanceof ApiError && e.code === Code.insufficientBalance) return false;
    throw e;
  }
}

/** Each wallet's balance against where it started plus every movement it recorded; answers the ones that differ. */
export async function unreconciled(
  db: Db,
  opening: number,
): Promise<{ holderId: number; amount: number; moved: number }[]> {
  const rows = await db
    .selectFrom('wallets as w')
    .select((eb) => [
      'w.holder_id as holderId',
      'w.amount',
      eb
        .selectFrom('wallet_transactions as t')
        .select((e) => e.fn.sum<number>('t.adjustment').as('s'))
        .whereRef('t.holder_id', '=', 'w.holder_id')
        .as('moved'),
    ])
    .execute();
  return rows
    .map((r) => ({ holderId: r.holderId, amount: r.amount, moved: Number(r.moved ?? 0) }))
    .filter((r) => r.amount !== opening + r.moved);
}
