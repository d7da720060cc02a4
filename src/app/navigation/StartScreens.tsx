import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Login from '@/screens/member/Login';
import { useBrowserDocument } from './browserDocument';
import { useFirstScreenAddress } from './firstAddress';
import { handOverOf, type FirstLoginNavigation, type StackStart } from './handOver';
import { loadSession, loadedSession, prepareNextScreens, type SessionScreens } from './sessionLoader';

export type StartScreensProps = {
  /** The chunk of the stack and the screens after sign-in; tests give their own. */
  load?: () => Promise<Pick<SessionScreens, 'NavigationRoot'>>;
  loaded?: () => Pick<SessionScreens, 'NavigationRoot'> | null;
};

type Started = { root: Pick<SessionScreens, 'NavigationRoot'>; start: StackStart };

/**
 * The first Login is drawn on its own, before the screen stack exists: the navigation library and the stack come
 * with the screens after sign-in, so they are not in the download in front of the form. When Login hands over
 * (its sign-in replaces it), the stack starts with the screen that replaced it, as the stack itself would have
 * left it; Back from there leaves the app, as before. A log-out later resets the stack to its own Login.
 */
export function StartScreens({ load = loadSession, loaded = loadedSession }: StartScreensProps) {
  const [started, setStarted] = useState<Started | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Thrown where the crash boundary above catches it, as a screen whose chunk fails to load would be.
  if (failure) throw failure.error;

  const navigation = useMemo<FirstLoginNavigation>(
    () =>
      handOverOf((start) => {
        const ready = loaded();
        if (ready) setStarted({ root: ready, start });
        else
          load().then(
            (root) => setStarted({ root, start }),
            (error: unknown) => setFailure({ error }),
          );
      }),
    [load, loaded],
  );

  if (started) {
    const { NavigationRoot } = started.root;
    return <NavigationRoot initialState={started.start} />;
  }
  return <FirstLogin navigation={navigation} />;
}

/** Login before the stack exists, keeping the page as the stack would: its address and its language. */
function FirstLogin({ navigation }: { navigation: FirstLoginNavigation }) {
  useFirstScreenAddress();
  useBrowserDocument();
  return (
    <View style={styles.screen}>
      <Login navigation={navigation} prepareNextScreens={prepareNextScreens} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
