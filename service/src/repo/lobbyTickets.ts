import { randomBytes } from 'node:crypto';
import { hashToken } from '../auth/sessions';
import type { Db } from '../db/schema';

/** Long enough for the app to open its web view on a slow line, short enough that a copied link is soon useless. */
export const LOBBY_TICKET_TTL_MS = 2 * 60 * 1000;

/** A ticket as it travels in the lobby address: 32 random bytes, base64url. */
export const ticketPattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * Issues a one-time ticket for the lobby page. The member's API token never goes into an address (addresses end up
 * in histories and logs); the ticket does, and it opens the page once, within LOBBY_TICKET_TTL_MS.
 */
export async function issueLobbyTicket(db: Db, holderId: number, now: number): Promise<string> {
  const ticket = randomBytes(32).toString('base64url');
  // Housekeeping: used and expired tickets can never open the page again. It need not share a unit of work with
  // the new ticket: neither step means anything for the other.
  await db
    .deleteFrom('lobby_tickets')
    .where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', now)]))
    .execute();
  await db
    .insertInto('lobby_tickets')
    .values({
      ticket_hash: hashToken(ticket),
      holder_id: holderId,
      created_at: now,
      expires_at: now + LOBBY_TICKET_TTL_MS,
      used_at: null,
    })
    .execute();
  return ticket;
}

/**
 * Spends a ticket and answers the holder it was issued to, or null when it is unknown, expired or already spent.
 * Marking and reading are one statement, so two loads of the same address cannot both succeed.
 */
export async function redeemLobbyTicket(db: Db, ticket: string, now: number): Promise<number | null> {
  const row = await db
    .updateTable('lobby_tickets')
    .set({ used_at: now })
    .where('ticket_hash', '=', hashToken(ticket))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('holder_id')
    .executeTakeFirst();
  return row ? row.holder_id : null;
}
