/*
 * Checks in a real browser that Myanmar text is drawn whole, in the right face and broken at
 * syllables, in both the Unicode and the Zawgyi setting. The tests first bring a member or an
 * agent to a screen in the chosen language, then measure what was drawn: pictures of labels with
 * and without clipping, the fonts Chromium reports, or the positions of single characters.
 * Expected texts come from the service in Unicode and are converted for Zawgyi. Helpers mark
 * elements with temporary attributes to find them again from outside the page, and waits for fonts
 * and overlays come before the measurements.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { LeagueGroup, MatchRecord } from '../src/api/records';
import type { MediaInfo } from '../src/api/mediaRecords';
import { toZawgyi } from '../src/i18n/zawgyi';
import { apiSession, betThroughApi, expect, openApp, signIn, tab, test, type Service } from './fixtures';
import { text } from './texts';

// A common small Android screen, where members read these texts.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * 'un' is Unicode and 'zg' is Zawgyi. The codes also form the test ids of the language options, so
 * they must match those the app uses.
 */
type Myanmar = 'un' | 'zg';
const MEMBER = 'AG01john';
const PASSWORD = 'member123';

/**
 * Needs a signed-in page with the tab bar showing, and leaves it in Settings or wherever the app
 * goes after the change.
 */
async function chooseLanguage(page: Page, code: Myanmar) {
  await tab(page, 'Setting');
  await page.getByTestId('settings.row.changeLanguage').click();
  await page.getByTestId(`language.option.${code}`).click();
  await page.getByTestId('language.change').click();
  // The cover must be gone before anything is measured, or a later step would look at text hidden
  // behind it.
  await expect(page.getByTestId('fonts.cover')).toHaveCount(0);
}

/** Signs the member in and switches to `language` (Unicode is where the app starts). */
async function memberIn(page: Page, service: Service, language: Myanmar) {
  await openApp(page, service);
  await signIn(page, MEMBER, PASSWORD);
  await expect(page.getByTestId('screen.Home')).toBeVisible();
  if (language !== 'un') await chooseLanguage(page, language);
}

/** The agent's console in `language`: the language is the device's, so a member picks it first. */
async function agentIn(page: Page, service: Service, language: Myanmar) {
  if (language === 'un') await openApp(page, service);
  else {
    // Signing in as the member gives access to the language setting. The app is then loaded afresh
    // from its address for the agent to sign in, and the chosen language has to outlast that load.
    await memberIn(page, service, language);
    await page.goto(service.url);
  }
  await signIn(page, 'AG01', 'agent123');
  await expect(page.getByTestId('screen.AgentHome')).toBeVisible();
}

/**
 * The one-line Myanmar labels under `root` (the kit draws its field and button labels on one line) that their
 * own box draws differently from the same label with its overflow shown: shaped apart, or with marks cut off.
 * Each is compared as a picture of its surroundings, drawn as the app draws it and then with the overflow shown.
 */
