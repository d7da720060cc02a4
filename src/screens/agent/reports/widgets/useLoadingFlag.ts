import { useCallback, useMemo, useState } from 'react';

export type LoadingFlag = { isLoading: boolean; begin(): void; end(): void };

/**
 * One flag per report: every request raises it and the first answer or failure lowers it, so with several
 * requests out the overlay goes when the quickest of them is back (no counting on purpose: the report stays usable
 * as soon as something arrived).
 */
export function useLoadingFlag(): LoadingFlag {
  const [isLoading, setIsLoading] = useState(false);
  const begin = useCallback(() => setIsLoading(true), []);
  const end = useCallback(() => setIsLoading(false), []);
  return useMemo(() => ({ isLoading, begin, end }), [isLoading, begin, end]);
}
