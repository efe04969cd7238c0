// The registration page: its steps share one form, its draft and the NID scan's results; the sheets and parts beside it.
import { Fragment, useEffect, useId, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  businessOutline,
  calendarOutline,
  callOutline,
  camera,
  cameraOutline,
  documentTextOutline,
  eyeOffOutline,
  eyeOutline,
  idCardOutline,
  imagesOutline,
  listOutline,
  lockClosedOutline,
  logInOutline,
  mailOutline,
  pencil,
  personAddOutline,
  personCircle,
  personOutline,
  phonePortraitOutline,
} from 'ionicons/icons';
import { getImagePicker, type ImageSource } from '../../../platform/imagePicker';
import { errorText } from '../../../core/api/screenErrors';
import { unshownFieldMessage } from '../../../ui/form/serverFieldErrors';
import { useNavigator } from '../../../ui/navigation/navigator';
import { lookupVoter } from '../api';
import { newIdempotencyKey } from '../../../core/submit/createKey';
import { loadNidCapture, parseNidAddress, signInRuns, useCardReaderHeld, type NidSide } from '../shared';
import { useAppState, useNotifier } from '../../../ui/useNotifier';
import { UiConfigStore } from '../../../ui/uiConfig';
import { areaChoices } from '../../../ui/form/areaChoices';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField, type FormTextFieldProps } from '../../../ui/form/FormTextField';
import { useFormDraft } from '../../../ui/form/useFormDraft';
import { useApp } from '../../../ui/data/appContext';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { showPlainSnack, useAppSnack } from '../../../ui/snack';
import { shellStartOver } from '../../../ui/navigation/navigator';
import { RegisterFormState } from './registerForm';
import {
  areaLabel,
  emptyRegisterValues,
  nidMaxLength,
  phoneTakenMessage,
  registerServerFields,
  registerMessages,
  wardLabel,
  type RegisterField,
  type RegisterTextField,
  type RegisterValues,
  type TrackedField,
} from './registerFields';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';

import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import './RegisterScreen.css';
import { ChoiceSheet, DobDialog, type SheetOption, type SheetRequest } from './RegisterSheets';
import { formValueStore, FormSectionTitle, IdentityConfirmBox, NidImageCard, OcrWarningsBox } from './RegisterParts';
import { bloodGroups, genderChoices, religionChoices } from '../../../models/personChoices';
import { BusyButton } from '../../../ui/form/BusyButton';
import { StartupDataRetry } from '../../../ui/form/StartupDataRetry';

const ocrPollOptions = { pollIntervalMs: 1500, pollTimeoutMs: 60_000 } as const;
const selfieOptions = { maxWidth: 800, maxHeight: 800, quality: 85 } as const;
const galleryText = 'গ্যালারি থেকে ছবি নিন';
/** Whose draft a registration is while nobody is signed in. */
const guestDraftUser = 'guest';
const registerDraftKey = 'register:new';

const cardTexts: Readonly<Record<NidSide, { tile: string; camera: string; capture: string }>> = {
  front: { tile: 'সামনের NID', camera: 'NID-এর সামনের ছবি তুলুন', capture: 'NID-এর সামনের ছবি' },
  back: { tile: 'পিছনের NID', camera: 'NID-এর পেছনের ছবি তুলুন', capture: 'NID-এর পেছনের ছবি' },
};

