/*
 * Collects a citizen's complaint and sends it, either as a new one or as changes to one already
 * filed. The gate wraps a blank form or an edit that waits for its complaint to load; both end in
 * the same form component, which tells the two apart by whether it was given a complaint. Typed
 * values live in react-hook-form, while the photo, the mocked-position flag and the busy flags are
 * React state beside it. Location, photo and dictation handlers run across awaits, so they check
 * that the page is still shown and their turn still current before writing results. Sending saves
 * the draft, builds the payload, then calls the API; a new complaint that finds no connection goes
 * to the outbox instead.
 */
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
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
import { ComplaintOutbox } from '../../../core/complaintOutbox';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { CitizenFormGate } from '../CitizenFormGate';
import { SosService } from '../../../core/sos/sosService';
import { citizenOnlyMessage } from '../../../core/state/appState';
import { useAppState } from '../../../ui/useNotifier';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { encodeJpeg } from '../../../utils/imageEncode';
import { useLatestRef } from '../../../utils/useLatestRef';
import { fileDigest } from '../../../utils/sha256';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { useLatestTurn } from '../../../ui/page/useLatestTurn';
import { primaryColorOf } from '../../../ui/colorHelpers';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { KeptDraftActions } from '../../../ui/form/KeptDraftActions';
import { FormPanel } from '../../../ui/form/FormPanel';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useFormDraft } from '../../../ui/form/useFormDraft';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { errorText } from '../../../core/api/screenErrors';
import { showPlainSnack, useAppSnack } from '../../../ui/snack';
import { cameraKeep, restoredPhotoText, useRestoredPhoto } from '../../../ui/media/useRestoredPhoto';
import {
  categoryChoices,
  complaintDraftKey,
  complaintFieldChecks,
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
  photoEvidence,
  positionChipText,
  prefillValues,
  submitErrorText,
  titleAfterCategoryChange,
  valuesFromDraft,
  type ComplaintFormValues,
  type ComplaintPhoto,
} from './complaintForm';
import { citizenKeys, citizenWrites, useComplaintQuery, useStartupCategories } from '../queries';
import { submitComplaint, updateComplaint, type Complaint } from './api';
import './ComplaintFormScreen.css';
import { useApp } from '../../../ui/data/appContext';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { toneVars } from '../../../ui/oz/ozStyle';
import { SwitchRow } from '../../../ui/form/FormSwitchField';
import { useRefusedComplaint } from './useRefusedComplaint';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';
import { BusyButton } from '../../../ui/form/BusyButton';
import { StartupDataRetry } from '../../../ui/form/StartupDataRetry';
import { serverFieldError } from '../../../ui/form/serverFieldErrors';
import { useFocusPastLeavingRow } from '../../../ui/lists/leavingRowFocus';

export interface ComplaintFormScreenProps {
  /** The id of the complaint to edit; absent or null files a new one. */
  complaintId?: number | null;
}

/** The citizen's complaint form: files a new complaint (queued on the phone when offline) or edits one. Pops with true when done. */
export function ComplaintFormScreen({ complaintId = null }: ComplaintFormScreenProps) {
  // Compared with null rather than tested for truth, so an id of 0 would still open the edit; the
  // default value turns an absent id into null first.
  return (
    <CitizenFormGate lock={complaintFormLock}>
      {complaintId === null ? <ComplaintForm complaint={null} complaintId={null} /> : <ComplaintEdit id={complaintId} />}
    </CitizenFormGate>
  );
}

/**
 * The edit reads its complaint (at once when its page had it), and the form starts from it. Once drawn, the form stays:
 * a session that ends takes the read with it, and the same user signed in again finds what was typed.
 */
