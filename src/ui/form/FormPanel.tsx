import type { ReactNode } from 'react';
import { OzCard } from '../oz/OzCard';
import './FormPanel.css';

export interface FormPanelProps {
  title: string;
  /** What stands before the title, usually an icon. */
  badge: ReactNode;
  children: ReactNode;
}

/** A section card of a form: a badge and the title, then the section's fields in a column. */
export function FormPanel({ title, badge, children }: FormPanelProps) {
  return (
    <OzCard className="form-panel" padding={14}>
      <div className="form-panel__head">
        {badge}
        <h2 className="form-panel__title">{title}</h2>
      </div>
      <div className="form-panel__body">{children}</div>
    </OzCard>
  );
}
