/*
 * Shows the values a scan recognised in a read-only form and sends the reviewed ones to the server
 * as a single write. The scan answer is parsed once, when the form mounts, and that result feeds
 * the form defaults, the summary and the voter-list section alike. A submit passes the
 * required-field checks, then the check for a usable verification id, and only then starts the
 * mutation. On success the mutation builds one result object, gives it to the caller and opens the
 * status page with it; on failure the error is turned into words and the form stays as it was.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendar, checkmark, happyOutline, home, idCard, people, person, personOutline, shieldCheckmark, warning } from 'ionicons/icons';
import { softInfoColor, softSuccessColor, softWarningColor } from '../../../ui/colorHelpers';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { AppColors, useAppTheme } from '../../../ui/theme';
import {
  confirmationFields,
  confirmationRequired,
  confirmationResult,
  conflictLine,
  readScanData,
  scoreSummary,
  voterLines,
  type NidConfirmationFields,
} from './nidConfirmation';
import { openAboveRoot } from './nidNavigation';
import { useAppMutation, type WriteFailure } from '../../../ui/data/useAppMutation';
import { saidNoReason } from '../../../core/api/errorText';
import { toldFieldMessages } from '../../../core/api/screenErrors';
import { NidOcrRepository, verifyFallbackMessage } from './nidOcrRepository';
import './NidConfirmationScreen.css';
import { toneVars } from '../../../ui/oz/ozStyle';
import { required } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';

export interface NidConfirmationScreenProps {
  /** What the scan recognised: its "data", or the whole answer. */
  ocrData: unknown;
  /** Receives the confirmed values once the server accepted them. */
  onConfirmed: (result: unknown) => void;
}

/**
 * Two texts cover a failed save: saveFailed here is for an answer in the 2xx range that reports
 * failure, while other failures without words use the repository's fallback message.
 */
export const nidConfirmationTexts = {
  title: 'NID তথ্য নিশ্চিতকরণ',
  matched: 'পরিচয় তথ্য যাচাই হয়েছে',
  review: 'তথ্য হাতে পর্যালোচনা প্রয়োজন',
  hint: 'স্ক্যানের তথ্য পর্যালোচনা করুন। ভুল থাকলে ফিরে গিয়ে নতুন ছবি দিয়ে স্ক্যান করুন।',
  voterTitle: 'কিছু তথ্য আলাদাভাবে পাওয়া গেছে',
  confirm: 'তথ্য পর্যালোচনা করেছি',
  noVerification: 'লগইন করে আবার স্ক্যান করুন।',
  saveFailed: 'যাচাইকরণ সংরক্ষণে ত্রুটি।',
} as const;

/**
 * The array order is the order on the page. The asterisk in a label is plain text; whether a field
 * is checked comes from confirmationRequired, so the two have to be changed together. Each testId
 * also serves as the field's id and must stay unique.
 */
const fieldRows: readonly { name: keyof NidConfirmationFields; label: string; icon: string; testId: string; lines?: [number, number] }[] = [
  { name: 'nidNumber', label: 'NID নম্বর *', icon: idCard, testId: 'nid-confirm-nid-field' },
  { name: 'nameBn', label: 'নাম (বাংলা) *', icon: person, testId: 'nid-confirm-name-bn-field' },
  { name: 'nameEn', label: 'Name (English)', icon: personOutline, testId: 'nid-confirm-name-en-field' },
  { name: 'father', label: 'পিতার নাম', icon: people, testId: 'nid-confirm-father-field' },
  { name: 'mother', label: 'মাতার নাম', icon: happyOutline, testId: 'nid-confirm-mother-field' },
  { name: 'dob', label: 'জন্ম তারিখ (YYYY-MM-DD) *', icon: calendar, testId: 'nid-confirm-dob-field' },
  { name: 'address', label: 'ঠিকানা', icon: home, testId: 'nid-confirm-address-field', lines: [2, 5] },
];

/**
 * The words of a failed confirmation: an answer that said it failed without saying why tells the save failed, a server
 * failure without a word of its own the repository's text, a refusal whose only words are field messages all of
 * them (no field here shows them); a lost answer and the server's own words stand as they are.
 */
function confirmationFailureText(failure: WriteFailure, text: string): string {
  const { error } = failure;
  // The lost answer is tested first because it may carry no reason either, and would otherwise be
  // told as a definite failure although the server may have saved the confirmation.
  if (failure.status === 'unconfirmed' || !saidNoReason(error)) return text;
  // Field messages count for a refusal alone: a 422 listing a birth date error shows that message,
  // a 500 with the same list does not. Null means there was nothing fit to show, and the choice
  // goes on to the fixed texts.
  const field = failure.status === 'refused' ? toldFieldMessages(error.errors) : null;
  if (field !== null) return field;
  // The status may be null when no answer came, which counts as not answered. A 200 with success
  // false gives saveFailed; a 422 or 500 without words gives the fallback.
  const answered = error.statusCode !== null && error.statusCode >= 200 && error.statusCode <= 299;
  return answered ? nidConfirmationTexts.saveFailed : verifyFallbackMessage;
}

/**
 * The recognised NID values for the citizen to review, read-only, and the confirmation sent to the server. A session
 * that ends while it is open puts the sign-in prompt in its place, and the same user signed in again confirms the scan.
 */
export function NidConfirmationScreen(props: NidConfirmationScreenProps) {
  // The form's hooks sit in the inner component, so the wrapper can replace the form with the
  // sign-in prompt while this outer one keeps holding the scan in its props.
  return (
    <SessionKeptForm title={nidConfirmationTexts.title}>
      <NidConfirmation {...props} />
    </SessionKeptForm>
  );
}

