import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  cameraOutline,
  close,
  createOutline,
  documentTextOutline,
  gridOutline,
  imagesOutline,
  locateOutline,
  location,
  locationOutline,
  lockClosedOutline,
  micOutline,
  saveOutline,
  sendOutline,
  shieldCheckmarkOutline,
  stopCircle,
  textOutline,
} from 'ionicons/icons';
import { getGeocoder } from '../../../platform/geocoder';
import { getImagePicker, type ImageSource } from '../../../platform/imagePicker';
import { getCurrentPosition, LocationError, type CurrentPosition } from '../../../platform/location';
import { getSpeech, type SpeechEndReason } from '../../../platform/speech';
import type { JsonMap } from '../../../core/api/json';
import { ComplaintOutbox, newIdempotencyKey } from '../../../core/complaintOutbox';
import { FormDraftStore } from '../../../core/formDraftStore';
import { useNavigator } from '../../../ui/navigation/navigator';
import { SosService } from '../../../core/sos/sosService';
import { citizenOnlyMessage, type AppState } from '../../../core/state/appState';
import { useNotifier } from '../../../ui/useNotifier';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { encodeJpeg } from '../../../utils/imageEncode';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useMountedRef } from '../../../utils/useMountedRef';
import { displayText } from '../../../utils/values';
import { primaryColorOf } from '../../../ui/colorHelpers';
import { EmptyState } from '../../../ui/EmptyState';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { FormDraftActions } from '../../../ui/form/FormDraftActions';
import { FormField } from '../../../ui/form/FormField';
import { FormPanel } from '../../../ui/form/FormPanel';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { showPlainSnack, useAppSnack } from '../../../ui/snack';
import {
  categoryChoices,
  complaintDraftKey,
  complaintFormErrors,
  complaintFormTexts as texts,
  complaintPayload,
  complaintPhotoMaxSide,
  complaintPhotoQuality,
  coordinatesText,
  descriptionCounter,
  dictationLanguage,
  dictationText,
  editBody,
  emptyComplaintValues,
  failureReason,
  photoEvidence,
  positionChipText,
  prefillValues,
  submitErrorText,
  titleAfterCategoryChange,
  valuesFromDraft,
  type ComplaintField,
  type ComplaintFormValues,
  type ComplaintPhoto,
} from './complaintForm';
import './ComplaintFormScreen.css';

export interface ComplaintFormScreenProps {
  appState: AppState;
  /** The complaint to edit; absent or null files a new one. */
  complaint?: JsonMap | null;
}

/** The citizen's complaint form: files a new complaint (queued on the phone when offline) or edits one. Pops with true when done. */
export function ComplaintFormScreen({ appState, complaint = null }: ComplaintFormScreenProps) {
  useNotifier(appState);
  if (!appState.isCitizenOrWorker) {
    return (
      <AppPageScaffold title={texts.lockedTitle}>
        <div className="complaint-form__locked">
          <EmptyState icon={lockClosedOutline} title={texts.lockedHeading} message={texts.lockedMessage} />
        </div>
      </AppPageScaffold>
    );
  }
  return <ComplaintForm appState={appState} complaint={complaint} />;
}

const checkedFields: readonly ComplaintField[] = ['category', 'title', 'description'];

