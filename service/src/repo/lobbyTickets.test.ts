/*
 * Checks that a lobby ticket opens the page once and only within its lifetime, and that issuing a
 * new one clears out dead rows.
 */
import { freshDbEachTest, testEngines } from '../testing/engines';
import { addHolder } from '../testing/rows';
import { issueLobbyTicket, LOBBY_TICKET_TTL_MS, redeemLobbyTicket, ticketPattern } from './lobbyTickets';

describe.each(testEngines)('lobby tickets on %s', (engine) => {
  const t = freshDbEachTest(engine);
  let holder: number;
  beforeEach(async () => {
    holder = await addHolder(t.db, { name: 'AG01' });
  });

  it('open the page once, for the holder they were issued to', async () => {
    const ticket = await issueLobbyTicket(t.db, holder, 1_000);
    expect(ticket).toMatch(ticketPattern);
    const loads = await Promise.all([
      redeemLobbyTicket(t.db, ticket, 2_000),
      redeemLobbyTicket(t.db, ticket, 2_000),
    ]);
    // Either load may win, so both sides are sorted before comparing one holder id and one null.
    expect(loads.sort()).toEqual([holder, null].sort());
  });

  // Redeeming needs an expiry later than now, so an age of exactly LOBBY_TICKET_TTL_MS is already
  // too old.
  it.each([
    ['at the end of its time', LOBBY_TICKET_TTL_MS],
    ['after it', LOBBY_TICKET_TTL_MS + 1],
  ])('refuse a ticket %s', async (_, age) => {
    const ticket = await issueLobbyTicket(t.db, holder, 1_000);
    expect(await redeemLobbyTicket(t.db, ticket, 1_000 + age)).toBeNull();
  });

  it('refuse an unknown ticket and keep only the live ones stored', async () => {
    // Has the 43 characters of a well-formed ticket, so it is refused for being unknown.
    expect(await redeemLobbyTicket(t.db, 'A'.repeat(43), 1_000)).toBeNull();
    const spent = await issueLobbyTicket(t.db, holder, 1_000);
    await redeemLobbyTicket(t.db, spent, 1_001);
    await issueLobbyTicket(t.db, holder, 1_000 + LOBBY_TICKET_TTL_MS); // the first has expired by now
    const stored = await t.db.selectFrom('lobby_tickets').select('created_at').execute();
    expect(stored).toEqual([{ created_at: 1_000 + LOBBY_TICKET_TTL_MS }]);
  });
});
