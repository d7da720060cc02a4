import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * The dialogs open right now, for the one thing that must reach them from outside: the browser's Back, which
 * on the web has to close the dialog in front, as the system back key does on a phone, instead of leaving the
 * screen and what was typed on it. Every dialog and sheet of the app registers here while it is shown.
 */
export type OpenDialogs = {
  /** The keys of the dialogs Back would close, oldest first. */
  list(): readonly string[];
  /**
   * Back was pressed `count` times: the newest dialogs close, one per press, as far as the first one that only
   * its own buttons close. Answers how many closed.
   */
  closeNewest(count: number): number;
  /** Called whenever a dialog opens or closes. */
  subscribe(listener: () => void): () => void;
  /** While shown: `close` is read when Back comes, and undefined means only the dialog's buttons close it. */
  open(close: () => (() => void) | undefined): () => void;
};

export function createOpenDialogs(): OpenDialogs {
  type Entry = { key: string; close: () => (() => void) | undefined };
  let entries: Entry[] = [];
  let next = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    list: () => entries.map((entry) => entry.key),
    closeNewest(count) {
      let closed = 0;
      while (closed < count && entries.length > 0) {
        const newest = entries[entries.length - 1]!;
        const close = newest.close();
        if (!close) break;
        // Gone from the list at once: the dialog itself disappears only when its screen draws again.
        entries = entries.slice(0, -1);
        closed += 1;
        close();
      }
      if (closed > 0) changed();
      return closed;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(close) {
      const entry = { key: `dialog-${(next += 1)}`, close };
      entries = [...entries, entry];
      changed();
      return () => {
        if (!entries.includes(entry)) return;
        entries = entries.filter((e) => e !== entry);
        changed();
      };
    },
  };
}

const OpenDialogsContext = createContext<OpenDialogs | null>(null);

export const OpenDialogsProvider = OpenDialogsContext.Provider;

/**
 * Registers a dialog while `visible`, so that Back closes it through `onDismiss`, the dialog's own way of being
 * dismissed (a tap outside it, the system back key). Without `onDismiss`, Back stays on the dialog, as the system
 * back key does for a dialog only its buttons close.
 */
export function useBackCloses(visible: boolean, onDismiss: (() => void) | undefined): void {
  const dialogs = useContext(OpenDialogsContext);
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!visible || !dialogs) return;
    return dialogs.open(() => latest.current);
  }, [visible, dialogs]);
}
