import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import { ApiClient, type ApiClientType } from '@/api/ApiClient';
import type { ApiOutcome } from '@/api/decoders';
import { send, type ApiRequest } from '@/api/requests';

/** Lets tests (and the e2e build) put another client under every screen; the real one otherwise. */
export const ApiClientContext = createContext<ApiClientType>(ApiClient);

export type Api = {
  send<T>(request: ApiRequest<T>, onOutcome: (outcome: ApiOutcome<T>) => void): void;
};

/**
 * The way screens talk to the service. An answer that arrives after the screen has left the stack is
 * dropped: its state is gone and setting it would at best warn, at worst act on a screen no one sees.
 */
export function useApi(): Api {
  const client = useContext(ApiClientContext);
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again here so that a remount (StrictMode runs effects twice) turns delivery back on.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  return useMemo<Api>(
    () => ({
      send(request, onOutcome) {
        send(
          request,
          (outcome) => {
            if (isMounted.current) onOutcome(outcome);
          },
          client,
        );
      },
    }),
    [client],
  );
}
