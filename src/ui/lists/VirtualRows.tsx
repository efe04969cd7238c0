import {
  defaultRangeExtractor,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { whenIdle } from '../../utils/afterPaint';
import { useLatestRef } from '../../utils/useLatestRef';
import { useKeptRowFocus } from './keptRowFocus';
import { useFlatMeasure } from './placeFlat';
import { listStart } from './useListScrollArea';
import './virtualRows.css';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  render: (row: T, index: number) => ReactNode;
  /** A card's height before it is measured. */
  estimateSize: number;
  gap: number;
  /** Rows drawn beyond each end of the view (6 by default); tall cards need fewer. */
  overscan?: number;
  /** Beside `virtual-rows`, which places the rows. */
  className?: string;
  /** Beside `virtual-rows__row`. */
  rowClassName?: string;
  /** The list's name for assistive technology; with it the rows are a list and its items. */
  label?: string;
  /**
   * Called on every scroll of the page with the distance still left to scroll (never below 0), `scrolled` true; and
   * again, `scrolled` false, once the list has settled without a scroll: its scroll area found or shown again, its rows
   * changed, `reading` over (never while the area is hidden, 0 high). A list whose end is still in view then reads on
   * (a first page too short to fill the page, a page of rows already shown, a scroll while the list was read again). A
   * read that failed is tried again by a scroll only: tried as the list settles, it would fail on and on.
   */
  onScrolled?: (remaining: number, scrolled: boolean) => void;
  /** A page of the list is on its way, or the list is read again: the distance left is told again once it is not. */
  reading?: boolean;
  /**
   * Rows keep their elements while the list scrolls: the element of a row leaving the view draws the row coming into
   * it, so that scrolling updates texts instead of building cards. What a row's parts keep in state must then belong
   * to the row: a `key` of the row on the stateful part, or the state dropped when the row changes.
   */
  recycle?: boolean;
}

/** What a row was last drawn from, and the element it was drawn as. */
interface DrawnRow<T> {
  row: T;
  render: (row: T, index: number) => ReactNode;
  node: ReactNode;
}

interface RowSlot {
  index: number;
  /** The element's React key. */
  key: number;
}

/**
 * Which element draws which row. A row in view keeps its element; a row coming into view takes the element of one that
 * left it, else a new one. While the list scrolls the elements stay where they are in the page (a move would build the
 * card again); once it rests they are put back in row order, for focus and screen-reader order.
 */
export class RowSlots {
  private slotOf = new Map<number, number>();
  /** The elements in page order. */
  private order: number[] = [];
  /** The most rows the view has spanned. */
  private span = 0;

  /**
   * The rows to draw: always as many as the view has ever spanned and the overscan beyond both ends (fewer only when the
   * list is shorter), further back at the list's end, so that no element is dropped to be built again a moment later
   * (a view spanning one row fewer, the last loaded rows before the next page comes).
   */
  range(range: Range, focused: number | null = null): number[] {
    this.span = Math.max(this.span, range.endIndex - range.startIndex + 1);
    const length = Math.min(range.count, this.span + 2 * range.overscan);
    const start = Math.max(0, Math.min(range.startIndex - range.overscan, range.count - length));
    const rows = Array.from({ length }, (_, i) => start + i);
    // The row holding the focus keeps its element wherever the view goes: drawing another row in it would leave the
    // focus on that other record's controls.
    if (focused === null || focused >= range.count || rows.includes(focused)) return rows;
    return focused < start ? [focused, ...rows] : [...rows, focused];
  }

  /** The element of each row shown, in the order they stand in the page: in row order unless `keepOrder` holds them where they are. */
  place(indexes: readonly number[], keepOrder: boolean): RowSlot[] {
    const shown = new Set(indexes);
    for (const index of this.slotOf.keys()) if (!shown.has(index)) this.slotOf.delete(index);
    const used = new Set(this.slotOf.values());
    const free = this.order.filter((slot) => !used.has(slot));
    let fresh = this.order.reduce((next, slot) => Math.max(next, slot + 1), 0);
    for (const index of indexes) if (!this.slotOf.has(index)) this.slotOf.set(index, free.shift() ?? fresh++);
    const rowOf = new Map([...this.slotOf].map(([index, slot]) => [slot, index]));
    const kept = this.order.filter((slot) => rowOf.has(slot));
    const added = [...rowOf.keys()].filter((slot) => !kept.includes(slot));
    this.order = [...kept, ...added];
    if (!keepOrder) this.order.sort((a, b) => rowOf.get(a)! - rowOf.get(b)!);
    return this.order.map((slot) => ({ index: rowOf.get(slot)!, key: slot }));
  }
}

