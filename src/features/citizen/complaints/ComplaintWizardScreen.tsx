import { Fragment, useId, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowForward,
  attachOutline,
  cameraOutline,
  checkmark,
  close,
  documentOutline,
  locationOutline,
  sendOutline,
  videocamOutline,
} from 'ionicons/icons';
import { getFilePicker, SomeFilesEmpty } from '../../../platform/filePicker';
import { getGeocoder } from '../../../platform/geocoder';
import { getImagePicker } from '../../../platform/imagePicker';
import { getCurrentPosition } from '../../../platform/location';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { citizenOnlyMessage } from '../../../core/state/appState';
import { primaryColorOf } from '../../../ui/colorHelpers';
import { FormFilesError } from '../../../ui/form/FormFileButton';
import { FormTextField } from '../../../ui/form/FormTextField';
import { serverFieldError, showServerFieldErrors, tellingUnshownFields } from '../../../ui/form/serverFieldErrors';
import { fileTypes } from '../../../ui/form/refusedFiles';
import { usePickedThumbnailUrl } from '../../../ui/media/usePickedFileUrl';
import { ionIcon } from '../../../ui/icons';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { showPlainSnack, snackAboveProps, useAppSnack } from '../../../ui/snack';
import { AppColors, useAppTheme, white } from '../../../ui/theme';
import { toneVars } from '../../../ui/oz/ozStyle';
import { Color } from '../../../ui/theme/color';
import { toBanglaDigits } from '../../../utils/bangla';
import { stepHeadingText, useStepHeadingFocus, type StepRefusal } from '../../../ui/focus/stepHeading';
import { useLatestRef } from '../../../utils/useLatestRef';
import { withFileDigests } from '../../../utils/sha256';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import {
  categoryTile,
  complaintWizardTexts as texts,
  infoStepComplete,
  isPictureName,
  isVideoName,
  locateFailureText,
  maxWizardAttachments,
  placeText,
  reviewRows,
  withAttachment,
  wizardPayload,
  wizardPhotoMaxWidth,
  wizardPhotoQuality,
  wizardVideoExtensions,
  type WizardAttachment,
  type WizardEntries,
} from './complaintWizard';
import { keyWithPage, useAppCreate } from '../../../ui/data/useAppCreate';
import { citizenWrites, useComplaintCategoriesQuery, useStartupCategories } from '../queries';
import { submitComplaint } from './api';
import './ComplaintWizardScreen.css';
import { useApp } from '../../../ui/data/appContext';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { BusyButton } from '../../../ui/form/BusyButton';
import { StartupDataRetry, startupListUnanswered } from '../../../ui/form/StartupDataRetry';
import { useAppState } from '../../../ui/useNotifier';
import { complaintFormTexts } from './complaintForm';
import { useFocusPastLeavingRow } from '../../../ui/lists/leavingRowFocus';
import { cameraKeep, restoredPhotoText, useRestoredPhoto } from '../../../ui/media/useRestoredPhoto';

interface WizardValues {
  title: string;
  description: string;
  place: string;
  categoryId: number | null;
  isUrgent: boolean;
  isAnonymous: boolean;
}

type AttachKind = 'camera' | 'video' | 'document';

/** The name a user's camera picks in the wizard are kept under while the camera app is open. */
const wizardCameraKeep = (userId: string | number | null) => cameraKeep('complaint-wizard', userId);

/**
 * Files a new complaint in three steps: information, place and files, review. Pops with true once filed. A session
 * that ends while it is open puts the sign-in prompt in its place, and the same user signed in again finds every step.
 */
export function ComplaintWizardScreen() {
  return (
    <SessionKeptForm title={texts.title}>
      <ComplaintWizard />
    </SessionKeptForm>
  );
}

/** The server's keys of the wizard's text fields, in their order, and the step each is on. */
const wizardServerFields = { title: 'title', description: 'description', location_details: 'place' } as const;
const wizardFieldSteps: Record<string, number> = { title: 0, description: 0, place: 1 };

