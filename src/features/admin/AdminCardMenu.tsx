import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { overlayHost } from '../../ui/dialog/overlayHost';
import { SpriteIcon } from '../../ui/SpriteIcon';
import { backPriority, onBackButton } from '../../ui/navigation/navigator';

/** One entry of a card's menu. */
export interface CardMenuEntry {
  label: string;
  icon: string;
  run: () => void;
  danger?: boolean;
  /** A line above the entry. */
  divided?: boolean;
}

/** A card's three-dot button and its pop-up menu; the button shows even when it has no entries. */
export function AdminCardMenu({ entries, label }: { entries: readonly CardMenuEntry[]; label: string }) {
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  useEffect(() => (at ? onBackButton(backPriority.dialog, () => setAt(null)) : undefined), [at]);
  return (
    <>
      <button
        type="button"
        className="admin-card-menu__button oz-centred"
        aria-label={label}
        aria-haspopup="menu"
        onClick={(event) => {
          event.stopPropagation();
          if (entries.length === 0) return;
          const rect = event.currentTarget.getBoundingClientRect();
          setAt({ top: rect.bottom + 4, right: Math.max(8, window.innerWidth - rect.right) });
        }}
      >
        <SpriteIcon icon={ellipsisVertical} />
      </button>
      {at &&
        createPortal(
          <div className="admin-card-menu__backdrop" onClick={() => setAt(null)}>
            <div role="menu" className="admin-card-menu" style={{ top: at.top, right: at.right }}>
              {entries.map((entry) => (
                <div key={entry.label}>
                  {entry.divided && <hr className="admin-card-menu__divider" />}
                  <button
                    type="button"
                    role="menuitem"
                    className={entry.danger ? 'oz-plain-control is-danger' : 'oz-plain-control'}
                    onClick={(event) => {
                      event.stopPropagation();
                      setAt(null);
                      entry.run();
                    }}
                  >
                    <IonIcon icon={entry.icon} aria-hidden="true" />
                    {entry.label}
                  </button>
                </div>
              ))}
            </div>
          </div>,
          overlayHost(),
        )}
    </>
  );
}
