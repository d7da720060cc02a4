import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The latest value a render saw, for callbacks that run later (an answer arriving, a timer). Written after the
 * render commits, never during it: a render React throws away must not leak its values to those callbacks.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