function ComplaintWizard() {
  const appState = useApp();
  const snack = useAppSnack();
  // The file picker and the position outlive the page; what they bring is dropped once it has gone.
  const page = usePageTasks();
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const idPrefix = useId();
  const form = useForm<WizardValues>({
    defaultValues: { title: '', description: '', place: '', categoryId: null, isUrgent: false, isAnonymous: false },
  });
  const categoryId = useWatch({ control: form.control, name: 'categoryId' });
  const [step, setStep] = useState(0);
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [attachments, setAttachments] = useState<WizardAttachment[]>([]);
  // The server's refusal of the files, until the files change or the complaint is sent again.
  const [filesError, setFilesError] = useState<string | null>(null);
  const [isLocating, setLocating] = useState(false);
  // A refusal the server gave, to put focus on its field once its step is shown; the files' by their first button.
  const [refusal, setRefusal] = useState<StepRefusal | null>(null);
  const kinds = useRef<HTMLDivElement>(null);
  const nextId = useRef(0);
  const shown = useLatestRef(attachments);
  // The bootstrap's categories, else the server's list (which answers its last copy when it cannot be reached).
  const known = useStartupCategories('complaints');
  const fetched = useComplaintCategoriesQuery({ enabled: known.length === 0 });
  const categories = known.length > 0 ? known : (fetched.data ?? []);
  // The start-up data's first read still runs: no word of its failure yet.
  const startupPending = useAppState(appState, (state) => state.bootstrapLoadedAt === null && state.startupUnanswered.length === 0);
  // The start-up data came without them and the server's list failed too: that read's failure is told, with its retry
  // (a start-up data or list without an answer has its own); a second tap while it reads sends nothing.
  const startupUnanswered = useAppState(appState, (state) => startupListUnanswered(state, 'complaints'));
  const fetchFailed = categories.length === 0 && fetched.isError && !startupPending && !startupUnanswered;

  const entries = (): WizardEntries => {
    const values = form.getValues();
    return {
      categoryId: values.categoryId,
      title: values.title,
      description: values.description,
      place: values.place,
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      isUrgent: values.isUrgent,
      isAnonymous: values.isAnonymous,
    };
  };

  /** Adds a file to the wizard's files; false when it did not (the page has gone, or the files are full). */
  const addFile = (file: PickedFile): boolean => {
    if (!page.isShown()) return false;
    if (shown.current.length >= maxWizardAttachments) {
      snack.showSnack(texts.tooManyFiles);
      return false;
    }
    const attachment = { id: nextId.current++, file };
    // Each finished pick adds its own file; the limit holds also for picks that end together.
    setAttachments((list) => withAttachment(list, attachment) ?? list);
    setFilesError(null);
    return true;
  };

  // A picture taken while the phone ended the app behind the camera joins the files of the wizard opened anew.
  useRestoredPhoto(wizardCameraKeep(appState.userId), (photo) => {
    if (!addFile(photo)) return false;
    snack.showSnack(restoredPhotoText);
    return true;
  });

  const attach = async (kind: AttachKind) => {
    try {
      if (kind === 'camera') {
        const photo = await getImagePicker().pick({
          source: 'camera',
          maxWidth: wizardPhotoMaxWidth,
          quality: wizardPhotoQuality,
          keepFor: wizardCameraKeep(appState.userId),
        });
        if (photo) addFile(photo);
        return;
      }
      const [file] = await getFilePicker().pick(kind === 'video' ? fileTypes(wizardVideoExtensions, snack.showSnack) : {});
      if (file) addFile(file);
    } catch (error) {
      // An empty file is told by name; what else was picked is kept.
      if (error instanceof SomeFilesEmpty) {
        error.files.slice(0, 1).forEach(addFile);
        snack.showSnack(error.message);
        return;
      }
      console.warn('Failed to pick a complaint file', { kind }, String(error));
      snack.showSnack(texts.pickFailed);
    }
  };

  const locate = async () => {
    setLocating(true);
    try {
      const found = await getCurrentPosition();
      let address: string | null = null;
      try {
        address = await getGeocoder().reverseGeocode(found.latitude, found.longitude);
      } catch (error) {
        console.debug(`Reverse geocoding warning: ${String(error)}`);
      }
      if (!page.isShown()) return;
      setPosition({ latitude: found.latitude, longitude: found.longitude });
      form.setValue('place', placeText(found.latitude, found.longitude, address));
    } catch (error) {
      console.warn('Failed to get the position', String(error));
      snack.showSnack(locateFailureText(error));
    } finally {
      if (page.isShown()) setLocating(false);
    }
  };

  // The form has no checks of its own: each step checks what it asks for before the next. No draft keeps the entries,
  // so the page's store keeps the key: the wizard left and opened anew sends the same content with it.
  const create = useAppCreate({
    form,
    draftKey: keyWithPage,
    label: 'complaint wizard',
    what: 'অভিযোগটি',
    closeWith: true,
    guard: () => (appState.isCitizenOrWorker ? null : citizenOnlyMessage),
    payload: async () => {
      const files = shown.current.map((attachment) => attachment.file);
      // A video is named by its two ends: a whole read would hold it in memory once more beside its upload.
      return withFileDigests({ payload: wizardPayload(entries(), categories), files });
    },
    formerly: (made) => withFileDigests(made, 'whole'),
    // The files' bytes name them: another photo the camera names "image.jpg" too is another complaint.
    fingerprint: ({ payload, files, digests }) => ({ payload, files: files.map((file, at) => [file.name, file.size, digests[at]]) }),
    send: ({ payload, files }, { api, idempotencyKey }) => submitComplaint(api, payload, { attachments: files }, idempotencyKey),
    stale: citizenWrites.complaint,
    onDone: () => showPlainSnack(texts.submitted),
    // A refusal of the files ("attachments", or "attachments.1" for one of them) shows by the files' buttons; one of
    // the texts under its field, on the step that asks for it.
    onFailure: (failure) => {
      const refused = serverFieldError(failure.error, 'attachments');
      setFilesError(refused);
      if (refused !== null) {
        setStep(1);
        setRefusal({ focus: () => kinds.current?.querySelector('button')?.focus() });
        return;
      }
      const marked = showServerFieldErrors(failure.error, wizardServerFields, form.setError);
      if (marked.length === 0) return;
      const at = Math.min(...marked.map((field) => wizardFieldSteps[field]));
      const first = marked.find((field) => wizardFieldSteps[field] === at) ?? marked[0];
      setStep(at);
      setRefusal({ focus: () => form.setFocus(first) });
    },
    // A message of a field the wizard does not ask for is told in the snack; the files' stands by their buttons.
    failureText: tellingUnshownFields({ ...wizardServerFields, attachments: 'files' }),
    ownFieldMessages: true,
  });
  const isSubmitting = create.busy;

  const next = () => {
    if (step === 0 && !infoStepComplete(categoryId, form.getValues('description'))) {
      snack.showSnack(texts.stepIncomplete);
      return;
    }
    if (step < 2) setStep(step + 1);
    else {
      setFilesError(null);
      create.submit();
    }
  };

  const id = (field: string) => `${idPrefix}-${field}`;
  const stepHeading = useStepHeadingFocus<HTMLHeadingElement>(step, refusal);
  const primaryCss = primary.toCss();

  return (
    <OzPage title={texts.title}>
      <IonContent className="complaint-wizard">
        <StepHeader step={step} color={primary} ink={theme?.colorScheme.onPrimary ?? white} />
        <div className="complaint-wizard__body" data-testid={`complaint-wizard-step-${step}`}>
          <h2 ref={stepHeading} className="oz-visually-hidden">
            {stepHeadingText(step, texts.steps.length, texts.steps[step])}
          </h2>
          {step === 0 && (
            <>
              <p className="complaint-wizard__label">{texts.chooseCategory}</p>
              {categories.length === 0 ? (
                // The shimmer while a list is read, not beside the word that none came.
                (fetched.isPending || startupPending) && <OzSkeleton height={88} />
              ) : (
                <div id={id('categories')} className="complaint-wizard__grid" role="radiogroup" aria-label={texts.chooseCategory}>
                  {categories.map((category, index) => {
                    const tile = categoryTile(category);
                    const chosen = tile.id !== null && tile.id === categoryId;
                    return (
                      <button
                        key={`${tile.id ?? 'x'}-${index}`}
                        type="button"
                        role="radio"
                        aria-checked={chosen}
                        className={`complaint-wizard__tile${chosen ? ' complaint-wizard__tile--chosen' : ''}`}
                        style={chosen ? { borderColor: primaryCss, background: primary.withAlpha(0.12).toCss() } : undefined}
                        onClick={() => form.setValue('categoryId', tile.id)}
                      >
                        {tile.emoji !== null ? (
                          <span className="complaint-wizard__emoji" aria-hidden="true">
                            {tile.emoji}
                          </span>
                        ) : (
                          <IonIcon
                            className="complaint-wizard__tile-icon"
                            icon={ionIcon(tile.icon)}
                            style={{ color: primaryCss }}
                            aria-hidden="true"
                          />
                        )}
                        <span className="complaint-wizard__tile-name">{tile.name}</span>
                      </button>
                    );
                  })}
                </div>
              )}
              {fetchFailed && (
                <OzErrorRetry
                  message={complaintFormTexts.categoriesMissing}
                  error={fetched.error}
                  onRetry={() => void fetched.refetch({ cancelRefetch: false })}
                />
              )}
              {/* Beside the grid, so that it stays to give the grid the focus its retry held once the kinds came. */}
              <StartupDataRetry
                missing={categories.length === 0 && !fetched.isPending}
                message={complaintFormTexts.categoriesMissing}
                fieldId={id('categories')}
                list="complaints"
              />
              <FormTextField
                control={form.control}
                name="title"
                id={id('title')}
                testId="wizard-title"
                label={texts.titleLabel}
                hint={texts.titleHint}
              />
              <FormTextField
                control={form.control}
                name="description"
                id={id('description')}
                testId="wizard-description"
                label={texts.descriptionLabel}
                hint={texts.descriptionHint}
                lines={[4, 8]}
              />
              <FormSwitchField control={form.control} name="isUrgent" label={texts.urgent} />
            </>
          )}

          {step === 1 && (
            <>
              <p className="complaint-wizard__label">{texts.attachLabel}</p>
              <div ref={kinds} className="complaint-wizard__kinds">
                {attachKinds(primary).map((kind) => (
                  <button
                    key={kind.kind}
                    type="button"
                    className="complaint-wizard__kind"
                    style={{ ...toneVars(kind.color), background: kind.color.withAlpha(0.12).toCss() }}
                    aria-describedby={filesError ? `${id('files')}-error` : undefined}
                    onClick={() => void attach(kind.kind)}
                  >
                    <IonIcon icon={kind.icon} className="oz-tone-icon" aria-hidden="true" />
                    <span className="oz-tone-ink">{kind.label}</span>
                  </button>
                ))}
              </div>
              <FormFilesError id={id('files')} error={filesError} />
              {attachments.map((attachment) => (
                <AttachmentRow
                  key={attachment.id}
                  attachment={attachment}
                  onRemove={() => {
                    setAttachments((list) => list.filter((a) => a.id !== attachment.id));
                    setFilesError(null);
                  }}
                />
              ))}
              <p className="complaint-wizard__label">{texts.placeLabel}</p>
              <IonButton fill="outline" expand="block" disabled={isLocating} onClick={() => void locate()}>
                {isLocating ? (
                  <IonSpinner name="circular" className="complaint-wizard__spinner" aria-label="অবস্থান খোঁজা হচ্ছে" />
                ) : (
                  <>
                    <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
                    {texts.locate}
                  </>
                )}
              </IonButton>
              {/* The section label above the button shows the place field's label already. */}
              <FormTextField
                control={form.control}
                name="place"
                id={id('place')}
                testId="wizard-place"
                label={texts.placeLabel}
                labelHidden
                hint={texts.placeHint}
                icon={locationOutline}
                lines={[2, 3]}
              />
            </>
          )}

          {step === 2 && (
            <>
              <OzCard padding={14}>
                <dl className="complaint-wizard__review">
                  {reviewRows(entries(), categories, attachments).map((row) => (
                    <Fragment key={row.label}>
                      <dt>{row.label}</dt>
                      <dd>{row.value}</dd>
                    </Fragment>
                  ))}
                </dl>
              </OzCard>
              <label className="complaint-wizard__check">
                <input type="checkbox" {...form.register('isAnonymous')} />
                <span>{texts.anonymous}</span>
              </label>
            </>
          )}
        </div>
      </IonContent>
      <div className="complaint-wizard__bar" {...snackAboveProps}>
        {step > 0 && (
          <IonButton fill="outline" className="complaint-wizard__back" disabled={isSubmitting} onClick={() => setStep(step - 1)}>
            {texts.back}
          </IonButton>
        )}
        <BusyButton className="complaint-wizard__next" busy={isSubmitting} onClick={next}>
          {isSubmitting ? (
            <IonSpinner name="circular" className="complaint-wizard__spinner" aria-label="জমা হচ্ছে" />
          ) : step < 2 ? (
            <>
              {texts.next}
              <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
              {texts.submit}
            </>
          )}
        </BusyButton>
      </div>
    </OzPage>
  );
}

