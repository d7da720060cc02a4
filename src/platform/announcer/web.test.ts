/** @jest-environment jsdom */
// Jest resolves './index' to the native file; the web one is named outright.
const { announcer, LIVE_REGION_ID } = require('./index.ts') as typeof import('./index');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Selects all matches, so a second region with the same id would be counted.
 */
const regions = () => document.querySelectorAll(`#${LIVE_REGION_ID}`);

describe('web announcer', () => {
  it('keeps one visually hidden polite region, made before it first speaks', () => {
    announcer.prepare();
    // Finds the first call's region by its id and adds none.
    announcer.prepare();
    expect(regions()).toHaveLength(1);
    const region = regions()[0] as HTMLElement;
    expect(region.getAttribute('aria-live')).toBe('polite');
    // Holds only while this test runs first: nothing removes the region between tests, and the
    // later ones leave text in it.
    expect(region.textContent).toBe('');
    expect(region.style.position).toBe('absolute');
    expect(region.style.overflow).toBe('hidden');
    expect(region.style.display).not.toBe('none');
  });

  it('puts each text in after an empty moment, so the same text said twice is heard twice', () => {
    announcer.announcePolitely('Odds changed: 1+40');
    const region = regions()[0] as HTMLElement;
    // Equals the announcer's settle time, which it does not export.
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Odds changed: 1+40');
    announcer.announcePolitely('Odds changed: 1+40');
    // The old text goes at once, within the call; only the new text waits for the timer.
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Odds changed: 1+40');
  });

  it('says only the newest of two texts given within the moment', () => {
    announcer.announcePolitely('first');
    // Cancels the first call's timer, so 'first' never reaches the region.
    announcer.announcePolitely('second');
    jest.advanceTimersByTime(1000);
    expect(regions()[0]?.textContent).toBe('second');
    expect(regions()).toHaveLength(1);
  });
});
