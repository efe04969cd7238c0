// A page's sheet that outlives a session the server ends: the page (inside `form/SessionKeptForm`) holds what was
// entered in it (a page open to guests is told while it does), and a sheet closed while the page was hidden opens
// again with the page, holding the same entries.
import {
  createContext,
  createElement,
  Fragment,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { useLatestRef } from '../../utils/useLatestRef';
import { useMountedRef } from '../../utils/useMountedRef';
import { useReportHeld } from '../form/keptHeld';
import type { SheetPresenter } from './sheetPresenter';
import { KeptEntriesContext, type KeptEntries } from '../data/keptEntries';

/** Draws the sheet of a subject with what it opens with (null when fresh), where it tells its changes, and its close. */
export type KeptSheetRender<S, D> = (subject: S, draft: D | null, onDraft: (draft: D) => void, close: () => void) => ReactNode;

/**
 * Opens a sheet of a subject (or of one still to load) through the presenter, its entries held by the page; `open`
 * starts a fresh one.
 */
export function useKeptSheet<S, D>(presenter: SheetPresenter, render: KeptSheetRender<S, D>): { open: (subject: S | Promise<S>) => void } {
  const [subject, setSubject] = useState<{ of: S | Promise<S> } | null>(null);
  const draft = useRef<D | null>(null);
  const latest = useLatestRef({ render, presenter });
  // The opening whose entries are kept, and the close of its sheet while it is shown: a sheet gone meanwhile (its
  // write ran on) tells only its own opening's entries, never a fresh one's.
  const kept = useRef<{ of: S | Promise<S> } | null>(null);
  const shownClose = useRef<(() => void) | null>(null);
  // Draws the sheet shown again anew from the page's entries (see `KeptContent`).
  const shownRedraw = useRef<(() => void) | null>(null);
  // Takes a change from the sheet gone with the page into the one shown again (see `GoneChanges`).
  const shownTakes = useRef<((update: (entries: unknown) => unknown) => void) | null>(null);
  // Whether the sheet shown again holds parts of its own besides those of the sheets gone with the page.
  const shownHolds = useRef<(() => boolean) | null>(null);
  // The same of the page's entries, given by the last sheet shown: kept once it hides again, until another subject.
  const holdsOwn = useRef<{ of: { of: S | Promise<S> }; holds: (entries: unknown) => boolean } | null>(null);
  // The writes running from the opening's sheets gone with the page, of each showing of it, and the calls waiting for
  // them to end.
  const goneWrites = useRef<GoneWrites<S>>({ of: null, runs: new Set(), waiting: new Set() });
  useEffect(() => {
    kept.current = subject;
    if (subject === null) return;
    if (goneWrites.current.of !== subject) goneWrites.current = { of: subject, runs: new Set(), waiting: new Set() };
    const { runs: gone, waiting } = goneWrites.current;
    const writes: GoneShowing = { running: new Set() };
    // Hidden with the page (an ended session), the sheet closes with it and opens again with the page: only a close
    // while the page is shown ends it, however long the closing takes.
    let hidden = false;
    const mine = () => kept.current === subject;
    const onDraft = (next: D) => {
      if (!mine()) return;
      draft.current = next;
      // A change of the sheet gone with the page (a part of its batch taken meanwhile) reaches the one shown again,
      // which drew the entries as they were at its opening: sent from there, that part would be filed twice.
      if (hidden) shownRedraw.current?.();
    };
    const redrawn = (redraw: () => void) => {
      if (hidden) return () => {};
      shownRedraw.current = redraw;
      return () => {
        if (shownRedraw.current === redraw) shownRedraw.current = null;
      };
    };
    const changes: GoneChanges = {
      tell: (update) => {
        if (!hidden || !mine()) return;
        const take = shownTakes.current;
        if (take) take(update);
        else draft.current = update(draft.current) as D;
      },
      follow: (take, holds, holdsIn) => {
        if (hidden) return () => {};
        shownTakes.current = take;
        shownHolds.current = holds;
        holdsOwn.current = { of: subject, holds: holdsIn };
        return () => {
          if (shownTakes.current === take) shownTakes.current = null;
          if (shownHolds.current === holds) shownHolds.current = null;
        };
      },
    };
    // The writes of the sheets gone with the page still running (a send held in one of them included).
    const goneRunning = () => [...gone].flatMap((showing) => (showing === writes ? [] : [...showing.running]));
    // A write of the entries that the server took after their sheet had gone (closed, or still sliding away): the sheet
    // opens with them no more (sent again, they would be filed twice), and one shown again with them closes, unless it
    // holds parts of its own (added there meanwhile), still to send. One taken while its sheet is shown is that sheet's
    // to close.
    const entries: KeptEntries = {
      taken: () => {
        if (!hidden || !mine()) return;
        // Shown, the sheet's own changes may not have reached the page's entries yet.
        const own = holdsOwn.current;
        if (shownHolds.current ? shownHolds.current() : own?.of === subject && own.holds(draft.current)) return;
        const close = shownClose.current;
        kept.current = null;
        shownClose.current = null;
        draft.current = null;
        setSubject(null);
        close?.();
      },
      stillKept: mine,
      runs: () => {
        const run = {};
        writes.running.add(run);
        return () => {
          if (!writes.running.delete(run)) return;
          for (const wake of waiting) wake();
        };
      },
      // Only the writes running at the call: one held meanwhile in a sheet gone since may itself wait for this one.
      goneEnded: () => {
        const awaited = goneRunning();
        if (awaited.length === 0) return null;
        return new Promise<void>((resolve) => {
          const wake = () => {
            if (awaited.some((run) => [...gone].some((showing) => showing.running.has(run)))) return;
            waiting.delete(wake);
            resolve();
          };
          waiting.add(wake);
          wake();
        });
      },
    };
    let drawn = false;
    const content = (of: S) => (close: () => void) => {
      // Taken before the presenter drew it (its presenting waits for the closing sheet to go): it closes unshown,
      // rather than opening empty and staying open.
      if (!drawn && !mine()) return createElement(ClosedUnshown, { close });
      drawn = true;
      if (!hidden) shownClose.current = close;
      const draw = () => latest.current.render(of, draft.current, onDraft, close);
      return createElement(
        KeptEntriesContext.Provider,
        { value: entries },
        createElement(GoneChangesContext.Provider, { value: changes }, createElement(KeptContent, { draw, redrawn })),
      );
    };
    // A subject still to load (the sheet's own reads) goes to the presenter as a promise, as any sheet to load.
    latest.current.presenter.present(subject.of instanceof Promise ? subject.of.then(content) : content(subject.of), {
      onClosed: () => hidden || setSubject(null),
    });
    return () => {
      hidden = true;
      gone.add(writes);
      shownClose.current = null;
      shownRedraw.current = null;
      shownTakes.current = null;
      shownHolds.current = null;
    };
  }, [subject, latest]);
  const [open] = useState(() => (of: S | Promise<S>) => {
    draft.current = null;
    setSubject({ of });
  });
  // A page open to guests asks for a sign-in in its place only while it holds entries.
  useReportHeld(subject !== null);
  return { open };
}

/** The writes of one showing of a kept sheet, each running until it ended. */
interface GoneShowing {
  running: Set<object>;
}

interface GoneWrites<S> {
  of: { of: S | Promise<S> } | null;
  runs: Set<GoneShowing>;
  waiting: Set<() => void>;
}

/**
 * A change of a kept sheet's entries made once the sheet has gone (a part of its batch the server took meanwhile),
 * given as a change of the entries: the sheet shown again takes it into its own, with what was typed there since;
 * none shown, the page's entries take it.
 */
interface GoneChanges {
  tell(update: (entries: unknown) => unknown): void;
  /**
   * Where the sheet shown takes such changes, whether it holds parts of its own once they are taken, and whether
   * entries it told do (read once it has gone); gives its end.
   */
  follow(take: (update: (entries: unknown) => unknown) => void, holds: () => boolean, holdsIn: (entries: unknown) => boolean): () => void;
}

const GoneChangesContext = createContext<GoneChanges | null>(null);

/** Draws nothing and closes its sheet. */
function ClosedUnshown({ close }: { close: () => void }) {
  useEffect(() => {
    close();
  }, [close]);
  return null;
}

/** A kept sheet's content, drawn anew (from the entries the page holds then) each time its redraw is called. */
function KeptContent({ draw, redrawn }: { draw: () => ReactNode; redrawn: (redraw: () => void) => () => void }) {
  const [times, setTimes] = useState(0);
  useLayoutEffect(() => redrawn(() => setTimes((count) => count + 1)), [redrawn]);
  return createElement(Fragment, { key: times }, draw());
}

/**
 * Tells a form's values, as a copy, at each change from the first keystroke on: a sheet's entries for the page that
 * holds them.
 */
export function useFormValuesOut<V extends FieldValues>(form: UseFormReturn<V>, tell: ((values: V) => void) | undefined): void {
  const latest = useLatestRef(tell);
  useLayoutEffect(() => {
    const watching = form.watch(() => latest.current?.(structuredClone(form.getValues())));
    return () => watching.unsubscribe();
  }, [form, latest]);
}

/**
 * An editor's form in a kept sheet: the kept entries put back once, as it opens, over its defaults (which stay what an
 * edit is judged against, so that it sends only what differs), and each change told to the page.
 */
export function useKeptFormValues<V extends FieldValues>(
  form: UseFormReturn<V>,
  draft: V | null | undefined,
  onDraft: ((values: V) => void) | undefined,
): void {
  const restored = useRef(false);
  const restoring = useRef(false);
  // Put back once every watcher of the form is listening (theirs are layout effects, of the sheet and of its fields),
  // so that each sees the kept entries wherever the sheet asks for it.
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    if (!draft) return;
    restoring.current = true;
    try {
      form.reset(structuredClone(draft), { keepDefaultValues: true });
    } finally {
      restoring.current = false;
    }
  }, [form, draft]);
  // The entries put back are the page's already.
  useFormValuesOut(form, (values) => restoring.current || onDraft?.(values));
}

