import { useId, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  addOutline,
  albumsOutline,
  attachOutline,
  callOutline,
  closeOutline,
  documentOutline,
  documentTextOutline,
  flagOutline,
  homeOutline,
  imageOutline,
  locationOutline,
  readerOutline,
  sendOutline,
  textOutline,
} from 'ionicons/icons';
import { pickedFileMark, type PickedFile } from '../../../platform/files/pickedFile';
import { getFilePicker } from '../../../platform/filePicker';
import { CitizenFormGate } from '../CitizenFormGate';
import { citizenWrites, useStartupCategories } from '../queries';
import { submitApplication, type ApplicationForm } from './api';
import { citizenOnlyMessage, type AppState } from '../../../core/state/appState';
import { useAppState } from '../../../ui/useNotifier';
import { shallowEqual } from '../../../utils/shallowEqual';
import { useAppTheme } from '../../../ui/theme';
import { asInt, displayText, type StringMap } from '../../../utils/values';
import { toAsciiDigits } from '../../../utils/bangla';
import { findCategory, type Category } from '../../../models/category';
import { primaryColorOf } from '../../../ui/colorHelpers';
import type { Color } from '../../../ui/theme/color';
import { KeptDraftActions } from '../../../ui/form/KeptDraftActions';
import { FormPanel } from '../../../ui/form/FormPanel';
import { areaChoices, areasUnder, keptArea, type AreasUnderRule } from '../../../ui/form/areaChoices';
import { FormFileButton } from '../../../ui/form/FormFileButton';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { serverFieldError, tellingUnshownFields } from '../../../ui/form/serverFieldErrors';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useFormDraft } from '../../../ui/form/useFormDraft';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { showPlainSnack, useAppSnack } from '../../../ui/snack';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { useLatestRef } from '../../../utils/useLatestRef';
import { isBlankText, typedText } from '../../../utils/validators';
import { withFileDigests } from '../../../utils/sha256';
import { fileTypes, pickFailedText } from '../../../ui/form/refusedFiles';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import './ApplicationFormScreen.css';
import { useApp } from '../../../ui/data/appContext';
import type { Area } from '../../../models/area';
import { BusyButton } from '../../../ui/form/BusyButton';
import { StartupDataRetry } from '../../../ui/form/StartupDataRetry';
import { useFocusPastLeavingRow } from '../../../ui/lists/leavingRowFocus';

/** The form's fixed texts. */
export const applicationFormTexts = {
  title: 'নতুন আবেদন',
  lockedTitle: 'আবেদন ব্যবস্থাপনা',
  listsMissing: 'আবেদনের ধরন ও ইউনিয়নের তালিকা এখনো আসেনি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  lockedHeading: 'এটি নাগরিক আবেদন ফরম',
  lockedMessage: 'MP বা প্যানেল ব্যবহারকারী আবেদন দাখিল করেন না। প্যানেলের আবেদন তালিকা থেকে যাচাই ও সিদ্ধান্ত নিন।',
  intro: 'ধরন, এলাকা, আবেদনের বিবরণ ও সংযুক্তি পূরণ করুন। জমা দেওয়ার আগে তথ্য পর্যালোচনা করতে পারবেন।',
  addFiles: 'ফাইল যোগ করুন (ছবি বা PDF)',
  submit: 'পর্যালোচনা ও জমা দিন',
  reviewTitle: 'আবেদন পর্যালোচনা',
  reviewEdit: 'সংশোধন করুন',
  reviewSend: 'জমা দিন',
  draftSaved: 'লেখা ও নির্বাচন খসড়ায় রাখা হয়েছে। সংযুক্তি আবার বাছাই করুন। জমা দিতে অনলাইন থাকতে হবে।',
  submitted: 'আবেদন জমা হয়েছে।',
  noTypeChosen: 'নির্বাচন করা হয়নি',
  draftFailed: 'খসড়া রাখা যায়নি। আবার চেষ্টা করুন।',
  pickFailed: pickFailedText,
  /** The application as the texts about a send name it. */
  what: 'আবেদনটি',
} as const;

/** The messages under invalid fields. */
export const applicationFieldMessages = {
  type: 'আবেদনের ধরন নির্বাচন করুন',
  union: 'ইউনিয়ন নির্বাচন করুন',
  subject: 'বিষয় লিখুন',
  purpose: 'উদ্দেশ্য লিখুন',
  description: 'কমপক্ষে ২০ অক্ষরের বিস্তারিত লিখুন',
  phone: 'সঠিক বাংলাদেশি মোবাইল নম্বর দিন',
  address: 'ঠিকানা লিখুন',
} as const;

