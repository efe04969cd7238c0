import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  checkmark,
  checkmarkCircle,
  closeOutline,
  createOutline,
  personAddOutline,
  alertCircle,
} from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { getImagePicker } from '../../../platform/imagePicker';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { useNavigator } from '../../../ui/navigation/navigator';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { useNotifier } from '../../../ui/useNotifier';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import { useSecretTurn } from '../../../ui/form/useSecretTurn';
import { useRefusedFieldFocus } from '../../../ui/form/useRefusedFieldFocus';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';
import { BarHeading } from '../../../ui/page/BarHeading';
import { pickedFileMark } from '../../../platform/files/pickedFile';
import { loadNidCapture, parseNidAddress, useCardReaderHeld } from '../../account/shared';
import { workerWorkStale } from '../../field/shared';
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
  lastStep,
  livePhotoRequired,
  prefillValues,
  saveRefusedFallback,
  savedText,
  selfieMissing,
  sendBlocker,
  stepLabels,
  submissionOf,
  wizardServerFields,
  wizardStepOf,
  type WizardValues,
} from './beneficiaryForm';
import { BeneficiaryWizardState, type WizardServices } from './beneficiaryWizard';
import { registerKeys, useBeneficiaryMetaQuery, useHeldBeneficiaryQuery } from './queries';
import { chooseImageSource } from './wizardSheets';
import { CaptureStep } from './WizardCaptureStep';
import { IdentityStep, ContactStep, AreaStep, NeedsStep } from './WizardSteps';
import './BeneficiaryWizardScreen.css';
import { BusyButton } from '../../../ui/form/BusyButton';
import { LiveRegion } from '../../../ui/LiveRegion';

export interface BeneficiaryWizardScreenProps {
  /** The register's record to correct; null registers a new citizen. */
  citizenId: number | null;
}

const wizardTitle = (isEdit: boolean) => (isEdit ? 'দুস্থ নাগরিকের তথ্য সম্পাদনা' : 'নতুন দুস্থ নাগরিক নথিভুক্তকরণ');

/**
 * Registers a destitute citizen or corrects one, in five steps; pops with true once it has sent anything. A session
 * that ends at the save puts the sign-in prompt in the page's place; the same user signed in again finds every entry.
 */
export function BeneficiaryWizardScreen(props: BeneficiaryWizardScreenProps) {
  return (
    <SessionKeptForm title={wizardTitle(props.citizenId !== null)}>
      <WizardPage {...props} />
    </SessionKeptForm>
  );
}

