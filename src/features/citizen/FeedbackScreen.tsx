/*
 * Takes a star rating and an optional comment about the app and sends them as one create call. A
 * single form holds both values: the stars write theirs through a controller, the textarea through
 * registration, and each has its own check that must pass before anything is sent. The send hook
 * then builds two bodies from the same values, one for the app address and one for the general
 * feedback address, and hands both to `submitAppRating` with one idempotency key. A missing rating
 * is told in a snack, an overlong comment in a line under its field.
 */
import { useController, useForm, useWatch, type Control } from 'react-hook-form';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleEllipsesOutline, sendOutline } from 'ionicons/icons';
import { primaryColorOf } from '../../ui/colorHelpers';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { StarRating } from '../../ui/form/StarRating';
import { useAppCreate } from '../../ui/data/useAppCreate';
import { OzCard } from '../../ui/oz/OzCard';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { showPlainSnack, useAppSnack } from '../../ui/snack';
import { AppColors, useAppTheme } from '../../ui/theme';
import { paletteMutedText } from '../../ui/theme/ozPalette';
import { toBanglaDigits } from '../../utils/bangla';
import { submitAppRating, type AppFeedbackBody, type ServiceFeedbackBody } from './api';
import { citizenWrites } from './queries';
import './FeedbackScreen.css';
import { typedText } from '../../utils/validators';
import { BusyButton } from '../../ui/form/BusyButton';
import { lengthCounter } from '../../ui/form/lengthLimit';
import { useOverLength } from '../../ui/form/useOverLength';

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
  // The length is in UTF-16 code units, so a lone 👍 counts as two and is replaced. A rating of 5
  // with 'ok' gives 'রেটিং: 5/৫'; an empty comment gives the same, so the message is never blank.
  const trimmed = typedText(text);
  return trimmed.length < 3 ? `রেটিং: ${rating}/৫` : trimmed;
}

/** What the page holds: the stars (0 = none chosen) and the comment. */
interface FeedbackValues {
  /**
   * Zero is the starting value and the one the stars' rule refuses, so a rating that reaches the
   * payload has been chosen.
   */
  rating: number;
  text: string;
}

/**
 * The app feedback page: five stars and an optional comment. A session that ends at the send asks for sign-in in the
 * page's place and keeps both for the same user.
 */
export function FeedbackScreen() {
  // The form's hooks live in the child so that they run inside the wrapper that keeps the
  // session's values, not beside it.
  return (
    <SessionKeptForm title={feedbackScreenTexts.title}>
      <FeedbackPage />
    </SessionKeptForm>
  );
}

function FeedbackPage() {
  const snack = useAppSnack();
  const theme = useAppTheme();
  const form = useForm<FeedbackValues>({ defaultValues: { rating: 0, text: '' } });
  // A registered textarea does not redraw the page as it is typed in. Watching the text does,
  // which keeps the counter and the over-length line in step with each change.
  const text = useWatch({ control: form.control, name: 'text' });
  // A paste past the limit stays whole, told under the field, and is not sent until shortened.
  const length = useOverLength(text, maxFeedbackLength, 'feedback-text-over');

  const create = useAppCreate({
    form,
    draftKey: 'feedback:app',
    label: 'app feedback',
    what: 'মতামতটি',
    // Both bodies are made up front, so a switch of address needs nothing more from the form. They
    // differ for short comments: 5 stars with 'ok' puts 'রেটিং: 5/৫' in `message` but plain 'ok'
    // in `comment`, and an empty text leaves `comment` empty.
    payload: ({ rating, text }) => ({
      body: { rating, message: appFeedbackMessage(rating, text), category: 'app' } satisfies AppFeedbackBody,
      fallback: { rating, comment: text.trim(), service_type: 'app' } satisfies ServiceFeedbackBody,
    }),
    fingerprint: ({ body }) => body,
    // The choice between the two bodies is left to `submitAppRating`; this page does not learn
    // which address took the feedback.
    send: ({ body, fallback }, { api, idempotencyKey }) => submitAppRating(api, body, fallback, idempotencyKey),
    stale: citizenWrites.feedback,
    otherFailure: () => feedbackScreenTexts.failed,
    onDone: () => showPlainSnack(feedbackScreenTexts.thanks),
    // The stars have no line of their own under them: their check is told in a snack.
    onInvalid: (errors) => {
      // Only the rating is told here, because an overlong comment already has its line under the
      // field. When both checks fail, the snack and the line appear together.
      if (errors.rating?.message) snack.showSnack(errors.rating.message);
    },
  });
  const submitting = create.busy;
  const submit = create.submit;

  return (
    <OzPage title={feedbackScreenTexts.title}>
      <IonContent>
        <div className="feedback-page">
          <OzCard padding={16}>
            <div className="feedback-page__head">
              <OzIconCircle icon={chatbubbleEllipsesOutline} color={primaryColorOf(theme)} size={48} />
              <p className="feedback-page__prompt">{feedbackScreenTexts.prompt}</p>
              <FeedbackStars control={form.control} />
            </div>
          </OzCard>
          <label className="feedback-page__field">
            <textarea
              className="feedback-page__input"
              data-testid="app-feedback-message"
              rows={4}
              placeholder={feedbackScreenTexts.hint}
              aria-label={feedbackScreenTexts.hint}
              {...length.control}
              {...form.register('text', { validate: length.validate })}
            />
            <span className="feedback-page__counter">{lengthCounter(text, maxFeedbackLength)}</span>
          </label>
          {length.line}
          <BusyButton expand="block" className="feedback-page__send" busy={submitting} onClick={submit}>
            {submitting ? (
              <IonSpinner slot="start" name="circular" className="feedback-page__spinner" aria-label="পাঠানো হচ্ছে" />
            ) : (
              <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
            )}
            {feedbackScreenTexts.send}
          </BusyButton>
        </div>
      </IonContent>
    </OzPage>
  );
}

/**
 * Having the controller here keeps the rating's rule next to the control it checks, while the
 * value stays in the page's form and is sent with the comment.
 */
function FeedbackStars({ control }: { control: Control<FeedbackValues> }) {
  const theme = useAppTheme();
  const muted = paletteMutedText(theme);
  // The stars are not a native input that `register` could read, so a controller passes the value
  // and its changes. The check is written out because 0 is a number, which a plain `required` rule
  // would take as filled in. Its text comes back as `errors.rating.message` in the page's
  // `onInvalid`.
  const { field } = useController({
    control,
    name: 'rating',
    rules: { validate: (rating) => (rating === 0 ? feedbackScreenTexts.noRating : true) },
  });
  // Each star is named by its number in Bengali digits, so the fourth reads '৪ তারকা'. The tests
  // find the radios by these names, so a change of wording has to be made in both places.
  return (
    <StarRating
      value={field.value}
      onChange={field.onChange}
      label={feedbackScreenTexts.prompt}
      starLabel={(n) => `${toBanglaDigits(n)} তারকা`}
      className="feedback-page__stars"
      starClassName="feedback-page__star"
      onColor={AppColors.secondary.toCss()}
      offColor={muted.toCss()}
    />
  );
}
