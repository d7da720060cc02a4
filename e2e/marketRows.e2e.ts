import type { Locator, Page, Route } from '@playwright/test';
import type { LeagueGroup } from '../src/api/records';
import { expect, openApp, signIn, tab, test } from './fixtures';

// A common small Android screen, and a day long enough that most rows are never drawn until scrolled to.
test.use({ viewport: { width: 360, height: 740 }, serviceOptions: { demoMatches: 200 } });

type Language = 'en' | 'un' | 'zg';

/** Longer than two lines of the narrow card in every language, and a name of two lines exactly. */
const LONG = {
  en: 'Borussia Mönchengladbach Under-23 Reserves and Youth Academy Football Club',
  mm: 'ဘိုရူးရှားမွန်ချင်ဂလက်ဘတ်ခ် လူငယ်အကယ်ဒမီ အရန်အသင်းနှင့် ဘောလုံးကလပ် ယူနိုက်တက်',
};
const TWO_LINES = { en: 'Wolverhampton Wanderers', mm: 'ဝုလ်ဗာဟမ်တန် ဝန်ဒါရာစ်' };

/** The odds answer with the first shown match's home team and the second's away team renamed; the rest as sent. */
async function withLongNames(route: Route): Promise<LeagueGroup[]> {
  const response = await route.fetch();
  const envelope = (await response.json()) as { code: number; data: LeagueGroup[] };
  // Among the matches the full-time list shows, which is the list a market opens on.
  const matches = envelope.data
    .flatMap((g) => g.match)
    .filter((m) => m.odd.some((l) => l.periods === 'full_time'));
  if (matches[0]) matches[0].homeTeam = { name_en: LONG.en, name_mm: LONG.mm };
  if (matches[1]) matches[1].awayTeam = { name_en: TWO_LINES.en, name_mm: TWO_LINES.mm };
  await route.fulfill({ response, json: envelope });
  return envelope.data;
}

/** Opens a market with long names in its answer; resolves with the groups the list shows (full-time lines only). */
async function openMarket(page: Page, tile: 'Body' | 'Parlay'): Promise<LeagueGroup[]> {
  let answer: LeagueGroup[] = [];
  await page.route('**/bet/getBet?**', async (route) => {
    answer = await withLongNames(route);
  });
  await tab(page, 'Home');
  await page.getByTestId(`home.tile.${tile}`).click();
  await page.getByTestId('rules.agree').click();
  await expect(page.locator(CELLS).first()).toBeVisible();
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  return answer
    .map((g) => ({ ...g, match: g.match.filter((m) => m.odd.some((l) => l.periods === 'full_time')) }))
    .filter((g) => g.match.length > 0);
}

async function memberIn(page: Page, service: Parameters<typeof openApp>[1], language: Language) {
  await openApp(page, service);
  await signIn(page, 'AG01john', 'member123');
  await expect(page.getByTestId('screen.Home')).toBeVisible();
  if (language === 'un') return;
  await tab(page, 'Setting');
  await page.getByTestId('settings.row.changeLanguage').click();
  await page.getByTestId(`language.option.${language}`).click();
  await page.getByTestId('language.change').click();
  await expect(page.getByTestId('fonts.cover')).toHaveCount(0);
}

const CELLS = '[data-testid^="card."][data-testid$=".home"], [data-testid^="card."][data-testid$=".away"]';
const HEADINGS = '[data-testid^="market.league."]';

/** The heights the page drew the mounted rows at: each card with its margins, and each heading. */
async function drawnHeights(list: Locator) {
  return list.evaluate((el, headings) => {
    // The cards themselves (`card.<id>`), not their cells.
    const cardRows = [...el.querySelectorAll('[data-testid^="card."]')]
      .filter((c) => /^card\.[^.]+$/.test(c.getAttribute('data-testid')!))
      .map((c) => {
        const style = getComputedStyle(c);
        return (
          c.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom)
        );
      });
    const headingRows = [...el.querySelectorAll(headings)].map((h) => h.getBoundingClientRect().height);
    return { cardRows, headingRows };
  }, HEADINGS);
}

/**
 * The list places rows it has never drawn by the heights the card promises. Checks, with long names in the list,
 * that every drawn card and heading has one height, that the list's length is what those heights add up to, and
 * that a row far down the list, scrolled to by those heights, is drawn exactly there.
 */
async function expectRowsWhereTheListPutsThem(page: Page, groups: LeagueGroup[]) {
  const list = page.getByTestId('market.list');
  const { cardRows, headingRows } = await drawnHeights(list);
  expect(cardRows.length).toBeGreaterThan(1);
  const match = cardRows[0]!;
  const league = headingRows[0]!;
  expect(new Set(cardRows)).toEqual(new Set([match]));
  expect(new Set(headingRows)).toEqual(new Set([league]));

  const rows = groups.flatMap((g) => [
    { kind: 'league', id: g.league.id },
    ...g.match.map((m) => ({ kind: 'match', id: m.matchId })),
  ]);
  const heightOf = (row: { kind: string }) => (row.kind === 'league' ? league : match);
  const total = rows.reduce((sum, row) => sum + heightOf(row), 0);
  // The list's content ends 16 points below its last row.
  expect(await list.evaluate((el) => el.scrollHeight)).toBeCloseTo(total + 16, 0);

  const target = rows.findIndex((row, i) => row.kind === 'match' && i > rows.length / 2);
  const offset = rows.slice(0, target).reduce((sum, row) => sum + heightOf(row), 0);
  // The list's node carries the list's own scrollTo (x, y), so the offset is set as the browser's.
  await list.evaluate((el, top) => (el.scrollTop = top), offset);
  const far = page.getByTestId(`card.${rows[target]!.id}`);
  await expect(far).toBeVisible();
  const [listTop, cardTop] = await Promise.all([
    list.evaluate((el) => el.getBoundingClientRect().top),
    far.evaluate((el) => el.getBoundingClientRect().top - parseFloat(getComputedStyle(el).marginTop)),
  ]);
  expect(cardTop - listTop).toBeCloseTo(0, 0);
  await list.evaluate((el) => (el.scrollTop = 0));
}

