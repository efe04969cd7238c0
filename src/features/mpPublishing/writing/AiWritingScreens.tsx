/*
 * Draws the speech, notice and report writing pages, each a form whose values become one
 * generation request and end as a shown text or an error. Each exported screen wraps an inner page
 * that holds the form, the outcome and the mutation. A press builds the request from the form; a
 * null request stops there with a missing text, otherwise the old outcome is cleared and the
 * mutation runs. Its callbacks write the outcome, which is the one place the page draws results
 * and errors from. The speech page also fills its topic from the device's recogniser, using a
 * counter to drop callbacks of superseded sessions.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  documentTextOutline,
  hourglassOutline,
  micOutline,
  pulseOutline,
  refresh,
  sparklesOutline,
  statsChartOutline,
  stopCircleOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { focusControl } from '../../../ui/dialog/layers';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { getSpeech } from '../../../platform/speech';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation, type WriteFailure } from '../../../ui/data/useAppMutation';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { OzPage } from '../../../ui/oz/OzPage';
import { goldGradient } from '../../../ui/theme';
import { useAppState } from '../../../ui/useNotifier';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { generateAiNotice, generateAiReport, generateAiSpeech, type AiWriting } from './api';
import {
  noticeFailureText,
  noticeRequest,
  noticeTexts,
  reportRequest,
  reportTexts,
  speechRequest,
  speechTexts,
  speechTones,
} from './aiWriting';
import '../publishing.css';
import { BusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { LiveRegion } from '../../../ui/LiveRegion';

/**
 * Both are null at first and while a generation runs, and its end fills one of them. A missing
 * field or a failed dictation sets the error but keeps the result, so an earlier text can stand
 * below a newer error.
 */
type Outcome = { result: string | null; error: string | null };

/** The text of a failed generation: a lost answer as the hook tells it, else the tool's own text. */
const toolFailure = (failure: WriteFailure, hookText: string, own: (error: unknown) => string) =>
  failure.status === 'unconfirmed' ? hookText : own(failure.error);

function Band({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="ai-tool__band" style={{ background: goldGradient().toCss() }}>
      <IonIcon icon={icon} className="ai-tool__band-icon" aria-hidden="true" />
      <h2>{title}</h2>
    </div>
  );
}

/**
 * The alert role has the message told when the box appears. Children go inside the same box, which
 * is how the notice page adds its retry and removes it together with the message.
 */
function ErrorBox({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <div className="ai-tool__error" role="alert">
      <p>{message}</p>
      {children}
    </div>
  );
}

/** A text the assistant wrote, under its heading; the screens show it in a live region, so that its coming is told. */
function ResultBox({ heading, text }: { heading: string; text: string }) {
  // The text is given to React as a string, so markup in the assistant's answer shows as written
  // and creates no elements.
  return (
    <section className="ai-tool__result">
      <h3>{heading}</h3>
      <div className="ai-tool__result-box">{text}</div>
    </section>
  );
}

/**
 * The tone holds the id of an offered tone, not its label, and is '' when none is offered. The
 * duration is free text and may be empty.
 */
interface SpeechValues {
  topic: string;
  audience: string;
  duration: string;
  tone: string;
}

const speechTitle = 'এআই বক্তৃতা প্রস্তুতকারী';

/**
 * The MP's speech, written by the server's assistant from a topic typed or dictated in Bengali.
 * A session that ends at the generation puts the sign-in prompt in the page's place, keeping what was typed.
 */
export function AiSpeechGeneratorScreen() {
  return (
    <SessionKeptForm title={speechTitle}>
      <AiSpeechGeneratorPage />
    </SessionKeptForm>
  );
}

