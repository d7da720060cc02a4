/*
 * Tests the announcement and rules answers against a started service, and how the home requests
 * answer when the sign-in is missing, unknown, ended or run out. All tests share one service, one
 * store and one signed-in member. A test that changes rows or moves the clock therefore repairs
 * the shared state in a finally block, so that a failed expectation does not spoil the tests after
 * it.
 */
import { ZawgyiConverter } from 'myanmar-tools/build_node/zawgyi_converter';
import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';
import { SESSION_TTL_MS } from '../auth/sessions';
import { demoAnnouncement, demoRulesHtml } from '../demo/seed';
import { Messages } from '../envelope';
import { startService, type TestService } from '../testing/fixture';
import { wrapRules } from './info';

let svc: TestService;
/**
 * Replaced by the last test, which signs in again; read member.token inside a test and do not copy
 * it beforehand.
 */
let member: { token: string; id: number };
beforeAll(async () => {
  svc = await startService({ control: true });
  member = await svc.signIn('AG01john', 'member123');
});
afterAll(() => svc.stop());

type Notice = { desc_en: string; desc_uni: string; desc_zgi: string };

/**
 * The refusal is told by the code in the body; the HTTP status stays 200, as the test without a
 * token checks.
 */
const invalid = { code: 403, message: Messages.sessionInvalid, data: null };
const detector = new ZawgyiDetector();

describe('GET /info/getSystemNotification', () => {
  it('answers the announcement in English, Myanmar Unicode and Myanmar Zawgyi', async () => {
    const { status, body } = await svc.call('GET', '/info/getSystemNotification', { token: member.token });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 200, message: 'Success' });
    const data = body.data as Notice;
    expect(Object.keys(data).sort()).toEqual(['desc_en', 'desc_uni', 'desc_zgi']);
    expect(data.desc_en).toBe(demoAnnouncement.en);
    expect(data.desc_uni).toBe(demoAnnouncement.uni);
    // The expected text is computed from the Unicode one, so the seeded Zawgyi text has to equal
    // the converter's output exactly.
    expect(data.desc_zgi).toBe(new ZawgyiConverter().unicodeToZawgyi(demoAnnouncement.uni));
  });

  it('sends the Myanmar forms in their own encodings, not the same text twice', async () => {
    const data = (await svc.call('GET', '/info/getSystemNotification', { token: member.token })).body
      .data as Notice;
    expect(data.desc_zgi).not.toBe(data.desc_uni);
    // The detector gives a value near 0 for Unicode and near 1 for Zawgyi. The two limits catch
    // swapped fields, which the inequality above would let through.
    expect(detector.getZawgyiProbability(data.desc_uni)).toBeLessThan(0.05);
    expect(detector.getZawgyiProbability(data.desc_zgi)).toBeGreaterThan(0.95);
  });

  it('answers the newest active announcement, and empty texts when none is up', async () => {
    const db = svc.service.store;
    // Remembered so that the cleanup switches on just these rows and leaves alone those that were
    // already off.
    const wereActive = (
      await db.selectFrom('announcements').select('id').where('is_active', '=', 1).execute()
    ).map((a) => a.id);
    // A second ahead of the service's clock, to sort after the rows already there. The
    // switched-off row is a second later still, so choosing by time alone would return it and fail
    // the test.
    const later = svc.clock.now().getTime() + 1000;
    await db
      .insertInto('announcements')
      .values([
        { desc_en: 'Newer', desc_uni: 'Newer uni', desc_zgi: 'Newer zgi', is_active: 1, created_at: later },
        { desc_en: 'Switched off', desc_uni: 'x', desc_zgi: 'y', is_active: 0, created_at: later + 1000 },
      ])
      .execute();
    const read = async () =>
      (await svc.call('GET', '/info/getSystemNotification', { token: member.token })).body;
    try {
      expect((await read()).data).toEqual({ desc_en: 'Newer', desc_uni: 'Newer uni', desc_zgi: 'Newer zgi' });
      // No where clause: the seeded announcements go off together with the new one, which leaves
      // none to show.
      await db.updateTable('announcements').set({ is_active: 0 }).execute();
      expect(await read()).toEqual({
        code: 200,
        message: 'Success',
        data: { desc_en: '', desc_uni: '', desc_zgi: '' },
      });
    } finally {
      // Both inserted rows are dated at or after this moment, so the time alone picks them out.
      await db.deleteFrom('announcements').where('created_at', '>=', later).execute();
      await db.updateTable('announcements').set({ is_active: 1 }).where('id', 'in', wereActive).execute();
    }
  });
});

