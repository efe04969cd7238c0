// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ionIcon } from './icons';
import {
  AppSnackHost,
  registerSnackPresenter,
  showAppSnack,
  showPlainSnack,
  snackAboveProps,
  useAppSnack,
  withdrawSnacks,
  type AppSnack,
  type Snack,
  type SnackPresenter,
} from './snack';
import { snackAnchor } from './snackPlacing';
import { holdDialogClearOfSnack, placeSnackAgain } from './snackBand';

// Ionic otherwise picks its look from the platform it detects; fixing it to `md` gives the toasts
// made by the host tests the same look wherever they run.
beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * Holds what `withFake` got back from registering, so that the hook below can undo it. It stays
 * null in the tests that render `AppSnackHost` instead of the fake.
 */
let unregister: (() => void) | null = null;
// Registration happens outside React, so `cleanup` alone would leave a fake in place for the next
// test. The first test below has already called its `unregister` by then, so calling it twice has
// to be harmless.
afterEach(() => {
  unregister?.();
  unregister = null;
  cleanup();
});

/** A presenter that records what is on screen; snacks leave only when dismissed or timed out by the test. */
class FakePresenter implements SnackPresenter {
  /**
   * The history of what was presented, in order and not shortened when a snack leaves; `onScreen`
   * holds just the current one. A snack that was dropped while waiting is therefore missing here.
   */
  readonly shown: Snack[] = [];
  onScreen: { snack: Snack; gone: () => void } | null = null;

  /**
   * Resolves as soon as the snack is up, without waiting for it to leave; leaving is told
   * separately through `onDismissed`. Being a `vi.fn`, it lets a test replace a single call with
   * one that fails or hangs.
   */
  present = vi.fn(async (snack: Snack, onDismissed: () => void) => {
    this.shown.push(snack);
    this.onScreen = { snack, gone: onDismissed };
  });

  /**
   * Ends the snack the same way as `timeOut`, so the queue hears the same callback in both cases.
   * The call count of this mock is what tells a forced removal from a snack that ran out.
   */
  dismiss = vi.fn(async () => this.timeOut());

  /** The snack on screen leaves on its own. */
  timeOut() {
    const current = this.onScreen;
    // Cleared before the callback is called: the callback may present the next snack, and clearing
    // afterwards would wipe that one from `onScreen`. With nothing on screen the whole method does
    // nothing.
    this.onScreen = null;
    current?.gone();
  }
}

function withFake(): FakePresenter {
  const fake = new FakePresenter();
  unregister = registerSnackPresenter(fake);
  return fake;
}

/**
 * An empty async `act` lets the pending promise callbacks run, which is how the queue gets from
 * one snack to the next with the fake. No real time has to pass.
 */
const flush = () => act(async () => {});