function WizardPage({ citizenId }: BeneficiaryWizardScreenProps) {
  const held = useHeldBeneficiaryQuery(citizenId);
  // The record its opener held goes with the session's reads: the wizard stays as first drawn.
  const record = useFirstDrawn(held.data);
  const meta = useBeneficiaryMetaQuery();
  const navigator = useNavigator();
  if (citizenId !== null && record === null) {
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
  return <BeneficiaryWizard record={record} meta={meta.data ?? BeneficiaryMeta.defaults} />;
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
const stepFields: Record<number, (keyof WizardValues)[]> = { 1: ['name'], 2: ['phone'], 3: ['unionId'] };

function BeneficiaryWizard({ record, meta }: { record: Beneficiary | null; meta: BeneficiaryMeta }) {
  const app = useApp();
  const navigator = useNavigator();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  // The camera, the phone's pickers and the card reading answer after a wait that may outlive the wizard.
  const page = usePageTasks();
  useCardReaderHeld();
  const sheets = useSheetPresenter();
  const isEdit = record !== null;
  const form = useForm<WizardValues>({ defaultValues: prefillValues(record, meta, app.user), reValidateMode: 'onChange' });
  const store = useWizardValues(form);
  // Read as it changes: a retry of start-up data that never came fills the area step's choices.
  const areas = useAppState(app, (state) => state.startup.areas);
  const [state] = useState(() => {
    const services: WizardServices = {
      scanCard: async (image, side) => (await loadNidCapture()).NidOcrService.scan(image, side),
      parseAddress: (text) => parseNidAddress(text),
      serverOcr: (front, back) => scanCardOnServer(app.client, front, back),
      findVoters: (text, area) => searchVoterRoll(app.client, text, area),
      lookupVoter: (lookup) => lookupVoterIdentity(app.client, lookup),
      areas: () => app.startup.areas,
      showSnack: (text) => {
        if (page.isShown()) snack.showSnack(text);
      },
      isMounted: page.isShown,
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
    if (fields && !(await form.trigger(fields, { shouldFocus: true }))) {
      snack.showSnack('এই ধাপের প্রয়োজনীয় তথ্যগুলো পূরণ করুন');
      return;
    }
    if (step === 0 && missingPhoto()) {
      snack.showSnack(livePhotoRequired);
      return;
    }
    goToStep(step + 1);
  };

  const passwordTurn = useSecretTurn(form, ['password']);
  const save = useAppMutation<BeneficiarySubmission, BeneficiarySaved>({
    label: isEdit ? 'Update destitute citizen' : 'Register destitute citizen',
    what: 'নাগরিকের তথ্য',
    // A send is told by its content: one changed after a lost save is a request of its own, else the server would
    // answer it with the lost one's outcome and keep that; a registration sent again as it was goes under its key. A
    // password is stood for by its turn, a photo by its mark.
    fingerprint: (entry) => {
      const { password, ...fields } = entry.fields;
      const photos = Object.entries(entry.files).map(([name, file]) => [name, file ? pickedFileMark(file) : null]);
      return ['beneficiary', entry.id, fields, password === undefined ? null : passwordTurn(), photos];
    },
    // For this wizard's life (the wizard opened again may register someone else).
    keys: null,
    // A registration corrected while the one whose answer was lost keeps its key asks first: it may be filed beside it.
    filesNew: (entry) => entry.id === null,
    send: (entry, { api, idempotencyKey }) => saveBeneficiary(api, entry, idempotencyKey),
    // The worker's figures on the panel's home and his submissions count what he registers.
    stale: [registerKeys.beneficiaryLists, ...workerWorkStale],
    onDone: async (saved) => {
      if (!saved.success) {
        snack.showSnack(saved.message || saveRefusedFallback);
        return;
      }
      snack.showAppSnack(savedText(isEdit, saved), { type: 'success' });
      await navigator.pop(true);
    },
    // The refused fields show their messages; the wizard goes back to the first one's step, and the snack tells the
    // refusal by the messages no field shows (the refusal's own words, or the hook's, when every one has its field).
    serverFields: { fields: wizardServerFields, setError: form.setError },
    onFailure: (_failure, _entry, _text, marked) => {
      const first = marked[0] as keyof WizardValues | undefined;
      if (first === undefined) return;
      goToStep(wizardStepOf(first));
      focusRefused(first);
    },
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });
  const focusRefused = useRefusedFieldFocus(save.busy, form.setFocus);

  const submit = async () => {
    const fields = stepFields[step];
    if (fields && !(await form.trigger(fields, { shouldFocus: true }))) return;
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

  // A failed pick or capture (camera refused, file unreadable) is told while the wizard is open.
  const pickFailed = (error: unknown) => {
    if (page.isShown()) snack.showSnack(`ছবি নির্বাচন ব্যর্থ: ${errorText(error)}`);
  };
  // Of two live photo picks in flight, the one begun last is the photo.
  const selfiePicks = useLatestTurn();
  const pickSelfie = async () => {
    const source = await chooseImageSource(sheets, 'ক্যামেরা দিয়ে সেলফি / ছবি তুলুন');
    if (source === null) return;
    // A live photo taken while the phone ended the app behind the camera is not kept for the wizard opened anew: the
    // wizard keeps nothing of its citizen, and the registration opened next may be another citizen's.
    await pickLatest(selfiePicks, () => getImagePicker().pick({ source, maxWidth: 800, maxHeight: 800, quality: 85 }), {
      keep: (file) => {
        if (page.isShown()) state.setPhoto('selfie', file);
      },
      failed: pickFailed,
      warn: 'Failed to pick the live photo',
    });
  };
  // Each card side is the photo taken last of it, also when an earlier capture ends later.
  const cardTakes = { front: useLatestTurn(), back: useLatestTurn() };
  const pickCard = async (side: 'front' | 'back') => {
    const front = side === 'front';
    const source = await chooseImageSource(sheets, front ? 'NID সামনের পাতার ছবি তুলুন' : 'NID পিছনের পাতার ছবি তুলুন');
    if (source === null || !page.isShown()) return;
    const title = front ? 'NID-এর সামনের ছবি' : 'NID-এর পেছনের ছবি';
    await pickLatest(cardTakes[side], async () => (await loadNidCapture()).captureCardImage(ctx, source, title), {
      keep: async (file) => {
        if (page.isShown()) await state.cardTaken(side, file);
      },
      failed: pickFailed,
      warn: 'Failed to capture a card side',
    });
  };

  const busy = save.busy;
  const mainLabel = step < lastStep ? `পরবর্তী: ${stepLabels[step + 1]}` : isEdit ? 'আপডেট সংরক্ষণ করুন' : 'নথিভুক্ত করুন';

  return (
    <IonPage className="wizard">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="wizard__header">
            <IonIcon icon={isEdit ? createOutline : personAddOutline} aria-hidden="true" />
            <BarHeading>{wizardTitle(isEdit)}</BarHeading>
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
          <StepIndicator step={step} busy={busy} onGoBack={(n) => goToStep(n)} />
          <LiveRegion testId="wizard-said">
            {state.banner && (
              <div className={state.banner.isError ? 'wizard__banner wizard__banner--error' : 'wizard__banner'} data-testid="wizard-banner">
                <IonIcon icon={state.banner.isError ? alertCircle : checkmarkCircle} aria-hidden="true" />
                <span>{state.banner.text}</span>
              </div>
            )}
          </LiveRegion>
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
          {step === 2 && <ContactStep control={form.control} form={form} sheets={sheets} isEdit={isEdit} isMounted={page.isShown} />}
          {step === 3 && <AreaStep control={form.control} form={form} areas={areas} />}
          {step === 4 && <NeedsStep control={form.control} meta={meta} />}
          <div className="wizard__nav">
            {step > 0 && (
              <IonButton fill="outline" className="wizard__back" disabled={busy} onClick={() => goToStep(step - 1)}>
                <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
                পিছনে
              </IonButton>
            )}
            <BusyButton
              className={step < lastStep ? 'wizard__main' : 'wizard__main wizard__main--save'}
              color={step < lastStep ? 'primary' : 'success'}
              busy={busy}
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
            </BusyButton>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The steps; one before the current one is a way back, except while the save runs (what it sent is what closes). */
function StepIndicator({ step, busy, onGoBack }: { step: number; busy: boolean; onGoBack: (n: number) => void }) {
  return (
    <ol className="wizard__steps" aria-label="ধাপ">
      {stepLabels.map((label, i) => {
        const state = i < step ? 'done' : i === step ? 'current' : 'later';
        return (
          <li key={label} className={`wizard__step wizard__step--${state}`} aria-current={i === step ? 'step' : undefined}>
            {i > 0 && <span className={i <= step ? 'wizard__bar wizard__bar--done' : 'wizard__bar'} aria-hidden="true" />}
            {/* The circle and its label are one target, named by what it shows. */}
            <button type="button" className="wizard__step-tap" disabled={busy || i >= step} onClick={() => onGoBack(i)}>
              <span className="wizard__circle">{i < step ? <IonIcon icon={checkmark} aria-hidden="true" /> : i + 1}</span>
              <span className="wizard__step-label">{label}</span>
            </button>
          </li>
        );
      })}
    </ol>
  );
}
