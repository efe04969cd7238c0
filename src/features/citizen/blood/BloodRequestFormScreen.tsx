/*
 * Lets a person fill in and send a request for blood for a patient, behind a gate that receives
 * the text for users who may not use the form. Typed values live in one react-hook-form instance,
 * which the field components, the urgency switch and the send hook share. Pressing the button
 * starts `submit` from `useAppCreate`, which is given the guard, the conversion to the server's
 * shape, the API call and the texts for success and failure. The conversion and the table of
 * server keys must agree on key names, because one builds the request and the other leads from the
 * server's keys back to the form's fields.
 */
import type { CSSProperties } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { IonIcon } from '@ionic/react';
import { Switch } from '../../../ui/form/Switch';
import { businessOutline, callOutline, documentTextOutline, personOutline, sendOutline } from 'ionicons/icons';
import { citizenOnlyMessage } from '../../../core/state/appState';
import { useApp } from '../../../ui/data/appContext';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { ionIcon } from '../../../ui/icons';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { showAppSnack } from '../../../ui/snack';
import { AppColors, navyHeroGradient } from '../../../ui/theme';
import { CitizenFormGate } from '../CitizenFormGate';
import { BusyIcon } from '../BusyIcon';
import { createBloodRequest, type BloodRequestBody } from './api';
import { bloodRequestStale } from './queries';
import { bloodGroups } from '../../../models/personChoices';
import './blood.css';
import { required, typedDigitsIdentifier, typedText } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';

/** The form's fixed texts. */
export const bloodFormTexts = {
  title: 'রক্তের অনুরোধ',
  lockedHeading: 'অনুমতি নেই',
  heroTitle: 'রক্তের অনুরোধ করুন',
  heroLine: 'রোগীর তথ্য দিন, জরুরি রক্তের জন্য অনুরোধ পাঠান',
  group: 'রক্তের গ্রুপ',
  patient: 'রোগীর নাম',
  hospital: 'হাসপাতালের নাম',
  phone: 'যোগাযোগ নম্বর',
  reason: 'কারণ (ঐচ্ছিক)',
  urgentTitle: 'জরুরি রক্ত প্রয়োজন',
  urgentOn: 'এটি জরুরি অনুরোধ',
  urgentOff: 'সাধারণ অনুরোধ',
  submit: 'অনুরোধ পাঠান',
  sent: 'রক্তের অনুরোধ সফলভাবে জমা হয়েছে',
  otherFailure: 'কিছু সমস্যা হয়েছে। আবার চেষ্টা করুন',
  /** The request as the texts about a send name it. */
  what: 'অনুরোধটি',
} as const;

/** Where the key of a new blood request lives under the user's id. */
export const bloodRequestDraftKey = 'blood_request:new';

/**
 * The values as the form holds them, before any trimming or digit conversion, which
 * `bloodRequestPayload` does on a new object. The property names are also the `name` props of the
 * fields and the values in `bloodServerFields`, so a rename has to reach all three.
 */
export interface BloodRequestFormValues {
  bloodGroup: string;
  patientName: string;
  hospitalName: string;
  contactPhone: string;
  reason: string;
  /**
   * Has no entry in `bloodServerFields`, so no server key leads back to the switch.
   */
  urgent: boolean;
}

/** The request as sent: texts trimmed, the number's digits in ASCII, the urgency as a word, no "reason" when it is blank. */
export function bloodRequestPayload(values: BloodRequestFormValues): BloodRequestBody {
  // The blood group goes out as chosen, since it comes from a fixed list and not from typing. The
  // switch becomes one of two words: true gives `urgent`, false gives `normal`.
  const payload: BloodRequestBody = {
    patient_name: values.patientName.trim(),
    blood_group: values.bloodGroup,
    hospital_name: values.hospitalName.trim(),
    contact_phone: typedDigitsIdentifier(values.contactPhone),
    urgency_level: values.urgent ? 'urgent' : 'normal',
  };
  const reason = typedText(values.reason);
  // The key is added only for non-empty text, so the payload has five keys without a reason and
  // six with one, and never carries an empty `reason`.
  if (reason !== '') payload.reason = reason;
  return payload;
}

