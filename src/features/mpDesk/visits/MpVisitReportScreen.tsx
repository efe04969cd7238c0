/*
 * Shows the office's visit register and files new visits into it. One query brings the whole
 * register; the counters and the searched rows are both worked out from the last copy held, so
 * typing in the search asks the server for nothing. Tapping a row leads to the visit's page, or to
 * a sheet when the visit has no id to open. A new visit is typed in a sheet whose draft the page
 * keeps, and once the server took it the sheet closes and the register is read again.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { BusyButton } from '../../../ui/form/BusyButton';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { useEffect, useId, useState, type CSSProperties } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { areasMissingText, StartupDataRetry } from '../../../ui/form/StartupDataRetry';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { AppIconBadge } from '../../../ui/page/AppIconBadge';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { showPlainSnack, useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme';
import type { Color } from '../../../ui/theme/color';
import { createMpVisit, type MpVisit, type MpVisitRegister } from './api';
import { visitKeys, useMpVisitsQuery } from './queries';
import { filterVisits, visitCounters, visitPill } from './visits';
import '../mpDesk.css';
import { deskIcon } from '../MeetingParts';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../mpMeetings.css';
import { toneVars } from '../../../ui/oz/ozStyle';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatShownDay } from '../../../utils/banglaDates';
import { useTodayDefault } from '../../../ui/form/useTodayDefault';
import { useShownToday } from '../../../ui/useShownNow';
import { isBlankText } from '../../../utils/validators';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useSettledText } from '../../../ui/lists/useSettledText';
import { useFormValuesOut, useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { SearchField } from '../../../ui/form/SearchField';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

const icon = deskIcon;

/**
 * Heads both the wrapper and the page, so the two show the same title.
 */
const registerTitle = 'পরিদর্শন বিবরণী ও রিপোর্ট';

/**
 * The office's register of field visits: counters, a search, a new visit, and the way into one visit. A session that
 * ends while a new visit is typed puts the sign-in prompt in the page's place, and the same user signed in again finds
 * the sheet open with what was typed.
 */
export function MpVisitReportScreen() {
  return (
    <SessionKeptForm title={registerTitle}>
      <VisitRegister />
    </SessionKeptForm>
  );
}

/**
 * Everything on the page comes from `register` and `typed`. The figures and the search stay in
 * place through loading and failure; only `body` changes with the state of the read.
 */
