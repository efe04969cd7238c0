import { useRef, useState } from 'react';
import { useApp } from '../data/appContext';
import { OzErrorRetry } from '../oz/OzErrorRetry';
import { useAppSnack } from '../snack';
import { useAppState } from '../useNotifier';
import { useFocusFieldWhenFilled } from './SheetReadRetry';

export interface StartupDataRetryProps {
  /** Whether the form's choices from the start-up data are empty. */
  missing: boolean;
  /** What did not come, and what to do. */
  message: string;
  /** The id of the field (or the group of choices) the data fills: it takes the focus the retry held. */
  fieldId: string;
  /** The separate list the choices come from when the start-up data lacks it (none: only the start-up data). */
  list?: 'applications' | 'complaints';
}

/** What a form whose area choices (unions, wards, villages) never came says, and what to do. */
export const areasMissingText = 'এলাকার তালিকা এখনো আসেনি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** What a retry that read the start-up data says. */
export const startupRetryTexts = {
  came: 'তালিকা এসেছে',
  stillEmpty: 'তথ্য এসেছে, তবে তালিকাটি খালি',
} as const;

/** Whether the start-up data, or the separate `list` its form's choices come from, had no answer at its last read. */
export function startupListUnanswered(
  state: { readonly startupUnanswered: readonly string[] },
  list?: StartupDataRetryProps['list'],
): boolean {
  return state.startupUnanswered.some((name) => name === 'bootstrap' || name === list);
}

/**
 * Stands beside a form's empty choices from the start-up data once its last read, or that of a list it lacked, had no
 * answer (a first start without a connection, no copy kept): says so, and its retry reads the data again (the read on
 * its way, when one is). Empty choices of data that came say nothing; nor does the boot's first read while it runs.
 */
export function StartupDataRetry({ missing, message, fieldId, list }: StartupDataRetryProps) {
  const app = useApp();
  const snack = useAppSnack();
  const unanswered = (state: typeof app) => startupListUnanswered(state, list);
  const failed = useAppState(app, unanswered);
  const reading = useRef<Promise<void> | null>(null);
  const [came, setCame] = useState(false);
  const shown = missing && failed;
  const armFocus = useFocusFieldWhenFilled(shown);
  const retry = () => {
    // A second tap while the data is read sends nothing.
    reading.current ??= app.readMissingStartupData().finally(() => {
      reading.current = null;
      if (unanswered(app)) return snack.showSnack(message);
      armFocus(fieldId);
      setCame(true);
    });
  };
  return (
    <>
      <div className="oz-visually-hidden" role="status" aria-live="polite">
        {came && !shown ? (missing ? startupRetryTexts.stillEmpty : startupRetryTexts.came) : ''}
      </div>
      {shown && <OzErrorRetry message={message} onRetry={retry} headingWhenGone={false} />}
    </>
  );
}
