// Where focus goes when a pushed page closes.
import { focusBack, focusedElement, focusHeading, followRedraw, headingOf, type ControlPlace } from '../../ui/dialog/layers';
import { eachFrameUntil } from '../../ui/focus/focusTarget';

/**
 * Gives focus back to what opened a closed page once the page below is shown again (a second at most); when that
 * control is gone, to the control that opened what held it (a drawer row: the drawer's button), else to the heading
 * of the page now on top. `toHeading`: straight to that heading.
 */
export function restoreFocus(opener: Element | null, place: ControlPlace | null, nav: object, toHeading: boolean, frames = 60): void {
  if (typeof Element === 'undefined' || !(nav instanceof Element)) return;
  /** Puts focus, once the pages are shown; `last`: where it can, shown or not. */
  const attempt = (last: boolean) => {
    const hidden =
      opener instanceof HTMLElement &&
      opener.isConnected &&
      opener.closest('ion-nav > .ion-page')?.matches('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"]') === true;
    const page = nav.querySelectorAll(':scope > .ion-page');
    const top = page[page.length - 1];
    if ((hidden || (toHeading && top?.classList.contains('ion-page-invisible'))) && !last) return false;
    // Focus the user has put on the page shown now meanwhile stays where it is.
    const active = focusedElement();
    if (active && active !== document.body && top?.contains(active) && active !== opener && !toHeading) return true;
    if (toHeading) return focusHeading(top ? headingOf(top) : null);
    const took = focusBack(opener, place);
    // The page may draw that control anew once its data come again: focus then follows to the one in its place.
    if (took && took !== (top ? headingOf(top) : null)) followRedraw(took, place);
    return true;
  };
  // Once the tries have run out, in the frame of the last of them, focus goes where it can.
  eachFrameUntil(
    () => attempt(false),
    { frames },
    'now',
    () => void attempt(true),
  );
}
