import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  businessOutline,
  calendarOutline,
  callOutline,
  cameraOutline,
  checkmark,
  checkmarkCircle,
  closeOutline,
  createOutline,
  documentTextOutline,
  handLeftOutline,
  homeOutline,
  idCardOutline,
  imagesOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personAddOutline,
  personCircleOutline,
  personOutline,
  phonePortraitOutline,
  scanOutline,
  searchOutline,
  alertCircle,
  trashOutline,
  walletOutline,
  briefcaseOutline,
  locationOutline,
  personCircle,
} from 'ionicons/icons';
import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useController, useForm, useWatch, type Control, type UseFormReturn } from 'react-hook-form';
import { errorText } from '../../../core/api/errorText';
import { areaLists } from '../../../models/areas';
import { getImagePicker, type ImageSource } from '../../../platform/imagePicker';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormField } from '../../../ui/form/FormField';
import { FormSelectField, type SelectChoice } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { usePrivateImage } from '../../../ui/media/privateImage';
import { useNavigator } from '../../../ui/navigation/navigator';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { useNotifier } from '../../../ui/useNotifier';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { useMountedRef } from '../../../utils/useMountedRef';
import { loadNidCapture, parseNidAddress } from '../../account/routes';
import {
  BeneficiaryMeta,
  lookupVoterIdentity,
  saveBeneficiary,
  scanCardOnServer,
  searchVoterRoll,
  type Beneficiary,
  type BeneficiarySaved,
  type BeneficiarySubmission,
} from './api';
import {
  dateText,
  fieldLabel,
  lastStep,
  livePhotoRequired,
  prefillValues,
  priorityOptions,
  requiredMessage,
  saveRefusedFallback,
  savedText,
  selfieMissing,
  sendBlocker,
  stepLabels,
  submissionOf,
  villageAddress,
  wizardUnions,
  wizardVillages,
  wizardWards,
  type WizardValues,
} from './beneficiaryForm';
import { webImageUrl } from './beneficiaryRegister';
import { BeneficiaryWizardState, type WizardServices } from './beneficiaryWizard';
import { registerKeys, useBeneficiaryMetaQuery, useHeldBeneficiaryQuery } from './queries';
import { wizardSettings } from './wizardSettings';
import { bloodGroups, genderChoices, religionChoices } from '../../../models/personChoices';
import './BeneficiaryWizardScreen.css';

export interface BeneficiaryWizardScreenProps {
  /** The register's record to correct; null registers a new citizen. */
  citizenId: number | null;
}

/** Registers a destitute citizen or corrects one, in five steps; pops with true once it has sent anything. */
export function BeneficiaryWizardScreen({ citizenId }: BeneficiaryWizardScreenProps) {
  const held = useHeldBeneficiaryQuery(citizenId);
  const meta = useBeneficiaryMetaQuery();
  const navigator = useNavigator();
  if (citizenId !== null && held.data === undefined) {
    return (
      <IonPage>
        <IonContent className="ion-padding">
          {held.isError ? (
            <div className="wizard__missing">
              <p>{errorText(held.error)}</p>
              <IonButton onClick={() => void navigator.pop()}>বন্ধ করুন</IonButton>
            </div>
          ) : (
            <IonSpinner name="crescent" />
          )}
        </IonContent>
      </IonPage>
    );
  }
  return <BeneficiaryWizard record={held.data ?? null} meta={meta.data ?? BeneficiaryMeta.defaults} />;
}

function useWizardValues(form: UseFormReturn<WizardValues>) {
  return useMemo(
    () => ({
      get: <K extends keyof WizardValues>(name: K) => form.getValues(name) as WizardValues[K],
      set: <K extends keyof WizardValues>(name: K, value: WizardValues[K]) => form.setValue(name, value as never, { shouldDirty: true }),
    }),
    [form],
  );
}

/** Fields a step's check covers. */
const stepFields: Record<number, (keyof WizardValues)[]> = { 1: ['name'], 2: ['phone'] };

