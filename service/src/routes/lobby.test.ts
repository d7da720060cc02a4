/*
 * Tests the way into the game lobby from end to end: a signed-in member asks for an address that
 * carries a ticket, and loading that address spends the ticket and returns the page. The last
 * group takes the script out of the served page and runs it against fake browser objects. The
 * tests in the main groups share one service and its clock, and lobbyUrl fetches a new ticket at
 * each call because a ticket opens the page only once.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { CLOSE_LOBBY_MESSAGE, COMING_SOON, lobbyGames } from '../lobbyPage';
import { LOBBY_TICKET_TTL_MS } from '../repo/lobbyTickets';
import { startService, type TestService } from '../testing/fixture';
import { whileHolder } from '../testing/rows';
import { LOBBY_UNAVAILABLE } from './lobby';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.stop());

/**
 * Returns the body whatever its code, so the refusal tests can compare it as it stands.
 */
async function requestLobby(name: string, password: string) {
  const { token } = await svc.signIn(name, password);
  return (await svc.call('GET', '/bet/requestOnlineGame', { token })).body;
}

/**
 * Throws on anything but a 303 with an address, so a failed setup shows the service's answer
 * instead of a confusing fetch error later on.
 */
async function lobbyUrl(name = 'AG01john', password = 'member123'): Promise<string> {
  const body = await requestLobby(name, password);
  if (body.code !== 303 || typeof body.url !== 'string') throw new Error(`No lobby: ${JSON.stringify(body)}`);
  return body.url;
}

