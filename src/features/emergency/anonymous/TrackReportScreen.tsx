import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonContent } from '@ionic/react';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { showPlainSnack } from '../../../ui/snack';
import { anonymousReportCalls, isServerRefusal } from './anonymousReportCalls';
import { CountedTextField } from './CountedTextField';
import { decodeTrackedReport, type TrackedReport } from './anonymousReport';
import './anonymousReport.css';
import { oneTimeCodeText, required, typedDigitsIdentifier } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';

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
  const [report, setReport] = useState<TrackedReport | null>(null);
  const busyForms = keys.formState.isSubmitting || followup.formState.isSubmitting;
  // A failure of either request, told under the buttons.
  const failure = keys.formState.errors.root?.server?.message ?? null;

  /** A failure of either request as the red text: the server's refusal as it says it, anything else as no connection. */
  const failureText = (error: unknown) => (isServerRefusal(error) ? error.message : trackReportTexts.offline);
  const tell = (message: string) => keys.setError('root.server', { message });
  // Both go through the SOS service's own client, without the sign-in token; the page shows their failures itself.
  const track = useOnDemandRead<KeyValues, Record<string, unknown>>({
    label: 'track anonymous report',
    read: ({ code, pin }) => anonymousReportCalls().trackAnonymousReport(typedDigitsIdentifier(code), pin.trim()),
    onDone: (found) => setReport(decodeTrackedReport(found)),
    failureText,
    showFailure: tell,
  });
  // A message whose answer was lost may have arrived: it is told so, and sent again under its key it is added once.
  const addFollowup = useAppMutation<KeyValues & FollowupValues, unknown>({
    label: 'anonymous report follow-up',
    what: 'বার্তাটি',
    withoutSession: true,
    // The code names the report (never the PIN): the same message sent again from the page opened anew goes once.
    fingerprint: ({ code, message }) => [typedDigitsIdentifier(code), message.trim()],
    // Every message is one more on the report: one sent again after a lost answer and another goes under a new key.
    resource: ({ code }) => [typedDigitsIdentifier(code), 'followup'],
    // The report's code and PIN go with it: its key stays off the phone's disk.
    secret: true,
    send: ({ code, pin, message }, { idempotencyKey }) =>
      anonymousReportCalls().submitAnonymousReportFollowup(typedDigitsIdentifier(code), pin.trim(), message.trim(), idempotencyKey),
    // The message empties once taken; what was typed after it while it went stays in the field.
    onDone: (_answer, { message: sent }) => {
      const now = followup.getValues('message');
      followup.reset({ message: now === sent ? '' : now.startsWith(sent) ? now.slice(sent.length) : now });
      showPlainSnack(trackReportTexts.sent, { durationMs: 4000 });
    },
    failureText: ({ error, status }, text) => (status === 'unconfirmed' ? text : failureText(error)),
    showFailure: tell,
  });

  const lookUp = keys.handleSubmit(async (values) => {
    keys.clearErrors('root');
    await track.run(values);
  });

  // The code and PIN as they stand now go with the message, and are checked with it.
  const busy = busyForms || track.busy || addFollowup.busy;

  const sendFollowup = () =>
    addFollowup.runPrepared(async () => {
      const keysValid = await keys.trigger(undefined, { shouldFocus: true });
      // The code and the PIN stand above the message: the message takes the focus only when they are fine.
      const messageValid = await followup.trigger(undefined, { shouldFocus: keysValid });
      if (!keysValid || !messageValid) return null;
      keys.clearErrors('root');
      return { ...keys.getValues(), ...followup.getValues() };
    });

  return (
    <OzPage title={trackReportTexts.title}>
      <IonContent className="anon-report">
        <div className="anon-report__body">
          {/* A form: the soft keyboard's Next key in the code moves on to the PIN, whose Go key looks the report up as the button does. */}
          <form
            className="track-report__keys"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              // Ionic submits the form itself, busy or not: a look-up under way turns it away.
              if (!busy) void lookUp();
            }}
          >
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
              format={oneTimeCodeText}
              id={`${idPrefix}-pin`}
              testId="track-pin"
              label={trackReportTexts.pinLabel}
              type="password"
              inputMode="numeric"
              maxLength={pinMaxLength}
            />
            <BusyButton expand="block" busy={busy} type="submit">
              {trackReportTexts.look}
            </BusyButton>
          </form>
          {failure !== null && (
            <p className="anon-report__error" role="alert">
              {failure}
            </p>
          )}
          {report && (
            <OzCard className="track-report__card" margin="8px 0 0">
              <p className="track-report__title">
                {report.code} · {report.category}
              </p>
              <p className="track-report__line">
                {trackReportTexts.status}
                {report.status}
              </p>
              {report.reply !== '' && (
                <p className="track-report__line">
                  {trackReportTexts.reply}
                  {report.reply}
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
              <BusyButton fill="outline" expand="block" busy={busy} onClick={() => void sendFollowup()}>
                {trackReportTexts.send}
              </BusyButton>
            </OzCard>
          )}
        </div>
      </IonContent>
    </OzPage>
  );
}