function BeneficiaryWizard({ record, meta }: { record: Beneficiary | null; meta: BeneficiaryMeta }) {
  const app = useApp();
  const navigator = useNavigator();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  const mounted = useMountedRef();
  const sheets = useSheetPresenter();
  const isEdit = record !== null;
  const form = useForm<WizardValues>({ defaultValues: prefillValues(record, meta, app.user), reValidateMode: 'onChange' });
  const store = useWizardValues(form);
  const areas = areaLists(app.bootstrap);
  const [state] = useState(() => {
    const services: WizardServices = {
      scanCard: async (image, side) => (await loadNidCapture()).NidOcrService.scan(image, side),
      parseAddress: (text) => parseNidAddress(text),
      serverOcr: (front, back) => scanCardOnServer(app.client, front, back),
      findVoters: (text, area) => searchVoterRoll(app.client, text, area),
      lookupVoter: (lookup) => lookupVoterIdentity(app.client, lookup),
      areas: () => areaLists(app.bootstrap),
      showSnack: (text) => {
        if (mounted.current) snack.showSnack(text);
      },
      isMounted: () => mounted.current,
    };
    return new BeneficiaryWizardState(store, services);
  });
  useNotifier(state);
  const [step, setStep] = useState(0);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Set with the first send: the register reads again when the wizard closes, however it closes.
  const sent = useRef(false);
  const close = () => void navigator.pop(sent.current);

  const goToStep = (n: number) => {
    setStep(Math.min(lastStep, Math.max(0, n)));
    void contentRef.current?.scrollToTop(250);
  };
  const storedPhoto = record?.photoUrl ?? '';
  const missingPhoto = () => selfieMissing(app.role, state.selfie !== null, storedPhoto);

  const nextStep = async () => {
    const fields = stepFields[step];
    if (fields && !(await form.trigger(fields))) {
      snack.showSnack('এই ধাপের প্রয়োজনীয় তথ্যগুলো পূরণ করুন');
      return;
    }
    if (step === 0 && missingPhoto()) {
      snack.showSnack(livePhotoRequired);
      return;
    }
    if (step === 3 && form.getValues('unionId') === null) {
      snack.showSnack('ইউনিয়ন নির্বাচন করুন');
      return;
    }
    goToStep(step + 1);
  };

  const save = useAppMutation<BeneficiarySubmission, BeneficiarySaved>({
    label: isEdit ? 'Update destitute citizen' : 'Register destitute citizen',
    what: 'নাগরিকের তথ্য',
    // One registration per wizard: every resend until an answer carries the same key, whatever was corrected meanwhile.
    fingerprint: () => `beneficiary:${record?.id ?? 'new'}`,
    send: (entry, { api, idempotencyKey }) => saveBeneficiary(api, entry, idempotencyKey),
    stale: [registerKeys.beneficiaryLists],
    onDone: async (saved) => {
      if (!saved.success) {
        snack.showSnack(saved.message || saveRefusedFallback);
        return;
      }
      snack.showAppSnack(savedText(isEdit, saved), { type: 'success' });
      await navigator.pop(true);
    },
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });

  const submit = async () => {
    const fields = stepFields[step];
    if (fields && !(await form.trigger(fields))) return;
    const values = form.getValues();
    const blocker = sendBlocker(values, missingPhoto());
    if (blocker) {
      if (blocker.toPhotos) goToStep(0);
      snack.showSnack(blocker.text);
      return;
    }
    if (isEdit && record.id === null) {
      snack.showSnack('সম্পাদনার জন্য নাগরিকের সঠিক আইডি পাওয়া যায়নি।');
      return;
    }
    sent.current = true;
    await save.run(submissionOf(values, { selfie: state.selfie, nidFront: state.nidFront, nidBack: state.nidBack }, record?.id ?? null));
  };

  const pickSelfie = async () => {
    const source = await chooseImageSource(sheets, 'ক্যামেরা দিয়ে সেলফি / ছবি তুলুন');
    if (source === null) return;
    try {
      const file = await getImagePicker().pick({ source, maxWidth: 800, maxHeight: 800, quality: 85 });
      if (file && mounted.current) state.setPhoto('selfie', file);
    } catch (error) {
      snack.showSnack(`ছবি নির্বাচন ব্যর্থ: ${errorText(error)}`);
    }
  };
  const pickCard = async (side: 'front' | 'back') => {
    const front = side === 'front';
    const source = await chooseImageSource(sheets, front ? 'NID সামনের পাতার ছবি তুলুন' : 'NID পিছনের পাতার ছবি তুলুন');
    if (source === null || !mounted.current) return;
    const { captureCardImage } = await loadNidCapture();
    const file = await captureCardImage(ctx, source, front ? 'NID-এর সামনের ছবি' : 'NID-এর পেছনের ছবি');
    if (file === null || !mounted.current) return;
    await state.cardTaken(side, file);
  };

  const busy = save.busy;
  const mainLabel = step < lastStep ? `পরবর্তী: ${stepLabels[step + 1]}` : isEdit ? 'আপডেট সংরক্ষণ করুন' : 'নথিভুক্ত করুন';

  return (
    <IonPage className="wizard">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="wizard__header">
            <IonIcon icon={isEdit ? createOutline : personAddOutline} aria-hidden="true" />
            <h1>{isEdit ? 'দুস্থ নাগরিকের তথ্য সম্পাদনা' : 'নতুন দুস্থ নাগরিক নথিভুক্তকরণ'}</h1>
            <button type="button" className="wizard__close" aria-label="বন্ধ করুন" title="বন্ধ করুন" onClick={close}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        <form
          className="wizard__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          <StepIndicator step={step} onGoBack={(n) => goToStep(n)} />
          {state.banner && (
            <div
              className={state.banner.isError ? 'wizard__banner wizard__banner--error' : 'wizard__banner'}
              role="status"
              data-testid="wizard-banner"
            >
              <IonIcon icon={state.banner.isError ? alertCircle : checkmarkCircle} aria-hidden="true" />
              <span>{state.banner.text}</span>
            </div>
          )}
          {step === 0 && (
            <CaptureStep
              state={state}
              control={form.control}
              storedPhoto={storedPhoto}
              storedFront={record?.nidFrontUrl ?? ''}
              storedBack={record?.nidBackUrl ?? ''}
              onSelfie={() => void pickSelfie()}
              onCard={(side) => void pickCard(side)}
            />
          )}
          {step === 1 && <IdentityStep form={form} onNid={(text) => state.nidTyped(text)} />}
          {step === 2 && <ContactStep control={form.control} form={form} sheets={sheets} isEdit={isEdit} />}
          {step === 3 && <AreaStep control={form.control} form={form} areas={areas} />}
          {step === 4 && <NeedsStep control={form.control} meta={meta} />}
          <div className="wizard__nav">
            {step > 0 && (
              <IonButton fill="outline" className="wizard__back" disabled={busy} onClick={() => goToStep(step - 1)}>
                <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
                পিছনে
              </IonButton>
            )}
            <IonButton
              className={step < lastStep ? 'wizard__main' : 'wizard__main wizard__main--save'}
              color={step < lastStep ? 'primary' : 'success'}
              disabled={busy}
              data-testid="wizard-main"
              onClick={() => void (step < lastStep ? nextStep() : submit())}
            >
              {busy ? (
                <>
                  <IonSpinner name="crescent" slot="start" />
                  সংরক্ষণ করা হচ্ছে...
                </>
              ) : (
                <>
                  {mainLabel}
                  <IonIcon slot="end" icon={step < lastStep ? arrowForward : checkmark} aria-hidden="true" />
                </>
              )}
            </IonButton>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

/** Asks whether the photo comes from the gallery or the camera; null when dismissed. */
function chooseImageSource(sheets: SheetPresenter, cameraTitle: string): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    let answer: ImageSource | null = null;
    sheets.present(
      (close) => (
        <SheetFrame title="ছবি" icon={cameraOutline} onClose={close}>
          <div className="wizard-sheet__rows">
            {(
              [
                ['gallery', 'গ্যালারি থেকে ছবি নির্বাচন করুন', imagesOutline],
                ['camera', cameraTitle, cameraOutline],
              ] as const
            ).map(([source, label, icon]) => (
              <button
                key={source}
                type="button"
                className="wizard-sheet__row"
                onClick={() => {
                  answer = source;
                  close();
                }}
              >
                <IonIcon icon={icon} aria-hidden="true" />
                {label}
              </button>
            ))}
          </div>
        </SheetFrame>
      ),
      { onClosed: () => resolve(answer) },
    );
  });
}

