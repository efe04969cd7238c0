/*
 * Draws a card's three-dot button and the pop-up menu it opens, both sharing the one state that
 * `useMenuButton` returns. A tap on an entry hands its `run` to `menu.choose` and does not call it
 * directly.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { PopupMenu, useMenuButton } from '../../ui/dialog/PopupMenu';
import { SpriteIcon } from '../../ui/SpriteIcon';

/** One entry of a card's menu. */
export interface CardMenuEntry {
  /**
   * Also the entry's React key, so two entries of one menu must not share a label.
   */
  label: string;
  icon: string;
  run: () => void;
  danger?: boolean;
  /** A line above the entry. */
  divided?: boolean;
}

/** A card's three-dot button and its pop-up menu; the button shows even when it has no entries. */
export function AdminCardMenu({ entries, label }: { entries: readonly CardMenuEntry[]; label: string }) {
  const menu = useMenuButton();
  return (
    <>
      <button
        ref={menu.button}
        type="button"
        className="admin-card-menu__button oz-centred"
        aria-label={label}
        {...menu.buttonProps}
        onClick={(event) => {
          // Without this the click would also reach the click handlers of the elements around the
          // button.
          event.stopPropagation();
          if (entries.length > 0) menu.toggle();
        }}
      >
        <SpriteIcon icon={ellipsisVertical} />
      </button>
      <PopupMenu menu={menu} label={label} backdropClassName="admin-card-menu__backdrop" className="admin-card-menu">
        {entries.map((entry) => (
          <div key={entry.label} role="none">
            {entry.divided && <hr className="admin-card-menu__divider" />}
            <button
              type="button"
              role="menuitem"
              className={entry.danger ? 'oz-plain-control is-danger' : 'oz-plain-control'}
              onClick={(event) => {
                // React events bubble through the component tree, so this is needed even if the
                // menu is drawn elsewhere in the page.
                event.stopPropagation();
                menu.choose(entry.run);
              }}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              {entry.label}
            </button>
          </div>
        ))}
      </PopupMenu>
    </>
  );
}
