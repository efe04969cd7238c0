/*
 * Runs account deletion as a two-step form with a last confirmation, followed by a closing page.
 * The outer component owns the deletion mutation and picks between the form, a spinner and the
 * server's message from two pieces of state, `done` and `closing`. The inner page loads what the
 * account offers, collects the password or OTP, and hands a request to the mutation it was given.
 * The order at the end matters: the server accepts first, then the phone forgets the account, and
 * only then does the message show.
 */
import { useState } from 'react';
import { useController, useForm, useWatch, type Control } from 'react-hook-form';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { arrowForward, checkmarkCircle, folderOutline, removeCircleOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { apiErrorMessage } from '../../core/api/screenErrors';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { FormTextField } from '../../ui/form/FormTextField';
import { useNavigator } from '../../ui/navigation/navigator';
import { OzCard } from '../../ui/oz/OzCard';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzPage } from '../../ui/oz/OzPage';
import { anyRunning, useAppMutation, type AppMutation } from '../../ui/data/useAppMutation';
import { AppColors } from '../../ui/theme';
import { toBanglaDigits } from '../../utils/bangla';
import { sendAccountDeletionOtp, submitAccountDeletion, withFieldMessage } from './api';
import { useAccountDeletionInfoQuery } from './queries';
import { oneTimeCodeText } from '../../utils/validators';
import './accountScreens.css';
import './AccountDeletionScreen.css';
import { useApp } from '../../ui/data/appContext';
import { BusyButton } from '../../ui/form/BusyButton';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { useFirstDrawn } from '../../ui/form/useFirstDrawn';
import { overLengthText } from '../../ui/form/lengthLimit';
import { useStepHeadingFocus } from '../../ui/focus/stepHeading';

/**
 * Used for both the reason field's limit and the button check, so the two agree on when a reason
 * is too long.
 */
const reasonMaxLength = 500;

/**
 * Whether the delete button may be pressed: acknowledged, idle, a reason within its length (the field tells an
 * overflow), and a six-character OTP or a non-empty password.
 */
export function canRequestDeletion(state: {
  understood: boolean;
  busy: boolean;
  /**
   * Picks which credential is checked; whatever the other field holds is ignored.
   */
  useOtp: boolean;
  otp: string;
  password: string;
  reason: string;
}): boolean {
  // An empty reason passes, since the field is optional: only an overflow blocks the button here.
  if (!state.understood || state.busy || overLengthText(state.reason, reasonMaxLength) !== null) return false;
  // The OTP is trimmed before counting, so " 123456 " counts as 6 and passes. The password is
  // compared untrimmed, because spaces can be part of it.
  return state.useOtp ? state.otp.trim().length === 6 : state.password !== '';
}

/** What the identity step holds. */
interface DeletionValues {
  /**
   * Password and OTP are both kept while the user switches between the methods; submitting sends
   * only the one in use.
   */
  password: string;
  otp: string;
  reason: string;
  understood: boolean;
}

/**
 * Each text also serves as its React key in the list, so the entries must stay distinct.
 */
const goneItems = ['নাম, মোবাইল, ইমেইল, NID, জন্মতারিখ ও ঠিকানা', 'প্রোফাইল ছবি, NID ছবি ও সেলফি', 'লগইন, ডিভাইস ও নোটিফিকেশন তথ্য'];

const pageTitle = 'আমার অ্যাকাউন্ট মুছুন';

/**
 * One of `otp` and `password` is null in each request built here, depending on the method in use
 * when the user confirms.
 */
type DeletionRequest = { otp: string | null; password: string | null; reason: string };

/**
 * Explains what deleting the account removes, checks who asks, and sends the request; then signs out on the phone. A
 * session that ends at the request puts the sign-in prompt in the page's place; the same user signed in again finds
 * the form as filled, and the request goes under the key of the first.
 */
