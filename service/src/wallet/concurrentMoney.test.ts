/*
 * Fires batches of money calls without waiting between them, then compares the stored rows with
 * what the opening balances allow. Each test fills a database of its own with one agent, one
 * member and one match, collects the outcomes, and reads wallets, slips and movements once the
 * batch is done. Having the database to itself is what lets a test use fixed names and sum whole
 * tables without filtering by holder.
 */
import { placeBet, type BetRequest } from '../betting/placement';
import { finishMatch, settleDue, settleMatch } from '../betting/settlement';
import type { Db } from '../db/schema';
import { DEFAULT_WITHDRAW_LIMITS } from '../limits';
import { freshDbEachTest, testEngines } from '../testing/engines';
import { addHolder, addLeague, addMatch } from '../testing/rows';
import { unreconciled } from '../testing/walletStorm';
import { receiveWithdrawal } from './receipt';
import { transferToMember } from './transfer';
import { requestWithdrawal } from './withdrawal';

/**
 * The money units under requests that arrive together, on each engine: on PostgreSQL they really run at once on
 * several connections, so what keeps a balance from being spent twice is the units' locks and conditional
 * updates, not a single writer.
 */

const NOW = Date.UTC(2024, 4, 1, 9, 0, 0);
const HOUR = 60 * 60 * 1000;

type World = { agent: number; member: number; matchId: number };

/**
 * The amount goes in twice: addHolder writes the wallet, and the deposit rows below write the
 * matching movement. That is why reconciled can pass an opening of 0: a wallet of 25,000 must
 * equal 0 plus its 25,000 deposit.
 */
async function world(db: Db, memberAmount: number, agentAmount = 0): Promise<World> {
  const agent = await addHolder(db, { name: 'AG01', amount: agentAmount });
  const member = await addHolder(db, {
    name: 'AG01john',
    role: 'member',
    agentId: agent,
    amount: memberAmount,
  });
  // Every wallet starts from a recorded deposit, so its balance is the sum of its movements.
  for (const [holderId, amount] of [
    [agent, agentAmount],
    [member, memberAmount],
  ] as const)
    await db
      .insertInto('wallet_transactions')
      .values({
        holder_id: holderId,
        kind: 'deposit',
        adjustment: amount,
        balance_after: amount,
        slip_id: null,
        reason: 'opening',
        created_at: NOW,
      })
      .execute();
  const leagueId = await addLeague(db, 'League');
  // Kick-off is an hour after NOW, the time at which the bets are placed. No teams are given, so
  // addMatch makes both.
  const matchId = await addMatch(db, { leagueId, kickoffAt: NOW + HOUR });
  // The handicap text is the one bet sends as converted, so the two have to change together.
  await db
    .insertInto('odd_lines')
    .values({
      match_id: matchId,
      period: 'full_time',
      hdp_converted: '0.5-50',
      home_gives_handicap: 1,
      ou_converted: '2.5+10',
      updated_at: NOW,
    })
    .execute();
  return { agent, member, matchId };
}

/**
 * Calls with the same amount share a bodyHash, which makes keyed repeats identical requests. With
 * the default null key, each call stands as a bet of its own.
 */
const bet = (w: World, amount: number, key: string | null = null): BetRequest => ({
  memberId: w.member,
  amount,
  betType: 'single',
  lines: [
    { periods: 'full_time', matchId: w.matchId, oddType: 'hdp', selectedTeam: 'home', converted: '0.5-50' },
  ],
  key,
  bodyHash: `bet-${amount}`,
  now: NOW,
});

/**
 * Turns a rejection into a value. A bare Promise.all would reject at the first refusal while other
 * calls were still running, and the checks would read a database in motion.
 */
const settled = <T>(work: Promise<T>) =>
  work.then(
    (value) => ({ ok: true as const, value }),
    (err: unknown) => ({ ok: false as const, err }),
  );

const amountOf = async (db: Db, holderId: number) =>
  (
    await db
      .selectFrom('wallets')
      .select('amount')
      .where('holder_id', '=', holderId)
      .executeTakeFirstOrThrow()
  ).amount;

/** Balances reconciled against their movements (the openings are movements here too). */
const reconciled = async (db: Db) => expect(await unreconciled(db, 0)).toEqual([]);

