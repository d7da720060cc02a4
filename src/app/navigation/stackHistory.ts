import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { planSync, planTraversal, type HistoryMirror, type StackRoute } from './historySync';
import { pathOf } from '@/screens/routes';

/** The browser's session history as the stack needs it (window.history on the web, a simulation in tests). */
export type HistoryPort = {
  state(): unknown;
  path(): string;
  write(kind: 'push' | 'replace', state: unknown, path: string): void;
  /** Like history.go: the move lands later, announced by the listener of `onPop`. */
  go(delta: number): void;
  onPop(listener: () => void): () => void;
};

export type NavigatorPort = {
  /** The root stack's routes, the same array until the stack changes; undefined before the stack exists. */
  stack(): readonly StackRoute[] | undefined;
  dispatch(action: NavigationAction): void;
  /** The keys of the open dialogs, oldest first (see OpenDialogs). */
  dialogs?(): readonly string[];
  /** Back closes the newest `count` dialogs; answers how many closed. */
  closeDialogs?(count: number): number;
};

export type StackHistory = {
  /** The stack exists: the entry the app was loaded on becomes its first screen's. */
  start(): void;
  /** The stack changed. */
  update(): void;
  stop(): void;
};

type Stamp = { zando: { session: string; pos: number } };

// A move the browser never announces (none to make, or a page busy for long) must not stall every later one.
const GO_TIMEOUT_MS = 1000;

export function createStackHistory(
  history: HistoryPort,
  navigator: NavigatorPort,
  session: string = Math.random().toString(36).slice(2),
): StackHistory {
  let mirror: HistoryMirror | null = null;
  let queue: Promise<void> = Promise.resolve();
  let isSettleQueued = false;
  let ownMoveLanded: (() => void) | null = null;
  let unlisten: (() => void) | null = null;

  // Entries written by an earlier start (a reload, or another tab's history restored) are not this session's.
  const posOf = (state: unknown): number | null => {
    const stamp = (state as Partial<Stamp> | null)?.zando;
    return stamp?.session === session && Number.isInteger(stamp.pos) ? stamp.pos : null;
  };

  const write = (kind: 'push' | 'replace', pos: number, path: string) => {
    if (kind === 'replace' && posOf(history.state()) === pos && history.path() === path) return;
    history.write(kind, { zando: { session, pos } } satisfies Stamp, path);
  };

  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      if (delta === 0) return resolve();
      const landed = () => {
        clearTimeout(timer);
        if (ownMoveLanded === landed) ownMoveLanded = null;
        resolve();
      };
      const timer = setTimeout(landed, GO_TIMEOUT_MS);
      ownMoveLanded = landed;
      history.go(delta);
    });

  // What the browser's entries stand for: the screens, then one entry per open dialog over the screen in front.
  let lastView: { stack: readonly StackRoute[]; keys: string; view: readonly StackRoute[] } | null = null;
  const view = (): readonly StackRoute[] | undefined => {
    const stack = navigator.stack();
    const dialogs = navigator.dialogs?.() ?? [];
    if (!stack || stack.length === 0 || dialogs.length === 0) return stack;
    const keys = dialogs.join(' ');
    if (lastView?.stack !== stack || lastView.keys !== keys) {
      const { name } = stack[stack.length - 1]!;
      const over = dialogs.map((key): StackRoute => ({ key: `dialog:${key}`, name, dialog: true }));
      lastView = { stack, keys, view: [...stack, ...over] };
    }
    return lastView.view;
  };

  async function traverse(stack: readonly StackRoute[], current: HistoryMirror) {
    const move = planTraversal(current, stack, posOf(history.state()));
    switch (move.kind) {
      case 'none':
        return;
      case 'restamp':
        write('replace', current.index, pathOf(stack[stack.length - 1]!.name));
        return;
      case 'refuse':
        await go(move.go);
        return;
      case 'forward':
        if (move.routes.some((route) => route.dialog)) {
          await go(current.index - move.to);
          return;
        }
        mirror = { ...current, index: move.to };
        navigator.dispatch(CommonActions.reset({ index: move.routes.length - 1, routes: move.routes }));
        return;
      case 'back': {
        mirror = { ...current, index: move.to };
        // Back closes the dialogs in front first, one per entry, as the system back key does.
        const dialogs = stack.filter((route) => route.dialog).length;
        const toClose = Math.min(move.count, dialogs);
        const closed = toClose > 0 ? (navigator.closeDialogs?.(toClose) ?? 0) : 0;
        const screens = stack.length - dialogs;
        const count = closed < toClose ? 0 : Math.min(move.count - closed, screens - 1);
        const before = navigator.stack();
        if (count > 0) navigator.dispatch(StackActions.pop(count));
        // Still where it was only when something held Back: a dialog only its buttons close, or a screen that
        // holds its removal (a bet on its way). The browser has already moved, so it is sent back to what stays.
        const isHeld = closed < toClose || (count > 0 && navigator.stack() === before);
        if (isHeld) {
          await go(move.count - closed);
          mirror = { ...current, index: current.index - closed };
        }
        return;
      }
    }
  }

  async function settle() {
    isSettleQueued = false;
    let stack = view();
    if (!mirror || !stack) return;
    await traverse(stack, mirror);
    stack = view();
    if (!stack || stack.length === 0) return;
    const plan = planSync(mirror, stack);
    await go(plan.go);
    // Not where the plan expected (the user moved meanwhile, or the move never landed): nothing is written over an
    // entry of another screen, and the popstate of that move settles again from wherever the browser is.
    if (posOf(history.state()) !== plan.replace.pos) return;
    write('replace', plan.replace.pos, plan.replace.path);
    for (const entry of plan.push) write('push', entry.pos, entry.path);
    mirror = plan.mirror;
  }

  // One settle at a time, in order: a move of the browser is asynchronous and each step starts from where the
  // previous one left the browser.
  function schedule() {
    if (isSettleQueued) return;
    isSettleQueued = true;
    queue = queue.then(settle).catch(() => undefined);
  }

  return {
    start() {
      const stack = navigator.stack();
      if (mirror || !stack || stack.length === 0) return;
      mirror = { routes: [stack[0]!], index: 0 };
      history.write('replace', { zando: { session, pos: 0 } } satisfies Stamp, pathOf(stack[0]!.name));
      unlisten = history.onPop(() => {
        if (ownMoveLanded) ownMoveLanded();
        else schedule();
      });
      schedule();
    },
    update() {
      if (mirror) schedule();
    },
    stop() {
      unlisten?.();
      unlisten = null;
      ownMoveLanded?.();
      mirror = null;
    },
  };
}