/** At most this many files go with one application. */
export const maxApplicationAttachments = 10;
/** The file types the picker offers. */
export const applicationAttachmentExtensions = ['jpg', 'jpeg', 'png', 'pdf'] as const;
/** The draft's form key under the user's id. */
export const applicationDraftKey = 'application:new';

const minDescriptionLength = 20;
const mobilePattern = /^01[3-9]\d{8}$/;

/** The texts and choices of the form; the attachments are kept apart. */
export interface ApplicationFormValues {
  subject: string;
  purpose: string;
  description: string;
  phone: string;
  address: string;
  typeId: number | null;
  unionId: number | null;
  wardId: number | null;
}

/** The fields that carry a check. */
export type ApplicationField = keyof typeof applicationFieldMessages;

/**
 * The applicant's number as sent: digits only (Bengali, Arabic-Indic and Persian digits read as ASCII),
 * with the leading 0 put back on ten digits starting with 1; a country code stays.
 */
export function normalizeApplicantPhone(text: string | null | undefined): string {
  const digits = toAsciiDigits(text ?? '').replace(/\D+/g, '');
  return digits.length === 10 && digits.startsWith('1') ? `0${digits}` : digits;
}

/** The message under one field, or null when it is acceptable. */
export function validateApplicationField(field: ApplicationField, values: ApplicationFormValues): string | null {
  const blank = isBlankText;
  let ok: boolean;
  switch (field) {
    case 'type':
      ok = values.typeId !== null;
      break;
    case 'union':
      ok = values.unionId !== null;
      break;
    case 'subject':
      ok = !blank(values.subject);
      break;
    case 'purpose':
      ok = !blank(values.purpose);
      break;
    case 'description':
      ok = typedText(values.description).length >= minDescriptionLength;
      break;
    case 'phone':
      ok = mobilePattern.test(normalizeApplicantPhone(values.phone));
      break;
    case 'address':
      ok = !blank(values.address);
      break;
  }
  return ok ? null : applicationFieldMessages[field];
}

/** The draft map: the untrimmed texts and the chosen ids; attachments never. */
export function applicationDraftData(values: ApplicationFormValues): StringMap {
  return {
    subject: values.subject,
    purpose: values.purpose,
    description: values.description,
    phone: values.phone,
    address: values.address,
    type_id: values.typeId,
    union_id: values.unionId,
    ward_id: values.wardId,
  };
}

/** The values a stored draft brings back; null for an empty draft. */
export function valuesFromDraft(draft: StringMap): ApplicationFormValues | null {
  if (Object.keys(draft).length === 0) return null;
  return {
    subject: displayText(draft.subject, ''),
    purpose: displayText(draft.purpose, ''),
    description: displayText(draft.description, ''),
    phone: displayText(draft.phone, ''),
    address: displayText(draft.address, ''),
    typeId: asInt(draft.type_id),
    unionId: asInt(draft.union_id),
    wardId: asInt(draft.ward_id),
  };
}

/** The request of a submission, keys in the server's order; no ward and no files leave their keys out. */
export function applicationPayload(values: ApplicationFormValues, attachments: readonly PickedFile[]): ApplicationForm {
  const payload: ApplicationForm = {
    type_id: values.typeId,
    subject: values.subject.trim(),
    purpose: values.purpose.trim(),
    description: values.description.trim(),
    union_id: values.unionId,
  };
  if (values.wardId !== null) payload.ward_id = values.wardId;
  payload.applicant_phone = normalizeApplicantPhone(values.phone);
  payload.applicant_address = values.address.trim();
  if (attachments.length > 0) payload.attachment_paths = [...attachments];
  return payload;
}

/** The text of the review dialog. */
export function applicationReviewText(values: ApplicationFormValues, attachmentCount: number): string {
  return (
    `বিষয়: ${values.subject.trim()}\n\nউদ্দেশ্য: ${values.purpose.trim()}\n\nবিবরণ: ${values.description.trim()}` +
    `\n\nমোবাইল: ${values.phone.trim()}\n\nঠিকানা: ${values.address.trim()}\n\nসংযুক্তি: ${attachmentCount}টি`
  );
}