describe('GET /info/getRules', () => {
  const rulesOf = async () =>
    ((await svc.call('GET', '/info/getRules', { token: member.token })).body.data as { description: string })
      .description;

  it('answers the rules HTML with one extra character at each end, which the client drops', async () => {
    const { body } = await svc.call('GET', '/info/getRules', { token: member.token });
    expect(body.code).toBe(200);
    const description = (body.data as { description: string }).description;
    // Cuts the ends as the client does; the next check also pins the extra character to a double
    // quote.
    expect(description.slice(1, -1)).toBe(demoRulesHtml);
    expect(description).toBe(`"${demoRulesHtml}"`);
  });

  it('holds plain HTML in English and Myanmar with nothing that runs or loads', async () => {
    const html = (await rulesOf()).slice(1, -1);
    expect(html).toMatch(/<h3>/);
    // A dot does not match a line break, so the list and its first item have to stand on one line
    // of the seeded HTML.
    expect(html).toMatch(/<ul>.*<li>/);
    // The Unicode block for Myanmar; rules in English alone would fail here.
    expect(html).toMatch(/[\u1000-\u109F]/);
    expect(html).not.toMatch(/<script|<style|<iframe|<img|<a\s|\son\w+=|javascript:|src=|href=/i);
    // Every tag used is one of the plain ones, and each is closed.
    const tags = [...html.matchAll(/<\/?([a-z0-9]+)>/g)].map((m) => m[1]);
    // Set equality works both ways: a foreign tag fails, and so does a text that no longer uses
    // one of these four.
    expect(new Set(tags)).toEqual(new Set(['h3', 'p', 'ul', 'li']));
    for (const tag of ['h3', 'p', 'ul', 'li']) {
      // Splitting gives one piece more than there are matches, so three opening and three closing
      // tags compare as 4 and 4.
      expect(html.split(`<${tag}>`).length).toBe(html.split(`</${tag}>`).length);
    }
  });

  it('answers the newest rules, and an empty page when none were written', async () => {
    const db = svc.service.store;
    const later = svc.clock.now().getTime() + 1000;
    // The quotes inside the body show that wrapping does not escape them.
    await db.insertInto('rules').values({ body_html: '<p>New "rules"</p>', created_at: later }).execute();
    try {
      expect(await rulesOf()).toBe('"<p>New "rules"</p>"');
      await db.deleteFrom('rules').execute();
      expect(await rulesOf()).toBe('""');
    } finally {
      await db.deleteFrom('rules').execute();
      // The test has emptied the table, so the seeded text is written anew. Its time of 0 keeps it
      // older than rules another test adds by the clock.
      await db.insertInto('rules').values({ body_html: demoRulesHtml, created_at: 0 }).execute();
    }
  });

  // The quoted case becomes ""quoted"" and loses one quote at each end, which leaves its own pair
  // in place. The empty text becomes two quotes and then nothing.
  it.each(['', '<p>a</p>', '"quoted"'])(
    'wrapRules(%j) gives the text back once the ends are dropped',
    (html) => {
      expect(wrapRules(html).slice(1, -1)).toBe(html);
    },
  );
});

describe('ended or missing sign-in on the home requests', () => {
  const homeRequests = [
    ['GET', '/info/getSystemNotification'],
    ['GET', '/info/getRules'],
    ['GET', '/bet/requestOnlineGame'],
  ] as const;

  it.each(homeRequests)('%s %s without a token: code 403', async (method, path) => {
    expect(await svc.call(method, path)).toEqual({ status: 200, body: invalid });
  });

  it.each(homeRequests)('%s %s with an unknown token: code 403', async (method, path) => {
    expect((await svc.call(method, path, { token: 'A'.repeat(43) })).body).toEqual(invalid);
  });

  it('answers 403 on the balance, announcement and rules once the control switch ends the sign-in', async () => {
    // A sign-in of its own, because ending it must not cost the other tests the shared member's
    // session.
    const { token, id } = await svc.signIn('AG01mary', 'member123');
    const requests = [`/wallet/getAmount?holderId=${id}`, '/info/getSystemNotification', '/info/getRules'];
    // All three have to work first; otherwise the refusals below would not show that the switch
    // caused them.
    for (const path of requests) expect((await svc.call('GET', path, { token })).body.code).toBe(200);

    const ended = await svc.call('POST', '/__control/expireToken', { body: { name: 'AG01mary' } });
    expect(ended.body).toMatchObject({ code: 200, data: { expired: 1 } });
    for (const path of requests) expect((await svc.call('GET', path, { token })).body).toEqual(invalid);
    // Another member's sign-in is untouched.
    expect((await svc.call('GET', '/info/getRules', { token: member.token })).body.code).toBe(200);
  });

  it('answers 403 once the session has run out', async () => {
    const { token } = await svc.signIn('AG02kim', 'member123');
    // Exactly the full lifetime, so the session must already count as over at its last instant,
    // not one step later.
    svc.clock.advance(SESSION_TTL_MS);
    try {
      for (const [method, path] of homeRequests) {
        expect((await svc.call(method, path, { token })).body).toEqual(invalid);
      }
    } finally {
      // The clock is not turned back, so the shared member needs a session that starts after the
      // jump.
      member = await svc.signIn('AG01john', 'member123');
    }
  });
});
