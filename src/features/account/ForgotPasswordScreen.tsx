import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmark,
  eyeOffOutline,
  eyeOutline,
  keyOutline,
  keypadOutline,
  lockClosedOutline,
  logInOutline,
  mailOpenOutline,
  personOutline,
  refresh,
  send,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { FormTextField } from '../../ui/form/FormTextField';
import { useNavigator } from '../../ui/navigation/navigator';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { anyRunning, useAppMutation } from '../../ui/data/useAppMutation';
import { tellingUnshownFields } from '../../ui/form/serverFieldErrors';
import { isValidBdPhone, normalizeBdPhone, oneTimeCodeText, required, typedIdentifier } from '../../utils/validators';
import './accountScreens.css';
import { requestPasswordReset, resetPassword } from '../../core/state/passwordReset';
import { passwordForServer } from '../../core/state/sessionApi';
import { BusyButton } from '../../ui/form/BusyButton';
import { useStepHeadingFocus } from '../../ui/focus/stepHeading';

interface ResetFields {
  identifier: string;
  code: string;
  password: string;
  confirmation: string;
}

/** The identifier as the server gets it, without invisible marks: an e-mail address lower-cased, a mobile number in its 01… form. */
export function resetIdentifier(text: string): string {
  const trimmed = typedIdentifier(text);
  return trimmed.includes('@') ? trimmed.toLowerCase() : normalizeBdPhone(trimmed);
}

/** Whether the identifier names an account: it has an at sign, or it is a mobile number in any common writing. */
function namesAccount(text: string): boolean {
  const identifier = resetIdentifier(text);
  return identifier.includes('@') || isValidBdPhone(identifier);
}

const submitFailure = 'অনুরোধ সম্পন্ন করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।';
const resendFailure = 'কোড পাঠানো যায়নি। কিছুক্ষণ পর আবার চেষ্টা করুন।';
/** A reset whose answer never came may have set the password already. */
export const resetAnswerLostText =
  'সার্ভারের উত্তর পাওয়া যায়নি — নতুন পাসওয়ার্ডটি হয়তো এর মধ্যেই চালু হয়ে গেছে। নতুন পাসওয়ার্ড দিয়ে লগইন করে দেখুন, অথবা আবার চেষ্টা করুন; অনুরোধটি দুবার জমা হবে না।';

const identifierRequired = required('মোবাইল নম্বর বা ইমেইল দিন');

const checks = {
  // Only an e-mail address or a whole mobile number names an account: of any other text the number's form keeps a few
  // stray digits ("rahim99" would go as "99") or nothing, and the user's text would be lost from the field.
  identifier: (value: string) => identifierRequired(value) ?? (namesAccount(value) ? null : 'সঠিক মোবাইল নম্বর বা ইমেইল দিন'),
  code: (value: string) => (/^\d{6}$/.test(value.trim()) ? null : '৬ সংখ্যার কোড দিন'),
  // Counted as it is sent: the blanks around it never reach the server.
  password: (value: string) => (passwordForServer(value).length < 8 ? 'কমপক্ষে ৮ অক্ষরের পাসওয়ার্ড দিন' : null),
  confirmation: (value: string, values: ResetFields) =>
    passwordForServer(value) === passwordForServer(values.password) ? null : 'পাসওয়ার্ড মিলছে না',
};

