import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { LOBBY_PATH } from '../areas';
import { callerOf } from '../auth/guard';
import { ApiError, Code, lobbyReady } from '../envelope';
import { lobbyCsp, lobbyNoticePage, lobbyPage } from '../lobbyPage';
import { originOf } from '../origin';
import { findHolderById, type Holder } from '../repo/holders';
import { issueLobbyTicket, redeemLobbyTicket, ticketPattern } from '../repo/lobbyTickets';
import type { RouteModule } from './context';

export const LOBBY_UNAVAILABLE = 'The game lobby is not available for this account.';

const lobbyQuery = z.object({ t: z.string().regex(ticketPattern) });

function mayPlay(holder: Holder, restrictedAccountName: string): boolean {
  return (
    holder.role === 'member' &&
    !holder.isLocked &&
    !holder.isSuspended &&
    holder.name !== restrictedAccountName
  );
}

function sendPage(reply: FastifyReply, status: number, render: (nonce: string) => string) {
  const nonce = randomBytes(16).toString('base64');
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', lobbyCsp(nonce))
      // The address holds a ticket: keep it out of caches and out of the Referer of anything the page leads to.
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .send(render(nonce))
  );
}

export const lobbyRoutes: RouteModule = (app, { store, now, requireSession, restrictedAccountName }) => {
  app.get('/bet/requestOnlineGame', { preHandler: requireSession }, async (request) => {
    const caller = callerOf(request);
    if (!mayPlay(caller, restrictedAccountName)) throw new ApiError(Code.refused, LOBBY_UNAVAILABLE);
    const ticket = await issueLobbyTicket(store, caller.id, now().getTime());
    return lobbyReady(`${originOf(request)}${LOBBY_PATH}?t=${ticket}`);
  });

  // No HEAD route: a link previewer's HEAD must not spend the ticket before the web view loads the page.
  // The page sends its own content policy (per-response nonces), which replaces the service-wide one; the other
  // common headers stay.
  app.get(LOBBY_PATH, { exposeHeadRoute: false }, async (request, reply) => {
    const query = lobbyQuery.safeParse(request.query);
    if (!query.success) return sendPage(reply, 400, lobbyNoticePage);
    const holderId = await redeemLobbyTicket(store, query.data.t, now().getTime());
    const holder = holderId === null ? null : await findHolderById(store, holderId);
    // The account may have been locked or suspended since the ticket was issued.
    if (!holder || !mayPlay(holder, restrictedAccountName)) return sendPage(reply, 410, lobbyNoticePage);
    return sendPage(reply, 200, (nonce) => lobbyPage(nonce, holder.name));
  });
};