export function AccountDeletionScreen() {
  const appState = useApp();
  const navigator = useNavigator();
  // The server's closing message, null until the deletion has fully succeeded. With `closing` it
  // gives three views: neither set shows the form, `closing` alone the spinner, and a message the
  // final card.
  const [done, setDone] = useState<string | null>(null);
  // The account is being forgotten on the phone once the server took the request: its sign-out is no ended session.
  const [closing, setClosing] = useState(false);
  // Here, outside what the ended session hides, so that its answer comes to a page that stays.
  const deletion = useAppMutation<DeletionRequest, string>({
    label: 'Request the account deletion',
    send: async (request, { api, idempotencyKey }) => {
      // A refusal by the server throws here, before `closing` is set, so the form stays on screen
      // with what the user typed.
      const message = await withFieldMessage(submitAccountDeletion(api, request, idempotencyKey));
      // Inside the send: the account is closed on the server, so the phone forgets it even when the page has gone.
      setClosing(true);
      // If forgetting fails, `closing` is taken back so that the form returns instead of an
      // endless spinner. The error is thrown on so that the send does not end as a success.
      try {
        await appState.forgetDeletedAccount();
      } catch (error) {
        setClosing(false);
        throw error;
      }
      // Returned only after the phone has forgotten the account, so the final card never appears
      // over a session still being cleared.
      return message;
    },
    onDone: (message) => setDone(message),
  });
  // `closing` has to take the form away before the sign-out starts; otherwise SessionKeptForm
  // would still be mounted when the session goes. On success it stays true, and `done` then
  // replaces the spinner.
  if (done === null && !closing) {
    return (
      <SessionKeptForm title={pageTitle}>
        <DeletionPage deletion={deletion} />
      </SessionKeptForm>
    );
  }
  return (
    <OzPage title={pageTitle}>
      <IonContent>
        {done === null ? (
          <div className="account-center">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <div className="account-list">
            <OzCard bordered className="deletion-done">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" className="deletion-done__icon" />
              <p data-testid="delete_done">{done}</p>
            </OzCard>
            <IonButton expand="block" className="account-main-button" onClick={() => void navigator.popToRoot()}>
              ঠিক আছে
            </IonButton>
          </div>
        )}
      </IonContent>
    </OzPage>
  );
}

/**
 * Draws one of four bodies: loading, load error, explanation or identity form. The mutation comes
 * from the parent because this component is unmounted as soon as the server has accepted the
 * request.
 */