function ComplaintEdit({ id }: { id: number }) {
  const load = useComplaintQuery(id);
  const loaded = load.data?.complaint;
  const drawn = useFirstDrawn(loaded);
  // Fresh data wins over the copy drawn first, and that copy fills in when the read loses its
  // data. A later refetch does not overwrite typing, because react-hook-form takes `defaultValues`
  // at the first render and ignores later ones.
  const complaint = loaded ?? drawn;
  if (complaint !== null) return <ComplaintForm complaint={complaint} complaintId={id} />;
  // Reached only while no complaint has been drawn yet, so a failed refetch under an open form
  // never swaps it for the error view. Pending shows the skeleton; anything else without data is
  // treated as a failed read that can be retried.
  return (
    <AppPageScaffold title={texts.editTitle}>
      {load.isPending ? (
        <div className="complaint-form" aria-busy="true">
          <OzSkeleton height={320} margin="16px" />
        </div>
      ) : (
        <OzErrorRetry message={errorText(load.error)} error={load.error} onRetry={() => void load.refetch()} />
      )}
    </AppPageScaffold>
  );
}

const complaintFormLock = { title: texts.lockedTitle, heading: texts.lockedHeading, message: texts.lockedMessage };

/** What one send of the form carries: a new complaint with its photo, or an edit's changes. */
type ComplaintSend =
  // `owner`: the user it is sent for, whose it stays when queued.
  // `digest`: of the photo's bytes, which name it in the request (two shots both "image.jpg" of one size are two).
  | { kind: 'new'; payload: ReturnType<typeof complaintPayload>; image: PickedFile | null; digest: string | null; owner: string | null }
  | { kind: 'edit'; body: ReturnType<typeof editBody> };

/** The server's keys of the form's fields, in the form's order (a refused photo is told by the snack). */
const complaintServerFields = {
  category_id: 'categoryId',
  title: 'title',
  description: 'description',
  location_details: 'locationDetails',
} as const;

/** The name a user's camera picks for a new complaint are kept under while the camera app is open. */
const formCameraKeep = (userId: string | number | null) => cameraKeep('complaint-form', userId);

/** The form's draft: the complaint payload (photo and busy flags never). */
const complaintDraftCodec = { toDraft: complaintPayload, fromDraft: valuesFromDraft };