async function labelsHiddenByTheirBox(
  page: Page,
  root: Locator,
): Promise<{ found: number; hidden: string[] }> {
  await page.waitForTimeout(300); // the labels' raise animation
  // A random prefix keeps the marks of this call apart from those of any other call on the same
  // page.
  const run = Math.random().toString(36).slice(2);
  // This function runs inside the page and cannot see variables of the test, so `run` is handed
  // over as an argument. It returns the ids of the marked labels in document order.
  const marked = await root.evaluate((rootElement, run) => {
    const ids: string[] = [];
    const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Only text with a character from the Myanmar block counts; labels in Latin letters or
      // digits alone are passed over and do not add to `found`.
      if (!/[\u1000-\u109F]/.test(node.textContent ?? '')) continue;
      // The box of a one-line text: the nearest one that keeps it on one line itself.
      let box = node.parentElement;
      while (box && box !== rootElement && getComputedStyle(box).whiteSpace !== 'nowrap')
        box = box.parentElement;
      // Reaching the root without a one-line box means the text may wrap, so it is not a label of
      // this kind.
      if (!box || box === rootElement) continue;
      // white-space is inherited, so the first match may be just an inner element. Climbing while
      // the parent is also on one line reaches the outermost such box, where clipping of the whole
      // label can be seen.
      while (box.parentElement && getComputedStyle(box.parentElement).whiteSpace === 'nowrap') {
        box = box.parentElement;
      }
      const style = getComputedStyle(box);
      // A label that is fully transparent or has no width is not on view, and two pictures of it
      // would prove nothing.
      if (style.opacity === '0' || box.getBoundingClientRect().width === 0) continue;
      const id = `${run}-${ids.length}`;
      box.setAttribute('data-label-probe', id);
      ids.push(id);
    }
    return ids;
  }, run);
  const hidden: string[] = [];
  for (const id of marked) {
    const label = page.locator(`[data-label-probe="${id}"]`);
    // The picture reaches 4 pixels past the box at the sides and 12 above and below: a box at x
    // 20, y 100, sized 80 by 16, gives a clip at 16, 88, sized 88 by 40. Near the page's edge the
    // start is held at 0, as a clip must not begin outside the page.
    const box = (await label.boundingBox())!;
    // Room above and below for the marks a Myanmar line draws outside its box.
    const clip = {
      x: Math.max(0, box.x - 4),
      y: Math.max(0, box.y - 12),
      width: box.width + 8,
      height: box.height + 24,
    };
    // Animations and the text caret are switched off in both pictures, so that a blinking caret or
    // a running transition does not show up as a difference.
    const asDrawn = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    await label.evaluate((el) => ((el as HTMLElement).style.overflow = 'visible'));
    const shown = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    // An empty value removes the inline override and brings back the overflow from the style
    // sheet, before the next label is pictured.
    await label.evaluate((el) => ((el as HTMLElement).style.overflow = ''));
    // The comparison is byte for byte, so a single differing pixel reports the label. Its text
    // goes into the list to make the failure readable.
    if (!asDrawn.equals(shown)) hidden.push((await label.textContent()) ?? id);
    await label.evaluate((el) => el.removeAttribute('data-label-probe'));
  }
  return { found: marked.length, hidden };
}

/**
 * The minimum count keeps the check from passing on nothing: with no labels found, `hidden` would
 * be empty as well. Callers give the number of Myanmar labels they expect at least.
 */
async function expectLabelsWhole(page: Page, root: Locator, atLeast: number) {
  const { found, hidden } = await labelsHiddenByTheirBox(page, root);
  expect(hidden).toEqual([]);
  expect(found).toBeGreaterThanOrEqual(atLeast);
}

/** The faces Chromium really drew a node's text with (not the ones named, which may lack its glyphs). */
async function drawnWith(cdp: CDPSession, node: Locator): Promise<string[]> {
  // A DevTools session knows nothing of Playwright locators. The element is therefore given a
  // unique attribute, which a DevTools selector can then find.
  const marker = `faces-${Math.random().toString(36).slice(2)}`;
  await node.evaluate((el, id) => el.setAttribute('data-faces-probe', id), marker);
  // The order matters: the CSS domain needs the DOM domain enabled first, and the node id below is
  // looked up from the document fetched here.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-faces-probe="${marker}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // Sorted so that callers can compare whole lists without depending on the order Chromium
  // reports.
  return fonts.map((f) => f.familyName).sort();
}

async function loadedFaces(page: Page): Promise<string[]> {
  // A face that is declared but not yet used has another status and is left out. Some browsers
  // return family names in quotes, which are removed to allow plain comparison.
  return page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
}

async function oddsMatches(service: Service): Promise<MatchRecord[]> {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const groups = await api.get<LeagueGroup[]>('/bet/getBet?betType=single&leagues=');
  // Keeps matches with at least one full-time odds line; the result can be empty.
  return groups.flatMap((g) => g.match).filter((m) => m.odd.some((line) => line.periods === 'full_time'));
}

/**
 * Where the lines of a text start, as the characters before each break: a line may only start after a space or
 * a zero-width space (a syllable boundary), never right after a letter or a sign of the same syllable.
 */
