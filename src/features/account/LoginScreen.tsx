/*
 * Shows the sign-in form, sends its credentials and closes the page with true once the user is
 * signed in. `LoginScreen` draws the page and turns key, touch and submit events into calls on
 * `useLoginScreenState`, which holds the form values, the banner text and the request. A submit
 * first passes the field rules, then a check that no sign-in is running for this app state, and
 * only then is sent through `signInRuns`. That shared record outlives the page, so a page opened
 * later stays busy until an earlier sign-in ends.
 */
import { decodeAppInfo } from '../../models/bootstrap';
import { useController, useForm } from 'react-hook-form';
import { useCallback, useId, useRef, useState, type ChangeEvent, type FormEvent, type KeyboardEvent, type TouchEvent } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { SwitchRow } from '../../ui/form/FormSwitchField';
import { BusyButton } from '../../ui/form/BusyButton';
import { arrowForward, chevronForward, eyeOff, personAdd } from 'ionicons/icons';
import type { AppState } from '../../core/state/appState';
import { appLogoAsset } from '../../ui/appLogo';
import { UiConfigStore } from '../../ui/uiConfig';
import { useNavigator, type AppNavigator } from '../../ui/navigation/navigator';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { ionIcon } from '../../ui/icons';
import { checkRule } from '../../ui/form/rules';
import { OzPill } from '../../ui/oz/OzPill';
import { rewriteInPlace } from '../../utils/rewriteInPlace';
import { loginCredentials, loginFailureText, pinFieldText, validateLoginIdentifier, validateLoginSecret } from './loginValidation';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { refusalText } from '../../core/api/screenErrors';
import './LoginScreen.css';
import { useApp } from '../../ui/data/appContext';
import { useAppState } from '../../ui/useNotifier';
import { signInRuns } from './signInRuns';
import { homepageData } from '../../models/homepage';

/**
 * The last resort, used when neither the app map nor the branding has any text for the subtitle.
 */
const defaultSubtitle = 'জনগণের সাথে, উন্নয়নের পথে';
/** How far a finger moves on the page before the keyboard is put away. */
const dragDismissPx = 12;

/** The header subtitle: the app map's tagline, subtitle or description, else the branding's hero subtitle. */
function headerSubtitle(appState: AppState): string {
  // The homepage's map is read only when the startup data has no app map at all. The two are not
  // merged: a startup map without a tagline goes on to the branding, not to the homepage.
  const app = appState.startup.app ?? decodeAppInfo(homepageData(appState).app);
  // `||` rather than `??`, so an empty text also falls through to the next source.
  return app.tagline || UiConfigStore.instance.config.branding.hero.subtitle || defaultSubtitle;
}

/**
 * The browser's constructor, typed here for the lookup on `window`, as not every browser has it.
 */
interface PasswordCredentialConstructor {
  new (data: { id: string; password: string }): Credential;
}

/** Lets the browser offer to keep the credentials just used (where it can store them). */
function offerToSaveCredentials(id: string, secret: string): void {
  // Read as a property of `window`: where the class is missing this gives undefined, while its
  // bare name would throw.
  const Ctor = (window as Window & { PasswordCredential?: PasswordCredentialConstructor }).PasswordCredential;
  if (!Ctor || typeof navigator.credentials?.store !== 'function') return;
  // Two ways to fail are covered: the constructor can throw at once, for example on an empty id,
  // and `store` can reject later. Neither may disturb a sign-in that has already succeeded.
  try {
    void navigator.credentials.store(new Ctor({ id, password: secret })).catch(() => {});
  } catch {
    // A browser that refuses the credential has nothing to offer.
  }
}

/** What the sign-in form holds; the secret is a password or, in PIN mode, a PIN. */
interface LoginValues {
  /**
   * As typed, spaces included; `loginCredentials` prepares it for sending.
   */
  identifier: string;
  /**
   * In PIN mode this is the text after `pinFieldText`, not the raw keystrokes.
   */
  secret: string;
  /**
   * Kept among the form's values so that the rule of the secret can read it when the form is
   * checked.
   */
  pinMode: boolean;
}

