// How the page stack puts a React page into the element it made for it. Ionic React's own delegate asks React for the
// page with a state update that React draws in a task of its own, after the stack has already set up the change on the
// empty element in the next frame; this one draws the page at once, so the change starts with the page in it and
// its first frame is the page's own.
import {
  createElement,
  Fragment,
  startTransition,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { createPortal, flushSync } from 'react-dom';

/** What Ionic's page stack asks of a framework delegate. */
export interface PageDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: (props: unknown) => ReactElement,
    props?: unknown,
    cssClasses?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
}

/** The stack's delegate, which can also draw a page as work that waits for nothing. */
export interface AppPageDelegate extends PageDelegate {
  /**
   * As `attachViewToDom`, but React renders the page in slices that let the browser's other tasks run between them
   * (a transition); it settles once the page is committed into its element.
   */
  attachViewInSlices(container: HTMLElement, component: () => ReactElement, cssClasses?: string[]): Promise<HTMLElement>;
}

/** Tells once its children are committed. */
function Committed({ onCommit, children }: { onCommit: () => void; children?: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

/** The stack's delegate and the pages it holds, to be drawn beside the stack (each a portal into its page element). */
export function usePageDelegate(): { delegate: AppPageDelegate; pages: ReactElement } {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const [delegate] = useState((): AppPageDelegate => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    const pageElement = (container: HTMLElement, content: ReactNode, cssClasses: string[] | undefined) => {
      const element = document.createElement('div');
      if (cssClasses) element.classList.add(...cssClasses);
      container.appendChild(element);
      const portal = createPortal(content, element, `page-${next++}`);
      portals.set(element, portal);
      return { element, portal };
    };
    return {
      attachViewToDom: (container, component, props, cssClasses) => {
        const { element, portal } = pageElement(container, component(props), cssClasses);
        // Drawn now, not in a later task (inside React's own work, flushSync leaves it for when that is done).
        flushSync(() => setViews((list) => [...list, portal]));
        return Promise.resolve(element);
      },
      attachViewInSlices: (container, component, cssClasses) =>
        new Promise((resolve) => {
          let element: HTMLElement | undefined;
          const page = pageElement(container, createElement(Committed, { onCommit: () => resolve(element!) }, component()), cssClasses);
          element = page.element;
          startTransition(() => setViews((list) => [...list, page.portal]));
        }),
      removeViewFromDom: (_container, element) => {
        const portal = portals.get(element);
        if (portal) setViews((list) => list.filter((view) => view !== portal));
        element.remove();
        return Promise.resolve();
      },
    };
  });
  return { delegate, pages: createElement(Fragment, null, ...views) };
}
