// The pointers (and the space bar) held down on the page. The browser sends a mouse button's click only to an element
// that stayed in the document from its press to its release: an element moved in between (taken out and put back)
// gets none, and the tap is lost; so does a button pressed with the space bar. What rearranges the page under the
// user's finger therefore waits until no press is under way.

/** The longest a press holds back what waits for it: a release the page never heard of holds nothing for long. */
export const longestPressHoldMs = 5000;

type Listen = Pick<EventTarget, 'addEventListener'>;
const spaceBar = 'space';

/** Follows the page's pointer presses; `afterPress` runs work once none is under way. */
export class PressWatch {
  private static made: PressWatch | null = null;

  /** The page's watch, listening from its first use on. */
  static get instance(): PressWatch {
    return (PressWatch.made ??= new PressWatch(window));
  }

  /** Starts the page's watch (once): only presses begun after it are known. */
  static start(): void {
    void PressWatch.instance;
  }

  private readonly down = new Set<number | typeof spaceBar>();
  /** A release whose click the browser has not dispatched yet (it comes in the same task as the release). */
  private releasing = false;
  private readonly waiting = new Set<() => void>();

  constructor(
    target: Listen,
    private readonly holdMs = longestPressHoldMs,
  ) {
    const options = { capture: true, passive: true };
    target.addEventListener(
      'pointerdown',
      (event) => {
        // A pointer's event has its id; an event made up without one has no release to wait for.
        const id = (event as Partial<PointerEvent>).pointerId;
        if (typeof id === 'number') this.down.add(id);
      },
      options,
    );
    for (const type of ['pointerup', 'pointercancel'])
      target.addEventListener(type, (event) => this.release((event as PointerEvent).pointerId), options);
    // A button pressed with the space bar clicks at the key's release.
    target.addEventListener('keydown', (event) => (event as KeyboardEvent).key === ' ' && this.down.add(spaceBar), options);
    target.addEventListener('keyup', (event) => (event as KeyboardEvent).key === ' ' && this.release(spaceBar), options);
    // The window losing focus may take the release with it; an element's blur reaches here too, and is no release.
    target.addEventListener('blur', (event) => event.target === target && this.releaseAll(), options);
  }

  /** Whether a pointer is down, or its release's click is still to come. */
  get pressed(): boolean {
    return this.down.size > 0 || this.releasing;
  }

  /**
   * Runs `run` now when no press is under way, else once the last one has ended and its click has been dispatched (at
   * most `holdMs` later).
   */
  afterPress(run: () => void): void {
    if (!this.pressed) return run();
    const go = () => {
      if (!this.waiting.delete(go)) return;
      clearTimeout(timer);
      run();
    };
    const timer = setTimeout(go, this.holdMs);
    this.waiting.add(go);
  }

  private release(pressed: number | typeof spaceBar): void {
    if (this.down.delete(pressed) && this.down.size === 0) this.settle();
  }

  private releaseAll(): void {
    if (this.down.size === 0) return;
    this.down.clear();
    this.settle();
  }

  /** The last press has ended: what waits runs once its click, dispatched in the release's own task, is over. */
  private settle(): void {
    this.releasing = true;
    setTimeout(() => {
      this.releasing = false;
      if (!this.pressed) for (const go of this.waiting) go();
    });
  }
}
