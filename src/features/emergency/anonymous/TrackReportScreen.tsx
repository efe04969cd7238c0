import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonButton, IonContent } from '@ionic/react';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useSendOnce } from '../../../ui/form/useSendOnce';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { showPlainSnack } from '../../../ui/snack';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { displayText, pickText } from '../../../utils/values';
import { anonymousReportCalls, isServerRefusal } from './anonymousReportCalls';
import { CountedTextField } from './CountedTextField';
import './anonymousReport.css';
import { required } from '../../../utils/validators';

export const trackReportTexts = {
  title: 'অভিযোগের অগ্রগতি',
  codeLabel: 'কোড (যেমন OZ-AB12CD)',
  pinLabel: 'পিন',
  look: 'দেখুন',
  status: 'অবস্থা: ',
  reply: 'উত্তর: ',
  messageLabel: 'আরও তথ্য জানান (গোপনে)',
  send: 'পাঠান',
  sent: 'বার্তা পৌঁছে গেছে।',
  offline: 'ইন্টারনেট সংযোগ দেখুন।',
  noCode: 'কোড লিখুন।',
  noPin: 'পিন লিখুন।',
  noMessage: 'বার্তা লিখুন।',
} as const;

const pinMaxLength = 6;
const messageMaxLength = 2000;

interface KeyValues {
  code: string;
  pin: string;
}

interface FollowupValues {
  message: string;
}

/** The author of an anonymous report follows it and adds to it with nothing but its code and PIN. */
export function TrackReportScreen() {
  const idPrefix = useId();
  // The code and PIN open the report and go with each follow-up; the follow-up's message is a form of its own.
  const keys = useForm<KeyValues>({ defaultValues: { code: '', pin: '' }, mode: 'onSubmit', reValidateMode: 'onSubmit' });
  const followup = useForm<FollowupValues>({ defaultValues: { message: '' }, mode: 'onSubmit', reValidateMode: 'onSubmit' });
  const [report, setReport] = useState<Record<string, unknown> | null>(null);
  const sendOnce = useSendOnce();
  const busy = keys.formState.isSubmitting || followup.formState.isSubmitting;
  // A failure of either request, told under the buttons.
  const failure = keys.formState.errors.root?.server?.message ?? null;

  /** A failure of either request as the red text: the server's refusal as it says it, anything else as no connection. */
  const tell = ({ error }: { error: unknown }) => {
    if (isServerRefusal(error)) keys.setError('root.server', { message: error.message });
    else {
      console.warn('Anonymous report request failed', String(error));
      keys.setError('root.server', { message: trackReportTexts.offline });
    }
  };
  // Both go through the SOS service's own client, without the sign-in token; the page shows their failures itself.
  const track = useAppMutation<KeyValues, Record<string, unknown>>({
    label: 'track anonymous report',
    send: ({ code, pin }) => anonymousReportCalls().trackAnonymousReport(code.trim(), pin.trim()),
    onDone: (found) => setReport(found),
    onFailure: tell,
    failureText: () => null,
  });
  const addFollowup = useAppMutation<KeyValues & FollowupValues, unknown>({
    label: 'anonymous report follow-up',
    send: ({ code, pin, message }) => anonymousReportCalls().submitAnonymousReportFollowup(code.trim(), pin.trim(), message.trim()),
    onDone: () => {
      followup.reset({ message: '' });
      showPlainSnack(trackReportTexts.sent, { durationMs: 4000 });
    },
    onFailure: tell,
    failureText: () => null,
  });

  const lookUp = () =>
    sendOnce.start(
      keys.handleSubmit(async (values) => {
        keys.clearErrors('root');
        await track.run(values);
      }),
    );

  const sendFollowup = () =>
    sendOnce.start(async () => {
      // The code and PIN as they stand now go with the message, and are checked with it.
      const keysValid = await keys.trigger();
      await followup.handleSubmit(async ({ message }) => {
        if (!keysValid) return;
        keys.clearErrors('root');
        await addFollowup.run({ ...keys.getValues(), message });
      })();
    });

  // The category's label and the office's reply, under the names the server may give them.
  const category = pickText(report, ['category_label', 'category'], '');
  const reply = pickText(report, ['reply', 'public_reply'], '');
  return (
    <OzPage title={trackReportTexts.title}>
      <IonContent className="anon-report">
        <div className="anon-report__body">
          <FormTextField
            control={keys.control}
            name="code"
            check={required(trackReportTexts.noCode)}
            id={`${idPrefix}-code`}
            testId="track-code"
            label={trackReportTexts.codeLabel}
            autoCapitalize="characters"
          />
          <CountedTextField
            control={keys.control}
            name="pin"
            check={required(trackReportTexts.noPin)}
            format={(typed) => banglaDigitsFormatter(typed).slice(0, pinMaxLength)}
            id={`${idPrefix}-pin`}
            testId="track-pin"
            label={trackReportTexts.pinLabel}
            type="password"
            inputMode="numeric"
            maxLength={pinMaxLength}
          />
          <IonButton expand="block" disabled={busy} onClick={lookUp}>
            {trackReportTexts.look}
          </IonButton>
          {failure !== null && (
            <p className="anon-report__error" role="alert">
              {failure}
            </p>
          )}
          {report && (
            <OzCard className="track-report__card" margin="8px 0 0">
              <p className="track-report__title">
                {displayText(report.code, '')} · {category}
              </p>
              <p className="track-report__line">
                {trackReportTexts.status}
                {displayText(report.status_label, '')}
              </p>
              {reply !== '' && (
                <p className="track-report__line">
                  {trackReportTexts.reply}
                  {reply}
                </p>
              )}
              <CountedTextField
                control={followup.control}
                name="message"
                check={required(trackReportTexts.noMessage)}
                id={`${idPrefix}-message`}
                testId="track-message"
                label={trackReportTexts.messageLabel}
                lines={[3, 6]}
                maxLength={messageMaxLength}
              />
              <IonButton fill="outline" expand="block" disabled={busy} onClick={sendFollowup}>
                {trackReportTexts.send}
              </IonButton>
            </OzCard>
          )}
        </div>
      </IonContent>
    </OzPage>
  );
}
