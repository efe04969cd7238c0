// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BusyButton, NativeBusyButton } from './BusyButton';
import { Switch } from './Switch';

function Sender({ onSend }: { onSend: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <>
      <BusyButton
        busy={busy}
        onClick={() => {
          onSend();
          setBusy(true);
        }}
      >
        পাঠান
      </BusyButton>
      <button type="button" onClick={() => setBusy(false)}>
        উত্তর এল
      </button>
    </>
  );
}

describe('BusyButton', () => {
  it('keeps the focus while its work runs, says it is busy, and turns a second tap away', async () => {
    const onSend = vi.fn();
    render(<Sender onSend={onSend} />);
    const button = screen.getByText('পাঠান').closest('ion-button') as HTMLElement;
    // The host takes the focus through its inner button, as a keyboard's Tab gives it.
    await waitFor(() => expect(button.shadowRoot?.querySelector('button')).toBeTruthy());
    const inner = button.shadowRoot?.querySelector('button') as HTMLButtonElement;
    inner.focus();
    expect(document.activeElement).toBe(button);
    await userEvent.click(inner);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // A disabled button would let the keyboard's focus fall to the page.
    expect(inner.disabled).toBe(false);
    expect(document.activeElement).toBe(button);
    await userEvent.click(inner);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(button);

    await userEvent.click(screen.getByText('উত্তর এল'));
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(button.getAttribute('aria-disabled')).toBe('false');
    await userEvent.click(inner);
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  describe('drawn natively', () => {
    function NativeSender({ onSend, type }: { onSend: () => void; type: 'button' | 'submit' }) {
      const [busy, setBusy] = useState(false);
      const send = () => {
        onSend();
        setBusy(true);
      };
      return (
        <form
          onSubmit={(event) => {
            event.preventDefault();
            if (type === 'submit') send();
          }}
        >
          <input aria-label="কোড" />
          <NativeBusyButton busy={busy} type={type} onClick={type === 'button' ? send : undefined}>
            পাঠান
          </NativeBusyButton>
          <button type="button" onClick={() => setBusy(false)}>
            উত্তর এল
          </button>
        </form>
      );
    }

    it.each(['button', 'submit'] as const)(
      'a %s keeps the focus while its work runs, says it is busy, and sends nothing for a tap or Enter meanwhile',
      async (type) => {
        const onSend = vi.fn();
        render(<NativeSender onSend={onSend} type={type} />);
        const button = screen.getByRole('button', { name: 'পাঠান' }) as HTMLButtonElement;
        button.focus();
        await userEvent.click(button);
        expect(onSend).toHaveBeenCalledTimes(1);
        expect(button.getAttribute('aria-busy')).toBe('true');
        expect(button.getAttribute('aria-disabled')).toBe('true');
        expect(button.disabled).toBe(false);
        expect(document.activeElement).toBe(button);
        await userEvent.click(button);
        await userEvent.keyboard('{Enter}');
        await userEvent.type(screen.getByLabelText('কোড'), '1{Enter}');
        expect(onSend).toHaveBeenCalledTimes(1);

        await userEvent.click(screen.getByText('উত্তর এল'));
        expect(button.getAttribute('aria-busy')).not.toBe('true');
        await userEvent.click(button);
        expect(onSend).toHaveBeenCalledTimes(2);
      },
    );
  });

  // Busy beats disabled: a control whose own work runs keeps the focus even where its screen also disables it.
  const controls = {
    native: (busy: boolean, disabled: boolean, onTap: () => void) => {
      render(
        <NativeBusyButton busy={busy} disabled={disabled} onClick={onTap}>
          পাঠান
        </NativeBusyButton>,
      );
      const control = screen.getByRole('button', { name: 'পাঠান' });
      return { control, host: control };
    },
    ionic: async (busy: boolean, disabled: boolean, onTap: () => void) => {
      render(
        <BusyButton busy={busy} disabled={disabled} onClick={onTap}>
          পাঠান
        </BusyButton>,
      );
      const host = screen.getByText('পাঠান').closest('ion-button') as HTMLElement;
      await waitFor(() => expect(host.shadowRoot?.querySelector('button')).toBeTruthy());
      // Focus and taps reach the inner button; what the host says is what its inner button is told.
      return { control: host.shadowRoot?.querySelector('button') as HTMLElement, host };
    },
    switch: (busy: boolean, disabled: boolean, onTap: () => void) => {
      render(<Switch label="পাঠান" checked={false} busy={busy} disabled={disabled} onChange={onTap} />);
      const control = screen.getByRole('switch', { name: 'পাঠান' });
      return { control, host: control };
    },
  };
  describe.each(Object.keys(controls) as (keyof typeof controls)[])('the %s control', (kind) => {
    it.each`
      busy     | disabled | focusable | ariaDisabled | taps
      ${false} | ${false} | ${true}   | ${false}     | ${1}
      ${false} | ${true}  | ${false}  | ${false}     | ${0}
      ${true}  | ${false} | ${true}   | ${true}      | ${0}
      ${true}  | ${true}  | ${true}   | ${true}      | ${0}
    `(
      'busy $busy, disabled $disabled: focusable $focusable, aria-disabled $ariaDisabled, $taps taps taken',
      async ({ busy, disabled, focusable, ariaDisabled, taps }) => {
        const onTap = vi.fn();
        const { control, host } = await controls[kind](busy, disabled, onTap);
        control.focus();
        expect(document.activeElement === host).toBe(focusable);
        await waitFor(() => expect(control.getAttribute('aria-disabled') === 'true').toBe(ariaDisabled));
        await userEvent.click(control, { pointerEventsCheck: 0 });
        expect(onTap).toHaveBeenCalledTimes(taps);
      },
    );
  });
});
