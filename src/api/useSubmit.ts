import { useCallback, useRef } from 'react';
import type { ApiOutcome } from '@/api/decoders';
import { newIdempotencyKey } from '@/api/idempotencyKey';
import type { ApiRequest } from '@/api/requests';
import { useApi } from '@/api/useApi';
import { useLatest } from '@/api/useLatest';
import { useLoadingFlag, type LoadingFlag } from '@/api/useLoadingFlag';

export type UseSubmitOptions<A extends unknown[], T> = {
  /** The request of one attempt; `idempotencyKey` is new for each attempt (a request without one ignores it). */
  request: (idempotencyKey: string, ...args: A) => ApiRequest<T>;
  onOutcome?: (outcome: ApiOutcome<T>, ...args: A) => void;
  loading?: LoadingFlag;
};

export type SubmitHandle<A extends unknown[]> = {
  /**
   * Sends one attempt, unless one is still on its way: then it does nothing and answers false. The guard is
   * set before the next render, since two presses within one frame both reach the handler while the button
   * still looks enabled.
   */
  submit(...args: A): boolean;
  /** Whether an attempt is on its way, for checks made in a handler before anything else changes. */
  isBusy(): boolean;
  isLoading: boolean;
};

/**
 * The one way a screen changes something on the service. Each attempt carries a fresh idempotency key: the
 * service takes a repeated delivery of one attempt once, while a press after a refusal or a failure is a new
 * attempt with a new key.
 */
export function useSubmit<A extends unknown[], T>(options: UseSubmitOptions<A, T>): SubmitHandle<A> {
  const api = useApi();
  const ownFlag = useLoadingFlag();
  const flag = options.loading ?? ownFlag;
  const { begin, end } = flag;
  const latestRef = useLatest(options);
  const isSending = useRef(false);

  const submit = useCallback(
    (...args: A) => {
      if (isSending.current) return false;
      isSending.current = true;
      begin();
      api.send(latestRef.current.request(newIdempotencyKey(), ...args), (outcome) => {
        isSending.current = false;
        end();
        latestRef.current.onOutcome?.(outcome, ...args);
      });
      return true;
    },
    [api, begin, end, latestRef],
  );
  const isBusy = useCallback(() => isSending.current, []);

  return { submit, isBusy, isLoading: flag.isLoading };
}
