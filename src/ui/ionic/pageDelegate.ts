// How the page stack puts a React page into the element it made for it. Ionic React's own delegate asks React for the
// page with a state update that React draws in a task of its own, after the stack has already set up the change on the
// empty element in the next frame; this one draws the page at once, so the change starts with the page in it and
// its first frame is the page's own.
import { createElement, Fragment, useState, type ReactElement, type ReactPortal } from 'react';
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

/** The stack's delegate and the pages it holds, to be drawn beside the stack (each a portal into its page element). */
export function usePageDelegate(): { delegate: PageDelegate; pages: ReactElement } {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const [delegate] = useState((): PageDelegate => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      attachViewToDom: (container, component, props, cssClasses) => {
        const element = document.createElement('div');
        if (cssClasses) element.classList.add(...cssClasses);
        container.appendChild(element);
        const portal = createPortal(component(props), element, `page-${next++}`);
        portals.set(element, portal);
        // Drawn now, not in a later task (inside React's own work, flushSync leaves it for when that is done).
        flushSync(() => setViews((list) => [...list, portal]));
        return Promise.resolve(element);
      },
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
