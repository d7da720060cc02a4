import { announceHalfStarts, publishOdds, type HalfStart, type LineChange } from './betting/liveOdds';
import type { WireOddsUpdate } from './betting/market';
import { settleDue, type SettledSlip } from './betting/settlement';
import type { Db } from './db/schema';
import type { Live } from './live';
import { openLines } from './repo/odds';

/**
 * The live feed of a service that has no real one: every few seconds a few open lines move, the start of each
 * half is announced when the service clock passes it, and matches get their scores at half time and full time,
 * which settles the bets on them. Meant for trying the app out; tests and end-to-end runs keep
 * it off and drive changes through the control switch instead.
 */

export type SimulatorOptions = {
  /** How often odds move; 4 s by default. */
  oddsEveryMs?: number;
  /** How often the clock is checked for half starts; 1 s by default. */
  halvesEveryMs?: number;
  /** At most this many lines move at once; 3 by default. */
  linesPerMove?: number;
  random?: () => number;
  /** A tick that fails (a busy database, say) is reported here and the next tick runs as usual. */
  onError?: (err: unknown) => void;
};

export type Simulator = {
  /** Moves a few open lines now; answers what was sent. */
  moveOdds(): Promise<WireOddsUpdate[]>;
  /** Announces the halves that have started; answers what was sent. */
  announceHalves(): Promise<HalfStart[]>;
  /** Gives scores to the matches past half time or full time and settles their bets; answers the slips settled. */
  settle(): Promise<SettledSlip[]>;
  /**
   * Ends the timers; resolves once the ticks already running have finished, so that nothing is sent, and no
   * database is asked, after it (a tick on PostgreSQL takes real time, where on the SQLite file it was done at once).
   */
  stop(): Promise<void>;
};

type Deps = { db: Db; live: Live; now: () => Date };

const oddsText = /^(=|\d+(?:\.\d+)?)([+-]?)(\d{1,3})$/;

/**
 * The next odds text after a small move of its price: "0.5-50" → "0.5-45", "1+95" → "1+85", "=60" → "=70".
 * A signed price may cross from - to + (never to 0); an unsigned one stays within 5 to 95. The answer always
 * differs from the text given, unless that text is not an odds text at all, which is left as it is.
 */
export function nudgeOdds(text: string, random: () => number): string {
  const m = oddsText.exec(text);
  if (!m) return text;
  const ball = m[1]!;
  const sign = m[2]!;
  const price = Number(m[3]);
  const step = (random() < 0.5 ? -1 : 1) * (random() < 0.5 ? 5 : 10);
  if (sign === '') {
    let next = price + step;
    if (next < 5 || next > 95) next = price - step;
    next = Math.min(95, Math.max(5, next));
    return `${ball}${next === price ? (price > 50 ? price - 5 : price + 5) : next}`;
  }
  const value = sign === '-' ? -price : price;
  let next = value + step;
  if (Math.abs(next) > 95) next = value - step;
  if (next === 0) next = step > 0 ? 5 : -5;
  return `${ball}${next < 0 ? '-' : '+'}${Math.abs(next)}`;
}

export function createSimulator(deps: Deps, opts: SimulatorOptions = {}): Simulator {
  const random = opts.random ?? Math.random;
  const most = Math.max(1, opts.linesPerMove ?? 3);

  return {
    async moveOdds() {
      const now = deps.now().getTime();
      const open = await openLines(deps.db, now);
      if (open.length === 0) return [];
      const count = Math.min(open.length, 1 + Math.floor(random() * most));
      // A partial shuffle picks `count` distinct lines.
      for (let i = 0; i < count; i++) {
        const j = i + Math.floor(random() * (open.length - i));
        [open[i], open[j]] = [open[j]!, open[i]!];
      }
      const changes: LineChange[] = open.slice(0, count).map((line) => {
        const which = random();
        const moveHdp = which < 0.4 || which >= 0.8;
        const moveOu = which >= 0.4;
        return {
          matchId: line.matchId,
          period: line.period,
          texts: {
            ...(moveHdp
              ? {
                  hdp: {
                    converted: nudgeOdds(line.hdpConverted, random),
                    homeGivesHandicap: line.homeGivesHandicap === 1,
                  },
                }
              : {}),
            ...(moveOu ? { ou: { converted: nudgeOdds(line.ouConverted, random) } } : {}),
          },
        };
      });
      return publishOdds(deps.db, deps.live, changes, now);
    },
    announceHalves() {
      return announceHalfStarts(deps.db, deps.live, deps.now().getTime());
    },
    settle() {
      return settleDue(deps.db, deps.now().getTime(), random);
    },
    async stop() {},
  };
}

/** A simulator on timers that keep no process alive; stop() ends them. */
export function startSimulator(deps: Deps, opts: SimulatorOptions = {}): Simulator {
  const sim = createSimulator(deps, opts);
  const onError = opts.onError ?? (() => {});
  const running = new Set<Promise<unknown>>();
  // A tick still running (a settlement waiting for the write lock, say) is not started again on top of itself.
  const guarded = (work: () => unknown) => {
    let tick: Promise<unknown> | null = null;
    return () => {
      if (tick) return;
      try {
        const result = work();
        if (result instanceof Promise) {
          const done: Promise<unknown> = result.catch(onError).finally(() => {
            tick = null;
            running.delete(done);
          });
          tick = done;
          running.add(done);
        }
      } catch (err) {
        onError(err);
      }
    };
  };
  const timers = [
    setInterval(guarded(sim.moveOdds), opts.oddsEveryMs ?? 4000),
    setInterval(guarded(sim.announceHalves), opts.halvesEveryMs ?? 1000),
    setInterval(guarded(sim.settle), opts.halvesEveryMs ?? 1000),
  ];
  for (const t of timers) t.unref();
  return {
    ...sim,
    async stop() {
      for (const t of timers) clearInterval(t);
      await Promise.all(running);
    },
  };
}