/** Picks one of several e-mail addresses; null when dismissed. */
function chooseEmail(sheets: SheetPresenter, emails: string[]): Promise<string | null> {
  return new Promise((resolve) => {
    let answer: string | null = null;
    sheets.present(
      (close) => (
        <SheetFrame title="ইমেইল নির্বাচন করুন" icon={personCircleOutline} onClose={close}>
          <div className="wizard-sheet__rows">
            {emails.map((email) => (
              <button
                key={email}
                type="button"
                className="wizard-sheet__row"
                onClick={() => {
                  answer = email;
                  close();
                }}
              >
                <IonIcon icon={mailOutline} aria-hidden="true" />
                {email}
              </button>
            ))}
          </div>
        </SheetFrame>
      ),
      { onClosed: () => resolve(answer) },
    );
  });
}

function StepIndicator({ step, onGoBack }: { step: number; onGoBack: (n: number) => void }) {
  return (
    <ol className="wizard__steps" aria-label="ধাপ">
      {stepLabels.map((label, i) => {
        const state = i < step ? 'done' : i === step ? 'current' : 'later';
        return (
          <li key={label} className={`wizard__step wizard__step--${state}`} aria-current={i === step ? 'step' : undefined}>
            {i > 0 && <span className={i <= step ? 'wizard__bar wizard__bar--done' : 'wizard__bar'} aria-hidden="true" />}
            <button type="button" className="wizard__circle" disabled={i >= step} onClick={() => onGoBack(i)} aria-label={label}>
              {i < step ? <IonIcon icon={checkmark} aria-hidden="true" /> : i + 1}
            </button>
            <span className="wizard__step-label">{label}</span>
          </li>
        );
      })}
    </ol>
  );
}

