import type { ApiOutcome } from '@/api';
import type { PageAnswer } from '@/api/pagedList';
import { REPORT_PAGE_SIZE } from './reportLogic';

/**
 * What one page's answer does to a report list: a page shorter than a full one is the last; another `code`
 * empties the list, which is not paged further until the next reload; a transport failure leaves it as it was.
 */
export function reportPageAnswer<D, T>(
  outcome: ApiOutcome<D>,
  items: (data: D) => readonly T[],
): PageAnswer<T> {
  switch (outcome.kind) {
    case 'ok': {
      const page = items(outcome.data);
      return { kind: 'page', items: page, isLast: page.length < REPORT_PAGE_SIZE };
    }
    case 'refused':
      return { kind: 'end' };
    case 'failed':
      return { kind: 'unchanged' };
  }
}
