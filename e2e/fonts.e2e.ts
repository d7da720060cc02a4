import type { CDPSession, Locator, Page, Route } from '@playwright/test';
import { text } from './texts';
import { toZawgyi } from '../src/i18n/zawgyi';
import { expect, openApp, signIn, tab, test } from './fixtures';

/** The web build's font files: one per face, named after it, with the build's hash. */
const FACE_CHUNK = /\/((?:Poppins|NotoSansMyanmar|Zawgyi)-[A-Za-z]+)\.[0-9a-f]+\.woff2$/;

function faceOf(url: string): string | null {
  return FACE_CHUNK.exec(new URL(url).pathname)?.[1] ?? null;
}

/** Faces the page has drawn with: loaded into `document.fonts` (the app's own, not the icon sets). */
async function loadedFaces(page: Page): Promise<string[]> {
  const families = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  return families.filter((family) => /^(Poppins|NotoSansMyanmar|Zawgyi)/.test(family)).sort();
}

/**
 * Holds back the chunk of every face but `allowed` until `release()`: a screen that waited for a held face would
 * never show.
 */
async function holdFaces(page: Page, allowed: readonly string[]) {
  const held: Route[] = [];
  let isHolding = true;
  await page.route(FACE_CHUNK, async (route) => {
    const face = faceOf(route.request().url());
    if (isHolding && face && !allowed.includes(face)) held.push(route);
    else await route.continue();
  });
  return {
    heldFaces: () => held.map((route) => faceOf(route.request().url())),
    async release() {
      isHolding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

async function chooseLanguage(page: Page, code: 'en' | 'un' | 'zg') {
  await tab(page, 'Setting');
  await page.getByTestId('settings.row.changeLanguage').click();
  await page.getByTestId(`language.option.${code}`).click();
  await page.getByTestId('language.change').click();
}

/** The faces Chromium really drew a node's text with (not the ones named, which may be missing glyphs). */
async function drawnWith(cdp: CDPSession, node: Locator): Promise<string[]> {
  const handle = await node.elementHandle();
  if (!handle) throw new Error('no such node');
  const marker = `fonts-${Math.random().toString(36).slice(2)}`;
  await handle.evaluate((el, id) => el.setAttribute('data-fonts-probe', id), marker);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-fonts-probe="${marker}"]`,
  });
  return fontsOfNode(cdp, nodeId);
}

async function fontsOfNode(cdp: CDPSession, nodeId: number): Promise<string[]> {
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => f.familyName).sort();
}

test.describe('fonts', () => {
  test('the first screen waits only for its own faces, in the restored language too', async ({
    page,
    service,
  }) => {
    // Unicode is the default language: Login draws Noto Sans Myanmar regular and semibold, nothing else.
    const firstVisit = await holdFaces(page, ['NotoSansMyanmar-Regular', 'NotoSansMyanmar-SemiBold']);
    await openApp(page, service);
    await expect(page.getByTestId('login.submit')).toHaveText(text('un', 'login'));
    // The form waits for the regular face only; the button's semibold one follows a moment later.
    await expect
      .poll(() => loadedFaces(page))
      .toEqual(['NotoSansMyanmar-Regular', 'NotoSansMyanmar-SemiBold']);
    // The other weights, and the Latin faces that the balance and the reports name, were asked for only once the
    // screen was up, and are held still.
    await expect
      .poll(() => firstVisit.heldFaces().sort())
      .toEqual([
        'NotoSansMyanmar-Bold',
        'NotoSansMyanmar-Light',
        'NotoSansMyanmar-Medium',
        'Poppins-Bold',
        'Poppins-Regular',
        'Poppins-SemiBold',
      ]);
    await firstVisit.release();
    await page.unrouteAll({ behavior: 'wait' });

    await signIn(page, 'AG01john', 'member123');
    await expect(page.getByTestId('screen.Home')).toBeVisible();
    await chooseLanguage(page, 'en');
    await tab(page, 'Home');
    await expect(page.getByTestId('home.card.BettedHistory')).toContainText('Betted History');

    // English restored at start: Login waits for Poppins regular and semibold only.
    await holdFaces(page, ['Poppins-Regular', 'Poppins-SemiBold']);
    await page.reload();
    await expect(page.getByTestId('login.submit')).toHaveText('Log In');
    await expect.poll(() => loadedFaces(page)).toEqual(['Poppins-Regular', 'Poppins-SemiBold']);
    const family = await page
      .getByTestId('login.submit')
      .getByText('Log In')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/^"?Poppins-SemiBold"?, "?Poppins-Regular"?, "?NotoSansMyanmar-SemiBold/);
  });

  test('a change of language covers the screen until the new face is there, then draws in it', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    const card = page.getByTestId('home.card.BettedHistory');
    await expect(card).toHaveText(text('un', 'bettedHistory'));

    const zawgyi = await holdFaces(page, []);
    await chooseLanguage(page, 'zg');
    // The Zawgyi texts are there, but under the cover: none shows in a face of the other encoding.
    await expect(page.getByTestId('fonts.cover')).toBeVisible();
    await expect.poll(() => zawgyi.heldFaces()).toEqual(['Zawgyi-One']);
    const isCovered = await page.getByTestId('settings.row.changeLanguage').evaluate((row) => {
      const box = row.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top?.closest('[data-testid="fonts.cover"]') !== null;
    });
    expect(isCovered).toBe(true);

    await zawgyi.release();
    await expect(page.getByTestId('fonts.cover')).toBeHidden();
    await tab(page, 'Home');
    await expect(card).toHaveText(text('zg', 'bettedHistory'));
    expect(await loadedFaces(page)).toContain('Zawgyi-One');
    const cdp = await page.context().newCDPSession(page);
    // Every glyph of the Zawgyi text comes from Zawgyi-One: no fallback face (of the other encoding) drew any.
    expect(await drawnWith(cdp, card.getByText(text('zg', 'bettedHistory')))).toEqual(['Zawgyi-One']);
  });

  test('Zawgyi texts draw as stored: Chromium moves none of their marks', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await chooseLanguage(page, 'zg');
    await expect(page.getByTestId('fonts.cover')).toBeHidden();
    expect(await loadedFaces(page)).toContain('Zawgyi-One');

    const samples = [
      text('zg', 'Matchtime'),
      toZawgyi('ဂျာမနီ ဘွန်ဒက်စ်လီဂါ'),
      toZawgyi('မြန်မာ နေရှင်နယ်လိဂ်'),
      toZawgyi('ယူနစ်လက်ကျန်'),
    ];
    // Each sample drawn whole and drawn one character at a time at the pen positions of the characters before it.
    // They match only when the shaper reorders and moves nothing, which is how Zawgyi is meant to be drawn.
    const differences = await page.evaluate(async (texts) => {
      await document.fonts.load('48px "Zawgyi-One"');
      return texts.map((sample) => {
        const draw = (pieces: string[]) => {
          const canvas = document.createElement('canvas');
          canvas.width = 900;
          canvas.height = 120;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no canvas');
          ctx.font = '48px "Zawgyi-One"';
          let x = 20;
          for (const piece of pieces) {
            ctx.fillText(piece, x, 80);
            x += ctx.measureText(piece).width;
          }
          return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const whole = draw([sample]);
        const apart = draw([...sample]);
        let ink = 0;
        let differ = 0;
        for (let i = 3; i < whole.length; i += 4) {
          if ((whole[i] ?? 0) > 0 || (apart[i] ?? 0) > 0) ink++;
          if (Math.abs((whole[i] ?? 0) - (apart[i] ?? 0)) > 96) differ++;
        }
        return { sample, share: ink === 0 ? 1 : differ / ink };
      });
    }, samples);
    for (const { sample, share } of differences)
      expect({ sample, share: share < 0.02 }).toEqual({ sample, share: true });
  });

  test('the rules frame draws its Myanmar lines in Noto Sans Myanmar, sandbox unchanged', async ({
    page,
    service,
  }) => {
    const failedFonts: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.resourceType() === 'font') failedFonts.push(request.url());
    });
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    // Zawgyi readers get the same Unicode rules: the frame must still draw them in a Unicode face.
    await chooseLanguage(page, 'zg');
    await tab(page, 'Home');
    await page.getByTestId('home.tile.Body').click();
    const frameElement = page.locator('iframe[title="Formatted text"]');
    await expect(frameElement).toBeVisible();
    expect(await frameElement.getAttribute('sandbox')).toBe('');
    expect(await frameElement.getAttribute('src')).toBeNull();

    const frame = page.frameLocator('iframe[title="Formatted text"]');
    const myanmarLine = frame.getByText('လက်ခံပြီးသော လောင်းကြေးကို ပယ်ဖျက်၍ မရပါ။');
    await expect(myanmarLine).toBeVisible();
    // A frame with nothing granted runs in a process of its own: its DOM is reached through its own session.
    const rulesFrame = page.frames().find((f) => f.url() === 'about:srcdoc');
    if (!rulesFrame) throw new Error('no rules frame');
    const cdp = await page.context().newCDPSession(rulesFrame);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'li' });
    expect(nodeIds.length).toBeGreaterThan(0);
    const drawn = new Set<string>();
    for (const nodeId of nodeIds) for (const family of await fontsOfNode(cdp, nodeId)) drawn.add(family);
    // Poppins for the English lines, Noto Sans Myanmar for the Myanmar ones; no system face, no Zawgyi.
    expect([...drawn].sort()).toEqual(['Noto Sans Myanmar', 'Poppins']);
    expect(failedFonts).toEqual([]);
  });

  test('in English the bet panel draws its Myanmar Balance label in the Unicode face', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await chooseLanguage(page, 'en');
    await tab(page, 'Home');
    await page.getByTestId('home.tile.Body').click();
    await page.getByTestId('rules.agree').click();
    await expect(page.getByTestId('screen.Body')).toBeVisible();
    await page.locator('[data-testid^="card."][data-testid$=".home"]').first().click();
    await expect(page.getByTestId('body.betPanel')).toBeVisible();

    // The label as the English table holds it, less the zero-width non-joiners in front.
    const label = page
      .getByTestId('betPanel.balance')
      .getByText(text('en', 'Balance').replace(/\u200c/g, ''));
    await expect(label).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    expect(await drawnWith(cdp, label)).toEqual(['Noto Sans Myanmar']);
  });
});
