/*
 * Draws a form from a described request and sends what was typed as that request. The outer
 * component asks whether the account may use the request and passes a lock page if not; the inner
 * one holds the texts, checks them and gives them to useAppCreate, whose submit the button runs.
 * The texts live under positional names and are turned back into the fields' own names for each
 * check and for building the request. The account is asked about twice, when the screen draws and
 * again as the guard of a send.
 */
import { useId } from 'react';
import { useForm } from 'react-hook-form';
import { IonIcon, IonSpinner } from '@ionic/react';
import { failureText } from '../../core/api/screenErrors';
import { citizenOnlyMessage } from '../../core/state/appState';
import { useApp } from '../../ui/data/appContext';
import { keyInMemory, useAppCreate } from '../../ui/data/useAppCreate';
import { EmptyState } from '../../ui/EmptyState';
import { primaryColorOf } from '../../ui/colorHelpers';
import { FormTextField } from '../../ui/form/FormTextField';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { ionIcon } from '../../ui/icons';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { showPlainSnack, useAppSnack } from '../../ui/snack';
import { useAppTheme } from '../../ui/theme';
import { useAppState } from '../../ui/useNotifier';
import { banglaDigitsFormatter } from '../../utils/validators';
import { sendDescribedRequest } from './api';
import { panelKeys } from './queries';
import { actionRequest, genericFieldError, isNumberField, permissionDeniedTitle, refusesAccount } from './genericAction';
import type { GenericActionField, GenericActionRequest } from './shared';
import './GenericActionScreen.css';
import { toneVars } from '../../ui/oz/ozStyle';
import { BusyButton } from '../../ui/form/BusyButton';

/** What a failed send names the thing sent. */
const sentThing = 'অনুরোধটি';

/** The form's texts by the field's place in the list (react-hook-form would read dots in a name as a path). */
type ActionTexts = Record<string, string>;

/**
 * The third field is held under "f2" whatever its own name. Default values, inputs, checks and
 * server messages all meet through this index, so the order of the fields must not change while
 * the form is open.
 */
const slot = (index: number) => `f${index}`;

/**
 * Fields named "a.b" and "c" with the texts f0 "x" and f1 "y" give "a.b": "x" and "c": "y". A slot
 * without a text gives an empty string, and of two fields with the same name the later one's text
 * wins.
 */
function textsByName(fields: readonly GenericActionField[], values: ActionTexts): Record<string, string> {
  return Object.fromEntries(fields.map((field, index) => [field.name, values[slot(index)] ?? '']));
}

/**
 * Hiding the text wins over the keyboard: an obscured number field is still a password input. An
 * unlisted keyboard type adds no props, which leaves the text field to its own defaults.
 */
function inputKind(field: GenericActionField) {
  if (field.obscureText) return { type: 'password' as const };
  switch (field.keyboardType) {
    case 'number':
      return { inputMode: 'decimal' as const };
    case 'phone':
      return { type: 'tel' as const, inputMode: 'tel' as const };
    case 'email':
      return { type: 'email' as const, inputMode: 'email' as const };
    default:
      return {};
  }
}

/** A small form described by its opener: its fields, checked when sent, fill the request's path and body. */
export function GenericActionScreen(props: GenericActionRequest) {
  const { title, method, path } = props;
  // Method and path together decide the refusal, and the path is the described one, before any
  // typed text has filled it.
  const refused = useAppState(useApp(), (app) => refusesAccount(app, method, path));
  const lock = refused ? (
    <AppPageScaffold title={title}>
      <div className="generic-action__locked">
        <EmptyState icon={ionIcon('lock')} title={permissionDeniedTitle} message={citizenOnlyMessage} />
      </div>
    </AppPageScaffold>
  ) : null;
  return (
    <SessionKeptForm title={title} lock={lock}>
      <GenericActionForm {...props} />
    </SessionKeptForm>
  );
}

function GenericActionForm({ title, icon, method, path, fields, submitLabel, successMessage }: GenericActionRequest) {
  const appState = useApp();
  const snack = useAppSnack();
  const primary = primaryColorOf(useAppTheme());
  const idPrefix = useId();
  // Each slot starts as an empty string, so three fields begin as f0, f1 and f2, all empty.
  const form = useForm<ActionTexts>({ defaultValues: Object.fromEntries(fields.map((_, index) => [slot(index), ''])) });
  const { isSubmitting } = form.formState;

  // A form with hidden entries keeps the key of its send in memory only: the stored key names its request by a
  // fingerprint of the content, and no fingerprint of a password goes to the phone's storage.
  const secret = fields.some((field) => field.obscureText);
  // The method is upper-cased in the key, so "post" and "POST" to one path share a draft. The key
  // holds the path as described; the filled path and body count only in the fingerprint.
  const write = useAppCreate({
    form,
    draftKey: secret ? keyInMemory : `action:${method.toUpperCase()} ${path}`,
    label: 'generic action',
    what: sentThing,
    // Asks the app state anew at the send instead of using what was drawn, as the account may have
    // changed since. Null lets the send go on.
    guard: () => (refusesAccount(appState, method, path) ? citizenOnlyMessage : null),
    payload: (values) => {
      try {
        return actionRequest(path, fields, textsByName(fields, values));
      } catch (error) {
        // Building the request can throw; the reason is shown here and null tells the caller that
        // there is nothing to send.
        snack.showSnack(failureText(error));
        return null;
      }
    },
    // Takes the path from the built request, with the typed values in it, and not the described
    // path of the props.
    send: (request, { api, idempotencyKey }) => sendDescribedRequest(api, method, request.path, request.body, idempotencyKey),
    fingerprint: (request) => ({ method: method.toUpperCase(), ...request }),
    // The action may change what the dashboard counts.
    stale: [panelKeys.dashboard],
    // The server's messages of a refusal show under their fields, the refusal's own word in the snack.
    serverFields: Object.fromEntries(fields.map((field, index) => [field.name, slot(index)])),
    onDone: () => showPlainSnack(successMessage),
  });
  const submit = write.submit;

  // The form's own submit event is only stopped, so the page does not reload; sending goes through
  // the button's click. Each check gets the texts of all the fields, not just its own. The button
  // counts as busy while either the form submits or the write runs.
  return (
    <AppPageScaffold title={title}>
      <form className="generic-action" noValidate onSubmit={(event) => event.preventDefault()}>
        <IonIcon className="generic-action__icon oz-tone-icon" icon={icon} aria-hidden="true" style={toneVars(primary)} />
        {fields.map((field, index) => (
          <FormTextField<ActionTexts, string>
            key={field.name}
            control={form.control}
            name={slot(index)}
            check={(_value, values) => genericFieldError(field, textsByName(fields, values), fields, path)}
            id={`${idPrefix}-${index}`}
            testId={`action-field-${field.name}`}
            label={field.label}
            required={field.required || undefined}
            icon={ionIcon('edit_note_rounded')}
            format={isNumberField(field) ? banglaDigitsFormatter : undefined}
            {...inputKind(field)}
          />
        ))}
        <BusyButton expand="block" className="generic-action__submit" busy={isSubmitting || write.busy} onClick={submit}>
          {isSubmitting || write.busy ? (
            <IonSpinner slot="start" name="circular" className="generic-action__spinner" aria-label="পাঠানো হচ্ছে" />
          ) : (
            <IonIcon slot="start" icon={ionIcon('check_circle_rounded')} aria-hidden="true" />
          )}
          {submitLabel}
        </BusyButton>
      </form>
    </AppPageScaffold>
  );
}
