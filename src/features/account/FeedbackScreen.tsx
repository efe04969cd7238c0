/*
 * Lets a signed-on user rate the app with one to five stars and an optional comment. The screen
 * keeps the rating, the text and a submitting flag as local state, and the submit handler passes
 * the first two to a plain async function that does the sending. That function tries the app
 * feedback path first and turns to the repository for two status codes. Success closes the page
 * and thanks the user; a failure keeps the page open with what was entered.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleEllipses, send, star, starOutline } from 'ionicons/icons';
import { ApiException } from '../../core/api/apiException';
import type { AppState } from '../../core/state/appState';
import { TextField } from '../../ui/form/TextField';
import { useNavigator } from '../../ui/navigation/navigator';
import { OzCard } from '../../ui/oz/OzCard';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { showPlainSnack, useAppSnack } from '../../ui/snack';
import { AppColors } from '../../ui/theme';
import { toBanglaDigits } from '../../utils/bangla';
import { useMountedRef } from '../../utils/useMountedRef';
import './accountScreens.css';
import './FeedbackScreen.css';

export interface FeedbackScreenProps {
  appState: AppState;
}

/** The message sent with a rating: the trimmed text, or the rating itself when the text is shorter than three characters. */
export function feedbackMessage(rating: number, text: string): string {
  const trimmed = text.trim();
  // The length is taken after trimming: with a rating of 4, " ok " leaves two characters and gives
  // "রেটিং: 4/৫", while "bad" has three and goes as typed.
  return trimmed.length < 3 ? `রেটিং: ${rating}/৫` : trimmed;
}

/** Sends a rating of the app with an optional comment; an older server takes it on its general feedback path. */
export async function sendAppFeedback(appState: AppState, rating: number, text: string): Promise<void> {
  try {
    await appState.client.post('/app/feedback', { rating, message: feedbackMessage(rating, text), category: 'app' });
  } catch (error) {
    // Just 404 and 503 lead to the second path. Another status, or an error that is no
    // ApiException, goes on to the caller, so a refusal is not followed by a second send.
    if (!(error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 503))) throw error;
    // The comment goes as trimmed here, without the rating text that feedbackMessage puts in place
    // of a short one. A failure of this call reaches the caller too.
    await appState.repository.submitFeedback({ rating, comment: text.trim(), service_type: 'app' });
  }
}

/** Rates the app and its services with up to five stars and an optional comment. */
export function FeedbackScreen({ appState }: FeedbackScreenProps) {
  const navigator = useNavigator();
  const { showSnack } = useAppSnack();
  const mounted = useMountedRef();
  // Zero stands for no star chosen yet; the stars set 1 to 5, and submit turns zero away before
  // anything is sent.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    if (rating === 0) {
      showSnack('রেটিং নির্বাচন করুন');
      return;
    }
    setSubmitting(true);
    try {
      await sendAppFeedback(appState, rating, text);
      // The user may have left while the request ran. Popping then would close whichever page is
      // on top, so both the pop and the thanks are skipped.
      if (!mounted.current) return;
      await navigator.pop();
      // Shown over the page underneath, which stays.
      showPlainSnack('ধন্যবাদ! আপনার মতামত সংরক্ষিত হয়েছে।', { durationMs: 4000 });
    } catch (error) {
      // The rating and the text stay in state, so the user can press send again without retyping.
      showSnack(error instanceof ApiException ? error.message : 'মতামত পাঠানো যায়নি');
    } finally {
      // Runs after the early return and after the pop as well, when the screen may be gone, hence
      // the check before the state is set.
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <OzPage title="মতামত দিন">
      <IonContent>
        <div className="account-list">
          <OzCard bordered padding={18}>
            <div className="feedback-card">
              <OzIconCircle icon={chatbubbleEllipses} color={AppColors.navy} size={52} />
              <strong>অ্যাপ ও সেবা সম্পর্কে আপনার অভিজ্ঞতা জানান</strong>
              <div className="feedback-stars" role="radiogroup" aria-label="রেটিং">
                {[1, 2, 3, 4, 5].map((value) => (
                  <button
                    key={value}
                    type="button"
                    role="radio"
                    aria-checked={rating === value}
                    aria-label={`${toBanglaDigits(value)} তারা`}
                    className={rating >= value ? 'is-on' : ''}
                    onClick={() => setRating(value)}
                  >
                    <IonIcon icon={rating >= value ? star : starOutline} aria-hidden="true" />
                  </button>
                ))}
              </div>
            </div>
          </OzCard>
          <TextField
            id="feedback-text"
            label="মন্তব্য"
            hint="আপনার মন্তব্য লিখুন (ঐচ্ছিক)"
            value={text}
            onChange={setText}
            lines={[4, 8]}
            maxLength={1000}
          />
          <span className="account-muted feedback-counter">{`${toBanglaDigits(text.length)}/১০০০`}</span>
          <IonButton expand="block" className="account-main-button" disabled={submitting} onClick={() => void submit()}>
            {submitting ? <IonSpinner slot="start" name="circular" /> : <IonIcon slot="start" icon={send} aria-hidden="true" />}
            জমা দিন
          </IonButton>
        </div>
      </IonContent>
    </OzPage>
  );
}
