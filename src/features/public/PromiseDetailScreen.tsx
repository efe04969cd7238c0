import { useState, type CSSProperties } from 'react';
import { useForm } from 'react-hook-form';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, addCircleOutline, calendarOutline, checkmark, checkmarkCircle } from 'ionicons/icons';
import { errorText } from '../../core/api/screenErrors';
import { FormSelectField } from '../../ui/form/FormSelectField';
import { FormTextField } from '../../ui/form/FormTextField';
import { AppLoadingView } from '../../ui/loading/AppLoadingView';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { failureLedBy, useAppMutation } from '../../ui/data/useAppMutation';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../ui/profile/sheetPresenter';
import { useKeptFormValues, useKeptSheet } from '../../ui/profile/useKeptSheet';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { showPlainSnack } from '../../ui/snack';
import { useAppState } from '../../ui/useNotifier';
import { formatBanglaDate } from '../../utils/banglaDates';
import { banglaDigitsFormatter, required, typedText, validateNumberInput } from '../../utils/validators';
import { displayText, parseDoubleInput } from '../../utils/values';
import { PromiseProgress } from './PromiseProgress';
import { clampedProgress, promiseStatusBadge } from './promiseValues';
import { addPromiseUpdate, decodePromise, type PromiseItem, type PromiseUpdate } from './promiseApi';
import { publicWrites, usePromiseQuery } from './queries';
import './promises.css';
import { useApp } from '../../ui/data/appContext';
import { BusyButton } from '../../ui/form/BusyButton';
import { RefreshBarButton } from '../../ui/page/RefreshBarButton';

export interface PromiseDetailScreenProps {
  /** The promise's id, used in its paths. */
  promiseId: number;
  /** The tracker's list item; the promise is read by id when it is not given. */
  promise?: unknown;
}

/** The statuses a progress update can set, in drop-down order. */
const promiseUpdateStatuses = [
  { value: 'planned', label: 'পরিকল্পনাধীন' },
  { value: 'in_progress', label: 'বাস্তবায়নাধীন' },
  { value: 'completed', label: 'সম্পন্ন' },
  { value: 'on_hold', label: 'স্থগিত' },
] as const;

const updateRoles = new Set(['mp', 'admin', 'officer']);

/** Whether a role may add progress updates. */
export function mayAddPromiseUpdate(role: string, signedIn: boolean): boolean {
  return signedIn && updateRoles.has(role);
}

/** What the detail shows of a promise. */
export function promiseDetailValues(promise: PromiseItem) {
  return {
    title: promise.detailTitle,
    description: promise.detailText,
    sector: promise.sector,
    target: promise.target,
    status: promise.status.toLowerCase(),
    progress: clampedProgress(promise.progressValue ?? 0),
    timeline: promise.timeline,
  };
}

/** The note's check: it must not be blank. */
const promiseNoteCheck = required('অগ্রগতির বিবরণ আবশ্যক।');

/** The percent's check: empty, or a number from 0 to 100. */
export function promisePercentCheck(percentText: string): string | null {
  return validateNumberInput(percentText, 'অগ্রগতি (%)', { allowDecimal: true, min: 0, max: 100 });
}

/** A checked progress update: the request's values, or the message of the first field that fails. */
export function checkPromiseUpdate(
  note: string,
  percentText: string,
  status: string,
): { error: string } | { update: { updateNote: string; progressPercent: number | null; status: string } } {
  const invalid = promiseNoteCheck(note) ?? promisePercentCheck(percentText);
  if (invalid !== null) return { error: invalid };
  return { update: { updateNote: typedText(note), progressPercent: parseDoubleInput(percentText), status } };
}

const pageTitle = 'প্রতিশ্রুতি বিস্তারিত';

/**
 * One election promise with its progress and implementation timeline; the MP's office adds progress updates. A session
 * that ends while an update is typed puts the sign-in prompt in the page's place and keeps the update's sheet as typed.
 */
export function PromiseDetailScreen(props: PromiseDetailScreenProps) {
  return (
    <SessionKeptForm title={pageTitle} openToGuests>
      <PromisePage {...props} />
    </SessionKeptForm>
  );
}

/** The update sheet's start: the promise's progress and status as shown. */
type UpdateStart = Pick<AddUpdateSheetProps, 'initialPercent' | 'initialStatus'>;