describe('showAppSnack and showPlainSnack', () => {
  it('do nothing and do not fail with no host registered', () => {
    expect(() => showAppSnack('সংরক্ষিত হয়েছে', { type: 'success' })).not.toThrow();
    expect(() => showPlainSnack('লিংক কপি হয়েছে')).not.toThrow();
    const fake = withFake();
    // The second half covers a host that was there and has gone: sending must fall back to doing
    // nothing rather than reach the old presenter.
    unregister!();
    showAppSnack('পরে');
    expect(fake.present).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'info'],
    ['success', 'success'],
    ['error', 'error'],
    ['info', 'info'],
  ] as const)('shows a snack of type %s as %s', async (type, shown) => {
    const fake = withFake();
    // For the undefined case no options object is passed at all, so the default is tested for an
    // omitted argument, which gives `info`.
    showAppSnack('বার্তা', type ? { type } : undefined);
    await flush();
    expect(fake.shown).toEqual([{ message: 'বার্তা', type: shown }]);
  });

  it('shows only the second of two snacks sent in quick succession', async () => {
    const fake = withFake();
    // Both are sent in the same turn, with no flush between them. The error is presented,
    // dismissed once, and its `gone` callback lets the success follow, so `shown` has two entries
    // and `onScreen` the second.
    showAppSnack('প্রথম', { type: 'error' });
    showAppSnack('দ্বিতীয়', { type: 'success' });
    await flush();
    // The first is taken off as soon as it is up; the second follows it.
    expect(fake.shown.map((s) => s.message)).toEqual(['প্রথম', 'দ্বিতীয়']);
    expect(fake.onScreen?.snack.message).toBe('দ্বিতীয়');
    expect(fake.dismiss).toHaveBeenCalledTimes(1);
  });

  it('replaces a snack already on screen', async () => {
    const fake = withFake();
    showAppSnack('পুরোনো');
    // The flush puts the first snack fully on screen before the second is sent, unlike the test
    // above, where both are sent while the first is still being presented.
    await flush();
    showAppSnack('নতুন', { type: 'error' });
    await flush();
    expect(fake.onScreen?.snack).toEqual({ message: 'নতুন', type: 'error' });
  });

  it('queues plain snacks behind each other without dismissing any', async () => {
    const fake = withFake();
    showPlainSnack('এক');
    showPlainSnack('দুই');
    await flush();
    // Type null marks a plain snack, as against `info` for an app snack sent without a type. One
    // entry here proves that the second is still waiting.
    expect(fake.shown).toEqual([{ message: 'এক', type: null }]);
    fake.timeOut();
    await flush();
    expect(fake.shown.map((s) => s.message)).toEqual(['এক', 'দুই']);
    expect(fake.dismiss).not.toHaveBeenCalled();
  });

  it('hands a plain snack its own duration', async () => {
    const fake = withFake();
    showPlainSnack('লম্বা', { durationMs: 6000 });
    await flush();
    expect(fake.shown).toEqual([{ message: 'লম্বা', type: null, durationMs: 6000 }]);
  });

  it('lets a tagged snack take the place of those of its tag, on screen or waiting, and of no other', async () => {
    const fake = withFake();
    // Traced through: the first `write` snack goes up, the untagged one waits, and the second
    // `write` snack has the first dismissed and waits behind the untagged one. The `write` snack
    // sent last then drops that waiting one, so three of the four texts are ever presented.
    showPlainSnack('ত্রুটি: উত্তর নেই', { tag: 'write' });
    showPlainSnack('অন্য কাজ');
    showPlainSnack('ত্রুটি: আবার', { tag: 'write' });
    await flush();
    // The first was on screen and leaves; the second of the tag no longer waits behind the untagged one.
    expect(fake.dismiss).toHaveBeenCalledTimes(1);
    expect(fake.onScreen?.snack.message).toBe('অন্য কাজ');
    showPlainSnack('তৈরি', { tag: 'write' });
    fake.timeOut();
    await flush();
    expect(fake.shown.map((s) => s.message)).toEqual(['ত্রুটি: উত্তর নেই', 'অন্য কাজ', 'তৈরি']);
  });

  it('goes on with the next snack when one cannot be shown', async () => {
    const fake = withFake();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This one call rejects without running the fake's own body, so nothing is recorded and
    // `onDismissed` is not called. The queue has to take the rejection itself as the end of that
    // snack, or the next would wait forever.
    fake.present.mockRejectedValueOnce(new Error('no overlay'));
    showPlainSnack('হারাবে');
    showPlainSnack('দেখাবে');
    await flush();
    expect(fake.onScreen?.snack.message).toBe('দেখাবে');
  });
});

