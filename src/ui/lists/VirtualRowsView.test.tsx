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
    expect(remaining).toEqual([100 * 60 - window.innerHeight - 1000, 0]);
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
