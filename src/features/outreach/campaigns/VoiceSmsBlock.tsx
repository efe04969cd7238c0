/*
 * Records sound, turns it into WAV bytes held in component state, plays or shares them, and passes
 * the chosen voice code up to the parent. One phase value steers the recording: idle, starting,
 * recording, stopping, then idle again, with a failed step also falling back to idle. Play and
 * share both work from the converted bytes, not from what the recorder returned. Making a
 * recording does not set a voice code; that comes from the picker or from a registration, both
 * through onVoiceCode. The playback ref holds at most one audio element with its object URL, and
 * both are let go together.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  cloudUploadOutline,
  micOutline,
  musicalNotesOutline,
  playOutline,
  shareSocialOutline,
  stopCircleOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { useForm } from 'react-hook-form';
import { openExternalLink } from '../../../core/contactActions';
import { getAudioRecorder } from '../../../platform/audioRecorder';
import { FileExportService } from '../../../ui/export/fileExportService';
import { useExportContext } from '../../../ui/export/useExportContext';
import { fileFailureText } from '../../../ui/export/fileFailure';
import { useBusyRun } from '../../../ui/data/useBusyRun';
import { NativeBusyButton } from '../../../ui/form/BusyButton';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { useAppSnack } from '../../../ui/snack';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useCampaignOptions, useVoiceFileRegistration } from './queries';
import { recordClock, recordingToWav } from './voiceWav';
import './voiceSms.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { FormTextField } from '../../../ui/form/FormTextField';
import { typedText } from '../../../utils/validators';

/** The bulk-SMS provider's voice-file portal; a deployment setting with no default. */
export const voicePortalUrl = (
  typeof import.meta.env?.VITE_VOICE_PORTAL_URL === 'string' ? import.meta.env.VITE_VOICE_PORTAL_URL : ''
).trim();

/** What goes with the shared recording: where to upload it. */
export const voiceShareMessage = {
  text: 'এই WAV file provider portal-এর Voice API File অংশে upload করুন।',
  subject: 'Quorvex SMS Voice Recording',
} as const;

/**
 * The texts follow the steps that can fail, so the user learns which one to repeat. A failed stop
 * and a failed conversion both ask for a new recording, because neither leaves any bytes to retry
 * with.
 */
export const voiceTexts = {
  noPermission: 'Voice record করতে microphone permission দিন।',
  startFailed: 'রেকর্ড শুরু করা যায়নি। আবার চেষ্টা করুন।',
  stopFailed: 'রেকর্ড শেষ করা যায়নি। আবার record করুন।',
  convertFailed: 'রেকর্ডটি WAV-এ রূপান্তর করা যায়নি। আবার record করুন।',
  ready: 'WAV voice record তৈরি হয়েছে।',
  missing: 'Voice recording file পাওয়া যায়নি। আবার record করুন।',
  portalFailed: 'Voice API File portal খোলা যায়নি।',
} as const;

// What the recorder is asked for; the plug-in and the browser take bit rate, rate and channels, nothing else.
const recordingOptions = { bitRate: 128_000, sampleRate: 44_100, channels: 1 };

/**
 * 'starting' lasts through the permission request and the opening of the microphone; 'stopping'
 * lasts through the reading and the WAV conversion. The record button is disabled in both.
 */
type Phase = 'idle' | 'starting' | 'recording' | 'stopping';

// How often the recording clock reads the time: under a second, so each second shows close to when it is reached.
const clockTickMs = 250;

/**
 * Set only after a successful conversion, so a non-null value means there are bytes ready to play
 * and share.
 */
interface Recorded {
  name: string;
  wav: Uint8Array;
}

/**
 * The URL is kept beside its element because an object URL holds its blob in memory until it is
 * revoked.
 */
interface Playback {
  audio: HTMLAudioElement;
  url: string;
}

/** Stops the recording being played and lets its sound go. */
function endPlayback(playback: RefObject<Playback | null>): void {
  const shown = playback.current;
  // Emptied before the pause: pausing can reject a pending play(), and that handler must find its
  // playback gone to stay quiet. It also makes a second call harmless.
  playback.current = null;
  if (!shown) return;
  shown.audio.pause();
  shown.audio.removeAttribute('src');
  URL.revokeObjectURL(shown.url);
}

