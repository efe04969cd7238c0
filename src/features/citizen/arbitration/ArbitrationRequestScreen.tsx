import { areasUnder, keptArea, type AreasUnderRule } from '../../../ui/form/areaChoices';
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { IonButton, IonContent } from '@ionic/react';
import {
  attachOutline,
  callOutline,
  documentTextOutline,
  homeOutline,
  personOutline,
  readerOutline,
  scaleOutline,
  sendOutline,
} from 'ionicons/icons';
import { ApiException } from '../../../core/api/apiException';
import { isRefusedForGood } from '../../../core/submit/submitPath';
import { errorText } from '../../../core/api/screenErrors';
import { citizenOnlyMessage } from '../../../core/state/appState';
import { getFilePicker } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { useApp } from '../../../ui/data/appContext';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormFileButton } from '../../../ui/form/FormFileButton';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { fileTypes, pickFailedText, shownIfLatest } from '../../../ui/form/refusedFiles';
import { serverFieldErrors, tellingUnshownFields } from '../../../ui/form/serverFieldErrors';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { showPlainSnack, useAppSnack } from '../../../ui/snack';
import { useLatestRef } from '../../../utils/useLatestRef';
import { stripBdCountryCode, typedText, validateBdPhone, validateRequired } from '../../../utils/validators';
import { fileDigest } from '../../../utils/sha256';
import { BusyIcon } from '../BusyIcon';
import { submitArbitrationRequest, type ArbitrationOptions, type ArbitrationWard, type ArbitrationRequestBody } from './api';
import { arbitrationStale, useArbitrationOptionsQuery } from './queries';
import './arbitration.css';
import { BusyButton } from '../../../ui/form/BusyButton';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import { textLength } from '../../../utils/text';

/** The form's fixed texts. */
export const arbitrationFormTexts = {
  title: 'সালিশের আবেদন',
  note: 'বিরোধ মীমাংসার জন্য আবেদন করুন। শুনানির তারিখ ঠিক হলে আপনাকে ও অপর পক্ষকে জানানো হবে।',
  otherParty: 'অপর পক্ষ (বিবাদী)',
  name: 'নাম *',
  phone: 'মোবাইল নম্বর *',
  address: 'ঠিকানা (ঐচ্ছিক)',
  place: 'এলাকা ও বিষয়',
  union: 'ইউনিয়ন *',
  ward: 'ওয়ার্ড',
  wardUnknown: 'জানা নেই',
  category: 'বিরোধের ধরন',
  otherCategory: 'অন্যান্য',
  subject: 'বিষয় *',
  subjectHint: 'যেমন: জমির সীমানা নিয়ে বিরোধ',
  description: 'ঘটনার বিবরণ *',
  attach: 'সংযুক্তি (ঐচ্ছিক, সর্বোচ্চ ৫ MB)',
  dropAttachment: 'সংযুক্তি বাদ দিন',
  submit: 'আবেদন জমা দিন',
  tooLarge: 'সংযুক্তি সর্বোচ্চ ৫ MB হতে পারবে।',
  pickFailed: pickFailedText,
  sent: 'সালিশের আবেদন জমা হয়েছে।',
  /** The request as the texts about a send name it. */
  what: 'আবেদনটি',
} as const;

/** The messages of the form's own checks. */
export const arbitrationMessages = {
  chooseUnion: 'ইউনিয়ন নির্বাচন করুন',
  shortDescription: 'বিবরণ অন্তত ১০ অক্ষরের হতে হবে',
  ownNumber: 'অপর পক্ষের নম্বর আপনার নিজের নম্বর হতে পারে না',
} as const;

/** The largest attachment: 5 MiB. */
export const maxArbitrationAttachmentBytes = 5_242_880;
/** The file types the picker offers. */
export const arbitrationAttachmentExtensions = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx', 'mp4', '3gp', 'mov'] as const;
/** Where the key of a new request lives under the user's id. */
export const arbitrationDraftKey = 'arbitration:new';

const minDescriptionLength = 10;
const maxDescriptionLength = 5000;

