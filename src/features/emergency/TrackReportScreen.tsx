/*
 * Lets someone look up a report by its code and PIN, shows its state and any reply, and sends
 * further text to it. Both requests go through one runner, which lets a single request through at
 * a time and turns a failure into the red line under the button. The card with the message field
 * is drawn only once a look-up has given a report, so a follow-up can't come before the first
 * look-up. Answers may arrive after the page is gone, so each state change after a wait first
 * checks that the page is still mounted.
 */
import { useId, useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { OzCard } from '../../ui/oz/OzCard';
import { OzPage } from '../../ui/oz/OzPage';
import { showPlainSnack } from '../../ui/snack';
import { banglaDigitsFormatter } from '../../utils/validators';
import { useMountedRef } from '../../utils/useMountedRef';
import { displayText, pickText } from '../../utils/values';
import { anonymousReportCalls, isServerRefusal } from './anonymousReportCalls';
import { TextField } from '../../ui/form/TextField';
import { CountedTextField } from './CountedTextField';
import './anonymousReport.css';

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
} as const;

const pinMaxLength = 6;
const messageMaxLength = 2000;

/** The author of an anonymous report follows it and adds to it with nothing but its code and PIN. */
export function TrackReportScreen() {
  const idPrefix = useId();
  // The SOS service's reads and sends (its own client, without the sign-in token) outlive the page.
  const mounted = useMountedRef();
  const [code, setCode] = useState('');
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState('');
  // Null until the first successful look-up, which keeps the card and its follow-up field hidden.
  // A later look-up that fails leaves the earlier report on screen, with the error above it.
  const [report, setReport] = useState<Record<string, unknown> | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because a ref changes at once, while the state disables the buttons only at
  // the next render. Two taps before that render would both pass a check on `busy`.
  const running = useRef(false);

  /** The one way both buttons reach the server: one request at a time, its failure as the red text. */
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (e) {
      if (!mounted.current) return;
      // A refusal is shown in the server's own words. Whatever else was thrown is logged and told
      // as a connection problem.
      if (isServerRefusal(e)) setError(e.message);
      else {
        console.warn('Anonymous report request failed', String(e));
        setError(trackReportTexts.offline);
      }
    } finally {
      // Released even after the page was left; only the state update depends on the page still
      // being there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const lookUp = () =>
    run(async () => {
      const found = await anonymousReportCalls().trackAnonymousReport(code.trim(), pin.trim());
      if (mounted.current) setReport(found);
    });

  // The text is cleared only after the server took it, so a failed send leaves it in the field for
  // another try.
  const sendFollowup = () =>
    run(async () => {
      await anonymousReportCalls().submitAnonymousReportFollowup(code.trim(), pin.trim(), message.trim());
      if (!mounted.current) return;
      setMessage('');
      showPlainSnack(trackReportTexts.sent, { durationMs: 4000 });
    });

  // The category's label and the office's reply, under the names the server may give them.
  const category = pickText(report, ['category_label', 'category'], '');
  const reply = pickText(report, ['reply', 'public_reply'], '');
  return (
    <OzPage title={trackReportTexts.title}>
      <IonContent className="anon-report">
        <div className="anon-report__body">
          <TextField
            id={`${idPrefix}-code`}
            testId="track-code"
            label={trackReportTexts.codeLabel}
            value={code}
            onChange={setCode}
            autoCapitalize="characters"
          />
          <CountedTextField
            id={`${idPrefix}-pin`}
            testId="track-pin"
            label={trackReportTexts.pinLabel}
            value={pin}
            onChange={(typed) => setPin(banglaDigitsFormatter(typed).slice(0, pinMaxLength))}
            type="password"
            inputMode="numeric"
            maxLength={pinMaxLength}
          />
          <IonButton expand="block" disabled={busy} onClick={() => void lookUp()}>
            {trackReportTexts.look}
          </IonButton>
          {error !== null && (
            <p className="anon-report__error" role="alert">
              {error}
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
                id={`${idPrefix}-message`}
                testId="track-message"
                label={trackReportTexts.messageLabel}
                value={message}
                onChange={setMessage}
                lines={[3, 6]}
                maxLength={messageMaxLength}
              />
              <IonButton fill="outline" expand="block" disabled={busy} onClick={() => void sendFollowup()}>
                {trackReportTexts.send}
              </IonButton>
            </OzCard>
          )}
        </div>
      </IonContent>
    </OzPage>
  );
}
