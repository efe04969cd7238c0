import { useEffect, useState } from 'react';

/** How long a field typed letter by letter stands still before what its filter found is told. */
export const typingPauseMs = 500;

/**
 * The text of a field once it has stood still for `pauseMs`: a search asks for it, and a filter's outcome names it, so
 * one is sent or told after the pause and not one for each letter.
 */
export function useSettledText(text: string, pauseMs: number = typingPauseMs): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), pauseMs);
    return () => clearTimeout(timer);
  }, [text, pauseMs]);
  return settled;
}
