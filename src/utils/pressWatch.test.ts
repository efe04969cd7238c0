// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressWatch } from './pressWatch';

/** A pointer's event of that id, or a key's event of that key. */
function input(type: string, which: number | string): Event {
  if (typeof which === 'string') return new KeyboardEvent(type, { key: which, bubbles: true });
  // PressWatch reads nothing but the type and pointerId of a pointer's event, so a plain Event
  // with that property added will do.
  return Object.assign(new Event(type, { bubbles: true }), { pointerId: which });
}

describe('work held back while a press is under way', () => {
  // The window in the page; here an element, whose child's blur reaches it in its capture phase as an element's does the window.
  let target: HTMLElement;
  let watch: PressWatch;
  let run: ReturnType<typeof vi.fn<() => void>>;
  const send = (type: string, which: number | string = 1) => target.dispatchEvent(input(type, which));

  beforeEach(() => {
    // The hold limit and the wait for a release's click are both setTimeout calls, so the fake
    // clock decides when each one fires.
    vi.useFakeTimers();
    target = document.createElement('div');
    watch = new PressWatch(target, 5000);
    run = vi.fn<() => void>();
  });
  afterEach(() => vi.useRealTimers());

  it('runs at once when nothing is pressed, and again after a press has ended', () => {
    watch.afterPress(run);
    expect(run).toHaveBeenCalledTimes(1);
    send('pointerdown');
    send('pointerup');
    // After pointerup the watch still counts as pressed until its zero-delay timer has fired;
    // without this line the second run would be queued and the count would stay at 1.
    vi.runAllTimers();
    watch.afterPress(run);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a release',
      [
        ['pointerdown', 1],
        ['pointerup', 1],
      ],
    ],
    [
      'a cancelled press',
      [
        ['pointerdown', 1],
        ['pointercancel', 1],
      ],
    ],
    [
      'the space bar released',
      [
        ['keydown', ' '],
        ['keydown', 'a'],
        ['keyup', ' '],
      ],
    ],
    [
      'the last of two fingers lifted',
      [
        ['pointerdown', 1],
        ['pointerdown', 2],
        ['pointerup', 1],
        ['pointerup', 2],
      ],
    ],
  ] as const)('waits for %s and the click its task brings, then runs once', (_what, events) => {
    // The first event has to come before afterPress, since work handed over with nothing held runs
    // at once.
    const [[type, id], ...rest] = events;
    send(type, id);
    watch.afterPress(run);
    for (const [next, nextId] of rest) {
      expect(run).not.toHaveBeenCalled();
      send(next, nextId);
    }
    // The release's click comes in the same task: not yet.
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // The work left the waiting set and its hold timer was cleared when it ran, so the timers
    // still pending add no second call.
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for a press begun between a release and its click', () => {
    send('pointerdown');
    watch.afterPress(run);
    send('pointerup');
    // Pointer 2 goes down before the first release's timer fires; that timer then finds the watch
    // still pressed and leaves the work waiting.
    send('pointerdown', 2);
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    send('pointerup', 2);
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest hold when no release comes, or when the window loses focus', () => {
    send('pointerdown');
    watch.afterPress(run);
    vi.advanceTimersByTime(4999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    // The hold limit runs the work but does not end the press: pointer 1 still counts as down, so
    // this call waits again, with a new 5000 ms timer.
    watch.afterPress(run);
    // An element's blur is no release.
    target.appendChild(document.createElement('button')).dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    // Now the event's target is the watched object itself, so the held pointer is dropped and the
    // work runs at the zero-delay timer.
    target.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(2);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
