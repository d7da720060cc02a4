import { useCallback, useEffect, useRef } from 'react';
import type { ApiOutcome } from '@/api/decoders';
import type { ApiRequest } from '@/api/requests';
import { useApi } from '@/api/useApi';
import { useLatest } from '@/api/useLatest';
import { useLoadingFlag, type LoadingFlag } from '@/api/useLoadingFlag';

export type UseRequestOptions<A extends unknown[], T> = {
  /** The request for these arguments, or null when there is nothing to ask yet (no token): nothing is sent. */
  request: (...args: A) => ApiRequest<T> | null;
  /** The decoded outcome, with the arguments it was asked with; read at the answer, so it sees the newest state. */
  onOutcome?: (outcome: ApiOutcome<T>, ...args: A) => void;
  /** The screen's one flag; without it the read keeps a flag of its own. */
  loading?: LoadingFlag;
  /**
   * `latest` (the default): a new run supersedes the one still out, whose answer is then dropped, since
   * requests are not cancelled and may come back out of order. `every`: each answer is delivered (one-off
   * fetches such as a slip's details, where every press wants its own answer).
   */
  answers?: 'latest' | 'every';
  /** Sent once when the screen first shows. */
  onMount?: A extends [] ? boolean : never;
};

export type RequestHandle<A extends unknown[]> = {
  /** Sends the request for `args`. Stable between renders. */
  run(...args: A): void;
  isLoading: boolean;
};

type Run = { isSettled: boolean };

/**
 * What a screen reads from the service: it declares the request and what its answer does, and gets one way to
 * send it. The flag follows the run, an answer after the screen has gone never arrives (the api's signal), and
 * an answer to a superseded run is dropped. Nothing is cached: every run asks the service afresh, as every
 * screen wants the wallet and the lists as they are now.
 */
export function useRequest<A extends unknown[], T>(options: UseRequestOptions<A, T>): RequestHandle<A> {
  const api = useApi();
  const ownFlag = useLoadingFlag();
  const flag = options.loading ?? ownFlag;
  const { begin, end } = flag;
  const latestRef = useLatest(options);
  const current = useRef<Run | null>(null);

  const run = useCallback(
    (...args: A) => {
      const { request, answers = 'latest' } = latestRef.current;
      const built = request(...args);
      if (!built) return;
      const thisRun: Run = { isSettled: false };
      const settle = (settled: Run) => {
        if (settled.isSettled) return;
        settled.isSettled = true;
        end();
      };
      if (answers === 'latest') {
        if (current.current) settle(current.current);
        current.current = thisRun;
      }
      begin();
      api.send(built, (outcome) => {
        if (answers === 'latest' && current.current !== thisRun) return;
        settle(thisRun);
        latestRef.current.onOutcome?.(outcome, ...args);
      });
    },
    [api, begin, end, latestRef],
  );

  const onMount = useRef(options.onMount === true);
  useEffect(() => {
    if (onMount.current) (run as () => void)();
  }, [run]);

  return { run, isLoading: flag.isLoading };
}
