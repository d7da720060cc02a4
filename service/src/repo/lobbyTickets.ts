import { randomBytes } from 'node:crypto';
import { hashToken } from '../auth/sessions';
import { immediate, type Db } from '../db/open';

/** Long enough for the app to open its web view on a slow line, short enough that a copied link is soon useless. */
export const LOBBY_TICKET_TTL_MS = 2 * 60 * 1000;

/** A ticket as it travels in the lobby address: 32 random bytes, base64url. */
export const ticketPattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * Issues a one-time ticket for the lobby page. The member's API token never goes into an address (addresses end up
 * in histories and logs); the ticket does, and it opens the page once, within LOBBY_TICKET_TTL_MS.
 */
export function issueLobbyTicket(db: Db, holderId: number, now: number): string {
  const ticket = randomBytes(32).toString('base64url');
  immediate(db, () => {
    // Housekeeping: used and expired tickets can never open the page again.
    db.prepare<[number], unknown>(
      'DELETE FROM lobby_tickets WHERE used_at IS NOT NULL OR expires_at <= ?',
    ).run(now);
    db.prepare<[string, number, number, number], unknown>(
      'INSERT INTO lobby_tickets (ticket_hash, holder_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(ticket), holderId, now, now + LOBBY_TICKET_TTL_MS);
  });
  return ticket;
}

/**
 * Spends a ticket and answers the holder it was issued to, or null when it is unknown, expired or already spent.
 * Marking and reading are one statement, so two loads of the same address cannot both succeed.
 */
export function redeemLobbyTicket(db: Db, ticket: string, now: number): number | null {
  const row = db
    .prepare<[number, string, number], { holder_id: number }>(
      `UPDATE lobby_tickets SET used_at = ?
       WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING holder_id`,
    )
    .get(now, hashToken(ticket), now);
  return row ? row.holder_id : null;
}
