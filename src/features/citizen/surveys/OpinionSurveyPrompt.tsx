import { Suspense, type ReactNode } from 'react';
import { useAfterFirstPaint } from '../../../ui/useAfterFirstPaint';
import './OpinionSurveyPrompt.css';
import { lazyPart } from '../../../ui/lazyPart';
// The prompt wraps the shell from the start; what asks and answers loads after the first frame.
const OpinionPromptLayer = lazyPart(() => import('./OpinionPromptLayer').then((m) => ({ default: m.OpinionPromptLayer })), {
  failed: null,
});

export interface OpinionSurveyPromptProps {
  children: ReactNode;
}

/** Shows its child; a signed-in user with a waiting opinion survey is asked once a day and gets a button to answer. */
export function OpinionSurveyPrompt({ children }: OpinionSurveyPromptProps) {
  const painted = useAfterFirstPaint(true);
  return (
    <div className="opinion-prompt">
      {children}
      {painted && (
        <Suspense fallback={null}>
          <OpinionPromptLayer />
        </Suspense>
      )}
    </div>
  );
}