/** The sign-in form's state and actions. */
function useLoginScreenState(appState: AppState, navigator: AppNavigator) {
  // A field's message stays until the next try, as before a sign-in runs both fields are checked together.
  const form = useForm<LoginValues>({ defaultValues: { identifier: '', secret: '', pinMode: false }, reValidateMode: 'onSubmit' });
  const { control, setValue } = form;
  // The identifier is checked on its own, the secret below together with the mode: the same "1234"
  // is judged as a PIN or as a password depending on `pinMode`.
  const identifier = useController({ control, name: 'identifier', rules: checkRule(validateLoginIdentifier) });
  const secret = useController({
    control,
    name: 'secret',
    rules: checkRule<string, LoginValues>((value, values) => validateLoginSecret(value, values.pinMode)),
  });
  const pinMode = useController({ control, name: 'pinMode' }).field.value;
  // Not tied to the PIN switch: a secret made visible stays visible when the mode changes.
  const [showSecret, setShowSecret] = useState(false);
  // The banner's text; null means no banner. Messages of single fields are kept by the form
  // instead.
  const [error, setError] = useState<string | null>(null);

  const router = useRouterContext();

  // Changes the mode and empties the secret together, as a text typed as a password is not meant
  // as a PIN, nor the other way round. Neither `setValue` asks for validation, so the emptied
  // field is not reported as missing until the next try.
  const setPinMode = useCallback(
    (value: boolean) => {
      setValue('pinMode', value);
      setValue('secret', '');
    },
    [setValue],
  );

  // The request with its outcome. A success offers the credentials to the browser and closes the
  // page; a failure becomes a text that `setError` puts in the banner.
  const login = useAppMutation<{ phone: string; password: string; pin: string }, void>({
    label: 'Sign in',
    // Run through `signInRuns` under this app state, which is how any login page for the same
    // state learns that a sign-in is going on.
    send: ({ phone, password, pin }) => signInRuns.run(appState, () => appState.login(phone, password, pin)),
    // Takes the credentials that were sent, not the fields, since those can be edited while the
    // request runs. `pinMode` can be read from the page, because its switch is disabled for that
    // time.
    onDone: async (_, { phone, password, pin }) => {
      offerToSaveCredentials(phone, pinMode ? pin : password);
      // Without a page below, the shell is the root already and rebuilds itself for the new user.
      if (navigator.canGoBack()) await navigator.pop(true, { focus: 'heading' });
    },
    // The form tells the reason in its banner, beside the fields it concerns: a refusal whose only words are field
    // messages by all of them.
    failureText: (failure) =>
      failure.status === 'refused' ? refusalText(failure.error, loginFailureText(failure.error)) : loginFailureText(failure.error),
    showFailure: setError,
  });
  // Taken out by itself so that `submit` depends on this function and not on the whole `login`
  // object.
  const { run: sendLogin } = login;
  // A sign-in begun on a page since closed holds this one's controls, as this page's own does.
  const signInRunning = useAppState(signInRuns, (runs) => runs.runs(appState));

  const { handleSubmit } = form;
  // `handleSubmit` returns a handler, which is called right away. It runs the inner function only
  // if both fields pass their rules; otherwise the messages appear under the fields and nothing is
  // sent.
  const submit = useCallback(
    () =>
      handleSubmit(async ({ identifier, secret, pinMode }) => {
        // Asked again here, directly and not through `busy`: the field checks are asynchronous,
        // and a sign-in may have started since the page was last drawn.
        if (signInRuns.runs(appState)) return;
        // Reached only after the checks have passed, so a try stopped by a field rule leaves the
        // earlier banner standing.
        setError(null);
        await sendLogin(loginCredentials(identifier, secret, pinMode));
      })(),
    [appState, handleSubmit, sendLogin],
  );

  // Both links push their page above this one, so going back from them returns to the login.
  const openForgotPassword = useCallback(() => pushScreen(router, { name: 'ForgotPasswordScreen', props: {} }), [router]);

  const openRegister = useCallback(async () => {
    await pushScreen(router, { name: 'RegisterScreen', props: {} });
  }, [router]);

  return {
    identifier: identifier.field,
    secret: secret.field,
    fieldErrors: { identifier: identifier.fieldState.error?.message ?? null, secret: secret.fieldState.error?.message ?? null },
    showSecret,
    // Works from the latest value, so two quick taps cancel each other out.
    toggleShowSecret: () => setShowSecret((shown) => !shown),
    pinMode,
    setPinMode,
    error,
    busy: login.busy || signInRunning,
    // Reaches the input through the ref the secret field registers with the form; the input must
    // therefore keep `state.secret.ref`.
    focusSecret: () => form.setFocus('secret'),
    submit,
    openForgotPassword,
    openRegister,
  };
}

