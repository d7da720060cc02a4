/** One Lighthouse mobile run (its default: a mid-range phone, slow 4G and CPU 4×, simulated) of a page. */
import type { Flags } from 'lighthouse';

export type LighthouseResult = {
  /** The performance category, 0 to 100. */
  score: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  /** Script bytes the page downloaded but did not run before it settled, as Lighthouse estimates them. */
  unusedScriptBytes: number;
  /** What Lighthouse took for the largest paint, e.g. `img` with its address. */
  lcpElement: string;
};

type Audit = { numericValue?: number; details?: Record<string, unknown> };
type Lhr = {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runtimeError?: { code: string; message: string };
};

const number = (lhr: Lhr, id: string) => {
  const value = lhr.audits[id]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id}`);
  return value;
};

function lcpElementOf(lhr: Lhr): string {
  // The element audit holds a table whose first row carries the node.
  const items = (lhr.audits['largest-contentful-paint-element']?.details?.items ?? []) as {
    items?: { node?: { snippet?: string } }[];
  }[];
  return items[0]?.items?.[0]?.node?.snippet ?? '?';
}

/** Reads the figures the bench compares from a report. Exported for the bench's own test. */
export function readLighthouse(lhr: Lhr): LighthouseResult {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance.score;
  if (score === null) throw new Error('Lighthouse gave no performance score');
  const unused = lhr.audits['unused-javascript']?.details?.overallSavingsBytes;
  return {
    score: Math.round(score * 100),
    lcpMs: number(lhr, 'largest-contentful-paint'),
    tbtMs: number(lhr, 'total-blocking-time'),
    fcpMs: number(lhr, 'first-contentful-paint'),
    unusedScriptBytes: typeof unused === 'number' ? unused : 0,
    lcpElement: lcpElementOf(lhr),
  };
}

export type LighthouseBrowser = { run(url: string): Promise<LighthouseResult>; close(): Promise<void> };

/**
 * Debian's Chromium, started the way Lighthouse wants it (its own debugging port, a fresh profile each launch).
 * Every host but the loopback fails to resolve, as in the bench's own loads.
 */
export async function launchLighthouse(chromePath: string): Promise<LighthouseBrowser> {
  // Both are ES modules; the benches run as CommonJS under tsx.
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const isRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  const flags: Flags = {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  };
  return {
    async run(url) {
      const result = await lighthouse(url, flags);
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      return readLighthouse(result.lhr as unknown as Lhr);
    },
    close: async () => {
      chrome.kill();
    },
  };
}
