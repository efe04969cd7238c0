import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that holds the value of the last committed render, for handlers and effects that run after a wait. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  // Written after the commit, not during render: a render React throws away must not leave its value behind.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
