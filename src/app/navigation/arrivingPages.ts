// The pushes asked for whose pages are not shown yet: a double tap on a row or tile pushes its screen with the same
// props a second time, which opens nothing more and hears what the first page closes with.

/**
 * The props of a push written out, functions as one mark (a second tap makes its callbacks anew); null when they cannot
 * be written out (such a push is never taken for another).
 */
function propsText(props: object): string | null {
  try {
    return JSON.stringify(props, (_, value: unknown) => (typeof value === 'function' ? '\u0000fn' : value));
  } catch {
    return null;
  }
}

interface ArrivingPage {
  screen: object;
  props: object;
  /** The props written out: only once a later push of the same screen asks (the tap that pushes pays nothing). */
  text?: string | null;
  page: Promise<unknown>;
  /** Whether a pop of the page was asked for (a push then opens the page anew). */
  closing: () => boolean;
}

function textOf(page: ArrivingPage): string | null {
  if (page.text === undefined) page.text = propsText(page.props);
  return page.text;
}

export class ArrivingPages {
  private readonly pages: ArrivingPage[] = [];

  /** The page of the same screen and props still on its way and not being closed, if any. */
  same(screen: object, props: object): Promise<unknown> | undefined {
    // The props are written out only once a page of the same screen is on its way.
    let text: string | null | undefined;
    const same = this.pages.find((page) => {
      if (page.screen !== screen || page.closing()) return false;
      if (text === undefined) text = propsText(props);
      return text !== null && textOf(page) === text;
    });
    return same?.page;
  }

  /** Notes a page on its way; returns the call for when it is shown or failed. */
  add(screen: object, props: object, page: Promise<unknown>, closing: () => boolean): () => void {
    const pending: ArrivingPage = { screen, props, page, closing };
    this.pages.push(pending);
    return () => {
      const at = this.pages.indexOf(pending);
      if (at >= 0) this.pages.splice(at, 1);
    };
  }
}
