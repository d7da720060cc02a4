/**
 * Scrolling the Body market on a busy day, against a static page of the same number of cards, in one run:
 * `tsx bench/scroll.ts [--runs N] [--app <export folder>] [--size <matches>]`.
 *
 * The production export is served by the real service with a busy day (2,000 matches, and 200 to show how the
 * cost grows) and its live odds moving as on a match day. A member signs in, opens Body, and the list is then
 * scrolled at a fixed speed while the CPU runs four times slower. The page notes the interval between its
 * animation frames, the long tasks (PerformanceObserver) and the frames that showed part of the list empty. The
 * reference is a page holding the same cards as plain markup (the app's own card markup and style sheets, copied
 * once the app has drawn a card), scrolled the same way. Runs alternate between the two; medians and ranges of each
 * run's 95th percentile frame are printed. Exits non-zero when a target is missed (a frame p95 over 20 ms, or any
 * blank frame, in the median run).
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { precompressDir } from '../scripts/precompress.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { createServer } from '../service/src/server';
import { frameFigures, median, type FrameFigures } from './frames';
import { CHROMIUM, CHROMIUM_ARGS } from './webLoad';

const repo = resolve(__dirname, '..');
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

const CPU_SLOWDOWN = 4;
/** A fast flick kept up: about ten cards a second pass by. */
const SCROLL = { pixelsPerSecond: 2000, distance: 10000 };
const SIZES = [2000, 200] as const;
const TARGET = { p95Ms: 20, blankFrames: 0 };
const MIN_RUNS = 3;
const MEMBER = { name: 'AG01john', password: 'member123' };
const CARD = '[data-testid^="card."][data-testid$=".home"]';
const LIST = '[data-testid="market.list"]';
/** What a row of the list is drawn as: a match card or a league heading. */
const ROW = '[data-testid^="card."], [data-testid^="market.league."]';

/**
 * Scrolls the list at a fixed speed, frame by frame from the page's own clock, as a finger dragging it does on a
 * phone (where the page, not the compositor, moves the list with each touch move), and records each frame's
 * interval and the long tasks meanwhile. Resolves once the distance is covered.
 * A list that keeps its frames short by drawing its rows late shows empty space instead: each frame also checks,
 * as it is about to be painted, that rows cover the list from top to bottom, and counts it as blank when a gap
 * taller than the space between two cards shows. The check reads the few rows around the viewport by a binary search
 * over the rows' parent (hit-testing the page instead cost Chromium more than the list's own work, on the app's
 * frames only).
 */
const SCROLL_AND_RECORD = `([selector, rowSelector, pixelsPerSecond, distance]) => new Promise((resolve) => {
  const list = document.querySelector(selector);
  const box = list.getBoundingClientRect();
  // The element whose children are the rows (or the cells holding them), and the spacers of a virtualised list.
  const inHeading = new Set();
  for (let n = list.querySelector('[data-testid^="market.league."]'); n; n = n.parentElement) inHeading.add(n);
  let parent = list.querySelector('[data-testid^="card."]');
  while (!inHeading.has(parent)) parent = parent.parentElement;
  // A card still waiting for its content is an empty box, not a row yet.
  const isDrawn = (row) => row.matches('[data-testid^="market.league."]') || !!row.querySelector('[data-testid$=".home"]');
  const isRow = (el) => {
    const row = el.matches(rowSelector) ? el : el.firstElementChild;
    return !!row && row.matches(rowSelector) && isDrawn(row);
  };
  const GAP = 12;
  const coversList = () => {
    const kids = parent.children;
    let lo = 0;
    let hi = kids.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (kids[mid].getBoundingClientRect().bottom <= box.top) lo = mid + 1;
      else hi = mid;
    }
    let covered = box.top;
    for (let i = lo; i < kids.length && covered < box.bottom; i++) {
      const rect = kids[i].getBoundingClientRect();
      if (rect.height === 0) continue;
      if (rect.top > covered + GAP || !isRow(kids[i])) return false;
      covered = Math.max(covered, rect.bottom);
    }
    return covered >= box.bottom - GAP;
  };
  let blankFrames = 0;
  const intervals = [];
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let startedAt = null;
  let last = null;
  const tick = (now) => {
    if (startedAt === null) startedAt = now;
    else intervals.push(now - last);
    last = now;
    const target = Math.min(distance, ((now - startedAt) * pixelsPerSecond) / 1000);
    list.scrollTop = target;
    if (!coversList()) blankFrames += 1;
    if (target < distance) return requestAnimationFrame(tick);
    observer.disconnect();
    resolve({ intervals, longTasks, blankFrames, scrolled: list.scrollTop });
  };
  requestAnimationFrame(tick);
})`;

