import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  briefcaseOutline,
  camera,
  imagesOutline,
  informationCircleOutline,
  locationOutline,
  mailOutline,
  personCircle,
  personOutline,
  saveOutline,
  calendarOutline,
} from 'ionicons/icons';
import { errorText } from '../../core/api/screenErrors';
import { defaultDistrict, defaultUpazila, StructuredAddress } from '../../models/structuredAddress';
import type { PickedFile } from '../../platform/files/pickedFile';
import type { ProfileUpdate } from '../../core/state/appState';
import { getImagePicker, type ImageSource } from '../../platform/imagePicker';
import { FormTextField } from '../../ui/form/FormTextField';
import { FormSelectField } from '../../ui/form/FormSelectField';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { ionIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigation/navigator';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../ui/profile/sheetPresenter';
import { useAppSequence } from '../../ui/data/useAppMutation';
import { useAppSnack } from '../../ui/snack';
import { decodeUser, type User } from '../../models/user';
import './accountScreens.css';
import './ProfileEditScreen.css';
import { useApp } from '../../ui/data/appContext';
import { todayIsoDate, serverIsoDay } from '../../utils/banglaDates';
import { useShownToday } from '../../ui/useShownNow';
import { birthDateProblem, earliestBirthDate } from './birthDate';
import { isBlankText, required, typedIdentifier, typedText } from '../../utils/validators';
import { BusyButton } from '../../ui/form/BusyButton';
import { pickLatest, useLatestTurn } from '../../ui/page/useLatestTurn';
import { cameraKeep, restoredPhotoToSaveText, useRestoredPhoto } from '../../ui/media/useRestoredPhoto';
import { useLatestRef } from '../../utils/useLatestRef';
import { fileDigest } from '../../utils/sha256';

export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

const bloodGroupChoices = bloodGroups.map((group) => ({ value: group, label: group }));

/** The form's values; every text is what the field shows, "" for a value the user has none of. */
export interface ProfileEditValues {
  name: string;
  nameEn: string;
  email: string;
  occupation: string;
  father: string;
  mother: string;
  dob: string;
  bloodGroup: string | null;
  address: string;
}

/** The form's start values from the signed-in user; an absent value starts as an empty field. */
export function profileEditStart(user: User): ProfileEditValues {
  const { profile } = user;
  const parts = profile.areaNames;
  const blood = profile.bloodGroup.toUpperCase();
  const addressText = profile.address;
  // The constituency's names only complete an address the user has; alone they would be saved as if typed.
  const ownAddress = addressText !== '' || Object.values(parts).some((part) => part !== '');
  const address = StructuredAddress.parse(addressText, parts.union, parts.village, parts.ward, {
    upazila: parts.upazila || defaultUpazila.bn,
    district: parts.district || defaultDistrict.bn,
  });
  return {
    name: profile.name,
    nameEn: profile.nameEn,
    email: profile.email,
    occupation: profile.occupation,
    father: profile.father,
    mother: profile.mother,
    dob: serverIsoDay(profile.dateOfBirth),
    bloodGroup: (bloodGroups as readonly string[]).includes(blood) ? blood : null,
    address: !ownAddress ? '' : address.fullText !== '' ? address.fullText : addressText,
  };
}

const serverFields: Record<string, keyof ProfileEditValues> = {
  name: 'name',
  name_en: 'nameEn',
  email: 'email',
  occupation: 'occupation',
  father_name: 'father',
  mother_name: 'mother',
  date_of_birth: 'dob',
  blood_group: 'bloodGroup',
  address_full: 'address',
};

/**
 * The check of the birth date: one typed into the field (a browser's date field takes any year from the keys) lies
 * between the picker's first day and today; the one the form started with passes as it stands.
 */
function birthDateCheck(start: string) {
  return (value: string) => {
    if (value === start || value === '') return null;
    return birthDateProblem(value, todayIsoDate());
  };
}

/** Each word starting with a capital, as an English name is written. */
const capitalised = (text: string) => text.replace(/(^|\s)([a-z])/g, (_, space: string, letter: string) => space + letter.toUpperCase());

/** One part of a save: the new photo, or the fields. */
/** A part of a save; a photo's digest is read just before its upload. */
type SavePart = { kind: 'photo'; photo: PickedFile; digest?: string | null } | { kind: 'fields'; values: ProfileEditValues };

/** The form's fields as the profile edit sends them, trimmed. */
export function profileUpdateOf(values: ProfileEditValues): ProfileUpdate {
  return {
    name: typedText(values.name),
    nameEn: typedText(values.nameEn),
    email: typedIdentifier(values.email),
    occupation: typedText(values.occupation),
    fatherName: typedText(values.father),
    motherName: typedText(values.mother),
    dateOfBirth: typedText(values.dob),
    bloodGroup: values.bloodGroup,
    addressFull: typedText(values.address),
  };
}

/**
 * The user's own data and photo; the mobile number stays as the server has it. A session that ends at the save asks
 * for sign-in in the page's place and keeps every entry (the picked photo too) for the same user.
 */
export function ProfileEditScreen() {
  return (
    <SessionKeptForm title={profileEditTitle}>
      <ProfileEditForm />
    </SessionKeptForm>
  );
}

const profileEditTitle = 'প্রোফাইল সম্পাদনা';

function ProfileEditForm() {
  const appState = useApp();
  const navigator = useNavigator();
  const sheets = useSheetPresenter();
  const { showSnack } = useAppSnack();
  // Filled once: later changes of the app state do not overwrite what the user types.
  const [start] = useState(() => profileEditStart(appState.currentUser ?? decodeUser(null)));
  const { control, handleSubmit, setError } = useForm<ProfileEditValues>({ defaultValues: start });
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  // The picker's last day is today's while the page stays open, over midnight too: drawn again as the day turns, it
  // reads the clock the birth date's check reads at the tap.
  useShownToday();
  const today = todayIsoDate();
  const [photoPreview, setPhotoPreview] = useState<string | null>(null);
  const [avatarFailed, setAvatarFailed] = useState(false);
  const mobile = appState.currentUser?.profile.mobile ?? '';

  useEffect(() => {
    if (!photo) return;
    let url: string | null = null;
    let live = true;
    void photo.read().then((blob) => {
      if (!live) return;
      url = URL.createObjectURL(blob);
      setPhotoPreview(url);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [photo]);

  // Of two photo picks in flight, the one begun last is the photo.
  const photoPicks = useLatestTurn();
  // A photo this user took while the phone ended the app behind the camera comes into the page opened anew, to be saved.
  const photoCameraKeep = cameraKeep('profile-photo', appState.userId);
  const current = useLatestRef(photo);
  useRestoredPhoto(photoCameraKeep, (file) => {
    if (current.current !== null) return false;
    setPhoto(file);
    showSnack(restoredPhotoToSaveText);
    return true;
  });
  const pickPhoto = () =>
    sheets.present((close) => {
      const choose = (source: ImageSource) => {
        close();
        // A late photo of a page that has gone sets nothing.
        void pickLatest(
          photoPicks,
          () =>
            getImagePicker().pick({
              source,
              maxWidth: 800,
              maxHeight: 800,
              quality: 85,
              preferRear: false,
              keepFor: source === 'camera' ? photoCameraKeep : undefined,
            }),
          {
            keep: setPhoto,
            failed: (error) => showSnack(`ছবি নির্বাচন ব্যর্থ: ${errorText(error)}`),
          },
        );
      };
      return (
        <SheetFrame title="প্রোফাইল ছবি" icon={camera} onClose={close} testId="profile-edit-photo-sheet">
          <div className="account-sheet-actions">
            <button type="button" className="account-sheet-action" onClick={() => choose('gallery')}>
              <IonIcon icon={imagesOutline} aria-hidden="true" />
              গ্যালারি থেকে নির্বাচন করুন
            </button>
            <button type="button" className="account-sheet-action" onClick={() => choose('camera')}>
              <IonIcon icon={camera} aria-hidden="true" />
              ক্যামেরা দিয়ে ছবি তুলুন
            </button>
          </div>
        </SheetFrame>
      );
    });

  // The photo goes first, then the fields, each with its own key. A photo the server took is not sent again: a
  // save whose fields failed sends only them; a photo that failed stays picked and goes with the next save.
  const saving = useAppSequence<SavePart, void>({
    label: 'Save the profile',
    what: 'প্রোফাইলটি',
    send: (part, { idempotencyKey }) =>
      part.kind === 'photo'
        ? appState.uploadProfilePhoto(part.photo, { idempotencyKey })
        : appState.updateProfile(profileUpdateOf(part.values), { idempotencyKey }),
    // A photo is told by its bytes too: a camera names every picture alike, and two may weigh the same.
    fingerprint: (part) =>
      part.kind === 'photo' ? [part.kind, part.photo.name, part.photo.type, part.photo.size, part.digest ?? null] : part,
    preparePart: async (part) => (part.kind === 'photo' ? { ...part, digest: await fileDigest(part.photo) } : part),
    // Each part sets the profile: one sent again after a lost answer and another goes under a new key, so the server
    // holds the last rather than answering it with what it kept of the lost one.
    resource: (part) => part.kind,
    onPartDone: (_, part) => {
      if (part.kind === 'photo') setPhoto((current) => (current === part.photo ? null : current));
    },
    doneText: () => 'প্রোফাইল আপডেট হয়েছে।',
    onDone: () => navigator.pop(true),
    serverFields: { fields: serverFields, setError },
  });
  const busy = saving.busy;
  const save = handleSubmit(async (values) => {
    await saving.run(
      photo
        ? [
            { kind: 'photo', photo },
            { kind: 'fields', values },
          ]
        : [{ kind: 'fields', values }],
    );
  });

  const avatar = appState.avatarUrl;
  const shownPhoto = photoPreview ?? (avatar !== '' && !avatarFailed ? avatar : null);

  return (
    <AppPageScaffold title={profileEditTitle}>
      <form
        className="profile-edit"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <div className="profile-edit__photo">
          <span className="profile-edit__circle">
            {shownPhoto ? (
              <img src={shownPhoto} alt="প্রোফাইল ছবি" onError={() => setAvatarFailed(true)} />
            ) : (
              <IonIcon icon={personCircle} aria-hidden="true" />
            )}
          </span>
          <button type="button" className="profile-edit__camera" aria-label="ছবি বদলান" onClick={pickPhoto}>
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        </div>
        <p className="profile-edit__info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          {mobile !== ''
            ? `মোবাইল (${mobile}) এখানে বদলানো যাবে না। কল/SMS এর জন্য প্রোফাইল পেজ ব্যবহার করুন।`
            : 'মোবাইল নম্বর সার্ভার থেকে আসে—এখানে পরিবর্তন করা যাবে না। অন্য তথ্য আপডেট করুন।'}
        </p>
        <FormTextField
          control={control}
          name="name"
          id="profile-name"
          testId="profile-edit-name"
          label="পূর্ণ নাম (বাংলা)"
          icon={personOutline}
          check={required('নাম দিন')}
        />
        <FormTextField
          control={control}
          name="nameEn"
          id="profile-name-en"
          label="পূর্ণ নাম (ইংরেজি, ঐচ্ছিক)"
          icon={ionIcon('badge_rounded')}
          autoCapitalize="words"
          format={capitalised}
        />
        <FormTextField
          control={control}
          name="email"
          id="profile-email"
          testId="profile-edit-email"
          label="ইমেইল"
          icon={mailOutline}
          type="email"
          check={(value) => (!isBlankText(value) && !value.includes('@') ? 'সঠিক ইমেইল দিন' : null)}
        />
        <FormTextField control={control} name="occupation" id="profile-occupation" label="পেশা" icon={briefcaseOutline} />
        <FormTextField control={control} name="father" id="profile-father" label="পিতার নাম" icon={personOutline} />
        <FormTextField control={control} name="mother" id="profile-mother" label="মাতার নাম" icon={personOutline} />
        <div className="profile-edit__row">
          <FormTextField
            control={control}
            name="dob"
            id="profile-dob"
            label="জন্মতারিখ"
            icon={calendarOutline}
            type="date"
            min={earliestBirthDate}
            max={today}
            check={birthDateCheck(start.dob)}
            // Clearing the date keeps the one there was.
            format={(text, previous) => (text === '' ? previous : text)}
          />
          <div className="profile-edit__blood">
            <FormSelectField<ProfileEditValues, string>
              control={control}
              name="bloodGroup"
              id="profile-blood"
              label="রক্তের গ্রুপ"
              choices={bloodGroupChoices}
            />
          </div>
        </div>
        <FormTextField control={control} name="address" id="profile-address" label="ঠিকানা" icon={locationOutline} lines={[1, 3]} />
        {/* Ionic submits the form itself; the write sends nothing while one runs. */}
        <BusyButton type="submit" expand="block" className="account-main-button profile-edit__save" busy={busy}>
          {busy ? <IonSpinner slot="start" name="circular" /> : <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />}
          সংরক্ষণ করুন
        </BusyButton>
      </form>
    </AppPageScaffold>
  );
}