export interface ArbitrationFormValues {
  otherName: string;
  otherPhone: string;
  otherAddress: string;
  unionId: number | null;
  /** 0 is "জানা নেই". */
  wardId: number;
  category: string;
  subject: string;
  description: string;
}

/** The server's first message per field of a refusal. */
export type ServerFieldErrors = Readonly<Record<string, string>>;

/** The wards offered for a union: none without a union, else those of no union or of that one. */
export const arbitrationWardRule: AreasUnderRule<ArbitrationWard> = {
  // A ward whose union is no number lies under none offered (NaN equals no id).
  parentOf: (ward) => (ward.unknownUnion ? Number.NaN : ward.unionId),
  noneChosen: 'none',
  unplacedEverywhere: true,
};

/** The start values the options' defaults give (a default outside the choices is dropped). */
export function readArbitrationOptions(options: ArbitrationOptions): { unionId: number | null; wardId: number | null } {
  const { defaultUnionId: union, defaultWardId: ward } = options;
  const unionId = union !== null && options.unions.some((u) => u.id === union) ? union : null;
  const wardId = keptArea(areasUnder(options.wards, unionId, arbitrationWardRule), ward, null);
  return { unionId, wardId };
}

/** The other party's number: required, a valid number, not the citizen's own; else the server's word on it. */
export function validateOtherPartyPhone(value: string, userPhone: string, serverError?: string | null): string | null {
  const own = stripBdCountryCode(userPhone);
  return (
    validateRequired(value, 'অপর পক্ষের মোবাইল নম্বর') ??
    validateBdPhone(value) ??
    (own !== '' && own === stripBdCountryCode(value) ? arbitrationMessages.ownNumber : null) ??
    serverError ??
    null
  );
}

/** The account of the events: required and at least ten characters after trimming; else the server's word on it. */
export function validateDescription(value: string, serverError?: string | null): string | null {
  return (
    validateRequired(value, 'ঘটনার বিবরণ') ??
    (typedText(value).length < minDescriptionLength ? arbitrationMessages.shortDescription : null) ??
    serverError ??
    null
  );
}

/** The request's fields, in the server's order; the send leaves out the blank ones. */
export function arbitrationPayload(values: ArbitrationFormValues): ArbitrationRequestBody {
  return {
    other_party_name: values.otherName.trim(),
    other_party_phone: stripBdCountryCode(values.otherPhone),
    other_party_address: values.otherAddress.trim(),
    union_id: values.unionId,
    ward_id: values.wardId > 0 ? values.wardId : null,
    category: values.category,
    subject: values.subject.trim(),
    description: values.description.trim(),
  };
}

/** The server's keys of the fields that show its messages. */
const arbitrationServerKeys = ['other_party_name', 'other_party_phone', 'union_id', 'ward_id', 'subject', 'description', 'attachment'];
const arbitrationServerFields = Object.fromEntries(arbitrationServerKeys.map((key) => [key, key]));

/** The first message of each field of a refusal's errors, by the server's key; none for the server's own fault. */
export function arbitrationServerErrors(error: unknown): ServerFieldErrors {
  if (!(error instanceof ApiException) || !isRefusedForGood(error)) return {};
  return Object.fromEntries(serverFieldErrors(error.errors, arbitrationServerFields));
}

/**
 * A citizen asks the local arbitration to settle a dispute with another party; closes with true when filed. A session
 * that ends at the send asks for sign-in in the page's place and keeps every entry for the same user.
 */
export function ArbitrationRequestScreen() {
  return (
    <SessionKeptForm title={arbitrationFormTexts.title}>
      <ArbitrationRequestPage />
    </SessionKeptForm>
  );
}

function ArbitrationRequestPage() {
  const options = useArbitrationOptionsQuery();
  // The form stays with the options it opened with: the reads a sign-in starts again must not take it and its entries.
  const opened = useFirstDrawn(options.data);
  return (
    <OzPage title={arbitrationFormTexts.title}>
      <IonContent className="arbitration">
        {opened === null && options.isPending && <OzSkeleton height={320} />}
        {opened === null && options.isError && (
          <OzErrorRetry message={errorText(options.error)} error={options.error} onRetry={() => void options.refetch()} />
        )}
        {opened !== null && <ArbitrationForm options={opened} />}
      </IonContent>
    </OzPage>
  );
}

