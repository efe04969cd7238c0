/*
 * Shows the disaster and relief list as a page and, over it, a sheet that files a new event or
 * edits an existing one. The list comes from one query; a successful emergency switch lays the
 * changed row over that query's data, and the merged rows feed both the hero's counts and the
 * list. Rights decide which controls are drawn and are asked again in the handlers that open the
 * sheet, switch the mode or save. The page passes the typed draft into the sheet, so a form can be
 * built again from it. Create and update are separate mutations behind one save function, sharing
 * one map of server field names and one busy flag.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, calendarOutline, medkitOutline, qrCodeOutline, saveOutline, warningOutline } from 'ionicons/icons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { useAppCache } from '../../../ui/data/queries';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useMomentPicker } from '../../../ui/form/MomentPicker';
import { Switch } from '../../../ui/form/Switch';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzOverflowMenu } from '../../../ui/oz/OzOverflowMenu';
import { OzPage } from '../../../ui/oz/OzPage';
import { MpPanelHero } from '../../../ui/page/MpPanelHero';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useKeptFormWith, useKeptSheet, type KeptSheetEntries } from '../../../ui/profile/useKeptSheet';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { formatIsoDate, toBanglaDigits, toAsciiDigits } from '../../../utils/bangla';
import { addCalendarDays, formatBanglaDate, readIsoDate, type CalendarDate } from '../../../utils/banglaDates';
import { useDayUntilPicked } from '../../../ui/form/useDayUntilPicked';

import { createDisasterEvent, setDisasterEmergencyMode, updateDisasterEvent, type DisasterRow } from './api';
import {
  checkAffected,
  checkTitle,
  chipColor,
  disasterTypes,
  eventPayload,
  eventStatuses,
  eventSubtitle,
  eventValuesOf,
  severities,
  severityChip,
  type EventValues,
} from './disaster';
import { useDisasterRights } from './disasterRights';
import { disasterKeys, useDisasterReliefQuery, useUnionsQuery, useWardsQuery } from './queries';
import { SheetReadRetry } from '../../../ui/form/SheetReadRetry';
import { ReliefChip } from '../ReliefChip';
import '../relief.css';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { BusyButton } from '../../../ui/form/BusyButton';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/**
 * Shared by the session wrapper, the page bar and the hero, so the three headings stay the same.
 */
const title = 'দুর্যোগ ও ত্রাণ ব্যবস্থাপনা';
/**
 * A function, so the CSS strings are worked out when a row renders and not when the module loads.
 */
const roleColors = () => ({ secondary: AppColors.secondary.toCss(), danger: AppColors.danger.toCss() });

/**
 * Disasters and relief operations: events and distribution programmes, emergency mode, and the way to damages and
 * scanning. A session that ends while an event is typed puts the sign-in prompt in the page's place and keeps the
 * event's sheet as typed.
 */
export function DisasterReliefPanelScreen() {
  return (
    <SessionKeptForm title={title}>
      <DisasterPage />
    </SessionKeptForm>
  );
}

/** An event's form as typed: its fields and the day it happened (null: not picked, today). */
type EventEntries = KeptSheetEntries<EventValues, CalendarDate | null>;

/**
 * Merges switched rows into the list and routes each tap to a screen, the sheet or the mutation.
 * Loading, failure and emptiness only change `body`, so the bar, the refresh controls and the hero
 * stay in place in all of those states.
 */
