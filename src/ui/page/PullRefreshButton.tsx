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
  /** The page's read runs (a pull's or this button's: the page's one read for both): told as busy, a press turned away. */
  busy?: boolean;
}) {
  const turnedAway = disabled || busy;
  // The page's read catches and tells its own failure.
  const press = () => {
    if (!turnedAway) void onRefresh();
  };
  return (
    <div className="oz-pull-key">
      <button
        type="button"
        className="oz-pull-key__button oz-visually-hidden"
        aria-disabled={turnedAway || undefined}
        aria-busy={busy || undefined}
        onClick={press}
      >
        {refreshName(what)}
      </button>
    </div>
  );
}
