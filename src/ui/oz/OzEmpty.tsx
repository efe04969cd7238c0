import { IonIcon } from '@ionic/react';
import './oz.css';

export interface OzEmptyProps {
  message: string;
  /** An ionicons icon. */
  icon: string;
}

/** A small block saying that a list is empty. */
export function OzEmpty({ message, icon }: OzEmptyProps) {
  return (
    <div className="oz-empty">
      <IonIcon className="oz-empty__icon" icon={icon} aria-hidden="true" />
      <p className="oz-empty__message">{message}</p>
    </div>
  );
}
