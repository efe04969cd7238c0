/*
 * Draws the list of relief programmes with their sums, and lets those with the rights create one
 * or move it on. The list comes from one query built from role, day and status filter; the hero
 * sums, the filter outcome and the cards are all worked out from its result. A tap on a move only
 * stores it, a confirm dialog answers it, and then a mutation sends it and marks the programmes
 * stale so that they are read again. Creating takes the same way through a form dialog. Rights are
 * checked when drawing and once more before sending.
 */
import { useCallback, useState, type CSSProperties } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useForm, useWatch } from 'react-hook-form';
import { alertCircleOutline, checkmarkDoneOutline, cubeOutline, play, qrCodeOutline, refreshOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { useHeadingWhenGone } from '../../../ui/focus/headingWhenGone';
import { useApp } from '../../../ui/data/appContext';
import { useSeedQuery } from '../../../ui/data/queries';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { useReadAgainOnReturn } from '../../../ui/data/readAgainOnReturn';
import { EmptyState } from '../../../ui/EmptyState';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { MpPanelHero } from '../../../ui/page/MpPanelHero';
import { useAppSnack } from '../../../ui/snack';
import { StatusPill } from '../../../ui/StatusPill';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { svgIcon } from '../../../ui/SvgIcon';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { dayOfInput } from '../../../utils/banglaDates';
import { useTodayDefault } from '../../../ui/form/useTodayDefault';
import { useShownToday } from '../../../ui/useShownNow';
import { changeProgrammeStatus, createProgramme, type DistributionProgramme, type ProgrammeBody } from './api';
import {
  cardActions,
  cardCountsLine,
  cardDetailLine,
  cardShare,
  deskTexts,
  deskTitle,
  heroSums,
  programDateBounds,
  programmeCreateStep,
  programmeDraft,
  programmeListQuery,
  programmeStatusFilters,
  programmeTypes,
  statusVerb,
  unionChoices,
  allWards,
  wardChoices,
  type ProgrammeDraft,
} from './distributionDesk';
import { distributionRights } from './distributionRights';
import { distributionKeys, useProgrammesQuery } from './queries';
import { FormDialog, useSendingAnswer, type BuiltBody, type SendingDialogProps } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { NativeBusyButton } from '../../../ui/form/BusyButton';
import { ListSpinner, spinnerShown } from './ListSpinner';
import './distribution.css';
import './DistributionManagementScreen.css';

export interface DistributionManagementScreenProps {
  /** The day the worker's dashboard asks about; null for every programme. */
  date: string | null;
  /** Opened to choose a programme for the scanner: only the title differs. */
  pickForScan: boolean;
}

/**
 * Holds the whole programme rather than its id, because the confirm dialog shows its title and the
 * answer needs its id.
 */
type StatusMove = { programme: DistributionProgramme; action: 'activate' | 'complete' };

/**
 * The programmes desk: programmes with their progress, created and moved from draft to active to completed. A session
 * that ends while a programme is created puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function DistributionManagementScreen(props: DistributionManagementScreenProps) {
  return (
    <SessionKeptForm title={deskTitle(props.date, props.pickForScan)}>
      <ProgrammesDesk {...props} />
    </SessionKeptForm>
  );
}

/**
 * Owns the desk's state: the filter, the move waiting for an answer and whether the create dialog
 * is open. The two mutations live here and not in the cards or the dialog, so their busy state
 * outlasts both.
 */
function ProgrammesDesk({ date, pickForScan }: DistributionManagementScreenProps) {
  const app = useApp();
  // A failed read's retry: the page's heading takes the focus it held once the read draws in its place.
  const retryRef = useHeadingWhenGone();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  const seed = useSeedQuery();
  // A worker gets neither the status filter nor the button for a new programme, whatever the
  // rights say.
  const worker = app.role === 'worker';
  const [statusFilter, setStatusFilter] = useState('');
  // The same query value later names the cached list to read on return from the beneficiaries, so
  // both must come from this one object.
  const listQuery = programmeListQuery(app.role, date, statusFilter);
  const list = useProgrammesQuery(listQuery);
  const readOnReturn = useReadAgainOnReturn();
  // Null means no dialog; a value both opens the confirm dialog and says what it asks about.
  const [moving, setMoving] = useState<StatusMove | null>(null);
  const [creating, setCreating] = useState(false);
  // Before the first read there is no data, and after a failed one there may be none. The empty
  // list lets the sums and the count work, so the drawing below must rule out waiting and failure
  // before it calls the list empty.
  const programmes = list.data ?? [];
  // The sums cover the programmes as listed, so choosing a status changes the hero's numbers along
  // with the cards.
  const sums = heroSums(programmes);
  // These rights decide what is drawn. The senders below ask for them again rather than use this
  // value.
  const rights = distributionRights(app);

  // One mutation serves every card: while it runs, the move buttons of all cards are busy and
  // askMove takes no second move.
  const move = useAppMutation<{ id: number; action: 'activate' | 'complete' }, string>({
    label: 'distribution programme status',
    // Id and action together are the change: activating programme 2 and completing programme 2 are
    // two different ones.
    fingerprint: (change) => change,
    what: 'পরিবর্তনটি',
    stale: [distributionKeys.programmes],
    // The key is handed out by the mutation and must go along with the request, so that a repeated
    // send can be told from a new move.
    send: ({ id, action }, { api, idempotencyKey }) => changeProgrammeStatus(api, id, action, idempotencyKey),
    doneText: (_, { action }) => `কর্মসূচি ${statusVerb(action)} করা হয়েছে।`,
  });
  const create = useAppMutation<ProgrammeBody, string>({
    label: 'distribution programme create',
    // A new programme is its content.
    fingerprint: (body) => body,
    filesNew: true,
    what: 'কর্মসূচিটি',
    stale: [distributionKeys.programmes],
    // The body is sent just as the dialog built it; its checks were made before, in
    // programmeCreateStep.
    send: (body, { api, idempotencyKey }) => createProgramme(api, body, idempotencyKey),
    doneText: () => deskTexts.created,
  });

  // Takes the dialog's answer, yes or no. Either one closes the dialog first; only a confirmed
  // move of a programme with an id goes on to the rights and the mutation.
  const answerMove = (confirmed: boolean) => {
    // The value of this drawing is kept, so the move is still known after the state is cleared.
    const chosen = moving;
    setMoving(null);
    if (!chosen || !confirmed || chosen.programme.id === null) return;
    // The rights are read again at the tap: a session change since drawing may have taken them.
    if (!distributionRights(app).canEdit) {
      snack.showSnack(deskTexts.noRight);
      return;
    }
    // Not awaited, since the dialog is already gone: progress shows on the cards through
    // move.busy, and the mutation has its own text for success.
    void move.run({ id: chosen.programme.id, action: chosen.action });
  };

  // First half of a move: it sends nothing and only opens the confirm dialog, whose answer goes to
  // answerMove.
  const askMove = (programme: DistributionProgramme, action: 'activate' | 'complete') => {
    // A programme without an id has no path to move it.
    if (programme.id === null || move.busy) return;
    // The programme is stored as it was drawn. If another officer moves it before the answer, the
    // server is the one to refuse.
    setMoving({ programme, action });
  };

  // The form asks for a union, so with no union to choose the user is told at once instead of
  // filling in a form that cannot be completed.
  const openCreate = () => {
    if (unionChoices(app).length === 0) {
      snack.showSnack(deskTexts.noUnions);
      return;
    }
    setCreating(true);
  };

  // Gives the dialog its verdict: true lets it close, false keeps it open with what was typed.
  // Missing rights, a refusal and a run that gives no result all count as false.
  const sendCreate = async (body: ProgrammeBody): Promise<boolean> => {
    if (!distributionRights(app).canCreate) {
      snack.showSnack(deskTexts.noRight);
      return false;
    }
    const result = await create.run(body);
    // The result may be missing, hence the optional chain; whatever is not 'done' must not close
    // the dialog.
    return result?.status === 'done';
  };

  // Opens a programme's beneficiaries. The programme in hand is put into the query cache first,
  // under the same listId the next screen gets as its programmeId; with different ids there the
  // seeded entry would not be found.
  const openBeneficiaries = async (programme: DistributionProgramme) => {
    seed(distributionKeys.programme(programme.listId), programme);
    // A write there makes the programmes stale, which reads them: they are read on return only when nothing has since.
    await readOnReturn([distributionKeys.programmesOf(listQuery)], () =>
      pushScreen(ctx, { name: 'DistributionBeneficiariesScreen', props: { programmeId: programme.listId } }),
    );
  };

  // Passes programme.id as it is, even null, while the beneficiaries screen is given listId.
  const openScan = (programme: DistributionProgramme) => {
    void pushScreen(ctx, { name: 'DistributionScanScreen', props: { programId: programme.id } });
  };

  // The cards keep their drawing while the screen draws again; a move's busy state and the rights are shown.
  const latest = useLatestRef({ openBeneficiaries, askMove, openScan });
  // Plain booleans go into the dependency list below, so renderCard changes when their value
  // changes and not whenever the objects holding them are made anew.
  const moveBusy = move.busy;
  const { canEdit } = rights;
  // Keeps its identity between drawings, so its handlers must not hold on to openBeneficiaries,
  // askMove or openScan of an earlier drawing: those close over that drawing's filter and busy
  // state. They read latest.current at the tap instead. Anything else a card is to show from the
  // screen's state has to join the dependency list.
  const renderCard = useCallback(
    (programme: DistributionProgramme) => {
      // The status decides which steps exist and canEdit whether the two moves are shown; scanning
      // does not depend on canEdit. A step not offered is passed as undefined, which leaves its
      // button out.
      const offered = cardActions(programme.status);
      return (
        <ProgramCard
          programme={programme}
          busy={moveBusy}
          onTap={() => void latest.current.openBeneficiaries(programme)}
          onActivate={offered.activate && canEdit ? () => latest.current.askMove(programme, 'activate') : undefined}
          onComplete={offered.complete && canEdit ? () => latest.current.askMove(programme, 'complete') : undefined}
          onScan={offered.scan ? () => latest.current.openScan(programme) : undefined}
        />
      );
    },
    [moveBusy, canEdit, latest],
  );

  // The order of the list's branches matters: waiting, then failure, then empty, then cards. A
  // failed first read leaves programmes at [], so with the empty check first it would read as "no
  // programmes". For the same reason the filter outcome gets null instead of a count while a read
  // is running or has failed. Both dialogs sit beside the list, so a list drawn again does not
  // close them.
  return (
    <AppPageScaffold
      title={deskTitle(date, pickForScan)}
      hero={
        <MpPanelHero
          title={deskTexts.heroTitle}
          subtitle={deskTexts.heroSubtitle}
          icon={cubeOutline}
          firstValue={String(sums.distributed)}
          firstLabel={deskTexts.totalDistributed}
          secondValue={String(sums.total)}
          secondLabel={deskTexts.totalAllotted}
        />
      }
      actions={
        <button
          type="button"
          className="dist-icon-button oz-centred"
          aria-label={deskTexts.refresh}
          title={deskTexts.refresh}
          onClick={() => void list.refetch()}
        >
          {svgIcon({ icon: refreshOutline })}
        </button>
      }
      floatingActionButton={
        !worker && rights.canCreate ? (
          <ExtendedAddButton className="dist-new-programme" label={deskTexts.newProgramme} busy={create.busy} onClick={openCreate} />
        ) : null
      }
      refresher={<PullRefresher what="বিতরণের তালিকা" onRefresh={() => list.refetch()} />}
    >
      {!worker && (
        <div className="dist-segments" role="group" data-testid="dist-status-filter">
          {programmeStatusFilters.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={`dist-segment${value === statusFilter ? ' is-selected' : ''}`}
              aria-pressed={value === statusFilter}
              onClick={() => setStatusFilter(value)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      {!worker && (
        <FilterOutcome
          filter={programmeStatusFilters.find(([value]) => value === statusFilter)?.[1] ?? ''}
          count={list.isFetching || list.isError ? null : programmes.length}
        />
      )}
      {spinnerShown(list) ? (
        <ListSpinner />
      ) : list.isError ? (
        <EmptyState
          failure
          icon={alertCircleOutline}
          title={deskTexts.loadFailed}
          message={errorText(list.error)}
          action={
            <button ref={retryRef} type="button" className="dist-tonal" onClick={() => void list.refetch()}>
              {deskTexts.retry}
            </button>
          }
        />
      ) : programmes.length === 0 ? (
        <EmptyState icon={cubeOutline} title={deskTexts.empty} message={deskTexts.emptyMessage} />
      ) : (
        <div className="dist-cards">
          <VirtualRows
            rows={programmes}
            estimateSize={190}
            gap={12}
            overscan={2}
            // A card keeps nothing in state: it draws from its programme alone.
            recycle
            render={renderCard}
          />
        </div>
      )}
      {moving && (
        <ConfirmDialog
          title={`কর্মসূচি ${statusVerb(moving.action)} করবেন?`}
          cancelLabel={deskTexts.cancel}
          confirmLabel={statusVerb(moving.action)}
          onAnswer={answerMove}
        >
          {moving.programme.title}
        </ConfirmDialog>
      )}
      {creating && <CreateProgrammeDialog busy={create.busy} onSend={sendCreate} onClose={() => setCreating(false)} />}
    </AppPageScaffold>
  );
}

/**
 * The three optional handlers double as switches: a missing one means the card draws no such
 * button.
 */
interface ProgramCardProps {
  programme: DistributionProgramme;
  /**
   * True while any programme's move is being sent. It reaches the activate and complete buttons,
   * not the scan button.
   */
  busy: boolean;
  onTap: () => void;
  onActivate?: () => void;
  onComplete?: () => void;
  onScan?: () => void;
}

/**
 * Draws one programme from its props alone. It must stay without state or remembered values,
 * because the list recycles its rows and a card may be handed another programme.
 */
function ProgramCard({ programme, busy, onTap, onActivate, onComplete, onScan }: ProgramCardProps) {
  // Goes to the stylesheet as the custom property --dist-chip, so the chip's colour follows the
  // status without a class for each.
  const color = StatusPill.foregroundFor(programme.status).toCss();
  // Holds the same progress twice: percent is the number for screen readers, fill a fraction for
  // the bar, so a fill of 0.4 gives a width of 40%.
  const share = cardShare(programme);
  // Wraps a handler so that the click ends at its button and does not reach the elements around
  // the card; the handler itself gets no event.
  const stop = (run: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    run();
  };
  // A programme without a title falls back to the general word, so neither the heading nor the
  // buttons' labels are left blank.
  const title = programme.title || 'কর্মসূচি';
  // The card's moves name the programme, as a walk through the desk's buttons hears them one by one.
  const named = (action: string) => `${action}: ${title}`;
  // The part that opens the programme is itself a button, and HTML allows no button within
  // another, so the actions stand in a row beside it. The row is drawn only when at least one
  // handler was given; a status with no step leaves no empty strip.
  return (
    <article className="dist-card" data-testid="dist-programme-card">
      <button type="button" className="dist-card__open" onClick={onTap}>
        <span className="dist-card__head">
          <span className="dist-card__title">{title}</span>
          <span className="dist-chip" style={{ '--dist-chip': color } as CSSProperties}>
            {programme.statusLabel}
          </span>
        </span>
        <span className="dist-card__line">{cardDetailLine(programme)}</span>
        <span
          className="dist-progress"
          role="progressbar"
          aria-label="বিতরণের অগ্রগতি"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={share.percent}
        >
          <span className="dist-progress__bar" style={{ width: `${share.fill * 100}%` }} />
        </span>
        <span className="dist-card__line" data-testid="dist-card-counts">
          {cardCountsLine(programme)}
        </span>
        {programme.note !== '' && <span className="dist-card__note">নোট: {programme.note}</span>}
      </button>
      {(onActivate || onScan || onComplete) && (
        <div className="dist-card__actions">
          {onActivate && (
            <NativeBusyButton className="dist-filled" aria-label={named(deskTexts.activate)} busy={busy} onClick={stop(onActivate)}>
              <SpriteIcon icon={play} />
              {deskTexts.activate}
            </NativeBusyButton>
          )}
          {onScan && (
            <button type="button" className="dist-filled" aria-label={named(deskTexts.scan)} onClick={stop(onScan)}>
              <SpriteIcon icon={qrCodeOutline} />
              {deskTexts.scan}
            </button>
          )}
          {onComplete && (
            <NativeBusyButton className="dist-outlined" aria-label={named(deskTexts.complete)} busy={busy} onClick={stop(onComplete)}>
              <SpriteIcon icon={checkmarkDoneOutline} />
              {deskTexts.complete}
            </NativeBusyButton>
          )}
        </div>
      )}
    </article>
  );
}

/** The dialog of a new programme; it stays open until the server took it, so a refused create keeps what was typed. */
function CreateProgrammeDialog(props: SendingDialogProps<ProgrammeBody>) {
  // Serves here for the user's own choices: the draft's defaults, the unions and the wards are all
  // worked out from it.
  const app = useApp();
  // The day and its bounds are today's when the user taps, even with the dialog opened before midnight.
  const todayText = useShownToday();
  // The assertion relies on useShownToday giving a day text that dayOfInput can read.
  const today = dayOfInput(todayText)!;
  // The form library takes default values at the first drawing only. A day that changes while the
  // dialog is open therefore needs the hook below to reach the date field.
  const form = useForm<ProgrammeDraft>({ defaultValues: programmeDraft(app, today) });
  useTodayDefault(form, 'date', todayText);
  // Watched rather than read once, so that choosing a union draws the dialog again with that
  // union's wards.
  const unionId = useWatch({ control: form.control, name: 'unionId' });
  const wardId = useWatch({ control: form.control, name: 'wardId' });
  // Worked out anew at each drawing. The check below then sets a ward missing from this list back
  // to allWards; that value passes the check, so the correction happens once and does not loop.
  const wards = wardChoices(app, unionId);
  // A ward outside the chosen union's list is no choice.
  if (wardId !== allWards && !wards.some((ward) => ward.value === wardId)) form.setValue('wardId', allWards);
  // Follows today as well, so the limits of the date field and the day it suggests move together
  // at midnight.
  const bounds = programDateBounds(today);

  // Turns the form into something to send, reading the values at the moment of the call. There are
  // three outcomes: a body, a message for the user, or a null message for a step that is neither
  // and has no text to show.
  const build = (): BuiltBody<ProgrammeBody> => {
    const step = programmeCreateStep(form.getValues());
    return step.kind === 'body' ? { body: step.body } : { message: step.kind === 'message' ? step.text : null };
  };

  // Joins the three parts of an answer: build makes the body, onSend reports whether the server
  // took it, and onClose ends the dialog.
  const answer = useSendingAnswer(build, props.onSend, props.onClose);
  // A tap on the backdrop does not dismiss the form, so a slip beside it loses nothing typed.
  // Changing the union sets the ward to allWards at once, and the ward field's key holds the
  // union's id, so it is mounted afresh with the new choices: going from union 5 to 6 turns
  // program_ward_5 into program_ward_6. With no union chosen the key ends in 0.
  return (
    <FormDialog
      title={deskTexts.createTitle}
      cancelLabel={deskTexts.cancel}
      confirmLabel={deskTexts.create}
      busy={props.busy}
      dismissOnBackdrop={false}
      className="dist-form"
      testId="dist-create-dialog"
      onAnswer={answer}
    >
      <FormTextField control={form.control} name="title" id="dist-title" label="শিরোনাম *" />
      <FormSelectField
        control={form.control}
        name="type"
        id="dist-type"
        label="ধরন *"
        choices={programmeTypes.map(([value, label]) => ({ value, label }))}
      />
      <FormSelectField
        control={form.control}
        name="unionId"
        id="dist-union"
        label="ইউনিয়ন *"
        choices={unionChoices(app)}
        onChanged={() => form.setValue('wardId', allWards)}
      />
      <FormSelectField
        key={`program_ward_${unionId ?? 0}`}
        control={form.control}
        name="wardId"
        id="dist-ward"
        label="ওয়ার্ড"
        choices={[{ value: allWards, label: deskTexts.allWards }, ...wards]}
      />
      <FormTextField
        control={form.control}
        name="date"
        id="dist-date"
        label="বিতরণের তারিখ"
        type="date"
        min={bounds.first}
        max={bounds.last}
      />
      <div className="dist-form__pair">
        <FormTextField
          control={form.control}
          name="quantity"
          id="dist-quantity"
          label="প্রতি জন পরিমাণ *"
          inputMode="decimal"
          format={banglaDigitsFormatter}
        />
        <FormTextField control={form.control} name="unit" id="dist-unit" label="একক *" />
      </div>
      <FormTextField control={form.control} name="notes" id="dist-notes" label="নোট" lines={[2, 4]} />
    </FormDialog>
  );
}
