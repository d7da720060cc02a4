import { useEffect, useState } from 'react';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { StackRoute } from './historySync';
import type { RootStackParamList } from '@/screens/routes';
import type { OpenDialogs } from '@/ui/backCloses';
import { createStackHistory, type HistoryPort } from './stackHistory';

export type BrowserHistoryProps = { onReady?: () => void; onStateChange?: () => void };

const windowHistory: HistoryPort = {
  state: () => window.history.state as unknown,
  path: () => window.location.pathname + window.location.search + window.location.hash,
  write: (kind, state, path) =>
    kind === 'push'
      ? window.history.pushState(state, '', path)
      : window.history.replaceState(state, '', path),
  go: (delta) => window.history.go(delta),
  onPop: (listener) => {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

/**
 * The browser's Back and Forward walk the screen stack, and the address shows the screen in front. The stack
 * never starts from the address: every start is at Login (see RootStack), and the address is rewritten to it.
 * An open dialog holds an entry of its own, so Back closes it and leaves its screen as it was.
 */
export function useBrowserHistory(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  dialogs: OpenDialogs,
): BrowserHistoryProps {
  const [history] = useState(() =>
    createStackHistory(windowHistory, {
      stack: () =>
        ref.isReady() ? (ref.getRootState()?.routes as readonly StackRoute[] | undefined) : undefined,
      dispatch: (action) => ref.dispatch(action),
      dialogs: () => dialogs.list(),
      closeDialogs: (count) => dialogs.closeNewest(count),
    }),
  );
  useEffect(() => dialogs.subscribe(() => history.update()), [dialogs, history]);
  useEffect(() => () => history.stop(), [history]);
  return { onReady: history.start, onStateChange: history.update };
}