/** The index of the row of `list` that `element` stands in, if any. */
function rowIndexOf(list: HTMLElement, element: Element): number | null {
  let row: Element | null = element;
  while (row !== null && row.parentElement !== list) row = row.parentElement;
  const index = row?.getAttribute('data-index');
  return index == null ? null : Number(index);
}

/**
 * How long a recycled list stays still before its elements go back into row order: a pause of the scroll (a page on
 * its way at the loaded end, a finger lifted for a moment) moves none of them.
 */
export const restBeforeReorderMs = 1000;

function windowRect(): { width: number; height: number } {
  return { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight };
}

/** One record in two reads of a list: the same object, or rows of the same `id`. */
function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const id = (a as { id?: unknown }).id;
  return id !== undefined && id !== null && id === (b as { id?: unknown }).id;
}

/**
 * Rows drawn only where they are in view of the page's scroll area (`IonContent`); a drag there hides the keyboard.
 * Drawn again only when its props change (a `render` kept with `useCallback` keeps the rows as they are while the
 * screen around them draws), when the rows in view change or when the scroll starts or stops: a row's measure moves
 * the rows below it in the page without React.
 */
export const VirtualRows = memo(function VirtualRows<T>({
  rows,
  render,
  estimateSize,
  gap,
  overscan = 6,
  className = '',
  rowClassName = '',
  label,
  onScrolled,
  reading = false,
  recycle = false,
}: VirtualRowsProps<T>) {
  const [slots] = useState(() => new RowSlots());
  // A recycled element is measured again for its new row: a ref of its own for each row makes the virtualizer
  // observe it afresh.
  const measureRefs = useRef(new Map<number, (node: HTMLDivElement | null) => void>());
  const drawn = useRef(new Map<number, DrawnRow<T>>());
  // Rows not yet measured are guessed as tall as the last one measured: when most rows are alike, a row's measure then
  // moves nothing below it.
  const lastSize = useRef<number | null>(null);
  // The row whose element holds the focus (recycled lists only).
  const focusedRow = useRef<number | null>(null);
  // How often each element was built anew for another record in its place.
  const rebuilt = useRef(new Map<Key, number>());
  const keptFocus = useKeptRowFocus<HTMLDivElement>();
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const marginRef = useRef(0);
  const scrolledRef = useLatestRef(onScrolled);
  // How far the scroll area scrolls beyond the list's own height (negative when what stands around the list is shorter
  // than the area), read after each resize of what stands around the list or of the area; null while the area does not
  // scroll, where the list's height says nothing of how far it will.
  const aroundList = useRef<number | null>(null);
  // Set while the virtualizer handles a scroll event.
  const inScroll = useRef(false);
  // The scroll area has no height (its page hidden under another, a tab not shown): nothing is told as the list settles
  // there, where the end always looks in view; it is told once the area is shown again. Known only by a ResizeObserver.
  const areaHidden = useRef(false);
  const [shownAgain, setShownAgain] = useState(0);

  useEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (!content) return;
    let element: HTMLElement | null = null;
    let gone = false;
    const hideKeyboard = () => {
      if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
    };
    // The page's scroll area may not have its code yet when the list is first drawn (Ionic defines it a moment later).
    const defined =
      typeof content.getScrollElement === 'function' ? Promise.resolve() : customElements.whenDefined('ion-content').then(() => undefined);
    defined
      .then(() => content.getScrollElement())
      .then(
        (found) => {
          if (gone) return;
          element = found;
          found.addEventListener('touchmove', hideKeyboard, { passive: true });
          setScroller(found);
        },
        (error: unknown) => console.warn('Failed to find the scroll area of the list', String(error)),
      );
    return () => {
      gone = true;
      element?.removeEventListener('touchmove', hideKeyboard);
    };
  }, []);

  // oxlint-disable-next-line react/incompatible-library -- the virtualizer's functions are read in this render only, never memoised
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => lastSize.current ?? estimateSize,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      // A row without a height (not laid out) says nothing of the others.
      if (size > 0) lastSize.current = size;
      return size;
    },
    gap,
    overscan,
    scrollMargin: margin,
    // A measure that moves rows writes their places and the list's height straight into the page; React draws again
    // only when other rows come into view (or the scroll starts or stops), once per scroll event at most.
    directDomUpdates: true,
    rangeExtractor: recycle ? (range) => slots.range(range, focusedRow.current) : defaultRangeExtractor,
    // Until the scroll area is known, a window's height of cards is drawn.
    initialRect: windowRect(),
    // Without a ResizeObserver the scroll area's size would be read once, perhaps before its layout (jsdom, old web
    // views), and a height of 0 draws no row at all: a window's height is drawn instead.
    observeElementRect: (instance, changed) =>
      typeof ResizeObserver === 'undefined' ? changed(windowRect()) : observeElementRect(instance, changed),
    observeElementOffset: (instance, changed) =>
      observeElementOffset(instance, (offset, scrolling) => {
        inScroll.current = true;
        try {
          changed(offset, scrolling);
        } finally {
          inScroll.current = false;
        }
      }),
  });

  // How far the scroll area scrolls, from what was read around the list at the last resize and the list's height now;
  // null where only a read of the area can say.
  const latestVirtualizer = useLatestRef(virtualizer);
  const scrollExtent = useCallback(
    () => (aroundList.current === null ? null : Math.max(0, aroundList.current + latestVirtualizer.current.getTotalSize())),
    [latestVirtualizer],
  );

  // What stands above the list grows and shrinks (chips, error line), so where the list starts is read again when it
  // does; how far the area scrolls around the list is read with it. Both are read here, after a layout, and never while
  // scrolling. Neither the list nor the boxes holding it are observed: they grow with every row the virtualizer measures,
  // inside its own ResizeObserver's callback, where a size change of an element above the measured rows is left for the
  // next frame with an error event ("ResizeObserver loop completed with undelivered notifications"). The list's height
  // is the virtualizer's total size; the elements put in or taken out beside it or beside a box holding it (a footer
  // after the last page) are found by a MutationObserver.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const measure = () => {
      // Only a change is set: a state set even to the same value makes React draw the list again.
      const start = listStart(list, scroller);
      if (start !== marginRef.current) setMargin((marginRef.current = start));
      const height = scroller.clientHeight;
      const scrolls = scroller.scrollHeight - height;
      aroundList.current = scrolls > 0 ? scrolls - latestVirtualizer.current.getTotalSize() : null;
      const hidden = height === 0 && typeof ResizeObserver !== 'undefined';
      if (areaHidden.current && !hidden) setShownAgain((count) => count + 1);
      areaHidden.current = hidden;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    const parts: Element[] = [];
    for (let part: Element | null = list; part && part !== scroller && !part.matches('ion-content'); part = part.parentElement)
      parts.push(part);
    const observeAround = () => {
      observer.disconnect();
      observer.observe(scroller);
      for (let above = list.previousElementSibling; above; above = above.previousElementSibling) observer.observe(above);
      for (const part of parts) for (let next = part.nextElementSibling; next; next = next.nextElementSibling) observer.observe(next);
    };
    observeAround();
    const added = typeof MutationObserver === 'undefined' ? null : new MutationObserver(observeAround);
    for (const part of parts) if (part.parentElement) added?.observe(part.parentElement, { childList: true });
    return () => {
      observer.disconnect();
      added?.disconnect();
    };
  }, [scroller, latestVirtualizer]);

  // The virtualizer reads the scroll area's height on every scroll event (a forced layout when a commit or a measure
  // came before it in the frame): while it handles one, it is given the extent known without a read instead.
  useLayoutEffect(() => {
    const internals = virtualizer as unknown as { _elementMaxScrollOffset?: () => number | null };
    const read = internals._elementMaxScrollOffset;
    if (typeof read !== 'function') return;
    internals._elementMaxScrollOffset = () => (inScroll.current ? (scrollExtent() ?? read()) : read());
    return () => void (internals._elementMaxScrollOffset = read);
  }, [virtualizer, scrollExtent]);

  // The distance left to scroll, from the virtualizer's offset of this scroll and the extent known without a read.
  // Added after the virtualizer's own listener (its layout effect), so its offset is this event's.
  const tellRemaining = useCallback(
    (scrolled: boolean) => {
      if (!scroller || (!scrolled && areaHidden.current)) return;
      let max = scrollExtent();
      if (max === null) {
        // The list has grown to scroll the area since it was read: read once, now.
        max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
        if (max > 0) aroundList.current = max - latestVirtualizer.current.getTotalSize();
      }
      scrolledRef.current?.(Math.max(0, max - (latestVirtualizer.current.scrollOffset ?? 0)), scrolled);
    },
    [scroller, latestVirtualizer, scrolledRef, scrollExtent],
  );
  useEffect(() => {
    if (!scroller) return;
    const scrolled = () => tellRemaining(true);
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => scroller.removeEventListener('scroll', scrolled);
  }, [scroller, tellRemaining]);
  // Told again once the list has settled, as no scroll may come (the end in view, or the user waiting there). A passive
  // effect: it runs after the screen's own layout effects, so that its handler reads the flags of this commit.
  useEffect(() => {
    if (!reading) tellRemaining(false);
  }, [rows, reading, tellRemaining, shownAgain]);

  // Recycled elements go back into row order only once the list has been still for a while and the page is idle.
  const scrolling = virtualizer.isScrolling;
  const rested = useRef(true);
  if (scrolling) rested.current = false;
  const [, setReordered] = useState(0);
  useEffect(() => {
    if (!recycle || scrolling || rested.current) return;
    let gone = false;
    const timer = setTimeout(
      () =>
        void whenIdle(restBeforeReorderMs).then(() => {
          if (gone) return;
          rested.current = true;
          setReordered((count) => count + 1);
        }),
      restBeforeReorderMs,
    );
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [recycle, scrolling]);

  const measureRow = useFlatMeasure<HTMLDivElement>(virtualizer);
  const items = virtualizer.getVirtualItems();
  let placed: { item: (typeof items)[number]; key: Key; ref: (node: HTMLDivElement | null) => void }[];
  if (recycle) {
    const byIndex = new Map(items.map((item) => [item.index, item]));
    const refs = new Map<number, (node: HTMLDivElement | null) => void>();
    placed = slots
      .place(
        items.map((item) => item.index),
        scrolling || !rested.current,
      )
      .map(({ index, key }) => {
        const ref = measureRefs.current.get(index) ?? ((node: HTMLDivElement | null) => measureRow(node));
        refs.set(index, ref);
        return { item: byIndex.get(index)!, key, ref };
      });
    measureRefs.current = refs;
  } else {
    placed = items.map((item) => ({ item, key: item.key, ref: measureRow }));
  }

  // A row whose record, place and drawing function are those it was last drawn with keeps the element it was drawn as,
  // so React leaves it alone when the list draws again for a scroll or for a page that came.
  const drawnRows = new Map<number, DrawnRow<T>>();
  const contentOf = (index: number): ReactNode => {
    const row = rows[index];
    const last = drawn.current.get(index);
    const node = last !== undefined && last.row === row && last.render === render ? last.node : render(row, index);
    drawnRows.set(index, { row, render, node });
    return node;
  };

  // An element whose row (its place) now holds another record (the one before it deleted) is built anew, so that no
  // control of it, focused or to be focused again, acts on the record it drew before: the focus then goes to the first
  // control of the row in its place. The same record read anew keeps its element (a dialog it opened gives focus back
  // to its opener); scrolled elements, which change place, are reused.
  const drewBefore = useRef(new Map<Key, { index: number; row: T }>());
  const drewNow = new Map<Key, { index: number; row: T }>();
  const buildOf = (key: Key, index: number): number => {
    if (!recycle) return 0;
    const before = drewBefore.current.get(key);
    if (before !== undefined && before.index === index && !sameRecord(before.row, rows[index])) {
      rebuilt.current.set(key, (rebuilt.current.get(key) ?? 0) + 1);
    }
    drewNow.set(key, { index, row: rows[index] });
    return rebuilt.current.get(key) ?? 0;
  };

  // The list's height and its rows' places are the virtualizer's to write (see `directDomUpdates`).
  const setList = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      virtualizer.containerRef(node);
      if (recycle) keptFocus(node);
    },
    [virtualizer, recycle, keptFocus],
  );

  const list = (
    <div
      ref={setList}
      className={`virtual-rows ${className}`.trim()}
      role={label ? 'list' : undefined}
      aria-label={label}
      onFocus={recycle ? (event) => (focusedRow.current = rowIndexOf(event.currentTarget, event.target)) : undefined}
      onBlur={recycle ? () => (focusedRow.current = null) : undefined}
    >
      {placed.map(({ item, key, ref }) => (
        <div
          key={key}
          ref={ref}
          data-index={item.index}
          role={label ? 'listitem' : undefined}
          className={`virtual-rows__row ${rowClassName}`.trim()}
        >
          <Fragment key={buildOf(key, item.index)}>{contentOf(item.index)}</Fragment>
        </div>
      ))}
    </div>
  );
  drawn.current = drawnRows;
  drewBefore.current = drewNow;
  return list;
}) as <T>(props: VirtualRowsProps<T>) => ReactNode;
