import type { Db } from '../db/schema';
import { recordWalletMovement } from '../repo/wallets';

/**
 * Row makers for the money property tests, on either engine: matches open for betting, and holders whose wallet
 * opens with a recorded deposit, so that every wallet equals the sum of its movements from the start.
 */

/** One match per entry, kicking off at `kickoffAt`, with a full-time and a first-half line of those texts. */
export async function addOfferedMatches(
  db: Db,
  lines: readonly { hdp: string; ou: string }[],
  kickoffAt: number,
): Promise<number[]> {
  const league = (await db.selectFrom('leagues').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  const [home, away] = (await db.selectFrom('teams').select('id').orderBy('id').limit(2).execute()).map(
    (t) => t.id,
  );
  if (home === undefined || away === undefined) throw new Error('The database holds fewer than two teams.');
  const ids: number[] = [];
  for (const [i, line] of lines.entries()) {
    const flag = i % 2 === 0 ? 0 : 1;
    const { id } = await db
      .insertInto('matches')
      .values({
        league_id: league,
        home_team_id: home,
        away_team_id: away,
        kickoff_at: kickoffAt,
        popular: flag,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('odd_lines')
      .values(
        (['full_time', 'first_time'] as const).map((period) => ({
          match_id: id,
          period,
          hdp_converted: line.hdp,
          home_gives_handicap: flag,
          ou_converted: line.ou,
          updated_at: kickoffAt,
        })),
      )
      .execute();
    ids.push(id);
  }
  return ids;
}

export async function addFundedHolder(
  db: Db,
  h: { role: 'agent' | 'member'; name: string; agentId: number | null; balance: number; at: number },
): Promise<number> {
  const { id } = await db
    .insertInto('holders')
    .values({ role: h.role, name: h.name, password_hash: 'x', agent_id: h.agentId, created_at: h.at })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('wallets').values({ holder_id: id, amount: h.balance, updated_at: h.at }).execute();
  await recordWalletMovement(db, {
    holderId: id,
    kind: 'deposit',
    adjustment: h.balance,
    balanceAfter: h.balance,
    slipId: null,
    reason: 'Opening balance',
    at: h.at,
  });
  return id;
}

/** Each holder's balance beside the sum of its movements and the lowest balance they left. */
export async function walletLedgers(
  db: Db,
  holderIds: readonly number[],
): Promise<{ holderId: number; amount: number; moved: number; lowest: number }[]> {
  const rows = await db
    .selectFrom('wallets as w')
    .innerJoin('wallet_transactions as t', 't.holder_id', 'w.holder_id')
    .select((eb) => [
      'w.holder_id as holderId',
      'w.amount',
      eb.fn.sum<number>('t.adjustment').as('moved'),
      eb.fn.min<number>('t.balance_after').as('lowest'),
    ])
    .where('w.holder_id', 'in', holderIds)
    .groupBy(['w.holder_id', 'w.amount'])
    .orderBy('w.holder_id')
    .execute();
  return rows.map((r) => ({ ...r, moved: Number(r.moved) }));
}