describe('GET /bet/requestOnlineGame', () => {
  it.each([
    ['a member', 'AG01john', 'member123'],
    ["an agent's default member", 'AG01-DEFAULT', 'agent123'],
    ['a member of the other agent', 'AG02kim', 'member123'],
  ])(
    'gives %s code 303 with the absolute address of this service’s lobby page',
    async (_, name, password) => {
      const body = await requestLobby(name, password);
      expect(body).toEqual({
        code: 303,
        message: 'The game lobby is ready.',
        data: null,
        url: expect.any(String),
      });
      const url = new URL(body.url as string);
      expect(url.origin).toBe(svc.base);
      expect(url.pathname).toBe('/lobby/');
      // Lists every parameter, so adding anything beside the ticket to the address fails here.
      expect([...url.searchParams.keys()]).toEqual(['t']);
      expect(url.searchParams.get('t')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    },
  );

  it('never puts the API token in the address, and stores only the hash of the ticket', async () => {
    const { token } = await svc.signIn('AG01john', 'member123');
    const url = (await svc.call('GET', '/bet/requestOnlineGame', { token })).body.url as string;
    expect(url).not.toContain(token);
    const ticket = new URL(url).searchParams.get('t') ?? '';
    const hashes = await svc.service.store.selectFrom('lobby_tickets').select('ticket_hash as h').execute();
    // The table holds the SHA-256 of the ticket in hex. The next check makes sure that no row
    // contains the ticket itself, not even as part of a longer value.
    expect(hashes.map((r) => r.h)).toContain(createHash('sha256').update(ticket).digest('hex'));
    expect(hashes.some((r) => r.h.includes(ticket))).toBe(false);
  });

  it('issues a new ticket on every request', async () => {
    expect(await lobbyUrl()).not.toBe(await lobbyUrl());
  });

  describe('refusals: code 401 with the message, never 200 or 303', () => {
    // Compared with toEqual, so a refusal that also carried a url would fail.
    const refused = { code: 401, message: LOBBY_UNAVAILABLE, data: null };

    it('refuses the restricted account', async () => {
      expect(await requestLobby('RV52KQAZ7', 'viewer123')).toEqual(refused);
    });

    it('refuses a suspended member, and serves it again once lifted', async () => {
      // The sign-in happens inside the callback too: a suspended member can still sign in, and it
      // is the lobby request that is refused.
      await whileHolder(svc.service.store, 'AG01mary', { is_suspended: 1 }, async () => {
        expect(await requestLobby('AG01mary', 'member123')).toEqual(refused);
      });
      expect((await requestLobby('AG01mary', 'member123')).code).toBe(303);
    });

    it('refuses an agent token', async () => {
      expect(await requestLobby('AG01', 'agent123')).toEqual(refused);
    });
  });
});

describe('restricted account name from the setting', () => {
  let other: TestService;
  beforeAll(async () => {
    // A second service, because the name is given at start. The two cases show the restriction
    // moving: the account named here is refused, and the one refused by the main service is
    // served.
    other = await startService({ restrictedAccountName: 'AG01mary' });
  });
  afterAll(() => other.stop());

  it.each([
    ['AG01mary', 'member123', 401],
    ['RV52KQAZ7', 'viewer123', 303],
  ])('%s: code %d', async (name, password, code) => {
    const { token } = await other.signIn(name, password);
    expect((await other.call('GET', '/bet/requestOnlineGame', { token })).body.code).toBe(code);
  });
});

describe('GET /lobby/ (the lobby page)', () => {
  it('serves the page as HTML with a Content-Security-Policy that allows only its own inline code', async () => {
    const res = await fetch(await lobbyUrl());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // no-store keeps browsers from saving the page, and no-referrer keeps its address, which
    // contains the ticket, out of the Referer header.
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    // A browser runs inline code only if its nonce matches the one in the policy, so the value is
    // taken from the header and then looked for in the script and style tags.
    const nonce = /script-src 'nonce-([A-Za-z0-9+/=]+)'/.exec(csp)?.[1];
    expect(nonce).toBeDefined();
    expect(csp).toContain(`style-src 'nonce-${nonce}'`);

    const html = await res.text();
    expect(html).toContain('<title>Game Lobby</title>');
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html).toContain(`<style nonce="${nonce}">`);
    expect(html).toContain('Player: AG01john');
    for (const game of lobbyGames) expect(html).toContain(`>${game}</button>`);
    expect(html).toContain(`>${CLOSE_LOBBY_MESSAGE}</button>`);
    // Nothing is loaded from anywhere, and no inline handlers (the policy would block them anyway).
    expect(html).not.toMatch(/\ssrc=|\shref=|@import|url\(|\son[a-z]+=/i);
  });

  it('gives every response its own nonce', async () => {
    // Each call needs its own address: a second load of the same one would return the notice and
    // not the page.
    const cspOf = async () => (await fetch(await lobbyUrl())).headers.get('content-security-policy');
    expect(await cspOf()).not.toBe(await cspOf());
  });

  it('opens once: a second load of the same address gets the notice, still with a working close button', async () => {
    const url = await lobbyUrl();
    expect((await fetch(url)).status).toBe(200);
    const again = await fetch(url);
    expect(again.status).toBe(410);
    expect(again.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(again.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await again.text();
    expect(html).toContain('This lobby link is no longer valid.');
    // The notice must not name the account the ticket belonged to.
    expect(html).not.toContain('Player:');
    expect(html).toContain(`>${CLOSE_LOBBY_MESSAGE}</button>`);
  });

  it('lets only one of two loads at once through', async () => {
    const url = await lobbyUrl();
    // All three loads start before any is awaited. Looking a ticket up and marking it used in two
    // separate steps could let more than one through. Sorting is needed because any of the three
    // may win.
    const statuses = (await Promise.all([fetch(url), fetch(url), fetch(url)])).map((r) => r.status);
    expect(statuses.sort()).toEqual([200, 410, 410]);
  });

  it('expires an unused ticket after its time, not a moment before', async () => {
    // Two tickets, since the load just before the limit spends the first. One second short of the
    // lifetime still opens the page; at exactly the lifetime the ticket is refused.
    const early = await lobbyUrl();
    const late = await lobbyUrl();
    svc.clock.advance(LOBBY_TICKET_TTL_MS - 1000);
    expect((await fetch(early)).status).toBe(200);
    svc.clock.advance(1000);
    expect((await fetch(late)).status).toBe(410);
  });

  it('does not spend the ticket on a HEAD request', async () => {
    const url = await lobbyUrl();
    // The 404 alone would not prove the ticket unspent; the GET after it does.
    expect((await fetch(url, { method: 'HEAD' })).status).toBe(404);
    expect((await fetch(url)).status).toBe(200);
  });

  it('refuses a ticket whose account was suspended after it was issued', async () => {
    // The ticket is issued while the account is in order, so the refusal has to come from a fresh
    // look at the account when the page loads.
    const url = await lobbyUrl('AG01mary', 'member123');
    await whileHolder(svc.service.store, 'AG01mary', { is_suspended: 1 }, async () => {
      expect((await fetch(url)).status).toBe(410);
    });
  });

  // A ticket of the wrong form gets 400, and a well-formed one that is not known gets 410. The
  // malformed case is 43 encoded apostrophes: the right length with characters a ticket cannot
  // have, so checking the length alone would not pass.
  it.each([
    ['no ticket', '', 400],
    ['an empty ticket', '?t=', 400],
    ['a malformed ticket', `?t=${'%27'.repeat(43)}`, 400],
    ['two tickets', `?t=${'A'.repeat(43)}&t=${'B'.repeat(43)}`, 400],
    ['an unknown ticket', `?t=${'A'.repeat(43)}`, 410],
  ])('answers %s with the notice page, HTTP %d', async (_, query, status) => {
    const res = await fetch(`${svc.base}/lobby/${query}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('This lobby link is no longer valid.');
  });
});

describe("the lobby page's script", () => {
  type Handler = () => void;
  // Just the parts of a DOM element these tests use; click is how a test plays the user's tap.
  type FakeElement = {
    textContent: string;
    click: Handler;
    addEventListener: (e: string, h: Handler) => void;
  };

  function element(): FakeElement {
    const handlers: Handler[] = [];
    return {
      textContent: '',
      click: () => handlers.forEach((h) => h()),
      addEventListener: (event, handler) => {
        // Handlers for other events are dropped, so a script that listened for something else
        // would not react to click.
        if (event === 'click') handlers.push(handler);
      },
    };
  }

  /** Runs the page's script against a stand-in document, as the web view or the web app's iframe would. */
  async function runPage(host: 'webView' | 'iframe' | 'topWindow') {
    const html = await (await fetch(await lobbyUrl())).text();
    // Takes the first script that has a nonce. If there were none, an empty script would run, and
    // the tests that wait for a message or a text would fail.
    const script = /<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    // One fake tile for each game, in the order of lobbyGames.
    const tiles = lobbyGames.map(element);
    const elements: Record<string, FakeElement> = { status: element(), close: element() };
    const bridge = { postMessage: jest.fn() };
    const parent = { postMessage: jest.fn() };
    const window: Record<string, unknown> = {};
    // In a browser the parent of a page that is not framed is its own window, and the fake keeps
    // to that so the script can tell the cases apart.
    window.parent = host === 'iframe' ? parent : window;
    if (host === 'webView') window.ReactNativeWebView = bridge;
    const document = {
      // An unknown id gives null, as in the DOM, so renaming an element in the page shows up here.
      getElementById: (id: string) => elements[id] ?? null,
      querySelectorAll: (selector: string) => (selector === '.tile' ? tiles : []),
    };
    // The script sees only these two names besides the language's own built-ins; using fetch or
    // setTimeout in the page would throw here.
    runInNewContext(script, { window, document });
    return { tiles, elements, bridge, parent };
  }

  it('posts exactly "Close lobby" to the app in its web view', async () => {
    const { elements, bridge, parent } = await runPage('webView');
    elements.close?.click();
    expect(bridge.postMessage).toHaveBeenCalledTimes(1);
    // The text is written out and not taken from a constant, so changing the message the app
    // receives fails the test.
    expect(bridge.postMessage).toHaveBeenCalledWith('Close lobby');
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('posts "Close lobby" to the framing web app when there is no web view', async () => {
    const { elements, parent } = await runPage('iframe');
    elements.close?.click();
    expect(parent.postMessage).toHaveBeenCalledWith('Close lobby', '*');
  });

  it('does not fail when opened on its own', async () => {
    const { elements } = await runPage('topWindow');
    // Here the window is its own parent and has no postMessage, so a script that called it without
    // checking would throw.
    expect(() => elements.close?.click()).not.toThrow();
  });

  it('shows "Coming soon" when a game is tapped', async () => {
    const { tiles, elements } = await runPage('webView');
    expect(elements.status?.textContent).toBe('');
    // The second tile, so lobbyGames needs at least two entries; with fewer, nothing is tapped and
    // the status stays empty.
    tiles[1]?.click();
    expect(elements.status?.textContent).toBe(COMING_SOON);
    // Pins the wording itself, since the check above would follow any change to the constant.
    expect(COMING_SOON).toBe('Coming soon');
  });
});