/** The form; an edit starts from its complaint, read by its id. */
function ComplaintForm({ complaint, complaintId }: { complaint: Complaint | null; complaintId: number | null }) {
  const appState = useApp();
  const userId = useAppState(appState, (app) => app.userId);
  const snack = useAppSnack();
  const primary = primaryColorOf(useAppTheme());
  const panelIcon = (icon: string) => (
    <IonIcon className="complaint-form__panel-icon oz-tone-icon" icon={icon} style={toneVars(primary)} aria-hidden="true" />
  );
  const idPrefix = useId();
  // Decides the mode for everything below. An edit locks the category, hides the privacy and photo
  // panels, sends changes only and never goes to the outbox.
  const isEdit = complaint !== null;

  // Validated when sent only; what an edit sends follows the form's dirty tracking.
  const form = useForm<ComplaintFormValues>({
    defaultValues: complaint ? prefillValues(complaint) : { ...emptyComplaintValues },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Read while rendering, so that the form keeps both up to date.
  const { control, formState } = form;
  const { isSubmitting, dirtyFields } = formState;
  // Watching these three re-renders the form as they change, which keeps the character counter and
  // the GPS chip current. The other fields are read with `getValues` when a handler needs them.
  const [description, latitude, longitude] = useWatch({ control, name: ['description', 'latitude', 'longitude'] });
  // The photo and the mocked flag are not form values, so `form.reset` leaves them alone. Code
  // that refills the form has to set them separately, as the refused-complaint callback does.
  const [photo, setPhoto] = useState<ComplaintPhoto | null>(null);
  const [positionMocked, setPositionMocked] = useState(false);
  const [isLocating, setLocating] = useState(false);
  const [isListening, setListening] = useState(false);
  const [cursorToEnd, setCursorToEnd] = useState(0);

  // Handlers read the photo and the flags as they are when they run, after any wait.
  const current = useLatestRef({ photo, positionMocked, isListening });
  // A complaint the server refused from the outbox comes back into a new form nobody has touched yet.
  const offer = useRefusedComplaint(userId, !isEdit, complaintDraftKey(complaintId), (entries) => {
    // Each field is compared by identity with its empty value, so a single typed letter or one
    // flipped switch counts as touched. The form is then left as it is, and the callback answers
    // false.
    const untouched = Object.entries(emptyComplaintValues).every(
      ([name, value]) => form.getValues(name as keyof ComplaintFormValues) === value,
    );
    if (!untouched || current.current.photo !== null) return false;
    // The empty values stay the defaults, so the returned entries count as changes against an
    // empty form rather than becoming its new starting point.
    form.reset(entries.values, { keepDefaultValues: true });
    setPhoto(entries.photo);
    setPositionMocked(entries.positionMocked);
    return true;
  });
  const ownDraft = useFormDraft(userId, offer.formKey, complaintDraftCodec);
  // One draft object serves both the kept-draft actions in the header and the submission, so what
  // is saved by hand and what is saved before sending go to the same place. The memo keeps its
  // identity until `offer` or `ownDraft` changes.
  const draft = useMemo(() => offer.withRefused(ownDraft), [offer, ownDraft]);
  // The position, the photo picker and the dictation outlive the page when it closes meanwhile.
  const page = usePageTasks();
  // Of two photo picks in flight, the one begun last is the photo.
  const photoPicks = useLatestTurn();
  // The description as it stood when dictation began. Each result is joined to this base, not to
  // the field's present text, because partial results repeat earlier words: with base "Road
  // broken", the results "near" and then "near school" must not leave "near" in twice.
  const voiceBaseText = useRef('');
  // Number of the current dictation session. Starting, stopping and unmounting each raise it, and
  // a callback holding an older number does nothing. Start gives 1 and stop gives 2, so words that
  // arrive late for session 1 are dropped.
  const dictation = useRef(0);
  const descriptionInput = useRef<HTMLTextAreaElement | null>(null);

  // A dictation still running ends with the form.
  useEffect(() => {
    return () => {
      // oxlint-disable-next-line react-hooks/exhaustive-deps -- a counter, not a rendered node: bumping it ends the running dictation
      dictation.current++;
      // Called whether or not a dictation is running. The form is going away, so a failure is
      // logged and not shown.
      getSpeech()
        .stop()
        .catch((error: unknown) => console.warn('Failed to stop dictation', String(error)));
    };
  }, []);

  // Moves the caret behind the dictated text. It runs after the new description is in the DOM, so
  // `input.value.length` is the new length; a plain effect could let the caret be painted in its
  // old place first. The counter starts at 0, which is skipped so that opening the form does not
  // touch the selection.
  useLayoutEffect(() => {
    const input = descriptionInput.current;
    if (cursorToEnd > 0 && input) input.setSelectionRange(input.value.length, input.value.length);
  }, [cursorToEnd]);

  // The `useId` prefix keeps element ids distinct when two of these forms are mounted at once, for
  // instance on stacked pages.
  const fieldId = (field: string) => `${idPrefix}-${field}`;
  const categories = useStartupCategories('complaints');
  const errorSnack = (message: string) => snack.showAppSnack(message, { type: 'error' });
  // `setValue` does not mark a field dirty by itself, and an edit builds its body from
  // `dirtyFields`. Without `shouldDirty`, a position or dictated text written here would be
  // missing from that tracking. The cast is needed because `Object.entries` loses the pairing of
  // each name with its value type.
  const change = (update: Partial<ComplaintFormValues>) => {
    for (const [name, value] of Object.entries(update) as [keyof ComplaintFormValues, never][])
      form.setValue(name, value, { shouldDirty: true });
  };

  // Works in three steps: read the position, look for an address, write both into the form. Only a
  // failed position ends it with an error. The `finally` covers the early returns too, so the
  // button does not stay busy on a shown page.
  const getLocation = async () => {
    setLocating(true);
    try {
      let position: CurrentPosition;
      try {
        position = await getCurrentPosition();
      } catch (error) {
        console.warn('Failed to get the position', error instanceof LocationError ? error.code : String(error));
        // A `LocationError` with a code other than 'unavailable' brings a message that is shown as
        // it stands. Other failures get the general location text with the error's own text after
        // it.
        const own = error instanceof LocationError && error.code !== 'unavailable';
        errorSnack(own ? error.message : texts.locationFailed + errorText(error));
        return;
      }
      // The coordinates are the fallback address. They stay when the geocoder finds nothing,
      // returns only blanks or throws, so a failed lookup costs the readable name but not the
      // position.
      let address = coordinatesText(position.latitude, position.longitude);
      try {
        const found = await getGeocoder().reverseGeocode(position.latitude, position.longitude);
        if (found !== null && found.trim() !== '') address = found;
      } catch (error) {
        console.debug(`Reverse geocoding warning: ${String(error)}`);
      }
      if (!page.isShown()) return;
      // Read after the waits, so text typed while the position was being found is respected.
      // "School gate" stays and only the coordinates are added, while an empty or all-blank field
      // takes the address.
      const place = form.getValues('locationDetails');
      change({ latitude: position.latitude, longitude: position.longitude, locationDetails: place.trim() === '' ? address : place });
      setPositionMocked(position.mocked);
      snack.showSnack(texts.locationAdded(address));
    } finally {
      if (page.isShown()) setLocating(false);
    }
  };

  // A picture taken while the phone ended the app behind the camera comes into a new form opened anew, unless a pick
  // or a refused complaint gave it one meanwhile.
  useRestoredPhoto(
    formCameraKeep(userId),
    (picked) =>
      encodeJpeg(picked, { maxSide: complaintPhotoMaxSide, quality: complaintPhotoQuality }).then(
        (ready) => {
          // Checked after encoding, since a photo may have been set during that wait. An existing
          // photo wins, and false reports that the restored picture was not used.
          if (!page.isShown() || current.current.photo !== null) return false;
          setPhoto({ file: ready, fromGallery: false });
          snack.showSnack(restoredPhotoText);
          return true;
        },
        (error: unknown) => {
          // Passed as the second argument of `then`, so it handles a failed encoding but not an
          // error thrown by the success handler above.
          console.warn('Failed to take the complaint photo of an ended run', String(error));
          if (page.isShown()) errorSnack(texts.photoFailed + errorText(error));
          return false;
        },
      ),
    !isEdit,
  );

  // Takes a turn before opening the picker, and later steps check it. If a camera pick is still
  // encoding when a gallery pick begins, the camera result is dropped even if it finishes last.
  const pickPhoto = async (source: ImageSource) => {
    const latest = photoPicks.take();
    try {
      // `keepFor` is given just for a camera shot in a new complaint, under the same per-user name
      // that `useRestoredPhoto` reads above. The two must match, or a picture taken while the app
      // was ended would not be found again.
      const picked = await getImagePicker().pick({
        source,
        maxWidth: complaintPhotoMaxSide,
        maxHeight: complaintPhotoMaxSide,
        quality: complaintPhotoQuality,
        keepFor: isEdit || source !== 'camera' ? undefined : formCameraKeep(userId),
      });
      // An empty result means nothing was picked, and the present photo stays.
      if (!picked || !page.isShown() || !latest()) return;
      const ready = await encodeJpeg(picked, { maxSide: complaintPhotoMaxSide, quality: complaintPhotoQuality });
      // Both conditions are tested again because encoding is another wait. The source is stored
      // with the file, as the evidence built at submission is made from this object.
      if (page.isShown() && latest()) setPhoto({ file: ready, fromGallery: source === 'gallery' });
    } catch (error) {
      console.warn('Failed to pick the complaint photo', { source }, String(error));
      // A pick that has been overtaken fails quietly, so its error does not appear beside the
      // newer photo.
      if (latest()) errorSnack(texts.photoFailed + errorText(error));
    }
  };

  // One button starts and stops. The flag is read through the ref, so a click acts on the latest
  // rendered state and not on the one its handler was created with.
  const toggleVoice = async () => {
    const speech = getSpeech();
    if (current.current.isListening) {
      // Raised before `stop`, so results delivered while the recogniser winds down no longer
      // change the description. The session's own `onEnd` is ignored from here on too, which is
      // why the listening flag is cleared by hand below.
      dictation.current++;
      await speech.stop().catch((error: unknown) => console.warn('Failed to stop dictation', String(error)));
      if (page.isShown()) setListening(false);
      return;
    }
    // A check that throws counts as unavailable and leads to the same message.
    const available = await speech.available().catch(() => false);
    if (!page.isShown()) return;
    if (!available) {
      errorSnack(texts.dictationUnavailable);
      return;
    }
    // The number is taken after the availability check, so a device without speech input starts no
    // session. `live` then ties the callbacks and the `catch` below to this session and to a page
    // that is still shown.
    const session = ++dictation.current;
    const live = () => page.isShown() && dictation.current === session;
    voiceBaseText.current = form.getValues('description').trim();
    // Set before `start` is awaited, so the button already offers stop while the recogniser is
    // starting. `onEnd` and the `catch` take it back.
    setListening(true);
    const onText = (words: string) => {
      if (!live()) return;
      change({ description: dictationText(voiceBaseText.current, words) });
      // A counter and not a flag: each result must give a new value for the caret effect to run
      // again, and setting true twice would not.
      setCursorToEnd((n) => n + 1);
    };
    const onEnd = (reason: SpeechEndReason) => {
      if (!live()) return;
      setListening(false);
      // Other ends, such as a finished dictation, just switch the button back without a message.
      if (reason === 'permission-denied') errorSnack(texts.dictationUnavailable);
    };
    try {
      await speech.start({ language: dictationLanguage, partialResults: true }, onText, onEnd);
    } catch (error) {
      console.warn('Failed to start dictation', String(error));
      // A start that fails after the user has already stopped it is no longer live and shows
      // nothing.
      if (live()) {
        setListening(false);
        errorSnack(texts.dictationUnavailable);
      }
    }
  };

  // Its key lives with the draft until the server has answered; a failure shows as an error snack.
  const create = useAppCreate({
    form,
    draftKey: draft,
    label: 'complaint',
    what: texts.what,
    closeWith: true,
    // Builds what one submission sends, or null when an edit has nothing to send. The steps are
    // ordered: save the draft, then take the photo and flags as they are after that wait.
    payload: async (values): Promise<ComplaintSend | null> => {
      // Saved first, so that the entries outlive a failed submission.
      await draft.save(values);
      if (isEdit) {
        // Built from the values together with the dirty fields. A body without keys means nothing
        // changed, so the user is told and no request is prepared.
        const body = editBody(values, dirtyFields);
        if (Object.keys(body).length > 0) return { kind: 'edit', body };
        snack.showSnack(texts.noChanges);
        return null;
      }
      // Held in one variable so that the evidence, the file and the digest describe the same
      // photo, even if the user replaces or removes it during the awaits that follow.
      const shown = current.current;
      // The evidence is spread last, so its keys win over equal ones from the form's payload.
      // Device info is passed as a function, which leaves it to `photoEvidence` whether to read
      // it.
      const payload = {
        ...complaintPayload(values),
        ...(await photoEvidence(shown.photo, shown.positionMocked, () => SosService.instance.deviceInfo)),
      };
      const image = shown.photo?.file ?? null;
      // Without a photo, `image &&` gives null and no bytes are hashed.
      return { kind: 'new', payload, image, digest: image && (await fileDigest(image)), owner: appState.userId };
    },
    serverFields: complaintServerFields,
    // Reduces a send to plain comparable values. A file object has no useful content when
    // serialised, so name, size and digest stand for the image, and null stands for none. An edit
    // is described by its body alone.
    fingerprint: (send) =>
      send.kind === 'edit' ? send.body : { payload: send.payload, image: send.image && [send.image.name, send.image.size, send.digest] },
    // The kind picks the call, and both pass the idempotency key. An edit gets its complaint and
    // its id together from `ComplaintEdit`, so the 0 is there for the type and is not used as an
    // id.
    send: (send, { api, idempotencyKey }) =>
      send.kind === 'edit'
        ? updateComplaint(api, complaintId ?? 0, send.body, idempotencyKey)
        : submitComplaint(api, send.payload, { image: send.image }, idempotencyKey),
    stale: citizenWrites.complaint,
    // An edit's complaint page beneath shows it loading from the answer on, and the complaint read then once back.
    rereads: isEdit ? () => citizenKeys.complaint(complaintId ?? 0) : undefined,
    // A new complaint whose send found no connection goes to the outbox, which files it later with the same key.
    handOver: isEdit
      ? undefined
      : {
          take: async (send, idempotencyKey) => {
            // Narrows the type for the lines below. A new form builds only 'new' sends and an edit
            // has no `handOver`, so this does not occur in normal use.
            if (send.kind !== 'new') throw new Error('Only a new complaint is queued');
            const outbox = ComplaintOutbox.instance;
            // Awaited before queueing, so the outbox has finished initialising with this app state
            // when the complaint is added.
            await outbox.init(appState);
            // Its sender's, whoever signed in while it was on its way.
            await outbox.enqueue(send.payload, send.image, { idempotencyKey, owner: send.owner });
          },
        },
    onDone: () => showPlainSnack(isEdit ? texts.edited : texts.submitted),
    onQueued: () => showPlainSnack(texts.queuedOffline, { durationMs: 6000 }),
    // A refused photo is named by the server's message about it; an edit, sent again as it stands, says what failed.
    failureText: (failure, text) => {
      if (isEdit) return submitErrorText(failure.error);
      return serverFieldError(failure.error, 'attachments') ?? text;
    },
    showFailure: errorSnack,
  });

  const submit = () => {
    // Asked before the submission starts, so a user with another role gets the message without the
    // draft being saved or a request built.
    if (!appState.isCitizenOrWorker) {
      errorSnack(citizenOnlyMessage);
      return;
    }
    create.submit();
  };

  // Tested against null because 0 is a real coordinate: a point on the equator has latitude 0 and
  // must still show the chip.
  const hasPosition = latitude !== null && longitude !== null;

  // The native submit is cancelled, so pressing Enter in a field does not reload the page, and
  // sending goes through the button's click. Choosing a category also rewrites the title through
  // `titleAfterCategoryChange`, which gets the previous category and the present title. That write
  // marks the title dirty like any typed change. The retry for missing categories is left out of
  // an edit, where the category is locked anyway.
  return (
    <AppPageScaffold
      title={isEdit ? texts.editTitle : texts.newTitle}
      actions={
        <KeptDraftActions form={form} draft={draft} enabled={!isSubmitting} savedText={texts.draftSaved} failedText={texts.draftFailed} />
      }
    >
      <form className="complaint-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {offer.refused && (
          <p className="complaint-form__refused" role="status" data-testid="complaint-refused-note">
            {texts.refusedNote(offer.refused.reason)}
            {offer.photoGone && ` ${texts.refusedPhotoGone}`}
          </p>
        )}
        <FormPanel title="১. অভিযোগের ধরন" badge={panelIcon(gridOutline)}>
          <FormSelectField<ComplaintFormValues, number>
            control={control}
            name="categoryId"
            check={complaintFieldChecks.category}
            alertError
            id={fieldId('category')}
            testId="complaint-category-field"
            label="ক্যাটাগরি নির্বাচন করুন"
            icon={gridOutline}
            choices={categoryChoices(categories)}
            disabled={isEdit}
            onChanged={(categoryId, previous) =>
              form.setValue('title', titleAfterCategoryChange(categories, previous, categoryId, form.getValues('title')), {
                shouldDirty: true,
              })
            }
          />
          {!isEdit && (
            <StartupDataRetry
              missing={categories.length === 0}
              message={texts.categoriesMissing}
              fieldId={fieldId('category')}
              list="complaints"
            />
          )}
        </FormPanel>

        {!isEdit && (
          <FormPanel title="গোপনীয়তা" badge={panelIcon(shieldCheckmarkOutline)}>
            <Controller
              control={control}
              name="isAnonymous"
              render={({ field }) => (
                <SwitchRow
                  label="পরিচয় গোপন রাখুন"
                  hint="প্যানেলে আপনার পরিচয় প্রকাশ করা হবে না"
                  checked={field.value}
                  onChange={field.onChange}
                />
              )}
            />
            <Controller
              control={control}
              name="isConfidential"
              render={({ field }) => (
                <SwitchRow
                  label="অভিযোগটি গোপনীয়"
                  hint="সীমিত অনুমতিপ্রাপ্ত কর্মকর্তারা দেখতে পারবেন"
                  checked={field.value}
                  onChange={field.onChange}
                />
              )}
            />
          </FormPanel>
        )}

        <FormPanel title="২. মূল অভিযোগ" badge={panelIcon(createOutline)}>
          <FormTextField
            control={control}
            name="title"
            check={complaintFieldChecks.title}
            alertError
            id={fieldId('title')}
            testId="complaint-title-field"
            label="বিষয়"
            hint="অভিযোগের বিষয় লিখুন"
            icon={textOutline}
          />
          <FormTextField
            control={control}
            name="description"
            check={complaintFieldChecks.description}
            alertError
            id={fieldId('description')}
            testId="complaint-description-field"
            label="বিস্তারিত লিখুন"
            icon={documentTextOutline}
            lines={[5, 8]}
            elementRef={descriptionInput}
            hint={
              isListening ? 'বলুন… আপনার কথা লেখা হয়ে যাবে' : 'সমস্যাটি কী, কখন থেকে হচ্ছে, কারা প্রভাবিত হচ্ছে - সংক্ষেপে লিখুন বা মাইকে চেপে বলুন'
            }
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
          />
          <p className="complaint-form__counter" data-testid="complaint-description-counter">
            {descriptionCounter(description)}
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
            <FormTextField
              control={control}
              name="locationDetails"
              id={fieldId('location')}
              testId="complaint-location-field"
              label="লোকেশন বিস্তারিত"
              hint="রাস্তা, বাজার, স্কুল, বাড়ি নম্বর বা চিহ্ন"
              icon={locationOutline}
              enterKeyHint="done"
            />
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
              <IonIcon className="oz-tone-icon" icon={locateOutline} style={toneVars(AppColors.navy)} aria-hidden="true" />
              <span className="complaint-form__gps-text">{positionChipText(latitude, longitude)}</span>
            </div>
          )}
        </FormPanel>

        <BusyButton expand="block" className="complaint-form__submit" busy={isSubmitting} onClick={submit}>
          {isSubmitting ? (
            <IonSpinner slot="start" name="circular" className="complaint-form__spinner" aria-label="জমা হচ্ছে" />
          ) : (
            <IonIcon slot="start" icon={isEdit ? saveOutline : sendOutline} aria-hidden="true" />
          )}
          {isEdit ? 'পরিবর্তন সংরক্ষণ' : 'জমা দিন'}
        </BusyButton>
      </form>
    </AppPageScaffold>
  );
}

/** The attached photo, cropped to fill, with its remove button. */
function PhotoPreview({ photo, onRemove }: { photo: ComplaintPhoto; onRemove: () => void }) {
  // The preview needs a URL for the file, and the hook may have none to give yet.
  const url = usePickedFileUrl(photo.file);
  // Its remove button goes with it: focus moves to the photo buttons below.
  const preview = useFocusPastLeavingRow<HTMLDivElement>();
  // Without a URL, an empty box with the image's class takes its place, so the remove button is
  // available either way. The image has an empty `alt`, which makes screen readers skip it, while
  // the button carries its own label.
  return (
    <div ref={preview} className="complaint-form__preview" data-testid="complaint-photo-preview">
      {url ? <img src={url} alt="" className="complaint-form__preview-image" /> : <div className="complaint-form__preview-image" />}
      <button type="button" className="complaint-form__preview-remove" title="ছবি মুছুন" aria-label="ছবি মুছুন" onClick={onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
