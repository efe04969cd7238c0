/** Whether another page lies above the page of the stack that holds `element` (it slides in, or covers it). */
export function hasPageAbove(element: Element | null | undefined): boolean {
  return Boolean(element?.closest('ion-nav > .ion-page')?.nextElementSibling);
}
