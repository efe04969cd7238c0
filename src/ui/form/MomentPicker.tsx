import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ConfirmDialog } from '../dialog/ConfirmDialog';
import { formatIsoDate } from '../../utils/bangla';
import { addCalendarDays, calendarDateOf, clampCalendarDate, readIsoDate, type CalendarDate } from '../../utils/banglaDates';
import { useShownToday } from '../useShownNow';
import './MomentPicker.css';

export interface ClockTime {
  hour: number;
  minute: number;
}

/** The first and last day a date picker offers. */
export interface DateBounds {
  first: CalendarDate;
  last: CalendarDate;
}

/** Bounds from today to `days` calendar days ahead. */
export function todayOnward(days: number): (today: CalendarDate) => DateBounds {
  return (today) => ({ first: today, last: addCalendarDays(today, days) });
}

export interface DatePickOptions {
  /** Where the picker opens; held to its bounds. */
  initial: CalendarDate;
  /** The days offered when today is `today`: a dialog left open over midnight offers, and takes, the new day's. */
  bounds: (today: CalendarDate) => DateBounds;
  /** The dialog's title, such as "শুনানির তারিখ". */
  help?: string;
}

export interface TimePickOptions {
  initial: ClockTime;
  help?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

function readClockTime(text: string): ClockTime | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const time = { hour: Number(m[1]), minute: Number(m[2]) };
  return time.hour < 24 && time.minute < 60 ? time : null;
}

type Open = { id: number } & (
  | { kind: 'date'; options: DatePickOptions; resolve: (picked: CalendarDate | null) => void }
  | { kind: 'time'; options: TimePickOptions; resolve: (picked: ClockTime | null) => void }
);

export interface MomentPicker {
  /** Asks for a day; null when the dialog was dismissed or the page went away. */
  pickDate: (options: DatePickOptions) => Promise<CalendarDate | null>;
  /** Asks for an hour and minute; null when dismissed or the page went away. */
  pickTime: (options: TimePickOptions) => Promise<ClockTime | null>;
  /** Render it where the page renders its dialogs. */
  dialog: ReactNode;
}

/**
 * The date picker and the time picker a page opens one after the other: each a dialog that answers a promise, so
 * the page writes its steps in order and stops at the first dismissal.
 */
export function useMomentPicker(): MomentPicker {
  const [open, setOpen] = useState<Open | null>(null);
  const current = useRef<Open | null>(null);
  const asked = useRef(0);

  const show = useCallback((next: Open | null) => {
    // A new question answers a still open one with nothing.
    const previous = current.current;
    current.current = next;
    setOpen(next);
    if (previous && previous !== next) previous.resolve(null);
  }, []);

  useEffect(() => () => current.current?.resolve(null), []);

  const pickDate = useCallback(
    (options: DatePickOptions) =>
      new Promise<CalendarDate | null>((resolve) => show({ id: ++asked.current, kind: 'date', options, resolve })),
    [show],
  );
  const pickTime = useCallback(
    (options: TimePickOptions) => new Promise<ClockTime | null>((resolve) => show({ id: ++asked.current, kind: 'time', options, resolve })),
    [show],
  );

  const answer = (question: Open, picked: CalendarDate | ClockTime | null) => {
    if (current.current !== question) return;
    current.current = null;
    setOpen(null);
    (question.resolve as (value: CalendarDate | ClockTime | null) => void)(picked);
  };

  const dialog =
    open?.kind === 'date' ? (
      <DatePickDialog key={open.id} options={open.options} onDone={(picked) => answer(open, picked)} />
    ) : open?.kind === 'time' ? (
      <TimePickDialog key={open.id} options={open.options} onDone={(picked) => answer(open, picked)} />
    ) : null;
  return { pickDate, pickTime, dialog };
}

function DatePickDialog({ options, onDone }: { options: DatePickOptions; onDone: (picked: CalendarDate | null) => void }) {
  const shown = options.bounds(readIsoDate(useShownToday())!);
  const [initialText] = useState(() => formatIsoDate(clampCalendarDate(options.initial, shown.first, shown.last)));
  const read = (text: string) => {
    const picked = readIsoDate(text);
    // Against the day of the tap, which the drawn bounds may not have caught up with yet.
    const { first, last } = options.bounds(calendarDateOf(new Date()));
    return picked && formatIsoDate(picked) >= formatIsoDate(first) && formatIsoDate(picked) <= formatIsoDate(last) ? picked : null;
  };
  return (
    <PickDialog
      title={options.help ?? 'তারিখ বাছাই করুন'}
      label="তারিখ"
      input={{ type: 'date', min: formatIsoDate(shown.first), max: formatIsoDate(shown.last) }}
      initialText={initialText}
      read={read}
      refusal="সঠিক তারিখ বাছাই করুন।"
      onDone={onDone}
    />
  );
}

function TimePickDialog({ options, onDone }: { options: TimePickOptions; onDone: (picked: ClockTime | null) => void }) {
  return (
    <PickDialog
      title={options.help ?? 'সময় বাছাই করুন'}
      label="সময়"
      input={{ type: 'time' }}
      initialText={`${two(options.initial.hour)}:${two(options.initial.minute)}`}
      read={readClockTime}
      refusal="সঠিক সময় বাছাই করুন।"
      onDone={onDone}
    />
  );
}

interface PickDialogProps<T> {
  title: string;
  label: string;
  input: { type: 'date' | 'time'; min?: string; max?: string };
  initialText: string;
  /** The picked value, or null when the text is none: the dialog then stays with `refusal`. */
  read: (text: string) => T | null;
  refusal: string;
  onDone: (picked: T | null) => void;
}

function PickDialog<T>({ title, label, input, initialText, read, refusal, onDone }: PickDialogProps<T>) {
  const [text, setText] = useState(initialText);
  const [refused, setRefused] = useState(false);
  const errorId = useId();
  return (
    <ConfirmDialog
      title={title}
      cancelLabel="বাতিল"
      confirmLabel="ঠিক আছে"
      stayOpen
      onAnswer={(yes) => {
        if (!yes) return onDone(null);
        const picked = read(text);
        if (picked) onDone(picked);
        else setRefused(true);
      }}
    >
      <label className="moment-picker">
        {label}
        <input
          {...input}
          value={text}
          aria-invalid={refused || undefined}
          aria-describedby={refused ? errorId : undefined}
          onChange={(event) => {
            setText(event.target.value);
            setRefused(false);
          }}
        />
      </label>
      {refused && (
        <p className="moment-picker__error" id={errorId} role="alert">
          {refusal}
        </p>
      )}
    </ConfirmDialog>
  );
}
