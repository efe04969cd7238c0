import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { PopupMenu, useMenuButton } from '../dialog/PopupMenu';
import './oz.css';

/** One entry of an overflow menu. */
export interface OzMenuEntry {
  label: string;
  /** Runs once the menu has gone and focus is back on its button (a dialog or sheet it opens then holds the keys). */
  onSelect: () => void;
  /** An icon (of the icon set) before the label. */
  icon?: string;
  /** Shown but takes no tap (a change of it runs). */
  disabled?: boolean;
}

export interface OzOverflowMenuProps {
  /** The button's tooltip and accessible name. */
  label: string;
  entries: readonly OzMenuEntry[];
  /** The button's icon (of the icon set); three dots when not given. */
  icon?: string;
  /** The button's class, for a button of an app bar; the kit's round one when not given. */
  buttonClassName?: string;
  disabled?: boolean;
  testId?: string;
  menuTestId?: string;
}

/** A "more" button that opens a small menu of entries under it (see `PopupMenu`). */
export function OzOverflowMenu({
  label,
  entries,
  icon = ellipsisVertical,
  buttonClassName = 'oz-overflow__button',
  disabled,
  testId,
  menuTestId,
}: OzOverflowMenuProps) {
  const menu = useMenuButton();
  return (
    <>
      <button
        ref={menu.button}
        type="button"
        className={buttonClassName}
        aria-label={label}
        title={label}
        data-testid={testId}
        disabled={disabled}
        {...menu.buttonProps}
        onClick={(event) => {
          event.stopPropagation();
          menu.toggle();
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
      <PopupMenu menu={menu} label={label} backdropClassName="oz-overflow__backdrop" className="oz-overflow__menu" testId={menuTestId}>
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className="oz-overflow__item"
            disabled={entry.disabled}
            onClick={() => menu.choose(entry.onSelect)}
          >
            {entry.icon && <IonIcon icon={entry.icon} aria-hidden="true" />}
            {entry.label}
          </button>
        ))}
      </PopupMenu>
    </>
  );
}