function DeletionPage({ deletion }: { deletion: AppMutation<DeletionRequest, string> }) {
  const load = useAccountDeletionInfoQuery();
  // The session's reads go with it: the form stays as first drawn.
  const info = useFirstDrawn(load.data);
  const [step, setStep] = useState(1);
  // Either step puts this ref on its first heading, so it points at the heading on screen after a
  // change of step.
  const stepHeading = useStepHeadingFocus<HTMLHeadingElement>(step);
  // Null means that nothing was picked yet, which differs from false, an explicit choice of the
  // password.
  const [otpChoice, setOtpChoice] = useState<boolean | null>(null);
  const [otpSent, setOtpSent] = useState(false);
  const [asking, setAsking] = useState(false);
  // The fields keep their values while the user steps back to the explanation and on again.
  const form = useForm<DeletionValues>({ defaultValues: { password: '', otp: '', reason: '', understood: false } });
  // Watching redraws the page on each change, which keeps the delete button's state current. The
  // names must stay in the order of the destructured variables.
  const [understood, password, otp, reason] = useWatch({ control: form.control, name: ['understood', 'password', 'otp', 'reason'] });

  const otpSend = useAppMutation<void, string>({
    label: 'Send the account deletion OTP',
    send: (_, { api, idempotencyKey }) => withFieldMessage(sendAccountDeletionOtp(api, idempotencyKey)),
    doneText: (message) => message,
    onDone: () => setOtpSent(true),
  });

  // Either request blocks the other: no deletion starts while an OTP is being sent, and no OTP is
  // sent during a deletion.
  const busy = otpSend.busy || deletion.busy;
  // One send at a time, from the tap on (before the busy state is drawn).
  const sending = () => anyRunning(otpSend, deletion);
  // Until the user picks a method, the password when the account has one, else the OTP when there is one.
  const useOtp = otpChoice ?? (info ? !info.hasPassword && info.otpAvailable : false);
  // This runs on each render, also before the info has loaded, hence the fallback. A grace period
  // of 0 from the server stays 0.
  const graceDays = toBanglaDigits(info?.graceDays ?? 30);
  const enabled = canRequestDeletion({ understood, busy, useOtp, otp, password, reason });

  // Receives the dialog's answer. The dialog closes either way, and a request goes out only on a
  // yes with nothing else running, which is checked again because the dialog may have been open
  // for a while.
  const submit = (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed || sending()) return;
    const values = form.getValues();
    // The OTP is trimmed just as in the button check, so the six characters counted there are the
    // ones sent; the password goes as typed.
    void deletion.run({
      otp: useOtp ? values.otp.trim() : null,
      password: useOtp ? null : values.password,
      reason: values.reason,
    });
  };

  let body;
  // The spinner shows only while there is nothing to draw. Info that was drawn once keeps the form
  // in place whatever a later load does.
  if (info === null && load.isPending) {
    body = (
      <div className="account-center">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (!info) {
    // Reached when loading has ended without any info; the retry repeats the same query, and a
    // success leads on to the current step.
    body = <OzErrorRetry error={load.error} onRetry={() => void load.refetch()} message={apiErrorMessage(load.error)} />;
  } else if (step === 1) {
    body = (
      <div className="account-list">
        <OzCard bordered padding={16}>
          <h3 ref={stepHeading} className="account-card__title">
            যা মুছে যাবে
          </h3>
          <ul className="deletion-lines">
            {goneItems.map((item) => (
              <li key={item}>
                <IonIcon icon={removeCircleOutline} aria-hidden="true" className="deletion-lines__gone" />
                {item}
              </li>
            ))}
          </ul>
          <h3 className="account-card__title">যা থাকবে (নাম ছাড়া)</h3>
          <ul className="deletion-lines">
            <li>
              <IonIcon icon={folderOutline} aria-hidden="true" />
              অভিযোগ ও আবেদনের রেকর্ড — নাম দেখাবে “মুছে ফেলা ব্যবহারকারী”
            </li>
            <li>
              <IonIcon icon={timeOutline} aria-hidden="true" />
              {`এখনই লগআউট ও অ্যাকাউন্ট বন্ধ; ${graceDays} দিন পর তথ্য স্থায়ীভাবে মুছে যাবে।`}
            </li>
          </ul>
        </OzCard>
        <IonButton expand="block" className="account-danger-button" data-testid="delete_step1_continue" onClick={() => setStep(2)}>
          এগিয়ে যান
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      </div>
    );
  } else {
    // Step 2 needs the loaded info to decide whether the method chips appear: they are drawn only
    // when the account has both a password and an OTP, as otherwise there is nothing to choose.
    body = (
      <div className="account-list">
        <OzCard bordered padding={16} className="deletion-form">
          <h3 ref={stepHeading} className="account-card__title">
            পরিচয় নিশ্চিত করুন
          </h3>
          {info.hasPassword && info.otpAvailable && (
            <OzFilterChips
              labels={['পাসওয়ার্ড', 'OTP']}
              selectedIndex={useOtp ? 1 : 0}
              onSelected={(index) => setOtpChoice(index === 1)}
              padding="0 0 12px"
              ariaLabel="পরিচয় নিশ্চিতের উপায়"
            />
          )}
          {useOtp ? (
            <div className="deletion-otp">
              <FormTextField
                control={form.control}
                name="otp"
                id="delete-otp"
                testId="delete_otp"
                label={info.otpPhoneMasked !== '' ? `OTP (${info.otpPhoneMasked})` : 'OTP'}
                required
                inputMode="numeric"
                autoComplete="one-time-code"
                format={oneTimeCodeText}
                maxLength={6}
              />
              <BusyButton fill="outline" busy={busy} onClick={() => void (sending() || otpSend.run())}>
                {otpSent ? 'আবার পাঠান' : 'OTP পাঠান'}
              </BusyButton>
            </div>
          ) : (
            <FormTextField
              control={form.control}
              name="password"
              id="delete-password"
              testId="delete_password"
              label="পাসওয়ার্ড"
              required
              type="password"
              autoComplete="current-password"
            />
          )}
          <FormTextField
            control={form.control}
            name="reason"
            id="delete-reason"
            testId="delete_reason"
            label="কারণ (ঐচ্ছিক)"
            maxLength={reasonMaxLength}
          />
          <UnderstoodBox control={form.control} />
        </OzCard>
        <BusyButton
          expand="block"
          className="account-danger-button"
          data-testid="delete_submit"
          busy={busy}
          disabled={!enabled}
          onClick={() => void (sending() || setAsking(true))}
        >
          {busy ? <IonSpinner slot="start" name="circular" /> : <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />}
          অ্যাকাউন্ট স্থায়ীভাবে মুছুন
        </BusyButton>
        <IonButton expand="block" fill="clear" disabled={busy} onClick={() => setStep(1)}>
          পেছনে যান
        </IonButton>
      </div>
    );
  }

  // The dialog is drawn beside the content and not inside a step, and the delete button only opens
  // it: the request itself starts from `submit`.
  return (
    <OzPage title={pageTitle}>
      <IonContent>{body}</IonContent>
      {asking && (
        <ConfirmDialog
          title="শেষবার নিশ্চিত করুন"
          cancelLabel="বাতিল"
          confirmLabel="হ্যাঁ, মুছুন"
          confirmColor={AppColors.danger}
          onAnswer={submit}
        >
          <p>{`অ্যাকাউন্টটি এখনই বন্ধ হবে ও আপনি লগআউট হবেন। ${graceDays} দিন পর ব্যক্তিগত তথ্য স্থায়ীভাবে মুছে যাবে।`}</p>
        </ConfirmDialog>
      )}
    </OzPage>
  );
}

function UnderstoodBox({ control }: { control: Control<DeletionValues> }) {
  // Ties the checkbox to the page's form, so a tick reaches the watched `understood` value and
  // with it the delete button. The handler passes on the boolean, which is the type that
  // DeletionValues declares.
  const { field } = useController({ control, name: 'understood' });
  return (
    <label className="deletion-understood">
      <input
        ref={field.ref}
        type="checkbox"
        data-testid="delete_understood"
        checked={field.value}
        onBlur={field.onBlur}
        onChange={(event) => field.onChange(event.target.checked)}
      />
      <strong>আমি বুঝেছি, আমার অ্যাকাউন্ট স্থায়ীভাবে মুছে ফেলা হবে।</strong>
    </label>
  );
}
