import React, { useState } from 'react';
import { NavigationContainer, useNavigationContainerRef, type Theme } from '@react-navigation/native';
import { useBrowserDocument } from './browserDocument';
import { useBrowserHistory } from './browserHistory';
import { RootStack } from './RootStack';
import type { RootStackParamList } from '@/screens/routes';
import { OpenDialogsProvider, createOpenDialogs } from '@/ui/backCloses';

export type NavigationRootProps = { theme: Theme };

/**
 * The container of the screen stack. It takes no `linking`: no address may open a screen (every start is at
 * Login), and the browser's entries follow the stack through `useBrowserHistory` instead, which also keeps them
 * in step when a tab moves to the top or the stack is reset.
 */
export function NavigationRoot({ theme }: NavigationRootProps) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  const [dialogs] = useState(createOpenDialogs);
  const historyProps = useBrowserHistory(ref, dialogs);
  const documentProps = useBrowserDocument();
  return (
    <OpenDialogsProvider value={dialogs}>
      <NavigationContainer ref={ref} theme={theme} {...historyProps} {...documentProps}>
        <RootStack />
      </NavigationContainer>
    </OpenDialogsProvider>
  );
}
