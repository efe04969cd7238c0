// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fragment, StrictMode, useState, type ComponentType, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Color, contrastRatio } from '../theme/color';
import { ConfirmDialog, confirmLookOn } from './ConfirmDialog';
import { registerSnackPlacer, setSnackBand } from '../snackBand';

// Screen queries look through the whole document, so a dialog left by one test would give the next
// one's `getByRole('dialog')` two matches, and it would throw.
afterEach(cleanup);

/** The plain render, and the development build's, which runs every effect twice (mount, clean-up, mount). */
const modes: Array<[string, ComponentType<{ children?: ReactNode }>]> = [
  ['', Fragment],
  [' under StrictMode', StrictMode],
];

/** Lets the answer of a closed dialog, which waits a moment, arrive. */
const settle = () => act(async () => {});

/**
 * Nothing here drops the dialog on its answer, unlike `Asking`: it stays mounted until the test
 * unmounts `view`, so a test can press again after the first answer and count what `onAnswer`
 * gets.
 */
function open(initialFocus?: 'dialog' | 'confirm', Mode: ComponentType<{ children?: ReactNode }> = Fragment) {
  const onAnswer = vi.fn();
  const view = render(
    <Mode>
      <ConfirmDialog title="প্রত্যাহার" cancelLabel="না" confirmLabel="হ্যাঁ" initialFocus={initialFocus} onAnswer={onAnswer}>
        <p>নিশ্চিত?</p>
      </ConfirmDialog>
    </Mode>,
  );
  return { onAnswer, view };
}

/** A page that shows the dialog while asked to, and drops it on the answer, as the app's pages do. */
function Asking({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  // Starts open, so the dialog is there from the first render and one answer of either kind
  // replaces it with the "closed" text.
  const [asking, setAsking] = useState(true);
  return asking ? (
    <ConfirmDialog
      title="লগআউট"
      cancelLabel="বাতিল"
      confirmLabel="লগআউট"
      onAnswer={(confirmed) => {
        setAsking(false);
        onAnswer(confirmed);
      }}
    >
      <p>নিশ্চিত?</p>
    </ConfirmDialog>
  ) : (
    <p>closed</p>
  );
}

/**
 * Plays the hardware back button without Ionic running: listeners of `ionBackButton` register
 * during the synchronous dispatch, then the handler with the highest priority alone is run. With
 * none registered nothing happens, so a test expecting an answer fails on its count.
 */
function pressBack() {
  const handlers: Array<[number, () => void]> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push([priority, run]) } }),
  );
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
}