function NidConfirmation({ ocrData, onConfirmed }: NidConfirmationScreenProps) {
  const theme = useAppTheme();
  const ctx = useRouterContext();
  // The initializer runs on mount only, so a later change of the ocrData prop does not alter what
  // is on screen. The form defaults are read at the first render too, which keeps the summary and
  // the fields on the same scan.
  const [{ payload, matched }] = useState(() => readScanData(ocrData));
  const { control, handleSubmit } = useForm<NidConfirmationFields>({ defaultValues: confirmationFields(payload) });

  const summaryColor = matched ? AppColors.success : AppColors.warning;
  // Null when there is nothing to report; the line appears inside the voter section, so it also
  // needs hasVoterMatch.
  const conflicts = conflictLine(payload);

  const confirm = useAppMutation<
    { verificationId: number; fields: NidConfirmationFields },
    Awaited<ReturnType<NidOcrRepository['confirmIdentity']>>
  >({
    label: 'Confirm the NID',
    // The whole request identifies the write: the verification id together with every form field,
    // including those that are not sent.
    fingerprint: (request) => request,
    // The server gets just the NID number, the Bengali name and the birth date, each trimmed; the
    // remaining fields are there for review and for the result. The key comes from the mutation
    // and has to be passed on for the server to recognise a repeated request.
    send: ({ verificationId, fields }, { api, idempotencyKey }) =>
      new NidOcrRepository(api).confirmIdentity(
        verificationId,
        fields.nidNumber.trim(),
        fields.nameBn.trim(),
        fields.dob.trim(),
        idempotencyKey,
      ),
    otherFailure: () => verifyFallbackMessage,
    failureText: confirmationFailureText,
    // Runs after the server accepted the values. The caller is told before the navigation, because
    // opening the status above the root takes this page off the stack; both receive the same
    // result object.
    onDone: async (answer, { verificationId, fields }) => {
      const result = confirmationResult(verificationId, fields, answer);
      onConfirmed(result);
      await openAboveRoot(ctx, { name: 'NidStatusScreen', props: { verificationId, initialStatus: result } });
    },
  });
  const submitting = confirm.busy;

  // The callback runs only when every field check passes; otherwise the messages appear under the
  // fields and nothing is sent.
  const submit = handleSubmit(async (fields) => {
    // A missing id becomes 0, so one comparison covers missing, zero and negative ids. Such a scan
    // cannot be confirmed, and the citizen is asked to scan again.
    const verificationId = payload.verificationId ?? 0;
    if (verificationId <= 0) {
      ctx.showSnack(nidConfirmationTexts.noVerification);
      return;
    }
    // Awaiting the run keeps the form's own submission pending until the write has ended.
    await confirm.run({ verificationId, fields });
  });

  return (
    <AppPageScaffold title={nidConfirmationTexts.title}>
      <form
        className="nid-confirm"
        noValidate
        onSubmit={(event) => {
          // Without this a native submit, such as the Enter key in a field, would reload the page
          // and lose the scan. It then takes the same path as the button.
          event.preventDefault();
          void submit();
        }}
      >
        <section
          className="nid-confirm__summary"
          data-testid="nid-confirm-summary"
          data-look={matched ? 'matched' : 'review'}
          style={{ background: (matched ? softSuccessColor(theme) : softWarningColor(theme)).toCss() }}
        >
          <IonIcon className="oz-tone-icon" icon={matched ? shieldCheckmark : warning} aria-hidden="true" style={toneVars(summaryColor)} />
          <div>
            <h2 className="oz-tone-ink" style={toneVars(summaryColor)}>
              {matched ? nidConfirmationTexts.matched : nidConfirmationTexts.review}
            </h2>
            <p>{scoreSummary(payload)}</p>
          </div>
        </section>

        <p className="nid-confirm__hint">{nidConfirmationTexts.hint}</p>

        {payload.hasVoterMatch && (
          <section className="nid-confirm__voter" data-testid="nid-confirm-voter" style={{ background: softInfoColor(theme).toCss() }}>
            <h3>{nidConfirmationTexts.voterTitle}</h3>
            {conflicts !== null && (
              <p className="nid-confirm__conflicts oz-tone-ink" style={toneVars(AppColors.warning)}>
                {conflicts}
              </p>
            )}
            {voterLines(payload).map((line) => (
              <p key={line}>{line}</p>
            ))}
          </section>
        )}

        {fieldRows.map((row) => {
          // Undefined for an optional field, which then gets no check. The fields are read-only,
          // so a failed check means the scan missed the value and typing cannot repair it.
          const missing = confirmationRequired[row.name];
          return (
            <FormTextField
              key={row.name}
              control={control}
              name={row.name}
              id={row.testId}
              testId={row.testId}
              label={row.label}
              icon={row.icon}
              lines={row.lines}
              readOnly
              check={missing === undefined ? undefined : required(missing)}
            />
          );
        })}

        <BusyButton
          expand="block"
          className="nid-confirm__submit"
          data-testid="nid-confirm-submit"
          busy={submitting}
          onClick={() => void submit()}
        >
          {submitting ? (
            <IonSpinner name="circular" aria-label={nidConfirmationTexts.confirm} />
          ) : (
            <>
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              {nidConfirmationTexts.confirm}
            </>
          )}
        </BusyButton>
      </form>
    </AppPageScaffold>
  );
}
