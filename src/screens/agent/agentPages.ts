import type { ApiOutcome } from '@/api/decoders';
import type { PageAnswer } from '@/api/pagedList';

/** The agent's lists come 100 a page, asked for by page number. */
export const AGENT_PAGE_SIZE = 100;

/** The list's end counts as reached within a fifth of its visible length (FlatList's threshold). */
export const AGENT_END_THRESHOLD = 0.2;

/** Short lists never ask for a further page, even when the end comes into view. */
export const AGENT_PAGING_MINIMUM = 30;

/** Whether reaching the end of a list holding `count` entries asks for the next page. */
export function mayAskNextPage(count: number): boolean {
  return count > AGENT_PAGING_MINIMUM;
}

/**
 * What one page's answer does to the list. A page shorter than a full one is the last, so the list stops asking;
 * any refusal or failure leaves the list as it was.
 */
export function agentPageAnswer<D, T>(
  outcome: ApiOutcome<D>,
  pick: (data: D) => readonly T[],
): PageAnswer<T> {
  if (outcome.kind !== 'ok') return { kind: 'unchanged' };
  const items = pick(outcome.data);
  return { kind: 'page', items, isLast: items.length < AGENT_PAGE_SIZE };
}