function DisasterPage() {
  const ctx = useRouterContext();
  const presenter = useSheetPresenter();
  // The sheet's argument is the row to edit, or null for a new event; the same null later makes
  // the form choose create over update. The draft and its callback are passed straight through, so
  // what is typed is held outside the form component.
  const eventSheet = useKeptSheet<DisasterRow | null, EventEntries>(presenter, (row, draft, onDraft, close) => (
    <DisasterEventForm row={row} draft={draft} onDraft={onDraft} onClose={close} />
  ));
  const rights = useDisasterRights();
  const query = useDisasterReliefQuery();
  const cache = useAppCache();
  const queryClient = useQueryClient();
  // Empty until a first read succeeds, so the hero counts zero while loading.
  const rows = query.data ?? [];
  // Rows changed by an emergency switch, laid over the list until it is read again.
  const [changed, setChanged] = useState<{ at: number; rows: Map<string, DisasterRow> }>({ at: 0, rows: new Map() });
  // The query's `dataUpdatedAt` changes with each successful read, so it tells whether the overlay
  // belongs to the list now held. A switch made over a list stamped 1000 stores `at` 1000 and
  // applies; when a read lands at 5000 the stamps differ and the server's rows show alone, with no
  // clean-up step.
  const overlay = changed.at === query.dataUpdatedAt ? changed.rows : new Map<string, DisasterRow>();
  // Looked up by `idText`, the key that `onDone` writes. Mapping over `rows` keeps the list's
  // order, and an overlaid row that has left the list is not brought back.
  const shown = rows.map((row) => overlay.get(row.idText) ?? row);
  // Counted on the merged rows, so the hero follows a switch without waiting for a new read.
  const emergencies = shown.filter((row) => row.emergency).length;

  // Takes the row as it was shown at the tap; the mode to set is the opposite of that row's
  // `emergency`. One instance serves the whole list, so its busy state covers every row.
  const toggle = useAppMutation<DisasterRow, DisasterRow | null>({
    label: 'disaster emergency mode',
    // Carries the mode asked for, not the present one: event 7 with the mode off gives [7, true],
    // and switching it back gives [7, false], so the two directions count as different requests.
    fingerprint: (row) => [row.id, !row.emergency],
    // Switched again after the other way went, the mode is a change of its own.
    resource: (row) => row.id,
    what: 'জরুরি অবস্থার পরিবর্তনটি',
    // `switchEmergency` has already turned away a row without an id, so the fallback here only
    // satisfies the type.
    send: (row, { api, idempotencyKey }) => setDisasterEmergencyMode(api, row.id ?? '', !row.emergency, idempotencyKey),
    // `row` is the state before the switch: `emergency` true here means the mode has just been
    // turned off.
    doneText: (_, row) => (row.emergency ? 'জরুরি অবস্থা বন্ধ হয়েছে।' : 'জরুরি অবস্থা চালু হয়েছে।'),
    failureText: (_, text) => `পরিবর্তন করা যায়নি: ${text}`,
    onDone: async (answer, row) => {
      // A read begun before the switch would bring the event as it was: it is dropped and begun again, now with the
      // switch in it (a refresh, an edit's read); with none in flight the list is not read again.
      const filters = { queryKey: cache.queryKey(disasterKeys.disasterList), exact: true };
      // Must be asked before the cancel, which would leave no read in flight to find.
      const reading = queryClient.isFetching(filters) > 0;
      await queryClient.cancelQueries(filters);
      // Read from the cache after the cancel rather than from `query`, which in this callback may
      // belong to an earlier render and carry an older stamp. A wrong stamp would keep the overlay
      // from showing.
      const at = queryClient.getQueryState(filters.queryKey)?.dataUpdatedAt ?? 0;
      // The server's row is preferred; when the answer holds none, the tapped row is copied with
      // the mode flipped, which is what was asked for.
      const switched = answer ?? { ...row, emergency: !row.emergency };
      // Earlier switches are carried on only when they were laid over the same read. Events 3 and
      // 5 switched over a list stamped 1000 both stay in the map; the first switch after a read at
      // 5000 starts again with its own row. A new Map is made each time, because React would not
      // notice the old one being changed.
      setChanged((old) => ({ at, rows: new Map(old.at === at ? old.rows : []).set(row.idText, switched) }));
      // Not awaited: the overlay already shows the switch, and it falls away by itself when this
      // read lands with a new stamp.
      if (reading) void queryClient.invalidateQueries(filters);
    },
  });

  // Shared by the bar button, a row's tap and its menu; `programId` is null for all three.
  const openScan = () => void pushScreen(ctx, { name: 'DistributionScanScreen', props: { programId: null } });
  const openDamages = (row: DisasterRow) => {
    // A row whose id did not decode is still listed, but there is no event to open damages for, so
    // the tap does nothing.
    if (row.id === null) return;
    void pushScreen(ctx, { name: 'DisasterDamagesScreen', props: { eventId: row.id, title: row.title } });
  };
  const openForm = (row: DisasterRow | null) => {
    // Creating and editing are separate rights: a null row asks for `canCreate`, an existing row
    // for `canEdit`.
    if (!(row ? rights.canEdit : rights.canCreate)) return;
    eventSheet.open(row);
  };
  const switchEmergency = (row: DisasterRow) => {
    // The row comes from the merged list, so a second switch asks for the opposite of the last
    // known mode, even before the list is read again.
    if (!rights.canEdit || row.id === null) return;
    void toggle.run(row);
  };

  // The order of the branches matters. `rows` falls back to an empty list, so testing for
  // emptiness first would announce that no operations are running while the read is still pending
  // or has failed. An error also wins over rows kept from an earlier read.
  let body;
  if (query.isPending) body = <AppLoadingView />;
  else if (query.error) {
    body = (
      <EmptyState
        failure
        icon={alertCircleOutline}
        title="তথ্য লোড করা যায়নি"
        message={errorText(query.error)}
        action={
          <RetryButton fill="outline" onClick={() => void query.refetch()}>
            পুনরায় চেষ্টা করুন
          </RetryButton>
        }
      />
    );
  } else if (shown.length === 0) {
    body = (
      <EmptyState
        icon={medkitOutline}
        title="কোনো সক্রিয় ত্রাণ কার্যক্রম নেই"
        message="এই মুহূর্তে ভার্নহোল্টে কোনো জরুরি দুর্যোগ বা ত্রাণ বিতরণ কার্যক্রম চলমান নেই।"
      />
    );
  } else {
    // The index serves as key only for rows without id text, which would otherwise share one key.
    // A tap opens the damages only when staff tap a disaster event; a programme, or any row for
    // other viewers, leads to scanning.
    body = (
      <div className="relief-list">
        {shown.map((row, i) => (
          <EventRow
            key={row.idText || `row-${i}`}
            row={row}
            staff={rights.staff}
            canEdit={rights.canEdit}
            switching={toggle.busy}
            onOpen={() => (rights.staff && !row.isProgramme ? openDamages(row) : openScan())}
            onDamages={() => openDamages(row)}
            onEdit={() => openForm(row)}
            onEmergency={() => switchEmergency(row)}
            onScan={openScan}
          />
        ))}
      </div>
    );
  }

  return (
    <OzPage
      title={title}
      actions={
        <>
          <IonButton aria-label="বিতরণ ও স্ক্যান" title="বিতরণ ও স্ক্যান" onClick={openScan}>
            <IonIcon slot="icon-only" icon={qrCodeOutline} />
          </IonButton>
          <RefreshBarButton what="ত্রাণ কার্যক্রম" onRefresh={() => void query.refetch()} />
        </>
      }
      floatingActionButton={rights.canCreate ? <ExtendedAddButton label="নতুন ইভেন্ট" onClick={() => openForm(null)} /> : undefined}
    >
      <IonContent className="relief">
        <PullRefresher barRefresh onRefresh={() => query.refetch()} />
        <MpPanelHero
          title={title}
          subtitle="Emergency Relief Operations • ভার্নহোল্ট"
          icon={warningOutline}
          firstValue={toBanglaDigits(shown.length)}
          firstLabel="সক্রিয় কর্মসূচি"
          secondValue={toBanglaDigits(emergencies)}
          secondLabel="জরুরি অবস্থা"
        />
        {body}
      </IonContent>
    </OzPage>
  );
}