/** A citizen's self-registration: photos, card scans that fill the form, personal data, area and password. */
export function RegisterScreen() {
  const appState = useApp();
  const navigator = useNavigator();
  const app = useApp();
  const snack = useAppSnack();
  // The pickers, sheets, card scans and the sign-in page outlive the form when it is closed meanwhile.
  const page = usePageTasks();
  useCardReaderHeld();
  // The values live in the react-hook-form form; the merging of scans and the checks read and write them there.
  // A field's message stays until the next tap on the send button, as the checks see the whole form.
  const values = useForm<RegisterValues>({ defaultValues: emptyRegisterValues(), reValidateMode: 'onSubmit' });
  const [form] = useState(
    () =>
      new RegisterFormState(
        () => appState.startup.areas,
        {
          scan: async (image, side) => (await loadNidCapture()).NidOcrService.scan(image, side),
          parseAddress: (text) => parseNidAddress(text),
          // A help to the form, never retried: each upload is one scan under a key of its own.
          ocrScan: async (front, back) =>
            new (await loadNidCapture()).NidOcrRepository(app.client, ocrPollOptions).ocrScan(front, {
              backImage: back,
              idempotencyKey: newIdempotencyKey(),
              wanted: page.isShown,
            }),
          lookupVoter: (lookup) => lookupVoter(app.client, lookup),
          areaName: () => UiConfigStore.instance.config.branding.areaName,
          showSnack: (message) => {
            if (page.isShown()) snack.showSnack(message);
          },
          isMounted: page.isShown,
        },
        formValueStore(values),
      ),
  );
  useNotifier(form);
  useNotifier(appState);
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  const [dobOpen, setDobOpen] = useState(false);
  const ids = useId();
  const selfieUrl = usePickedFileUrl(form.selfie);
  const phoneAsked = useRef(false);

  // The registration keeps no values on the phone (passwords and NID data stay off its disk), only the key of its send.
  const draft = useFormDraft(appState.userId ?? guestDraftUser, registerDraftKey);
  const registration = useAppCreate({
    form: values,
    draftKey: draft,
    label: 'registration',
    what: registerMessages.what,
    payload: () => {
      const check = form.checkSubmission();
      if (check.kind === 'fields') return null;
      if (check.kind === 'message') {
        snack.showSnack(check.message);
        return null;
      }
      setSignInOffer(null);
      return check.values;
    },
    // One registration per mobile number: a resend for the same number keeps its key, whatever else was corrected.
    fingerprint: (values) => values.phone,
    // The registration's answer signs in, so it runs as the app's sign-in: none begins beside another.
    send: (values, options) => signInRuns.run(appState, () => appState.register(values, options)),
    otherFailure: () => registerMessages.failed,
    onFailure: (failure) => {
      const taken = failure.status === 'refused' ? phoneTakenMessage(failure.error) : null;
      // The offer says why and what next, beside its button.
      if (taken !== null) setSignInOffer(`${taken} ${registerMessages.signInOffer}`);
    },
    // The refused fields show their messages, the first focused; the snack tells the refusal too, as the field may
    // stand far from the button, by the messages no field shows: a taken number by the offer alone.
    serverFields: registerServerFields,
    failureText: (failure, text) => {
      if (failure.status !== 'refused' || phoneTakenMessage(failure.error) === null) return text;
      return unshownFieldMessage(failure.error, registerServerFields);
    },
    // The registration signs in: the shell below starts over on its first tab.
    closePage: () => startOver(),
    onDone: () => showPlainSnack(registerMessages.success),
  });
  const router = useRouterContext();
  const [signInOffer, setSignInOffer] = useState<string | null>(null);
  const offerBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (signInOffer !== null) offerBox.current?.scrollIntoView?.({ block: 'center' });
  }, [signInOffer]);

  // A sign-in begun on another page (one since closed included) holds the send, as the login page's own is held.
  const signInRunning = useAppState(signInRuns, (runs) => runs.runs(appState));
  const busy = form.scanning || registration.busy || signInRunning;
  const fieldId = (name: string) => `${ids}-${name}`;

  const ask = (title: string | null, options: readonly SheetOption[]) =>
    new Promise<string | null>((resolve) => {
      let answered = false;
      setSheet({
        title,
        options,
        answer: (value) => {
          if (answered) return;
          answered = true;
          if (page.isShown()) setSheet(null);
          resolve(value);
        },
      });
    });

  const askImageSource = async (cameraText: string): Promise<ImageSource | null> => {
    const chosen = await ask(null, [
      { value: 'gallery', label: galleryText, icon: imagesOutline },
      { value: 'camera', label: cameraText, icon: cameraOutline },
    ]);
    return chosen === 'gallery' || chosen === 'camera' ? chosen : null;
  };

  const fillPhoneFromDevice = async () => {
    try {
      const phone = await (await loadNidCapture()).pickDevicePhone();
      if (phone !== null && page.isShown()) {
        form.setText('phone', phone);
        form.refresh();
      }
    } catch (error) {
      console.warn('Failed to pick the phone number', String(error));
    }
  };

  const fillEmailFromDevice = async () => {
    try {
      const email = await (
        await loadNidCapture()
      ).pickDeviceEmail((emails) =>
        page.isShown()
          ? ask(
              'ইমেইল নির্বাচন করুন',
              emails.map((value) => ({ value, label: value, icon: mailOutline })),
            )
          : Promise.resolve(null),
      );
      if (email !== null && page.isShown()) {
        form.setText('email', email);
        form.refresh();
      }
    } catch (error) {
      console.warn('Failed to pick the e-mail address', String(error));
    }
  };

  useEffect(() => {
    if (phoneAsked.current) return;
    phoneAsked.current = true;
    // After the first frame, as the form is already drawn; a screen closed by then asks nothing.
    setTimeout(() => {
      if (page.isShown()) void fillPhoneFromDevice();
    }, 0);
  });

  // A failed pick or capture (camera refused, file unreadable) is told while the form is open.
  const pickFailed = (error: unknown) => {
    if (page.isShown()) snack.showSnack(registerMessages.photoFailed + errorText(error));
  };
  // Of two selfie picks in flight, the one begun last is the selfie.
  const selfiePicks = useLatestTurn();
  const pickSelfie = async () => {
    const source = await askImageSource('ক্যামেরা দিয়ে সেলফি তুলুন');
    if (source === null || !page.isShown()) return;
    // A selfie taken while the phone ended the app behind the camera is not kept for the form opened anew: the form
    // keeps nothing that names its person, and a registration opened next on the phone may be another person's.
    await pickLatest(selfiePicks, () => getImagePicker().pick({ source, ...selfieOptions }), {
      keep: (file) => {
        if (page.isShown()) form.setSelfie(file);
      },
      failed: pickFailed,
      warn: 'Failed to pick the profile photo',
    });
  };

  // Each card side is the photo taken last of it, also when an earlier capture ends later.
  const cardTakes = { front: useLatestTurn(), back: useLatestTurn() };
  const pickCard = async (side: NidSide) => {
    if (form.scanning || registration.busy) return;
    const texts = cardTexts[side];
    const source = await askImageSource(texts.camera);
    if (source === null || !page.isShown()) return;
    const capture = async () =>
      (await loadNidCapture()).captureCardImage({ navigator, isMounted: page.isShown, showSnack: snack.showSnack }, source, texts.capture);
    await pickLatest(cardTakes[side], capture, {
      keep: async (image) => {
        if (page.isShown()) await (side === 'front' ? form.takeFront(image) : form.takeBack(image));
      },
      failed: pickFailed,
      warn: 'Failed to capture a card side',
    });
  };

  /** The end of a registration: the shell below starts over on its first tab, so back does not lead to the form again. */
  const startOver = async () => {
    form.dropImages();
    await navigator.popToRoot();
    shellStartOver.current?.();
  };

  const submit = () => {
    if (!form.scanning && !signInRuns.runs(appState)) registration.submit();
  };

  /** A field's check: the form's checks read the whole form, so one field's message may depend on another. */
  const fieldCheck = (field: RegisterField) => () => form.formErrors()[field] ?? null;

  const signIn = async () => {
    await pushScreen(router, { name: 'LoginScreen', props: {} });
    if (page.isShown() && appState.isSignedIn) await startOver();
  };

  const textInput = (
    field: RegisterTextField,
    testId: string,
    label: string,
    extra: Partial<FormTextFieldProps<RegisterValues, RegisterTextField>> = {},
    review?: TrackedField,
  ) => (
    <FormTextField
      control={values.control}
      name={field}
      check={fieldCheck(field)}
      format={(typed) => RegisterFormState.typedText(field, typed)}
      onChanged={() => form.noteTyped(field)}
      id={fieldId(field)}
      testId={testId}
      label={label}
      review={review !== undefined && form.isLowConfidence(review)}
      reviewHint={registerMessages.reviewHint}
      {...extra}
    />
  );

  /** A round icon button inside a field's box, named by its label. */
  const actionButton = (label: string, icon: string, onTap: () => void, extra: Record<string, unknown> = {}) => (
    <button type="button" className="register-form__action" title={label} aria-label={label} onClick={onTap} {...extra}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );

  const unionChosen = form.unionId !== null;

  return (
    <AppPageScaffold title="নিবন্ধন">
      <form className="register-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <div className="register-photo">
          <div className={`register-photo__frame${form.selfie ? ' has-photo' : ''}`}>
            {selfieUrl !== null ? <img src={selfieUrl} alt="প্রোফাইল ছবি" /> : <IonIcon icon={personCircle} aria-hidden="true" />}
            <button
              type="button"
              className="register-photo__button"
              data-testid="register-selfie-button"
              title={form.selfie ? 'প্রোফাইল ছবি পরিবর্তন করুন' : 'সেলফি ক্যামেরা চালু করুন'}
              aria-label={form.selfie ? 'প্রোফাইল ছবি পরিবর্তন করুন' : 'সেলফি ক্যামেরা চালু করুন'}
              onClick={() => void pickSelfie()}
            >
              <IonIcon icon={form.selfie ? pencil : camera} aria-hidden="true" />
            </button>
          </div>
          <p className={`register-photo__caption${form.selfie ? ' is-done' : ''}`}>
            {form.selfie ? '✓ প্রোফাইল ছবি আপলোড হয়েছে' : 'প্রোফাইল ছবি দিন'}
          </p>
        </div>

        <div className="register-cards">
          <NidImageCard
            title={cardTexts.front.tile}
            image={form.frontImage}
            icon={idCardOutline}
            busy={form.frontBusy}
            disabled={busy}
            testId="register-nid-front-tile"
            onTap={() => void pickCard('front')}
          />
          <NidImageCard
            title={cardTexts.back.tile}
            image={form.backImage}
            icon={documentTextOutline}
            busy={form.backBusy}
            disabled={busy}
            testId="register-nid-back-tile"
            onTap={() => void pickCard('back')}
          />
        </div>

        {form.ocrWarnings.length > 0 && <OcrWarningsBox warnings={form.ocrWarnings} />}

        {appState.canAccessPanel && (
          <BusyButton
            fill="outline"
            expand="block"
            className="register-verify"
            busy={busy}
            onClick={() => void form.verifyAgainstVoterList()}
          >
            <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
            তথ্য যাচাই ও অটো-ফিল
          </BusyButton>
        )}

        <FormSectionTitle title="ব্যক্তিগত তথ্য" icon={personOutline} first />
        {textInput('nameBn', 'register-name-bn-field', 'পূর্ণ নাম বাংলা *', {}, 'nameBn')}
        {textInput('nameEn', 'register-name-en-field', 'পূর্ণ নাম ইংরেজি (NID অনুযায়ী) *', { autoCapitalize: 'words' }, 'nameEn')}
        {textInput('nid', 'register-nid-field', 'NID নম্বর *', { inputMode: 'numeric', maxLength: nidMaxLength }, 'nid')}
        {textInput(
          'dob',
          'register-dob-field',
          'জন্ম তারিখ *',
          {
            readOnly: true,
            onClick: () => setDobOpen(true),
            suffix: actionButton('তারিখ নির্বাচন', calendarOutline, () => setDobOpen(true)),
          },
          'dob',
        )}
        {form.needsIdentityConfirmation && <IdentityConfirmBox control={values.control} onChanged={() => form.refresh()} />}
        <FormSelectField
          control={values.control}
          name="gender"
          check={fieldCheck('gender')}
          id={fieldId('gender')}
          testId="register-gender-field"
          label="লিঙ্গ *"
          choices={genderChoices}
          onChanged={(value) => value !== null && form.chooseGender(value)}
        />
        {textInput('father', 'register-father-field', 'পিতার নাম *')}
        {textInput('mother', 'register-mother-field', 'মাতার নাম *')}

        <FormSectionTitle title="যোগাযোগ" icon={callOutline} />
        {textInput('phone', 'register-phone-field', 'মোবাইল নম্বর *', {
          type: 'tel',
          inputMode: 'tel',
          autoComplete: 'tel',
          enterKeyHint: 'next',
          onClick: () => form.texts.phone.trim() === '' && void fillPhoneFromDevice(),
          suffix: actionButton('এই ফোনের নম্বর বাছুন', phonePortraitOutline, () => void fillPhoneFromDevice()),
        })}
        {textInput('email', 'register-email-field', 'ইমেইল', {
          type: 'email',
          inputMode: 'email',
          autoComplete: 'email',
          enterKeyHint: 'next',
          onClick: () => form.texts.email.trim() === '' && void fillEmailFromDevice(),
          suffix: actionButton('এই ফোনের ইমেইল বাছুন', mailOutline, () => void fillEmailFromDevice()),
        })}

        <FormSectionTitle title="পাসওয়ার্ড সেট করুন" icon={lockClosedOutline} />
        {(['password', 'confirm'] as const).map((field) => {
          const hidden = field === 'password' ? form.hidePassword : form.hideConfirm;
          return (
            <Fragment key={field}>
              {textInput(
                field,
                field === 'password' ? 'register-password-field' : 'register-confirm-field',
                field === 'password' ? 'পাসওয়ার্ড লিখুন (কমপক্ষে ৮ অক্ষর) *' : 'পাসওয়ার্ড নিশ্চিত করুন *',
                {
                  type: hidden ? 'password' : 'text',
                  autoComplete: 'new-password',
                  // Each eye is named after its field: two buttons both read as "দেখুন" are not told apart.
                  suffix: actionButton(
                    `${field === 'password' ? '' : 'নিশ্চিত '}পাসওয়ার্ড ${hidden ? 'দেখুন' : 'লুকান'}`,
                    hidden ? eyeOutline : eyeOffOutline,
                    () => (field === 'password' ? form.togglePassword() : form.toggleConfirm()),
                    { 'aria-controls': fieldId(field) },
                  ),
                },
              )}
            </Fragment>
          );
        })}

        <FormSectionTitle title="ঠিকানা ও এলাকা" icon={businessOutline} />
        <StartupDataRetry missing={form.upazilaChoices.length === 0} message={registerMessages.areasMissing} fieldId={fieldId('upazila')} />
        <FormSelectField
          control={values.control}
          name="religion"
          id={fieldId('religion')}
          testId="register-religion-field"
          label="ধর্ম *"
          choices={religionChoices}
          onChanged={(value) => value !== null && form.chooseReligion(value)}
        />
        <FormSelectField
          control={values.control}
          name="upazilaId"
          check={fieldCheck('upazila')}
          id={fieldId('upazila')}
          testId="register-upazila-field"
          label="উপজেলা *"
          choices={areaChoices(form.upazilaChoices, (entry) => areaLabel(entry, 'উপজেলা'))}
          onChanged={(value) => value !== null && form.chooseUpazila(value)}
        />
        <FormSelectField
          control={values.control}
          name="unionId"
          check={fieldCheck('union')}
          id={fieldId('union')}
          testId="register-union-field"
          label="ইউনিয়ন *"
          choices={areaChoices(form.unionChoices, (entry) => areaLabel(entry, 'ইউনিয়ন'))}
          onChanged={(value) => value !== null && form.chooseUnion(value)}
        />
        <FormSelectField
          control={values.control}
          name="wardId"
          check={fieldCheck('ward')}
          id={fieldId('ward')}
          testId="register-ward-field"
          label="ওয়ার্ড *"
          choices={areaChoices(form.wardChoices, wardLabel)}
          disabled={!unionChosen}
          onChanged={(value) => value !== null && form.chooseWard(value)}
        />
        <FormSelectField
          control={values.control}
          name="villageId"
          check={fieldCheck('village')}
          id={fieldId('village')}
          testId="register-village-field"
          label="গ্রাম *"
          choices={areaChoices(form.villageChoices, (entry) => areaLabel(entry, 'গ্রাম'))}
          disabled={!unionChosen}
          onChanged={(value) => value !== null && form.chooseVillage(value)}
        />
        {textInput('address', 'register-address-field', 'পূর্ণ ঠিকানা *', { lines: [4, 4] })}
        {textInput('occupation', 'register-occupation-field', 'পেশা *')}
        <FormSelectField
          control={values.control}
          name="bloodGroup"
          check={fieldCheck('bloodGroup')}
          id={fieldId('bloodGroup')}
          testId="register-blood-group-field"
          label="রক্তের গ্রুপ *"
          choices={bloodGroups.map((group) => ({ value: group, label: group }))}
          onChanged={(value) => value !== null && form.chooseBloodGroup(value)}
        />

        {signInOffer !== null && (
          <div className="register-signin" role="alert" data-testid="register-sign-in-offer" ref={offerBox}>
            <p>{signInOffer}</p>
            <IonButton fill="outline" onClick={() => void signIn()}>
              <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
              {registerMessages.signIn}
            </IonButton>
          </div>
        )}

        <BusyButton expand="block" className="register-submit" data-testid="register-submit" busy={busy} onClick={submit}>
          {busy ? (
            <IonSpinner slot="start" name="circular" className="register-submit__spinner" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
          )}
          অ্যাকাউন্ট তৈরি করুন
        </BusyButton>
      </form>
      {sheet && <ChoiceSheet request={sheet} />}
      {dobOpen && (
        <DobDialog
          onDone={(date) => {
            if (!page.isShown()) return;
            setDobOpen(false);
            if (date) form.pickDob(date);
          }}
        />
      )}
    </AppPageScaffold>
  );
}