describe('ConfirmDialog', () => {
  // Each press is a function because its element is looked up when the test runs it, once the
  // dialog is drawn. The tap outside goes to the parent of the dialog element, which is the
  // backdrop.
  const ways: Array<[string, () => void, boolean]> = [
    ['the confirm button', () => fireEvent.click(screen.getByText('হ্যাঁ')), true],
    ['the cancel button', () => fireEvent.click(screen.getByText('না')), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog').parentElement!), false],
    ['the back button', pressBack, false],
  ];
  // Crosses the two render modes with the five ways, ten cases in all; the mode's text is added to
  // the way's name so that a failing case tells which render it ran in.
  it.each(modes.flatMap(([mode, Mode]) => ways.map(([way, press, confirmed]) => [`${way}${mode}`, Mode, press, confirmed] as const)))(
    'answers once through %s',
    async (_way, Mode, press, confirmed) => {
      const { onAnswer, view } = open(undefined, Mode);
      await settle();
      // Under StrictMode the first effect clean-up has run by now. It looks like a page closing,
      // which answers no, so a dialog that took it for one would already have called `onAnswer`.
      expect(onAnswer).not.toHaveBeenCalled();
      press();
      // Two more chances to answer follow the first press: a confirm on the dialog still drawn,
      // then the unmount. After Escape, for example, the calls must stay [[false]], with neither a
      // true nor a second false added.
      fireEvent.click(screen.getByText('হ্যাঁ'));
      view.unmount();
      await settle();
      expect(onAnswer.mock.calls).toEqual([[confirmed]]);
    },
  );

  it.each(modes)('stays open until answered, then closes%s', async (_mode, Mode) => {
    const onAnswer = vi.fn();
    render(
      <Mode>
        <Asking onAnswer={onAnswer} />
      </Mode>,
    );
    await settle();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'লগআউট' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    // Found by role because the title and the confirm button carry the same text here, and
    // `getByText` would throw on two matches.
    fireEvent.click(screen.getByRole('button', { name: 'লগআউট' }));
    await settle();
    // The answer makes `Asking` unmount the dialog, and that unmount must not add a no after the
    // yes.
    expect(onAnswer.mock.calls).toEqual([[true]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it.each(modes)('answers no once when the page closes under it%s', async (_mode, Mode) => {
    const { onAnswer, view } = open(undefined, Mode);
    await settle();
    view.unmount();
    // The no of an unmount arrives a moment later, so the calls are read only after this wait.
    await settle();
    expect(onAnswer.mock.calls).toEqual([[false]]);
  });

  it('takes the focus where asked, and a changed choice keeps it open', async () => {
    const onAnswer = vi.fn();
    const dialog = (initialFocus: 'dialog' | 'confirm') => (
      <ConfirmDialog title="প্রত্যাহার" cancelLabel="না" confirmLabel="হ্যাঁ" initialFocus={initialFocus} onAnswer={onAnswer}>
        <p>নিশ্চিত?</p>
      </ConfirmDialog>
    );
    const view = render(dialog('dialog'));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'প্রত্যাহার' }));
    // The same component in the same place is updated, not mounted anew: the focus moves to the
    // button, and the change must not count as a close, which would answer no.
    view.rerender(dialog('confirm'));
    await settle();
    expect(document.activeElement).toBe(screen.getByText('হ্যাঁ'));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('with stayOpen confirms as often as pressed, ignores everything while busy, and still answers no once on cancel', async () => {
    const onAnswer = vi.fn();
    const dialog = (busy: boolean) => (
      <ConfirmDialog title="সম্পাদনা" cancelLabel="বাদ দিন" confirmLabel="সংরক্ষণ" stayOpen busy={busy} onAnswer={onAnswer}>
        <p>লেখা</p>
      </ConfirmDialog>
    );
    const view = render(dialog(false));
    // `fireEvent.click` does not move the focus as a real tap may, so the button is focused by
    // hand before the busy state is drawn.
    screen.getByText('সংরক্ষণ').focus();
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    view.rerender(dialog(true));
    // While busy the pressed button keeps the focus (a disabled one would drop it behind the dialog).
    expect(document.activeElement).toBe(screen.getByText('সংরক্ষণ'));
    expect(screen.getByText('সংরক্ষণ').getAttribute('aria-disabled')).toBe('true');
    // Four tries while busy, by confirm, cancel, Escape and back, must add nothing. The calls
    // expected at the end are the confirm before, the confirm after and the one cancel; the
    // unmount adds none.
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    fireEvent.click(screen.getByText('বাদ দিন'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    pressBack();
    view.rerender(dialog(false));
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    fireEvent.click(screen.getByText('বাদ দিন'));
    view.unmount();
    await settle();
    expect(onAnswer.mock.calls).toEqual([[true], [true], [false]]);
  });

  it('keeps its Escape from the document, where Ionic would close the sheet under it, even while busy', async () => {
    const reached = vi.fn();
    document.addEventListener('keydown', reached);
    try {
      for (const busy of [true, false]) {
        const onAnswer = vi.fn();
        const view = render(
          <ConfirmDialog title="পাঠাবেন?" cancelLabel="না" confirmLabel="হ্যাঁ" busy={busy} onAnswer={onAnswer}>
            <p>লেখা</p>
          </ConfirmDialog>,
        );
        fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
        // Read before the unmount, which makes a busy dialog answer no as well. The spy is new in
        // each round, so that late answer cannot reach the next round's count.
        expect(onAnswer.mock.calls).toEqual(busy ? [] : [[false]]);
        view.unmount();
      }
      expect(reached).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the document
      // that later tests share.
      document.removeEventListener('keydown', reached);
    }
  });

  it('takes no confirm while a choice is missing, and still answers no on cancel', async () => {
    const onAnswer = vi.fn();
    render(
      <ConfirmDialog title="দায়িত্ব" cancelLabel="বাতিল" confirmLabel="দিন" confirmDisabled stayOpen onAnswer={onAnswer}>
        <p>বাছাই করুন</p>
      </ConfirmDialog>,
    );
    const confirm = screen.getByText('দিন');
    // A missing choice really disables the button, whereas busy sets `aria-disabled` and keeps it
    // focusable. Cancel stays open to the user here, but not while busy.
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(confirm);
    fireEvent.click(screen.getByText('বাতিল'));
    await settle();
    expect(onAnswer.mock.calls).toEqual([[false]]);
  });

  it('answers no when its page closes while its work runs', async () => {
    const onAnswer = vi.fn();
    const view = render(
      <ConfirmDialog title="সম্পাদনা" cancelLabel="বাদ দিন" confirmLabel="সংরক্ষণ" stayOpen busy onAnswer={onAnswer}>
        <p>লেখা</p>
      </ConfirmDialog>,
    );
    // Busy holds back presses only: a page that goes away still gets its no, so a caller waiting
    // for an answer is not left without one.
    view.unmount();
    await settle();
    expect(onAnswer.mock.calls).toEqual([[false]]);
  });

  it('closed by its caller after a confirm, answers nothing more, so a dialog opened next stays open', async () => {
    // The `key` changes with the state, so confirming the first dialog unmounts it and mounts the
    // second. A late no from the first would run its own callback, set the state to null and close
    // the second one too.
    function Editor() {
      const [open, setOpen] = useState<'first' | 'second' | null>('first');
      return open === null ? (
        <p>closed</p>
      ) : (
        <ConfirmDialog
          key={open}
          title={open}
          cancelLabel="বাদ দিন"
          confirmLabel="সংরক্ষণ"
          stayOpen
          onAnswer={(confirmed) => setOpen(confirmed && open === 'first' ? 'second' : null)}
        >
          <p>লেখা</p>
        </ConfirmDialog>
      );
    }
    render(<Editor />);
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('second');
  });

  it('is drawn in the app layer, outside the page that opens it', () => {
    const app = document.body.appendChild(document.createElement('ion-app'));
    const page = app.appendChild(document.createElement('div'));
    try {
      render(
        <ConfirmDialog title="লগআউট" cancelLabel="না" confirmLabel="হ্যাঁ" onAnswer={() => {}}>
          <p>নিশ্চিত?</p>
        </ConfirmDialog>,
        { container: page },
      );
      const backdrop = screen.getByRole('dialog').parentElement!;
      expect(backdrop.parentElement).toBe(app);
      expect(page.contains(backdrop)).toBe(false);
    } finally {
      // Unmounts while the page and the app layer still stand in the document; the `afterEach`
      // clean-up then finds nothing left to do.
      cleanup();
      app.remove();
    }
  });
});

describe("ConfirmDialog's confirm colour", () => {
  it.each([
    ['the danger red', '#D32F2F', '#ffffff', true],
    ['the navy', '#082D59', '#ffffff', true],
    ['the warning amber', '#F59E0B', '#1f2937', true],
    // White on it reads at 3:1 only.
    ['the chat green', '#00A884', '#1f2937', true],
    // Neither dark text (3.9:1) nor white (3.7:1) reads on it: the fill is darkened under white.
    ['the approval teal', '#0D9488', '#ffffff', false],
  ])('gives text that reads at 4.5:1 on %s', (_name, fill, ink, kept) => {
    const look = confirmLookOn(Color.hex(fill));
    expect(look.color).toBe(ink);
    // Compares two truths: with `kept` true the fill must come back unchanged, with false it must
    // differ. For the teal both inks stay under 4.5, so only a changed background can pass the
    // next check.
    expect(look.background === Color.hex(fill).toCss()).toBe(kept);
    expect(contrastRatio(Color.hex(look.color), Color.hex(look.background))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ConfirmDialog beside a snack', () => {
  afterEach(() => {
    // The band is kept outside the rendered tree, so unmounting does not clear it and the next
    // dialog would still make room for a snack.
    setSnackBand(null);
    vi.restoreAllMocks();
  });

  it('moves the snack as it opens and closes, and rises clear of it while the snack reaches under its box', async () => {
    const place = vi.fn();
    const withdraw = registerSnackPlacer(place);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(412);
    // The box of a phone held sideways: from 41 px down to 371 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the dialog's box gets a size; other elements measure as empty. A `function` is used
      // because an arrow would not receive the measured element as `this`.
      return this.classList.contains('confirm-dialog__box') ? new DOMRect(0, 41, 400, 330) : new DOMRect();
    });
    setSnackBand(356);
    const { view } = open();
    expect(place).toHaveBeenCalledTimes(1);
    const scrim = document.querySelector<HTMLElement>('.confirm-dialog')!;
    // The box ends at 371, 15 px below the band's 356, so it has to rise. The room made is 412 −
    // 356 = 56 px up to the window's bottom edge, and 8 px more: 64.
    expect(scrim.style.paddingBottom).toBe('64px');
    act(() => setSnackBand(null));
    expect(scrim.style.paddingBottom).toBe('');
    view.unmount();
    await settle();
    // One call for the opening and one for the closing: clearing the band in between changed the
    // padding but did not call the placer.
    expect(place).toHaveBeenCalledTimes(2);
    withdraw();
  });
});