/** The name of an application type, as the subject takes it when the type is chosen. */
export function applicationTypeLabel(categories: readonly Category[], typeId: number | null): string {
  if (typeId === null) return applicationFormTexts.noTypeChosen;
  const found = findCategory(categories, typeId);
  return found ? found.name || 'ধরন' : `ধরন ${typeId}`;
}

/** The wards of the chosen union (wards without a union left out), or every ward while none is chosen. */
const applicationWardRule: AreasUnderRule<Area> = { parentOf: (ward) => ward.unionId, noneChosen: 'all' };

/** The file name after the last slash or backslash. */
function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

function startValues(appState: AppState): ApplicationFormValues {
  const user = appState.currentUser;
  return {
    subject: '',
    purpose: '',
    description: '',
    phone: normalizeApplicantPhone(user?.phone ?? ''),
    address: user?.address ?? '',
    typeId: null,
    unionId: user?.unionId ?? null,
    wardId: user?.wardId ?? null,
  };
}

/** The citizen's new application: type, area, texts, up to ten files, a local draft and a review before sending. */
export function ApplicationFormScreen() {
  return (
    <CitizenFormGate lock={applicationFormLock}>
      <ApplicationForm />
    </CitizenFormGate>
  );
}

const applicationFormLock = {
  title: applicationFormTexts.lockedTitle,
  heading: applicationFormTexts.lockedHeading,
  message: applicationFormTexts.lockedMessage,
};

interface ReviewRequest {
  text: string;
  answer: (send: boolean) => void;
}

/** The draft of an application: texts and choices, attachments never. */
const applicationDraftCodec = { toDraft: applicationDraftData, fromDraft: valuesFromDraft };

/** The server's keys of the form's fields, in the form's order (the files' refusal shows under the file list). */
const applicationServerFields = {
  type_id: 'typeId',
  union_id: 'unionId',
  ward_id: 'wardId',
  subject: 'subject',
  purpose: 'purpose',
  description: 'description',
  applicant_phone: 'phone',
  applicant_address: 'address',
} as const;

/** The react-hook-form check of one field. */
const checkOf = (field: ApplicationField) => (_value: unknown, values: ApplicationFormValues) => validateApplicationField(field, values);

