// The registration's sheet of choices (image source, e-mail address) and its date-of-birth picker.
import { useEffect, useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline, personCircleOutline } from 'ionicons/icons';
import { useOwnLayer } from '../../../ui/dialog/useOwnLayer';
import { useShownToday } from '../../../ui/useShownNow';
import { formatIsoDate } from '../../../utils/bangla';
import { todayIsoDate } from '../../../utils/banglaDates';
import { useLatestRef } from '../../../utils/useLatestRef';
import { birthDateOutOfRangeMessage, birthDateProblem, earliestBirthDate } from '../birthDate';
import { initialDobDate } from './registerFields';

export interface SheetOption {
  value: string;
  label: string;
  icon: string;
}

export interface SheetRequest {
  title: string | null;
  options: readonly SheetOption[];
  answer: (value: string | null) => void;
}

/** Closes the sheet or dialog with null when the screen goes under it. */
function useClosesOnUnmount(close: (value: null) => void) {
  const latest = useLatestRef(close);
  useEffect(
    () => () => {
      // oxlint-disable-next-line react-hooks/exhaustive-deps -- the latest callback is wanted here, not the first one
      latest.current(null);
    },
    [latest],
  );
}

/** A bottom sheet of choices; closing it gives null, and so does the screen closing under it. */
export function ChoiceSheet({ request }: { request: SheetRequest }) {
  const titleId = useId();
  const answer = request.answer;
  useClosesOnUnmount(answer);
  const { boxProps } = useOwnLayer(() => answer(null));
  return (
    <div className="register-sheet" onClick={(event) => event.target === event.currentTarget && answer(null)}>
      <div
        {...boxProps}
        className="register-sheet__panel"
        aria-labelledby={request.title ? titleId : undefined}
        aria-label={request.title ? undefined : 'নির্বাচন করুন'}
      >
        {request.title !== null && (
          <>
            <div className="register-sheet__head">
              <IonIcon icon={personCircleOutline} aria-hidden="true" />
              <h2 id={titleId}>{request.title}</h2>
              <button type="button" className="register-sheet__close" title="বন্ধ করুন" aria-label="বন্ধ করুন" onClick={() => answer(null)}>
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            </div>
            <hr className="register-sheet__divider" />
          </>
        )}
        {request.options.map((option) => (
          <button key={option.value} type="button" className="register-sheet__row" onClick={() => answer(option.value)}>
            <span className="register-sheet__icon" aria-hidden="true">
              <IonIcon icon={option.icon} />
            </span>
            <span>{option.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The date-of-birth picker: a date between 1920 and today, starting 25 years back. */
export function DobDialog({ onDone }: { onDone: (date: Date | null) => void }) {
  const titleId = useId();
  const [value, setValue] = useState(() => formatIsoDate(initialDobDate(new Date())));
  // A browser's date field takes any year typed from the keys, whatever its bounds: such a date is refused aloud.
  const [refused, setRefused] = useState(false);
  // Drawn again as the day turns: the picker's last day reads the clock the tap's check reads, so the two agree.
  useShownToday();
  const max = todayIsoDate();
  useClosesOnUnmount(onDone);
  const { boxProps } = useOwnLayer(() => onDone(null));
  const accept = () => {
    // Against the day of the tap: a dialog left open over midnight takes the new day.
    if (birthDateProblem(value, todayIsoDate()) !== null) {
      setRefused(true);
      return;
    }
    const [year, month, day] = value.split('-').map(Number);
    onDone(new Date(year, month - 1, day));
  };
  return (
    <div className="register-sheet register-sheet--center" onClick={(event) => event.target === event.currentTarget && onDone(null)}>
      <div {...boxProps} className="register-date" aria-labelledby={titleId}>
        <h2 id={titleId}>জন্ম তারিখ</h2>
        <input
          type="date"
          data-testid="register-dob-picker"
          className="register-date__input"
          aria-labelledby={titleId}
          min={earliestBirthDate}
          max={max}
          value={value}
          aria-invalid={refused}
          aria-describedby={refused ? `${titleId}-error` : undefined}
          onChange={(event) => {
            setValue(event.target.value);
            setRefused(false);
          }}
        />
        {refused && (
          <p className="register-date__error" id={`${titleId}-error`} role="alert">
            {birthDateOutOfRangeMessage}
          </p>
        )}
        <div className="register-date__actions">
          <button type="button" onClick={() => onDone(null)}>
            বাতিল
          </button>
          <button type="button" className="is-primary" onClick={accept}>
            ঠিক আছে
          </button>
        </div>
      </div>
    </div>
  );
}
