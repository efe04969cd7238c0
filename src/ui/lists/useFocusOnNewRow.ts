import { useLayoutEffect, useRef } from 'react';
import { focusControl, focusLost } from '../dialog/layers';
import { asFocusTarget, eachFrameUntil } from '../focus/focusTarget';

/** The highest `data-index` of the rows (as `VirtualRows` draws them) in `scope`. */
function lastIndex(scope: Element | null): number | null {
  const indexes = [...(scope?.querySelectorAll('[data-index]') ?? [])].map((row) => Number(row.getAttribute('data-index')));
  return indexes.length === 0 ? null : Math.max(...indexes);
}

/**
 * The footer under a list read a page at a time, which leaves as the last page comes: the keyboard's focus it held
 * goes to the first new row (by its `data-index`), else to the last row, not to the page's body. A footer that leaves as
 * its page failed gives the focus to the retry shown in its place (a button in a `data-list-retry` block). Returns the
 * footer's ref.
 */
export function useFocusOnNewRow(loading: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const before = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (loading) before.current = lastIndex(ref.current?.closest('ion-content') ?? null);
  }, [loading]);
  useLayoutEffect(() => {
    const footer = ref.current;
    const scope = footer?.closest('ion-content') ?? footer?.parentElement ?? null;
    return () => {
      const last = before.current;
      if (!footer || !scope || last === null || !footer.contains(document.activeElement)) return;
      // The new rows may be drawn a frame or two after the footer left. A last page that brought none (records
      // removed meanwhile left it empty, or holding rows shown already) leaves the focus on the last row.
      const focusRow = (index: number) => {
        const row = scope.querySelector<HTMLElement>(`[data-index="${index}"]`);
        if (row) asFocusTarget(row).focus();
        return row !== null;
      };
      const focusRetry = () => {
        const retry = scope.querySelector<HTMLElement>('[data-list-retry] ion-button, [data-list-retry] button');
        return retry !== null && focusControl(retry);
      };
      eachFrameUntil(
        () => !focusLost() || focusRow(last + 1) || focusRetry(),
        { frames: 30 },
        'next',
        () => focusRow(last),
      );
    };
  }, []);
  return ref;
}
