import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { overlayHost } from '../dialog/overlayHost';
import { backPriority, onBackButton } from '../navigation/navigator';
import './oz.css';

/** One entry of an overflow menu. */
export interface OzMenuEntry {
  label: string;
  onSelect: () => void;
}

export interface OzOverflowMenuProps {
  /** The button's tooltip and accessible name. */
  label: string;
  entries: readonly OzMenuEntry[];
}

/** A "more" button that opens a small menu of entries under it; a tap outside, back or Escape closes it. */
export function OzOverflowMenu({ label, entries }: OzOverflowMenuProps) {
  const [position, setPosition] = useState<{ top: number; right: number } | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const open = position !== null;
  useEffect(() => {
    if (!open) return;
    return onBackButton(backPriority.dialog, () => setPosition(null));
  }, [open]);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="oz-overflow__button"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={(event) => {
          event.stopPropagation();
          const rect = event.currentTarget.getBoundingClientRect();
          setPosition(open ? null : { top: rect.bottom + 4, right: Math.max(8, window.innerWidth - rect.right) });
        }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open &&
        createPortal(
          <div className="oz-overflow__backdrop" onClick={() => setPosition(null)}>
            <div
              id={menuId}
              role="menu"
              aria-label={label}
              className="oz-overflow__menu"
              style={{ top: position.top, right: position.right }}
              onClick={(event) => event.stopPropagation()}
              onKeyDown={(event) => {
                if (event.key === 'Escape') setPosition(null);
              }}
            >
              {entries.map((entry) => (
                <button
                  key={entry.label}
                  type="button"
                  role="menuitem"
                  className="oz-overflow__item"
                  onClick={() => {
                    setPosition(null);
                    button.current?.focus();
                    entry.onSelect();
                  }}
                >
                  {entry.label}
                </button>
              ))}
            </div>
          </div>,
          overlayHost(),
        )}
    </>
  );
}
