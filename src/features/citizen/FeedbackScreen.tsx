import { useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleEllipsesOutline, sendOutline, star, starOutline } from 'ionicons/icons';
import { ApiException } from '../../core/api/apiException';
import type { JsonMap } from '../../core/api/json';
import { requestFingerprint } from '../../core/submit/idempotencyKey';
import { submitFailureText } from '../../core/submit/submitPath';
import type { AppState } from '../../core/state/appState';
import { primaryColorOf } from '../../ui/colorHelpers';
import { useFormDraft } from '../../ui/form/useFormDraft';
import { useSubmitPath } from '../../ui/form/useSubmitPath';
import { useNavigator } from '../../ui/navigation/navigator';
import { OzCard } from '../../ui/oz/OzCard';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { showPlainSnack, useAppSnack } from '../../ui/snack';
import { AppColors, useAppTheme } from '../../ui/theme';
import { paletteMutedText } from '../../ui/theme/ozPalette';
import { toBanglaDigits } from '../../utils/bangla';
import { useMountedRef } from '../../utils/useMountedRef';
import './FeedbackScreen.css';

/** The page's fixed texts. */
export const feedbackScreenTexts = {
  title: 'মতামত দিন',
  prompt: 'অ্যাপ ও সেবা সম্পর্কে আপনার অভিজ্ঞতা জানান',
  hint: 'আপনার মন্তব্য লিখুন (ঐচ্ছিক)',
  send: 'জমা দিন',
  noRating: 'রেটিং নির্বাচন করুন',
  thanks: 'ধন্যবাদ! আপনার মতামত সংরক্ষিত হয়েছে।',
  failed: 'মতামত পাঠানো যায়নি',
} as const;

/** The longest comment. */
export const maxFeedbackLength = 1000;

/** The message sent with a rating: the trimmed text, or the rating itself when fewer than three characters were written. */
export function appFeedbackMessage(rating: number, text: string): string {
  const trimmed = text.trim();
  return trimmed.length < 3 ? `রেটিং: ${rating}/৫` : trimmed;
}

/** Whether a refusal of the app's own feedback address sends the rating to the general one instead. */
export function usesFeedbackFallback(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 503);
}

export interface FeedbackScreenProps {
  appState: AppState;
}

/** The app feedback page: five stars and an optional comment. */
export function FeedbackScreen({ appState }: FeedbackScreenProps) {
  const navigator = useNavigator();
  const snack = useAppSnack();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const done = useRef(false);
  const draft = useFormDraft(appState.userId, 'feedback:app');
  const submitPath = useSubmitPath(draft, { label: 'app feedback', session: appState, write: 'feedback' });
  const muted = paletteMutedText(theme);

  const send = (key: string, body: JsonMap, fallback: JsonMap) =>
    appState.repository.submitAppFeedback(body, { idempotencyKey: key }).catch((error: unknown) => {
      if (!usesFeedbackFallback(error)) throw error;
      return appState.repository.submitFeedback(fallback, { idempotencyKey: key });
    });

  const submit = async () => {
    if (rating === 0) {
      snack.showSnack(feedbackScreenTexts.noRating);
      return;
    }
    if (submitting || done.current) return;
    setSubmitting(true);
    const body = { rating, message: appFeedbackMessage(rating, text), category: 'app' };
    const fallback = { rating, comment: text.trim(), service_type: 'app' };
    const result = await submitPath.run((key) => send(key, body, fallback), requestFingerprint(body));
    if (!mounted.current) return;
    setSubmitting(false);
    if (result.status !== 'done') {
      // A send whose answer was lost is told as such: it may have arrived, and a new try files it once.
      if (result.status === 'unconfirmed') snack.showSnack(submitFailureText(result, 'মতামতটি'));
      else snack.showSnack(result.error instanceof ApiException ? result.error.message : feedbackScreenTexts.failed);
      return;
    }
    done.current = true;
    await navigator.pop();
    showPlainSnack(feedbackScreenTexts.thanks);
  };

  return (
    <OzPage title={feedbackScreenTexts.title}>
      <IonContent>
        <div className="feedback-page">
          <OzCard padding={16}>
            <div className="feedback-page__head">
              <OzIconCircle icon={chatbubbleEllipsesOutline} color={primaryColorOf(theme)} size={48} />
              <p className="feedback-page__prompt">{feedbackScreenTexts.prompt}</p>
              <div className="feedback-page__stars" role="radiogroup" aria-label={feedbackScreenTexts.prompt}>
                {[1, 2, 3, 4, 5].map((i) => (
                  <button
                    key={i}
                    type="button"
                    role="radio"
                    aria-checked={i === rating}
                    aria-label={`${toBanglaDigits(i)} তারকা`}
                    className="feedback-page__star"
                    style={{ color: (rating >= i ? AppColors.secondary : muted).toCss() }}
                    onClick={() => setRating(i)}
                  >
                    <IonIcon icon={rating >= i ? star : starOutline} aria-hidden="true" />
                  </button>
                ))}
              </div>
            </div>
          </OzCard>
          <label className="feedback-page__field">
            <textarea
              className="feedback-page__input"
              data-testid="app-feedback-message"
              rows={4}
              maxLength={maxFeedbackLength}
              placeholder={feedbackScreenTexts.hint}
              aria-label={feedbackScreenTexts.hint}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
            <span className="feedback-page__counter">
              {toBanglaDigits(text.length)}/{toBanglaDigits(maxFeedbackLength)}
            </span>
          </label>
          <IonButton expand="block" className="feedback-page__send" disabled={submitting} onClick={() => void submit()}>
            {submitting ? (
              <IonSpinner slot="start" name="circular" className="feedback-page__spinner" aria-label="পাঠানো হচ্ছে" />
            ) : (
              <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
            )}
            {feedbackScreenTexts.send}
          </IonButton>
        </div>
      </IonContent>
    </OzPage>
  );
}
