import type { ReactNode } from 'react';
import './pageKit.css';

export interface AppPageBackgroundProps {
  children: ReactNode;
}

/** The plain page background, in the theme's page colour, behind a body (no Ionic code: the shell draws it first). */
export function AppPageBackground({ children }: AppPageBackgroundProps) {
  return <div className="app-page-background">{children}</div>;
}
