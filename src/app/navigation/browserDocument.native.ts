import type { DocumentTitleOptions } from '@react-navigation/native';

/** A phone app has no page: no title to keep, no language attribute. */
export function useBrowserDocument(): { documentTitle?: DocumentTitleOptions } {
  return {};
}
