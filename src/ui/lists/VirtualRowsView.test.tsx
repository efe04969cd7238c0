// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonContent } from '@ionic/react';
import { restBeforeReorderMs, VirtualRows } from './VirtualRows';

// Fewer rows than the overscan: every one is drawn, whatever jsdom measures them (0).
const names = Array.from({ length: 5 }, (_, index) => `সারি ${index + 1}`);

/** A recycled list of 100 rows, drawn once its scroll area is found. */
async function drawHundredRows(onScrolled?: (remaining: number) => void) {
  const { container } = render(
    <IonApp>
      <IonContent>
        <VirtualRows
          rows={Array.from({ length: 100 }, (_, index) => `সারি ${index + 1}`)}
          estimateSize={60}
          gap={0}
          className="list"
          rowClassName="row"
          recycle
          render={(name) => <span>{name}</span>}
          onScrolled={onScrolled}
        />
      </IonContent>
    </IonApp>,
  );
  const scroller = await act(async () => {
    const found = await container.querySelector('ion-content')!.getScrollElement();
    await new Promise((resolve) => setTimeout(resolve, 20));
    return found;
  });
  return { container, scroller };
}

describe('VirtualRows in a page without layout', () => {
  it.each([false, true])('keeps drawing rows once the scroll area is found (recycled: %s)', async (recycle) => {
    const { container } = render(
      <IonApp>
        <IonContent>
          <VirtualRows
            rows={names}
            estimateSize={60}
            gap={0}
            className="list"
            rowClassName="row"
            recycle={recycle}
            render={(name) => <span>{name}</span>}
          />
        </IonContent>
      </IonApp>,
    );
    expect(container.querySelectorAll('.row')).toHaveLength(5);
    const content = container.querySelector('ion-content')!;
    // The list looks up its scroll area asynchronously; its size there (0 here, as before layout) must not empty it.
    await act(async () => {
      await content.getScrollElement();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(container.querySelectorAll('.row')).toHaveLength(5);
    expect(screen.getByText('সারি 1')).toBeTruthy();
  });

  it.each([false, true])('places its rows by a flat transform, never one that gives each row a layer (recycled: %s)', async (recycle) => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('row') ? 60 : 0;
    });
    const { container } = render(
      <IonApp>
        <IonContent>
          <VirtualRows rows={names} estimateSize={60} gap={4} rowClassName="row" recycle={recycle} render={(name) => <span>{name}</span>} />
        </IonContent>
      </IonApp>,
    );
    await act(async () => {
      await container.querySelector('ion-content')!.getScrollElement();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const places = [...container.querySelectorAll<HTMLElement>('.row')].map((row) => row.style.transform);
    expect(places).toEqual(names.map((_name, index) => `translateY(${index * 64}px)`));
    vi.restoreAllMocks();
  });

  it('tells the distance left to scroll from its own sizes, reading no layout while scrolling', async () => {
    // Rows 60 px high in a scroll area as high as the window (no ResizeObserver here).
    const reads: string[] = [];
    const spy = (name: 'offsetHeight' | 'scrollHeight' | 'clientHeight', value: (el: HTMLElement) => number) =>
      vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
        reads.push(name);
        return value(this);
      });
    spy('offsetHeight', (el) => (el.classList.contains('row') ? 60 : 0));
    spy('scrollHeight', () => 100 * 60);
    spy('clientHeight', () => window.innerHeight);
    const getRect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const remaining: number[] = [];
    const { scroller } = await drawHundredRows((left) => remaining.push(left));
    reads.length = 0;
    getRect.mockClear();
    for (const top of [1000, 6000]) {
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    }
    expect(reads.filter((name) => name !== 'clientHeight')).toEqual([]);
    expect(getRect).not.toHaveBeenCalled();
    // The first is told once the scroll area is found, before any scroll.
    expect(remaining).toEqual([100 * 60 - window.innerHeight, 100 * 60 - window.innerHeight - 1000, 0]);
    vi.restoreAllMocks();
  });

  it('keeps recycled rows where they stand while the scroll pauses, and puts them in row order once it has rested', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('row') ? 60 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(100 * 60);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(window.innerHeight);
    const { container, scroller } = await drawHundredRows();
    const order = () => [...container.querySelectorAll('.row')].map((row) => Number(row.getAttribute('data-index')));
    const sorted = (indexes: number[]) => [...indexes].sort((a, b) => a - b);
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 1200 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(order()).not.toEqual(sorted(order()));
    // The time is what is tested: the virtualizer calls the scroll over after 150 ms without a scroll event, a pause
    // (a page on its way) that must move no element; only a rest of `restBeforeReorderMs` puts them in row order.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(order()).not.toEqual(sorted(order()));
    await waitFor(() => expect(order()).toEqual(sorted(order())), { timeout: restBeforeReorderMs + 2000 });
    expect(order()[0]).toBeGreaterThan(0);
    vi.restoreAllMocks();
  });
});