/** A required field: blank after trimming gives its label followed by " দিন". */
const requiredCheck = (label: string) => required(`${label} দিন`);

/** The server's keys of the form's fields, in the form's order. */
const bloodServerFields = {
  blood_group: 'bloodGroup',
  patient_name: 'patientName',
  hospital_name: 'hospitalName',
  contact_phone: 'contactPhone',
  reason: 'reason',
} as const;

/**
 * Value and label are the same string, so the text the user picks is exactly what is sent as
 * `blood_group`. The form's default `A+` is written separately, so a change to the list must keep
 * that entry.
 */
const groupChoices = bloodGroups.map((group) => ({ value: group, label: group }));

/**
 * Built once at module level, so the gate gets the same object on each render. It reuses the
 * form's own title.
 */
const bloodLock = { title: bloodFormTexts.title, heading: bloodFormTexts.lockedHeading, message: citizenOnlyMessage };

/** A citizen asks for blood for a patient. */
export function BloodRequestFormScreen() {
  // The form is a component of its own so that its hooks belong to the gate's child: they run only
  // if the gate renders that child.
  return (
    <CitizenFormGate lock={bloodLock}>
      <BloodRequestForm />
    </CitizenFormGate>
  );
}

/**
 * Holds the form state and hands it to the send hook. It is kept unexported, and
 * `BloodRequestFormScreen` wraps it in the gate.
 */
