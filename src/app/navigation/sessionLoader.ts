import { createSessionPreparer } from './sessionPrefetch';

// The screen stack and every screen after sign-in come in one chunk (see sessionScreens.ts), fetched and run while
// the member is on Login (see sessionPrefetch.ts), or at the latest when Login hands over to the stack.
export type SessionScreens = typeof import('./sessionScreens');

let sessionScreens: SessionScreens | null = null;

/** The chunk's modules once they have run, so a caller can draw at once instead of waiting a turn. */
export const loadedSession = (): SessionScreens | null => sessionScreens;

export const loadSession = (): Promise<SessionScreens> =>
  import('./sessionScreens').then((screens) => {
    sessionScreens = screens;
    return screens;
  });

/** The first Login's: a Login on the stack, after a log-out, came with the chunk and has nothing to prepare. */
export const prepareNextScreens = createSessionPreparer(loadSession);