/** The app's style sheets and the markup of one league heading and one card, to build the static page from. */
const COPY_CARD = `(card) => {
  const styles = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\\n');
  const cardEl = document.querySelector(card).closest('[data-testid^="card."]:not([data-testid$=".home"])');
  const heading = document.querySelector('[data-testid^="market.league."]');
  return { styles, card: cardEl.outerHTML, heading: heading ? heading.outerHTML : '' };
}`;

type Copied = { styles: string; card: string; heading: string };

function staticPage(copied: Copied, cards: number, perLeague: number): string {
  const rows: string[] = [];
  for (let i = 0; i < cards; i++) {
    if (i % perLeague === 0) rows.push(copied.heading);
    rows.push(copied.card);
  }
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${copied.styles}</style>
<style>html, body { height: 100%; margin: 0; overflow: hidden; background: #021928; }
#list { height: 100%; overflow-y: auto; }</style></head>
<body><div id="list" data-testid="market.list">${rows.join('')}</div></body></html>`;
}

async function serve(root: string, demoMatches: number) {
  const dir = mkdtempSync(join(tmpdir(), 'zando-bench-scroll-'));
  const handle = await createServer({
    dbFile: join(dir, 'service.db'),
    webRoot: root,
    demoMatches,
    // Odds move on a match day; the list redraws the cards they touch while it scrolls.
    simulator: true,
    signInLimits: { accountFailures: 10_000, clientFailures: 10_000 },
  });
  const url = await handle.listen(0, '127.0.0.1');
  return {
    url,
    stop: async () => {
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Recorded = { intervals: number[]; longTasks: number[]; blankFrames: number; scrolled: number };

async function scrollAndRecord(page: Page): Promise<Recorded> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A quiet second first: what the list did on arrival is not what scrolling costs.
  await page.waitForTimeout(1000);
  const recorded = (await page.evaluate(
    `(${SCROLL_AND_RECORD})(${JSON.stringify([LIST, ROW, SCROLL.pixelsPerSecond, SCROLL.distance])})`,
  )) as Recorded;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A list shorter than the distance would stop early and flatter the figure.
  if (recorded.scrolled < SCROLL.distance - 1)
    throw new Error(`the list scrolled ${recorded.scrolled} px, not ${SCROLL.distance}`);
  return recorded;
}

async function openBody(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login.username').fill(MEMBER.name);
  await page.getByTestId('login.password').fill(MEMBER.password);
  // Taps, as on a phone: a click would leave a mouse pointer over the list, and the page would then track hover
  // on every card that scrolls under it, which no phone does.
  await page.getByTestId('login.submit').tap();
  await page.getByTestId('home.tile.Body').tap();
  await page.getByTestId('rules.agree').tap();
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  return { context, page };
}

async function measureApp(browser: Browser, url: string): Promise<{ figures: FrameFigures; copied: Copied }> {
  const { context, page } = await openBody(browser, url);
  try {
    const copied = (await page.evaluate(`(${COPY_CARD})(${JSON.stringify(CARD)})`)) as Copied;
    const recorded = await scrollAndRecord(page);
    return { figures: frameFigures(recorded), copied };
  } finally {
    await context.close();
  }
}

async function measureStatic(browser: Browser, url: string, html: string): Promise<FrameFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // Served from the app's own address so that the copied style sheets find their fonts.
    const address = `${url}/__bench/static-cards`;
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(address);
    await page.locator(CARD).first().waitFor();
    const recorded = await scrollAndRecord(page);
    return frameFigures(recorded);
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main() {
  const argv = process.argv.slice(2);
  let runs = MIN_RUNS;
  let app: string | null = null;
  let sizes: readonly number[] = SIZES;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') runs = Number(argv[++i]);
    else if (argv[i] === '--size') sizes = [Number(argv[++i])];
    else if (argv[i] === '--app') app = argv[++i] ?? null;
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (!Number.isInteger(runs) || runs < 1 || runs > 25)
    throw new Error('--runs takes a whole number from 1 to 25');
  const appRoot = resolve(repo, app ?? 'dist-bench-app');
  if (!app) ensureWebBuild({ outDir: 'dist-bench-app' });
  const flavourFile = join(appRoot, '.flavour');
  if (existsSync(flavourFile) && readFileSync(flavourFile, 'utf8') !== 'production')
    throw new Error(`${appRoot} is not a production export`);
  await precompressDir(appRoot);

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  const rows: Record<string, string>[] = [];
  let ok = runs >= MIN_RUNS;
  try {
    for (const size of sizes) {
      const server = await serve(appRoot, size);
      try {
        const appRuns: FrameFigures[] = [];
        const staticRuns: FrameFigures[] = [];
        let html: string | null = null;
        for (let run = 0; run < runs; run++) {
          const measured = await measureApp(browser, server.url);
          appRuns.push(measured.figures);
          // The static page has as many cards as the busy day has matches, twenty to a league as the day has.
          html ??= staticPage(measured.copied, size, 20);
          staticRuns.push(await measureStatic(browser, server.url, html));
          console.log(
            `  ${size} matches #${run + 1}: app p95 ${ms(measured.figures.p95)}, ` +
              `static p95 ${ms(staticRuns.at(-1)!.p95)}`,
          );
        }
        const describe = (name: string, list: FrameFigures[]) => {
          const p95s = list.map((f) => f.p95);
          return {
            page: `${name}, ${size} cards`,
            'p95 frame': ms(median(p95s)),
            'p95 range': `${ms(Math.min(...p95s))}–${ms(Math.max(...p95s))}`,
            'median frame': ms(median(list.map((f) => f.median))),
            'frames over 50 ms': `${median(list.map((f) => f.over50))} of ${median(list.map((f) => f.frames))}`,
            'long tasks': `${median(list.map((f) => f.longTasks))} (${ms(median(list.map((f) => f.longTaskMs)))})`,
            'blank frames': `${median(list.map((f) => f.blankFrames))}`,
          };
        };
        rows.push(describe('app: Body', appRuns), describe('static page', staticRuns));
        const p95 = median(appRuns.map((f) => f.p95));
        if (size === SIZES[0] && p95 > TARGET.p95Ms) ok = false;
        // Short frames bought with empty space are no win.
        if (median(appRuns.map((f) => f.blankFrames)) > TARGET.blankFrames) ok = false;
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\nScrolling ${SCROLL.distance} px at ${SCROLL.pixelsPerSecond} px/s, CPU ${CPU_SLOWDOWN}×, median of ${runs} alternated runs`,
  );
  console.table(rows);
  console.log(
    `Target: p95 frame of Body with ${SIZES[0]} matches ≤ ${TARGET.p95Ms} ms, no blank frames (${ok ? 'met' : 'MISSED'})`,
  );
  if (runs < MIN_RUNS) console.log(`  at least ${MIN_RUNS} runs are needed for a verdict`);
  if (!ok) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 2;
});