function ArbitrationForm({ options }: { options: ArbitrationOptions }) {
  const appState = useApp();
  const app = useApp();
  const snack = useAppSnack();
  const [choices] = useState(() => ({ ...options, ...readArbitrationOptions(options) }));
  const form = useForm<ArbitrationFormValues>({
    defaultValues: {
      otherName: '',
      otherPhone: '',
      otherAddress: '',
      unionId: choices.unionId,
      wardId: choices.wardId ?? 0,
      category: 'other',
      subject: '',
      description: '',
    },
  });
  const { control } = form;
  const unionId = useWatch({ control, name: 'unionId' });
  const description = useWatch({ control, name: 'description' });
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  // Of two picks in flight, the one begun last is the attachment.
  const attachmentPicks = useLatestTurn();
  const [serverErrors, setServerErrors] = useState<ServerFieldErrors>({});
  // The checks read the server's messages as they are when the form validates, after any wait.
  const shownServerErrors = useRef<ServerFieldErrors>({});
  const latest = useLatestRef({ attachment });
  const serverError = (key: string) => shownServerErrors.current[key] ?? null;

  const create = useAppCreate({
    form,
    draftKey: arbitrationDraftKey,
    label: 'arbitration request',
    what: arbitrationFormTexts.what,
    payload: async (values) => {
      const attachment = latest.current.attachment;
      return { fields: arbitrationPayload(values), attachment, digest: attachment && (await fileDigest(attachment)) };
    },
    // The attachment's bytes name it: another file of the same name and size is another request.
    fingerprint: ({ fields, attachment, digest }) => [fields, attachment && [attachment.name, attachment.type, attachment.size], digest],
    send: (payload, { api, idempotencyKey }) => {
      const { fields, attachment: file } = payload as { fields: ArbitrationRequestBody; attachment: PickedFile | null };
      return submitArbitrationRequest(api, fields, file, idempotencyKey);
    },
    stale: arbitrationStale,
    guard: () => (app.isCitizenOrWorker ? null : citizenOnlyMessage),
    closeWith: true,
    onDone: (message) => showPlainSnack(message || arbitrationFormTexts.sent),
    // A message no field shows (of a field without the server's word, or a list) tells a refusal without one of its own.
    failureText: tellingUnshownFields(arbitrationServerFields),
    ownFieldMessages: true,
    onFailure: (failure) => {
      const found = arbitrationServerErrors(failure.error);
      shownServerErrors.current = found;
      setServerErrors(found);
      // Validated again, so that the server's messages show under their fields, the first of them focused.
      void form.trigger(undefined, { shouldFocus: true });
    },
  });

  const submit = () => {
    // Old messages of the server no longer hold the form back.
    shownServerErrors.current = {};
    setServerErrors({});
    create.submit();
  };

  const pickAttachment = () =>
    pickLatest(
      attachmentPicks,
      // A pick that a later one overtook tells nothing, not even of a refused type.
      async (latest) => (await getFilePicker().pick(fileTypes(arbitrationAttachmentExtensions, shownIfLatest(latest, snack.showSnack))))[0],
      {
        keep: (file) => {
          if (file.size > maxArbitrationAttachmentBytes) snack.showSnack(arbitrationFormTexts.tooLarge);
          // Setting the state of a page that has gone meanwhile does nothing.
          else setAttachment(file);
        },
        failed: () => snack.showSnack(arbitrationFormTexts.pickFailed),
        warn: 'Failed to pick an arbitration attachment',
      },
    );

  const unionChoices = choices.unions.map((union) => ({ value: union.id, label: union.name }));
  const wardChoices = [
    { value: 0, label: arbitrationFormTexts.wardUnknown },
    ...areasUnder(choices.wards, unionId, arbitrationWardRule).map((ward) => ({ value: ward.id, label: ward.label })),
  ];
  const categoryChoices =
    choices.categories.length === 0
      ? [{ value: 'other', label: arbitrationFormTexts.otherCategory }]
      : choices.categories.map((category) => ({ value: category.key, label: category.label }));

  return (
    <form className="arbitration-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <p className="arbitration-form__note">{arbitrationFormTexts.note}</p>
      <h2 className="arbitration-form__heading">{arbitrationFormTexts.otherParty}</h2>
      <FormTextField
        control={control}
        name="otherName"
        check={(value) => validateRequired(value, 'অপর পক্ষের নাম') ?? serverError('other_party_name')}
        id="arb-other-name"
        testId="arb_other_name"
        label={arbitrationFormTexts.name}
        icon={personOutline}
        maxLength={191}
      />
      <FormTextField
        control={control}
        name="otherPhone"
        check={(value) => validateOtherPartyPhone(value, appState.userPhone, serverError('other_party_phone'))}
        id="arb-other-phone"
        testId="arb_other_phone"
        label={arbitrationFormTexts.phone}
        hint="01XXXXXXXXX"
        icon={callOutline}
        type="tel"
        inputMode="tel"
      />
      <FormTextField
        control={control}
        name="otherAddress"
        id="arb-other-address"
        testId="arb_other_address"
        label={arbitrationFormTexts.address}
        icon={homeOutline}
        maxLength={500}
      />

      <h2 className="arbitration-form__heading arbitration-form__heading--second">{arbitrationFormTexts.place}</h2>
      <div className="arbitration-form__pair">
        <FormSelectField<ArbitrationFormValues, number>
          control={control}
          name="unionId"
          check={(value) => (value === null ? arbitrationMessages.chooseUnion : serverError('union_id'))}
          id="arb-union"
          testId="arb_union"
          label={arbitrationFormTexts.union}
          choices={unionChoices}
          onChanged={(union) =>
            form.setValue('wardId', keptArea(areasUnder(choices.wards, union, arbitrationWardRule), form.getValues('wardId'), 0))
          }
        />
        <FormSelectField<ArbitrationFormValues, number>
          key={`arb_ward_${unionId ?? ''}`}
          control={control}
          name="wardId"
          check={() => serverError('ward_id')}
          id="arb-ward"
          testId="arb_ward"
          label={arbitrationFormTexts.ward}
          choices={wardChoices}
        />
      </div>
      <FormSelectField<ArbitrationFormValues, string>
        control={control}
        name="category"
        id="arb-category"
        testId="arb_category"
        label={arbitrationFormTexts.category}
        icon={scaleOutline}
        choices={categoryChoices}
        onChanged={(value) => {
          if (value === null) form.setValue('category', 'other');
        }}
      />
      <FormTextField
        control={control}
        name="subject"
        check={(value) => validateRequired(value, 'সালিশের বিষয়') ?? serverError('subject')}
        id="arb-subject"
        testId="arb_subject"
        label={arbitrationFormTexts.subject}
        hint={arbitrationFormTexts.subjectHint}
        icon={documentTextOutline}
        maxLength={191}
      />
      <div>
        <FormTextField
          control={control}
          name="description"
          check={(value) => validateDescription(value, serverError('description'))}
          id="arb-description"
          testId="arb_description"
          label={arbitrationFormTexts.description}
          icon={readerOutline}
          lines={[3, 6]}
          maxLength={maxDescriptionLength}
        />
        <p className="arbitration-form__counter" aria-hidden="true">
          {textLength(description)}/{maxDescriptionLength}
        </p>
      </div>

      <FormFileButton
        id="arb-attachment"
        icon={attachOutline}
        label={attachment?.name ?? arbitrationFormTexts.attach}
        error={serverErrors.attachment}
        disabled={create.busy}
        onClick={() => void pickAttachment()}
      />
      {attachment && (
        <div className="arbitration-form__drop">
          <IonButton fill="clear" size="small" onClick={() => setAttachment(null)}>
            {arbitrationFormTexts.dropAttachment}
          </IonButton>
        </div>
      )}

      <BusyButton expand="block" className="arbitration-form__submit" data-testid="arb_submit" busy={create.busy} onClick={submit}>
        <BusyIcon busy={create.busy} icon={sendOutline} busyLabel="পাঠানো হচ্ছে" />
        {arbitrationFormTexts.submit}
      </BusyButton>
    </form>
  );
}
