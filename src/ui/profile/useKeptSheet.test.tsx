// @vitest-environment jsdom
import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useForm, useWatch } from 'react-hook-form';
import { afterEach, describe, expect, it } from 'vitest';
import type { SheetPresenter } from './sheetPresenter';
import { useKeptFormValues, useKeptFormWith, useKeptSheet, type KeptSheetEntries } from './useKeptSheet';
import { KeptEntriesContext, type KeptEntries } from '../data/keptEntries';
import { HidingPage } from '../../test/hidingPage';

afterEach(cleanup);

interface Values {
  title: string;
  body: string;
}

/** A presenter that only records each presenting; the test ends a close when it likes. */
function recordingPresenter() {
  const shown: { render: (close: () => void) => ReactNode; onClosed?: () => void }[] = [];
  const presenter: SheetPresenter = {
    present: (render, options) => {
      if (typeof render === 'function') shown.push({ render, onClosed: options?.onClosed });
    },
  };
  return { presenter, shown };
}

function Editor({ draft, onDraft }: { draft: Values | null; onDraft: (values: Values) => void }) {
  const form = useForm<Values>({ defaultValues: { title: 'পুরনো শিরোনাম', body: 'বিবরণ' } });
  useKeptFormValues(form, draft, onDraft);
  const { dirtyFields } = form.formState;
  // Asked for after the entries' hook, as a sheet may: what it draws follows them all the same.
  const title = useWatch({ control: form.control, name: 'title' });
  return (
    <form>
      <output data-testid="watched">{title}</output>
      <input aria-label="শিরোনাম" {...form.register('title')} />
      <input aria-label="বিবরণ" {...form.register('body')} />
      <output data-testid="dirty">{Object.keys(dirtyFields).join(',')}</output>
    </form>
  );
}

describe('useKeptFormValues', () => {
  it('puts the kept entries over the defaults, which an edit is still judged against, and tells each change', () => {
    const told: Values[] = [];
    render(<Editor draft={{ title: 'নতুন শিরোনাম', body: 'বিবরণ' }} onDraft={(values) => told.push(values)} />);
    expect((screen.getByLabelText('শিরোনাম') as HTMLInputElement).value).toBe('নতুন শিরোনাম');
    expect(screen.getByTestId('dirty').textContent).toBe('title');
    expect(screen.getByTestId('watched').textContent).toBe('নতুন শিরোনাম');
    expect(told).toEqual([]);
    fireEvent.change(screen.getByLabelText('বিবরণ'), { target: { value: 'বিবরণ আরও' } });
    expect(told.at(-1)).toEqual({ title: 'নতুন শিরোনাম', body: 'বিবরণ আরও' });
    expect(screen.getByTestId('dirty').textContent).toBe('title,body');
  });

  it('tells the first keystroke of an editor opened anew', () => {
    const told: Values[] = [];
    render(<Editor draft={null} onDraft={(values) => told.push(values)} />);
    fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: 'ক' } });
    expect(told).toEqual([{ title: 'ক', body: 'বিবরণ' }]);
  });
});

