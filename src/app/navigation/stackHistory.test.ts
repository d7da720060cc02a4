/*
 * Drives `createStackHistory` between a simulated browser tab and the real stack router, and
 * checks that the two agree after every kind of move. An app action changes the router state and
 * queues `update()`, which moves or writes browser entries. A browser move lands in a later task
 * and calls the pop listener, which dispatches back into the same state or closes dialogs. Because
 * both directions are asynchronous, a test has to await `settled()` after each step before it
 * looks at either side.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type StackNavigationState,
} from '@react-navigation/routers';
import type { StackRoute } from './historySync';
import { ROUTES, routeGetId, type RootStackParamList, type RouteName } from '@/screens/routes';
import { createStackHistory, type HistoryPort } from './stackHistory';
import { createOpenDialogs } from '@/ui/backCloses';

type Entry = { state: unknown; path: string; isApp: boolean };

/**
 * A browser tab's session history: pushState drops the entries ahead, a move lands a task later and is announced by
 * popstate, and landing on the previous site's entry means the app has been left (no popstate reaches it).
 */
class FakeBrowser implements HistoryPort {
  entries: Entry[];
  /**
   * Entry 0 is the previous site, so the app starts on entry 1 and one Back from its first screen
   * leaves it.
   */
  index = 1;
  hasLeft = false;
  private listeners = new Set<() => void>();

