import type { ReactNode } from 'react';
import { AppColors } from '../theme';
import { AppIconBadge } from './AppIconBadge';
import './pageKit.css';

export interface AppFormPanelProps {
  title: string;
  /** An ionicons icon (for example from `ionIcon`). */
  icon: string;
  subtitle: string;
  /** The fields, usually a column. */
  children: ReactNode;
}

/** A titled card that groups the fields of a form. */
export function AppFormPanel({ title, icon, subtitle, children }: AppFormPanelProps) {
  return (
    <section className="app-form-panel">
      <div className="app-form-panel__head">
        <AppIconBadge icon={icon} color={AppColors.gold} size={36} iconSize={20} />
        <div className="app-form-panel__titles">
          <h3 className="app-form-panel__title">{title}</h3>
          <p className="app-form-panel__subtitle">{subtitle}</p>
        </div>
      </div>
      <div className="app-form-panel__body">{children}</div>
    </section>
  );
}