function attachKinds(primary: Color): { kind: AttachKind; label: string; icon: string; color: Color }[] {
  return [
    { kind: 'camera', label: texts.photo, icon: cameraOutline, color: primary },
    { kind: 'video', label: texts.video, icon: videocamOutline, color: Color.hex('#1E88E5') },
    { kind: 'document', label: texts.document, icon: attachOutline, color: Color.hex('#8E24AA') },
  ];
}

const stepGrey = Color.hex('#CBD5E1');
/** The figure of a step not reached yet, on its grey. */
const stepGreyInk = Color.hex('#334155');

/** Three numbered circles joined by bars; passed steps show a check, later ones are grey. */
function StepHeader({ step, color, ink }: { step: number; color: Color; ink: Color }) {
  return (
    <ol className="complaint-wizard__steps" aria-label={texts.title}>
      {texts.steps.map((name, index) => {
        const reached = index <= step;
        const tint = (reached ? color : stepGrey).toCss();
        return (
          <li key={name} className="complaint-wizard__step" aria-current={index === step ? 'step' : undefined}>
            {index > 0 && <span className="complaint-wizard__bar-line" style={{ background: tint }} aria-hidden="true" />}
            <span className="complaint-wizard__circle" style={{ background: tint, color: (reached ? ink : stepGreyInk).toCss() }}>
              {index < step ? <IonIcon icon={checkmark} aria-label="সম্পন্ন" /> : toBanglaDigits(index + 1)}
            </span>
            <span className={`complaint-wizard__step-name${index === step ? ' complaint-wizard__step-name--current' : ''}`}>{name}</span>
          </li>
        );
      })}
    </ol>
  );
}

function AttachmentRow({ attachment, onRemove }: { attachment: WizardAttachment; onRemove: () => void }) {
  const { file } = attachment;
  const picture = isPictureName(file.name);
  const url = usePickedThumbnailUrl(picture ? file : null, 44);
  // Its remove button goes with it: focus moves to the next file's, else on in the form.
  const row = useFocusPastLeavingRow<HTMLDivElement>();
  return (
    <OzCard ref={row} padding={10} className="complaint-wizard__file">
      <div className="complaint-wizard__file-row" data-testid="wizard-attachment">
        {picture ? (
          url ? (
            <img className="complaint-wizard__thumb" src={url} alt="" />
          ) : (
            <span className="complaint-wizard__thumb" />
          )
        ) : (
          <OzIconCircle icon={isVideoName(file.name) ? videocamOutline : documentOutline} color={AppColors.navy} size={40} soft />
        )}
        <span className="complaint-wizard__file-name">{file.name}</span>
        <button type="button" className="complaint-wizard__remove" aria-label={`${file.name} বাদ দিন`} onClick={onRemove}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </OzCard>
  );
}
