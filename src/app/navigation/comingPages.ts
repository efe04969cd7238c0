// The pages asked for that are not in the stack yet: their code still loading, or their push waiting its turn (behind
// a page change, or for the stack's own code at the first push). A back press acts on what is on screen, and such a
// page, which the user has not seen, does not come after it; nor after a close of every page (a sign-out).

/** What a page on its way is told by. */
interface Coming {
  closing: boolean;
  /** The view that asked for it, for a page whose code loads (see `hold`). */
  from?: object;
}

export class ComingPages {
  private readonly pages: Coming[] = [];

  /** Notes a page on its way; returns the call for when it is taken into the stack: whether it may still come. */
  add(page: Coming): () => boolean {
    this.pages.push(page);
    return () => {
      const at = this.pages.indexOf(page);
      if (at >= 0) this.pages.splice(at, 1);
      return !page.closing;
    };
  }

  /**
   * Holds the place of a page asked for from the view `from` while its code loads. A second tap there meanwhile (another
   * row or tile) opens nothing: the first tap wins, and the hold given for the second is over at once.
   */
  hold(from: object): () => boolean {
    if (this.pages.some((page) => page.from === from && !page.closing)) return () => false;
    return this.add({ closing: false, from });
  }

  /** None of the pages on their way comes. */
  drop(): void {
    for (const page of this.pages) page.closing = true;
  }
}