/** The voice SMS block: record a WAV, play and share it, open the portal, pick or register a voice file. */
export function VoiceSmsBlock({ voiceCode, onVoiceCode }: { voiceCode: string; onVoiceCode: (code: string) => void }) {
  const snack = useAppSnack();
  const exportContext = useExportContext();
  const voiceFiles = useCampaignOptions().data?.voiceFiles ?? [];
  const [phase, setPhase] = useState<Phase>('idle');
  const [elapsed, setElapsed] = useState(0);
  const [recorded, setRecorded] = useState<Recorded | null>(null);
  const [adding, setAdding] = useState(false);
  const id = useId();
  const newFile = useForm({ defaultValues: { title: '', code: '' } });
  // A registered code closes the dialog and becomes the chosen code at once, without a second pick
  // from the list.
  const registration = useVoiceFileRegistration((registered) => {
    setAdding(false);
    onVoiceCode(registered);
  });
  // The unmount cleanup reads the phase through this ref; a plain closure would still see the
  // phase of the render that set it up.
  const phaseRef = useLatestRef(phase);
  const page = usePageTasks();
  // The recording being played, if any: one at a time, and it ends with the block.
  const playback = useRef<Playback | null>(null);
  // The cleanup gets the ref, not its value, so it ends whatever is playing at unmount.
  useEffect(() => () => endPlayback(playback), []);

  // When the recording began, on the monotonic clock: the clock shows the whole seconds since, so ticks that a phone
  // holds back make it jump, not lag, and a wall clock the network sets meanwhile moves nothing.
  const startedAt = useRef(0);
  useEffect(() => {
    if (phase !== 'recording') return;
    // With a start at 5000 ms, a tick at 7900 ms gives floor(2.9), so 2 seconds. Leaving
    // 'recording' clears the timer, and the last value stays on the button while the recording is
    // being stopped.
    const timer = setInterval(() => setElapsed(Math.floor((performance.now() - startedAt.current) / 1000)), clockTickMs);
    return () => clearInterval(timer);
  }, [phase]);
  // A recording still running when the block goes is thrown away.
  useEffect(
    () => () => {
      // 'stopping' is left out because stop() has by then already asked the recorder to finish.
      if (phaseRef.current === 'recording' || phaseRef.current === 'starting') void getAudioRecorder().cancel();
    },
    [phaseRef],
  );

  const start = async () => {
    const recorder = getAudioRecorder();
    // Set before the first await, so the button is disabled while the permission question is open
    // and a second tap cannot start another recording.
    setPhase('starting');
    try {
      // A refusal arrives as a false result, not as an exception, so it gets its own text instead
      // of the general start failure.
      if (!(await recorder.requestPermission())) {
        setPhase('idle');
        snack.showSnack(voiceTexts.noPermission);
        return;
      }
      await recorder.start(recordingOptions);
    } catch (error) {
      console.warn('Failed to start a voice SMS recording', String(error));
      setPhase('idle');
      snack.showSnack(voiceTexts.startFailed);
      return;
    }
    // The block closed while the microphone opened: its unmount found nothing running yet to end.
    if (!page.isShown()) {
      void recorder.cancel();
      return;
    }
    // Taken once the recorder runs, so waiting for permission is not counted, and before the phase
    // changes, because the timer begins with that phase. The previous recording is dropped only
    // from here on; a failed start leaves it playable.
    startedAt.current = performance.now();
    setElapsed(0);
    setRecorded(null);
    setPhase('recording');
  };

  const stop = async () => {
    setPhase('stopping');
    const name = `voice_sms_${Date.now()}`;
    let sound: Blob | null;
    try {
      // Both a stop that yields no file and a read that yields nothing end up as null, so one
      // check below covers them.
      sound = (await (await getAudioRecorder().stop(name))?.read()) ?? null;
    } catch (error) {
      console.warn('Failed to stop a voice SMS recording', String(error));
      setPhase('idle');
      snack.showSnack(voiceTexts.stopFailed);
      return;
    }
    // No sound is not reported as an error: the block returns to idle without a message.
    if (sound === null) {
      setPhase('idle');
      return;
    }
    try {
      const wav = await recordingToWav(sound);
      // The recorder got the bare name; the extension is added here, once the bytes really are
      // WAV. For example, voice_sms_123 becomes voice_sms_123.wav.
      setRecorded({ name: `${name}.wav`, wav });
      snack.showSnack(voiceTexts.ready);
    } catch (error) {
      console.warn('Failed to convert a voice SMS recording', String(error));
      snack.showSnack(voiceTexts.convertFailed);
    } finally {
      // Runs after success and failure alike; without it a failed conversion would leave the
      // button disabled.
      setPhase('idle');
    }
  };

  const toggle = () => {
    // A call during 'starting' or 'stopping' matches neither branch and does nothing.
    if (phase === 'idle') void start();
    else if (phase === 'recording') void stop();
  };

  const play = () => {
    if (!recorded) return;
    // A second tap therefore restarts the recording from the beginning instead of layering two
    // sounds.
    endPlayback(playback);
    const url = URL.createObjectURL(new Blob([recorded.wav as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
    const audio = new Audio(url);
    // This object also serves as the identity of this playback. After two quick taps, the first
    // audio's late event or rejection finds the second object in the ref and leaves it alone.
    const shown = { audio, url };
    playback.current = shown;
    audio.onended = () => {
      if (playback.current === shown) endPlayback(playback);
    };
    audio.play().catch((error: unknown) => {
      // Stopped by a new tap or by the block's end, which let it go already.
      if (playback.current !== shown) return;
      endPlayback(playback);
      console.warn('Failed to play a voice SMS recording', String(error));
    });
  };

  // One share sheet at a time; a share that fails is told in the file layer's words, the recording being still here.
  const sharing = useBusyRun();
  const share = async () => {
    if (!recorded) {
      snack.showSnack(voiceTexts.missing);
      return;
    }
    await sharing.run(async () => {
      // Caught inside the run, so a failed share still ends the run normally and the recording can
      // be shared again.
      try {
        await FileExportService.shareBytes(exportContext, recorded.wav, recorded.name, voiceShareMessage);
      } catch (error) {
        console.warn('Failed to share a voice SMS recording', String(error));
        snack.showSnack(fileFailureText(error));
      }
    });
  };

  const openPortal = async () => {
    const result = await openExternalLink(voicePortalUrl, { failureMessage: voiceTexts.portalFailed });
    // Failure is read from the returned status; anything but 'opened' tells the user.
    if (result.status !== 'opened') snack.showSnack(voiceTexts.portalFailed);
  };

  // Counting 'stopping' as recording keeps the stop icon and the clock in place, and hides the
  // ready row until the conversion has ended.
  const recording = phase === 'recording' || phase === 'stopping';
  // Only the parent's code is trimmed: " 42 " finds a file whose code is "42". A code that is not
  // in the list leaves this undefined, and the picker then shows its blank, disabled option.
  const chosen = voiceFiles.find((file) => file.voiceCode === voiceCode.trim());
  return (
    <div className="voice-sms oz-toned" data-testid="voice-sms-block">
      <div className="voice-sms__buttons">
        <button
          type="button"
          className={`voice-sms__record${recording ? ' voice-sms__record--on' : ''}`}
          disabled={phase === 'starting' || phase === 'stopping'}
          onClick={toggle}
        >
          <IonIcon icon={recording ? stopCircleOutline : micOutline} aria-hidden="true" />
          {recording ? `থামান (${recordClock(elapsed)})` : 'রেকর্ড করুন'}
        </button>
        <button type="button" className="voice-sms__upload" onClick={() => void openPortal()}>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          অডিও আপলোড
        </button>
      </div>
      {recorded && !recording && (
        <div className="voice-sms__ready" data-testid="voice-ready">
          <IonIcon icon={musicalNotesOutline} aria-hidden="true" />
          <span>8kHz Mono WAV প্রস্তুত</span>
          <button type="button" title="শুনুন" aria-label="শুনুন" onClick={play}>
            <IonIcon icon={playOutline} aria-hidden="true" />
          </button>
          <NativeBusyButton title="শেয়ার/আপলোড" aria-label="শেয়ার/আপলোড" busy={sharing.busy} onClick={() => void share()}>
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          </NativeBusyButton>
        </div>
      )}
      <p className="voice-sms__hint">
        রেকর্ড করা WAV ফাইল Quorvex SMS-এর Voice API File-এ আপলোড করে যে Voice Code পাবেন, নিচে "নতুন ভয়েস ফাইল যোগ করুন" বোতামে শিরোনামসহ
        সংরক্ষণ করুন।
      </p>
      {voiceFiles.length > 0 ? (
        <label className="voice-sms__picker">
          <span>ভয়েসের শিরোনাম</span>
          <select
            value={chosen ? chosen.voiceCode : ''}
            onChange={(event) => {
              // An empty value is not passed on, so a listed file without a code cannot clear the
              // parent's choice.
              if (event.target.value !== '') onVoiceCode(event.target.value);
            }}
          >
            {!chosen && <option value="" disabled />}
            {voiceFiles.map((file, index) => (
              <option key={`${file.voiceCode}-${index}`} value={file.voiceCode}>
                {file.title}
              </option>
            ))}
          </select>
        </label>
      ) : (
        <p className="voice-sms__hint">কোনো সক্রিয় ভয়েস ফাইল নেই। নিচের বোতামে যোগ করুন।</p>
      )}
      <button
        type="button"
        className="voice-sms__add"
        onClick={() => {
          // Reset on opening, so text from a cancelled or finished entry does not come back.
          newFile.reset({ title: '', code: '' });
          setAdding(true);
        }}
      >
        <IonIcon icon={add} aria-hidden="true" />
        নতুন ভয়েস ফাইল যোগ করুন
      </button>
      {adding && (
        <FormDialog
          title="নতুন ভয়েস ফাইল"
          cancelLabel="বাতিল"
          confirmLabel="সংরক্ষণ"
          busy={registration.busy}
          onAnswer={(yes) => {
            // Only a cancel closes the dialog here. A confirm leaves it open and busy until the
            // registration's callback closes it.
            if (!yes) setAdding(false);
            else {
              const { title, code } = newFile.getValues();
              void registration.run({ title: typedText(title), voiceCode: typedText(code) });
            }
          }}
        >
          <FormTextField control={newFile.control} name="title" id={`${id}-title`} label="শিরোনাম (যেমন: ঈদের শুভেচ্ছা)" />
          <FormTextField control={newFile.control} name="code" id={`${id}-code`} label="Quorvex SMS থেকে পাওয়া Voice Code" />
        </FormDialog>
      )}
    </div>
  );
}
