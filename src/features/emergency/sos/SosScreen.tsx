import { Suspense, useCallback, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { IonContent, IonIcon } from '@ionic/react';
import { call, camera, checkmarkCircle, eyeOff, images, man, walk, woman } from 'ionicons/icons';
import { dialNumber } from '../../../core/contactActions';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import { SosApiException, SosService, waitingAlertMessage, type SosCancelOutcome, type SosSendResult } from '../../../core/sos/sosService';
import { getHaptics } from '../../../platform/haptics';
import { getLifecycle } from '../../../platform/lifecycle';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getImagePicker, type ImageSource } from '../../../platform/imagePicker';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FormTextField } from '../../../ui/form/FormTextField';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { AppColors } from '../../../ui/theme';
import { useNotifier } from '../../../ui/useNotifier';
import { toBanglaDigits } from '../../../utils/bangla';
import { useLatestRef } from '../../../utils/useLatestRef';
import { fileDigest } from '../../../utils/sha256';
import { cutToLength } from '../../../utils/text';
import { typedText } from '../../../utils/validators';
import {
  callbackPhoneFieldText,
  callbackPhoneLine,
  countdownSeconds,
  evidenceLine,
  positionAgeText,
  responderCard,
  senderOf,
} from './sosScreenRules';
import './SosScreen.css';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { useBusyRun } from '../../../ui/data/useBusyRun';
import { lazyPart } from '../../../ui/lazyPart';
import { SosHoldButton } from './SosHoldButton';
import { NativeBusyButton } from '../../../ui/form/BusyButton';
import { LiveRegion } from '../../../ui/LiveRegion';
import { useShownNow } from '../../../ui/useShownNow';
import { cameraKeep, useRestoredPhoto } from '../../../ui/media/useRestoredPhoto';

export interface SosScreenProps {
  /** The SOS service; the process-wide one when not given. */
  service?: SosService;
}

// Leaflet loads with the map, once an alert has a position to show.
const LiveSosMap = lazyPart(() => import('./LiveSosMap').then((m) => ({ default: m.LiveSosMap })));

const noteMaxLength = 200;
const sendFailedMessage = 'SOS পাঠানো যায়নি। এখনই ৯৯৯-এ কল করুন।';
/** What the end of an alert tells: the server answered; it will be told later (the cancel waits on the phone); neither. */
const cancelMessages: Readonly<Record<SosCancelOutcome, string>> = {
  told: 'SOS বন্ধ করা হয়েছে।',
  kept: 'SOS ফোনে বন্ধ করা হয়েছে, তবে সার্ভারে জানানো যায়নি। সংযোগ ফিরলে আবার জানানো হবে।',
  unkept: 'SOS ফোনে বন্ধ করা হয়েছে, তবে সার্ভারে জানানো যায়নি।',
};

/** The five-second countdown before the alert leaves; a tap outside does not close it. */
function CountdownDialog({ onAnswer }: { onAnswer: (send: boolean) => void }) {
  const [count, setCount] = useState(countdownSeconds);
  const messageId = useId();
  const latest = useLatestRef(onAnswer);
  const answered = useRef(false);
  const answer = useCallback(
    (send: boolean) => {
      if (answered.current) return;
      answered.current = true;
      latest.current(send);
    },
    [latest],
  );
  useEffect(() => {
    // Counted from the opening on the monotonic clock, not by ticks: a tick held back (timers throttled in the
    // background) sends as soon as it comes, and a network time update neither fires nor stalls the count.
    const openedAt = performance.now();
    // An interval may fire a hair before its second.
    const earlyTickSlackMs = 1;
    const timer = setInterval(() => {
      const left = countdownSeconds - Math.floor((performance.now() - openedAt + earlyTickSlackMs) / 1000);
      if (left >= 1) {
        setCount(left);
        return;
      }
      // The alert leaves five seconds after the dialog opened.
      clearInterval(timer);
      answer(true);
    }, 1000);
    return () => clearInterval(timer);
  }, [answer]);
  // Back, Escape and the page closing answer no: going away unanswered sends nothing.
  return (
    <ConfirmDialog
      title="SOS পাঠানো হচ্ছে"
      role="alertdialog"
      cancelLabel="বাতিল"
      confirmLabel="এখনই পাঠান"
      confirmColor={AppColors.danger}
      dismissOnBackdrop={false}
      onAnswer={answer}
      describedBy={messageId}
    >
      {/* Read with the title as the dialog opens, not at each tick: its end is told by what the alert became. */}
      <p id={messageId} className="sos-countdown__text">
        <span className="sos-countdown__count" data-testid="sos-countdown">
          {toBanglaDigits(count)}
        </span>{' '}
        সেকেন্ডের মধ্যে পাঠানো হবে।
        <br />
        ভুলে চাপলে বাতিল করুন।
      </p>
    </ConfirmDialog>
  );
}