describe.each(testEngines)('money units at once on %s', (engine) => {
  const t = freshDbEachTest(engine);

  it('accepts exactly the bets a wallet covers when 100 arrive together, and pays each slip once', async () => {
    const w = await world(t.db, 25_000);
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => settled(placeBet(t.db, bet(w, 1_000)))),
    );
    // 25,000 covers 25 stakes of 1,000. Exactly 25 successes and a wallet of 0 show both that
    // nothing was overspent and that no affordable bet was turned away.
    expect(answers.filter((a) => a.ok)).toHaveLength(25);
    expect(await amountOf(t.db, w.member)).toBe(0);

    // The score comes in while the clock settles and a repeat settles too: every slip is paid once, 1,950 a win.
    await Promise.all([
      finishMatch(t.db, w.matchId, { home: 1, away: 0 }, { home: 1, away: 0 }, NOW + 2 * HOUR),
      settleMatch(t.db, w.matchId, NOW + 2 * HOUR),
      settleDue(t.db, NOW + 2 * HOUR, () => 0.5),
      settleMatch(t.db, w.matchId, NOW + 2 * HOUR),
    ]);
    // Settles once more after the race is over; this must add no further credit.
    await settleMatch(t.db, w.matchId, NOW + 3 * HOUR);
    const credits = await t.db
      .selectFrom('wallet_transactions')
      .select(['slip_id', (eb) => eb.fn.countAll<number>().as('n')])
      .where('kind', '=', 'win')
      .groupBy('slip_id')
      .execute();
    // One group per paid slip: a missed payout would give fewer than 25 groups, a double one a
    // count of 2.
    expect(credits).toHaveLength(25);
    expect(credits.every((c) => Number(c.n) === 1)).toBe(true);
    // The stakes had emptied the wallet, so its 48,750 consists of payouts alone.
    expect(await amountOf(t.db, w.member)).toBe(25 * 1_950);
    await reconciled(t.db);
  }, 60_000);

  it('places a bet once when its key comes 20 times together, answering each the same', async () => {
    const w = await world(t.db, 10_000);
    // Not wrapped in settled, so a single refusal among the 20 fails the test: repeats must be
    // answered, not rejected.
    const answers = await Promise.all(Array.from({ length: 20 }, () => placeBet(t.db, bet(w, 1_000, 'k1'))));
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    // The answer carries the balance after one stake, 10,000 - 1,000, however many repeats came
    // in.
    expect(answers[0]!.balance).toBe(9_000);
    expect(await amountOf(t.db, w.member)).toBe(9_000);
    await reconciled(t.db);
  }, 60_000);

  it('keeps every unit when transfers, bets and withdrawals of one member cross', async () => {
    // The member starts with nothing, so bets and withdrawals can succeed only on units that
    // transfers have already brought. The 60 calls are 20 of each kind; the transfers need 40,000,
    // which the agent's 50,000 covers, but how many of the others are refused depends on timing.
    const w = await world(t.db, 0, 50_000);
    const ask = { paymentMethod: 'cash', note: 'n', restrictedAccountName: 'RV52KQAZ7' };
    const work = Array.from({ length: 60 }, (_, i) => {
      if (i % 3 === 0)
        return settled(
          transferToMember(t.db, {
            ...ask,
            agentId: w.agent,
            memberId: w.member,
            amount: 2_000,
            key: null,
            now: NOW,
          }),
        );
      if (i % 3 === 1) return settled(placeBet(t.db, bet(w, 700)));
      // At most 20 requests are made, so a maxPending of 100 leaves the wallet as the limit that
      // matters.
      return settled(
        requestWithdrawal(t.db, {
          memberId: w.member,
          agentId: w.agent,
          amount: 500,
          paymentMethod: 'cash',
          cardNumber: '1',
          note: null,
          key: null,
          now: NOW,
          maxPending: 100,
        }),
      );
    });
    const answers = await Promise.all(work);
    // A refusal is a refusal of the unit (too little in the wallet), never a deadlock or another failure.
    for (const a of answers) if (!a.ok) expect((a.err as { code?: unknown }).code).toBeDefined();
    // The first call is a transfer the agent can afford. Its success rules out a run in which
    // everything was refused and the sums held trivially.
    expect(answers[0]!.ok).toBe(true);
    // No status filter is needed: nothing here receives a request or settles a slip, so all of
    // these units are still out of the wallets.
    const held = await t.db
      .selectFrom('withdraw_requests')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('s'))
      .executeTakeFirstOrThrow();
    const staked = await t.db
      .selectFrom('slips')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('s'))
      .executeTakeFirstOrThrow();
    // If every call succeeds, 10,000 is held and 14,000 staked, leaving 26,000: 10,000 with the
    // agent and 16,000 with the member. With refusals both sides shift together, hence sums from
    // the tables instead of fixed figures.
    expect((await amountOf(t.db, w.agent)) + (await amountOf(t.db, w.member))).toBe(
      50_000 - Number(held.s) - Number(staked.s),
    );
    await reconciled(t.db);
  }, 60_000);

  it('credits a withdrawal to the agent once when its right code is sent ten times together', async () => {
    const w = await world(t.db, 5_000);
    // Awaited before the race, so there is one open request and the member's wallet is already
    // down to 2,000.
    const request = await requestWithdrawal(t.db, {
      memberId: w.member,
      agentId: w.agent,
      amount: 3_000,
      paymentMethod: 'cash',
      cardNumber: '1',
      note: null,
      key: null,
      now: NOW,
      maxPending: 5,
    });
    // The keys are null, so the repeats cannot be recognised by key; what must stop nine of the
    // ten is the state of the request itself.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        settled(
          receiveWithdrawal(t.db, {
            agentId: w.agent,
            requestId: request.id,
            otp: request.OTP,
            key: null,
            now: NOW,
            limits: DEFAULT_WITHDRAW_LIMITS,
          }),
        ),
      ),
    );
    expect(answers.filter((a) => a.ok)).toHaveLength(1);
    expect(await amountOf(t.db, w.agent)).toBe(3_000);
    expect(await amountOf(t.db, w.member)).toBe(2_000);
    await reconciled(t.db);
  }, 60_000);
});