describe('VirtualRows telling the distance left without a scroll', () => {
  /** A list of `count` rows 60 px high in a scroll area as high as the window. */
  function layOut(count: number) {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('row') ? 60 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => Math.max(count * 60, window.innerHeight));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(window.innerHeight);
  }
  const list = (rows: readonly string[], reading: boolean, told: (remaining: number, scrolled: boolean) => void) => (
    <IonApp>
      <IonContent>
        <VirtualRows
          rows={rows}
          estimateSize={60}
          gap={0}
          rowClassName="row"
          render={(name) => <span>{name}</span>}
          onScrolled={told}
          reading={reading}
        />
      </IonContent>
    </IonApp>
  );
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it.each([
    { case: 'a first page shorter than the page', count: 3, first: [[0, false]] },
    { case: 'a first page that fills the page', count: 100, first: [[100 * 60 - window.innerHeight, false]] },
  ])('tells it once its scroll area is found: $case', async ({ count, first }) => {
    layOut(count);
    const told: [number, boolean][] = [];
    const rows = Array.from({ length: count }, (_, index) => `সারি ${index + 1}`);
    render(list(rows, false, (left, scrolled) => told.push([left, scrolled])));
    await settle();
    expect(told).toEqual(first);
    vi.restoreAllMocks();
  });

  it('tells nothing while a page is read, and tells it again once the read is over, the same rows or others', async () => {
    layOut(3);
    const told: number[] = [];
    const tell = (left: number) => told.push(left);
    const rows = ['ক', 'খ', 'গ'];
    const { rerender } = render(list(rows, true, tell));
    await settle();
    expect(told).toEqual([]);
    // A read again that brought the same rows (a refresh that changed nothing).
    rerender(list(rows, false, tell));
    await settle();
    expect(told).toEqual([0]);
    // A page of rows already shown makes a new array of the same rows.
    const again = [...rows];
    rerender(list(rows, true, tell));
    rerender(list(again, false, tell));
    await settle();
    expect(told).toEqual([0, 0]);
    // Drawn again with nothing changed tells nothing more.
    rerender(list(again, false, tell));
    await settle();
    expect(told).toEqual([0, 0]);
    vi.restoreAllMocks();
  });

  it('tells nothing while its scroll area is hidden (a page pushed over it), and tells it once the area is shown again', async () => {
    layOut(3);
    let height = window.innerHeight;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => height);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => height);
    const observers: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const resized = () => act(() => observers.forEach((callback) => callback([], {} as ResizeObserver)));
    const told: number[] = [];
    const tell = (left: number) => told.push(left);
    const { rerender } = render(list(['ক', 'খ', 'গ'], true, tell));
    await settle();
    // Hidden with display:none: the area and all in it are 0×0.
    height = 0;
    resized();
    // The list read again meanwhile (a return to the app, an edit on the page above).
    rerender(list(['ক', 'খ', 'গ', 'ঘ'], false, tell));
    await settle();
    expect(told).toEqual([]);
    height = window.innerHeight;
    resized();
    await settle();
    expect(told).toEqual([0]);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