describe('useKeptSheet', () => {
  /** What the sheet drawn last was given: its kept entries, as its writes see them, and where it tells its changes. */
  const given: { last: { entries: KeptEntries | null; onDraft: (values: Values) => void } | null } = { last: null };
  function Given({ onDraft }: { onDraft: (values: Values) => void }) {
    const entries = useContext(KeptEntriesContext);
    useLayoutEffect(() => {
      given.last = { entries, onDraft };
    });
    return null;
  }
  function Page({ presenter }: { presenter: SheetPresenter }) {
    const sheet = useKeptSheet<string, Values>(presenter, (subject, draft, onDraft) => (
      <p data-testid="sheet">
        {subject} {draft?.title ?? 'নতুন'}
        <button type="button" onClick={() => onDraft({ title: 'লেখা', body: '' })}>
          লিখুন
        </button>
        <Given onDraft={onDraft} />
      </p>
    ));
    return (
      <button type="button" onClick={() => sheet.open('নোটিশ')}>
        খুলুন
      </button>
    );
  }
  const Shell = ({ presenter, onShow }: { presenter: SheetPresenter; onShow: (show: (shown: boolean) => void) => void }) => (
    <HidingPage onShow={onShow}>
      <Page presenter={presenter} />
    </HidingPage>
  );
  const drawn = (render_: (close: () => void) => ReactNode) => {
    const layer = render(<>{render_(() => {})}</>);
    const text = layer.getByTestId('sheet').textContent;
    return { text, type: () => fireEvent.click(layer.getByText('লিখুন')), unmount: layer.unmount };
  };

  /** The page with its sheet opened, drawn and typed in: what that sheet was given, and its drawing. */
  function typedSheet() {
    const { presenter, shown } = recordingPresenter();
    let show: (shown: boolean) => void = () => {};
    render(<Shell presenter={presenter} onShow={(set) => (show = set)} />);
    fireEvent.click(screen.getByText('খুলুন'));
    const first = drawn(shown[0].render);
    first.type();
    return { shown, show: (visible: boolean) => show(visible), first, gone: given.last! };
  }

  it('keeps a sheet whose close ends after the page is back, and ends one closed while the page is shown', () => {
    const { presenter, shown } = recordingPresenter();
    let show: (shown: boolean) => void = () => {};
    render(<Shell presenter={presenter} onShow={(set) => (show = set)} />);
    fireEvent.click(screen.getByText('খুলুন'));
    expect(shown).toHaveLength(1);
    const first = drawn(shown[0].render);
    first.type();
    first.unmount();
    // Hidden by an ended session, and shown again before the hidden sheet's close has ended.
    act(() => show(false));
    act(() => show(true));
    expect(shown).toHaveLength(2);
    act(() => shown[0].onClosed?.());
    // Still the page's: another ended session opens it again, with what was typed.
    act(() => show(false));
    act(() => show(true));
    expect(shown).toHaveLength(3);
    const kept = drawn(shown[2].render);
    expect(kept.text).toBe('নোটিশ লেখালিখুন');
    kept.unmount();
    // Closed while the page is shown: gone for good, and opened anew empty.
    act(() => shown[2].onClosed?.());
    act(() => show(false));
    act(() => show(true));
    expect(shown).toHaveLength(3);
    fireEvent.click(screen.getByText('খুলুন'));
    expect(drawn(shown[3].render).text).toBe('নোটিশ নতুনলিখুন');
  });

  it("opens no more with entries a write took once their sheet had gone, and a gone sheet's changes are no fresh opening's", () => {
    const { shown, show, first, gone } = typedSheet();
    expect(gone.entries?.stillKept()).toBe(true);
    first.unmount();
    // Taken while the sheet is shown: the sheet's own to close.
    act(() => gone.entries?.taken());
    expect(gone.entries?.stillKept()).toBe(true);
    // Hidden by an ended session; the sheet's write is taken meanwhile.
    act(() => show(false));
    act(() => gone.entries?.taken());
    expect(gone.entries?.stillKept()).toBe(false);
    act(() => show(true));
    expect(shown).toHaveLength(1);
    // Opened anew: empty, whatever the gone sheet tells afterwards.
    fireEvent.click(screen.getByText('খুলুন'));
    const fresh = drawn(shown[1].render);
    expect(fresh.text).toBe('নোটিশ নতুনলিখুন');
    fresh.unmount();
    gone.onDraft({ title: 'পুরনো লেখা', body: '' });
    act(() => show(false));
    act(() => show(true));
    expect(drawn(shown[2].render).text).toBe('নোটিশ নতুনলিখুন');
  });

  it('closes a sheet shown again whose entries a write took before it was drawn, rather than opening it empty', () => {
    const { shown, show, first, gone } = typedSheet();
    first.unmount();
    act(() => show(false));
    act(() => show(true));
    expect(shown).toHaveLength(2);
    // Taken while the sheet shown again is still to be drawn (its presenting waits for the closing one to go).
    act(() => gone.entries?.taken());
    let closes = 0;
    const layer = render(<>{shown[1].render(() => closes++)}</>);
    expect([layer.queryByTestId('sheet'), closes]).toEqual([null, 1]);
  });
});