/** How far outside a name's box a cut-off mark would show, in CSS pixels: less than the room above and below it. */
const MARGIN = 8;

type Spill = 'above or below' | 'beside';

/**
 * Where a picture of a name with `MARGIN` pixels around its box shows ink of the name (white, where the cells and
 * the card are dark) outside the box.
 */
async function inkOutside(page: Page, png: Buffer, box: { width: number; height: number }): Promise<Spill[]> {
  return page.evaluate(
    async ([base64, boxWidth, boxHeight, margin]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const scale = height / (boxHeight + 2 * margin);
      // The box in device pixels, with a pixel of give at each edge for anti-aliasing.
      const [top, bottom] = [Math.floor(margin * scale) - 1, Math.ceil((margin + boxHeight) * scale) + 1];
      const [left, right] = [Math.floor(margin * scale) - 1, Math.ceil((margin + boxWidth) * scale) + 1];
      const found = new Set<string>();
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const at = (y * width + x) * 4;
          if (Math.min(data[at]!, data[at + 1]!, data[at + 2]!) <= 200) continue;
          if (y < top || y > bottom) found.add('above or below');
          else if (x < left || x > right) found.add('beside');
        }
      }
      return [...found].sort();
    },
    [png.toString('base64'), box.width, box.height, MARGIN] as const,
  ) as Promise<Spill[]>;
}

/**
 * The team cells on screen whose name's box hides part of what it draws (a cut-off mark, the lines past two, an
 * ellipsis past the edge): each name is drawn with its overflow shown and the badge under it hidden, and looked at
 * just outside its box.
 */
async function namesCutByTheirBox(page: Page): Promise<{ cell: string; spills: Spill[] }[]> {
  const cut: { cell: string; spills: Spill[] }[] = [];
  for (const cell of await page.locator(CELLS).all()) {
    const name = cell.locator('div[dir]').first();
    if (!(await name.isVisible())) continue;
    const box = (await name.boundingBox())!;
    if (box.y < MARGIN || box.y + box.height + MARGIN > 740) continue;
    const clip = {
      x: box.x - MARGIN,
      y: box.y - MARGIN,
      width: box.width + 2 * MARGIN,
      height: box.height + 2 * MARGIN,
    };
    const pieces = cell.locator('[data-testid$=".pieces"]');
    await name.evaluate((el) => ((el as HTMLElement).style.overflow = 'visible'));
    await pieces.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    const shown = await page.screenshot({ clip, animations: 'disabled' });
    await name.evaluate((el) => ((el as HTMLElement).style.overflow = ''));
    await pieces.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
    const spills = await inkOutside(page, shown, box);
    if (spills.length > 0) cut.push({ cell: (await cell.getAttribute('data-testid'))!, spills });
  }
  return cut;
}

for (const language of ['en', 'un', 'zg'] as const) {
  test(`${language}: Body cards are all one height, placed without measuring; a long name ends in an ellipsis`, async ({
    page,
    service,
  }) => {
    await memberIn(page, service, language);
    const groups = await openMarket(page, 'Body');
    const first = groups[0]!.match[0]!;
    const longCell = `card.${first.matchId}.home`;
    const long = page.getByTestId(longCell).locator('div[dir]').first();
    // Cut to two lines, with the ellipsis the browser draws at the end of the second.
    const clamp = await long.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        lines: style.webkitLineClamp,
        isCut: el.scrollHeight > el.clientHeight + 1,
        lineCount: Math.round(el.clientHeight / parseFloat(style.lineHeight)),
      };
    });
    expect(clamp).toEqual({ lines: '2', isCut: true, lineCount: 2 });
    // Only its lines past two are hidden, and its ellipsis is inside the box. Every other name on screen, the
    // two-line one included, draws whole: no mark cut off above or below.
    expect(await namesCutByTheirBox(page)).toEqual([{ cell: longCell, spills: ['above or below'] }]);
    await page.screenshot({ path: test.info().outputPath(`body-${language}.png`), animations: 'disabled' });
    await page
      .getByTestId(longCell)
      .screenshot({ path: test.info().outputPath(`long-name-${language}.png`) });
    await expectRowsWhereTheListPutsThem(page, groups);
  });
}

test('with the browser’s text size at 20 px, Body and Mix Parlay rows still hold their places', async ({
  page,
  service,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  await memberIn(page, service, 'un');
  const body = await openMarket(page, 'Body');
  expect(await namesCutByTheirBox(page)).toEqual([
    { cell: `card.${body[0]!.match[0]!.matchId}.home`, spills: ['above or below'] },
  ]);
  await page.screenshot({ path: test.info().outputPath('body-un-20px.png'), animations: 'disabled' });
  await expectRowsWhereTheListPutsThem(page, body);
  await page.getByTestId('market.back').click();
  const parlay = await openMarket(page, 'Parlay');
  await expectRowsWhereTheListPutsThem(page, parlay);
});
