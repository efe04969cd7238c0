import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { WriteHoldContext } from '../data/writeHold';
import './sheets.css';

export interface SheetFrameProps {
  title: string;
  /** The ionicons icon in the round badge before the title. */
  icon: string;
  onClose: () => void;
  children?: ReactNode;
  /** Placed in the title row before the close button. */
  action?: ReactNode;
  /** Test id of the frame. */
  testId?: string;
}

/** The frame of a bottom sheet: drag handle, title row with close button, divider and a scrolling body. */
export function SheetFrame({ title, icon, onClose, children, action, testId }: SheetFrameProps) {
  // A tap on the close button while a save holds the sheet is turned away, as back is, not kept for the save's end.
  const hold = useContext(WriteHoldContext);
  return (
    <section className="oz-sheet" aria-label={title} data-testid={testId}>
      <div className="oz-sheet__handle" aria-hidden="true" />
      <header className="oz-sheet__title-row">
        <span className="oz-sheet__badge oz-centred" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <h2 className="oz-sheet__title">{title}</h2>
        {action}
        <button
          type="button"
          className="oz-sheet__close oz-icon-disc"
          aria-label="বন্ধ করুন"
          title="বন্ধ করুন"
          onClick={() => hold?.held || onClose()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </header>
      <div className="oz-sheet__divider" />
      <div className="oz-sheet__body">{children}</div>
    </section>
  );
}

export interface SectionCardProps {
  icon: string;
  /** CSS colour of the title icon; by default the sheet's navy, which the dark theme lightens. */
  iconColor?: string;
  title: string;
  /** Placed at the end of the title row. */
  action?: ReactNode;
  children?: ReactNode;
  testId?: string;
}

/** A section card of a sheet: surface fill, thin border, soft shadow, an icon title and a divider. */
export function SectionCard({ icon, iconColor = 'var(--ups-navy)', title, action, children, testId }: SectionCardProps) {
  return (
    <section className="oz-sheet-card" aria-label={title} data-testid={testId}>
      <div className="oz-sheet-card__title-row">
        <IonIcon className="oz-sheet-card__icon" icon={icon} style={{ color: iconColor } as CSSProperties} aria-hidden="true" />
        <h3 className="oz-sheet-card__title">{title}</h3>
        {action}
      </div>
      <div className="oz-sheet-card__divider" />
      {children}
    </section>
  );
}

/** One line of a label and a value; nothing when the value is empty or "—". */
export function InfoRow({ label, value }: { label: string; value: string }) {
  if (value === '' || value === '—') return null;
  return (
    <div className="ups-info-row">
      <span className="ups-info-row__label">{label}</span>
      <span className="ups-info-row__value">{value}</span>
    </div>
  );
}
