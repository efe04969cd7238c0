/*
 * Shows the signed-in user's profile and runs what can be done from it: changing the photo,
 * opening the pages that fill in missing data, and signing out. On each render the raw user data
 * becomes one set of values, which the card, the badges, the detail rows and the sheets all read.
 * A photo just picked and one restored after the app was ended both go through the same send step,
 * so they share its digest and repeat handling. The sheets only report a choice through callbacks;
 * pushing pages and uploading stay with the screen. All hooks run before the early return for a
 * missing token.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import {
  camera,
  cameraOutline,
  chevronForward,
  cloudUploadOutline,
  createOutline,
  documentTextOutline,
  expandOutline,
  eyeOutline,
  imagesOutline,
  informationCircleOutline,
  locationOutline,
  logOutOutline,
  person,
  refresh,
  settingsOutline,
  shieldCheckmarkOutline,
  pieChartOutline,
  calendarOutline,
  alertCircle,
} from 'ionicons/icons';
import { errorText } from '../../core/api/screenErrors';
import { getImagePicker, type ImageSource } from '../../platform/imagePicker';
import { AuthRequired } from '../../ui/AuthRequired';
import { ContactActionsBar } from '../../ui/contact/ContactActionsBar';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { ionIcon } from '../../ui/icons';
import { pushScreen, type ScreenRoute } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { showNidBothSidesSheet } from '../../ui/profile/NidBothSidesSheet';
import { showPictureViewer } from '../../ui/profile/PictureViewer';

import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../ui/profile/sheetPresenter';
import { AppColors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { firstGrapheme } from '../../utils/text';
import { asInt } from '../../utils/values';
import { fileDigest } from '../../utils/sha256';
import { useApp } from '../../ui/data/appContext';
import { useAppSnack } from '../../ui/snack';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { pickLatest, useLatestTurn } from '../../ui/page/useLatestTurn';
import { cameraKeep, useRestoredPhoto } from '../../ui/media/useRestoredPhoto';
import type { PickedFile } from '../../platform/files/pickedFile';
import { maskNid, profileValues, type ProfileValues } from './profileValues';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './accountScreens.css';
import './ProfileScreen.css';
import { BusyButton } from '../../ui/form/BusyButton';

/** The question over a camera photo of an ended run: the profile uploads a picked photo at once, this one is asked for. */
export const restoredProfilePhotoText = 'অ্যাপ বন্ধ হয়ে যাওয়ার আগে তোলা ছবিটি ফিরে এসেছে। এটি প্রোফাইল ছবি হিসেবে আপলোড করবেন?';

/** The profile's own viewer says so in its words when the photo does not load. */
export const profilePictureFailedText = 'ছবি লোড করা সম্ভব হয়নি';

/**
 * Stands in for a missing photo only when the role is 'mp'; for anyone else the first letter of
 * the name is drawn.
 */
const mpPortrait = 'assets/images/mp-portrait.jpeg';
/** A profile photo: a small selfie, from the front camera. */
const photoPickOptions = { maxWidth: 800, maxHeight: 800, quality: 85, preferRear: false } as const;

/**
 * The keys are looked up in the server's service summary, so they must match its field names. The
 * order here is the order of the tiles.
 */
const serviceTiles = [
  { label: 'আবেদন', key: 'applications', icon: documentTextOutline },
  { label: 'অভিযোগ', key: 'complaints', icon: ionIcon('report_problem_rounded') },
  { label: 'সাক্ষাৎ সম্পন্ন', key: 'meetings_completed', icon: ionIcon('handshake_rounded') },
  { label: 'সুবিধা পেয়েছেন', key: 'benefits_received', icon: ionIcon('volunteer_activism_rounded') },
] as const;