/**
 * The row only draws and reports taps; navigation, requests and the choice of where a tap leads
 * stay with the page.
 */
interface EventRowProps {
  row: DisasterRow;
  /**
   * Without it the row has no menu at all, whatever `canEdit` says.
   */
  staff: boolean;
  /**
   * Adds the edit and emergency entries to the menu; damages and scanning are there without it.
   */
  canEdit: boolean;
  /**
   * True while any row's switch runs, not just this one's, so a second switch cannot be started
   * from another row meanwhile.
   */
  switching: boolean;
  onOpen: () => void;
  onDamages: () => void;
  onEdit: () => void;
  onEmergency: () => void;
  onScan: () => void;
}

/** One event or programme: icon, title, subtitle, chip and, for a disaster event the MP or an administrator sees, its menu. */
function EventRow({ row, staff, canEdit, switching, onOpen, onDamages, onEdit, onEmergency, onScan }: EventRowProps) {
  const colors = roleColors();
  const subtitle = eventSubtitle(row);
  // One chip at most, and emergency outranks severity: a row with both shows only the emergency
  // label. With neither there is no chip.
  const chip = row.emergency
    ? { label: 'জরুরি', color: colors.danger }
    : row.severity !== ''
      ? { label: severityChip(row.severity).label, color: chipColor(severityChip(row.severity).color, colors) }
      : null;
  // The menu is a sibling of the main button, not its child, since HTML does not allow one button
  // inside another and a menu tap would also count as a tap on the row.
  return (
    <div
      className={`relief-row${row.emergency ? ' relief-row--emergency' : ''}`}
      data-testid={`disaster-event-${row.idText}`}
      style={{ borderColor: row.emergency ? AppColors.danger.withAlpha(0.45).toCss() : '#F1F5F9' }}
    >
      <button type="button" className="relief-row__main" onClick={onOpen}>
        <IonIcon
          icon={row.emergency ? alertCircleOutline : warningOutline}
          style={{ color: row.emergency ? colors.danger : colors.secondary }}
          aria-hidden="true"
        />
        <span className="relief-row__text">
          <strong>{row.title}</strong>
          {subtitle !== '' && <small>{subtitle}</small>}
        </span>
        {chip && <ReliefChip label={chip.label} color={chip.color} />}
      </button>
      {staff && !row.isProgramme ? (
        <OzOverflowMenu
          label={`আরও: ${row.title}`}
          buttonClassName="oz-overflow__button oz-overflow__button--48 oz-overflow__button--primary"
          testId={`disaster-event-menu-${row.idText}`}
          entries={[
            { label: 'ক্ষয়ক্ষতি যাচাই', onSelect: onDamages },
            ...(canEdit
              ? [
                  { label: 'সম্পাদনা', onSelect: onEdit },
                  { label: row.emergency ? 'জরুরি অবস্থা বন্ধ করুন' : 'জরুরি অবস্থা চালু করুন', disabled: switching, onSelect: onEmergency },
                ]
              : []),
            { label: 'বিতরণ ও স্ক্যান', onSelect: onScan },
          ]}
        />
      ) : (
        <span className="relief-row__gap" />
      )}
    </div>
  );
}