  constructor(loadedAt: string) {
    // The loaded entry carries a stamp of another session. `posOf` answers null for it, whatever
    // its `pos`, and `start()` overwrites it with position 0.
    this.entries = [
      { state: null, path: 'previous-site', isApp: false },
      { state: { zando: { session: 'an earlier load', pos: 4 } }, path: loadedAt, isApp: true },
    ];
  }
  state = () => this.entries[this.index]!.state;
  path = () => this.entries[this.index]!.path;
  write(kind: 'push' | 'replace', state: unknown, path: string) {
    if (kind === 'push') {
      // Writing from index 1 with four entries keeps the first two, and the new entry becomes
      // index 2.
      this.entries = this.entries.slice(0, this.index + 1);
      this.index++;
    }
    this.entries[this.index] = { state, path, isApp: true };
  }
  go(delta: number) {
    const to = this.index + delta;
    // A move out of range is silent, with no popstate, so a caller waiting for the landing is
    // released by its own timeout.
    if (to < 0 || to >= this.entries.length) return;
    // The target is computed at the call but the index changes in a later task, so code that reads
    // `state()` right after `go` still sees the old entry.
    setTimeout(() => {
      this.index = to;
      this.hasLeft = !this.entries[to]!.isApp;
      if (!this.hasLeft) this.listeners.forEach((listener) => listener());
    }, 0);
  }
  onPop(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user types a fragment: a new entry without state, announced at once. */
  typeFragment(fragment: string) {
    this.write('push', null, `${this.path()}#${fragment}`);
    this.listeners.forEach((listener) => listener());
  }
  back = () => this.go(-1);
  forward = () => this.go(1);
  /** The app's entries, as the user could walk them: the one the browser is on is marked with a star. */
  get shown() {
    // The previous site is left out, so no entry has a star once the app has been left.
    return this.entries
      .map((e, i) => (e.isApp ? `${e.path}${i === this.index ? '*' : ''}` : null))
      .filter((e) => e !== null);
  }
}

const routeNames = ROUTES.map((route) => route.name);
/**
 * `getId` is undefined for routes that may be stacked more than once. Those are filtered out,
 * leaving ids for the single-instance tabs.
 */
const options = {
  routeNames,
  routeParamList: {},
  routeGetIdList: Object.fromEntries(
    routeNames.map((name) => [name, routeGetId(name)]).filter(([, getId]) => getId),
  ) as Record<string, () => string>,
};
const router = StackRouter({ initialRouteName: 'Login' });

/** The root stack with its real router; a route in `held` refuses to be removed, as a usePreventRemove does. */
function setUp(loadedAt = '/') {
  const browser = new FakeBrowser(loadedAt);
  let state = router.getInitialState(options) as StackNavigationState<RootStackParamList>;
  const held = new Set<RouteName>();
  const apply = (action: NavigationAction) => {
    let next = router.getStateForAction(
      state,
      action as Parameters<typeof router.getStateForAction>[1],
      options,
    );
    // The router answers null for an action it can't handle, and the stack then stays as it was.
    if (!next) return;
    // A reset gives a partial state, with routes that may lack keys. Rehydrating completes it and
    // keeps the keys already there, which lets a screen reopened by Forward be recognised as the
    // same one.
    if (next.stale !== false) next = router.getRehydratedState(next, options);
    const kept = new Set(next.routes.map((route) => route.key));
    // One held route missing from the next state drops the whole action. `state.routes` then
    // remains the same array, which is how the history code notices that a pop was refused.
    if (state.routes.some((route) => held.has(route.name) && !kept.has(route.key))) return;
    state = next as StackNavigationState<RootStackParamList>;
    // The container tells of a change after its render, not during the dispatch.
    queueMicrotask(() => history.update());
  };
  const dialogs = createOpenDialogs();
  const history = createStackHistory(browser, {
    stack: () => state.routes as readonly StackRoute[],
    dispatch: apply,
    dialogs: () => dialogs.list(),
    closeDialogs: (count) => dialogs.closeNewest(count),
  });
  // As the app's dialogs tell of a change: after their screen has drawn.
  dialogs.subscribe(() => queueMicrotask(() => history.update()));
  history.start();
  /** A dialog as a screen shows one; `isDismissable` false is one only its buttons close. */
  const openDialog = ({ isDismissable = true } = {}) => {
    // `close` starts empty because `unregister` exists only after `open` returns. The function
    // handed to `open` looks `close` up when it is called, so it reaches the real one assigned
    // below.
    const dialog = { isOpen: true, close: () => {} };
    const unregister = dialogs.open(() => (isDismissable ? () => dialog.close() : undefined));
    dialog.close = () => {
      dialog.isOpen = false;
      unregister();
    };
    return dialog;
  };
  return {
    browser,
    held,
    /** The app navigates. */
    act: (action: NavigationAction) => apply(action),
    names: () => state.routes.map((route) => route.name),
    openDialog,
    keys: () => state.routes.map((route) => route.key),
  };
}

async function settled() {
  // Every turn is a task of its own, so queued microtasks and zero-delay moves get to run between
  // turns. Several are needed because one settle can move the browser, wait for the landing and
  // then settle again.
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function signedIn(loadedAt?: string) {
  const app = setUp(loadedAt);
  await settled();
  // Replacing Login keeps the stack at one screen, so Home takes over the entry at position 0
  // instead of adding one.
  app.act(StackActions.replace('Home'));
  await settled();
  return app;
}

describe('the browser history follows the stack', () => {
  it('a start at any address shows Login at "/", in the entry it was loaded on', async () => {
    const app = setUp('/summary?obj=%7B%7D#x');
    await settled();
    expect(app.names()).toEqual(['Login']);
    expect(app.browser.shown).toEqual(['/*']);
  });

  it('Back and Forward walk Body and the summary; Back from the first screen leaves the app', async () => {
    const app = await signedIn();
    expect(app.browser.shown).toEqual(['/home*']);
    app.act(CommonActions.navigate('Body', { amount: 1 }));
    await settled();
    app.act(CommonActions.navigate('BetSummary', { obj: {} }));
    await settled();
    expect(app.browser.shown).toEqual(['/home', '/body', '/summary*']);
    const summaryKey = app.keys()[2];

    app.browser.back();
    await settled();
    expect(app.names()).toEqual(['Home', 'Body']);
    expect(app.browser.shown).toEqual(['/home', '/body*', '/summary']);

    app.browser.forward();
    await settled();
    expect(app.names()).toEqual(['Home', 'Body', 'BetSummary']);
    // The same key shows that Forward put back the route that was remembered, not a new summary.
    expect(app.keys()[2]).toBe(summaryKey);

    // The app closes the summary itself (after a bet), then the market.
    app.act(StackActions.pop());
    await settled();
    app.act(CommonActions.goBack());
    await settled();
    // Closing a screen moves the browser back without deleting entries, so the two closed screens
    // remain ahead.
    expect(app.browser.shown).toEqual(['/home*', '/body', '/summary']);
    app.browser.back();
    await settled();
    expect(app.browser.hasLeft).toBe(true);
  });

  it('a tab moved to the top: Back walks the tabs last visited', async () => {
    const app = await signedIn();
    for (const tab of ['Setting', 'Home', 'Scores'] as const) {
      app.act(CommonActions.navigate(tab));
      await settled();
    }
    // Home became [Home, Setting], then [Setting, Home] as the existing Home moved up, then Scores
    // went on top. The first entry therefore belongs to Setting now.
    expect(app.names()).toEqual(['Setting', 'Home', 'Scores']);
    expect(app.browser.shown.at(-1)).toBe('/scores*');

    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      app.browser.back();
      await settled();
      seen.push(`${app.names().at(-1)} ${app.browser.path()}`);
    }
    expect(seen).toEqual(['Home /home', 'Setting /settings']);
    app.browser.back();
    await settled();
    expect(app.browser.hasLeft).toBe(true);
  });

  it('after a reset to Login, the old entries ahead open nothing and Back leaves', async () => {
    const app = await signedIn();
    app.act(CommonActions.navigate('Setting'));
    await settled();
    app.act(CommonActions.navigate('ChangePassword'));
    await settled();
    app.act(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await settled();
    expect(app.browser.shown).toEqual(['/*', '/settings', '/change-password']);

    // This lands on the old '/settings' entry, whose screen is gone from the stack. The browser
    // has to end up on '/' again with Login untouched.
    app.browser.forward();
    await settled();
    expect(app.names()).toEqual(['Login']);
    expect(app.browser.shown).toEqual(['/*', '/settings', '/change-password']);
    app.browser.back();
    await settled();
    expect(app.browser.hasLeft).toBe(true);
  });

  it('a screen that holds its removal holds Back and a jump back, and the browser returns to it', async () => {
    const app = await signedIn();
    app.act(CommonActions.navigate('Body', { amount: 1 }));
    await settled();
    app.act(CommonActions.navigate('BetSummary', { obj: {} }));
    await settled();
    app.held.add('BetSummary');

    // One step back and a jump of two are both tried, since either would remove the held summary.
    // After the refused pop the browser is sent forward by the same number of entries.
    for (const move of [() => app.browser.back(), () => app.browser.go(-2)]) {
      move();
      await settled();
      expect(app.names()).toEqual(['Home', 'Body', 'BetSummary']);
      expect(app.browser.shown).toEqual(['/home', '/body', '/summary*']);
    }

    app.held.clear();
    app.browser.back();
    await settled();
    expect(app.names()).toEqual(['Home', 'Body']);
  });

  it('an entry the app never wrote (a typed fragment) shows the screen in front', async () => {
    const app = await signedIn();
    // The new entry has no stamp, so its position is unknown. It is expected to be rewritten with
    // the path and position of the screen in front.
    app.browser.typeFragment('typed');
    await settled();
    expect(app.names()).toEqual(['Home']);
    expect(app.browser.path()).toBe('/home');
    expect(app.browser.state()).toMatchObject({ zando: { pos: 0 } });
  });
});

describe('Back with a dialog open', () => {
  // Leaves three screens at positions 0 to 2, so a dialog opened next gets position 3.
  async function onWithdrawalForm() {
    const app = await signedIn();
    app.act(CommonActions.navigate('WithdrawalRequestLists'));
    await settled();
    app.act(CommonActions.navigate('RequestWithdraw'));
    await settled();
    return app;
  }

  it('closes the dialog and keeps its screen; Forward does not open it again; the next Back leaves the screen', async () => {
    const app = await onWithdrawalForm();
    const form = app.keys();
    const refusal = app.openDialog();
    await settled();
    // A dialog's entry borrows the name of the screen under it, hence the same path twice.
    expect(app.browser.shown).toEqual(['/home', '/withdrawals', '/new-withdrawal', '/new-withdrawal*']);

    app.browser.back();
    await settled();
    expect(refusal.isOpen).toBe(false);
    expect(app.keys()).toEqual(form);

    app.browser.forward();
    await settled();
    expect(app.keys()).toEqual(form);
    expect(app.browser.shown.filter((entry) => entry.endsWith('*'))).toEqual(['/new-withdrawal*']);
    // Both last entries share a path, so the star alone can't tell them apart. Position 2 proves
    // the browser was sent back from the dialog's entry at 3 to the form's.
    expect(app.browser.state()).toMatchObject({ zando: { pos: 2 } });

    app.browser.back();
    await settled();
    expect(app.names()).toEqual(['Home', 'WithdrawalRequestLists']);
  });

  it("takes the dialog's entry back when its own button closes it, so one Back leaves the screen", async () => {
    const app = await onWithdrawalForm();
    const success = app.openDialog();
    await settled();
    success.close();
    await settled();
    // The spent entry stays ahead of the form, so the star is on the last entry but one.
    expect(app.browser.shown.at(-2)).toBe('/new-withdrawal*');
    app.browser.back();
    await settled();
    expect(app.names()).toEqual(['Home', 'WithdrawalRequestLists']);
  });

  it('on the first screen closes the dialog instead of leaving the app', async () => {
    const app = await signedIn();
    const rules = app.openDialog();
    await settled();
    // Back goes from position 1 to 0. The dialog accounts for that one step, so no screen is
    // popped.
    app.browser.back();
    await settled();
    expect(rules.isOpen).toBe(false);
    expect(app.browser.hasLeft).toBe(false);
    expect(app.names()).toEqual(['Home']);
    app.browser.back();
    await settled();
    expect(app.browser.hasLeft).toBe(true);
  });

  it('closes stacked dialogs newest first, one per Back', async () => {
    const app = await onWithdrawalForm();
    const lower = app.openDialog();
    const upper = app.openDialog();
    await settled();
    app.browser.back();
    await settled();
    expect([lower.isOpen, upper.isOpen]).toEqual([true, false]);
    app.browser.back();
    await settled();
    expect([lower.isOpen, upper.isOpen]).toEqual([false, false]);
    expect(app.names().at(-1)).toBe('RequestWithdraw');
  });

  it('a dialog only its buttons close holds Back, and the browser returns to it', async () => {
    const app = await onWithdrawalForm();
    const question = app.openDialog({ isDismissable: false });
    await settled();
    // `closeNewest` can close nothing here, so fewer dialogs close than asked. No screen is popped
    // and the browser goes forward one entry again.
    app.browser.back();
    await settled();
    expect(question.isOpen).toBe(true);
    expect(app.names().at(-1)).toBe('RequestWithdraw');
    expect(app.browser.shown.at(-1)).toBe('/new-withdrawal*');
    question.close();
    await settled();
    app.browser.back();
    await settled();
    expect(app.names().at(-1)).toBe('WithdrawalRequestLists');
  });

  it('a jump back over the dialog and a screen closes both', async () => {
    const app = await onWithdrawalForm();
    const refusal = app.openDialog();
    await settled();
    // From position 3 to 1 is two steps: the first closes the dialog, the second pops the form.
    app.browser.go(-2);
    await settled();
    expect(refusal.isOpen).toBe(false);
    expect(app.names()).toEqual(['Home', 'WithdrawalRequestLists']);
    expect(app.browser.shown.slice(0, 3)).toEqual(['/home', '/withdrawals*', '/new-withdrawal']);
    // Forward opens the form again, never the dialog.
    app.browser.forward();
    await settled();
    // The first Forward reopened the form at position 2. This one lands on the old dialog entry at
    // 3 and is turned back.
    app.browser.forward();
    await settled();
    expect(app.names().at(-1)).toBe('RequestWithdraw');
    expect(app.browser.state()).toMatchObject({ zando: { pos: 2 } });
    expect(refusal.isOpen).toBe(false);
  });
});
