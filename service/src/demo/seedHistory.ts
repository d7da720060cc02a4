/*
 * Builds a queue of dated money events and then runs it from oldest to newest. Past matches are
 * inserted while the queue is being built, because bets need their ids, but deposits, bets,
 * withdrawals and settlements wait in the queue as closures. Random choices are made during
 * building, whereas balances are only known while the queue runs. The first round of demo matches,
 * the member holders and their wallets must already be in the database.
 */
import dayjs from 'dayjs';
import { FULL_TIME_AFTER_MS } from '../betting/halves';
import { settleMatchIn } from '../betting/settlement';
import type { OddType, Period, Side } from '../betting/vocabulary';
import { insertSlip, insertSlipLine } from '../repo/slips';
import { creditWallet, debitWallet, recordWalletMovement, walletAmount } from '../repo/wallets';
import { insertWithdrawRequest } from '../repo/withdrawals';
import type { Db as Store } from '../db/schema';
import type { DemoAccount } from './seed';
import { demoMatchPlan, type DemoLine } from './seedBetting';
import { seededRandom } from './seededRandom';

/**
 * DEMO DATA ONLY: thirty days of history for the demo members, so that every records screen has something to
 * show on a fresh database. Past matches with their scores, bets placed before kick-off and settled at full time
 * by the service's own settlement, deposits, and withdrawal requests done and pending: all replayed in time order
 * through the same wallet steps as live use, so every movement carries the balance it left. A last deposit or
 * paid-out withdrawal brings each wallet back to the balance listed with the demo accounts.
 */

export const HISTORY_DAYS = 30;

/** Members that get a history, with the opening deposit and the stakes they play. */
const PLAYERS: Readonly<Record<string, { opening: number; stakes: readonly number[] }>> = {
  AG01john: { opening: 88_000, stakes: [1_000, 2_000, 2_500, 5_000] },
  AG01mary: { opening: 5_000, stakes: [500, 700, 1_000] },
  AG02kim: { opening: 10_000, stakes: [1_000, 1_500, 3_000] },
};

/**
 * Stands for a match that can be bet on: the past ones made here, and also first-round matches
 * still to be played, see round below.
 */
type PastMatch = {
  id: number;
  kickoffAt: number;
  lines: Partial<Record<Period, DemoLine>>;
};

/**
 * One selection on a slip. The period must be one that match.lines offers, since bet reads that
 * line without checking.
 */
type Leg = { match: PastMatch; period: Period; oddType: OddType; side: Side };

/**
 * A queued step: at is its time in milliseconds, and order is its place in the queue, which
 * settles ties between equal times.
 */
type Event = { at: number; order: number; run: () => Promise<void> };

/**
 * Uses exactly one random number. The list must not be empty and random() must stay below 1, or
 * the index falls outside the list and the result is undefined despite its type.
 */
const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

/**
 * The repeats are weights: out of nine entries, 0 and 1 goals have three each, 2 goals has two and
 * 3 goals has one.
 */
function halfGoals(random: () => number): number {
  return pick(random, [0, 0, 0, 1, 1, 1, 2, 2, 3]);
}

/**
 * Writes the history that ends at `at`. The accounts argument only supplies the balances that the
 * wallets are brought to at the end.
 */