describe('useKeptFormWith in a kept sheet shown again', () => {
  /** A page whose kept sheet holds a batch of numbers beside its form; each sheet drawn noted, with its setters. */
  function batchPage() {
    const { presenter, shown } = recordingPresenter();
    let show: (shown: boolean) => void = () => {};
    const sheets: { setHeld: (change: (held: number[]) => number[]) => void; heldNow: () => number[] }[] = [];
    function Sheet({
      draft,
      onDraft,
    }: {
      draft: KeptSheetEntries<Values, number[]> | null;
      onDraft: (d: KeptSheetEntries<Values, number[]>) => void;
    }) {
      const form = useForm<Values>({ defaultValues: { title: '', body: '' } });
      const [held, setHeld, heldNow] = useKeptFormWith(form, draft, onDraft, () => [1, 2, 3]);
      sheets.push({ setHeld, heldNow });
      return (
        <>
          <output data-testid="held">{held.join(',')}</output>
          <input aria-label="শিরোনাম" {...form.register('title')} />
        </>
      );
    }
    function Page() {
      const sheet = useKeptSheet<null, KeptSheetEntries<Values, number[]>>(presenter, (_none, draft, onDraft) => (
        <Sheet draft={draft} onDraft={onDraft} />
      ));
      return (
        <button type="button" onClick={() => sheet.open(null)}>
          খুলুন
        </button>
      );
    }
    render(
      <HidingPage onShow={(set) => (show = set)}>
        <Page />
      </HidingPage>,
    );
    fireEvent.click(screen.getByText('খুলুন'));
    return { shown, sheets, show: (visible: boolean) => show(visible) };
  }

  it("takes a change of the gone sheet's batch into what it holds at once, with what was typed there", () => {
    const { shown, sheets, show } = batchPage();
    const gone = render(<>{shown[0].render(() => {})}</>);
    const goneSheet = sheets.at(-1)!;
    act(() => show(false));
    gone.unmount();
    act(() => show(true));
    const again = render(<>{shown[1].render(() => {})}</>);
    const shownSheet = sheets.at(-1)!;
    act(() => shownSheet.setHeld((held) => [...held, 4]));
    fireEvent.change(again.getByLabelText('শিরোনাম'), { target: { value: 'নতুন' } });
    // Read before anything is drawn again, as a send waiting for the gone batch's end reads it.
    goneSheet.setHeld((held) => held.filter((n) => n !== 1));
    expect(shownSheet.heldNow()).toEqual([2, 3, 4]);
    act(() => {});
    expect((again.getByLabelText('শিরোনাম') as HTMLInputElement).value).toBe('নতুন');
  });

  it.each([false, true])(
    'opens again with a change its sheet took as it went with the page, before drawing it (typed after it: %s)',
    (typed) => {
      const { shown, sheets, show } = batchPage();
      // The hidden page's sheet still closing: a part of its batch is taken in the same turn as its close ends.
      let closing: (open: boolean) => void = () => {};
      function Closing({ children, onOpen }: { children: ReactNode; onOpen: (setOpen: (open: boolean) => void) => void }) {
        const [open, setOpen] = useState(true);
        onOpen(setOpen);
        return open ? children : null;
      }
      const first = render(<Closing onOpen={(set) => (closing = set)}>{shown[0].render(() => {})}</Closing>);
      const goneSheet = sheets.at(-1)!;
      act(() => show(false));
      act(() => {
        goneSheet.setHeld((held) => held.filter((n) => n !== 1));
        // An entry typed in the same turn tells what it holds with it: the change above, not yet drawn.
        if (typed) fireEvent.change(first.getByLabelText('শিরোনাম'), { target: { value: 'নতুন' } });
        closing(false);
      });
      act(() => show(true));
      const again = render(<>{shown[1].render(() => {})}</>);
      // Sent from there, the part taken would be filed twice.
      expect(again.getByTestId('held').textContent).toBe('2,3');
      expect((again.getByLabelText('শিরোনাম') as HTMLInputElement).value).toBe(typed ? 'নতুন' : '');
    },
  );
});
