import { useState } from 'react';
import { refreshName } from './refreshName';
import './pullRefreshButton.css';

/**
 * The keyboard's and a screen reader's way to a page's pull: a refresh button named by what it reads again, out of
 * sight until it takes the focus (then drawn at the top of the page, 48 px high). A press while its read runs, or while
 * no pull may start, is turned away; the button stays, so the focus stays on it. No Ionic code: the first screen
 * draws it too.
 */
export function PullRefreshButton({
  what,
  onRefresh,
  disabled = false,
  busy = false,
}: {
  what: string;
  onRefresh: () => unknown;
  disabled?: boolean;
  /** The page's read runs (asked for by a pull): told as busy, and a press is turned away. */
  busy?: boolean;
}) {
  const [reading, setReading] = useState(false);
  const running = busy || reading;
  const turnedAway = disabled || running;
  const press = () => {
    if (turnedAway) return;
    setReading(true);
    void Promise.resolve()
      .then(() => onRefresh())
      // The page tells its own failed read.
      .catch(() => {})
      .finally(() => setReading(false));
  };
  return (
    <div className="oz-pull-key">
      <button
        type="button"
        className="oz-pull-key__button oz-visually-hidden"
        aria-disabled={turnedAway || undefined}
        aria-busy={running || undefined}
        onClick={press}
      >
        {refreshName(what)}
      </button>
    </div>
  );
}