/** The photo circle: the picture, else the MP's portrait, else the name's first letter. */
function PhotoCircle({ url, fallback, name }: { url: string; fallback: string | null; name: string }) {
  // Holds the address that failed instead of a plain flag. A new photo has another address, so it
  // is tried at once and nothing needs to be reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The user's own photo comes first and the portrait second. With an empty url and no fallback
  // the result is null, and the letter is drawn; a url equal to the failed one is passed over in
  // favour of the fallback.
  const shown = url !== '' && failed !== url ? url : fallback !== null && failed !== fallback ? fallback : null;
  if (shown === null) {
    return (
      <span className="profile-photo__initial" aria-hidden="true">
        {firstGrapheme(name.trim()) || '?'}
      </span>
    );
  }
  return <img className="profile-photo__image" src={shown} alt="" onError={() => setFailed(shown)} />;
}

/** The photo actions: look at it large, or a new one from the camera or the gallery. */
function PhotoActionsSheet({
  hasPhoto,
  onChoose,
  onClose,
}: {
  /**
   * Without a photo of the user's own there is nothing to enlarge, so the sheet then offers only
   * the camera and the gallery.
   */
  hasPhoto: boolean;
  onChoose: (choice: 'view' | ImageSource) => void;
  onClose: () => void;
}) {
  const choose = (choice: 'view' | ImageSource) => {
    // Closing comes first, so that the picture viewer or the picker does not open on top of this
    // sheet.
    onClose();
    onChoose(choice);
  };
  return (
    <SheetFrame title="প্রোফাইল ছবি" icon={camera} onClose={onClose} testId="profile-photo-sheet">
      <div className="account-sheet-actions">
        {hasPhoto && (
          <button type="button" className="account-sheet-action profile-sheet-action--teal" onClick={() => choose('view')}>
            <IonIcon icon={expandOutline} aria-hidden="true" />
            ছবি বড় করে দেখুন
          </button>
        )}
        <button type="button" className="account-sheet-action" onClick={() => choose('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          ক্যামেরা দিয়ে সেলফি তুলুন
        </button>
        <button type="button" className="account-sheet-action" onClick={() => choose('gallery')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          গ্যালারি থেকে ছবি আপলোড করুন
        </button>
      </div>
    </SheetFrame>
  );
}

/** How complete the profile is, with the missing values and the ways to fill them. */
function CompletionSheet({
  values,
  onClose,
  onVerify,
  onEdit,
}: {
  /**
   * The values of the render in which the badge was tapped, so the title, the count and the chips
   * all describe the same state.
   */
  values: ProfileValues;
  onClose: () => void;
  onVerify: () => void;
  onEdit: () => void;
}) {
  // An empty list changes the sentence and also leaves out the chips and both buttons, as there is
  // nothing left to fill in. The label of each value doubles as its React key, so the labels must
  // differ from each other.
  const missing = values.missing;
  return (
    <SheetFrame
      title={values.completion === 100 ? 'প্রোফাইল সম্পূর্ণ' : `প্রোফাইল ${values.completion}% সম্পূর্ণ`}
      icon={pieChartOutline}
      onClose={onClose}
      testId="profile-completion-sheet"
    >
      <p className="profile-sheet-line">
        {missing.length > 0 ? `নিচের ${missing.length}টি তথ্য এখনো পূরণ করা হয়নি:` : 'আপনার প্রয়োজনীয় সব তথ্য পূরণ করা আছে।'}
      </p>
      {missing.length > 0 && (
        <>
          <div className="profile-missing">
            {missing.map((label) => (
              <span key={label} className="profile-missing__chip">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                {label}
              </span>
            ))}
          </div>
          <div className="profile-two-buttons">
            <IonButton
              fill="outline"
              onClick={() => {
                // The sheet is told to close before the verification page is pushed, so that the
                // user does not come back to a sheet listing values filled in meanwhile.
                onClose();
                onVerify();
              }}
            >
              <IonIcon slot="start" icon={ionIcon('badge_rounded')} aria-hidden="true" />
              পরিচয় তথ্য
            </IonButton>
            <IonButton
              onClick={() => {
                // The same order as for the verification button, here ahead of the edit page.
                onClose();
                onEdit();
              }}
            >
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              তথ্য পূরণ করুন
            </IonButton>
          </div>
        </>
      )}
    </SheetFrame>
  );
}

function DetailRow({ label, value, icon, chip }: { label: string; value: string; icon: string; chip?: ReactNode }) {
  // A blank value drops the whole row, including its chip. A value of spaces counts as blank too.
  if (value.trim() === '') return null;
  return (
    <div className="profile-detail">
      <IonIcon icon={icon} aria-hidden="true" className="profile-detail__icon" />
      <span className="profile-detail__label">{label}</span>
      <span className="profile-detail__value">
        {value}
        {chip}
      </span>
    </div>
  );
}

/** The signed-in user's own page: who they are, how complete their data is, and the account's actions. */
export function ProfileScreen() {
  const appState = useApp();
  // Subscribes the page to the app state. A new photo, a refresh or the end of the session reaches
  // the screen through this.
  useNotifier(appState);
  const ctx = useRouterContext();
  const sheets = useSheetPresenter();
  const { showSnack } = useAppSnack();
  // True while the logout question is open. It also holds back the offer of a restored photo, so
  // two dialogs never stand over each other.
  const [asking, setAsking] = useState(false);
  // The digest travels with the photo only so that the fingerprint can include it; the request
  // itself gets the file alone.
  const photoUpload = useAppMutation<{ photo: PickedFile; digest: string | null }, void>({
    label: 'Upload the profile photo',
    what: 'ছবিটি',
    // The key goes on to the server call, so a photo sent again after a lost answer can be
    // recognised as the same upload and not as a new one.
    send: ({ photo }, { idempotencyKey }) => appState.uploadProfilePhoto(photo, { idempotencyKey }),
    // The photo's bytes name it: the same one picked again after a lost answer goes with that answer's key, another
    // shot the camera names "image.jpg" too is another upload.
    fingerprint: ({ photo: { name, type, size }, digest }) => ({ name, type, size, digest }),
    // One photo at a time: another picked after a lost answer, then the first again, goes under a new key.
    resource: () => 'profile photo',
    doneText: () => 'প্রোফাইল ছবি সফলভাবে আপডেট হয়েছে।',
    otherFailure: (error) => `ছবি আপলোড ব্যর্থ: ${errorText(error)}`,
  });
  // Takes no input, so it needs no fingerprint. Its busy flag disables the refresh button and
  // marks the logout button while the request runs.
  const logout = useAppMutation<void, void>({
    label: 'Sign out',
    send: () => appState.logout(),
  });
  // Of two photo picks in flight, the one begun last is uploaded.
  const photoPicks = useLatestTurn();
  // A selfie taken while the phone ended the app behind the camera is offered to the same user's profile opened anew,
  // not uploaded unasked.
  const photoCameraKeep = cameraKeep('profile-upload', appState.userId);
  // The picker keeps it until the user declined it or its upload was sent: a kill meanwhile, or a page left, loses nothing.
  const [restored, setRestored] = useState<{ photo: PickedFile; taken: (taken: boolean) => void } | null>(null);
  // A second hold on the open offer's answer function. The clean-up below is created once at mount
  // and would see only the first value of the state, while a ref gives it the current one.
  const restoredTaken = useRef<((taken: boolean) => void) | null>(null);
  // When the page is left with the offer still open, the answer is false and the picker keeps the
  // photo. After the user has answered, the ref is null and this does nothing.
  useEffect(() => () => restoredTaken.current?.(false), []);
  // The last argument holds the offer back until there are both a token and a user id, because the
  // key the photo is kept under is built from that id.
  useRestoredPhoto(
    photoCameraKeep,
    (photo) =>
      new Promise<boolean>((taken) => {
        // The promise stays open until the user answers or the page is left; its result tells the
        // picker whether it may let the photo go. The ref is set before the state, so the clean-up
        // can already answer before the dialog is drawn.
        restoredTaken.current = taken;
        setRestored({ photo, taken });
      }),
    Boolean(appState.token) && appState.userId !== null,
  );

  // React needs the same hooks in the same order on every render, so any new hook has to go above
  // this return. When the token disappears at logout, the page turns into the login request here.
  if (!appState.token) return <AuthRequired onLogin={() => void pushScreen(ctx, { name: 'LoginScreen', props: {} })} />;

  // Worked out anew on each render and never stored, so the percentage and the rows cannot lag
  // behind the app state.
  const values = profileValues(appState);
  const open = (target: ScreenRoute) => void pushScreen(ctx, target);
  const openEdit = () => open({ name: 'ProfileEditScreen', props: {} });
  const openVerification = () => open({ name: 'NidVerificationScreen', props: {} });
  const roleLine = appState.isPartyWorker ? `${appState.roleLabel} • দলীয় কর্মী` : appState.roleLabel;
  // A user without a summary gets an empty object, which has no keys, and the service section is
  // then left out altogether.
  const summary = appState.currentUser?.serviceSummary ?? {};
  const fallbackPortrait = appState.role === 'mp' ? mpPortrait : null;

  // The digest is made inside the prepared run because it needs the file's contents first. Its
  // outcome is returned, since answerRestored decides by it whether the picker may let the photo
  // go.
  const sendPhoto = (photo: PickedFile) => photoUpload.runPrepared(async () => ({ photo, digest: await fileDigest(photo) }));
  const uploadPhoto = async (source: ImageSource) => {
    // A choice made during an upload is ignored. This does not cover two picks that are both still
    // open, which is the task of pickLatest below.
    if (photoUpload.busy) return;
    // If the user opens the gallery twice and the first pick answers last, that late photo is
    // dropped, even when the second has already been uploaded. Only a camera pick passes a key to
    // be kept under; a gallery pick has none.
    await pickLatest(
      photoPicks,
      () => getImagePicker().pick({ source, ...photoPickOptions, keepFor: source === 'camera' ? photoCameraKeep : undefined }),
      {
        keep: async (picked) => {
          await sendPhoto(picked);
        },
        // Covers a pick that itself fails, for instance when the picker throws. What goes wrong in
        // sending is reported by the upload mutation with its own texts.
        failed: (error) => showSnack(`ছবি আপলোড ব্যর্থ: ${errorText(error)}`),
      },
    );
  };

  // Settles the offer in a fixed order: close the dialog, take over the answer function, then send
  // if the user agreed, and only at the end tell the picker.
  const answerRestored = async (upload: boolean) => {
    if (!restored) return;
    // Cleared before anything is awaited, so the dialog is gone during the upload. The photo and
    // its answer function are still at hand through the value of this render.
    setRestored(null);
    const { photo, taken } = restored;
    // Answered, it waits for its upload, the page left or not.
    restoredTaken.current = null;
    // True means finished with, so a declined photo is let go and will not be offered at the next
    // open.
    if (!upload) return taken(true);
    // Only the results 'done' and 'refused' let the photo go. Any other status, or no result at
    // all, answers false: sent while offline, for example, the photo remains with the picker.
    const sent = await sendPhoto(photo);
    // One that did not go stays kept, offered again at the next open.
    taken(sent?.status === 'done' || sent?.status === 'refused');
  };

  // Whether there is a photo is judged by the user's own address. The MP portrait drawn as a
  // fallback therefore brings no option to enlarge it.
  const photoActions = () =>
    showPhotoActions(sheets, values.photoUrl !== '', (choice) => {
      // Once 'view' is taken out, the choice can only be an image source, so it goes to
      // uploadPhoto as it is.
      if (choice === 'view') showPictureViewer(sheets, values.photoUrl, { label: 'প্রোফাইল ছবি', failedText: profilePictureFailedText });
      else void uploadPhoto(choice);
    });

  // Takes the shortest way to what is missing, and falls back to the sheet when the edit page
  // alone may not be the right place.
  const completionAction = () => {
    const missing = values.missing;
    // Compares the very labels that profileValues puts in the list, so a label reworded there must
    // be changed here too. With only the blood group missing the edit page opens directly; with
    // the phone or the NID number missing, or with nothing missing, the sheet does.
    if (missing.length > 0 && !missing.includes('NID নম্বর') && !missing.includes('মোবাইল নম্বর')) {
      openEdit();
      return;
    }
    sheets.present((close) => <CompletionSheet values={values} onClose={close} onVerify={openVerification} onEdit={openEdit} />);
  };

  // The way to the upload is passed only when no card is on file; otherwise the sheet gets
  // undefined for it.
  const openNidSheet = () =>
    showNidBothSidesSheet(sheets, values.nidFrontUrl, values.nidBackUrl, values.nidNumber, {
      isVerified: values.nidVerified,
      authToken: appState.token,
      apiOrigin: appState.baseUrl,
      onUploadNid: values.hasNid ? undefined : openVerification,
    });

  // Chosen by the pictures and not by the number: only when there are pictures does the chip open
  // the sheet with both sides. Without a card on file the other chip leads to the verification
  // page.
  const nidChip = values.hasNidImages ? (
    <button type="button" className="profile-chip profile-chip--teal" onClick={openNidSheet}>
      <IonIcon icon={eyeOutline} aria-hidden="true" />
      NID দেখুন
    </button>
  ) : (
    <button type="button" className="profile-chip profile-chip--amber" onClick={values.hasNid ? undefined : openVerification}>
      <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
      NID আপলোড
    </button>
  );

  // Blank rows are filtered out here although DetailRow skips them as well, because the length of
  // this list decides whether the section and its heading are drawn. The number is masked before
  // it gets here, so the row never holds it in full.
  const details = [
    {
      label: values.nidVerified ? 'NID (যাচাইকৃত)' : 'NID',
      value: maskNid(values.nidNumber),
      icon: ionIcon('badge_rounded'),
      chip: nidChip,
    },
    { label: 'পিতার নাম', value: values.fatherName, icon: person },
    { label: 'মাতার নাম', value: values.motherName, icon: person },
    { label: 'জন্মতারিখ', value: values.dateOfBirth, icon: calendarOutline },
    { label: 'পেশা', value: values.occupation, icon: ionIcon('work_rounded') },
    { label: 'রক্তের গ্রুপ', value: values.bloodGroup, icon: ionIcon('bloodtype_rounded') },
    { label: 'ঠিকানা', value: values.fullAddress, icon: ionIcon('home_rounded') },
  ].filter((row) => row.value.trim() !== '');

  const isFieldWorker = appState.isPartyWorker;
  // Each label is also the React key, so it must be unique in the list. The colour is used twice:
  // in full behind the icon, and mixed at 10% into the surface for the tile.
  const shortcuts: { label: string; icon: string; color: string; target: ScreenRoute }[] = [
    // A party worker's records entered in the field; anyone else's own complaints.
    {
      label: 'আমার অভিযোগ',
      icon: ionIcon('forum_rounded'),
      color: '#1D6FE8',
      target: isFieldWorker
        ? { name: 'MySubmissionsScreen', props: {} }
        : { name: 'GenericListScreen', props: { source: 'account.complaints' } },
    },
    { label: 'আমার আবেদন', icon: documentTextOutline, color: '#13A56F', target: { name: 'MyApplicationsScreen', props: {} } },
    { label: 'SOS ও ইতিহাস', icon: alertCircle, color: '#E5383B', target: { name: 'SosScreen', props: {} } },
    {
      label: 'আমার সালিশ',
      icon: ionIcon('gavel_rounded'),
      color: '#7C3EDB',
      target: { name: 'MyArbitrationsScreen', props: {} },
    },
  ];

  const answerLogout = (confirmed: boolean) => {
    // The question closes on either answer. With it gone, a restored photo that was waiting behind
    // it can be offered.
    setAsking(false);
    // Nothing has been touched up to this point, so cancelling leaves both the session and the
    // open pages as they were.
    if (!confirmed) return;
    // Every page above the shell goes with the session as it ends, whatever the outcome (the session on the phone ends
    // anyway), and not once the phone has been cleared: a sign-in may have come by then. The shell itself goes back
    // to its first tab as the session ends.
    void ctx.navigator.popToRoot();
    // Started without waiting for the pages to close; both calls go out within the same tap. A
    // failure is left to the mutation, as nothing here reads the result.
    void logout.run();
  };

  // The pull gesture returns the promise of refreshProtected, so the refresher can tell when it
  // ends, while the button below starts the same refresh without waiting. If the service summary
  // has any key at all, all four tiles are drawn, and a count that is no number stays blank rather
  // than showing 0. The shortcuts are left out for users who can open the panel. The offer of a
  // restored photo waits until no logout question is open and no upload is running, since its
  // answer would start another upload.
  return (
    <div className="profile-page">
      <IonHeader className="ion-no-border profile-page__header">
        <IonToolbar>
          <div className="profile-page__bar">
            <span className="profile-page__bar-icon oz-centred">
              <IonIcon icon={person} aria-hidden="true" />
            </span>
            <div className="profile-page__heading">
              <h1 className="profile-page__title">{appState.isCitizenOrWorker ? 'নাগরিক প্রোফাইল' : 'প্রোফাইল'}</h1>
              <p className="profile-page__role">{appState.roleLabel}</p>
            </div>
          </div>
          {/* The account hub (settings, notification preferences, deletion): no other page of the app leads there. */}
          <IonButtons slot="end">
            <IonButton aria-label="সেটিংস" title="সেটিংস" onClick={() => open({ name: 'ProfileMenuScreen', props: {} })}>
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-page__content">
        <PullRefresher what="প্রোফাইল" onRefresh={() => appState.refreshProtected()} />
        <div className="profile-page__body">
          <section className="profile-card" aria-label="প্রোফাইল">
            <div className="profile-card__top">
              {/* The button lies over the photo: the initial drawn in its place is a picture, not the button's name. */}
              <div className="profile-photo">
                <PhotoCircle url={values.photoUrl} fallback={fallbackPortrait} name={values.name} />
                <span className="profile-photo__badge">
                  <IonIcon icon={camera} aria-hidden="true" />
                </span>
                <button type="button" className="profile-photo__open" aria-label="প্রোফাইল ছবি" onClick={photoActions} />
              </div>
              <div className="profile-card__who">
                <h2 className="profile-card__name" data-testid="profile-name">
                  {values.name}
                </h2>
                <p className="profile-card__role">{roleLine}</p>
                {values.designation !== '' && <p className="profile-card__designation">{values.designation}</p>}
              </div>
              <IonButton fill="clear" className="profile-card__edit" aria-label="সম্পাদনা" title="সম্পাদনা" onClick={openEdit}>
                <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <hr className="profile-card__divider" />
            <ContactActionsBar phone={values.phone} email={values.email} whatsapp={values.whatsapp} facebook={values.facebook} compact />
            <p className="profile-card__line">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{values.shortAddress.trim() !== '' ? values.shortAddress : 'তথ্য যোগ করা হয়নি'}</span>
            </p>
            <div className="profile-badges">
              <button type="button" className="profile-badge" onClick={openVerification}>
                <IonIcon icon={values.nidVerified ? shieldCheckmarkOutline : person} aria-hidden="true" />
                <span>{values.nidVerified ? 'পরিচয় যাচাইকৃত' : 'পরিচয় তথ্য'}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
              <button type="button" className="profile-badge" onClick={completionAction}>
                <IonIcon icon={pieChartOutline} aria-hidden="true" />
                <span>{`প্রোফাইল ${values.completion}%`}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </div>
            <IonButton
              expand="block"
              fill="outline"
              className="profile-card__password"
              onClick={() =>
                open({
                  name: 'GenericActionScreen',
                  props: {
                    title: 'পাসওয়ার্ড পরিবর্তন',
                    icon: 'lock_reset_rounded',
                    method: 'POST',
                    path: '/profile/change-password',
                    submitLabel: 'পাসওয়ার্ড পরিবর্তন করুন',
                    successMessage: 'পাসওয়ার্ড পরিবর্তন হয়েছে',
                    fields: [
                      { name: 'current_password', label: 'বর্তমান পাসওয়ার্ড', required: true, obscureText: true },
                      { name: 'password', label: 'নতুন পাসওয়ার্ড', required: true, obscureText: true },
                      { name: 'password_confirmation', label: 'নতুন পাসওয়ার্ড নিশ্চিত করুন', required: true, obscureText: true },
                    ],
                  },
                })
              }
            >
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              পাসওয়ার্ড পরিবর্তন
            </IonButton>
          </section>

          {details.length > 0 && (
            <section className="profile-details" aria-label="ব্যক্তিগত তথ্য">
              <h3 className="profile-section-title">ব্যক্তিগত তথ্য</h3>
              {details.map((row) => (
                <DetailRow key={row.label} {...row} />
              ))}
            </section>
          )}

          {Object.keys(summary).length > 0 && (
            <section className="profile-box" aria-label="সেবা ইতিহাস">
              <h3 className="profile-section-title">সেবা ইতিহাস</h3>
              <div className="profile-summary">
                {serviceTiles.map((tile) => (
                  <div key={tile.key} className="profile-summary__tile">
                    <IonIcon icon={tile.icon} aria-hidden="true" />
                    <strong>{String(asInt(summary[tile.key]) ?? '')}</strong>
                    <span>{tile.label}</span>
                  </div>
                ))}
              </div>
            </section>
          )}

          {!appState.canAccessPanel && (
            <nav className="profile-shortcuts" aria-label="শর্টকাট">
              {shortcuts.map((tile) => (
                <button
                  key={tile.label}
                  type="button"
                  className="profile-shortcut"
                  style={{ background: `color-mix(in srgb, ${tile.color} 10%, var(--oz-surface, #ffffff))` }}
                  onClick={() => open(tile.target)}
                >
                  <span className="profile-shortcut__icon" style={{ background: tile.color }}>
                    <IonIcon icon={tile.icon} aria-hidden="true" />
                  </span>
                  <span className="profile-shortcut__label">{tile.label}</span>
                </button>
              ))}
            </nav>
          )}

          <button
            type="button"
            className="profile-box profile-security"
            onClick={() => open({ name: 'SecuritySessionsScreen', props: {} })}
          >
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" className="profile-security__icon" />
            <span className="profile-security__text">
              <strong>লগইন সেশন ও নিরাপত্তা</strong>
              <span>সক্রিয় ডিভাইস, ব্রাউজার ও টোকেন ব্যবস্থাপনা</span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>

          <div className="profile-two-buttons">
            <IonButton fill="outline" disabled={logout.busy} onClick={() => void appState.refreshProtected()}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              রিফ্রেশ
            </IonButton>
            <BusyButton className="profile-logout" busy={logout.busy} onClick={() => setAsking(true)}>
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              লগআউট করুন
            </BusyButton>
          </div>
        </div>
      </IonContent>
      {restored && !asking && !photoUpload.busy && (
        <ConfirmDialog title="প্রোফাইল ছবি" cancelLabel="বাতিল" confirmLabel="আপলোড করুন" onAnswer={(upload) => void answerRestored(upload)}>
          <p>{restoredProfilePhotoText}</p>
        </ConfirmDialog>
      )}
      {asking && (
        <ConfirmDialog
          title="লগআউট নিশ্চিত করুন"
          cancelLabel="বাতিল"
          confirmLabel="লগআউট"
          confirmColor={AppColors.danger}
          onAnswer={answerLogout}
        >
          <p>আপনি কি নিশ্চিত যে আপনি আপনার অ্যাকাউন্ট থেকে লগআউট করতে চান?</p>
        </ConfirmDialog>
      )}
    </div>
  );
}

/**
 * Needs nothing from the component but its arguments, so it stands outside. The close function the
 * presenter hands over becomes the sheet's onClose, which the sheet calls before it reports the
 * choice.
 */
function showPhotoActions(sheets: SheetPresenter, hasPhoto: boolean, onChoose: (choice: 'view' | ImageSource) => void): void {
  sheets.present((close) => <PhotoActionsSheet hasPhoto={hasPhoto} onChoose={onChoose} onClose={close} />);
}