function ApplicationForm() {
  const appState = useApp();
  const { userId, areas } = useAppState(appState, (app) => ({ userId: app.userId, areas: app.startup.areas }), shallowEqual);
  const snack = useAppSnack();
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  // Checked as the user changes each field, and all at once when sent.
  const form = useForm<ApplicationFormValues>({ defaultValues: startValues(appState), mode: 'onChange' });
  const { control, formState } = form;
  const { isSubmitting } = formState;
  const unionId = useWatch({ control, name: 'unionId' });
  const [attachments, setAttachments] = useState<PickedFile[]>([]);
  // The server's refusal of the files, until the files change or the form is sent again.
  const [filesError, setFilesError] = useState<string | null>(null);
  const [review, setReview] = useState<ReviewRequest | null>(null);
  const idPrefix = useId();

  const draft = useFormDraft(userId, applicationDraftKey, applicationDraftCodec);
  // Handlers read the files as they are when they run, after any wait.
  const current = useLatestRef({ attachments });
  // The file picker and the review question outlive the page; what they bring is dropped once it has gone.
  const page = usePageTasks();

  const fieldId = (field: string) => `${idPrefix}-${field}`;
  const categories = useStartupCategories('applications');
  const typeChoices = areaChoices(categories, (entry) => entry.name || 'ধরন');
  const unionChoices = areaChoices(areas.unions, (entry) => entry.name || 'ইউনিয়ন');
  const wardsOffered = (union: number | null) => areasUnder(areas.wards, union, applicationWardRule);
  const wardChoices = areaChoices(wardsOffered(unionId), (entry) => entry.name || entry.number || 'ওয়ার্ড');

  const pickAttachments = async () => {
    let picked: PickedFile[];
    try {
      picked = await getFilePicker().pick({ multiple: true, ...fileTypes(applicationAttachmentExtensions, snack.showSnack) });
    } catch (error) {
      // The files chosen before stay.
      console.warn('Failed to pick application attachments', String(error));
      if (page.isShown()) snack.showSnack(applicationFormTexts.pickFailed);
      return;
    }
    if (!page.isShown() || picked.length === 0) return;
    setAttachments((old) => [...old, ...picked.slice(0, Math.max(0, maxApplicationAttachments - old.length))]);
    setFilesError(null);
  };

  const askReview = (text: string) =>
    new Promise<boolean>((resolve) => {
      setReview({
        text,
        answer: (send) => {
          setReview(null);
          resolve(send);
        },
      });
    });

  const create = useAppCreate({
    form,
    draftKey: draft,
    label: 'application',
    what: applicationFormTexts.what,
    guard: () => (appState.isCitizenOrWorker ? null : citizenOnlyMessage),
    payload: async (values) => {
      const accepted = await askReview(applicationReviewText(values, current.current.attachments.length));
      if (!accepted || !page.isShown()) return null;
      const confirmed = form.getValues();
      if (confirmed.typeId === null) {
        snack.showSnack(applicationFieldMessages.type);
        return null;
      }
      // Saved first, so that the entries outlive a failed submission.
      await draft.save(confirmed);
      const files = current.current.attachments;
      // Each file is named by its two ends: ten camera photos read whole would sit in memory together.
      return withFileDigests({ payload: applicationPayload(confirmed, files), files });
    },
    serverFields: applicationServerFields,
    formerly: (made) => withFileDigests(made, 'whole'),
    // The files' bytes name them: another photo the camera names "image.jpg" too is another application.
    fingerprint: ({ payload, files, digests }) => ({
      ...payload,
      attachment_paths: files.map((file, at) => [file.name, file.size, digests[at]]),
    }),
    send: ({ payload }, { api, idempotencyKey }) => submitApplication(api, payload, idempotencyKey),
    stale: citizenWrites.application,
    onDone: () => showPlainSnack(applicationFormTexts.submitted),
    onFailure: (failure) => setFilesError(serverFieldError(failure.error, 'attachments')),
    // The files' message stands by their button; one of a field the form does not ask for is told in the snack.
    failureText: tellingUnshownFields({ ...applicationServerFields, attachments: 'files' }),
    ownFieldMessages: true,
  });
  const submit = () => {
    setFilesError(null);
    create.submit();
  };

  return (
    <AppPageScaffold
      title={applicationFormTexts.title}
      actions={
        <KeptDraftActions
          form={form}
          draft={draft}
          enabled={!isSubmitting}
          savedText={applicationFormTexts.draftSaved}
          failedText={applicationFormTexts.draftFailed}
        />
      }
    >
      <form className="application-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <p className="application-form__intro">{applicationFormTexts.intro}</p>

        <FormPanel title="১. আবেদনের ধরন" badge={<OzIconCircle icon={albumsOutline} color={primary} size={36} soft />}>
          <FormSelectField<ApplicationFormValues, number>
            control={control}
            name="typeId"
            check={checkOf('type')}
            id={fieldId('type')}
            testId="application-type-field"
            label="আবেদনের ধরন নির্বাচন করুন"
            icon={albumsOutline}
            choices={typeChoices}
            onChanged={(typeId) => form.setValue('subject', `${applicationTypeLabel(categories, typeId)} আবেদন`, { shouldDirty: true })}
          />
          <StartupDataRetry
            missing={typeChoices.length === 0 || unionChoices.length === 0}
            message={applicationFormTexts.listsMissing}
            fieldId={fieldId('type')}
            list="applications"
          />
        </FormPanel>

        <FormPanel title="২. এলাকার তথ্য" badge={<OzIconCircle icon={locationOutline} color={primary} size={36} soft />}>
          <FormSelectField<ApplicationFormValues, number>
            control={control}
            name="unionId"
            check={checkOf('union')}
            id={fieldId('union')}
            testId="application-union-field"
            label="ইউনিয়ন নির্বাচন করুন"
            icon={locationOutline}
            choices={unionChoices}
            onChanged={(union) => {
              const offered = wardsOffered(union).map((ward) => ({ id: ward.id }));
              form.setValue('wardId', keptArea(offered, form.getValues('wardId'), null), { shouldDirty: true });
            }}
          />
          <FormSelectField<ApplicationFormValues, number>
            control={control}
            name="wardId"
            id={fieldId('ward')}
            testId="application-ward-field"
            label="ওয়ার্ড (ঐচ্ছিক)"
            icon={locationOutline}
            choices={wardChoices}
          />
        </FormPanel>

        <FormPanel title="৩. মূল আবেদন" badge={<OzIconCircle icon={documentTextOutline} color={primary} size={36} soft />}>
          <FormTextField
            control={control}
            name="subject"
            check={checkOf('subject')}
            id={fieldId('subject')}
            testId="application-subject-field"
            label="বিষয়"
            hint="আবেদনের বিষয় লিখুন"
            icon={textOutline}
          />
          <FormTextField
            control={control}
            name="purpose"
            check={checkOf('purpose')}
            id={fieldId('purpose')}
            testId="application-purpose-field"
            label="উদ্দেশ্য"
            hint="আবেদনের উদ্দেশ্য সংক্ষেপে লিখুন"
            icon={flagOutline}
          />
          <FormTextField
            control={control}
            name="description"
            check={checkOf('description')}
            id={fieldId('description')}
            testId="application-description-field"
            label="বিস্তারিত বিবরণ"
            hint="কোথায় ব্যবহার হবে, জরুরি হলে কারণ, এবং প্রয়োজনীয় তথ্য লিখুন"
            icon={readerOutline}
            lines={[4, 7]}
          />
          <FormTextField
            control={control}
            name="phone"
            check={checkOf('phone')}
            id={fieldId('phone')}
            testId="application-phone-field"
            label="মোবাইল নম্বর"
            icon={callOutline}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
          />
          <FormTextField
            control={control}
            name="address"
            check={checkOf('address')}
            id={fieldId('address')}
            testId="application-address-field"
            label="ঠিকানা"
            icon={homeOutline}
            lines={[2, 3]}
          />
        </FormPanel>

        <div className="application-form__gap" />
        <FormPanel title="৪. সংযুক্তি (সর্বোচ্চ ১০টি)" badge={<OzIconCircle icon={attachOutline} color={primary} size={36} soft />}>
          {attachments.length > 0 && (
            <ul className="application-form__files" aria-label="সংযুক্ত ফাইল">
              {attachments.map((file, index) => (
                <AttachedFileRow
                  key={pickedFileMark(file)}
                  file={file}
                  color={primary}
                  addButton={fieldId('attachments')}
                  onRemove={() => {
                    setAttachments((old) => old.filter((_, i) => i !== index));
                    setFilesError(null);
                  }}
                />
              ))}
            </ul>
          )}
          <FormFileButton
            id={fieldId('attachments')}
            icon={addOutline}
            label={applicationFormTexts.addFiles}
            error={filesError}
            disabled={attachments.length >= maxApplicationAttachments}
            onClick={() => void pickAttachments()}
          />
        </FormPanel>

        <div className="application-form__gap" />
        <BusyButton expand="block" className="application-form__submit" busy={isSubmitting} onClick={submit}>
          {isSubmitting ? (
            <IonSpinner slot="start" name="circular" className="application-form__spinner" aria-label="জমা হচ্ছে" />
          ) : (
            <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
          )}
          {applicationFormTexts.submit}
        </BusyButton>
      </form>
      {review && <ReviewDialog text={review.text} onAnswer={review.answer} />}
    </AppPageScaffold>
  );
}

