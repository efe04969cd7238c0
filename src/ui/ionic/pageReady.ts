/** An element of Ionic's component runtime: it says when it has drawn. */
interface ComponentElement extends HTMLElement {
  componentOnReady(): Promise<unknown>;
}

function isComponent(element: Element): element is ComponentElement {
  return typeof (element as Partial<ComponentElement>).componentOnReady === 'function';
}

/**
 * A component whose element is made but has not drawn yet, which is given a frame; one that has drawn (with the
 * components inside it) is marked "hydrated" and needs none.
 */
function isComponentToCome(element: Element): boolean {
  return '__registerHost' in element && !element.classList.contains('hydrated');
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once the Ionic components of a page that is about to slide in have drawn: the outermost one of each branch,
 * as the page stack's own wait does, but found in one pass over the page instead of a promise per element, and without
 * that wait's walk through the page being left, which is on screen already.
 */
export function pageComponentsReady(page: HTMLElement): Promise<unknown> {
  const pending: Promise<unknown>[] = [];
  const visit = (element: Element) => {
    if (isComponent(element)) {
      pending.push(element.componentOnReady());
      return;
    }
    if (isComponentToCome(element)) {
      pending.push(nextFrame());
      return;
    }
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) visit(child);
  };
  visit(page);
  return Promise.all(pending);
}