async function charactersBeforeLineStarts(node: Locator): Promise<string[]> {
  return node.evaluate((el) => {
    // Range offsets count characters only inside a text node, so the first direct text child is
    // taken, and the first child of any kind if there is none.
    const textNode = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) ?? el.firstChild!;
    const content = textNode.textContent ?? '';
    const range = document.createRange();
    const before: string[] = [];
    let lastTop: number | undefined;
    for (let at = 0; at < content.length; at++) {
      // Spaces, zero-width spaces and word joiners are not measured, since they may have no box of
      // their own or hang at the end of a line. They can still be recorded as the character before
      // a break.
      if (/[\s\u200B\u2060]/.test(content[at]!)) continue;
      range.setStart(textNode, at);
      range.setEnd(textNode, at + 1);
      const top = range.getClientRects()[0]?.top;
      if (top === undefined) continue;
      // More than 4 pixels lower counts as a new line, so slight differences within a line do not.
      // With tops of 100, 100 and 122, the third character starts a line, and the character just
      // before it is recorded: a zero-width space if the break fell between syllables, a letter if
      // it split one.
      if (lastTop !== undefined && top > lastTop + 4) before.push(content[at - 1] ?? '');
      lastTop = top;
    }
    return before;
  });
}

for (const language of ['un', 'zg'] as const) {
  test.describe(`Myanmar text in ${language} at 360×740`, () => {
    test('the member’s field and button labels draw whole: login, stake, password change, withdrawal', async ({
      page,
      service,
    }) => {
      await memberIn(page, service, language);
      await tab(page, 'Home');
      await page.getByTestId('home.tile.Body').click();
      await page.getByTestId('rules.agree').click();
      await page.locator('[data-testid^="card."][data-testid$=".home"]').first().click();
      // The stake field, which every bet goes through, and the Bet button.
      await expectLabelsWhole(page, page.getByTestId('body.betPanel'), 2);
      // Filling the field raises its label, which is a second way of drawing it, so the same panel
      // is measured empty and then filled.
      await page.getByTestId('body.betPanel.amount').fill('1000');
      await expectLabelsWhole(page, page.getByTestId('body.betPanel'), 2);
      await page.getByTestId('market.back').click();

      await tab(page, 'Setting');
      await page.getByTestId('settings.row.changePassword').click();
      const password = page.getByTestId('screen.ChangePassword');
      // The form is only filled in and measured, never submitted, so the member's password stays
      // valid for later steps.
      await expectLabelsWhole(page, password, 4);
      await page.getByTestId('password.old').fill('member123');
      await expectLabelsWhole(page, password, 4);
      await page.goBack();

      await page.getByTestId('settings.row.withdrawalRequestLists').click();
      await page.getByTestId('withdrawals.request').click();
      const form = page.getByTestId('screen.RequestWithdraw');
      await expectLabelsWhole(page, form, 3);
      await page.getByTestId('withdraw.amount').fill('1000');
      await page.getByTestId('withdraw.number').fill('0912345678');
      await page.getByTestId('withdraw.note').fill('x');
      await expectLabelsWhole(page, form, 3);
    });

    // The agent's code dialog and member editor label their fields in English.
    test('the agent’s unit dialog draws its labels whole', async ({ page, service }) => {
      await agentIn(page, service, language);
      await page.getByTestId('agentHome.tile.UserList').click();
      await page.locator('[data-testid^="members.row."][data-testid$=".units"]').first().click();
      await expectLabelsWhole(page, page.getByTestId('units.dialog'), 1);
      await page.getByTestId('units.amount').fill('100');
      await expectLabelsWhole(page, page.getByTestId('units.dialog'), 1);
    });

    test('the Pending ribbon is drawn in the light face at the smallest size, inside its band', async ({
      page,
      service,
    }) => {
      // A withdrawal request is sent through the form first, so that the list has a card with a
      // Pending ribbon to measure.
      await memberIn(page, service, language);
      await tab(page, 'Setting');
      await page.getByTestId('settings.row.withdrawalRequestLists').click();
      await page.getByTestId('withdrawals.request').click();
      await page.getByTestId('withdraw.amount').fill('1000');
      await page.getByTestId('withdraw.number').fill('0912345678');
      await page.getByTestId('withdraw.submit').click();
      await page.getByTestId('withdraw.alert.ok').click();
      await expect(page.getByTestId('screen.WithdrawalRequestLists')).toBeVisible();

      const ribbon = page.getByTestId('withdrawals.card.0.ribbon');
      await expect(ribbon).toHaveAttribute('aria-label', text(language, 'Pending'));
      const word = ribbon.getByTestId('statusRibbon.word');
      const light = language === 'un' ? 'NotoSansMyanmar-Light' : 'Zawgyi-One';
      await expect(word).toHaveCSS('font-size', '10px');
      // This checks which face the style asks for first; the poll below checks that it has really
      // loaded, which happens some time after the text is first laid out.
      expect(await word.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(new RegExp(`^"?${light}`));
      await expect.poll(() => loadedFaces(page)).toContain(light);
      // The whole word lies inside the 70-point drawing that clips it, and on its band (33.5 to 63.5).
      const fit = await ribbon.evaluate((el) => {
        const svg = el.querySelector('svg')!.getBoundingClientRect();
        const ink = el.querySelector('text')!.getBoundingClientRect();
        return {
          left: ink.left - svg.left,
          right: svg.right - ink.right,
          top: ink.top - svg.top,
          bottom: svg.top + 63.5 - ink.bottom,
        };
      });
      // The edge's name is part of the compared object, so a failure tells which side has no room.
      for (const [edge, room] of Object.entries(fit))
        expect({ edge, inside: room >= 0 }).toEqual({ edge, inside: true });
      await ribbon.screenshot({ path: test.info().outputPath(`ribbon-${language}.png`) });
    });

    test('team names wrap between syllables on history cards, and on the odds card', async ({
      page,
      service,
    }) => {
      const [match] = await oddsMatches(service);
      const api = await apiSession(service, MEMBER, PASSWORD);
      // The bet is placed through the API before the app opens, so the history already holds a
      // slip with this match's names.
      await betThroughApi(service, api.token, {
        betType: 'single',
        matches: [match!],
        side: 'home',
        amount: '1000',
      });
      await memberIn(page, service, language);
      await tab(page, 'Home');
      await page.getByTestId('home.card.BettedHistory').click();
      await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
      const name = page.locator('[data-testid^="slip."][data-testid$=".home"]').first();
      // The service sends names in Unicode, so the Zawgyi expectation is the converted name, made
      // with the app's own converter.
      const shown = language === 'un' ? match!.homeTeam.name_mm : toZawgyi(match!.homeTeam.name_mm);
      // Invisible break marks only: a reader and a search still see the name.
      expect((await name.textContent())!.replace(/[\u200B\u2060]/g, '')).toBe(shown);
      const breaks = await charactersBeforeLineStarts(name);
      // The name is long enough for the narrow card to wrap it; each line starts at a syllable.
      expect(breaks.length).toBeGreaterThan(0);
      for (const before of breaks) expect([' ', '\u200B']).toContain(before);
      await name.screenshot({ path: test.info().outputPath(`history-name-${language}.png`) });

      await page.getByTestId('history.back').click();
      await page.getByTestId('home.tile.Body').click();
      await page.getByTestId('rules.agree').click();
      const cell = page.getByTestId(`card.${match!.matchId}.home`).locator('div[dir]').first();
      // No minimum number of breaks is asked for here: a name that fits on one line gives an empty
      // list and passes.
      for (const before of await charactersBeforeLineStarts(cell)) expect([' ', '\u200B']).toContain(before);
    });
  });
}

test('Zawgyi: the Slips and Transactions tiles draw their titles in Zawgyi-One, their figures in Poppins', async ({
  page,
  service,
}) => {
  await agentIn(page, service, 'zg');
  const cdp = await page.context().newCDPSession(page);
  for (const [report, tiles] of [
    ['Slips', 'slips.row1'],
    ['Transactions', 'transactions.totals'],
  ] as const) {
    await page.getByTestId(`agentHome.tile.${report}`).click();
    await expect(page.getByTestId(`screen.${report}`)).toBeVisible();
    await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
    const tile = page.getByTestId(`${tiles}.left`);
    const title = tile.locator('div[dir]').first();
    // Makes sure the title holds Myanmar letters; a title in Latin letters would say nothing about
    // the Zawgyi face.
    expect(await title.textContent()).toMatch(/[\u1000-\u109F]/);
    // Myanmar letters in Zawgyi-One only (a Unicode face garbles Zawgyi), Latin in Poppins.
    expect((await drawnWith(cdp, title)).filter((face) => !face.startsWith('Poppins'))).toEqual([
      'Zawgyi-One',
    ]);
    // The whole list is compared, so a single figure or separator drawn by a fallback font fails
    // the test.
    expect(await drawnWith(cdp, tile.locator('[data-testid$=".value"]'))).toEqual(['Poppins']);
    await page.screenshot({ path: test.info().outputPath(`tiles-${report}-zg.png`) });
    // Returns to the agent's home, where the next round looks for its tile.
    await page.goBack();
  }
});

test('Zawgyi: news titles, kinds and texts sent in Unicode are drawn converted, in Zawgyi-One', async ({
  page,
  service,
}) => {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const { result } = await api.get<{ result: MediaInfo[] }>('/meida/getMediaInfos?s=0&c=100');
  // Title and kind are searched as one string, so Myanmar letters in either will do. The position
  // in the answer is used as the card's index on screen, which relies on both having the same
  // order.
  const index = result.findIndex((item) => /[\u1000-\u109F]/.test(item.title + item.news_type));
  // findIndex gives -1 when nothing matches, and this stops the test before that is used as an
  // index.
  expect(index).toBeGreaterThanOrEqual(0);
  const item = result[index]!;

  await memberIn(page, service, 'zg');
  await tab(page, 'News');
  const card = page.getByTestId(`news.item.${index}`);
  await expect(card.getByTestId(`news.item.${index}.title`)).toHaveText(toZawgyi(item.title));
  await expect(card.getByTestId(`news.item.${index}.type`)).toHaveText(toZawgyi(item.news_type));
  const cdp = await page.context().newCDPSession(page);
  // Asks that Zawgyi-One is among the faces rather than the sole one, since a title may also hold
  // Latin letters or digits drawn in another.
  expect(await drawnWith(cdp, card.getByTestId(`news.item.${index}.title`))).toContain('Zawgyi-One');
  await page.screenshot({ path: test.info().outputPath('news-zg.png') });

  await card.click();
  await expect(page.getByTestId('newsDetails.title')).toHaveText(toZawgyi(item.title));
  await expect(page.getByTestId('newsDetails.description')).toHaveText(toZawgyi(item.description));
  await page.screenshot({ path: test.info().outputPath('news-details-zg.png') });
});

for (const language of ['un', 'zg'] as const) {
  test(`${language}: Poppins is loaded after the first screen, and the balances draw in it`, async ({
    page,
    service,
  }) => {
    await agentIn(page, service, language);
    // Polls because the faces arrive after the first screen, and accepts further loaded faces
    // beside these three.
    await expect
      .poll(() => loadedFaces(page))
      .toEqual(expect.arrayContaining(['Poppins-Bold', 'Poppins-SemiBold', 'Poppins-Regular']));
    const cdp = await page.context().newCDPSession(page);
    // Chromium reports the family name held in the font itself, so the weights listed separately
    // above all appear here as "Poppins".
    expect(await drawnWith(cdp, page.getByTestId('agentHome.balance'))).toEqual(['Poppins']);
    await page.getByTestId('agentHome.tile.Dashboard').click();
    await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
    expect(await drawnWith(cdp, page.getByTestId('dashboard.figures.left.value'))).toEqual(['Poppins']);
  });
}