function BloodRequestForm() {
  const app = useApp();
  // Each field starts with a defined value, so the inputs are controlled from the first render. An
  // untouched form already holds a valid group, `A+`, which is why the select has no `check`,
  // while the three empty required texts do.
  const form = useForm<BloodRequestFormValues>({
    defaultValues: { bloodGroup: 'A+', patientName: '', hospitalName: '', contactPhone: '', reason: '', urgent: false },
  });
  const { control } = form;
  // The switch is written through `setValue` and not through a field component, so this
  // subscription is what re-renders the screen when it changes. Without it the switch, its colours
  // and its subtitle would keep showing the old state.
  const urgent = useWatch({ control, name: 'urgent' });
  const { submit, busy } = useAppCreate({
    form,
    draftKey: bloodRequestDraftKey,
    label: 'blood request',
    what: bloodFormTexts.what,
    payload: bloodRequestPayload,
    serverFields: bloodServerFields,
    // The cast restates the type that `bloodRequestPayload` returns. The idempotency key is passed
    // on so that a repeated send can be recognised as the same request; leaving it out would lose
    // that link.
    send: (payload, { api, idempotencyKey }) => createBloodRequest(api, payload as BloodRequestBody, idempotencyKey),
    stale: bloodRequestStale,
    // Gives null when the user may send and the refusal text otherwise. It accepts workers as well
    // as citizens, and uses the same message as the lock.
    guard: () => (app.isCitizenOrWorker ? null : citizenOnlyMessage),
    otherFailure: () => bloodFormTexts.otherFailure,
    // Only shows the message; this callback neither clears the fields nor leaves the screen.
    onDone: () => showAppSnack(bloodFormTexts.sent, { type: 'success' }),
  });

  // One base colour serves the whole urgent row: alpha 0.1 for the background, 0.4 for the border,
  // and full strength for the icon and title. When the switch is off the inline styles are
  // undefined, so the stylesheet decides.
  const danger = AppColors.danger;
  // The native submit event is cancelled because the browser would otherwise reload the page and
  // lose the typed values; sending starts from the button's `onClick`. `noValidate` turns off the
  // browser's own validation bubbles, leaving messages to the fields' checks.
  return (
    <AppPageScaffold title={bloodFormTexts.title}>
      <form className="blood-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <section className="blood-form__hero" style={{ background: navyHeroGradient().toCss(), borderColor: AppColors.gold.toCss() }}>
          <span className="blood-form__hero-icon" style={{ background: AppColors.gold.toCss(), color: AppColors.navyDark.toCss() }}>
            <IonIcon icon={ionIcon('bloodtype_rounded')} aria-hidden="true" />
          </span>
          <div>
            <h2 className="blood-form__hero-title">{bloodFormTexts.heroTitle}</h2>
            <p className="blood-form__hero-line">{bloodFormTexts.heroLine}</p>
          </div>
        </section>

        <section className="blood-form__card">
          <FormSelectField<BloodRequestFormValues, string>
            control={control}
            name="bloodGroup"
            id="blood-group"
            testId="blood-group-field"
            label={bloodFormTexts.group}
            icon={ionIcon('bloodtype_rounded')}
            choices={groupChoices}
            onChanged={(group) => {
              // The select can report null, but `bloodGroup` is typed as a string and goes into
              // the payload unchecked. A cleared choice therefore falls back to the starting
              // value: null becomes `A+`, while a choice such as `B+` passes this handler
              // untouched.
              if (group === null) form.setValue('bloodGroup', 'A+');
            }}
          />
          <FormTextField
            control={control}
            name="patientName"
            check={requiredCheck(bloodFormTexts.patient)}
            id="blood-patient"
            testId="blood-patient-field"
            label={bloodFormTexts.patient}
            icon={personOutline}
          />
          <FormTextField
            control={control}
            name="hospitalName"
            check={requiredCheck(bloodFormTexts.hospital)}
            id="blood-hospital"
            testId="blood-hospital-field"
            label={bloodFormTexts.hospital}
            icon={businessOutline}
          />
          <FormTextField
            control={control}
            name="contactPhone"
            check={requiredCheck(bloodFormTexts.phone)}
            id="blood-phone"
            testId="blood-phone-field"
            label={bloodFormTexts.phone}
            icon={callOutline}
            type="tel"
            inputMode="tel"
          />
          <FormTextField
            control={control}
            name="reason"
            id="blood-reason"
            testId="blood-reason-field"
            label={bloodFormTexts.reason}
            icon={documentTextOutline}
            lines={[1, 4]}
          />
        </section>

        <label
          className={`blood-form__urgent${urgent ? ' is-on' : ''}`}
          style={urgent ? { background: danger.withAlpha(0.1).toCss(), borderColor: danger.withAlpha(0.4).toCss() } : undefined}
        >
          <IonIcon
            className="blood-form__urgent-icon"
            icon={ionIcon('priority_high_rounded')}
            aria-hidden="true"
            style={urgent ? { color: danger.toCss() } : undefined}
          />
          <span className="blood-form__urgent-text">
            <span className="blood-form__urgent-title" style={urgent ? { color: danger.toCss() } : undefined}>
              {bloodFormTexts.urgentTitle}
            </span>
            <span className="blood-form__urgent-subtitle">{urgent ? bloodFormTexts.urgentOn : bloodFormTexts.urgentOff}</span>
          </span>
          <Switch
            className="blood-form__toggle"
            checked={urgent}
            label={bloodFormTexts.urgentTitle}
            testId="blood-urgent-toggle"
            onChange={(on) => form.setValue('urgent', on)}
          />
        </label>

        <BusyButton
          expand="block"
          className="blood-form__submit"
          busy={busy}
          style={{ '--background': AppColors.gold.toCss(), '--color': AppColors.navyDark.toCss() } as CSSProperties}
          onClick={submit}
        >
          <BusyIcon busy={busy} icon={sendOutline} busyLabel="পাঠানো হচ্ছে" />
          {bloodFormTexts.submit}
        </BusyButton>
      </form>
    </AppPageScaffold>
  );
}
