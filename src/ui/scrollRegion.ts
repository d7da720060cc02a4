import { Platform } from 'react-native';

/**
 * Props for a list or scroll view whose rows hold nothing to focus. On the web the keyboard scrolls only what has
 * the focus, so such a list takes a tab stop of its own, and a name and the region role for a screen reader to
 * say where the focus is. Phones scroll it by touch and by the reader's own gestures, so it stays as it is there.
 */
export function scrollRegion(name: string) {
  return Platform.OS === 'web' ? ({ tabIndex: 0, role: 'region', 'aria-label': name } as const) : {};
}
