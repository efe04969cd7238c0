import { useController, useForm } from 'react-hook-form';
import { IonIcon } from '@ionic/react';
import { close as closeIcon, gridOutline, sendOutline } from 'ionicons/icons';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { checkRule } from '../../../ui/form/rules';
import { chosenStarColor, StarRating } from '../../../ui/form/StarRating';
import { useAppSnack } from '../../../ui/snack';
import { submitFeedback, type ServiceFeedbackBody } from '../api';
import { citizenWrites } from '../queries';
import { SheetSendButton } from './SheetSendButton';
import './hubSheets.css';

/** The sheet's fixed texts. */
export const serviceFeedbackTexts = {
  title: 'নাগরিক সেবা রেটিং ও ফিডব্যাক',
  prompt: 'আপনার রেটিং দিন (১ থেকে ৫ তারকা):',
  category: 'সেবার ক্যাটাগরি',
  comment: 'আপনার মতামত বা পরামর্শ (ঐচ্ছিক)',
  commentHint: 'সেবার মান সম্পর্কে আপনার অনুভূতি লিখুন...',
  send: 'ফিডব্যাক দাখিল করুন',
  close: 'বন্ধ করুন',
  thanks: 'আপনার মূল্যবান ফিডব্যাকের জন্য ধন্যবাদ!',
  noRating: 'রেটিং নির্বাচন করুন।',
  /** The rating as the texts about a send name it. */
  what: 'ফিডব্যাকটি',
} as const;

/** The services a rating can name, in the order of the drop-down. */
export const serviceFeedbackCategories: readonly { value: string; label: string }[] = [
  { value: 'general', label: 'সার্বিক নাগরিক সেবা' },
  { value: 'complaints', label: 'অভিযোগ নিষ্পত্তি' },
  { value: 'applications', label: 'আবেদন ও সনদ' },
  { value: 'blood', label: 'জরুরি রক্ত সহায়তা' },
  { value: 'other', label: 'অন্যান্য' },
];

/** The body of a rating: the stars, the trimmed comment (possibly empty) and the service. */
export function serviceFeedbackBody(rating: number, comment: string, serviceType: string): ServiceFeedbackBody {
  return { rating, comment: comment.trim(), service_type: serviceType };
}

/** What the sheet's fields hold; no star is chosen (0) until the user taps one. */
export interface ServiceFeedbackValues {
  rating: number;
  serviceType: string;
  comment: string;
}

const ratingCheck = (rating: number) => (rating < 1 ? serviceFeedbackTexts.noRating : null);

export interface ServiceFeedbackSheetProps {
  close: () => void;
}

/** The rating sheet of the citizen services: five stars, the service concerned and an optional comment. */
export function ServiceFeedbackSheet({ close }: ServiceFeedbackSheetProps) {
  const snack = useAppSnack();
  const form = useForm<ServiceFeedbackValues>({ defaultValues: { rating: 0, serviceType: 'general', comment: '' } });
  const rating = useController({ control: form.control, name: 'rating', rules: checkRule(ratingCheck) });
  const save = useAppMutation<ServiceFeedbackBody>({
    label: 'service feedback',
    what: serviceFeedbackTexts.what,
    // The page keeps a failed send's key for the same rating from the sheet opened anew.
    fingerprint: (body) => body,
    send: (body, { api, idempotencyKey }) => submitFeedback(api, body, idempotencyKey),
    stale: citizenWrites.feedback,
    doneText: () => serviceFeedbackTexts.thanks,
    // The sheet closes once the rating was taken: a tap while it closes sends nothing again.
    final: true,
    // A new record: sent with other content while a lost send keeps its key, it asks first, as it may be filed beside it.
    filesNew: true,
    onDone: () => close(),
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });

  const send = () =>
    void form.handleSubmit(
      (values) => save.run(serviceFeedbackBody(values.rating, values.comment, values.serviceType || 'general')),
      // The stars have no error line of their own: a missing rating is told as the sheet's other refusals are.
      (errors) => {
        if (errors.rating?.message) snack.showSnack(errors.rating.message);
      },
    )();

  return (
    <section className="hub-sheet" aria-label={serviceFeedbackTexts.title} data-testid="service-feedback-sheet">
      <div className="hub-sheet__title-row">
        <h2 className="hub-sheet__title">{serviceFeedbackTexts.title}</h2>
        <button
          type="button"
          className="hub-sheet__close oz-icon-disc"
          title={serviceFeedbackTexts.close}
          aria-label={serviceFeedbackTexts.close}
          onClick={close}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className="hub-sheet__prompt">{serviceFeedbackTexts.prompt}</p>
      <StarRating
        value={rating.field.value}
        onChange={rating.field.onChange}
        label={serviceFeedbackTexts.prompt}
        starLabel={(n) => `${n} তারকা`}
        starTitle={(n) => `${n} তারকা রেটিং দিন`}
        className="hub-sheet__stars"
        starClassName="hub-sheet__star"
        onColor={chosenStarColor}
        offColor="#64748B"
      />
      <FormSelectField<ServiceFeedbackValues, string>
        control={form.control}
        name="serviceType"
        id="service-feedback-category"
        testId="service-feedback-category"
        label={serviceFeedbackTexts.category}
        icon={gridOutline}
        choices={serviceFeedbackCategories}
      />
      <div className="hub-sheet__gap" />
      <FormTextField
        control={form.control}
        name="comment"
        id="service-feedback-comment"
        testId="service-feedback-comment"
        label={serviceFeedbackTexts.comment}
        hint={serviceFeedbackTexts.commentHint}
        lines={[3, 5]}
      />
      <SheetSendButton icon={sendOutline} label={serviceFeedbackTexts.send} saving={save.busy} onPress={send} />
    </section>
  );
}
