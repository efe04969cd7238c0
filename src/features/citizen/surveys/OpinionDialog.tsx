import { useId, useState } from 'react';
import { errorText, isOfflineFailure } from '../../../core/api/errorText';
import type { JsonMap } from '../../../core/api/json';
import type { AppState } from '../../../core/state/appState';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { submitFailureText } from '../../../core/submit/submitPath';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { useSubmitPath } from '../../../ui/form/useSubmitPath';
import { AppColors } from '../../../ui/theme';
import { toBanglaDigits } from '../../../utils/bangla';
import { useMountedRef } from '../../../utils/useMountedRef';
import { displayText } from '../../../utils/values';
import './OpinionSurveyPrompt.css';

/** The dialog's fixed texts. */
export const opinionDialogTexts = {
  note: '১ = খুব খারাপ · ১০ = খুব ভালো। প্রতি পর্বে একবার উত্তর দিন।',
  comment: 'ভালো/খারাপ কী, কী উন্নতি দরকার? (ঐচ্ছিক)',
  private: 'মন্তব্য পাবলিক প্রকাশ হবে না।',
  later: 'পরে দেব',
  send: 'মতামত জমা দিন',
  sending: 'জমা হচ্ছে…',
  noScore: 'প্রথমে ১–১০ এর মধ্যে স্কোর বেছে নিন।',
} as const;

/** The longest comment. */
export const maxOpinionComment = 2000;

/** The answer body: the score and the trimmed comment (an empty text when none). */
export function opinionAnswer(score: number, comment: string): JsonMap {
  return { score, comment: comment.trim() };
}

export interface OpinionDialogProps {
  appState: AppState;
  survey: JsonMap;
  /** The user the dialog was opened for. */
  userId: string | null;
  /** Closes the dialog: true once the answer was taken. */
  onClose: (answered: boolean) => void;
}

// One answer per dialog: its key lives as long as the dialog, so a resend after a lost answer counts once.
const noDraft = { submitKeys: null };

/** Asks for a score from 1 to 10 and an optional comment, and posts them. */
export function OpinionDialog({ appState, survey, userId, onClose }: OpinionDialogProps) {
  const mounted = useMountedRef();
  const commentId = useId();
  const [score, setScore] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submitPath = useSubmitPath(noDraft, { label: 'opinion survey answer' });
  const description = displayText(survey.description, '');

  const submit = async () => {
    if (submitting) return;
    if (score === null) {
      setError(opinionDialogTexts.noScore);
      return;
    }
    if ((appState.token ?? '') === '' || appState.userId !== userId) {
      onClose(false);
      return;
    }
    setSubmitting(true);
    setError(null);
    const id = encodeURIComponent(displayText(survey.id, ''));
    const result = await submitPath.run((idempotencyKey) =>
      appState.repository.postJson(`/opinion-surveys/${id}/responses`, opinionAnswer(score, comment), {
        headers: idempotencyHeaders({ idempotencyKey }) ?? {},
      }),
    );
    if (!mounted.current) return;
    if (result.status === 'done') {
      onClose(true);
      return;
    }
    const failure = result.error;
    // A cut-off answer may have been taken already: say so, as the resend carries the same key.
    const lost = result.status === 'unconfirmed' && !isOfflineFailure(failure);
    setError(lost ? submitFailureText(result, 'মতামতটি') : errorText(failure));
    setSubmitting(false);
  };

  return (
    <ConfirmDialog
      title={displayText(survey.title)}
      cancelLabel={opinionDialogTexts.later}
      confirmLabel={submitting ? opinionDialogTexts.sending : opinionDialogTexts.send}
      stayOpen
      busy={submitting}
      dismissOnBackdrop={false}
      onAnswer={(confirmed) => {
        if (confirmed) void submit();
        else onClose(false);
      }}
    >
      <div className="opinion-dialog">
        {description !== '' && <p className="opinion-dialog__description">{description}</p>}
        <p className="opinion-dialog__note">{opinionDialogTexts.note}</p>
        <div className="opinion-dialog__scores" role="radiogroup" aria-label="স্কোর">
          {Array.from({ length: 10 }, (_, i) => i + 1).map((value) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={score === value}
              className={`opinion-dialog__score${score === value ? ' opinion-dialog__score--chosen' : ''}`}
              disabled={submitting}
              onClick={() => setScore(value)}
            >
              {value}
            </button>
          ))}
        </div>
        <label className="opinion-dialog__label" htmlFor={commentId}>
          {opinionDialogTexts.comment}
        </label>
        <textarea
          id={commentId}
          className="opinion-dialog__comment"
          data-testid="opinion-comment"
          rows={3}
          maxLength={maxOpinionComment}
          disabled={submitting}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
        />
        <span className="opinion-dialog__counter">
          {toBanglaDigits(comment.length)}/{toBanglaDigits(maxOpinionComment)}
        </span>
        <p className="opinion-dialog__private">{opinionDialogTexts.private}</p>
        {error !== null && (
          <p className="opinion-dialog__error" role="alert" style={{ color: AppColors.danger.toCss() }}>
            {error}
          </p>
        )}
      </div>
    </ConfirmDialog>
  );
}