function SectionHeader({ title, icon }: { title: string; icon: string }) {
  return (
    <div className="wizard__section">
      <IonIcon icon={icon} aria-hidden="true" />
      <h2>{title}</h2>
    </div>
  );
}

/** A required check whose message speaks the label as given. */
const requiredCheck = (label: string) => (value: string) => (value.trim() === '' ? requiredMessage(label) : null);

function TextField(props: {
  control: Control<WizardValues>;
  name:
    | 'name'
    | 'nameEn'
    | 'phone'
    | 'email'
    | 'nid'
    | 'father'
    | 'mother'
    | 'dob'
    | 'address'
    | 'password'
    | 'familyMembers'
    | 'monthlyIncome'
    | 'occupation'
    | 'notes'
    | 'voterSearch';
  label: string;
  hint?: string;
  icon?: string;
  required?: boolean;
  numeric?: boolean;
  type?: 'text' | 'tel' | 'email' | 'password';
  lines?: readonly [number, number];
  readOnly?: boolean;
  onClick?: () => void;
  onChanged?: (value: string) => void;
  suffix?: ReactNode;
  autoComplete?: string;
}) {
  const id = useId();
  const { control, name, label, required = false, numeric = false } = props;
  return (
    <FormTextField
      control={control}
      name={name}
      id={id}
      testId={`wizard-${name}`}
      label={fieldLabel(label, required)}
      hint={props.hint}
      icon={props.icon}
      check={required ? requiredCheck(label) : undefined}
      format={numeric ? (text) => banglaDigitsFormatter(text) : undefined}
      inputMode={numeric ? 'numeric' : undefined}
      type={props.type}
      lines={props.lines}
      readOnly={props.readOnly}
      onClick={props.onClick}
      onChanged={props.onChanged ? (value) => props.onChanged?.(value) : undefined}
      suffix={props.suffix}
      autoComplete={props.autoComplete}
    />
  );
}