/** The age of the position on the map while it is stale (a fix the phone held, no new one yet), read again as time goes. */
function PositionAge({ takenAt }: { takenAt: number }) {
  const now = useShownNow().getTime();
  const text = positionAgeText(takenAt, Math.max(now, takenAt));
  return text === null ? null : (
    <p className="sos-map__age" data-testid="sos-position-age">
      {text}
    </p>
  );
}

/** The responder on the way: name, role and how far away. */
function HelperCard({ helper }: { helper: Record<string, unknown> }) {
  const card = responderCard(helper);
  const shown = card.distance !== null;
  return (
    <OzCard color={AppColors.success.withAlpha(0.08)} className="sos-helper">
      <div className="sos-helper__row" data-testid="sos-helper">
        <div className="sos-helper__avatar" aria-hidden="true">
          <IonIcon icon={card.female ? woman : man} />
        </div>
        <div className="sos-helper__text">
          <div className="sos-helper__coming">সাহায্য আসছে</div>
          <div className="sos-helper__name">{card.name}</div>
          {card.roleLabel !== '' && <div className="sos-helper__role">{card.roleLabel}</div>}
          <div className={shown ? 'sos-helper__distance sos-helper__distance--live' : 'sos-helper__distance'}>
            {shown ? `আপনার থেকে প্রায় ${card.distance} দূরে` : 'তাঁর অবস্থান এখন দেখা যাচ্ছে না'}
          </div>
        </div>
        {shown && <IonIcon icon={walk} className="sos-helper__walk" aria-hidden="true" />}
      </div>
    </OzCard>
  );
}

/**
 * The name the evidence's camera picks are kept under while the camera app is open: the alert, which is the phone's
 * whoever is signed in, so that a picture goes to no other alert.
 */
const sosCameraKeep = (code: string | null) => cameraKeep('sos-evidence', code);
/** The evidence card's line for a picture taken before the phone ended the app, now on its way. */
export const restoredEvidenceLine = 'অ্যাপ বন্ধ হওয়ার আগে তোলা ছবিটি পাঠানো হচ্ছে।';

/** The alert's own fields: a number to call back and a short note, both optional. */
interface SosValues {
  note: string;
  phone: string;
}

