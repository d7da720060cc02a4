import { createHash } from 'node:crypto';
import { transaction } from '../db/engine';
import type { Db } from '../db/schema';
import { ApiError, Code, ok, type ResponseEnvelope } from '../envelope';
import { addLocalDays, startOfLocalDay } from '../localTime';
import { dailyLimitOf, stakedBetween } from '../repo/agentMembers';
import { findLine, type LineRow } from '../repo/odds';
import { findBetRequest, insertSlip, insertSlipLine, storeBetRequest } from '../repo/slips';
import { debitWallet, lockWallets, recordWalletMovement } from '../repo/wallets';
import { isPeriodOpen } from './halves';
import type { BetType, OddType, Period, Side } from './vocabulary';

export const BetMessages = {
  placed: 'Betted Successfully!',
  notOffered: 'This match is not offered.',
  started: 'This match has already started.',
  oddsChanged: 'The odds have changed. Please check again.',
  insufficient: "You don't have sufficient balance to make this bet",
  keyReused: 'This Idempotency-Key was already used for a different bet.',
  overDailyLimit: (limit: number, left: number) =>
    `This bet is over your daily betting limit of ${limit}. You can still bet ${left} today.`,
} as const;

/** The member's daily limit, against what its accepted slips of this local day already staked. */
async function checkDailyLimit(db: Db, bet: BetRequest): Promise<void> {
  const limit = await dailyLimitOf(db, bet.memberId);
  if (limit === null) return;
  const day = startOfLocalDay(bet.now);
  const staked = await stakedBetween(db, bet.memberId, day, addLocalDays(day, 1));
  if (staked + bet.amount > limit)
    throw new ApiError(Code.refused, BetMessages.overDailyLimit(limit, Math.max(0, limit - staked)));
}

export type BetLine = {
  periods: Period;
  matchId: number;
  oddType: OddType;
  selectedTeam: Side;
  converted: string;
};

export type BetRequest = {
  memberId: number;
  amount: number;
  betType: BetType;
  lines: readonly BetLine[];
  /** The caller's Idempotency-Key, or null when it sent none. */
  key: string | null;
  /** Fingerprint of the request body, compared when a key comes again. */
  bodyHash: string;
  now: number;
};

export type PlacedBet = { slipId: number; balance: number };

/** A fingerprint of a bet that does not depend on member order or spacing of the JSON it came in. */
export function betBodyHash(bet: { betAmount: string; betType: BetType; lines: readonly BetLine[] }): string {
  const canonical = JSON.stringify([
    bet.betAmount,
    bet.betType,
    bet.lines.map((l) => [l.periods, l.matchId, l.oddType, l.selectedTeam, l.converted]),
  ]);
  return createHash('sha256').update(canonical, 'utf8').digest('hex');
}

async function checkedLine(db: Db, bet: BetRequest, line: BetLine): Promise<LineRow> {
  const found = await findLine(db, line.matchId, line.periods);
  // A parlay takes only matches that its market offers: those with both a full-time and a first-half line.
  if (!found || (bet.betType === 'mix_parlay' && found.parlayLines !== 2))
    throw new ApiError(Code.nothingToList, BetMessages.notOffered);
  if (!isPeriodOpen(line.periods, found.kickoffAt, bet.now))
    throw new ApiError(Code.matchStarted, BetMessages.started);
  const current = line.oddType === 'hdp' ? found.hdpConverted : found.ouConverted;
  if (current !== line.converted) throw new ApiError(Code.oddsChanged, BetMessages.oddsChanged);
  return found;
}

/**
 * Places a bet whose shape has been checked: every line against the odds as they stand, then the debit, the slip,
 * its lines, the wallet movement and the stored answer, all in one unit of work. The member's wallet is locked
 * first (on SQLite the unit holds the write lock from its first statement), so the daily limit and the stored
 * answer are read once per member at a time and the balance cannot be spent twice; a refusal leaves nothing
 * behind. Only accepted bets are stored under their key: a refused attempt changed nothing, so the same key may be
 * sent again with the corrected bet.
 */
export async function placeBet(db: Db, bet: BetRequest): Promise<PlacedBet> {
  return transaction(db, async (tx) => {
    await lockWallets(tx, [bet.memberId]);
    if (bet.key !== null) {
      const stored = await findBetRequest(tx, bet.memberId, bet.key);
      if (stored) {
        if (stored.bodyHash !== bet.bodyHash) throw new ApiError(Code.keyReused, BetMessages.keyReused);
        return (JSON.parse(stored.answer) as ResponseEnvelope<PlacedBet>).data;
      }
    }
    const lines: LineRow[] = [];
    for (const line of bet.lines) lines.push(await checkedLine(tx, bet, line));
    await checkDailyLimit(tx, bet);

    const balance = await debitWallet(tx, bet.memberId, bet.amount, bet.now);
    if (balance === null) throw new ApiError(Code.insufficientBalance, BetMessages.insufficient);

    const slipId = await insertSlip(tx, {
      memberId: bet.memberId,
      betType: bet.betType,
      amount: bet.amount,
      at: bet.now,
    });
    for (const [i, line] of bet.lines.entries()) {
      await insertSlipLine(tx, {
        slipId,
        position: i + 1,
        matchId: line.matchId,
        period: line.periods,
        oddType: line.oddType,
        side: line.selectedTeam,
        converted: line.converted,
        line: lines[i]!,
      });
    }
    await recordWalletMovement(tx, {
      holderId: bet.memberId,
      kind: 'bet',
      adjustment: -bet.amount,
      balanceAfter: balance,
      slipId,
      reason: `Bet, slip ${slipId}`,
      at: bet.now,
    });

    const placed = { slipId, balance };
    // The answer is kept as it was sent, so a repeat answers exactly the same.
    if (bet.key !== null)
      await storeBetRequest(tx, {
        holderId: bet.memberId,
        key: bet.key,
        bodyHash: bet.bodyHash,
        slipId,
        answer: JSON.stringify(placedAnswer(placed)),
        at: bet.now,
      });
    return placed;
  });
}

/** The envelope a placed bet is answered with. */
export function placedAnswer(placed: PlacedBet): ResponseEnvelope<PlacedBet> {
  return ok(placed, BetMessages.placed);
}