/** The round logo; an institution icon when the picture cannot be loaded. */
function LoginLogo() {
  // Once set it stays for as long as the logo is mounted, so a picture that failed is not
  // requested again and again.
  const [failed, setFailed] = useState(false);
  return (
    <div className="login-screen__logo">
      {failed ? (
        <IonIcon icon={ionIcon('account_balance_rounded')} aria-hidden="true" />
      ) : (
        <img src={appLogoAsset} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** Puts the keyboard away once the page is dragged (a scroll started by the code does not count). */
function useDragDismissesKeyboard() {
  // The height at which the current touch began, or null when there is nothing to measure. A ref,
  // as a change of it needs no new drawing of the page.
  const startY = useRef<number | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      // Only the first finger counts. Each new touch starts a new measurement.
      startY.current = event.touches[0]?.clientY ?? null;
    },
    onTouchMove: (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      // Measures up and down alike, but not sideways. From a start at 300, a move to 308 is 8 px
      // and is ignored; at 312 the distance is 12, no longer below the limit, and the keyboard
      // goes.
      if (startY.current === null || y === undefined || Math.abs(y - startY.current) < dragDismissPx) return;
      // Ends the measurement, so one drag acts once. Later moves of the same touch find null and
      // return.
      startY.current = null;
      const focused = document.activeElement;
      // Removing the focus from an input is what closes the keyboard. A focused button is left
      // alone, as it has no keyboard open.
      if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
    },
  };
}

/** The sign-in page for every user; it closes with true after a sign-in. */
export function LoginScreen() {
  const appState = useApp();
  const navigator = useNavigator();
  const state = useLoginScreenState(appState, navigator);
  const dragHandlers = useDragDismissesKeyboard();
  const { busy, pinMode, showSecret, fieldErrors } = state;
  // False when the login is the root of the stack; then there is no page to return to and the back
  // button is not drawn.
  const canGoBack = navigator.canGoBack();
  // Unique to this instance, so two login pages in the document at once do not share ids. The
  // labels, the error texts and the eye button all find their inputs through the ids built from
  // it.
  const ids = useId();
  const identifierId = `${ids}-identifier`;
  const secretId = `${ids}-secret`;
  const identifierErrorId = `${identifierId}-error`;
  const secretErrorId = `${secretId}-error`;

  // Without `preventDefault` the browser would submit the form itself and load a new page. `busy`
  // turns the send away during a sign-in, because the submit button stays focusable and can still
  // be clicked.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) void state.submit();
  };

  // Enter in a form field normally submits the form. Here it is stopped and moves on to the
  // secret, matching the "next" shown on the phone's keyboard.
  const onIdentifierKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    state.focusSecret();
  };

  // Sends by itself and stops the browser's own submit, which would otherwise reach `onSubmit` as
  // a second send for the same key press.
  const onSecretKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (!busy) void state.submit();
  };

  // A password goes into the form exactly as typed, whatever its characters. A PIN is normalised
  // on every change: "১২৩৪" is stored as "1234".
  const onSecretChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.target;
    if (!pinMode) {
      state.secret.onChange(field.value);
      return;
    }
    const held = pinFieldText(field.value);
    // The input is brought to the same text before the form hears of it, so what the field shows
    // and what the form holds agree when React draws the page again.
    rewriteInPlace(field, held);
    state.secret.onChange(held);
  };

  // Serves as the field's label and as the first word of the eye button's name, so the two change
  // together with the mode.
  const secretLabel = pinMode ? 'পিন' : 'পাসওয়ার্ড';
  // Named after its field, as a bare "দেখুন" does not say what it shows.
  const eyeName = `${secretLabel} ${showSecret ? 'লুকান' : 'দেখুন'}`;

  return (
    <IonPage className="login-screen">
      <IonContent className="login-screen__content">
        <div className="login-screen__body" {...dragHandlers}>
          <div className="login-screen__top">
            {canGoBack && (
              <IonButton fill="clear" className="login-screen__back" aria-label="ফিরে যান" onClick={() => void navigator.pop()}>
                <IonIcon slot="icon-only" icon={ionIcon('arrow_back')} aria-hidden="true" />
              </IonButton>
            )}
            <OzPill label="নিরাপদ নাগরিক" icon={ionIcon('lock')} dense />
          </div>

          <div className="login-screen__header">
            <LoginLogo />
            <h1 className="login-screen__title">{appState.appName}</h1>
            <p className="login-screen__subtitle">{headerSubtitle(appState)}</p>
          </div>

          <form className="login-card" noValidate onSubmit={onSubmit}>
            <label className="login-card__label" htmlFor={identifierId}>
              মোবাইল নম্বর বা ইমেইল
            </label>
            <div className={`login-field${fieldErrors.identifier ? ' is-invalid' : ''}`}>
              <IonIcon className="login-field__icon" icon={ionIcon('person_rounded')} aria-hidden="true" />
              <input
                id={identifierId}
                data-testid="login-identifier-field"
                className="login-field__input"
                type="text"
                inputMode="text"
                enterKeyHint="next"
                autoComplete="username"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                name="username"
                placeholder="01XXXXXXXXX অথবা ইমেইল"
                aria-required="true"
                aria-invalid={fieldErrors.identifier ? true : undefined}
                aria-describedby={fieldErrors.identifier ? identifierErrorId : undefined}
                ref={state.identifier.ref}
                value={state.identifier.value}
                onBlur={state.identifier.onBlur}
                onChange={(event) => state.identifier.onChange(event.target.value)}
                onKeyDown={onIdentifierKey}
              />
            </div>
            {fieldErrors.identifier && (
              <p className="login-field__error" id={identifierErrorId}>
                {fieldErrors.identifier}
              </p>
            )}

            <div className="login-card__label-row">
              <label className="login-card__label" htmlFor={secretId}>
                {secretLabel}
              </label>
              <IonButton
                fill="clear"
                size="small"
                className="login-card__forgot"
                disabled={busy}
                onClick={() => void state.openForgotPassword()}
              >
                পাসওয়ার্ড ভুলে গেছেন?
              </IonButton>
            </div>
            <SwitchRow className="login-card__pin" label="পিন দিয়ে লগইন" checked={pinMode} disabled={busy} onChange={state.setPinMode} />
            <div className={`login-field${fieldErrors.secret ? ' is-invalid' : ''}`}>
              <IonIcon className="login-field__icon" icon={ionIcon('lock')} aria-hidden="true" />
              <input
                ref={state.secret.ref}
                id={secretId}
                data-testid="login-password-field"
                className="login-field__input"
                type={showSecret ? 'text' : 'password'}
                inputMode={pinMode ? 'numeric' : 'text'}
                enterKeyHint="done"
                autoComplete="current-password"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                name="password"
                placeholder={pinMode ? 'আপনার পিন' : 'আপনার পাসওয়ার্ড'}
                aria-required="true"
                aria-invalid={fieldErrors.secret ? true : undefined}
                aria-describedby={fieldErrors.secret ? secretErrorId : undefined}
                value={state.secret.value}
                onBlur={state.secret.onBlur}
                onChange={onSecretChange}
                onKeyDown={onSecretKey}
              />
              <button
                type="button"
                className="login-field__eye"
                title={eyeName}
                aria-label={eyeName}
                aria-controls={secretId}
                onClick={state.toggleShowSecret}
              >
                <IonIcon icon={showSecret ? eyeOff : ionIcon('visibility')} aria-hidden="true" />
              </button>
            </div>
            {fieldErrors.secret && (
              <p className="login-field__error" id={secretErrorId}>
                {fieldErrors.secret}
              </p>
            )}

            {state.error !== null && (
              <div className="login-card__banner" role="alert">
                <IonIcon icon={ionIcon('error_rounded')} aria-hidden="true" />
                <span>{state.error}</span>
              </div>
            )}

            {/* Ionic submits the form itself on a click; onSubmit turns a send away while one runs. */}
            <BusyButton type="submit" expand="block" className="login-card__submit" busy={busy} aria-label="লগইন করুন">
              {busy ? (
                <IonSpinner name="circular" className="login-card__spinner" aria-hidden="true" />
              ) : (
                <span className="login-card__submit-content">
                  লগইন করুন
                  <span className="login-card__submit-badge" aria-hidden="true">
                    <IonIcon icon={arrowForward} />
                  </span>
                </span>
              )}
            </BusyButton>

            <div className="login-card__divider">অথবা</div>

            <button type="button" className="login-card__register" disabled={busy} onClick={() => void state.openRegister()}>
              <span className="login-card__register-icon" aria-hidden="true">
                <IonIcon icon={personAdd} />
              </span>
              <span className="login-card__register-text">
                <span className="login-card__register-hint">নতুন ব্যবহারকারী?</span>
                <span className="login-card__register-action">রেজিস্ট্রেশন করুন</span>
              </span>
              <IonIcon className="login-card__register-chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          </form>

          <div className="login-screen__footer">
            <IonIcon icon={ionIcon('check_circle_rounded')} aria-hidden="true" />
            আপনার তথ্য নিরাপদ ও সুরক্ষিত
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
