/** One cold page load in Chromium under a network and CPU profile, timed and weighed by the page itself. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** Debian's Chromium, as the benches drive it. */
export const CHROMIUM = '/usr/bin/chromium';

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Every other host fails to resolve, so nothing but the loopback address can be reached.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

export type Profile = {
  name: string;
  downKbit: number;
  upKbit: number;
  /** Added to every request's round trip, as Chromium's throttling does. */
  latencyMs: number;
  cpuSlowdown: number;
  /** A load that has not drawn its first screen by then counts as failed. */
  timeoutMs: number;
};

export type LoadResult = {
  /** From navigation start to the start of the first frame with the awaited element visible. */
  readyMs: number;
  /** First contentful paint: when the page first showed anything (background colour alone does not count). */
  fcpMs: number | null;
  /** Bytes on the wire (headers included) of every response finished before `readyMs`. */
  bytes: { all: number; js: number; fonts: number; requests: number };
  /** Content-Encoding of the largest script, to show both pages were served alike. */
  scriptEncoding: string;
  /** Requests that left the loopback interface (there must be none). */
  offLoopback: string[];
};

/** Lighthouse's mobile device: the phone the throttled profiles are meant for. */
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

// The in-page parts are plain source text: tsx's transform wraps named functions in a helper that exists only in
// Node, so a compiled function handed to the page would throw there.

/**
 * Runs before any page script: notes the first animation frame in which the element is visible. Timing in the page
 * keeps the harness's polling (itself slowed by the CPU throttle) out of the figure.
 */
const WATCH_FOR = `(selector) => {
  performance.setResourceTimingBufferSize(2000);
  const bench = {};
  window.__bench = bench;
  const visible = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0;
  const tick = () => {
    const el = document.querySelector(selector);
    if (!el || !visible(el)) return requestAnimationFrame(tick);
    bench.readyAt = performance.now();
    // Read the page once this frame is painted, so its paint entries are in.
    requestAnimationFrame(() => setTimeout(() => (bench.done = true)));
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(tick);
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

type PageReading = { fcpMs: number | null; entries: { url: string; size: number }[] };

/** The first contentful paint, and every response that had finished by `readyAt`. */
const READ_PAGE = `(readyAt) => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.responseEnd > 0 && e.responseEnd <= readyAt)
    .map((e) => ({ url: e.name, size: e.transferSize }));
  return { fcpMs: fcp ? fcp.startTime : null, entries };
}`;

const isLoopback = (url: string) => {
  const { protocol, hostname } = new URL(url);
  return !/^(https?|wss?):$/.test(protocol) || hostname === '127.0.0.1' || hostname === '[::1]';
};

export async function measureLoad(
  browser: Browser,
  url: string,
  selector: string,
  profile: Profile | null,
): Promise<LoadResult> {
  // A fresh context per load: no cache, cookies or storage carried from one load to the next.
  const context = await browser.newContext(PHONE);
  try {
    return await loadIn(context, url, selector, profile);
  } finally {
    await context.close();
  }
}

async function loadIn(
  context: BrowserContext,
  url: string,
  selector: string,
  profile: Profile | null,
): Promise<LoadResult & { page: Page }> {
  {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const offLoopback: string[] = [];
    const encodings = new Map<string, { size: number; encoding: string }>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!isLoopback(e.request.url)) offLoopback.push(e.request.url);
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.type !== 'Script') return;
      const header = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding');
      encodings.set(e.requestId, { size: 0, encoding: header?.[1] ?? 'identity' });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const script = encodings.get(e.requestId);
      if (script) script.size = e.encodedDataLength;
    });
    // The context is new, so its cache starts empty; it stays on, as a phone's does, for what the page fetches
    // ahead of need (the screens after sign-in).
    await cdp.send('Network.enable');
    if (profile) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.latencyMs,
        downloadThroughput: (profile.downKbit * 1000) / 8,
        uploadThroughput: (profile.upKbit * 1000) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    }
    await page.addInitScript({ content: `(${WATCH_FOR})(${JSON.stringify(selector)});` });
    const timeout = profile?.timeoutMs ?? 60_000;
    await page.goto(url, { waitUntil: 'commit', timeout });
    await page.waitForFunction('window.__bench && window.__bench.done', undefined, { timeout, polling: 200 });
    const readyMs = (await page.evaluate('window.__bench.readyAt')) as number;
    const { fcpMs, entries } = (await page.evaluate(`(${READ_PAGE})(${readyMs})`)) as PageReading;
    const sum = (test: (url: string) => boolean) =>
      entries.filter((e) => test(new URL(e.url).pathname)).reduce((n, e) => n + e.size, 0);
    const largest = [...encodings.values()].sort((a, b) => b.size - a.size)[0];
    return {
      readyMs,
      fcpMs,
      bytes: {
        all: sum(() => true),
        js: sum((path) => path.endsWith('.js')),
        fonts: sum((path) => /\.(ttf|otf|woff2?)$/i.test(path)),
        requests: entries.length,
      },
      scriptEncoding: largest?.encoding ?? 'none',
      offLoopback,
      page,
    };
  }
}

export type SignInResult = {
  /** From navigation start to the Login form, as `measureLoad` times it. */
  loginMs: number;
  /** From the press of the button to the first frame with the member's Home visible. */
  homeMs: number;
};

/** Notes the press of the sign-in button and the first frame after it that shows the awaited screen. */
const WATCH_AFTER_PRESS = `([button, screen]) => {
  const bench = (window.__signIn = {});
  const visible = (el) => el.checkVisibility() && el.getBoundingClientRect().height > 0;
  const tick = () => {
    const el = document.querySelector(screen);
    if (!el || !visible(el)) return requestAnimationFrame(tick);
    bench.shownAt = performance.now();
  };
  document.addEventListener(
    'click',
    (event) => {
      if (bench.pressedAt !== undefined || !event.target.closest(button)) return;
      bench.pressedAt = performance.now();
      requestAnimationFrame(tick);
    },
    true,
  );
}`;

/**
 * A cold load of Login, then a member typing the name and password at a steady pace (as a person does, which
 * leaves the page idle between keys) and pressing the button; times the wait for Home after the press.
 */
export async function measureSignIn(
  browser: Browser,
  url: string,
  profile: Profile,
  member: { name: string; password: string; keyDelayMs: number },
): Promise<SignInResult & { offLoopback: string[] }> {
  const context = await browser.newContext(PHONE);
  try {
    const load = await loadIn(context, url, '[data-testid="login.username"]', profile);
    const { page } = load;
    await page
      .getByTestId('login.username')
      .pressSequentially(member.name, { delay: member.keyDelayMs, timeout: profile.timeoutMs });
    await page
      .getByTestId('login.password')
      .pressSequentially(member.password, { delay: member.keyDelayMs, timeout: profile.timeoutMs });
    await page.evaluate(
      `(${WATCH_AFTER_PRESS})(${JSON.stringify(['[data-testid="login.submit"]', '[data-testid="screen.Home"]'])})`,
    );
    await page.getByTestId('login.submit').click({ timeout: profile.timeoutMs });
    await page.waitForFunction('window.__signIn.shownAt !== undefined', undefined, {
      timeout: profile.timeoutMs,
      polling: 200,
    });
    const { pressedAt, shownAt } = (await page.evaluate('window.__signIn')) as {
      pressedAt: number;
      shownAt: number;
    };
    return { loginMs: load.readyMs, homeMs: shownAt - pressedAt, offLoopback: load.offLoopback };
  } finally {
    await context.close();
  }
}