function PromisePage({ promiseId, promise }: PromiseDetailScreenProps) {
  const appState = useApp();
  const [given] = useState(() => decodePromise(promise ?? {}));
  const [reading, setReading] = useState(() => Object.keys(given.raw).length === 0);
  const load = usePromiseQuery(promiseId, reading);
  const presenter = useSheetPresenter();
  const canAdd = useAppState(appState, (s) => mayAddPromiseUpdate(s.role, s.isSignedIn));

  const reload = () => {
    if (reading) void load.refetch();
    else setReading(true);
  };
  const data = reading ? (load.data ?? null) : given;
  const updateSheet = useKeptSheet<UpdateStart, PromiseUpdateValues>(presenter, (start, draft, onDraft, close) => (
    <AddUpdateSheet
      promiseId={promiseId}
      {...start}
      draft={draft}
      onDraft={onDraft}
      onClose={close}
      onSaved={() => {
        close();
        reload();
        showPlainSnack('প্রতিশ্রুতির অগ্রগতি সফলভাবে যোগ হয়েছে।');
      }}
    />
  ));

  const openAddUpdate = () => {
    const shown = data ?? given;
    const rawPercent = shown.progressValue;
    updateSheet.open({
      initialPercent: rawPercent === undefined ? '' : displayText(rawPercent, ''),
      initialStatus: promiseDetailValues(shown).status,
    });
  };

  let body;
  let ownHeading = false;
  if (reading && load.isFetching) body = <AppLoadingView />;
  else if (reading && load.isError) {
    body = <p className="promises__center">{`প্রতিশ্রুতির বিস্তারিত লোড করা সম্ভব হয়নি: ${errorText(load.error)}`}</p>;
  } else {
    body = <PromiseDetailBody promise={data ?? given} canAdd={canAdd} onAdd={openAddUpdate} />;
    ownHeading = true;
  }

  return (
    <AppPageScaffold
      title={pageTitle}
      heading={!ownHeading}
      actions={
        <>
          {canAdd && (
            <IonButton title="আপডেট যোগ করুন" aria-label="আপডেট যোগ করুন" onClick={openAddUpdate}>
              <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
            </IonButton>
          )}
          <RefreshBarButton what="প্রতিশ্রুতির তথ্য" onRefresh={reload} />
        </>
      }
    >
      {body}
    </AppPageScaffold>
  );
}

