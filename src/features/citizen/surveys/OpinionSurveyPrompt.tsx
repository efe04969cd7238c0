import type { ReactNode } from 'react';
import type { AppState } from '../../../core/state/appState';

export interface OpinionSurveyPromptProps {
  appState: AppState;
  children: ReactNode;
}

/** Shows its child; for a signed-in user it may offer a pending opinion survey. */
export function OpinionSurveyPrompt({ children }: OpinionSurveyPromptProps) {
  return <>{children}</>;
}
