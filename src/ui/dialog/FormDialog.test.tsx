// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Controller } from 'react-hook-form';
import { FormDialog, sendingValues } from './FormDialog';
import { FormTextField } from '../form/FormTextField';
import { FormSwitchField } from '../form/FormSwitchField';
import { FormSelectField } from '../form/FormSelectField';

// Unmounts what a test rendered before the next one starts: some tests end with their dialog still
// open, and `getByRole('dialog')` throws when it finds two.
afterEach(cleanup);

describe('FormDialog', () => {
  // These children belong to the caller, so `FormDialog` hands each answer straight to `onAnswer`
  // without the once-only latch that a dialog of its own form has.
  it('answers true at the confirm button and at Enter, and stays open; never while busy', () => {
    const onAnswer = vi.fn();
    const view = render(
      <FormDialog title="নতুন" confirmLabel="যোগ করুন" busy={false} onAnswer={onAnswer}>
        <input aria-label="নাম" />
      </FormDialog>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'যোগ করুন' }));
    // The confirm button is of type "button" and sits outside the form, so a submit takes another
    // path: it bubbles from the input to the form's `onSubmit`, which calls `answer(true)` itself.
    // Hence two calls, one from each path.
    fireEvent.submit(screen.getByLabelText('নাম'));
    expect(onAnswer.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    view.rerender(
      <FormDialog title="নতুন" confirmLabel="যোগ করুন" busy onAnswer={onAnswer}>
        <input aria-label="নাম" />
      </FormDialog>,
    );
    // Two separate guards are tried here: the form's `onSubmit` checks `busy` itself, while the
    // cancel button is only aria-disabled, so its click does reach `answer` in `ConfirmDialog` and
    // is turned away there. The count stays at the 2 from before.
    fireEvent.submit(screen.getByLabelText('নাম'));
    fireEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
    expect(onAnswer).toHaveBeenCalledTimes(2);
  });

  it('of its own form, answers the checked values once, and nothing while a check fails', async () => {
    const onDone = vi.fn();
    render(
      <FormDialog<{ note: string }>
        title="মতামত দিন"
        confirmLabel="পাঠান"
        defaultValues={{ note: '' }}
        fields={(control) => (
          <Controller
            control={control}
            name="note"
            rules={{ validate: (value) => (value.trim() === '' ? 'মন্তব্য লিখুন' : true) }}
            render={({ field, fieldState }) => (
              <>
                <input aria-label="মন্তব্য" {...field} />
                {fieldState.error && <p>{fieldState.error.message}</p>}
              </>
            )}
          />
        )}
        onDone={onDone}
      />,
    );
    // The empty note fails its rule, so `handleSubmit` never calls `finish` and the latch stays
    // open for a later confirm. The check runs asynchronously, which is why the message is
    // awaited.
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    expect(await screen.findByText('মন্তব্য লিখুন')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('মন্তব্য'), { target: { value: 'ঠিক আছে' } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    // Pressed again before the first check has ended, so two `handleSubmit` runs are under way.
    // The first to reach `finish` sets `answered`; the second finds it set and returns.
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith({ note: 'ঠিক আছে' }));
    // Lets the second run end as well, so that a repeated `onDone` would be counted below.
    await act(async () => {});
    // `onDone` returned no promise, so the latch is never released and this cancel, which would
    // otherwise answer null, adds no call.
    fireEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
  it('sending its values, stays with what was typed until the send was done, and sends again after one refused', async () => {
    // Holds the resolver of each send, so the test decides when a send ends and with which status.
    const sends: Array<(status: 'done' | 'refused') => void> = [];
    const sent: { note: string }[] = [];
    function Sending() {
      const [open, setOpen] = useState(true);
      const [busy, setBusy] = useState(false);
      const send = async (values: { note: string }) => {
        sent.push(values);
        setBusy(true);
        const status = await new Promise<'done' | 'refused'>((resolve) => sends.push(resolve));
        setBusy(false);
        return { status };
      };
      if (!open) return null;
      return (
        <FormDialog<{ note: string }>
          title="চেয়ারম্যানের মন্তব্য"
          confirmLabel="সংরক্ষণ"
          busy={busy}
          defaultValues={{ note: '' }}
          fields={(control) => <Controller control={control} name="note" render={({ field }) => <input aria-label="মন্তব্য" {...field} />} />}
          onDone={sendingValues(send, () => setOpen(false))}
        />
      );
    }
    render(<Sending />);
    fireEvent.change(screen.getByLabelText('মন্তব্য'), { target: { value: 'জেনেছি' } });
    fireEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    // The send starts only after the asynchronous check of the values, not within the click.
    await waitFor(() => expect(sends).toHaveLength(1));
    // Nothing closes it while the send runs.
    fireEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
    // The status "refused" makes `sendingValues` resolve to false, and `FormDialog` then reopens
    // its latch. Without the async `act` the next click could come before that and be dropped.
    await act(async () => sends[0]('refused'));
    expect((screen.getByLabelText('মন্তব্য') as HTMLInputElement).value).toBe('জেনেছি');
    fireEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(sends).toHaveLength(2));
    // Now `sendingValues` calls `onClose`, which unmounts the dialog. Going away answers nothing
    // more, since the dialog was already confirmed.
    await act(async () => sends[1]('done'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toEqual([{ note: 'জেনেছি' }, { note: 'জেনেছি' }]);
  });

  // On a slow phone the answer takes a while: what is typed meanwhile would go with nothing and vanish as it closes.
  it('takes no change in its fields while its values are being sent, and takes them again after a refusal', async () => {
    const sends: Array<(status: 'done' | 'refused') => void> = [];
    function Sending() {
      const [busy, setBusy] = useState(false);
      const send = async () => {
        setBusy(true);
        const status = await new Promise<'done' | 'refused'>((resolve) => sends.push(resolve));
        setBusy(false);
        return { status };
      };
      return (
        <FormDialog<{ note: string; urgent: boolean; kind: string }>
          title="চেয়ারম্যানের মন্তব্য"
          confirmLabel="সংরক্ষণ"
          busy={busy}
          defaultValues={{ note: '', urgent: false, kind: 'a' }}
          fields={(control) => (
            <>
              <FormTextField control={control} name="note" id="note" label="মন্তব্য" lines={[2, 4]} />
              <FormSwitchField control={control} name="urgent" label="জরুরি" />
              <FormSelectField control={control} name="kind" id="kind" label="ধরন" choices={[{ value: 'a', label: 'ক' }]} />
            </>
          )}
          onDone={sendingValues(send, () => {})}
        />
      );
    }
    render(<Sending />);
    const note = screen.getByLabelText('মন্তব্য') as HTMLTextAreaElement;
    // Read afresh from the elements at each call. The text area is held by `readOnly`, the other
    // two by `disabled`, because HTML has no read-only state for a checkbox or a select.
    const held = () => [
      note.readOnly,
      (screen.getByRole('switch') as HTMLInputElement).disabled,
      (screen.getByLabelText('ধরন') as HTMLSelectElement).disabled,
    ];
    // The starting state, without which fields that were held all along would also pass the check
    // during the send.
    expect(held()).toEqual([false, false, false]);
    fireEvent.change(note, { target: { value: 'জেনেছি' } });
    fireEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(sends).toHaveLength(1));
    expect(held()).toEqual([true, true, true]);
    await act(async () => sends[0]('refused'));
    expect(held()).toEqual([false, false, false]);
    expect(note.value).toBe('জেনেছি');
  });

  it('gives focus back to its opener on Escape, also when a field of it took the focus as it opened', () => {
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            সুপারিশ
          </button>
          {open && (
            <FormDialog<{ note: string }>
              title="সুপারিশ"
              confirmLabel="পাঠান"
              defaultValues={{ note: '' }}
              fields={(control) => (
                <Controller control={control} name="note" render={({ field }) => <textarea aria-label="মন্তব্য" autoFocus {...field} />} />
              )}
              onDone={() => setOpen(false)}
            />
          )}
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'সুপারিশ' });
    // `fireEvent.click` only dispatches the event and moves no focus, so the button is focused by
    // hand. The dialog notes the focused element while it first renders, before `autoFocus` moves
    // focus to the text area; noted in an effect, it would be the text area instead.
    opener.focus();
    fireEvent.click(opener);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Compared by identity with the element taken before opening: focus must be on that very
    // button, not on the body, where it falls when a focused element is removed.
    expect(document.activeElement).toBe(opener);
  });
});