/** A kept sheet's entries: its form's values and what it holds beside the form. */
export interface KeptSheetEntries<V extends FieldValues, H> {
  values: V;
  held: H;
}

/**
 * A kept sheet's form with what the sheet holds beside it, which no copy of the form's values may carry (picked files,
 * kept in memory with the page, never stored): both put back as it opens, and each change of either told to the page.
 * Gives the held state, `initial` when opened anew, its setter, and what it holds with the changes not yet drawn.
 * `holdsParts` says whether what it holds, with the form's values, is still to send (a batch's parts left, an edit not
 * sent), so that a write of the sheet gone with the page taken meanwhile does not close it.
 */
export function useKeptFormWith<V extends FieldValues, H>(
  form: UseFormReturn<V>,
  draft: KeptSheetEntries<V, H> | null | undefined,
  onDraft: ((entries: KeptSheetEntries<V, H>) => void) | undefined,
  initial: () => H,
  holdsParts?: (held: H, values: V) => boolean,
): [H, Dispatch<SetStateAction<H>>, () => H] {
  const [held, setHeldHere] = useState<H>(() => (draft ? draft.held : initial()));
  // What is held with every change made so far, drawn or not yet: what a send reads.
  const heldNow = useRef(held);
  const latest = useLatestRef({ onDraft, holdsParts });
  const [setHeldNow] = useState(() => (next: H) => {
    heldNow.current = next;
    setHeldHere(next);
    // Told at once, not once drawn: a sheet closing with its page may go before it draws the change, and would open
    // again without it (a part its batch took sent a second time).
    latest.current.onDraft?.({ values: structuredClone(form.getValues()), held: next });
  });
  useKeptFormValues(form, draft?.values, (values) => latest.current.onDraft?.({ values, held: heldNow.current }));
  // Told again once drawn, with the newest held: one told since, not drawn yet, is not to be put back under it.
  useEffect(() => {
    latest.current.onDraft?.({ values: structuredClone(form.getValues()), held: heldNow.current });
  }, [form, held, latest]);
  const mounted = useMountedRef(true);
  const gone = useContext(GoneChangesContext);
  useLayoutEffect(
    () =>
      gone?.follow(
        (update) => setHeldNow((update({ values: form.getValues(), held: heldNow.current }) as KeptSheetEntries<V, H>).held),
        () => latest.current.holdsParts?.(heldNow.current, form.getValues()) ?? false,
        (entries) => {
          const kept = entries as KeptSheetEntries<V, H> | null;
          return kept !== null && (latest.current.holdsParts?.(kept.held, kept.values) ?? false);
        },
      ),
    [gone, form, setHeldNow, latest],
  );
  // A change made once the sheet has gone (a part of its batch the server took meanwhile) goes to the page's entries,
  // which the sheet opens with again: into those of the sheet shown again, what was typed there staying.
  const [setHeld] = useState(() => (change: SetStateAction<H>) => {
    const applied = (before: H) => (change instanceof Function ? change(before) : change);
    if (mounted.current) return setHeldNow(applied(heldNow.current));
    const values = structuredClone(form.getValues());
    const last = heldNow.current;
    gone?.tell((entries) => {
      const now = (entries as KeptSheetEntries<V, H> | null) ?? { values, held: last };
      return { values: now.values, held: applied(now.held) };
    });
  });
  return [held, setHeld, () => heldNow.current];
}