/** A stored picture of the record: the token only on the API's origin, and only http(s) addresses. */
function useStoredImage(url: string) {
  const app = useApp();
  const resolved = url === '' ? '' : webImageUrl(app.formatImageUrl(url));
  return usePrivateImage(resolved, { token: app.token, apiOrigin: app.baseUrl });
}

/** A photo tile: busy, the new photo, the stored one, or a prompt; a tap picks, the cross removes the new photo. */
function ImageUploadBox(props: {
  label: string;
  icon: string;
  file: PickedFile | null;
  stored: string;
  busy: boolean;
  onPick: () => void;
  onRemove: () => void;
  testId: string;
}) {
  const local = usePickedFileUrl(props.file);
  const stored = useStoredImage(props.stored);
  const [storedFailed, setStoredFailed] = useState(false);
  const has = props.file !== null || props.stored !== '';
  let content: ReactNode;
  if (props.busy) {
    content = (
      <span className="wizard-tile__prompt">
        <IonSpinner name="crescent" />
        OCR স্ক্যান...
      </span>
    );
  } else if (local !== null) {
    content = <img src={local} alt="" />;
  } else if (stored.src !== null && !storedFailed) {
    // Stored photos are shown at tile size; 720 px is more than a tile ever needs.
    content = <img src={stored.src} alt="" style={{ maxWidth: 720 }} onError={() => setStoredFailed(true)} />;
  } else {
    content = (
      <span className="wizard-tile__prompt">
        <IonIcon icon={props.icon} aria-hidden="true" />
        ছবি যোগ করুন
      </span>
    );
  }
  return (
    <div className={has ? 'wizard-tile wizard-tile--set' : 'wizard-tile'}>
      <button type="button" className="wizard-tile__tap" onClick={props.onPick} data-testid={props.testId} aria-label={props.label}>
        {content}
        <span className="wizard-tile__label">{props.label}</span>
      </button>
      {props.file !== null && (
        <button type="button" className="wizard-tile__remove" aria-label="ছবি মুছুন" onClick={props.onRemove}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function CaptureStep(props: {
  state: BeneficiaryWizardState;
  control: Control<WizardValues>;
  storedPhoto: string;
  storedFront: string;
  storedBack: string;
  onSelfie: () => void;
  onCard: (side: 'front' | 'back') => void;
}) {
  const { state, control } = props;
  return (
    <section className="wizard__box" aria-label="NID স্ক্যান">
      <div className="wizard__box-title">
        <IonIcon icon={scanOutline} aria-hidden="true" />
        <div>
          <h2>১. NID স্ক্যান ও ভোটার অটো-ফিল</h2>
          <p>NID-এর ছবি স্ক্যান করলে নাম, পিতা-মাতা, জন্মতারিখ ও ঠিকানা স্বয়ংক্রিয় পূরণ হবে।</p>
        </div>
      </div>
      <div className="wizard__tiles">
        <ImageUploadBox
          label="নাগরিকের লাইভ ছবি *"
          icon={personCircle}
          file={state.selfie}
          stored={props.storedPhoto}
          busy={false}
          onPick={props.onSelfie}
          onRemove={() => state.setPhoto('selfie', null)}
          testId="tile-selfie"
        />
        <ImageUploadBox
          label="NID সামনে (OCR)"
          icon={idCardOutline}
          file={state.nidFront}
          stored={props.storedFront}
          busy={state.scanningFront}
          onPick={() => props.onCard('front')}
          onRemove={() => state.setPhoto('nidFront', null)}
          testId="tile-front"
        />
        <ImageUploadBox
          label="NID পিছনে (ঠিকানা)"
          icon={idCardOutline}
          file={state.nidBack}
          stored={props.storedBack}
          busy={state.scanningBack}
          onPick={() => props.onCard('back')}
          onRemove={() => state.setPhoto('nidBack', null)}
          testId="tile-back"
        />
      </div>
      {(state.nidFront !== null || state.nidBack !== null) && (
        <IonButton expand="block" fill="outline" onClick={() => void state.runServerOcr(false)}>
          সার্ভার থেকে পুনরায় OCR যাচাই করুন
        </IonButton>
      )}
      <div className="wizard__voter-search">
        <TextField control={control} name="voterSearch" label="ভোটার সার্চ" hint="NID বা নাম লিখে ভোটার সার্চ..." icon={searchOutline} />
        <IonButton disabled={state.searchingVoters} onClick={() => void state.searchVoterOnline()} data-testid="voter-search">
          {state.searchingVoters ? <IonSpinner name="crescent" /> : 'অটো-ফিল'}
        </IonButton>
      </div>
      {state.voterStatus !== null && (
        <p className="wizard__voter-status" data-testid="voter-status">
          {state.voterStatus}
        </p>
      )}
      {state.voterResults.slice(0, 3).map((voter, i) => (
        <button key={i} type="button" className="wizard__voter" data-testid="voter-card" onClick={() => state.applyVoter(voter)}>
          <span>
            <strong>{String(voter.name ?? voter.name_bn ?? '')}</strong>
            <small>{`NID: ${String(voter.nid ?? '—')} | পিতা: ${String(voter.father_name ?? '—')}`}</small>
          </span>
          <IonIcon icon={handLeftOutline} aria-hidden="true" />
        </button>
      ))}
    </section>
  );
}

function SelectField(props: {
  control: Control<WizardValues>;
  name: keyof WizardValues;
  label: string;
  choices: readonly SelectChoice<string | number>[];
  icon?: string;
  onChanged?: (value: string | number | null) => void;
}) {
  const id = useId();
  return (
    <FormSelectField
      control={props.control}
      name={props.name}
      id={id}
      testId={`wizard-${props.name}`}
      label={props.label}
      choices={props.choices}
      icon={props.icon}
      onChanged={props.onChanged}
    />
  );
}

function IdentityStep({ form, onNid }: { form: UseFormReturn<WizardValues>; onNid: (text: string) => void }) {
  const control = form.control;
  return (
    <section className="wizard__box">
      <SectionHeader title="ব্যক্তিগত ও পরিচয় তথ্য" icon={personOutline} />
      <TextField
        control={control}
        name="nid"
        label="জাতীয় পরিচয়পত্র (NID) নম্বর"
        hint="১০, ১৩ বা ১৭ ডিজিট NID নম্বর"
        icon={idCardOutline}
        numeric
        onChanged={onNid}
      />
      <TextField control={control} name="name" label="পূর্ণ নাম (বাংলায়) *" hint="যেমন: মোঃ রহিম উদ্দিন" icon={personOutline} required />
      <TextField control={control} name="nameEn" label="পূর্ণ নাম (ইংরেজিতে - ঐচ্ছিক)" hint="e.g. Md. Rahim Uddin" icon={personOutline} />
      <TextField control={control} name="occupation" label="পেশা (ঐচ্ছিক)" hint="যেমন: দিনমজুর, কৃষক, গৃহকর্মী" icon={briefcaseOutline} />
      <div className="wizard__pair">
        <TextField control={control} name="father" label="পিতার নাম" hint="পিতার পূর্ণ নাম" />
        <TextField control={control} name="mother" label="মাতার নাম" hint="মাতার পূর্ণ নাম" />
      </div>
      <div className="wizard__pair">
        <DateField form={form} />
        <SelectField control={control} name="gender" label="লিঙ্গ" choices={genderChoices} />
      </div>
      <div className="wizard__pair">
        <SelectField control={control} name="religion" label="ধর্ম" choices={religionChoices} />
        <BloodGroupField control={control} />
      </div>
    </section>
  );
}

/** The birth date: a read-only field that opens the date picker at 1 January 1985. */
function DateField({ form }: { form: UseFormReturn<WizardValues> }) {
  const control = form.control;
  const dateInput = useRef<HTMLInputElement>(null);
  const [today] = useState(() => dateText(new Date()));
  const open = () => {
    const input = dateInput.current;
    if (!input) return;
    input.value = '1985-01-01';
    if (typeof input.showPicker === 'function') input.showPicker();
    else input.click();
  };
  return (
    <div className="wizard__date">
      <TextField control={control} name="dob" label="জন্ম তারিখ" hint="YYYY-MM-DD" icon={calendarOutline} readOnly onClick={open} />
      <input
        ref={dateInput}
        type="date"
        className="wizard__date-input"
        tabIndex={-1}
        aria-hidden="true"
        min="1920-01-01"
        max={today}
        onChange={(event) => {
          if (event.target.value !== '') form.setValue('dob', event.target.value, { shouldDirty: true });
        }}
      />
    </div>
  );
}

function ContactStep({
  control,
  form,
  sheets,
  isEdit,
}: {
  control: Control<WizardValues>;
  form: UseFormReturn<WizardValues>;
  sheets: SheetPresenter;
  isEdit: boolean;
}) {
  const mounted = useMountedRef();
  const pickPhone = async () => {
    const { pickDevicePhone } = await loadNidCapture();
    const phone = await pickDevicePhone().catch(() => null);
    if (phone && mounted.current) form.setValue('phone', phone, { shouldDirty: true });
  };
  const pickEmail = async () => {
    const { pickDeviceEmail } = await loadNidCapture();
    const email = await pickDeviceEmail((emails) => chooseEmail(sheets, emails)).catch(() => null);
    if (email && mounted.current) form.setValue('email', email, { shouldDirty: true });
  };
  const passwordHint = isEdit
    ? 'পরিবর্তন না করলে খালি রাখুন'
    : wizardSettings.defaultPassword === ''
      ? undefined
      : `ডিফল্ট: ${wizardSettings.defaultPassword}`;
  return (
    <section className="wizard__box">
      <SectionHeader title="যোগাযোগ ও লগইন" icon={callOutline} />
      <TextField
        control={control}
        name="phone"
        label="মোবাইল নম্বর *"
        hint="017xxxxxxxx"
        icon={phonePortraitOutline}
        type="tel"
        autoComplete="tel"
        required
        onClick={() => {
          if (form.getValues('phone').trim() === '') void pickPhone();
        }}
        suffix={
          <button
            type="button"
            className="wizard__suffix"
            aria-label="এই ফোনের নম্বর বাছুন"
            title="এই ফোনের নম্বর বাছুন"
            onClick={() => void pickPhone()}
          >
            <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
          </button>
        }
      />
      <div className="wizard__pair">
        <TextField
          control={control}
          name="email"
          label="ইমেইল (ঐচ্ছিক)"
          hint="name@example.com"
          icon={mailOutline}
          type="email"
          autoComplete="email"
          onClick={() => {
            if (form.getValues('email').trim() === '') void pickEmail();
          }}
          suffix={
            <button
              type="button"
              className="wizard__suffix"
              aria-label="এই ফোনের ইমেইল বাছুন"
              title="এই ফোনের ইমেইল বাছুন"
              onClick={() => void pickEmail()}
            >
              <IonIcon icon={mailOutline} aria-hidden="true" />
            </button>
          }
        />
        <TextField
          control={control}
          name="password"
          label="পাসওয়ার্ড"
          hint={passwordHint}
          icon={lockClosedOutline}
          type="password"
          autoComplete="new-password"
        />
      </div>
    </section>
  );
}

function AreaStep({
  control,
  form,
  areas,
}: {
  control: Control<WizardValues>;
  form: UseFormReturn<WizardValues>;
  areas: ReturnType<typeof areaLists>;
}) {
  const [unionId, wardId] = useWatch({ control, name: ['unionId', 'wardId'] });
  const unions = wizardUnions(areas);
  const wards = wizardWards(areas, unionId);
  const villages = wizardVillages(areas, unionId, wardId);
  return (
    <section className="wizard__box">
      <SectionHeader title="এলাকা ও পূর্ণ ঠিকানা" icon={locationOutline} />
      <div className="wizard__pair">
        <SelectField
          control={control}
          name="unionId"
          label="ইউনিয়ন *"
          icon={businessOutline}
          choices={[{ value: null, label: 'নির্বাচন করুন', none: true }, ...unions]}
          onChanged={() => {
            form.setValue('wardId', null);
            form.setValue('villageId', null);
          }}
        />
        <SelectField
          control={control}
          name="wardId"
          label="ওয়ার্ড নং"
          choices={[{ value: null, label: 'সকল ওয়ার্ড', none: true }, ...wards]}
        />
      </div>
      {villages.length > 0 && (
        <SelectField
          control={control}
          name="villageId"
          label="গ্রাম / মহল্লা"
          icon={homeOutline}
          choices={[{ value: null, label: 'গ্রাম নির্বাচন করুন', none: true }, ...villages]}
          onChanged={(value) => {
            const village = villages.find((v) => v.value === value);
            if (village && village.label !== '' && form.getValues('address').trim() === '') {
              form.setValue('address', villageAddress(village.label, wizardSettings.districtName), { shouldDirty: true });
            }
          }}
        />
      )}
      <TextField
        control={control}
        name="address"
        label="সম্পূর্ণ ঠিকানা (বাসা, গ্রাম, রাস্তা)"
        hint={wizardSettings.addressHint || undefined}
        icon={homeOutline}
        lines={[2, 4]}
      />
    </section>
  );
}

function NeedsStep({ control, meta }: { control: Control<WizardValues>; meta: BeneficiaryMeta }) {
  return (
    <section className="wizard__box">
      <SectionHeader title="দুস্থ ক্যাটাগরি ও পেশা" icon={walletOutline} />
      <SelectField
        control={control}
        name="category"
        label="দুস্থ পেশা / ক্যাটাগরি *"
        choices={meta.categories.map((c) => ({ value: c.key, label: c.label }))}
      />
      <SelectField control={control} name="rank" label="অগ্রাধিকার মাত্রা (Priority Level)" choices={priorityOptions} />
      <SwitchField control={control} name="isVoter" label="ভার্নহোল্টের ভোটার" />
      <SwitchField control={control} name="isPourashava" label="পৌরসভা এলাকা" />
      <SectionHeader title="পরিবার, আয়, সুবিধা ও মন্তব্য" icon={peopleOutline} />
      <div className="wizard__pair">
        <TextField control={control} name="familyMembers" label="পরিবারের সদস্য সংখ্যা" hint="যেমন: ৫" numeric />
        <TextField control={control} name="monthlyIncome" label="মাসিক আনুমানিক আয় (টাকা)" hint="যেমন: ৫০০০" numeric />
      </div>
      <TextField
        control={control}
        name="notes"
        label="বিশেষ সুবিধা বা পর্যবেক্ষণ মন্তব্য"
        hint="যেমন: প্রতিবন্ধী, রিকশা চালক, চিকিৎসা সহায়তা প্রত্যাশী..."
        icon={documentTextOutline}
        lines={[2, 4]}
      />
    </section>
  );
}

/** The blood group; "অজানা" stands for none, which is sent as an empty text. */
function BloodGroupField({ control }: { control: Control<WizardValues> }) {
  const id = useId();
  const { field } = useController({ control, name: 'bloodGroup' });
  const none = 'none';
  const known = field.value === '' || (bloodGroups as readonly string[]).includes(field.value);
  return (
    <FormField id={id} label="রক্তের গ্রুপ">
      <select
        id={id}
        ref={field.ref}
        data-testid="wizard-bloodGroup"
        className={`form-field__input form-field__select${known ? '' : ' is-empty'}`}
        value={field.value === '' ? none : known ? field.value : ''}
        onChange={(event) => field.onChange(event.target.value === none ? '' : event.target.value)}
      >
        <option value="" disabled hidden>
          রক্তের গ্রুপ
        </option>
        <option value={none}>অজানা</option>
        {bloodGroups.map((group) => (
          <option key={group} value={group}>
            {group}
          </option>
        ))}
      </select>
    </FormField>
  );
}

function SwitchField({ control, name, label }: { control: Control<WizardValues>; name: 'isVoter' | 'isPourashava'; label: string }) {
  const { field } = useController({ control, name });
  return (
    <label className="wizard__switch">
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        name={name}
        ref={field.ref}
        checked={field.value}
        data-testid={`wizard-${name}`}
        onChange={(event) => field.onChange(event.target.checked)}
      />
    </label>
  );
}