/**
 * Built once at load from fixed pairs, so the select fields get the same arrays on every render.
 */
const typeChoices = disasterTypes.map(([value, label]) => ({ value, label }));
const severityChoices = severities.map(([value, label]) => ({ value, label }));
const statusChoices = eventStatuses.map(([value, label]) => ({ value, label }));

/** The server's keys of the sheet's fields with an error line, in the sheet's order. */
const eventServerFields = {
  title: 'title',
  type: 'type',
  severity: 'severity',
  union_id: 'unionId',
  ward_id: 'wardId',
  status: 'status',
  affected_count: 'affected',
  description: 'description',
} as const;

/** The sheet that records a new disaster event or edits one. */
interface DisasterEventFormProps {
  /**
   * Null files a new event. This one value decides the defaults, the sheet's title, whether the
   * date button appears and which mutation saves.
   */
  row: DisasterRow | null;
  /** What was typed, kept by the page through an ended session; where each change is told. */
  draft: EventEntries | null;
  onDraft: (entries: EventEntries) => void;
  /**
   * Called by the frame's close and by either mutation once its save has succeeded.
   */
  onClose: () => void;
}

/**
 * One form for both uses. Field values live in react-hook-form, while the day and the failure line
 * are kept beside it, so neither is part of the values that the form's submit hands over.
 */