function VisitRegister() {
  const ctx = useRouterContext();
  const sheets = useSheetPresenter();
  const query = useMpVisitsQuery();
  const [typed, setTyped] = useState('');
  // The last register that arrived, kept apart from the query so that it remains when the query
  // has no data to give. Null until the first answer.
  const [held, setHeld] = useState<MpVisitRegister | null>(null);
  // Sets state while rendering, which React allows for a component's own state and answers by
  // rendering again at once. The comparison ends it: in the next pass `held` is the same object as
  // the data. Without it the component would render without end.
  if (query.data && query.data !== held) setHeld(query.data);
  // The counters keep the last register read; a failure keeps them too.
  const register = held ?? { visits: [], stats: {} };
  // Counted over the whole register, not over the rows found, so a search leaves the figures as
  // they are.
  const counters = visitCounters(register.visits, register.stats);
  const shown = filterVisits(register.visits, typed);
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(typed.trim());
  // Hands back the refetch's promise, so a caller such as the pull gesture can wait for the
  // answer.
  const reload = () => query.refetch();

  // The visit's page reads everything by id, so a visit without one cannot go there and is shown
  // from what its row already holds. The register is read again after the push resolves, since it
  // may have changed while the visit was open.
  const openVisit = async (visit: MpVisit) => {
    // An id of spaces alone counts as missing.
    if (visit.idText.trim() === '') {
      sheets.present((close) => <VisitDetailsSheet visit={visit} onClose={close} />);
      return;
    }
    // The title is passed along so that the page has its heading before any of its reads has
    // answered.
    await pushScreen(ctx, { name: 'MpVisitDetailScreen', props: { visitId: visit.idText, title: visit.title } });
    await reload();
  };
  // The new visit's sheet is open, with what was typed in it: a session that ends closes the sheet with the page behind
  // the sign-in prompt, and the same user signed in again finds it open as it was.
  const latest = useLatestRef({ reload });
  // The sheet is for no particular record, hence the null that `openAdd` passes and `_none`
  // ignores. `onAdded` looks up the reload when it is called, because the sheet may outlive the
  // render that created this callback.
  const addSheet = useKeptSheet<null, VisitValues>(sheets, (_none, draft, onDraft, close) => (
    <AddVisitSheet draft={draft} onDraft={onDraft} onClose={close} onAdded={() => void latest.current.reload()} />
  ));
  const openAdd = () => addSheet.open(null);

  // The order of the branches decides what is seen. Fetching comes first, so a reload also puts
  // the spinner where the rows were. An error comes before the rows, since `held` may still have
  // some after a failed reload and the failure would go unnoticed. The empty state is left for a
  // finished read with no rows to show.
  let body;
  if (query.isFetching) {
    body = (
      <div className="mp-centre">
        <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
      </div>
    );
  } else if (query.isError) {
    body = (
      <OzErrorRetry
        retryLabel="পুনরায় চেষ্টা করুন"
        message={`ডাটা লোড করতে সমস্যা হয়েছে: ${errorText(query.error)}`}
        error={query.error}
        onRetry={() => void reload()}
      />
    );
  } else if (shown.length > 0) {
    // Ids may be blank or occur twice, so the position is part of the key: two visits without an
    // id become '-0' and '-1'.
    body = shown.map((visit, i) => <VisitCard key={`${visit.idText}-${i}`} visit={visit} onTap={() => void openVisit(visit)} />);
  } else {
    body = (
      <EmptyState
        icon={icon('travel_explore')}
        title="কোনো পরিদর্শন রেকর্ড পাওয়া যায়নি"
        message="বর্তমানে কোনো মাঠ পরিদর্শন রিপোর্ট নথিবদ্ধ নেই। নতুন পরিদর্শন যুক্ত করতে উপরের বাটন ব্যবহার করুন।"
      />
    );
  }

  // The outcome's count is null while a read runs, after a failure, and while the typed text is
  // ahead of the settled one. With 'ab' typed and 'a' settled no count is given; once 'ab'
  // settles, the number of rows is. Both sides are compared trimmed, so a space added at the end
  // does not take the count away.
  return (
    <OzPage
      title={registerTitle}
      actions={
        <>
          <IonButton aria-label="নতুন পরিদর্শন" title="নতুন পরিদর্শন" onClick={openAdd}>
            <IonIcon slot="icon-only" icon={icon('add_location_alt')} />
          </IonButton>
          <RefreshBarButton what="পরিদর্শনের তালিকা" onRefresh={() => void reload()} />
        </>
      }
    >
      <IonContent className="mp-meetings">
        <PullRefresher barRefresh onRefresh={reload} />
        <div className="mp-meetings__figures mp-visits__figures">
          <VisitStatCard label="মোট পরিদর্শন" value={counters.total} color={AppColors.navy} iconName="place" />
          <VisitStatCard label="পরিকল্পিত" value={counters.planned} color={AppColors.warning} iconName="event_note" />
          <VisitStatCard label="চলমান" value={counters.ongoing} color={AppColors.info} iconName="directions_walk" />
          <VisitStatCard label="সম্পন্ন" value={counters.completed} color={AppColors.success} iconName="check_circle" />
        </div>
        <SearchField
          className="mp-desk__search mp-visits__search"
          label="খুঁজুন"
          placeholder="পরিদর্শনের শিরোনাম, এলাকা বা উদ্দেশ্য খুঁজুন..."
          value={typed}
          onChange={setTyped}
          clear={{}}
        />
        <FilterOutcome
          filter={told || 'সব পরিদর্শন'}
          count={query.isFetching || query.isError || told !== typed.trim() ? null : shown.length}
        />
        <div className="mp-meetings__list">{body}</div>
      </IonContent>
    </OzPage>
  );
}