export async function seedHistory(tx: Store, at: number, accounts: readonly DemoAccount[]): Promise<void> {
  // The random choices below draw from this one generator in code order, so adding, removing or
  // moving a draw changes the ones after it.
  const random = seededRandom(20240501);
  // Ordering by id and stopping at the plan's length lines row n up with demoMatchPlan[n], which
  // the loop below relies on to pair teams with their odds.
  const templates = await tx
    .selectFrom('matches')
    .select([
      'league_id as leagueId',
      'home_team_id as homeId',
      'away_team_id as awayId',
      'popular',
      'is_big as isBig',
    ])
    .orderBy('id')
    .limit(demoMatchPlan.length)
    .execute();
  // Holders without an agent are left out because a withdrawal request needs an agent id.
  const members = new Map<string, { id: number; agentId: number }>();
  for (const row of await tx
    .selectFrom('holders')
    .select(['id', 'name', 'agent_id as agentId'])
    .where('role', '=', 'member')
    .execute())
    if (row.name in PLAYERS && row.agentId !== null)
      members.set(row.name, { id: row.id, agentId: row.agentId });

  const events: Event[] = [];
  let order = 0;
  const later = (when: number, run: () => Promise<void>) => events.push({ at: when, order: order++, run });

  // Two past matches a day; day 10 ago both are called off, day 5 ago both end on their exact ball.
  const days: PastMatch[][] = [];
  // Runs from 29 days ago to yesterday, so days[0] is the oldest pair and days[i] lies 29 - i days
  // back.
  for (let back = HISTORY_DAYS - 1; back >= 1; back--) {
    const day = dayjs(at).startOf('day').subtract(back, 'day');
    const pair: PastMatch[] = [];
    for (const [slot, hour] of [14, 19].entries()) {
      // Walks through the plan and wraps round at its end. With 29 templates, 29 days back gives
      // 58 % 29 = 0 for the early match and 1 for the late one.
      const n = (back * 2 + slot) % templates.length;
      const t = templates[n]!;
      const plan = demoMatchPlan[n]!;
      const kickoffAt = day.hour(hour).valueOf();
      const calledOff = back === 10;
      const exact = back === 5;
      // With a final score of 2-1 the home margin of 1 equals the handicap ball and the 3 goals
      // equal the over/under ball. Only a full-time line exists on this day.
      const lines: PastMatch['lines'] = exact
        ? { full_time: { hdp: slot === 0 ? '1+25' : '1-20', homeGives: true, ou: '3+40' } }
        : plan.lines;
      const ht = exact ? [1, 0] : [halfGoals(random), halfGoals(random)];
      // Full time adds second-half goals to the half-time score, so it can never be lower than
      // half time.
      const ft = exact ? [2, 1] : [ht[0]! + halfGoals(random), ht[1]! + halfGoals(random)];
      // The row is written at once, score included, because the legs of later bets need its id.
      // Bets on it are settled only when the event queued below runs.
      const { id } = await tx
        .insertInto('matches')
        .values({
          league_id: t.leagueId,
          home_team_id: t.homeId,
          away_team_id: t.awayId,
          kickoff_at: kickoffAt,
          is_big: t.isBig,
          popular: t.popular,
          announced_half: '2H',
          ht_home: calledOff ? null : ht[0]!,
          ht_away: calledOff ? null : ht[1]!,
          ft_home: calledOff ? null : ft[0]!,
          ft_away: calledOff ? null : ft[1]!,
          called_off: calledOff ? 1 : 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const match = { id, kickoffAt, lines };
      pair.push(match);
      // A called-off match is settled at its kick-off time, a played one at full time. Both come
      // after the bets, which are placed two hours before the early kick-off.
      const settledAt = kickoffAt + (calledOff ? 0 : FULL_TIME_AFTER_MS);
      later(settledAt, async () => {
        await settleMatchIn(tx, id, settledAt);
      });
    }
    days.push(pair);
  }

  // Picks a random bet among the periods asked for that the match really has, or null when it has
  // none. The null return comes before the draws, so it uses up no random numbers.
  const legOn = (match: PastMatch, periods: readonly Period[]): Leg | null => {
    const open = periods.filter((p) => match.lines[p]);
    if (open.length === 0) return null;
    const oddType: OddType = random() < 0.55 ? 'hdp' : 'ou';
    const sides: readonly Side[] = oddType === 'hdp' ? ['home', 'away'] : ['over', 'under'];
    return { match, period: pick(random, open), oddType, side: pick(random, sides) };
  };

  for (const [name, player] of Object.entries(PLAYERS)) {
    const member = members.get(name);
    // A missing member is skipped before making any draws, so the players after it get different
    // random bets than they otherwise would.
    if (!member) continue;
    const start = dayjs(at).startOf('day').subtract(HISTORY_DAYS, 'day').hour(10).valueOf();
    // The replay starts from zero so that the movements add up to the final balance. An amount
    // left here would have no movement to explain it.
    await tx.updateTable('wallets').set({ amount: 0 }).where('holder_id', '=', member.id).execute();
    const deposit = (when: number, amount: number) =>
      later(when, async () => {
        const balance = (await creditWallet(tx, member.id, amount, when))!;
        await recordWalletMovement(tx, {
          holderId: member.id,
          kind: 'deposit',
          adjustment: amount,
          balanceAfter: balance,
          slipId: null,
          reason: 'Deposit from agent',
          at: when,
        });
      });
    // One leg makes a single, more make a parlay. The stake is fixed when the bet is queued, but
    // whether the wallet allows it is decided when the event runs.
    const bet = (when: number, legs: readonly Leg[], amount: number) =>
      later(when, async () => {
        const balance = await debitWallet(tx, member.id, amount, when);
        // A refused debit drops the bet whole: no slip, no lines and no movement are written.
        if (balance === null) return;
        // The slip comes first because its lines and the wallet movement both carry its id.
        const slipId = await insertSlip(tx, {
          memberId: member.id,
          betType: legs.length === 1 ? 'single' : 'mix_parlay',
          amount,
          at: when,
        });
        for (const [i, leg] of legs.entries()) {
          const line = leg.match.lines[leg.period]!;
          // The slip line stores its own copy of the odds: converted is the price of the chosen
          // bet type, and line holds both prices and the side giving the handicap.
          await insertSlipLine(tx, {
            slipId,
            position: i + 1,
            matchId: leg.match.id,
            period: leg.period,
            oddType: leg.oddType,
            side: leg.side,
            converted: leg.oddType === 'hdp' ? line.hdp : line.ou,
            line: { hdpConverted: line.hdp, homeGivesHandicap: line.homeGives ? 1 : 0, ouConverted: line.ou },
          });
        }
        await recordWalletMovement(tx, {
          holderId: member.id,
          kind: 'bet',
          adjustment: -amount,
          balanceAfter: balance,
          slipId,
          reason: `Bet, slip ${slipId}`,
          at: when,
        });
      });
    // The amount leaves the wallet when the request is made, even if it stays pending. A null
    // doneAt means pending; otherwise the row is written as done straight away, with doneAt as its
    // completion time.
    const withdraw = (when: number, amount: number, doneAt: number | null, otp: string) =>
      later(when, async () => {
        const balance = await debitWallet(tx, member.id, amount, when);
        if (balance === null) return;
        const id = await insertWithdrawRequest(tx, {
          memberId: member.id,
          agentId: member.agentId,
          amount,
          paymentMethod: doneAt === null ? 'kbzpay' : 'cash',
          cardNumber: '09250000000',
          note: null,
          otp,
          key: null,
          bodyHash: null,
          createdAt: when,
          status: doneAt === null ? 'pending' : 'success',
          doneAt,
        });
        await recordWalletMovement(tx, {
          holderId: member.id,
          kind: 'withdraw',
          adjustment: -amount,
          balanceAfter: balance,
          slipId: null,
          reason: `Withdrawal request ${id}`,
          at: when,
        });
      });

    // The opening deposit is dated 30 days back at 10:00, before the first bets 29 days back at
    // 12:00.
    deposit(start, player.opening);
    days.forEach((pair, i) => {
      const [early, late] = pair as [PastMatch, PastMatch];
      const placed = early.kickoffAt - 2 * 60 * 60 * 1000;
      // Turns days back into an index: 10 days back is 29 - 10 = 19, the called-off pair, and 5
      // days back is 24, the pair ending on the exact ball.
      const special = i === HISTORY_DAYS - 1 - 10 || i === HISTORY_DAYS - 1 - 5;
      if (special) {
        // Both legs of the pair, full time, on the ball givers: a refunded parlay, then one that breaks even.
        bet(
          placed,
          [
            { match: early, period: 'full_time', oddType: 'hdp', side: 'home' },
            { match: late, period: 'full_time', oddType: 'hdp', side: 'home' },
          ],
          pick(random, player.stakes),
        );
        // A minute after the parlay, so the two bets have a definite order in the records.
        bet(
          placed + 60_000,
          [{ match: early, period: 'full_time', oddType: 'ou', side: 'over' }],
          pick(random, player.stakes),
        );
        // The fixed bets replace the random ones on these two days.
        return;
      }
      // About three days in four get a single, on either match and in any period that match
      // offers.
      if (random() < 0.75) {
        const leg = legOn(random() < 0.5 ? early : late, ['full_time', 'first_time', 'second_time']);
        if (leg) bet(placed, [leg], pick(random, player.stakes));
      }
      // Drawn separately from the single, so a day can have both, one or neither. Both legs use
      // the same period.
      if (random() < 0.4) {
        const period: Period = random() < 0.6 ? 'full_time' : 'first_time';
        const legs = [legOn(early, [period]), legOn(late, [period])];
        if (legs.every((l) => l !== null)) bet(placed + 60_000, legs as Leg[], pick(random, player.stakes));
      }
      // Tops up on indexes 4, 13 and 22, an hour before that day's bets, so the money is there
      // when they run. For a smallest stake of 1,000 this is 10,000.
      if (i % 9 === 4) deposit(placed - 60 * 60 * 1000, player.stakes[0]! * 10);
    });
    // Today: bets on later matches of the first round, still to be played (tests settle the early ones).
    const kickoffs = new Map(
      (
        await tx.selectFrom('matches').select(['id', 'kickoff_at']).where('id', 'in', [20, 21, 22]).execute()
      ).map((r) => [r.id, r.kickoff_at]),
    );
    // Ids count from 1 and the plan from 0, so match 20 takes its odds from demoMatchPlan[19].
    // This holds only while the first round has ids in plan order.
    const round = (n: number): PastMatch => ({
      id: n,
      kickoffAt: kickoffs.get(n)!,
      lines: demoMatchPlan[n - 1]!.lines,
    });
    // No settlement is queued for these matches, so the slips stay pending.
    bet(
      at - 30 * 60_000,
      [{ match: round(20), period: 'full_time', oddType: 'hdp', side: 'home' }],
      player.stakes[0]!,
    );
    if (name !== 'AG01mary')
      bet(
        at - 29 * 60_000,
        [
          { match: round(21), period: 'full_time', oddType: 'ou', side: 'over' },
          { match: round(22), period: 'full_time', oddType: 'hdp', side: 'away' },
        ],
        player.stakes[1]!,
      );
    const dayAt = (back: number, hour: number) =>
      dayjs(at).startOf('day').subtract(back, 'day').hour(hour).valueOf();
    // Four times the smallest stake, asked for at 09:00 twenty days ago and paid out at 11:00.
    withdraw(dayAt(20, 9), player.stakes[0]! * 4, dayAt(20, 11), '4821');
    withdraw(
      dayAt(2, 9),
      player.stakes[0]!,
      null,
      name === 'AG02kim' ? '7315' : name === 'AG01mary' ? '2046' : '9052',
    );
    // Last, bring the wallet to its listed balance.
    const target = accounts.find((a) => a.name === name)?.balance ?? 0;
    // Dated after today's bets, so their stakes are already taken. The wallet is read inside the
    // event because its amount depends on which bets went through and what they paid. When it
    // already equals the target, nothing is written.
    later(at - 60_000, async () => {
      const now = (await walletAmount(tx, member.id))!;
      if (now < target) {
        const balance = (await creditWallet(tx, member.id, target - now, at - 60_000))!;
        await recordWalletMovement(tx, {
          holderId: member.id,
          kind: 'deposit',
          adjustment: target - now,
          balanceAfter: balance,
          slipId: null,
          reason: 'Deposit from agent',
          at: at - 60_000,
        });
      } else if (now > target) {
        // The surplus is never more than the wallet holds. For example, 12,000 against a target of
        // 10,000 withdraws 2,000.
        const amount = now - target;
        const balance = (await debitWallet(tx, member.id, amount, at - 60_000))!;
        const id = await insertWithdrawRequest(tx, {
          memberId: member.id,
          agentId: member.agentId,
          amount,
          paymentMethod: 'cash',
          cardNumber: '09250000000',
          note: null,
          otp: '1357',
          key: null,
          bodyHash: null,
          createdAt: at - 60_000,
          status: 'success',
          doneAt: at - 30_000,
        });
        await recordWalletMovement(tx, {
          holderId: member.id,
          kind: 'withdraw',
          adjustment: -amount,
          balanceAfter: balance,
          slipId: null,
          reason: `Withdrawal request ${id}`,
          at: at - 60_000,
        });
      }
    });
  }

  // Events were queued match by match and then player by player, so they must be sorted by time.
  // Equal times, such as the players' opening deposits, keep the order in which they were queued.
  events.sort((a, b) => a.at - b.at || a.order - b.order);
  // One at a time, because each step starts from the balance the previous ones left, and a
  // settlement must find its bets already placed. A step that throws stops the replay.
  for (const e of events) await e.run();
}