function PromiseDetailBody({ promise, canAdd, onAdd }: { promise: PromiseItem; canAdd: boolean; onAdd: () => void }) {
  const values = promiseDetailValues(promise);
  const badge = promiseStatusBadge(values.status);
  return (
    <div className="promise-detail">
      <section className="promise-detail__card">
        <div className="promise-card__top">
          <span className="promise-card__sector">{values.sector}</span>
          <span className="promise-detail__badge" style={{ background: badge.background, color: badge.color.toCss() } as CSSProperties}>
            {badge.label}
          </span>
        </div>
        <h1 className="promise-detail__title">{values.title}</h1>
        {values.description.trim() !== '' && <p className="promise-detail__description">{values.description}</p>}
        <hr />
        <div className="promise-detail__progress-row">
          <span>বাস্তবায়নের অগ্রগতি:</span>
          <strong>{`${Math.trunc(values.progress)}%`}</strong>
        </div>
        <PromiseProgress progress={values.progress} showText={false} />
        {values.target.trim() !== '' && (
          <div className="promise-detail__target">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {`সম্ভাব্য সমাপ্তি: ${values.target}`}
          </div>
        )}
      </section>
      <div className="promise-detail__timeline-head">
        <strong>{`বাস্তবায়ন টাইমলাইন (${values.timeline.length})`}</strong>
        {canAdd && (
          <IonButton fill="clear" size="small" onClick={onAdd}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            হালনাগাদ
          </IonButton>
        )}
      </div>
      {values.timeline.length === 0 ? (
        <p className="promise-detail__waiting">এখনো কোনো অগ্রগতির রেকর্ড নেই। মাঠ পর্যায়ের কাজের অগ্রগতি শীঘ্রই হালনাগাদ করা হবে।</p>
      ) : (
        <ol className="promise-timeline" aria-label="বাস্তবায়ন টাইমলাইন">
          {values.timeline.map((entry, index) => {
            const progress = entry.progress;
            return (
              <li key={index} className="promise-timeline__row">
                <span className="promise-timeline__rail" aria-hidden="true">
                  <span className="promise-timeline__marker">
                    <IonIcon icon={checkmark} />
                  </span>
                  {index < values.timeline.length - 1 && <span className="promise-timeline__line" />}
                </span>
                <div className="promise-timeline__card">
                  <div className="promise-timeline__head">
                    <span>{formatBanglaDate(entry.date)}</span>
                    {progress !== null && <span className="promise-timeline__badge">{`${progress}%`}</span>}
                  </div>
                  <p>{entry.note}</p>
                  <span className="promise-timeline__author">{`আপডেটকারী: ${entry.author}`}</span>
                </div>
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}

/** What the update sheet holds. */
interface PromiseUpdateValues {
  note: string;
  percent: string;
  status: string;
}

interface AddUpdateSheetProps {
  promiseId: number;
  initialPercent: string;
  initialStatus: string;
  onClose: () => void;
  onSaved: () => void;
  /** What was typed, kept by the page through an ended session; where each change is told. */
  draft?: PromiseUpdateValues | null;
  onDraft?: (values: PromiseUpdateValues) => void;
}

/** The sheet of a new progress update; its page wraps it in the page's providers, so it sends through the write hook. */
export function AddUpdateSheet({ promiseId, initialPercent, initialStatus, onClose, onSaved, draft, onDraft }: AddUpdateSheetProps) {
  const form = useForm<PromiseUpdateValues>({ defaultValues: { note: '', percent: initialPercent, status: initialStatus } });
  useKeptFormValues(form, draft, onDraft);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const save = useAppMutation<PromiseUpdate, unknown>({
    label: 'promise update',
    fingerprint: (update) => [promiseId, update],
    // Every update is one more on the promise: one written again after a lost save and another goes under a new key.
    resource: () => [promiseId, 'update'],
    stale: publicWrites.promiseUpdate,
    send: (update, { api, idempotencyKey }) => addPromiseUpdate(api, promiseId, update, idempotencyKey),
    // The sheet closes once the update was taken: a tap while it closes sends nothing again.
    final: true,
    onDone: () => onSaved(),
    // The sheet tells the failure in place of the snack; a refusal without a word of its own says it by its first field
    // message, the sheet showing none beside its fields.
    tellsFieldMessages: true,
    failureText: (failure, text) => failureLedBy('আপডেট ব্যর্থ: ', failure, text),
    showFailure: (text) => setSheetError(text),
  });

  const saveUpdate = form.handleSubmit(async ({ note, percent, status }) => {
    const checked = checkPromiseUpdate(note, percent, status);
    if ('error' in checked) return;
    setSheetError(null);
    await save.run(checked.update);
  });

  return (
    <SheetFrame title="প্রতিশ্রুতি বাস্তবায়ন আপডেট যোগ করুন" icon={addCircleOutline} onClose={onClose} testId="promise-update-sheet">
      <p className="promise-sheet__intro">অগ্রগতি শতকরা হার এবং ফিল্ড কাজের বিবরণ দিন।</p>
      {sheetError !== null && (
        <div className="promise-sheet__error" role="alert">
          {sheetError}
        </div>
      )}
      <FormTextField
        control={form.control}
        name="note"
        check={promiseNoteCheck}
        alertError
        id="promise-update-note"
        label="অগ্রগতির বিবরণ / কাজের বিবরণ *"
        hint="রাস্তার টেন্ডার সম্পন্ন হয়েছে, নির্মাণ কাজ চলমান..."
        lines={[3, 6]}
      />
      <div className="promise-sheet__row">
        <FormTextField
          control={form.control}
          name="percent"
          check={promisePercentCheck}
          alertError
          format={banglaDigitsFormatter}
          id="promise-update-percent"
          label="অগ্রগতি (%)"
          hint="e.g. 75"
          inputMode="decimal"
        />
        <FormSelectField
          control={form.control}
          name="status"
          id="promise-update-status"
          label="বর্তমান অবস্থা"
          choices={promiseUpdateStatuses}
        />
      </div>
      <BusyButton expand="block" className="promise-sheet__save" busy={save.busy} onClick={() => void saveUpdate()}>
        {save.busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />}
        হালনাগাদ সংরক্ষণ করুন
      </BusyButton>
    </SheetFrame>
  );
}
