/*
 * Draws the form that starts a public petition and sends what was typed. The screen wraps the form
 * in a gate, so an account that may not file sees the lock page instead. The typed texts stay in
 * the react-hook-form state; a tap on the button passes them through the field checks and
 * petitionPayload to createPetition, together with an idempotency key. A success shows a snack and
 * marks the petition list stale.
 */
import { useForm } from 'react-hook-form';
import { documentTextOutline, readerOutline, sendOutline } from 'ionicons/icons';
import { citizenOnlyMessage } from '../../../core/state/appState';
import { useApp } from '../../../ui/data/appContext';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { showPlainSnack } from '../../../ui/snack';
import { CitizenFormGate } from '../CitizenFormGate';
import { BusyIcon } from '../BusyIcon';
import { createPetition } from './api';
import { petitionStale } from './queries';
import './petitions.css';
import { required } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';

/** The form's fixed texts. */
export const petitionFormTexts = {
  title: 'নতুন পিটিশন',
  lockedTitle: 'নতুন আবেদন',
  lockedHeading: 'অনুমতি নেই',
  titleLabel: 'শিরোনাম',
  descriptionLabel: 'বিস্তারিত',
  titleMissing: 'শিরোনাম দিন',
  descriptionMissing: 'বিস্তারিত দিন',
  submit: 'তৈরি করুন',
  created: 'পিটিশন তৈরি হয়েছে।',
  /** The petition as the texts about a send name it. */
  what: 'পিটিশনটি',
} as const;

/** Where the key of a new petition lives under the user's id. */
export const petitionDraftKey = 'petition:new';

export interface PetitionFormValues {
  title: string;
  description: string;
}

/** The request of a new petition: both texts trimmed. */
export function petitionPayload(values: PetitionFormValues): PetitionFormValues {
  // Builds a new object and leaves the form's own state alone, so the fields keep the text as
  // typed if the send fails. Only the ends are cut: "  a b " goes out as "a b".
  return { title: values.title.trim(), description: values.description.trim() };
}

/** The server's keys of the form's fields. */
const petitionServerFields = { title: 'title', description: 'description' } as const;

const petitionLock = { title: petitionFormTexts.lockedTitle, heading: petitionFormTexts.lockedHeading, message: citizenOnlyMessage };

/** A citizen starts a public petition: a title and a description. */
export function PetitionFormScreen() {
  return (
    <CitizenFormGate lock={petitionLock}>
      <PetitionForm />
    </CitizenFormGate>
  );
}

function PetitionForm() {
  const app = useApp();
  // Both fields start as empty strings, so petitionPayload can call trim without a null check.
  const form = useForm<PetitionFormValues>({ defaultValues: { title: '', description: '' } });
  const { submit, busy } = useAppCreate({
    form,
    draftKey: petitionDraftKey,
    label: 'petition',
    what: petitionFormTexts.what,
    payload: petitionPayload,
    serverFields: petitionServerFields,
    send: (payload, { api, idempotencyKey }) => createPetition(api, { ...payload }, idempotencyKey),
    stale: petitionStale,
    // A function, so the role is read when the guard runs and not when the form is drawn. Null
    // lets the send go on; a text stops it.
    guard: () => (app.isCitizenOrWorker ? null : citizenOnlyMessage),
    onDone: () => showPlainSnack(petitionFormTexts.created),
  });

  // Sending starts from the button's onClick alone. preventDefault keeps a native submit, such as
  // Enter in a field, from reloading the page, and noValidate leaves the messages to the fields'
  // own checks.
  return (
    <AppPageScaffold title={petitionFormTexts.title}>
      <form className="petition-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <FormTextField
          control={form.control}
          name="title"
          check={required(petitionFormTexts.titleMissing)}
          id="petition-title"
          testId="petition-title-field"
          label={petitionFormTexts.titleLabel}
          icon={documentTextOutline}
        />
        <FormTextField
          control={form.control}
          name="description"
          check={required(petitionFormTexts.descriptionMissing)}
          id="petition-description"
          testId="petition-description-field"
          label={petitionFormTexts.descriptionLabel}
          icon={readerOutline}
          lines={[5, 9]}
        />
        <BusyButton expand="block" className="petition-form__submit" busy={busy} onClick={submit}>
          <BusyIcon busy={busy} icon={sendOutline} busyLabel="পাঠানো হচ্ছে" />
          {petitionFormTexts.submit}
        </BusyButton>
      </form>
    </AppPageScaffold>
  );
}
