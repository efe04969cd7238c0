import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import './statusViews.css';

export interface EmptyStateProps {
  /** An ionicons icon. */
  icon: string;
  title: string;
  /** Empty or blank shows no message line. */
  message?: string | null;
  /** Usually a filled button such as retry or login. */
  action?: ReactNode;
  /** A failed read's view: read out as it comes, where focus does not go. */
  failure?: boolean;
}

/** The centred placeholder of a list with nothing to show, or of a section that needs a login or a retry. */
export function EmptyState({ icon, title, message, action, failure = false }: EmptyStateProps) {
  const text = (message ?? '').trim();
  return (
    <div className="empty-state" role={failure ? 'alert' : undefined}>
      <div className="empty-state__heading">
        <IonIcon className="empty-state__icon" icon={icon} aria-hidden="true" />
        <span className="empty-state__title">{title}</span>
      </div>
      {text !== '' && <p className="empty-state__message">{message}</p>}
      {action !== undefined && action !== null && <div className="empty-state__action">{action}</div>}
    </div>
  );
}

export interface EmptyStateCardProps {
  icon: string;
  title: string;
  message?: string | null;
  /** Accepted for callers that pass one; the card never shows an action. */
  action?: ReactNode;
}

/** The thin variant of `EmptyState`: icon, title and message, never an action. */
export function EmptyStateCard({ icon, title, message }: EmptyStateCardProps) {
  return <EmptyState icon={icon} title={title} message={message} />;
}