function AiSpeechGeneratorPage() {
  const app = useApp();
  const bootstrap = useAppState(app, (s) => s.bootstrap);
  const tones = speechTones(bootstrap);
  // The defaults are taken at the first render, so the tone starts as the first one known then.
  // With no tones it is '', and speechRequest refuses the form even when both text fields are
  // filled.
  const form = useForm<SpeechValues>({ defaultValues: { topic: '', audience: '', duration: '৫ মিনিট', tone: tones[0]?.id ?? '' } });
  const [outcome, setOutcome] = useState<Outcome>({ result: null, error: null });
  // Decides what the microphone button does next: stop when true, start when false. It is state
  // and not a ref because the button, its label and the listening line are drawn from it.
  const [listening, setListening] = useState(false);
  // Speech recognition is a device action: its answers may come after the page has gone.
  const page = usePageTasks();
  // speechRequest returns null for an incomplete form. Excluding null from the request type makes
  // the compiler demand that check before run can be called.
  const generate = useAppMutation<NonNullable<ReturnType<typeof speechRequest>>, AiWriting>({
    label: 'ai speech',
    what: 'অনুরোধটি',
    // The key comes from the hook and travels with the request, so that a repeated sending can be
    // recognised as the same one.
    send: (request, { api, idempotencyKey }) => generateAiSpeech(api, request, idempotencyKey),
    onDone: (answer) => setOutcome({ result: answer.text ?? speechTexts.empty, error: null }),
    // The hook's text is used for an unconfirmed answer alone; any other failure gets the fixed
    // speech text. The error goes into the page's own outcome, so null is returned instead of a
    // message.
    failureText: (failure, text) => {
      setOutcome({ result: null, error: toolFailure(failure, text, () => speechTexts.failed) });
      return null;
    },
  });

  // Runs when the page goes, whether or not a session is open, so that the microphone does not
  // stay on behind another page. A failed stop is swallowed because there is no page left to tell
  // it on.
  useEffect(
    () => () =>
      void getSpeech()
        .stop()
        .catch(() => {}),
    [],
  );

  const run = () => {
    const request = speechRequest(form.getValues());
    if (!request) {
      // Nothing has been sent at this point, so a speech written earlier stays on the page beside
      // the message.
      setOutcome((o) => ({ ...o, error: speechTexts.missing }));
      return;
    }
    if (generate.busy) return;
    // Clears the old speech before the new run, so that it is not taken for the new answer while
    // waiting, and so that the live region sees the next text arrive.
    setOutcome({ result: null, error: null });
    void generate.run(request);
  };

  // Each dictation started counts: a double tap starts two, and what the one begun first says after the second began
  // (its end, as the second start stops it) is not the page's.
  const dictation = useRef(0);
  const toggleVoice = async () => {
    const speech = getSpeech();
    if (listening) {
      // Raised before the stop, so the session's own end and any late text find themselves
      // outdated. This branch therefore has to switch listening off itself.
      dictation.current++;
      await speech.stop().catch(() => {});
      if (page.isShown()) setListening(false);
      return;
    }
    // A failed query counts as no recogniser, so the press ends in a message and not in an
    // unhandled rejection.
    const available = await speech.available().catch(() => false);
    // The answer can come after the page has gone. Its cleanup has then already called stop, and a
    // session begun now would be left running with nothing to end it.
    if (!page.isShown()) return;
    if (!available) {
      setOutcome((o) => ({ ...o, error: speechTexts.noRecogniser }));
      return;
    }
    // Taken after the wait, right before the start. Two quick taps both pass the listening check
    // and get numbers 1 and 2; from then on live() is false for session 1 and true for session 2.
    const session = ++dictation.current;
    const live = () => page.isShown() && dictation.current === session;
    // Set before start is awaited, because the end may be reported while start is still pending.
    // Set afterwards, it would show listening for a session already over.
    setListening(true);
    setOutcome((o) => ({ ...o, error: null }));
    try {
      await speech.start(
        { language: 'bn-BD', partialResults: true },
        (text) => {
          // Partial results each hold the whole phrase so far, so the field is overwritten and not
          // added to. This also replaces a topic typed before the dictation.
          if (live()) form.setValue('topic', text, { shouldDirty: true });
        },
        (reason) => {
          if (!live()) return;
          setListening(false);
          // A 'done' is the normal end and leaves no message; an error and a refused permission
          // both give the same voice text.
          if (reason !== 'done') setOutcome((o) => ({ ...o, error: speechTexts.voiceFailed }));
        },
      );
    } catch {
      // A start that fails late, after a newer one has begun, must not switch off the newer
      // session or show an error over it.
      if (!live()) return;
      setListening(false);
      setOutcome((o) => ({ ...o, error: speechTexts.voiceFailed }));
    }
  };

  // The live region is drawn even while there is no result, and the result box is put inside it.
  // Drawing the region together with the box could leave the arrival untold to a screen reader.
  return (
    <OzPage title={speechTitle}>
      <IonContent>
        <div className="ai-tool">
          <Band icon={sparklesOutline} title="এআই বক্তৃতা সহকারী" />
          <FormTextField
            control={form.control}
            name="topic"
            id="ai-speech-topic"
            label="বক্তৃতার বিষয় (লিখুন বা বলুন)"
            suffix={
              <IonButton
                fill="clear"
                size="small"
                title={listening ? 'কণ্ঠ ইনপুট বন্ধ করুন' : 'কণ্ঠ ইনপুট দিন'}
                aria-label={listening ? 'কণ্ঠ ইনপুট বন্ধ করুন' : 'কণ্ঠ ইনপুট দিন'}
                color={listening ? 'danger' : undefined}
                onClick={() => void toggleVoice()}
              >
                <IonIcon slot="icon-only" icon={listening ? stopCircleOutline : micOutline} />
              </IonButton>
            }
          />
          {listening && (
            <p className="ai-tool__listening">
              <IonIcon icon={pulseOutline} aria-hidden="true" />
              বাংলা কণ্ঠ শোনা হচ্ছে…
            </p>
          )}
          <FormTextField control={form.control} name="audience" id="ai-speech-audience" label="শ্রোতা (যেমন: শিক্ষক ও শিক্ষার্থী)" />
          <div className="ai-tool__pair">
            <FormTextField control={form.control} name="duration" id="ai-speech-duration" label="সময়সীমা (যেমন: ৫ মিনিট)" />
            <FormSelectField
              control={form.control}
              name="tone"
              id="ai-speech-tone"
              label="ভঙ্গি"
              choices={tones.map((tone) => ({ value: tone.id, label: tone.label }))}
            />
          </div>
          {outcome.error !== null && <ErrorBox message={outcome.error} />}
          <BusyButton expand="block" className="ai-tool__generate" busy={generate.busy} onClick={run}>
            <IonIcon slot="start" icon={generate.busy ? hourglassOutline : sparklesOutline} />
            {generate.busy ? 'বক্তৃতা তৈরি হচ্ছে...' : 'বক্তৃতা তৈরি করুন'}
          </BusyButton>
          <LiveRegion>{outcome.result !== null && <ResultBox heading="তৈরি করা বক্তৃতা" text={outcome.result} />}</LiveRegion>
        </div>
      </IonContent>
    </OzPage>
  );
}