/** The citizen's emergency button: hold three seconds, a five-second countdown, then the alert with live tracking. */
export function SosScreen({ service: given }: SosScreenProps) {
  const appState = useApp();
  const service = useNotifier(given ?? SosService.instance);
  const ctx = useRouterContext();
  const launchError = useLaunchErrorToast();
  const form = useForm<SosValues>({ defaultValues: { note: '', phone: '' } });
  const phoneLine = callbackPhoneLine(useWatch({ control: form.control, name: 'phone' }));
  // The page's last word, with the service's notice as it stood then.
  const [said, setSaid] = useState({ text: '', notice: '' });
  const setMessage = useCallback((text: string) => setSaid({ text, notice: service.notice }), [service]);
  const [evidenceLines, setEvidenceLines] = useState<string[]>([]);
  const [counting, setCounting] = useState(false);
  const [askingEnd, setAskingEnd] = useState(false);

  const active = service.activeCode !== null;
  const signedIn = appState.isSignedIn;

  // Counts the status reads: the waiting alert is read again at each (another tab may have sent or ended it).
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    void service.configure(appState.baseUrl);
    const refresh = () => void service.refreshStatus().then(() => setTicks((count) => count + 1));
    const timer = setInterval(refresh, 20_000);
    // The phone holds timers back in the background: the return reads the status at once, not at a late tick.
    const stopResume = getLifecycle().onResume(refresh);
    return () => {
      clearInterval(timer);
      stopResume();
    };
  }, [service, appState]);

  useEffect(() => {
    let stale = false;
    void service.storedCallbackPhone().then((stored) => {
      const number = stored !== '' ? stored : signedIn ? appState.userPhone : '';
      // A number typed before this arrives stays.
      if (!stale && number !== '' && form.getValues('phone') === '') form.setValue('phone', number);
    });
    return () => {
      stale = true;
    };
  }, [service, appState, signedIn, form]);

  // The service locates the phone and sends the alert with its own client (the device's token, never the session's,
  // so a session ended meanwhile holds back nothing); the page shows the outcome itself.
  const alert = useAppMutation<SosValues, SosSendResult>({
    label: 'send SOS',
    withoutSession: true,
    send: (values) => service.send({ ...senderOf(signedIn, appState.displayName, appState.currentUser?.gender), ...values }),
    onDone: (result) => setMessage(result.message),
    failureText: ({ error }) => (error instanceof SosApiException ? error.message : sendFailedMessage),
    showFailure: setMessage,
  });
  // A press of an earlier visit of the page, still looking for a fix, is on its way as well.
  const sending = alert.busy || service.pressing;
  // An alert kept on the phone by an earlier run (ended before it went) is told of: the page's own word is gone.
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    let stale = false;
    if (!active && !sending) void service.hasWaitingAlert().then((found) => !stale && setWaiting(found));
    return () => {
      stale = true;
    };
  }, [service, active, sending, ticks]);
  const send = async () => {
    setMessage('');
    const values = form.getValues();
    // An alert is never held back by its note: the field has told what does not fit, and the rest goes.
    await alert.run({ ...values, note: cutToLength(typedText(values.note), noteMaxLength) });
  };

  // Each picture goes up through the service as it was picked; its outcome is a line of the evidence card.
  // A photo whose answer was lost may have arrived: it is told so, and sent again under its key it is filed once.
  const evidence = useAppMutation<{ photo: PickedFile; fromGallery: boolean; digest: string | null }, string[]>({
    label: 'upload SOS evidence',
    withoutSession: true,
    what: 'ছবিটি',
    send: ({ photo, fromGallery }, { idempotencyKey }) => service.uploadEvidence(photo, fromGallery, idempotencyKey),
    // The photo's bytes name it: the next shot, "image.jpg" of about one size too, is another photo.
    fingerprint: ({ photo: { name, type, size }, fromGallery, digest }) => [name, type, size, fromGallery, digest],
    onDone: (warnings) => setEvidenceLines((lines) => [evidenceLine({ warnings }), ...lines]),
    failureText: ({ error, status }, text) => {
      if (status === 'unconfirmed') return text;
      return error instanceof SosApiException ? error.message : 'ছবি পাঠানো যায়নি — নেট দেখে আবার চেষ্টা করুন।';
    },
    showFailure: (failure) => setEvidenceLines((lines) => [evidenceLine({ failure }), ...lines]),
  });
  const uploading = evidence.busy;
  // From the tap through the photo's send: a second camera or gallery opened meanwhile would bring a photo that goes
  // nowhere while the first is sent. The camera outlives the page; its photo is then sent as the write hook sends.
  const picking = useBusyRun();
  const evidenceKeep = sosCameraKeep(service.activeCode);
  // A picture of an ended run whose send failed stays kept (a camera pick of the same alert leaves it), offered again
  // once the page's next pick is over (the try again its card asks for), not at once: that would send it again and
  // again while the server cannot be reached.
  const [restoredFailed, setRestoredFailed] = useState(false);
  const sendEvidence = (photo: PickedFile, fromGallery: boolean) =>
    evidence.runPrepared(async () => ({ photo, fromGallery, digest: await fileDigest(photo) }));
  const pickEvidence = (source: ImageSource) =>
    picking.run(async () => {
      setRestoredFailed(false);
      let photo;
      try {
        photo = await getImagePicker().pick({ source, keepFor: source === 'camera' ? evidenceKeep : undefined });
      } catch {
        setEvidenceLines((lines) => ['ক্যামেরা/গ্যালারি খোলা যায়নি।', ...lines]);
        return;
      }
      if (!photo) return;
      await sendEvidence(photo, source === 'gallery');
    });

  // A picture taken while the phone ended the app behind the camera goes to its alert, while that one runs, once no
  // pick or send of the page runs (one that does leaves it kept, and it is offered again when that is over).
  useRestoredPhoto(
    evidenceKeep,
    (photo, keep) => {
      // Read before it was handed over: its alert may have ended meanwhile.
      if (service.activeCode === null || sosCameraKeep(service.activeCode) !== keep) return false;
      // Taken for good once the server answered it: one whose send failed or whose answer was lost goes again, under
      // its key, so that it is filed once.
      let taken = false;
      return picking
        .run(async () => {
          setEvidenceLines((lines) => [restoredEvidenceLine, ...lines]);
          const sent = await sendEvidence(photo, false);
          taken = sent?.status === 'done' || sent?.status === 'refused';
          if (!taken) setRestoredFailed(true);
        })
        .then(() => taken);
    },
    active && !picking.busy && !restoredFailed,
  );

  const position = service.lastPosition;
  const helper = service.helper;
  const showMap = position !== null || (helper !== null && helper.lat !== undefined && helper.lat !== null);
  // A newer notice (the refusal of an alert that waited on the phone, after the word that it would go) takes the place
  // of the page's last word.
  const notice = service.notice;
  const waitingText = !active && !sending && waiting ? waitingAlertMessage : '';
  const shownMessage = said.text !== '' && said.notice === notice ? said.text : notice !== '' ? notice : waitingText;
  const danger = AppColors.danger.toCss();

  return (
    <OzPage title="জরুরি SOS">
      <IonContent>
        <div className="sos-screen" style={{ '--sos-danger': danger } as CSSProperties}>
          <h2 className={active ? 'sos-screen__headline sos-screen__headline--active oz-toned' : 'sos-screen__headline'}>
            {active ? 'SOS চালু আছে — আপনার অবস্থান যাচ্ছে' : 'বিপদে পড়লে লাল বাটনটি ৩ সেকেন্ড চেপে ধরুন'}
          </h2>
          <p className="sos-screen__sub">লগইন লাগবে না। এমপি অফিস ও নিকটতম থানায় আপনার অবস্থান চলে যাবে।</p>

          <SosHoldButton
            active={active}
            sending={sending}
            onHeld={() => {
              void getHaptics().heavyImpact();
              setCounting(true);
            }}
          />

          <LiveRegion testId="sos-said">
            {shownMessage !== '' && (
              <OzCard color={AppColors.danger.withAlpha(0.08)} className="sos-screen__message">
                {shownMessage}
              </OzCard>
            )}
          </LiveRegion>

          {active && (
            <>
              <OzCard className="sos-status">
                <div className="sos-status__code">কোড: {service.activeCode}</div>
                {service.statusText !== '' && <div data-testid="sos-status">অবস্থা: {service.statusText}</div>}
                <div className="sos-status__tracking">
                  {service.tracking ? 'অবস্থান প্রতি কয়েক সেকেন্ডে হালনাগাদ হচ্ছে। অ্যাপ বন্ধ করবেন না।' : 'অবস্থান হালনাগাদ বন্ধ আছে।'}
                </div>
              </OzCard>
              {showMap && (
                <div className="sos-map">
                  <Suspense fallback={null}>
                    <LiveSosMap me={position ? [position.latitude, position.longitude, position.accuracy] : null} helper={helper} />
                  </Suspense>
                </div>
              )}
              {position && <PositionAge key={position.time} takenAt={position.time} />}
              {helper !== null && <HelperCard helper={helper} />}
              <OzCard className="sos-evidence">
                <div className="sos-evidence__title">ঘটনার ছবি দিন</div>
                <div className="sos-evidence__hint">২৪ ঘণ্টার বেশি পুরোনো ছবি নেওয়া হবে না। ছবির তারিখ, GPS ও ফোনের মডেল মিলিয়ে দেখা হয়।</div>
                <div className="sos-row">
                  <NativeBusyButton
                    busy={picking.busy || uploading}
                    className="sos-action sos-action--filled"
                    onClick={() => void pickEvidence('camera')}
                  >
                    <IonIcon icon={camera} aria-hidden="true" /> ছবি তুলুন
                  </NativeBusyButton>
                  <NativeBusyButton
                    busy={picking.busy || uploading}
                    className="sos-action sos-action--outlined"
                    onClick={() => void pickEvidence('gallery')}
                  >
                    <IonIcon icon={images} aria-hidden="true" /> গ্যালারি
                  </NativeBusyButton>
                </div>
                {uploading && <div className="sos-evidence__progress" role="progressbar" aria-label="ছবি পাঠানো হচ্ছে" />}
                <LiveRegion>
                  {evidenceLines.slice(0, 5).map((line, index) => (
                    <div
                      key={`${evidenceLines.length - index}`}
                      className={line.startsWith('✗') ? 'sos-evidence__line sos-evidence__line--failed oz-toned' : 'sos-evidence__line'}
                    >
                      {line}
                    </div>
                  ))}
                </LiveRegion>
              </OzCard>
              <button type="button" className="sos-action sos-action--outlined sos-end" onClick={() => setAskingEnd(true)}>
                <IonIcon icon={checkmarkCircle} aria-hidden="true" /> আমি নিরাপদ — SOS বন্ধ করুন
              </button>
            </>
          )}

          {!active && (
            <>
              {/* No limit is held to: the alert never waits for the number, and one that cannot be one is told to stay behind. */}
              <FormTextField
                control={form.control}
                name="phone"
                id="sos-phone"
                label="আপনার ফোন নম্বর (সাহায্যকারী ফেরত কল করবে)"
                type="tel"
                inputMode="tel"
                format={callbackPhoneFieldText}
                describedBy={phoneLine === null ? undefined : 'sos-phone-left-out'}
                icon={call}
              />
              <LiveRegion>
                {phoneLine !== null && (
                  <p className="form-field__review" id="sos-phone-left-out">
                    {phoneLine}
                  </p>
                )}
              </LiveRegion>
            </>
          )}
          <FormTextField control={form.control} name="note" id="sos-note" label="সংক্ষেপে কী হয়েছে (ঐচ্ছিক)" maxLength={noteMaxLength} />

          <div className="sos-row">
            <button
              type="button"
              className="sos-action sos-action--danger"
              onClick={() => void dialNumber('999', { onError: launchError })}
            >
              <IonIcon icon={call} aria-hidden="true" /> ৯৯৯-এ কল
            </button>
            <button
              type="button"
              className="sos-action sos-action--outlined"
              onClick={() => void pushScreen(ctx, { name: 'AnonymousReportScreen', props: {} })}
            >
              <IonIcon icon={eyeOff} aria-hidden="true" /> গোপনে অভিযোগ
            </button>
          </div>
          <p className="sos-screen__footnote">
            {'ইন্টারনেট না থাকলে: একটি SMS তৈরি হবে — শুধু '}
            {'"Send"'}
            {' চাপুন। নেটওয়ার্কই না থাকলে অবস্থান ফোনে জমা থাকবে, নেট এলে নিজে থেকে যাবে। ভুয়া SOS পাঠালে এই ফোন থেকে SOS বন্ধ হয়ে যেতে পারে।'}
          </p>
        </div>
      </IonContent>

      {counting && (
        <CountdownDialog
          onAnswer={(yes) => {
            setCounting(false);
            if (yes) void send();
          }}
        />
      )}
      {askingEnd && (
        <ConfirmDialog
          title="SOS বন্ধ করবেন?"
          cancelLabel="না"
          confirmLabel="হ্যাঁ, আমি নিরাপদ"
          onAnswer={(yes) => {
            setAskingEnd(false);
            if (!yes) return;
            void service.cancel().then((outcome) => setMessage(cancelMessages[outcome]));
          }}
        >
          <p>আপনি নিরাপদ থাকলে বন্ধ করুন। অবস্থান পাঠানো থেমে যাবে।</p>
        </ConfirmDialog>
      )}
    </OzPage>
  );
}
