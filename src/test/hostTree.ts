import type { ReactTestInstance } from 'react-test-renderer';

// Queries answer host elements (what is drawn), but an element's `parent` and `children` also pass through the
// components that drew it. These walk the drawn tree only, the one a user sees.

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** The nearest drawn element around `element`. */
export function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && !isHost(node)) node = node.parent;
  return node;
}

/** The drawn elements directly inside `element`, in drawing order. */
export function hostChildren(element: ReactTestInstance | null): ReactTestInstance[] {
  if (!element) return [];
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}
