import { useId, useState } from 'react';
import { errorText, isOfflineFailure } from '../../../core/api/errorText';
import type { AppState } from '../../../core/state/appState';
import { submitFailureText } from '../../../core/submit/submitPath';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { AppColors } from '../../../ui/theme';
import { toBanglaDigits } from '../../../utils/bangla';
import { answerOpinionSurvey, type OpinionSurvey } from './api';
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

export { opinionAnswer } from './api';

export interface OpinionDialogProps {
  appState: AppState;
  survey: OpinionSurvey;
  /** The user the dialog was opened for. */
  userId: string | null;
  /** Closes the dialog: true once the answer was taken. */
  onClose: (answered: boolean) => void;
}

/** Asks for a score from 1 to 10 and an optional comment, and posts them. */
export function OpinionDialog({ appState, survey, userId, onClose }: OpinionDialogProps) {
  const commentId = useId();
  const [score, setScore] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  // One answer per dialog: its key lives as long as the dialog, so a resend after a lost answer counts once.
  const send = useAppMutation<{ score: number; comment: string }, void>({
    label: 'opinion survey answer',
    what: 'মতামতটি',
    send: (answer, { api, idempotencyKey }) => answerOpinionSurvey(api, survey.id, answer, idempotencyKey),
    // One key for the dialog's survey, whatever is changed between tries.
    fingerprint: () => survey.id,
    onDone: () => onClose(true),
    // The dialog shows its failure itself, under the fields.
    failureText: () => null,
    onFailure: (result) => {
      const failure = result.error;
      // A cut-off answer may have been taken already: say so, as the resend carries the same key.
      const lost = result.status === 'unconfirmed' && !isOfflineFailure(failure);
      setError(lost ? submitFailureText(result, 'মতামতটি') : errorText(failure));
    },
  });
  const submitting = send.busy;
  const description = survey.description;

  const submit = () => {
    if (submitting) return;
    if (score === null) {
      setError(opinionDialogTexts.noScore);
      return;
    }
    if ((appState.token ?? '') === '' || appState.userId !== userId) {
      onClose(false);
      return;
    }
    setError(null);
    void send.run({ score, comment });
  };

  return (
    <ConfirmDialog
      title={survey.title}
      cancelLabel={opinionDialogTexts.later}
      confirmLabel={submitting ? opinionDialogTexts.sending : opinionDialogTexts.send}
      stayOpen
      busy={submitting}
      dismissOnBackdrop={false}
      onAnswer={(confirmed) => {
        if (confirmed) submit();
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