/** Two steps on one page: name the account and ask for a code, then give the code and the new password twice. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const [codeSent, setCodeSent] = useState(false);
  const stepHeading = useStepHeadingFocus<HTMLHeadingElement>(codeSent ? 1 : 0);
  const [showPassword, setShowPassword] = useState(false);
  // The last reset's answer was lost: the new password may hold, and signing in with it is offered.
  const [resetLost, setResetLost] = useState(false);
  // Counts edits of the new password, which tell one reset from another without the password in the fingerprint.
  const passwordEdits = useRef(0);
  const form = useForm<ResetFields>({ defaultValues: { identifier: '', code: '', password: '', confirmation: '' } });
  const { control, handleSubmit, getValues, setValue } = form;

  const requestCode = useAppMutation<{ identifier: string; again: boolean }, void>({
    label: 'Request a password reset code',
    send: async ({ identifier }, { api, idempotencyKey }) => {
      await requestPasswordReset(api, identifier, { idempotencyKey });
    },
    doneText: (_, { again }) => (again ? 'নতুন কোড পাঠানো হয়েছে।' : 'রিসেট কোড পাঠানো হয়েছে।'),
    onDone: () => setCodeSent(true),
    otherFailure: () => (codeSent ? resendFailure : submitFailure),
  });

  const reset = useAppMutation<ResetFields, void>({
    label: 'Reset the password',
    send: async (values, { api, idempotencyKey }) => {
      await resetPassword(
        api,
        {
          phone: typedIdentifier(values.identifier),
          code: values.code.trim(),
          password: values.password,
          passwordConfirmation: values.confirmation,
        },
        { idempotencyKey },
      );
    },
    fingerprint: (values) => [typedIdentifier(values.identifier), values.code.trim(), passwordEdits.current],
    // The edits are counted from this page's opening: the key lives as long as the page, never for its next opening.
    keys: null,
    doneText: () => 'পাসওয়ার্ড পরিবর্তন হয়েছে। এখন লগইন করুন।',
    onDone: () => navigator.pop(),
    onFailure: (failure) => setResetLost(failure.status === 'unconfirmed' && !failure.offline),
    // A lost answer is told on the page, beside the way to sign in; a refusal without a word of its own by its first
    // field message, as no field shows the server's.
    failureText: tellingUnshownFields({}, (failure, text) => (failure.status === 'unconfirmed' && !failure.offline ? null : text)),
    otherFailure: () => submitFailure,
  });
  const passwordEdited = () => {
    passwordEdits.current++;
  };

  const busy = requestCode.busy || reset.busy;
  // One step's send at a time, from the tap on (before the busy state is drawn).
  const sending = () => anyRunning(requestCode, reset);

  const submit = handleSubmit(async (values) => {
    if (sending()) return;
    if (codeSent) {
      await reset.run(values);
      return;
    }
    const identifier = resetIdentifier(values.identifier);
    setValue('identifier', identifier);
    await requestCode.run({ identifier, again: false });
  });

  const resend = () =>
    sending() ? Promise.resolve(null) : requestCode.run({ identifier: resetIdentifier(getValues('identifier')), again: true });

  const secretType = showPassword ? 'text' : 'password';
  const eye = (
    <button
      type="button"
      className="account-eye oz-icon-disc"
      aria-label={showPassword ? 'পাসওয়ার্ড লুকান' : 'পাসওয়ার্ড দেখুন'}
      title={showPassword ? 'পাসওয়ার্ড লুকান' : 'পাসওয়ার্ড দেখুন'}
      onClick={() => setShowPassword((shown) => !shown)}
    >
      <IonIcon icon={showPassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );

  return (
    <AppPageScaffold title="পাসওয়ার্ড রিসেট">
      <section className="account-hero">
        <IonIcon icon={codeSent ? keyOutline : mailOpenOutline} aria-hidden="true" />
        <div>
          <h2>{codeSent ? 'নিরাপদ যাচাই' : 'অ্যাকাউন্ট পুনরুদ্ধার'}</h2>
          <p>{codeSent ? 'শেষ ধাপে কোড যাচাই করে নতুন পাসওয়ার্ড দিন' : 'দুইটি সহজ ধাপে নতুন পাসওয়ার্ড তৈরি করুন'}</p>
        </div>
      </section>
      <form
        className="account-card account-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // Ionic submits the form itself, busy or not: a send of either step turns it away.
          if (!busy) void submit();
        }}
      >
        <h3 ref={stepHeading} className="account-card__title">
          {codeSent ? 'কোড ও নতুন পাসওয়ার্ড' : 'অ্যাকাউন্ট শনাক্ত করুন'}
        </h3>
        <p className="account-card__line">
          {codeSent ? 'আপনার ফোনে পাঠানো ৬ সংখ্যার কোডটি লিখুন।' : 'নিবন্ধিত মোবাইল নম্বর অথবা ইমেইল ব্যবহার করুন।'}
        </p>
        <FormTextField
          control={control}
          name="identifier"
          id="reset-identifier"
          testId="reset-identifier-field"
          label="মোবাইল / ইমেইল"
          icon={personOutline}
          hint="01XXXXXXXXX অথবা name@example.com"
          // A keyboard with letters, "@" and the digits: a phone's dial pad would leave an e-mail account no way in.
          inputMode="email"
          autoComplete="username"
          readOnly={codeSent}
          required
          check={checks.identifier}
        />
        {codeSent && (
          <>
            <FormTextField
              control={control}
              name="code"
              id="reset-code"
              testId="reset-code-field"
              label="৬ সংখ্যার কোড"
              icon={keypadOutline}
              inputMode="numeric"
              autoComplete="one-time-code"
              required
              check={checks.code}
              format={oneTimeCodeText}
            />
            <FormTextField
              control={control}
              name="password"
              id="reset-password"
              testId="reset-password-field"
              label="নতুন পাসওয়ার্ড"
              icon={lockClosedOutline}
              type={secretType}
              autoComplete="new-password"
              required
              check={checks.password}
              suffix={eye}
              onChanged={passwordEdited}
            />
            <FormTextField
              control={control}
              name="confirmation"
              id="reset-confirmation"
              testId="reset-confirmation-field"
              label="পাসওয়ার্ড নিশ্চিত করুন"
              icon={shieldCheckmarkOutline}
              type={secretType}
              autoComplete="new-password"
              required
              check={checks.confirmation}
              onChanged={passwordEdited}
            />
          </>
        )}
        {codeSent && resetLost && (
          <div className="account-reset-lost" role="alert">
            <p>{resetAnswerLostText}</p>
            <IonButton fill="outline" expand="block" onClick={() => navigator.pop()}>
              <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
              নতুন পাসওয়ার্ডে লগইন করুন
            </IonButton>
          </div>
        )}
        <BusyButton type="submit" expand="block" className="account-main-button" busy={busy}>
          {busy ? (
            <IonSpinner slot="start" name="circular" />
          ) : (
            <IonIcon slot="start" icon={codeSent ? checkmark : send} aria-hidden="true" />
          )}
          {codeSent ? 'পাসওয়ার্ড পরিবর্তন' : 'কোড পাঠান'}
        </BusyButton>
        {codeSent && (
          <BusyButton fill="clear" expand="block" busy={busy} onClick={() => void resend()}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            আবার কোড পাঠান
          </BusyButton>
        )}
      </form>
      <p className="account-note">
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        কোড বা পাসওয়ার্ড কারও সঙ্গে শেয়ার করবেন না
      </p>
    </AppPageScaffold>
  );
}