describe('withdrawSnacks', () => {
  it('takes off the snack on screen and drops those waiting; one sent after it shows', async () => {
    const fake = withFake();
    showPlainSnack('অভিযোগ জমা হয়েছে');
    showPlainSnack('আবেদন প্রত্যাখ্যাত');
    await flush();
    withdrawSnacks();
    await flush();
    // One dismissal for two snacks: the waiting one is dropped without having been presented, as
    // the list of shown messages confirms below. The later message shows that a withdrawal does
    // not block what is sent after it.
    expect([fake.dismiss.mock.calls.length, fake.onScreen]).toEqual([1, null]);
    showPlainSnack('লগইন প্রয়োজন');
    await flush();
    expect(fake.shown.map((s) => s.message)).toEqual(['অভিযোগ জমা হয়েছে', 'লগইন প্রয়োজন']);
  });

  it('takes off a snack still being put on screen once it is there', async () => {
    const fake = withFake();
    let shown = () => {};
    // Presenting is held half-way until the test calls `shown`. That variable gets its real
    // function only when `present` runs, so the test also relies on the queue calling `present`
    // within `showPlainSnack` or `withdrawSnacks`, not in a later turn.
    fake.present.mockImplementationOnce(async (snack, onDismissed) => {
      await new Promise<void>((resolve) => (shown = resolve));
      fake.shown.push(snack);
      fake.onScreen = { snack, gone: onDismissed };
    });
    showPlainSnack('অভিযোগ জমা হয়েছে');
    withdrawSnacks();
    // Dismissing now would find nothing on screen and the snack would appear afterwards all the
    // same, so the withdrawal must wait until presenting has finished.
    expect(fake.dismiss).not.toHaveBeenCalled();
    shown();
    await flush();
    expect([fake.dismiss.mock.calls.length, fake.onScreen]).toEqual([1, null]);
  });

  it("dismisses the toasts on screen that do not go through the queue, and leaves the queue's own to it", () => {
    const other = Object.assign(document.body.appendChild(document.createElement('ion-toast')), { dismiss: vi.fn(async () => true) });
    const own = Object.assign(document.body.appendChild(document.createElement('ion-toast')), { dismiss: vi.fn(async () => true) });
    // The `app-snack` class is what sets the queue's own toasts apart. If both were dismissed
    // directly, the queue's toast would be taken off behind the queue's back.
    own.classList.add('app-snack');
    // Elements appended to the body by hand are not removed by `cleanup`, which unmounts just what
    // `render` drew.
    onTestFinished(() => [other, own].forEach((toast) => toast.remove()));
    withdrawSnacks();
    expect([other.dismiss.mock.calls.length, own.dismiss.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('useAppSnack', () => {
  it('sends while the component is shown and drops messages after it has gone', async () => {
    const fake = withFake();
    // Taken out of the component so that the test can still call it after the unmount, as a
    // request that ends late would.
    let snack: AppSnack | null = null;
    function Screen() {
      snack = useAppSnack();
      return null;
    }
    const { unmount } = render(<Screen />);
    snack!.showSnack('সাদা বার্তা');
    snack!.showAppSnack('সফল', { type: 'success' });
    await flush();
    expect(fake.shown.map((s) => s.type)).toEqual([null, 'success']);

    unmount();
    snack!.showSnack('দেরিতে');
    snack!.showAppSnack('দেরিতে');
    await flush();
    expect(fake.shown).toHaveLength(2);
  });

  it("sends from a view as soon as it is on screen, before React has run its effects (an overlay's content, drawn outside an event)", async () => {
    const fake = withFake();
    function Screen() {
      const snack = useAppSnack();
      return (
        <button type="button" onClick={() => snack.showSnack('সাদা বার্তা')}>
          পাঠান
        </button>
      );
    }
    const host = document.body.appendChild(document.createElement('div'));
    // Testing Library's `render` wraps drawing in `act`, which runs the effects before it returns
    // and would hide the very gap this test is about. Hence a bare React root, unmounted by hand.
    const root = createRoot(host);
    onTestFinished(() => {
      root.unmount();
      host.remove();
    });
    // Drawn as Ionic draws a sheet: by a render React schedules, its effects left for a later task.
    const onScreen = new Promise<HTMLButtonElement>((resolve) => {
      // A mutation observer is called in a microtask right after React changes the page, ahead of
      // the later task in which the effects run. That makes it the earliest moment a user could
      // press the button.
      const seen = new MutationObserver(() => {
        const button = host.querySelector('button');
        if (button) resolve(button);
      });
      seen.observe(host, { childList: true, subtree: true });
    });
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React expects updates to be wrapped in `act` and warns about this one. The
    // former value is put back when the test ends, since the flag is global.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    onTestFinished(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct));
    root.render(<Screen />);
    // A native click, not `fireEvent`, which would go through `act` and flush the effects first. A
    // mounted flag set in a passive effect would still be unset here, and the message would be
    // dropped.
    (await onScreen).click();
    expect(fake.shown.map((s) => s.message)).toEqual(['সাদা বার্তা']);
  });
});

/** An element on the page whose box is at these coordinates (top to bottom, px). */
function boxAt(top: number, bottom: number, width = 200): HTMLElement {
  const element = document.body.appendChild(document.createElement('button'));
  // jsdom does no layout and reports every box as zero, so the coordinates are put in by replacing
  // the method on this one element. A width of 0 stands for an element that is not displayed.
  element.getBoundingClientRect = () => ({
    top,
    bottom,
    height: bottom - top,
    width,
    left: 0,
    right: width,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
  return element;
}

describe('snackAnchor', () => {
  const screenHeight = 915;
  // The boxes hang directly on the body, so one case's elements would otherwise be on the page
  // during the next.
  afterEach(() => document.body.replaceChildren());

  // Each case is a function, so its boxes are built inside its own test. Built while the table is
  // read, they would be swept from the page by the hook above after the first case.
  it.each<[string, () => { candidates: (HTMLElement | null)[]; expected: HTMLElement | undefined }]>([
    ['nothing at the bottom: the bottom of the screen', () => ({ candidates: [null], expected: undefined })],
    [
      'the tab bar',
      () => {
        const bar = boxAt(830, 915);
        return { candidates: [bar], expected: bar };
      },
    ],
    [
      'a pressed button of a sticky bar above the tab bar',
      () => {
        // The button ends at 818, 12 px above the bar's top at 830, so it belongs to the same
        // stack at the bottom, and the higher of the two is the anchor.
        const button = boxAt(770, 818);
        return { candidates: [boxAt(830, 915), button], expected: button };
      },
    ],
    [
      'the tab bar, not a pressed button in the middle of the screen',
      () => {
        // This button ends at 448, nearly 400 px above the bar, so a snack over it would float in
        // mid-screen.
        const bar = boxAt(830, 915);
        return { candidates: [bar, boxAt(400, 448)], expected: bar };
      },
    ],
    [
      'nothing hidden, removed, below the screen or as tall as a section',
      () => {
        // Its replaced box still says 830 to 915 after the removal, so the coordinates alone
        // cannot rule it out; being off the page must.
        const removed = boxAt(830, 915);
        removed.remove();
        // In turn: an empty box, the removed one, one starting at 920 on a screen 915 high, and
        // one 615 px tall. None qualifies, which leaves the bottom of the screen.
        return { candidates: [boxAt(0, 0, 0), removed, boxAt(920, 980), boxAt(300, 915)], expected: undefined };
      },
    ],
  ])('keeps clear of %s', (_, given) => {
    const { candidates, expected } = given();
    expect(snackAnchor(candidates, screenHeight)).toBe(expected);
  });
});

type Toast = HTMLElement & {
  message?: string;
  icon?: string;
  positionAnchor?: HTMLElement;
  presented?: boolean;
  dismiss(): Promise<boolean>;
};

/** The toast on screen with this message, once it is there. */
const toastSaying = (message: string) =>
  waitFor(() => {
    const found = [...document.querySelectorAll<Toast>('ion-toast')].find((t) => t.message === message);
    // A failing expectation makes `waitFor` try again until its time is up, so this line is what
    // does the waiting.
    expect(found).toBeDefined();
    return found!;
  });

/** An open bottom sheet as tall as the screen (its top above the room a snack needs). */
function sheetOnScreen(): HTMLElement {
  // A bare element with the classes of an open sheet. jsdom's zero box puts its top at 0, which is
  // what makes it count as tall as the screen.
  const sheet = document.createElement('ion-modal');
  sheet.className = 'show-modal oz-bottom-sheet';
  document.body.append(sheet);
  onTestFinished(() => sheet.remove());
  return sheet;
}

/**
 * The shell's tab bar, hidden under a pushed page (a snack shown there sits at the bottom of the screen), and the
 * snack host; `backOnTheShell` draws the bar again and tells of the page change, as closing the page does.
 */
function hostOverHiddenTabBar() {
  const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
  // Width 0 hides the bar while keeping it on the page with its marking attributes, so a snack
  // finds no anchor at first.
  const bar = boxAt(830, 915, 0);
  for (const [name, value] of Object.entries(snackAboveProps)) bar.setAttribute(name, value);
  onTestFinished(() => {
    height.mockRestore();
    bar.remove();
  });
  render(
    <IonApp>
      <AppSnackHost />
    </IonApp>,
  );
  const backOnTheShell = () => {
    // Just the measuring method is borrowed from a new box; the bar stays the same element, so
    // tests can compare `positionAnchor` with it by identity.
    bar.getBoundingClientRect = boxAt(830, 915).getBoundingClientRect;
    document.body.dispatchEvent(new Event('ionNavDidChange'));
  };
  return { bar, backOnTheShell };
}

describe('AppSnackHost', () => {
  it('shows a snack above the tab bar, and above a button pressed just over it', async () => {
    const bar = boxAt(830, 915);
    for (const [name, value] of Object.entries(snackAboveProps)) bar.setAttribute(name, value);
    // Ends 22 px above the bar and carries none of the marking attributes, so it can become the
    // anchor only by being pressed. The first snack is sent before that and must ignore it.
    const save = boxAt(760, 808);
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    onTestFinished(() => {
      height.mockRestore();
      bar.remove();
      save.remove();
    });
    render(
      <IonApp>
        <AppSnackHost />
      </IonApp>,
    );
    showPlainSnack('তালিকা হালনাগাদ');
    const first = await toastSaying('তালিকা হালনাগাদ');
    expect(first.positionAnchor).toBe(bar);
    // The second plain snack would otherwise wait behind this one until it timed out.
    await act(() => first.dismiss());

    fireEvent.pointerDown(save);
    showPlainSnack('সংরক্ষিত');
    expect((await toastSaying('সংরক্ষিত')).positionAnchor).toBe(save);
  });

  it('moves a snack shown on a pushed page above the tab bar of the page gone back to, and goes on once it has gone', async () => {
    const { bar, backOnTheShell } = hostOverHiddenTabBar();
    showPlainSnack('সেশনটি বন্ধ করা হয়েছে।');
    showPlainSnack('পরের বার্তা');
    const first = await toastSaying('সেশনটি বন্ধ করা হয়েছে।');
    expect(first.positionAnchor).toBeUndefined();

    backOnTheShell();
    const moved = await waitFor(() => {
      const toasts = [...document.querySelectorAll<Toast>('ion-toast')].filter((t) => t.message === 'সেশনটি বন্ধ করা হয়েছে।');
      // Comparing the whole list checks two things at once: exactly one toast has this text, and
      // it is anchored to the bar.
      expect(toasts.map((t) => t.positionAnchor)).toEqual([bar]);
      return toasts[0]!;
    });
    expect(moved).not.toBe(first);
    // Nothing changed under it: it stays.
    document.body.dispatchEvent(new Event('ionNavDidChange'));
    await flush();
    // Still the same element, and alone: removing the old toast for the move did not count as the
    // snack's end, or the waiting message would be up by now.
    expect([...document.querySelectorAll<Toast>('ion-toast')]).toEqual([moved]);

    await act(() => moved.dismiss());
    expect((await toastSaying('পরের বার্তা')).positionAnchor).toBe(bar);
  });

  it.each([
    ['dismissed by a later snack of its tag', () => showPlainSnack('২টি ছবি আপলোড হয়েছে', { tag: 'upload' })],
    ['replaced by an app snack', () => showAppSnack('২টি ছবি আপলোড হয়েছে', { type: 'success' })],
  ])('does not bring back a snack %s when the screen under it changes as it leaves', async (_, replace) => {
    const { bar, backOnTheShell } = hostOverHiddenTabBar();
    // It would stay long after the test's wait: the later text shows only if it takes its place.
    showPlainSnack('সার্ভারের উত্তর পাওয়া যায়নি', { tag: 'upload', durationMs: 60_000 });
    const failure = await toastSaying('সার্ভারের উত্তর পাওয়া যায়নি');
    // The failure must be properly up before it is replaced; otherwise the screen change would
    // meet it on its way in, not on its way out.
    await waitFor(() => expect(failure.presented).toBe(true));
    // The write that told of it is done: its text takes the failure's place, and its sheet or page closes meanwhile.
    replace();
    backOnTheShell();
    const done = await toastSaying('২টি ছবি আপলোড হয়েছে');
    expect(done.positionAnchor).toBe(bar);
    // The failure's first toast may still be leaving, so that element is left out. Any other toast
    // with its text would be one made again by the screen change, and would show up in this list.
    expect([...document.querySelectorAll<Toast>('ion-toast')].filter((t) => t !== failure).map((t) => t.message)).toEqual([
      '২টি ছবি আপলোড হয়েছে',
    ]);
  });

  it('never draws a moving snack twice: the toast in its old place has gone before the one in its new place is made', async () => {
    // The toasts in the page after each change of it, in their order, and the most there were at once.
    let present = 0;
    let most = 0;
    const toastsIn = (nodes: NodeList) => [...nodes].filter((node) => node instanceof HTMLElement && node.tagName === 'ION-TOAST').length;
    const count = (records: MutationRecord[]) => {
      for (const record of records) {
        // Records are counted one by one, in order. Removing before adding gives 1, 0, 1 and a
        // maximum of 1; adding first gives 1, 2, 1 and a maximum of 2, even if no check between
        // could have seen both.
        present += toastsIn(record.addedNodes) - toastsIn(record.removedNodes);
        most = Math.max(most, present);
      }
    };
    const counting = new MutationObserver(count);
    // Observing starts before the host is rendered, so the count begins at zero with no toast
    // missed.
    counting.observe(document.body, { childList: true, subtree: true });
    onTestFinished(() => counting.disconnect());
    const { bar, backOnTheShell } = hostOverHiddenTabBar();
    showAppSnack('নথিবদ্ধ হয়েছে', { type: 'success' });
    const first = await toastSaying('নথিবদ্ধ হয়েছে');

    backOnTheShell();
    await waitFor(() => expect([...document.querySelectorAll<Toast>('ion-toast')].map((t) => t.positionAnchor)).toEqual([bar]));
    expect(document.querySelector('ion-toast')).not.toBe(first);
    // Changes not yet handed to the observer are counted by hand, so that the maximum covers
    // everything up to this point.
    count(counting.takeRecords());
    expect(most).toBe(1);
  });

  describe.each<[string, () => void]>([
    [
      'another sheet opens over it',
      () => {
        const other = sheetOnScreen();
        // The event has to bubble, as it is sent from the sheet itself and listened for further
        // up.
        other.dispatchEvent(new Event('ionModalDidPresent', { bubbles: true }));
      },
    ],
    [
      'a dialog clear of the snack opens',
      () => {
        // The hold is taken first and then the placing is asked for again, so that the new place
        // already takes the dialog into account. The returned release runs when the test ends,
        // since the hold would outlast it.
        onTestFinished(holdDialogClearOfSnack());
        placeSnackAgain();
      },
    ],
  ])('gives a tall sheet its full height back once its snack moves elsewhere: %s', (_, moveAway) => {
    const hostOverTallSheet = () => {
      render(
        <IonApp>
          <AppSnackHost />
        </IonApp>,
      );
      return sheetOnScreen();
    };
    const roomGiven = async (sheet: HTMLElement) => {
      // An unset custom property reads as an empty string, so this means that the height limit was
      // removed, not set to another value.
      await waitFor(() => expect(sheet.style.getPropertyValue('--max-height')).toBe(''));
      expect(sheet.style.getPropertyValue('--oz-snack-room')).toBe('');
      // The snack would stay for a minute, so it is taken off here rather than left for the next
      // test.
      await act(() => document.querySelector<Toast>('ion-toast')!.dismiss());
    };

    it('once the snack is on screen', async () => {
      const sheet = hostOverTallSheet();
      showPlainSnack('খসড়া সংরক্ষিত', { durationMs: 60_000 });
      const toast = await toastSaying('খসড়া সংরক্ষিত');
      await waitFor(() => expect(toast.presented).toBe(true));
      // Proves that the sheet was shortened in the first place; without it, the empty value
      // checked later could mean that nothing ever happened.
      expect(sheet.style.getPropertyValue('--max-height')).not.toBe('');
      act(moveAway);
      await roomGiven(sheet);
    });

    it('while its toast is being made', async () => {
      const sheet = hostOverTallSheet();
      // The toast is in the page before it is ready to show: the screen changes under it then.
      const making = new MutationObserver((records) => {
        if (!records.some((record) => [...record.addedNodes].some((node) => node instanceof HTMLElement && node.tagName === 'ION-TOAST')))
          return;
        // Stopped before `moveAway`, which changes the page itself and may have the toast made
        // again; either would otherwise call this a second time.
        making.disconnect();
        expect(sheet.style.getPropertyValue('--max-height')).not.toBe('');
        moveAway();
      });
      making.observe(document.body, { childList: true, subtree: true });
      onTestFinished(() => making.disconnect());
      showPlainSnack('খসড়া সংরক্ষিত', { durationMs: 60_000 });
      await toastSaying('খসড়া সংরক্ষিত');
      await roomGiven(sheet);
    });
  });

  it('shows snacks as Ionic toasts with the icon of their kind', async () => {
    render(
      <IonApp>
        <AppSnackHost />
      </IonApp>,
    );
    showAppSnack('আবেদন জমা হয়েছে', { type: 'success' });
    const toast = await waitFor(() => {
      const element = document.querySelector<HTMLElement & { message?: string; icon?: string }>('ion-toast');
      expect(element).not.toBeNull();
      return element!;
    });
    expect(toast.message).toBe('আবেদন জমা হয়েছে');
    expect(toast.icon).toBe(ionIcon('check_circle_rounded'));
    // The kind is carried by the class as well as the icon; a plain snack has `app-snack--plain`
    // and no icon, as the next test checks.
    expect(toast.classList.contains('app-snack--success')).toBe(true);
  });

  it('shows a waiting plain snack once the one before it has gone', async () => {
    render(
      <IonApp>
        <AppSnackHost />
      </IonApp>,
    );
    showPlainSnack('প্রথম বার্তা');
    showPlainSnack('পরের বার্তা');
    const first = await toastSaying('প্রথম বার্তা');
    expect(first.icon).toBeUndefined();
    expect(first.classList.contains('app-snack--plain')).toBe(true);
    await act(() => first.dismiss());
    await toastSaying('পরের বার্তা');
  });

  it('keeps a snack with a close button on screen until that button closes it, whatever its duration', async () => {
    render(
      <IonApp>
        <AppSnackHost />
      </IonApp>,
    );
    // The short duration is given on purpose: the close label must win over it, so 1000 turns into
    // the 0 expected below.
    showPlainSnack('কোড: OZ-1', { closeLabel: 'ঠিক আছে', durationMs: 1000 });
    const toast = (await toastSaying('কোড: OZ-1')) as Toast & { duration?: number; buttons?: unknown };
    // Ionic dismisses a toast of no duration only through its buttons.
    expect(toast.duration).toBe(0);
    expect(toast.buttons).toEqual([{ text: 'ঠিক আছে', role: 'cancel' }]);
    // With no duration the toast would not leave by itself, so the test takes it off.
    await act(() => toast.dismiss());
  });
});