interface NoticeValues {
  subject: string;
  audience: string;
  keyPoints: string;
}

const noticeTitle = 'এআই নোটিশ রাইটার';

/**
 * An official notice drafted by the server's assistant.
 * A session that ends at the generation puts the sign-in prompt in the page's place, keeping what was typed.
 */
export function AiNoticeWriterScreen() {
  return (
    <SessionKeptForm title={noticeTitle}>
      <AiNoticeWriterPage />
    </SessionKeptForm>
  );
}

function AiNoticeWriterPage() {
  const form = useForm<NoticeValues>({ defaultValues: { subject: '', audience: '', keyPoints: '' } });
  const [outcome, setOutcome] = useState<Outcome>({ result: null, error: null });
  const generate = useAppMutation<NonNullable<ReturnType<typeof noticeRequest>>, AiWriting>({
    label: 'ai notice',
    send: (request, { api, idempotencyKey }) => generateAiNotice(api, request, idempotencyKey),
    onDone: (answer) => setOutcome({ result: answer.text ?? noticeTexts.empty, error: null }),
    failureText: (failure, text) => {
      // Unlike the speech page, this one keeps the detail of the failure: the error's text goes
      // through noticeFailureText, which picks what the page shows.
      setOutcome({ result: null, error: toolFailure(failure, text, (error) => noticeFailureText(errorText(error))) });
      return null;
    },
  });
  const run = () => {
    // Built anew from the fields at each call. A retry therefore sends what the form holds now,
    // including edits made since the failure, and not the request that failed.
    const request = noticeRequest(form.getValues());
    if (!request) {
      setOutcome((o) => ({ ...o, error: noticeTexts.missing }));
      return;
    }
    // Guards against a second generation while one is under way. It comes before the outcome is
    // cleared, so an extra press changes nothing on the page.
    if (generate.busy) return;
    setOutcome({ result: null, error: null });
    void generate.run(request);
  };
  // The retry goes with its error: the focus moves first to the generate button, which says the run is under way and stays.
  const generateButton = useRef<HTMLIonButtonElement>(null);
  // Goes through run like a first press, so the same checks apply. If noticeRequest now returns
  // null, the error box stays and changes to the missing text.
  const retry = () => {
    if (generateButton.current) focusControl(generateButton.current);
    run();
  };
  return (
    <OzPage title={noticeTitle}>
      <IonContent>
        <div className="ai-tool">
          <Band icon={documentTextOutline} title="এআই দাপ্তরিক নোটিশ রাইটার" />
          <FormTextField control={form.control} name="subject" id="ai-notice-subject" label="নোটিশের বিষয় (যেমন: সড়ক মেরামতের ঘোষণা)" />
          <FormTextField control={form.control} name="audience" id="ai-notice-audience" label="প্রাপক (যেমন: ৫ নম্বর ওয়ার্ডের বাসিন্দা)" />
          <FormTextField
            control={form.control}
            name="keyPoints"
            id="ai-notice-key-points"
            label="মূল বিষয়গুলো (ঐচ্ছিক)"
            hint="নোটিশে অন্তর্ভুক্ত করার গুরুত্বপূর্ণ তথ্য লিখুন..."
            lines={[3, 3]}
          />
          {outcome.error !== null && (
            <ErrorBox message={outcome.error}>
              <IonButton fill="clear" size="small" color="danger" disabled={generate.busy} onClick={retry}>
                <IonIcon slot="start" icon={refresh} />
                আবার চেষ্টা করুন
              </IonButton>
            </ErrorBox>
          )}
          <BusyButton ref={generateButton} expand="block" className="ai-tool__generate" busy={generate.busy} onClick={run}>
            <IonIcon slot="start" icon={generate.busy ? hourglassOutline : documentTextOutline} />
            {generate.busy ? 'নোটিশের খসড়া তৈরি হচ্ছে...' : 'নোটিশ তৈরি করুন'}
          </BusyButton>
          <LiveRegion>{outcome.result !== null && <ResultBox heading="তৈরি করা নোটিশ" text={outcome.result} />}</LiveRegion>
        </div>
      </IonContent>
    </OzPage>
  );
}