function DisasterEventForm({ row, draft, onDraft, onClose }: DisasterEventFormProps) {
  const rights = useDisasterRights();
  const snack = useAppSnack();
  const picker = useMomentPicker();
  // The defaults are taken when the form is created; a later change of `row` alone does not refill
  // the fields. Checks first run on a save, not while the user is first typing.
  const form = useForm<EventValues>({ defaultValues: eventValuesOf(row), mode: 'onSubmit' });
  // A fresh form starts with null, meaning no day chosen. Storing today's date here instead would
  // look like a choice and stop the day from moving on at midnight.
  const [picked, setOccurredOn] = useKeptFormWith<EventValues, CalendarDate | null>(form, draft, onDraft, () => null);
  // Until a day is picked the event happened today: a sheet left open over midnight files the new day.
  const occurredOn = useDayUntilPicked(picked, readIsoDate);
  // The failure line below the fields. Only a failed edit writes text to it; the create path just
  // clears it.
  const [error, setError] = useState<string | null>(null);
  // Watched rather than read once, so choosing another union renders the sheet again and asks for
  // that union's wards.
  const unionId = useWatch({ control: form.control, name: 'unionId' });
  // The switch is not bound through `control` as the fields are, so it needs this watched value to
  // show what `setValue` wrote.
  const emergency = useWatch({ control: form.control, name: 'emergency' });
  const unionsRead = useUnionsQuery();
  // The ward list depends on the chosen union. The union field therefore sets `wardId` to null
  // whenever it changes; otherwise a ward of the former union could be saved with the new one.
  const wardsRead = useWardsQuery(unionId);
  // Empty while loading as well as after a failure, so the check below also asks for `isError`.
  // When both reads fail, the unions are reported first.
  const unions = unionsRead.data ?? [];
  const wards = wardsRead.data ?? [];
  // A list that could not be read is told beside its field, with a retry; the event may still be saved without it.
  const placesFailed = unionsRead.isError && unions.length === 0 ? unionsRead : wardsRead.isError && wards.length === 0 ? wardsRead : null;
  const unionChoices = unions.map((u) => ({ value: u.id, label: u.name }));
  const wardChoices = wards.map((w) => ({ value: w.id, label: w.name }));
  // The sheet closes once the server took the event: a tap while it closes sends nothing again.
  const done = (text: string) => snack.showSnack(text);

  // Given the form itself, so `submit` takes no values, and it closes the sheet through
  // `closePage`; the update below is handed its values and calls `onClose` itself.
  const create = useAppCreate<EventValues, void>({
    form,
    draftKey: 'disaster-event:new',
    label: 'disaster event create',
    what: 'দুর্যোগ ইভেন্টটি',
    payload: (values) => eventPayload(values, formatIsoDate(occurredOn)),
    send: (payload, { api, idempotencyKey }) => createDisasterEvent(api, payload, idempotencyKey),
    stale: [disasterKeys.disasterList],
    // Null lets the create go ahead and a text refuses it. The right is asked again here because
    // it may have changed while the sheet was open.
    guard: () => (rights.canCreate ? null : 'এই কাজের অনুমতি আপনার নেই।'),
    closePage: onClose,
    serverFields: eventServerFields,
    onFailure: () => setError(null),
    onDone: () => done('দুর্যোগ ইভেন্ট তৈরি হয়েছে।'),
  });
  const update = useAppMutation<EventValues, void>({
    label: 'disaster event update',
    what: 'দুর্যোগ ইভেন্টটি',
    // No day is passed: the sheet shows the date button only for a new event, so an edit has no
    // chosen day to send.
    send: (values, { api, idempotencyKey }) => updateDisasterEvent(api, row?.id ?? '', eventPayload(values, null), idempotencyKey),
    // The page keeps the key across its forms: another event's same values are another request.
    fingerprint: (values) => [row?.id ?? null, values],
    // An event edited again after a lost save and another goes under a new key, so the server holds the last edit.
    resource: () => row?.id ?? null,
    stale: [disasterKeys.disasterList],
    serverFields: { fields: eventServerFields, setError: form.setError },
    // Puts the text in the sheet's own line and returns null in place of a message. The sheet
    // stays open with its values, since only `onDone` closes it.
    failureText: (_, text) => {
      setError(text);
      return null;
    },
    final: true,
    onDone: () => {
      onClose();
      done('দুর্যোগ ইভেন্ট আপডেট হয়েছে।');
    },
  });
  // Only one of the two runs for a given sheet; joining them lets the selects, date button, switch
  // and save button share one lock.
  const saving = create.busy || update.busy;
  const save = () => {
    // A tap or Enter while the save runs sends nothing, and the line of a failure stays.
    if (saving) return;
    // Comes after the busy check, so the last failure is cleared only when a new attempt really
    // starts.
    setError(null);
    if (row === null) {
      create.submit();
      return;
    }
    // Checked here because the update is given no guard, unlike the create.
    if (!rights.canEdit) {
      snack.showSnack('এই কাজের অনুমতি আপনার নেই।');
      return;
    }
    // `handleSubmit` returns a handler, hence the trailing call. It runs the field checks first
    // and reaches `update.run` only when they pass.
    void form.handleSubmit((values) => void update.run(values))();
  };
  const pickDate = async () => {
    const date = await picker.pickDate({
      initial: occurredOn,
      // Days from the start of 2000 up to tomorrow can be picked. Calendar arithmetic carries over
      // the month's end: on 30 April the last day offered is 1 May.
      bounds: (today) => ({ first: { year: 2000, month: 1, day: 1 }, last: addCalendarDays(today, 1) }),
    });
    // Leaving the picker without a day keeps the former state, so an unpicked day goes on meaning
    // today.
    if (date) setOccurredOn(date);
  };

  // The retry beside the place fields handles one failed list at a time: `placesFailed` decides
  // its message, the field it points to and which query `read` fetches again. `read` reports
  // success from the new result's `isError`.
  return (
    <SheetFrame title={row ? 'ইভেন্ট সম্পাদনা' : 'নতুন দুর্যোগ ইভেন্ট'} icon={warningOutline} onClose={onClose} testId="disaster-form">
      <form
        className="relief-form"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // sheet. Enter and the save button both arrive here and go through `save`.
          event.preventDefault();
          save();
        }}
      >
        <FormTextField
          control={form.control}
          name="title"
          id="disaster-form-title"
          testId="disaster-form-title"
          label="শিরোনাম *"
          maxLength={255}
          check={checkTitle}
        />
        <div className="relief-form__pair">
          <FormSelectField control={form.control} name="type" id="disaster-form-type" label="ধরন" choices={typeChoices} disabled={saving} />
          <FormSelectField
            control={form.control}
            name="severity"
            id="disaster-form-severity"
            label="তীব্রতা"
            choices={severityChoices}
            disabled={saving}
          />
        </div>
        <div className="relief-form__pair">
          <FormSelectField
            control={form.control}
            name="unionId"
            id="disaster-form-union"
            label="ইউনিয়ন"
            choices={[{ value: null, label: '—', none: true }, ...unionChoices]}
            disabled={saving}
            onChanged={() => form.setValue('wardId', null)}
          />
          <FormSelectField
            control={form.control}
            name="wardId"
            id="disaster-form-ward"
            label="ওয়ার্ড"
            choices={[{ value: null, label: '—', none: true }, ...wardChoices]}
            disabled={saving}
          />
        </div>
        <SheetReadRetry
          failed={placesFailed !== null}
          message={
            placesFailed ? `${placesFailed === unionsRead ? 'ইউনিয়নের' : 'ওয়ার্ডের'} তালিকা আনা যায়নি: ${errorText(placesFailed.error)}` : ''
          }
          error={placesFailed?.error}
          fieldId={placesFailed === wardsRead ? 'disaster-form-ward' : 'disaster-form-union'}
          read={async () => !(await (placesFailed ?? unionsRead).refetch()).isError}
        />
        <div className="relief-form__pair">
          <FormSelectField
            control={form.control}
            name="status"
            id="disaster-form-status"
            label="অবস্থা"
            choices={statusChoices}
            disabled={saving}
          />
          <FormTextField
            control={form.control}
            name="affected"
            id="disaster-form-affected"
            label="ক্ষতিগ্রস্ত সংখ্যা"
            inputMode="numeric"
            format={(text) => toAsciiDigits(text)}
            check={checkAffected}
          />
        </div>
        {row === null && (
          <IonButton fill="outline" disabled={saving} onClick={() => void pickDate()}>
            <IonIcon slot="start" icon={calendarOutline} />
            {`ঘটনার তারিখ: ${formatBanglaDate(formatIsoDate(occurredOn))}`}
          </IonButton>
        )}
        <FormTextField control={form.control} name="description" id="disaster-form-description" label="বিবরণ" lines={[2, 4]} />
        <label className="relief-form__switch">
          <span>জরুরি অবস্থা (Emergency mode)</span>
          <Switch
            checked={emergency}
            disabled={saving}
            label="জরুরি অবস্থা (Emergency mode)"
            onChange={(on) => form.setValue('emergency', on)}
          />
        </label>
        {error !== null && (
          <p className="relief-form__error" role="alert">
            {error}
          </p>
        )}
        {/* Ionic submits the form itself; the save sends nothing while one runs. */}
        <BusyButton type="submit" expand="block" busy={saving} data-testid="disaster-form-save">
          {saving ? <IonSpinner name="crescent" style={{ width: 16, height: 16 }} /> : <IonIcon slot="start" icon={saveOutline} />}
          সংরক্ষণ করুন
        </BusyButton>
      </form>
      {picker.dialog}
    </SheetFrame>
  );
}