/** The review before sending: the entries as text, "সংশোধন করুন" or "জমা দিন" (focused first). */
function ReviewDialog({ text, onAnswer }: { text: string; onAnswer: (send: boolean) => void }) {
  return (
    <ConfirmDialog
      title={applicationFormTexts.reviewTitle}
      cancelLabel={applicationFormTexts.reviewEdit}
      confirmLabel={applicationFormTexts.reviewSend}
      initialFocus="confirm"
      onAnswer={onAnswer}
    >
      <div className="application-review__text" tabIndex={0}>
        {text}
      </div>
    </ConfirmDialog>
  );
}

/**
 * An attached file's row: its remove button goes with it, and focus moves to the next file's, else the one before,
 * else (the last file gone, and the list with it) to the add-file button below, whose id is `addButton`.
 */
function AttachedFileRow({
  file,
  color,
  addButton,
  onRemove,
}: {
  file: PickedFile;
  color: Color;
  addButton: string;
  onRemove: () => void;
}) {
  const row = useFocusPastLeavingRow<HTMLLIElement>(() => document.getElementById(addButton));
  const name = baseName(file.name);
  return (
    <li ref={row} className="application-form__file">
      <OzIconCircle icon={file.type.startsWith('image/') ? imageOutline : documentOutline} color={color} size={34} soft />
      <span className="application-form__file-name">{name}</span>
      <IonButton fill="clear" size="small" aria-label={`সরান: ${name}`} onClick={onRemove}>
        <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
      </IonButton>
    </li>
  );
}
