import { pathOf, type RouteName } from '@/screens/routes';

/**
 * The browser's history and the screen stack, kept in step on the web.
 *
 * The app owns a run of entries in the browser's list: entry `pos` 0 is the one the app was loaded on, and while
 * the stack is settled the browser stands on entry `stack.length - 1`, so Back crosses exactly one screen and Back
 * from the first screen leaves the app, as the system back action does. Entries are counted, not matched by
 * address: when the stack changes below its top (a tab moved to the top, a reset) only the depth and the entry in
 * front are rewritten, and an entry further back gets its address again when the browser lands on it.
 */

/**
 * A screen of the stack, or, with `dialog`, an open dialog over the screen in front: it holds an entry of its own,
 * so that Back first lands on the screen under it, which closes the dialog and leaves the screen as it was.
 */
export type StackRoute = { key: string; name: RouteName; params?: object; dialog?: true };

/** Forward never reopens a dialog: the screens Back closed stay reachable, up to the first dialog. */
function reopenable(routes: readonly StackRoute[]): readonly StackRoute[] {
  const dialog = routes.findIndex((route) => route.dialog);
  return dialog === -1 ? routes : routes.slice(0, dialog);
}

/**
 * `routes[0..index]` are the screens the browser's entries stand for, up to the one it is on; routes beyond `index`
 * are screens Back has closed, which Forward opens again. Any entry of the app further forward is stale.
 */
export type HistoryMirror = { readonly routes: readonly StackRoute[]; readonly index: number };

export type EntryWrite = { pos: number; path: string };

export type SyncPlan = {
  /** First move this many entries (never forward). */
  go: number;
  /** Then rewrite the entry the browser stands on. */
  replace: EntryWrite;
  /** Then add these entries, in order (the browser drops whatever was ahead). */
  push: EntryWrite[];
  mirror: HistoryMirror;
};

const sameKeys = (a: readonly StackRoute[], b: readonly StackRoute[]) =>
  a.length === b.length && a.every((route, i) => route.key === b[i]!.key);

function commonDepth(a: readonly StackRoute[], b: readonly StackRoute[]): number {
  let depth = 0;
  while (depth < a.length && depth < b.length && a[depth]!.key === b[depth]!.key) depth++;
  return depth;
}

/** The history writes that make the browser's entries match a stack the app has just moved to. */
export function planSync(mirror: HistoryMirror, stack: readonly StackRoute[]): SyncPlan {
  const shown = mirror.routes.slice(0, mirror.index + 1);
  const top = stack.length - 1;
  const base = Math.min(mirror.index, top);
  // Screens closed by the browser's own Back stay reachable by Forward: the traversal has already moved the mirror,
  // so the stack is exactly what the browser shows. Anything else (a push, a replace, a reset, a reordering, or a
  // screen the app closed itself, like the summary after a placed bet) makes the old forward entries stale, so
  // Forward never reopens the summary of a bet already placed.
  const keepsForward = commonDepth(shown, stack) === stack.length && stack.length === shown.length;
  return {
    go: base - mirror.index,
    replace: { pos: base, path: pathOf(stack[base]!.name) },
    push: stack.slice(base + 1).map((route, i) => ({ pos: base + 1 + i, path: pathOf(route.name) })),
    mirror: {
      routes: keepsForward ? [...stack, ...reopenable(mirror.routes.slice(stack.length))] : [...stack],
      index: top,
    },
  };
}

export type Traversal =
  | { kind: 'none' }
  /** The user went back `count` entries: close that many screens, or return forward if a screen holds. */
  | { kind: 'back'; count: number; to: number }
  /** The user went forward onto screens Back had closed: open them again. */
  | { kind: 'forward'; routes: StackRoute[]; to: number }
  /** An entry no screen stands for any more: go back to where the app is. */
  | { kind: 'refuse'; go: number }
  /** An entry the app never wrote (a typed fragment, say): it shows the screen in front. */
  | { kind: 'restamp' };

/** What a move of the browser's own Back or Forward means for the stack; `landed` is the entry's pos, if ours. */
export function planTraversal(
  mirror: HistoryMirror,
  stack: readonly StackRoute[],
  landed: number | null,
): Traversal {
  const at = mirror.index;
  if (landed === null) return { kind: 'restamp' };
  if (landed === at) return { kind: 'none' };
  if (landed < at) return { kind: 'back', count: at - landed, to: landed };
  const isReopenable = landed < mirror.routes.length && sameKeys(mirror.routes.slice(0, at + 1), stack);
  if (!isReopenable) return { kind: 'refuse', go: at - landed };
  return { kind: 'forward', routes: [...stack, ...mirror.routes.slice(at + 1, landed + 1)], to: landed };
}
