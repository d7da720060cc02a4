import React, { useState } from 'react';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { useBrowserDocument } from './browserDocument';
import { useBrowserHistory } from './browserHistory';
import { RootStack } from './RootStack';
import type { RootStackParamList } from '@/screens/routes';
import { OpenDialogsProvider, createOpenDialogs } from '@/ui/backCloses';
import { LanguagePaperProvider } from '@/ui/paperTheme';

export type NavigationRootProps = {
  /** The stack to start with: the screen that replaced the first Login, which was drawn before the stack. */
  initialState?: InitialState;
};

const theme = { ...DefaultTheme, fonts: DefaultTheme.fonts };

/**
 * The container of the screen stack. It takes no `linking`: no address may open a screen (every start is at
 * Login), and the browser's entries follow the stack through `useBrowserHistory` instead, which also keeps them
 * in step when a tab moves to the top or the stack is reset.
 */
export function NavigationRoot({ initialState }: NavigationRootProps) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  const [dialogs] = useState(createOpenDialogs);
  const historyProps = useBrowserHistory(ref, dialogs);
  const documentProps = useBrowserDocument();
  // The UI kit's theme and its portal host around the whole stack, so its dialogs lie over every screen.
  return (
    <LanguagePaperProvider>
      <OpenDialogsProvider value={dialogs}>
        <NavigationContainer
          ref={ref}
          theme={theme}
          initialState={initialState}
          {...historyProps}
          {...documentProps}
        >
          <RootStack />
        </NavigationContainer>
      </OpenDialogsProvider>
    </LanguagePaperProvider>
  );
}
