// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { measureAfterLayout } from './measureAfterLayout';
import { useAfterFirstPaint } from '../useAfterFirstPaint';
import { firstScreenRows } from './firstScreenRows';
import { useListScrollArea } from './useListScrollArea';

/**
 * The timer is set from inside the frame callback, so this resolves only after that frame and work
 * queued just behind it; act flushes the state updates made meanwhile before the test goes on.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));

// Runs after a failed assertion too, so a stubbed ResizeObserver or a mocked layout getter cannot
// reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('measuring a row without a layout read', () => {
  // Rows of 100 px known so far, the view scrolled to 250 px.
  const instance = {
    scrollOffset: 250,
    indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
    itemSizeCache: new Map(),
    measurementsCache: [0, 1, 2, 3, 4].map((index) => ({ index, start: index * 100, size: 100 })),
    options: { horizontal: false, useCachedMeasurements: false, getItemKey: (index: number) => index, estimateSize: () => 96 },
  } as unknown as Virtualizer<HTMLElement, HTMLElement>;
  const row = (index: number) => {
    const element = document.createElement('li');
    element.setAttribute('data-index', String(index));
    return element;
  };

  // Columns after the title: index, entry given, ResizeObserver present, expected size, expected
  // reads of offsetHeight. Each source has its own number, so the size tells which one was used:
  // 100 the size already known, 96 the estimate, 123 the entry, 80 the element. With the view at
  // 250, row 3 starts below its top (300) and row 1 above it (100).
  it.each([
    ['a row at the top of the view, no entry yet', 3, false, true, 100, 0],
    ['a row above the view, no entry yet (the scroll follows its entry)', 1, false, true, 100, 0],
    ['an entry of the ResizeObserver', 3, true, true, 123, 0],
    ['any row where there is no ResizeObserver', 3, false, false, 80, 1],
  ])('%s', (_, index, withEntry, observer, size, reads) => {
    if (!observer) vi.stubGlobal('ResizeObserver', undefined);
    else vi.stubGlobal('ResizeObserver', class {});
    const element = row(index);
    const read = vi.spyOn(element, 'offsetHeight', 'get').mockReturnValue(80);
    // The two sizes differ so that taking the width (400) for the height (123) would fail.
    const entry = withEntry ? ({ borderBoxSize: [{ blockSize: 123, inlineSize: 400 }] } as unknown as ResizeObserverEntry) : undefined;
    expect(measureAfterLayout(element, entry, instance)).toBe(size);
    expect(read).toHaveBeenCalledTimes(reads);
  });
});

describe('the first screen first', () => {
  it('draws the first screen in the first commit and the rest after its frame', async () => {
    const drawn: number[] = [];
    function List({ count }: { count: number }) {
      const all = useAfterFirstPaint();
      const shown = all ? count : firstScreenRows(count, 100);
      drawn.push(shown);
      return (
        <ul>
          {Array.from({ length: shown }, (_, i) => (
            <li key={i} />
          ))}
        </ul>
      );
    }
    // At 100 px a row, 915 px holds 9.15 rows, so ten are needed to cover the window.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    const { container } = render(<List count={500} />);
    expect(container.querySelectorAll('li')).toHaveLength(10);
    await nextFrame();
    expect(container.querySelectorAll('li')).toHaveLength(500);
    // A set, since a count may be rendered more than once; what matters is that no size between 10
    // and 500 was drawn.
    expect(new Set(drawn)).toEqual(new Set([10, 500]));
    expect(firstScreenRows(3, 100)).toBe(3);
  });

  it('reads where the list starts in the frame after it is drawn, not in the commit that draws it', async () => {
    const reads: string[] = [];
    const scroller = document.createElement('div');
    // The list's top at 184 less the scroll area's at 56 gives the margin of 128 expected below.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      reads.push(this.tagName);
      return { top: this === scroller ? 56 : 184 } as DOMRect;
    });
    let found: ReturnType<typeof useListScrollArea> = null;
    function List() {
      const ref = useRef<HTMLUListElement>(null);
      found = useListScrollArea(ref, 'test list');
      return <ul ref={ref} />;
    }
    const content = document.createElement('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    content.getScrollElement = () => Promise.resolve(scroller);
    // A container passed to render is not attached to the document by it, so the test appends this
    // one and removes it at the end.
    document.body.append(content);
    await act(async () => {
      render(<List />, { container: content });
      await Promise.resolve();
    });
    // The scroll area's promise has had its turn by now, but no frame was awaited, so a read made
    // on finding it would show here.
    expect(reads).toEqual([]);
    expect(found).toBeNull();
    await nextFrame();
    expect(found).toEqual({ element: scroller, margin: 128 });
    content.remove();
  });
});
