// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfirmDialog } from './ConfirmDialog';

afterEach(cleanup);

function open(initialFocus?: 'dialog' | 'confirm') {
  const onAnswer = vi.fn();
  const view = render(
    <ConfirmDialog title="প্রত্যাহার" cancelLabel="না" confirmLabel="হ্যাঁ" initialFocus={initialFocus} onAnswer={onAnswer}>
      <p>নিশ্চিত?</p>
    </ConfirmDialog>,
  );
  return { onAnswer, view };
}

function pressBack() {
  const handlers: Array<[number, () => void]> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push([priority, run]) } }),
  );
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
}

describe('ConfirmDialog', () => {
  it.each<[string, () => void, boolean]>([
    ['the confirm button', () => fireEvent.click(screen.getByText('হ্যাঁ')), true],
    ['the cancel button', () => fireEvent.click(screen.getByText('না')), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog').parentElement!), false],
    ['the back button', pressBack, false],
  ])('answers once through %s', (_way, act, confirmed) => {
    const { onAnswer, view } = open();
    act();
    fireEvent.click(screen.getByText('হ্যাঁ'));
    view.unmount();
    expect(onAnswer.mock.calls).toEqual([[confirmed]]);
  });

  it('answers no when the page closes under it, and takes the focus where asked', () => {
    const first = open();
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    first.view.unmount();
    expect(first.onAnswer.mock.calls).toEqual([[false]]);

    open('confirm');
    expect(document.activeElement).toBe(screen.getByText('হ্যাঁ'));
    expect(screen.getByRole('dialog', { name: 'প্রত্যাহার' })).toBeTruthy();
  });

  it('with stayOpen confirms as often as pressed, ignores everything while busy, and still answers no once on cancel', () => {
    const onAnswer = vi.fn();
    const dialog = (busy: boolean) => (
      <ConfirmDialog title="সম্পাদনা" cancelLabel="বাদ দিন" confirmLabel="সংরক্ষণ" stayOpen busy={busy} onAnswer={onAnswer}>
        <p>লেখা</p>
      </ConfirmDialog>
    );
    const view = render(dialog(false));
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    view.rerender(dialog(true));
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    fireEvent.click(screen.getByText('বাদ দিন'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    pressBack();
    view.rerender(dialog(false));
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    fireEvent.click(screen.getByText('বাদ দিন'));
    view.unmount();
    expect(onAnswer.mock.calls).toEqual([[true], [true], [false]]);
  });

  it('answers no when its page closes while its work runs', () => {
    const onAnswer = vi.fn();
    const view = render(
      <ConfirmDialog title="সম্পাদনা" cancelLabel="বাদ দিন" confirmLabel="সংরক্ষণ" stayOpen busy onAnswer={onAnswer}>
        <p>লেখা</p>
      </ConfirmDialog>,
    );
    view.unmount();
    expect(onAnswer.mock.calls).toEqual([[false]]);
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
      cleanup();
      app.remove();
    }
  });
});
