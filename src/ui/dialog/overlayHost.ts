/**
 * The element dialogs and pop-up menus render into: the `ion-app`, where Ionic puts its own overlays, else the body.
 * A fixed layer inside a page would stay inside it (Ionic pages contain their layout) and leave the tab bar uncovered.
 */
export function overlayHost(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}
