import type { ReactNode } from 'react';
import { AppColors } from '../theme';
import { AppIconBadge } from './AppIconBadge';
import './pageKit.css';

export interface AppInfoStripProps {
  /** An ionicons icon (for example from `ionIcon`). */
  icon: string;
  title: string;
  message: string;
  /** A button under the message. */
  action?: ReactNode;
}

/** A tinted strip with an icon badge, a title, an explanation and an optional button. */
export function AppInfoStrip({ icon, title, message, action }: AppInfoStripProps) {
  return (
    <section className="app-info-strip">
      <AppIconBadge icon={icon} color={AppColors.gold} size={44} iconSize={24} />
      <div className="app-info-strip__text">
        <h3 className="app-info-strip__title">{title}</h3>
        <p className="app-info-strip__message">{message}</p>
        {action !== undefined && action !== null && <div className="app-info-strip__action">{action}</div>}
      </div>
    </section>
  );
}
