import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import { ApiClient } from '@/api/ApiClient';
import type { ApiOutcome } from '@/api/decoders';
import { send, type ApiRequest } from '@/api/requests';

/** Lets tests (and the e2e build) put another client under every screen; the real one otherwise. */
export const ApiClientContext = createContext<ApiClient>(ApiClient);

export type Api = {
  send<T>(request: ApiRequest<T>, onOutcome: (outcome: ApiOutcome<T>) => void): void;
};

/**
 * The way screens talk to the service. Every request carries the screen's signal, aborted when the screen
 * leaves the stack: its fetch stops and its answer is never delivered, since the screen's state is gone and
 * setting it would at best warn, at worst act on a screen no one sees.
 */
export function useApi(): Api {
  const client = useContext(ApiClientContext);
  // Made before the first effect so that a child's effect may already send through it.
  const controller = useRef<AbortController | null>(null);
  controller.current ??= new AbortController();

  useEffect(() => {
    // A remount (StrictMode runs effects twice) gets a fresh signal; the aborted one stays aborted.
    if (controller.current?.signal.aborted) controller.current = new AbortController();
    const current = controller.current;
    return () => current?.abort();
  }, []);

  return useMemo<Api>(
    () => ({
      send(request, onOutcome) {
        // Read at each send: after a remount the ref holds the new controller.
        const signal = controller.current?.signal;
        send(request, onOutcome, client, signal);
      },
    }),
    [client],
  );
}
