// A sheet or dialog asked for that is not on screen yet (its code loading, the sheet about to rise): a back press
// meanwhile acts on what is on screen, as it does for a page still to come, and the sheet does not come after it.
import { backPriority, onBackButton } from './navigator';

export class ComingLayer {
  private stopBack: (() => void) | null = null;

  /** `drop` takes back the sheet asked for (it then does not open, or goes as soon as it is up). */
  constructor(private readonly drop: () => void) {}

  /** Asked for: until `settled`, a back press drops it and goes on to the next handler. */
  asked(): void {
    if (this.stopBack) return;
    this.stopBack = onBackButton(backPriority.dialog, (next) => {
      this.settled();
      this.drop();
      next();
    });
  }

  /** On screen (its own back handling has it then), or gone. */
  settled(): void {
    this.stopBack?.();
    this.stopBack = null;
  }
}

/**
 * What an overlay asked for while it is open again does: `join` waits for the one open, `replace` shows the new content
 * to all who wait, `answerEarlier` shows it and answers those who waited for the content replaced with nothing.
 */
export type AskedAgain = 'join' | 'replace' | 'answerEarlier';

/**
 * An overlay shown when asked (a dialog, a sheet): what it shows, who waits for its answer, and, until it is on screen,
 * the hold a `ComingLayer` keeps on a back press, which closes it with `none`.
 */
export class AskedOverlay<T, R> {
  private content: T | null = null;
  private waiters: ((answer: R) => void)[] = [];
  private readonly coming = new ComingLayer(() => this.closed(this.none));

  /** `changed` tells the overlay's owner what it shows has changed; `none` is the answer of an overlay closed unanswered. */
  constructor(
    private readonly changed: () => void,
    private readonly none: R,
    private readonly again: AskedAgain,
  ) {}

  /** What it shows while open, else null. */
  get shows(): T | null {
    return this.content;
  }

  /** Opens it on `content`; settles with its answer once it has closed. */
  ask(content: T): Promise<R> {
    return new Promise<R>((resolve) => {
      if (this.again === 'answerEarlier') for (const earlier of this.waiters.splice(0)) earlier(this.none);
      this.waiters.push(resolve);
      if (this.again === 'join' && this.content !== null) return;
      this.content = content;
      this.coming.asked();
      this.changed();
    });
  }

  /** It is on screen: until it has gone, its own back handling has it. */
  shown(): void {
    this.coming.settled();
  }

  /** It has gone, with its answer (also when its owner goes away with it open). */
  closed(answer: R = this.none): void {
    const waiters = this.waiters.splice(0);
    this.coming.settled();
    if (this.content !== null) {
      this.content = null;
      this.changed();
    }
    for (const resolve of waiters) resolve(answer);
  }
}
