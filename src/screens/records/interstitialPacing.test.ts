/*
 * Covers the pause between ad loads in two layers: the decision from a stored time, then the whole
 * run of reading, writing and loading. A fake store records its calls in the same log as the load,
 * which lets the order be checked and not just the outcome.
 */
import type { KeyValueSchema } from '@/platform/keyValue';
import { INTERSTITIAL_PAUSE_MS, paceInterstitial, shouldLoadInterstitial } from './interstitialPacing';

const now = new Date('2024-03-05T12:30:00.000Z');
/**
 * Builds a stored entry that lies `ms` before the fixed `now`; a negative value puts it in the
 * future.
 */
const ago = (ms: number) => ({ date: new Date(now.getTime() - ms).toISOString() });

describe('shouldLoadInterstitial', () => {
  // The pause must be exceeded, not just reached: exactly five minutes still refuses and one
  // millisecond more allows. A future time counts as too recent, while a time that can't be parsed
  // counts as none.
  it.each([
    ['never loaded', null, true],
    ['loaded just now', ago(0), false],
    ['loaded 4 min 59 s ago', ago(INTERSTITIAL_PAUSE_MS - 1000), false],
    ['loaded exactly 5 min ago', ago(INTERSTITIAL_PAUSE_MS), false],
    ['loaded 5 min and 1 ms ago', ago(INTERSTITIAL_PAUSE_MS + 1), true],
    ['loaded yesterday', ago(24 * 3600 * 1000), true],
    ['a time in the future (clock set back)', ago(-60 * 1000), false],
    ['an unreadable time', { date: 'soon' }, true],
    ['an empty time', { date: '' }, true],
  ])('%s → %s', (_name, stored, expected) => {
    expect(shouldLoadInterstitial(stored, now)).toBe(expected);
  });
});

type Stored = KeyValueSchema['interstitial'] | null;

/**
 * Events are logged before a failure is thrown, so failed attempts show up too, and `value`
 * changes only when a write succeeds.
 */
function store(initial: Stored, { failWrite = false, failRead = false } = {}) {
  const events: string[] = [];
  let value = initial;
  return {
    events,
    read: () => value,
    get: jest.fn(async () => {
      events.push('get');
      if (failRead) throw new Error('unreadable');
      return value;
    }),
    set: jest.fn(async (_key: 'interstitial', next: NonNullable<Stored>) => {
      events.push(`set ${next.date}`);
      if (failWrite) throw new Error('full');
      value = next;
    }),
  };
}

describe('paceInterstitial', () => {
  it('on the first visit writes the decision time, in UTC, before the load starts', async () => {
    const kv = store(null);
    const load = jest.fn(() => kv.events.push('load'));
    await expect(paceInterstitial(kv as never, () => now, load)).resolves.toBe(true);
    // Writing first means a load that fails or is interrupted still starts the pause.
    expect(kv.events).toEqual(['get', 'set 2024-03-05T12:30:00.000Z', 'load']);
    expect(kv.read()).toEqual({ date: '2024-03-05T12:30:00.000Z' });
  });

  it('within the pause loads nothing and keeps the stored time', async () => {
    const earlier = ago(60 * 1000);
    const kv = store(earlier);
    const load = jest.fn();
    await expect(paceInterstitial(kv as never, () => now, load)).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(kv.set).not.toHaveBeenCalled();
    // `toBe` compares identity, so even an equal entry written back would be noticed.
    expect(kv.read()).toBe(earlier);
  });

  it('after the pause rewrites the time and loads again', async () => {
    const kv = store(ago(INTERSTITIAL_PAUSE_MS + 1));
    const load = jest.fn();
    await paceInterstitial(kv as never, () => now, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(kv.read()).toEqual({ date: now.toISOString() });
  });

  it('loads nothing when the time cannot be written, and reads an unreadable store as never loaded', async () => {
    const unwritable = store(null, { failWrite: true });
    const load = jest.fn();
    await expect(paceInterstitial(unwritable as never, () => now, load)).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();

    // The stored time is `now` itself, which would forbid loading if it could be read; the `true`
    // therefore shows that the failed read was treated as no entry.
    const unreadable = store(ago(0), { failRead: true });
    await expect(paceInterstitial(unreadable as never, () => now, load)).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
