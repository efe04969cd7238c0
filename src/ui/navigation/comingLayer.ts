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
