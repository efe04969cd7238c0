/*
 * Draws the form on which a citizen rates a service, and hands the finished rating to its caller.
 * Stars, service and comment are local state behind controlled inputs; a press on the send button
 * builds one request body from their current values and passes it to onSubmit through
 * useSheetSend, whose saving flag disables the button and shows its spinner. Closing the sheet
 * after a successful send is left to the caller: a true result changes nothing here, and the
 * button stays in its saving state.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close as closeIcon, gridOutline, sendOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json';
import { SelectField } from '../../ui/form/SelectField';
import { StarRating } from '../../ui/form/StarRating';
import { TextField } from '../../ui/form/TextField';
import { AppColors } from '../../ui/theme';
import { SheetSendButton, useSheetSend } from './SheetSendButton';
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
export function serviceFeedbackBody(rating: number, comment: string, serviceType: string): JsonMap {
  // The comment key is sent even when nothing was written: a comment of spaces goes out as an
  // empty text. For example 4, "  ok " and "blood" give { rating: 4, comment: "ok", service_type:
  // "blood" }.
  return { rating, comment: comment.trim(), service_type: serviceType };
}

export interface ServiceFeedbackSheetProps {
  /** Sends the rating; resolves false when it failed, and the sheet then stays as it is for another try. */
  onSubmit: (body: JsonMap) => Promise<boolean>;
  /**
   * Called by the close button, which stays active while a send runs. The sheet can therefore be
   * gone before the answer comes, and useSheetSend checks that it is still mounted before it
   * clears the flag.
   */
  close: () => void;
}

/** The rating sheet of the citizen services: five stars, the service concerned and an optional comment. */
export function ServiceFeedbackSheet({ onSubmit, close }: ServiceFeedbackSheetProps) {
  // Starting at five means the form can be sent untouched; it then sends five stars, the general
  // service and an empty comment.
  const [rating, setRating] = useState(5);
  // Has to be one of the values in serviceFeedbackCategories. The drop-down's onChange falls back
  // to the same "general" when it reports an empty value, so service_type is not sent blank.
  const [serviceType, setServiceType] = useState('general');
  const [comment, setComment] = useState('');

  // The arrow is made anew on each render, so a press reads the inputs as last drawn; edits made
  // while the send runs do not change the body already built. A failure has to come back as a
  // resolved false, the one result that makes the button usable again with the inputs kept.
  const { saving, run } = useSheetSend(() => onSubmit(serviceFeedbackBody(rating, comment, serviceType)));

  return (
    <section className="hub-sheet" aria-label={serviceFeedbackTexts.title} data-testid="service-feedback-sheet">
      <div className="hub-sheet__title-row">
        <h2 className="hub-sheet__title">{serviceFeedbackTexts.title}</h2>
        <button
          type="button"
          className="hub-sheet__close"
          title={serviceFeedbackTexts.close}
          aria-label={serviceFeedbackTexts.close}
          onClick={close}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className="hub-sheet__prompt">{serviceFeedbackTexts.prompt}</p>
      <StarRating
        value={rating}
        onChange={setRating}
        label={serviceFeedbackTexts.prompt}
        starLabel={(n) => `${n} তারকা`}
        starTitle={(n) => `${n} তারকা রেটিং দিন`}
        className="hub-sheet__stars"
        starClassName="hub-sheet__star"
        onColor={AppColors.gold.toCss()}
        offColor="#64748B"
      />
      <SelectField<string>
        id="service-feedback-category"
        testId="service-feedback-category"
        label={serviceFeedbackTexts.category}
        icon={gridOutline}
        value={serviceType}
        choices={serviceFeedbackCategories}
        onChange={(value) => setServiceType(value || 'general')}
      />
      <div className="hub-sheet__gap" />
      <TextField
        id="service-feedback-comment"
        testId="service-feedback-comment"
        label={serviceFeedbackTexts.comment}
        hint={serviceFeedbackTexts.commentHint}
        value={comment}
        onChange={setComment}
        lines={[3, 5]}
      />
      <SheetSendButton icon={sendOutline} label={serviceFeedbackTexts.send} saving={saving} onPress={run} />
    </section>
  );
}