/**
 * The value arrives as finished text from `visitCounters`. The colour is passed in the custom
 * property `--oz-tone` for the class to use; React's style type does not know custom properties,
 * hence the cast.
 */
function VisitStatCard({ label, value, color, iconName }: { label: string; value: string; color: Color; iconName: string }) {
  return (
    <div className="mp-meetings__figure" data-testid="visit-counter">
      <AppIconBadge icon={icon(iconName)} color={color} size={36} />
      <strong className="oz-tone-ink" style={{ '--oz-tone': color.toCss() } as CSSProperties}>
        {value}
      </strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * Label and colour both come from `visitPill`, and the background is the same colour at 12 %
 * opacity. The cards and the details sheet share this pill, so a status looks the same in both.
 */
function VisitStatusPill({ status }: { status: string }) {
  const pill = visitPill(status);
  return (
    <span className="mp-visit-pill oz-tone-ink" style={{ ...toneVars(pill.color), background: pill.color.withAlpha(0.12).toCss() }}>
      {pill.label}
    </span>
  );
}

/**
 * The title is worked out once for the heading and the accessible name, so an untitled visit is
 * read aloud under the same general name it shows. The purpose and the date are left out when
 * empty.
 */
function VisitCard({ visit, onTap }: { visit: MpVisit; onTap: () => void }) {
  const title = visit.title || 'মাঠ পরিদর্শন';
  return (
    <OzCard margin={0} onTap={onTap} ariaLabel={title}>
      <div className="mp-meeting-card__top">
        <span className="mp-chip">
          <IonIcon icon={icon('place')} aria-hidden="true" />
          <span className="mp-chip__label">{visit.unionNameBn || 'ভার্নহোল্ট'}</span>
        </span>
        <span className="mp-visit-card__spacer" />
        <VisitStatusPill status={visit.status} />
      </div>
      <strong className="mp-meeting-card__title mp-visit-card__title">{title}</strong>
      {visit.purpose !== '' && <p className="mp-visit-card__purpose">{visit.purpose}</p>}
      {visit.date !== '' && (
        <p className="mp-visit-card__line">
          <IonIcon icon={icon('calendar_today')} aria-hidden="true" />
          {formatShownDay(visit.date)}
        </p>
      )}
    </OzCard>
  );
}

/** A visit without an id: what the register holds of it. */
function VisitDetailsSheet({ visit, onClose }: { visit: MpVisit; onClose: () => void }) {
  // Empty parts are dropped before joining, so no separator is left hanging: 'A' and 'B' give 'A •
  // B', 'A' and '' give 'A'. With both empty the result is '' and the line is not drawn.
  const place = [visit.unionNameBn, visit.location].filter((part) => part !== '').join(' • ');
  // The time is shown only together with a date, as one line. The attendance is text, and the
  // string '0' is truthy, so zero has to be ruled out by name beside the empty string.
  return (
    <SheetFrame
      title={visit.title || 'মাঠ পরিদর্শন'}
      icon={icon('place')}
      onClose={onClose}
      action={<VisitStatusPill status={visit.status} />}
    >
      <div className="mp-sheet-form">
        {place !== '' && (
          <p className="mp-visit-card__line">
            <IonIcon icon={icon('place')} aria-hidden="true" />
            {place}
          </p>
        )}
        {visit.date !== '' && (
          <p className="mp-visit-card__line">
            <IonIcon icon={icon('calendar_today')} aria-hidden="true" />
            {visit.time !== '' ? `${formatShownDay(visit.date)} - ${toBanglaDigits(visit.time)}` : formatShownDay(visit.date)}
          </p>
        )}
        {visit.attendeesCount !== '' && visit.attendeesCount !== '0' && (
          <p className="mp-visit-card__line">
            <IonIcon icon={icon('groups')} aria-hidden="true" />
            {`উপস্থিতি: ${visit.attendeesCount} জন`}
          </p>
        )}
        <hr className="mp-desk__divider" />
        {visit.purpose !== '' && (
          <>
            <strong>পরিদর্শনের উদ্দেশ্য ও বিবরণ:</strong>
            <p>{visit.purpose}</p>
          </>
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * The sheet's values as the form holds them. The same shape is the kept draft, so a field added
 * here has to be given a start value in the sheet as well.
 */
interface VisitValues {
  title: string;
  /**
   * Null while no union is chosen, which also happens when the sheet opens before any unions are
   * there. The type allows text and numbers because the ids are taken over as they come.
   */
  unionId: string | number | null;
  /**
   * Text, started with the day that `useShownToday` gives.
   */
  date: string;
  /**
   * One of the values in `visitStatuses`; a new visit starts as 'planned'.
   */
  status: string;
  /**
   * May stay blank: `submit` does not ask for it.
   */
  purpose: string;
}

/**
 * The value is what is sent, the label what is read. The form's start value 'planned' has to
 * remain among them, or the field would open on a status that is not in its list.
 */
const visitStatuses = [
  { value: 'planned', label: 'পরিকল্পিত' },
  { value: 'ongoing', label: 'চলমান' },
  { value: 'completed', label: 'সম্পন্ন' },
];

/** The server's keys of the sheet's fields, in the sheet's order. */
const visitServerFields = { title: 'title', union_id: 'unionId', visit_date: 'date', status: 'status', purpose: 'purpose' } as const;

interface AddVisitSheetProps {
  /** What the sheet opens with; none for an empty one. */
  draft: VisitValues | null;
  /** Each change of what was typed or chosen. */
  onDraft: (values: VisitValues) => void;
  /**
   * Called by the frame's own close and, after a successful save, before anything else in
   * `onDone`.
   */
  onClose: () => void;
  /**
   * Called once the server took the visit and the sheet was told to close; the page reads its
   * register again on it.
   */
  onAdded: () => void;
}

/** A new visit; the sheet stays open with what was typed until the server took it. */
function AddVisitSheet({ draft, onDraft, onClose, onAdded }: AddVisitSheetProps) {
  const app = useApp();
  const snack = useAppSnack();
  const fieldId = useId();
  // Read as it changes: a retry of start-up data that never came fills the choices of the open sheet.
  const areas = useAppState(app, (state) => state.startup.areas);
  // The ids keep their type, so the form holds exactly the value that is later sent.
  const choices = areas.unions.map((union) => ({ value: union.id, label: union.name }));
  // Names a real union in the title's hint when there is one. `||` passes over an empty name as
  // well as a missing first choice.
  const example = choices[0]?.label || 'নদীচর';
  const today = useShownToday();
  // The form takes its default values once, when the sheet opens. Unions or a day that change
  // later do not reach it this way, which is why the two steps below write them in. A kept draft
  // replaces the defaults as a whole.
  const form = useForm<VisitValues>({
    defaultValues: draft ?? { title: '', unionId: choices[0]?.value ?? null, date: today, status: 'planned', purpose: '' },
  });
  // Choices a retry filled pre-select the first union, as a sheet opened with them does, unless one was chosen.
  const firstUnion = choices[0]?.value ?? null;
  // Depends on the first id, not on `choices`, which is a new array on each render and would run
  // the effect every time.
  useEffect(() => {
    // The loose comparison takes null and undefined alike as not chosen. With unions 4 and 7
    // arriving late, an empty field gets 4, while a field where 7 was chosen keeps 7.
    if (firstUnion !== null && form.getValues('unionId') == null) form.setValue('unionId', firstUnion);
  }, [firstUnion, form]);
  // A sheet left open over midnight files the new day; a kept sheet's day stays as it was kept.
  useTodayDefault(form, 'date', today, draft === null);
  // Passes the form's values on to the page, whose draft brings them back if the sheet has to be
  // opened again.
  useFormValuesOut(form, onDraft);
  const save = useAppMutation<VisitValues, string>({
    label: 'mp visit create',
    // A new visit is its content.
    fingerprint: (values) => values,
    filesNew: true,
    what: 'পরিদর্শনটি',
    stale: [visitKeys.visits],
    // The form's names are turned into the call's here: `date` goes out as `visitDate`. The way
    // back is in `visitServerFields`, so a complaint about `visit_date` lands under the `date`
    // field. A renamed field has to be changed in both places.
    send: (values, { api, idempotencyKey }) =>
      createMpVisit(
        api,
        { title: values.title, unionId: values.unionId, visitDate: values.date, status: values.status, purpose: values.purpose },
        idempotencyKey,
      ),
    // Puts a fixed lead before the reason, so the message says what failed as well as why.
    failureText: (_, text) => `যুক্ত করতে ব্যর্থ হয়েছে: ${text}`,
    serverFields: { fields: visitServerFields, setError: form.setError },
    // Once the server took it the sheet closes: a late tap files nothing again.
    final: true,
    // The sheet closes and the confirmation shows before the register is read again, so the user
    // does not wait for the reload.
    onDone: () => {
      onClose();
      showPlainSnack('পরিদর্শন সফলভাবে যুক্ত করা হয়েছে');
      onAdded();
    },
  });
  // Checks the two required fields first and tells about both in one message, then sends through
  // the form.
  const submit = () => {
    const values = form.getValues();
    // The union is compared with null and undefined instead of being tested for truth, so an id of
    // 0 would count as chosen. A title of blanks counts as missing.
    if (isBlankText(values.title) || values.unionId === null || values.unionId === undefined) {
      snack.showSnack('শিরোনাম ও ইউনিয়ন নির্বাচন করুন');
      return;
    }
    // Sent through the form: a message the server set under a field goes once that field is changed.
    void form.handleSubmit((checked) => save.run(checked))();
  };
  // Saving goes through the button's click. The form's own submit is stopped, because Enter in a
  // field would otherwise make the browser submit the form and reload the page, and `noValidate`
  // keeps the browser's own messages away. With no unions to choose from, a retry for the start-up
  // data stands under the select, and a successful one fills the choices without closing the
  // sheet.
  return (
    <SheetFrame title="নতুন মাঠ পরিদর্শন যোগ করুন" icon={icon('add_location_alt')} onClose={onClose} testId="visit-add-sheet">
      <form className="mp-sheet-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <FormTextField
          control={form.control}
          name="title"
          id={`${fieldId}-title`}
          testId="visit-title"
          label="পরিদর্শনের শিরোনাম *"
          hint={`যেমন: ${example} ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন`}
        />
        <FormSelectField<VisitValues, string | number>
          control={form.control}
          name="unionId"
          id={`${fieldId}-union`}
          testId="visit-union"
          label="ইউনিয়ন নির্বাচন করুন *"
          choices={choices}
        />
        <StartupDataRetry missing={choices.length === 0} message={areasMissingText} fieldId={`${fieldId}-union`} />
        <div className="mp-two-columns">
          <FormTextField control={form.control} name="date" id={`${fieldId}-date`} testId="visit-date" label="তারিখ *" />
          <FormSelectField<VisitValues, string>
            control={form.control}
            name="status"
            id={`${fieldId}-status`}
            testId="visit-status"
            label="স্ট্যাটাস"
            choices={visitStatuses}
          />
        </div>
        <FormTextField
          control={form.control}
          name="purpose"
          id={`${fieldId}-purpose`}
          testId="visit-purpose"
          label="উদ্দেশ্য ও বিস্তারিত বিবরণ"
          hint="পরিদর্শনের উদ্দেশ্য ও আলোচ্য বিষয় লিখুন..."
          lines={[2, 2]}
        />
        <BusyButton expand="block" busy={save.busy} onClick={submit} data-testid="visit-save">
          {save.busy ? <IonSpinner name="crescent" aria-label="সংরক্ষণ হচ্ছে" /> : 'সংরক্ষণ করুন'}
        </BusyButton>
      </form>
    </SheetFrame>
  );
}