function ComplaintForm({ appState, complaint }: { appState: AppState; complaint: JsonMap | null }) {
  const navigator = useNavigator();
  const snack = useAppSnack();
  const primary = primaryColorOf(useAppTheme());
  const panelIcon = (icon: string) => <IonIcon className="complaint-form__panel-icon" icon={icon} style={{ color: primary.toCss() }} aria-hidden="true" />;
  const idPrefix = useId();
  const isEdit = complaint !== null;

  const [values, setValues] = useState<ComplaintFormValues>(() => (complaint ? prefillValues(complaint) : { ...emptyComplaintValues }));
  const [photo, setPhoto] = useState<ComplaintPhoto | null>(null);
  const [positionMocked, setPositionMocked] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<ComplaintField, string>>>({});
  const [isSubmitting, setSubmitting] = useState(false);
  const [isLocating, setLocating] = useState(false);
  const [isListening, setListening] = useState(false);
  const [cursorToEnd, setCursorToEnd] = useState(0);

  // Handlers read the form as it is when they run, after any wait.
  const current = useLatestRef({ values, photo, positionMocked, isListening });
  const mounted = useMountedRef();
  const voiceBaseText = useRef('');
  const dictation = useRef(0);
  const descriptionInput = useRef<HTMLTextAreaElement | null>(null);

  // A dictation still running ends with the form.
  useEffect(() => {
    return () => {
      // oxlint-disable-next-line react-hooks/exhaustive-deps -- a counter, not a rendered node: bumping it ends the running dictation
      dictation.current++;
      getSpeech()
        .stop()
        .catch((error: unknown) => console.warn('Failed to stop dictation', String(error)));
    };
  }, []);

  useLayoutEffect(() => {
    const input = descriptionInput.current;
    if (cursorToEnd > 0 && input) input.setSelectionRange(input.value.length, input.value.length);
  }, [cursorToEnd]);

  const fieldId = (field: string) => `${idPrefix}-${field}`;
  const categories = appState.complaintCategories;
  const choices = categoryChoices(categories);
  const errorSnack = (message: string) => snack.showAppSnack(message, { type: 'error' });
  const change = (update: Partial<ComplaintFormValues>) => setValues((old) => ({ ...old, ...update }));

  const formKey = complaintDraftKey(complaint);
  const draftStore = (): FormDraftStore | null => {
    const userId = appState.userId;
    return userId === null ? null : new FormDraftStore(userId, formKey);
  };

  const chooseCategory = (categoryId: number | null) => {
    setValues((old) => ({ ...old, categoryId, title: titleAfterCategoryChange(categories, old.categoryId, categoryId, old.title) }));
  };

  const getLocation = async () => {
    setLocating(true);
    try {
      let position: CurrentPosition;
      try {
        position = await getCurrentPosition();
      } catch (error) {
        console.warn('Failed to get the position', error instanceof LocationError ? error.code : String(error));
        const own = error instanceof LocationError && error.code !== 'unavailable';
        errorSnack(own ? error.message : texts.locationFailed + failureReason(error));
        return;
      }
      let address = coordinatesText(position.latitude, position.longitude);
      try {
        const found = await getGeocoder().reverseGeocode(position.latitude, position.longitude);
        if (found !== null && found.trim() !== '') address = found;
      } catch (error) {
        console.debug(`Reverse geocoding warning: ${String(error)}`);
      }
      if (!mounted.current) return;
      setValues((old) => ({
        ...old,
        latitude: position.latitude,
        longitude: position.longitude,
        locationDetails: old.locationDetails.trim() === '' ? address : old.locationDetails,
      }));
      setPositionMocked(position.mocked);
      snack.showSnack(texts.locationAdded(address));
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  const pickPhoto = async (source: ImageSource) => {
    try {
      const picked = await getImagePicker().pick({
        source,
        maxWidth: complaintPhotoMaxSide,
        maxHeight: complaintPhotoMaxSide,
        quality: complaintPhotoQuality,
      });
      if (!picked || !mounted.current) return;
      const ready = await encodeJpeg(picked, { maxSide: complaintPhotoMaxSide, quality: complaintPhotoQuality });
      if (mounted.current) setPhoto({ file: ready, fromGallery: source === 'gallery' });
    } catch (error) {
      console.warn('Failed to pick the complaint photo', { source }, String(error));
      errorSnack(texts.photoFailed + failureReason(error));
    }
  };

  const toggleVoice = async () => {
    const speech = getSpeech();
    if (current.current.isListening) {
      dictation.current++;
      await speech.stop().catch((error: unknown) => console.warn('Failed to stop dictation', String(error)));
      if (mounted.current) setListening(false);
      return;
    }
    const available = await speech.available().catch(() => false);
    if (!mounted.current) return;
    if (!available) {
      errorSnack(texts.dictationUnavailable);
      return;
    }
    const session = ++dictation.current;
    const live = () => mounted.current && dictation.current === session;
    voiceBaseText.current = current.current.values.description.trim();
    setListening(true);
    const onText = (words: string) => {
      if (!live()) return;
      setValues((old) => ({ ...old, description: dictationText(voiceBaseText.current, words) }));
      setCursorToEnd((n) => n + 1);
    };
    const onEnd = (reason: SpeechEndReason) => {
      if (!live()) return;
      setListening(false);
      if (reason === 'permission-denied') errorSnack(texts.dictationUnavailable);
    };
    try {
      await speech.start({ language: dictationLanguage, partialResults: true }, onText, onEnd);
    } catch (error) {
      console.warn('Failed to start dictation', String(error));
      if (live()) {
        setListening(false);
        errorSnack(texts.dictationUnavailable);
      }
    }
  };

  const saveDraft = async () => {
    try {
      await draftStore()?.save(complaintPayload(current.current.values));
    } catch (error) {
      console.warn('Failed to save draft', { form: formKey }, String(error));
      return;
    }
    if (mounted.current) snack.showSnack(texts.draftSaved);
  };

  const restoreDraft = async () => {
    let restored: ComplaintFormValues | null = null;
    try {
      const store = draftStore();
      restored = store ? valuesFromDraft(await store.load()) : null;
    } catch (error) {
      console.warn('Failed to read draft', { form: formKey }, String(error));
    }
    if (!mounted.current || !restored) return;
    setValues(restored);
  };

  const clearDraft = async () => {
    try {
      await draftStore()?.clear();
    } catch (error) {
      console.warn('Failed to clear draft', { form: formKey }, String(error));
    }
  };

  const submit = async () => {
    if (!appState.isCitizenOrWorker) {
      errorSnack(citizenOnlyMessage);
      return;
    }
    const shown = current.current;
    const found = complaintFormErrors(shown.values);
    setErrors(found);
    const failing = checkedFields.find((field) => found[field] !== undefined);
    if (failing !== undefined) {
      document.getElementById(fieldId(failing))?.focus();
      return;
    }
    setSubmitting(true);
    try {
      try {
        // Saved first, so that the entries outlive a failed submission.
        await draftStore()?.save(complaintPayload(shown.values));
      } catch (error) {
        console.warn('Failed to save draft', { form: formKey }, String(error));
      }
      if (complaint !== null) {
        await appState.updateComplaint(displayText(complaint.id, ''), editBody(shown.values));
        await clearDraft();
        if (mounted.current) {
          await navigator.pop(true);
          showPlainSnack(texts.edited);
        }
        return;
      }
      const payload = {
        ...complaintPayload(shown.values),
        ...(await photoEvidence(shown.photo, shown.positionMocked, () => SosService.instance.deviceInfo)),
      };
      const image = shown.photo?.file ?? null;
      // One key for the send and the queued copy, so that a send whose answer was lost is not filed twice.
      const idempotencyKey = newIdempotencyKey();
      try {
        await appState.submitComplaint(payload, { image, idempotencyKey });
      } catch (error) {
        if (!ComplaintOutbox.isOfflineError(error)) throw error;
        const outbox = ComplaintOutbox.instance;
        await outbox.init(appState);
        await outbox.enqueue(payload, image, { idempotencyKey });
        await clearDraft();
        if (mounted.current) {
          await navigator.pop(true);
          showPlainSnack(texts.queuedOffline, { durationMs: 6000 });
        }
        return;
      }
      await clearDraft();
      if (mounted.current) {
        await navigator.pop(true);
        showPlainSnack(texts.submitted);
      }
    } catch (error) {
      console.warn('Failed to submit complaint', { edit: isEdit }, String(error));
      errorSnack(submitErrorText(error));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  const hasPosition = values.latitude !== null && values.longitude !== null;
  const knownCategory = values.categoryId !== null && choices.some((choice) => choice.value === values.categoryId);

  return (
    <AppPageScaffold
      title={isEdit ? texts.editTitle : texts.newTitle}
      actions={
        <FormDraftActions
          enabled={!isSubmitting}
          onSave={() => void saveDraft()}
          onRestore={() => void restoreDraft()}
          onClear={() => void clearDraft()}
        />
      }
    >
      <form className="complaint-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <FormPanel title="১. অভিযোগের ধরন" badge={panelIcon(gridOutline)}>
          <FormField alertError id={fieldId('category')} label="ক্যাটাগরি নির্বাচন করুন" icon={gridOutline} error={errors.category ?? null}>
            <select
              id={fieldId('category')}
              data-testid="complaint-category-field"
              className={`form-field__input form-field__select${knownCategory ? '' : ' is-empty'}`}
              value={knownCategory ? String(values.categoryId) : ''}
              disabled={isEdit}
              aria-invalid={errors.category !== undefined}
              onChange={(event) => {
                const picked = event.target.value;
                // Entries whose id could not be read carry a value of their own and count as no choice.
                chooseCategory(/^\d+$/.test(picked) ? Number(picked) : null);
              }}
            >
              <option value="" disabled hidden>
                ক্যাটাগরি নির্বাচন করুন
              </option>
              {choices.map((choice, index) => (
                <option key={`${index}-${choice.value}`} value={choice.value === null ? `unreadable-${index}` : String(choice.value)}>
                  {choice.label}
                </option>
              ))}
            </select>
          </FormField>
        </FormPanel>

        {!isEdit && (
          <FormPanel title="গোপনীয়তা" badge={panelIcon(shieldCheckmarkOutline)}>
            <SwitchTile
              label="পরিচয় গোপন রাখুন"
              subtitle="প্যানেলে আপনার পরিচয় প্রকাশ করা হবে না"
              checked={values.isAnonymous}
              onChange={(isAnonymous) => change({ isAnonymous })}
            />
            <SwitchTile
              label="অভিযোগটি গোপনীয়"
              subtitle="সীমিত অনুমতিপ্রাপ্ত কর্মকর্তারা দেখতে পারবেন"
              checked={values.isConfidential}
              onChange={(isConfidential) => change({ isConfidential })}
            />
          </FormPanel>
        )}

        <FormPanel title="২. মূল অভিযোগ" badge={panelIcon(createOutline)}>
          <FormField alertError id={fieldId('title')} label="বিষয়" icon={textOutline} error={errors.title ?? null}>
            <input
              id={fieldId('title')}
              data-testid="complaint-title-field"
              className="form-field__input"
              placeholder="অভিযোগের বিষয় লিখুন"
              value={values.title}
              aria-invalid={errors.title !== undefined}
              onChange={(event) => change({ title: event.target.value })}
            />
          </FormField>
          <FormField
            alertError
            id={fieldId('description')}
            label="বিস্তারিত লিখুন"
            icon={documentTextOutline}
            error={errors.description ?? null}
            suffix={
              <span title={isListening ? 'থামান' : 'মুখে বলুন'} className="complaint-form__voice">
                <IonButton fill="clear" aria-label={isListening ? 'থামান' : 'মুখে বলুন'} onClick={() => void toggleVoice()}>
                  <IonIcon
                    slot="icon-only"
                    icon={isListening ? stopCircle : micOutline}
                    className={isListening ? 'complaint-form__voice-stop' : undefined}
                    aria-hidden="true"
                  />
                </IonButton>
              </span>
            }
          >
            <textarea
              id={fieldId('description')}
              ref={descriptionInput}
              data-testid="complaint-description-field"
              className="form-field__input complaint-form__description"
              placeholder={
                isListening ? 'বলুন… আপনার কথা লেখা হয়ে যাবে' : 'সমস্যাটি কী, কখন থেকে হচ্ছে, কারা প্রভাবিত হচ্ছে - সংক্ষেপে লিখুন বা মাইকে চেপে বলুন'
              }
              rows={5}
              value={values.description}
              aria-invalid={errors.description !== undefined}
              onChange={(event) => change({ description: event.target.value })}
            />
          </FormField>
          <p className="complaint-form__counter" data-testid="complaint-description-counter">
            {descriptionCounter(values.description)}
          </p>
        </FormPanel>

        {!isEdit && (
          <FormPanel title="৩. সমস্যা/ঘটনাস্থলের ছবি ও প্রমাণ" badge={panelIcon(cameraOutline)}>
            {photo && <PhotoPreview photo={photo} onRemove={() => setPhoto(null)} />}
            <div className="complaint-form__photo-buttons">
              <IonButton fill="outline" className="complaint-form__photo-button" onClick={() => void pickPhoto('camera')}>
                <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
                ক্যামেরা ছবি
              </IonButton>
              <IonButton fill="outline" className="complaint-form__photo-button" onClick={() => void pickPhoto('gallery')}>
                <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
                গ্যালারি
              </IonButton>
            </div>
          </FormPanel>
        )}

        <FormPanel title="৪. জায়গা ও এলাকা (GPS)" badge={panelIcon(locationOutline)}>
          <div className="complaint-form__location-row">
            <FormField id={fieldId('location')} label="লোকেশন বিস্তারিত" icon={locationOutline} error={null}>
              <input
                id={fieldId('location')}
                data-testid="complaint-location-field"
                className="form-field__input"
                placeholder="রাস্তা, বাজার, স্কুল, বাড়ি নম্বর বা চিহ্ন"
                enterKeyHint="done"
                value={values.locationDetails}
                onChange={(event) => change({ locationDetails: event.target.value })}
              />
            </FormField>
            <span title="লাইভ GPS কোঅর্ডিনেট যুক্ত করুন" className="complaint-form__locate">
              <IonButton
                aria-label="লাইভ GPS কোঅর্ডিনেট যুক্ত করুন"
                disabled={isLocating}
                onClick={() => {
                  if (!isLocating) void getLocation();
                }}
              >
                {isLocating ? (
                  <IonSpinner slot="icon-only" name="circular" className="complaint-form__spinner" />
                ) : (
                  <IonIcon slot="icon-only" icon={location} aria-hidden="true" />
                )}
              </IonButton>
            </span>
          </div>
          {hasPosition && (
            <div className="complaint-form__gps-chip" data-testid="complaint-gps-chip" style={{ background: AppColors.accentSoft.toCss() }}>
              <IonIcon icon={locateOutline} style={{ color: AppColors.navy.toCss() }} aria-hidden="true" />
              <span className="complaint-form__gps-text">{positionChipText(values.latitude!, values.longitude!)}</span>
            </div>
          )}
        </FormPanel>

        <IonButton
          expand="block"
          className="complaint-form__submit"
          disabled={isSubmitting}
          onClick={() => {
            if (!isSubmitting) void submit();
          }}
        >
          {isSubmitting ? (
            <IonSpinner slot="start" name="circular" className="complaint-form__spinner" aria-label="জমা হচ্ছে" />
          ) : (
            <IonIcon slot="start" icon={isEdit ? saveOutline : sendOutline} aria-hidden="true" />
          )}
          {isEdit ? 'পরিবর্তন সংরক্ষণ' : 'জমা দিন'}
        </IonButton>
      </form>
    </AppPageScaffold>
  );
}

function SwitchTile({ label, subtitle, checked, onChange }: { label: string; subtitle: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className="complaint-switch">
      <span className="complaint-switch__texts">
        <span className="complaint-switch__label">{label}</span>
        <span className="complaint-switch__subtitle">{subtitle}</span>
      </span>
      <input type="checkbox" role="switch" className="complaint-switch__input" checked={checked} onChange={(event) => onChange(event.target.checked)} />
    </label>
  );
}

/** The attached photo, cropped to fill, with its remove button. */
function PhotoPreview({ photo, onRemove }: { photo: ComplaintPhoto; onRemove: () => void }) {
  const url = usePickedFileUrl(photo.file);
  return (
    <div className="complaint-form__preview" data-testid="complaint-photo-preview">
      {url ? <img src={url} alt="" className="complaint-form__preview-image" /> : <div className="complaint-form__preview-image" />}
      <button type="button" className="complaint-form__preview-remove" title="ছবি মুছুন" aria-label="ছবি মুছুন" onClick={onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