/**
 * Both fields have limits set on their inputs below, 2,000 characters for the topic and 200 for
 * the range. The range may stay empty.
 */
interface ReportValues {
  topic: string;
  dateRange: string;
}

const reportTitle = 'AI রিপোর্ট জেনারেটর';

/**
 * A report drafted by the server's assistant from checked facts.
 * A session that ends at the generation puts the sign-in prompt in the page's place, keeping what was typed.
 */
export function AiReportGeneratorScreen() {
  return (
    <SessionKeptForm title={reportTitle}>
      <AiReportGeneratorPage />
    </SessionKeptForm>
  );
}

function AiReportGeneratorPage() {
  const form = useForm<ReportValues>({ defaultValues: { topic: '', dateRange: '' } });
  const [outcome, setOutcome] = useState<Outcome>({ result: null, error: null });
  const generate = useAppMutation<NonNullable<ReturnType<typeof reportRequest>>, AiWriting>({
    label: 'ai report',
    send: (request, { api, idempotencyKey }) => generateAiReport(api, request, idempotencyKey),
    onDone: (answer) => setOutcome({ result: answer.text, error: null }),
    failureText: (failure, text) => {
      // The error's own text is shown here without a fixed sentence for this tool, apart from an
      // unconfirmed answer, which keeps the hook's text.
      setOutcome({ result: null, error: toolFailure(failure, text, errorText) });
      return null;
    },
  });
  // Through the form's checks: a field holding more than its limit is told and focused, and nothing goes.
  const run = form.handleSubmit((values) => {
    // Reached once the fields have passed their length checks, so a topic of 2,001 characters does
    // not get this far. What is left for reportRequest to refuse is a form with something missing.
    const request = reportRequest(values);
    if (!request) {
      setOutcome((o) => ({ ...o, error: reportTexts.missing }));
      return;
    }
    if (generate.busy) return;
    setOutcome({ result: null, error: null });
    void generate.run(request);
  });
  // Shows result and error as plain paragraphs instead of the shared boxes, but keeps their roles:
  // the error is an alert, and the result comes inside a live region that is already drawn.
  return (
    <OzPage title={reportTitle}>
      <IonContent>
        <div className="ai-tool">
          <FormTextField
            control={form.control}
            name="topic"
            id="ai-report-topic"
            label="বিষয় ও যাচাইকৃত তথ্য"
            lines={[5, 5]}
            maxLength={2000}
          />
          <FormTextField control={form.control} name="dateRange" id="ai-report-range" label="সময়সীমা (ঐচ্ছিক)" maxLength={200} />
          {outcome.error !== null && (
            <p className="ai-tool__plain-error" role="alert">
              {outcome.error}
            </p>
          )}
          <BusyButton expand="block" className="ai-tool__generate" busy={generate.busy} onClick={() => void run()}>
            <IonIcon slot="start" icon={statsChartOutline} />
            {generate.busy ? 'রিপোর্ট তৈরি হচ্ছে...' : 'রিপোর্ট তৈরি করুন'}
          </BusyButton>
          <LiveRegion>{outcome.result !== null && <p className="ai-tool__plain-result">{outcome.result}</p>}</LiveRegion>
        </div>
      </IonContent>
    </OzPage>
  );
}
