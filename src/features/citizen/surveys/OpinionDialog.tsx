import { useState } from 'react';
import { useController, useForm, useWatch, type Control } from 'react-hook-form';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppColors } from '../../../ui/theme';
import { answerOpinionSurvey, type OpinionSurvey } from './api';
import './OpinionSurveyPrompt.css';
import { useApp } from '../../../ui/data/appContext';
import { toneVars } from '../../../ui/oz/ozStyle';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { lengthCounter } from '../../../ui/form/lengthLimit';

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

/** What the dialog holds: the score (null until one is chosen) and the comment. */
interface OpinionValues {
  score: number | null;
  comment: string;
}

/** The score's check: one must be chosen. */
export function opinionScoreCheck(score: number | null): string | null {
  return score === null ? opinionDialogTexts.noScore : null;
}

export interface OpinionDialogProps {
  survey: OpinionSurvey;
  /** The user the dialog was opened for. */
  userId: string | null;
  /** Closes the dialog: true once the answer was taken. */
  onClose: (answered: boolean) => void;
}

/** Asks for a score from 1 to 10 and an optional comment, and posts them. */
export function OpinionDialog({ survey, userId, onClose }: OpinionDialogProps) {
  const appState = useApp();
  const form = useForm<OpinionValues>({ defaultValues: { score: null, comment: '' } });
  const comment = useWatch({ control: form.control, name: 'comment' });
  const [error, setError] = useState<string | null>(null);
  // One answer per survey: its key lives with the page that opened the dialog, so a resend after a lost answer, from the
  // dialog opened again too, counts once.
  const send = useAppMutation<{ score: number; comment: string }, void>({
    label: 'opinion survey answer',
    what: 'মতামতটি',
    send: (answer, { api, idempotencyKey }) => answerOpinionSurvey(api, survey.id, answer, idempotencyKey),
    // One key for the dialog's survey, whatever is changed between tries.
    fingerprint: () => survey.id,
    onDone: () => onClose(true),
    // The dialog shows its failure itself, under the fields; a lost answer (dropped, cut off, too late) may have been
    // taken already: it is told as lost, as on every other screen, since the resend carries the same key.
    showFailure: setError,
  });
  const submitting = send.busy;
  const description = survey.description;

  const submit = form.handleSubmit(async ({ score, comment }) => {
    if (submitting || score === null) return;
    if ((appState.token ?? '') === '' || appState.userId !== userId) {
      onClose(false);
      return;
    }
    setError(null);
    await send.run({ score, comment });
  });

  return (
    <FormDialog
      title={survey.title}
      cancelLabel={opinionDialogTexts.later}
      confirmLabel={submitting ? opinionDialogTexts.sending : opinionDialogTexts.send}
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
        <OpinionScores control={form.control} disabled={submitting} />
        <FormTextField
          control={form.control}
          name="comment"
          id="opinion-comment"
          testId="opinion-comment"
          label={opinionDialogTexts.comment}
          lines={[3, 6]}
          maxLength={maxOpinionComment}
          readOnly={submitting}
        />
        <span className="opinion-dialog__counter">{lengthCounter(comment, maxOpinionComment)}</span>
        <p className="opinion-dialog__private">{opinionDialogTexts.private}</p>
        {error !== null && (
          <p className="opinion-dialog__error oz-tone-ink" role="alert" style={toneVars(AppColors.danger)}>
            {error}
          </p>
        )}
      </div>
    </FormDialog>
  );
}

function OpinionScores({ control, disabled }: { control: Control<OpinionValues>; disabled: boolean }) {
  const { field, fieldState } = useController({ control, name: 'score', rules: { validate: (score) => opinionScoreCheck(score) ?? true } });
  const error = fieldState.error?.message;
  return (
    <>
      <div className="opinion-dialog__scores" role="radiogroup" aria-label="স্কোর">
        {Array.from({ length: 10 }, (_, i) => i + 1).map((value) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={field.value === value}
            className={`opinion-dialog__score${field.value === value ? ' opinion-dialog__score--chosen' : ''}`}
            disabled={disabled}
            onClick={() => field.onChange(value)}
          >
            {value}
          </button>
        ))}
      </div>
      {error && (
        <p className="opinion-dialog__error oz-tone-ink" role="alert" style={toneVars(AppColors.danger)}>
          {error}
        </p>
      )}
    </>
  );
}
