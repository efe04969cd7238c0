/*
 * Draws the area report page: filters, union chips, figures, opinion, problems and lists of people
 * for one area and period. The choices live in the screen's state; the filter card, the range
 * picker and the union panel hand changes up, changeArea turns them into the next choices, and the
 * query reads the report under those. The latest report is kept in a state of its own, apart from
 * the query, so the page stays drawn while another read runs or fails. The sections below take
 * their values out of loosely typed maps through ownValue and turn them into text as they draw.
 */
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useId, useState, type CSSProperties } from 'react';
import { useShownToday } from '../../../ui/useShownNow';
import { readIsoDate } from '../../../utils/banglaDates';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { useHeadingWhenGone } from '../../../ui/focus/headingWhenGone';
import { OzPage } from '../../../ui/oz/OzPage';
import { displayText, ownValue, type StringMap } from '../../../utils/values';
import type { AreaChoices, AreaPlace, AreaReport } from './api';
import {
  areaLoadFailed,
  areaTypes,
  changeArea,
  initialAreaChoices,
  opinionSummary,
  periodChoices,
  personRow,
  type AreaChange,
  upazilaName,
  type PersonSection,
} from './areaReport';
import { percentFill, sentText } from '../shared';
import { ConstituencyUnionPanel, VoterDemographicsCard } from './ConstituencyUnionPanel';
import { useAreaReportQuery } from './queries';
import './areaReport.css';

/**
 * Each value ends up in an inline style, as a background, a custom property or inside color-mix,
 * so it must be a complete CSS colour; a CSS variable such as navy works too.
 */
const colours = { info: '#1E88E5', navy: 'var(--oz-navy)', danger: '#E53935', warning: '#F59E0B', success: '#2E7D32' };

/** The failure text of a read: the server's message for a refusal, else the fixed text. */
function failureText(error: unknown): string {
  // Whatever was thrown is probed without trusting its type: null, undefined or an error without a
  // status gives undefined here and leads to the fixed text.
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  const message = error instanceof Error ? error.message.trim() : '';
  // A 422 with a message shows that message; a 401, a 500, a network failure or a blank message
  // shows the fixed text.
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 401 && message ? message : areaLoadFailed;
}

/** One area of the constituency over a period: figures, opinion, problems and the people behind them. */
export function AreaIntelligenceScreen() {
  const [choices, setChoices] = useState<AreaChoices>(initialAreaChoices);
  const read = useAreaReportQuery(choices);
  // A report stays drawn until a newer answer replaces it; an answer without a map changes nothing.
  const [report, setReport] = useState<AreaReport | null>(null);
  // State is set during drawing, so React draws again at once with the new report. The identity
  // check ends this: on the next pass both are the same object. Missing data, undefined or null,
  // never gets past the first test.
  if (read.data && read.data !== report) setReport(read.data);
  // Built on the current choices and not on those of this drawing, so two changes made in quick
  // succession both count.
  const change = (next: AreaChange) => setChoices((current) => changeArea(current, next));

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // Ionic keeps the pull-down spinner turning until complete() is called, so the read is awaited
    // first.
    await read.refetch();
    event.detail.complete();
  };

  // The answer a retry brings takes the failure's place: the page's heading takes the focus its button held.
  const retryRef = useHeadingWhenGone();
  // A retry pressed after a failure shows itself busy (the query stays in error while it reads again).
  const failure = read.isError ? (
    // Told aloud: a chip or choice pressed keeps its focus while the failure comes above the report.
    <div className={report ? 'area-report__failure' : 'area-report__center'} role="alert" aria-busy={read.isFetching}>
      {read.isFetching && !report && <IonProgressBar type="indeterminate" />}
      {/* Drawn anew for each failed read, so that a retry failing again is told again; the retry keeps its focus. */}
      <p key={read.errorUpdatedAt}>{failureText(read.error)}</p>
      <button
        ref={retryRef}
        type="button"
        className="area-report__outlined"
        aria-disabled={read.isFetching}
        onClick={() => {
          // aria-disabled only announces the state and does not stop clicks, so the check is
          // needed to avoid a second read. A truly disabled button could not keep the focus.
          if (!read.isFetching) void read.refetch();
        }}
      >
        আবার চেষ্টা করুন
      </button>
    </div>
  ) : null;

  // Without a report there are three cases: the first read shows the loading view, a failed one
  // shows the failure with its retry, also while that retry runs, and an answer that was no map
  // shows the "no data" text. With a report, the progress bar and the failure come above it.
  let body;
  // A report shown stays while the next is read, or when that read failed (its failure told above it), so a union chip
  // or choice pressed keeps its focus.
  if (read.isFetching && !report && !read.isError) body = <AppLoadingView />;
  else if (!report) body = failure ?? <p className="area-report__center">কোনো ডাটা পাওয়া যায়নি।</p>;
  else
    body = (
      <div aria-busy={read.isFetching}>
        {read.isFetching && <IonProgressBar type="indeterminate" />}
        {failure}
        <ReportBody report={report} choices={choices} onChange={change} />
      </div>
    );

  // The filter card takes its unions, wards and villages from the report, so it appears with the
  // first report and stays from then on, even when a later read fails.
  return (
    <OzPage title="এলাকা সফরের রিপোর্ট">
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="area-report">
          {report && <FilterCard report={report} choices={choices} onChange={change} />}
          {body}
        </div>
      </IonContent>
    </OzPage>
  );
}

/**
 * Turns places into select entries. A place without an id is left out: as text it would become
 * "null", which idOf could not turn back into an id.
 */
function placeEntries(places: readonly AreaPlace[]) {
  return places.filter((place) => place.id !== null).map((place) => ({ value: String(place.id), label: place.name }));
}

/**
 * A select over text values only. Callers turn ids and months into text on the way in and back on
 * the way out, with the empty text standing for "all".
 */
function Choice(props: {
  label: string;
  value: string;
  entries: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
}) {
  // Several of these are on the page at once, so each needs an id of its own to tie its label to
  // its select.
  const id = useId();
  return (
    <label className="area-report__field" htmlFor={id}>
      <span>{props.label}</span>
      <select id={id} value={props.value} onChange={(event) => props.onChange(event.target.value)}>
        {props.entries.map((entry) => (
          <option key={entry.value} value={entry.value}>
            {entry.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The empty text must be tested first, since Number('') is 0 and would be sent as an id; "12"
 * gives 12.
 */
const idOf = (value: string) => (value === '' ? null : Number(value));

/**
 * Holds no choice itself: the selected values come from the choices, the entries from the report
 * on screen, and each change goes up with its kind. The ward and village row is drawn only under a
 * chosen union.
 */
function FilterCard({ report, choices, onChange }: { report: AreaReport; choices: AreaChoices; onChange: (change: AreaChange) => void }) {
  // Only whether the picker is open; the period itself changes when the picker is confirmed.
  const [picking, setPicking] = useState(false);
  return (
    <section className="area-report__card area-report__filters">
      <div className="area-report__row">
        <Choice
          label="এলাকার ধরন"
          value={choices.areaType}
          entries={areaTypes}
          onChange={(value) => onChange({ kind: 'areaType', value })}
        />
        <Choice
          label="ইউনিয়ন/পৌরসভা"
          value={choices.unionId === null ? '' : String(choices.unionId)}
          entries={[{ value: '', label: 'সব' }, ...placeEntries(report.unions)]}
          onChange={(value) => onChange({ kind: 'union', id: idOf(value) })}
        />
      </div>
      {choices.unionId !== null && (
        <div className="area-report__row">
          <Choice
            label="ওয়ার্ড"
            value={choices.wardId === null ? '' : String(choices.wardId)}
            entries={[{ value: '', label: 'সব ওয়ার্ড' }, ...placeEntries(report.wards)]}
            onChange={(value) => onChange({ kind: 'ward', id: idOf(value) })}
          />
          <Choice
            label="গ্রাম/মহল্লা"
            value={choices.villageId === null ? '' : String(choices.villageId)}
            entries={[{ value: '', label: 'সব গ্রাম' }, ...placeEntries(report.villages)]}
            onChange={(value) => onChange({ kind: 'village', id: idOf(value) })}
          />
        </div>
      )}
      <div className="area-report__row">
        <Choice
          label="সময়কাল"
          value={String(choices.months)}
          entries={periodChoices.map((choice) => ({ value: String(choice.months), label: choice.label }))}
          onChange={(value) => onChange({ kind: 'months', months: Number(value) })}
        />
        <button type="button" className="area-report__date" onClick={() => setPicking(true)}>
          {choices.range ? `${choices.range.from} — ${choices.range.to}` : 'তারিখ বাছাই'}
        </button>
        {choices.range && (
          <button
            type="button"
            className="area-report__clear"
            title="তারিখ মুছুন"
            aria-label="তারিখ মুছুন"
            onClick={() => onChange({ kind: 'range', range: null })}
          >
            ×
          </button>
        )}
      </div>
      {picking && (
        <RangePicker
          initial={choices.range}
          onDone={(range) => {
            // The picker closes either way. Null here means cancelled and leaves the period as it
            // was; removing a set period is done by the × button, which sends a null range itself.
            setPicking(false);
            if (range) onChange({ kind: 'range', range });
          }}
        />
      )}
    </section>
  );
}

/** Why a typed period cannot be taken (an end before its start, a day outside first..last), or null. */
function rangeProblem(from: string, to: string, first: string, last: string): string | null {
  // Days in "YYYY-MM-DD" form sort as text in the order of the calendar, so plain comparison is
  // enough. An empty field is skipped, so a half-filled picker shows no message. With bounds
  // 2017-01-01 to 2027-01-01, an end of 2027-01-02 is refused here.
  if ((from !== '' && (from < first || from > last)) || (to !== '' && (to < first || to > last))) {
    return `${first} থেকে ${last} এর মধ্যে তারিখ বাছাই করুন।`;
  }
  // Reached only when the filled days are within bounds. Equal days pass, giving a period of one
  // day.
  if (from !== '' && to !== '' && to < from) return 'শেষের তারিখ শুরুর তারিখের আগে হতে পারে না।';
  // Null does not mean complete: it is also the answer while a field is still empty, which the
  // caller checks for itself.
  return null;
}

/** A period from January 1 ten years back to today; cancelling changes nothing. */
function RangePicker({ initial, onDone }: { initial: AreaChoices['range']; onDone: (range: AreaChoices['range']) => void }) {
  // Today's when the user taps: a picker left open over midnight takes the new day.
  const last = useShownToday();
  // For a last day of 2027-01-02 this gives 2017-01-01. The assertion relies on the last day being
  // a readable ISO date.
  const first = `${readIsoDate(last)!.year - 10}-01-01`;
  // The set period only seeds the fields when the picker is mounted. It is unmounted on closing,
  // so typed days that were cancelled are gone at the next opening.
  const [from, setFrom] = useState(initial?.from ?? '');
  const [to, setTo] = useState(initial?.to ?? '');
  // Worked out on each drawing and not stored, so when the last day moves at midnight the days
  // already typed are judged again.
  const problem = rangeProblem(from, to, first, last);
  // Both days are needed: a single one has no problem to tell but makes no period.
  const valid = from !== '' && to !== '' && problem === null;
  const problemId = useId();
  // The min and max of a date input do not keep an outside day from being typed, which is why the
  // message and the disabled button exist beside them.
  return (
    <div className="area-report__range" role="group" aria-label="তারিখ বাছাই">
      {(
        [
          ['শুরুর তারিখ', from, setFrom],
          ['শেষের তারিখ', to, setTo],
        ] as const
      ).map(([label, value, set]) => (
        <input
          key={label}
          type="date"
          aria-label={label}
          min={first}
          max={last}
          value={value}
          aria-invalid={problem !== null}
          aria-describedby={problem !== null ? problemId : undefined}
          onChange={(e) => set(e.target.value)}
        />
      ))}
      {problem !== null && (
        <p id={problemId} className="area-report__range-problem" role="alert">
          {problem}
        </p>
      )}
      <button type="button" onClick={() => onDone(null)}>
        বাতিল
      </button>
      <button type="button" disabled={!valid} onClick={() => onDone({ from, to })}>
        ঠিক আছে
      </button>
    </div>
  );
}

/**
 * Figures and lists come from the report, but the pressed chip comes from the choices. A chip
 * therefore shows as pressed at once, while the numbers stay those of the last report until the
 * new answer arrives.
 */
function ReportBody({ report, choices, onChange }: { report: AreaReport; choices: AreaChoices; onChange: (change: AreaChange) => void }) {
  const { counts, opinion } = report;
  // Only undefined and null become a dash in the tile below; a share of 0 is a real figure and is
  // shown with its percent sign.
  const positive = ownValue(opinion, 'positive_pct');
  const tiles: [string, string, string][] = [
    ['মোট আবেদন', String(counts.applications), colours.info],
    ['সাক্ষাতের অনুরোধ', String(counts.appointments), colours.navy],
    ['মোট অভিযোগ', String(counts.complaints), colours.danger],
    ['অমীমাংসিত', String(counts.pending), colours.warning],
    ['নিষ্পত্তিকৃত', String(counts.resolved), colours.success],
    ['জনমত (সন্তুষ্ট)', positive === undefined || positive === null ? '—' : `${sentText(positive)}%`, colours.success],
  ];
  // Also decides whether there is any opinion to show: null makes the section print its empty text
  // in place of the three rows.
  const summary = opinionSummary(opinion);
  // An empty location falls back to the upazila's name, and an empty timeframe leaves the period
  // line out altogether. In the problem rows the text gives total and share together, such as "12
  // (30%)", while the bar follows the share alone.
  return (
    <>
      <header className="area-report__header">
        <h2>{report.location || upazilaName()}</h2>
        {report.timeframe !== '' && <p>সময়কাল: {report.timeframe}</p>}
      </header>
      <ConstituencyUnionPanel unions={report.unions} selectedId={choices.unionId} onSelect={(id) => onChange({ kind: 'union', id })} />
      <div className="area-report__tiles">
        {tiles.map(([label, value, colour]) => (
          <div key={label} className="area-report__tile">
            <strong className="oz-tone-ink" style={{ '--oz-tone': colour } as CSSProperties}>
              {value}
            </strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
      <Section title="জনমত" colour={colours.navy} empty={summary === null ? 'এই এলাকা ও সময়ে কোনো জনমত পাওয়া যায়নি।' : null}>
        <PercentRow label="সন্তুষ্ট (৭-১০)" value={ownValue(opinion, 'positive_pct')} colour={colours.success} />
        <PercentRow label="মোটামুটি (৫-৬)" value={ownValue(opinion, 'neutral_pct')} colour={colours.warning} />
        <PercentRow label="অসন্তুষ্ট (১-৪)" value={ownValue(opinion, 'negative_pct')} colour={colours.danger} />
        <p className="area-report__summary">{summary}</p>
      </Section>
      <Section title="কোন সমস্যা বেশি" colour={colours.danger} empty={report.topProblems.length === 0 ? 'কোনো অভিযোগ নেই।' : null}>
        {report.topProblems.map((row, index) => (
          <PercentRow
            key={index}
            label={displayText(ownValue(row, 'category'), '—')}
            value={ownValue(row, 'percentage')}
            text={`${sentText(ownValue(row, 'total'))} (${sentText(ownValue(row, 'percentage'))}%)`}
            colour={colours.danger}
          />
        ))}
      </Section>
      <Section title="কবে কতজন আবেদন করেছে" colour={colours.info} empty={report.applicationsByDate.length === 0 ? 'কোনো আবেদন নেই।' : null}>
        {report.applicationsByDate.map((row, index) => (
          <div key={index} className="area-report__day">
            <span>{displayText(ownValue(row, 'date'), '')}</span>
            <strong>{sentText(ownValue(row, 'total'))} জন</strong>
          </div>
        ))}
      </Section>
      <People
        title="কে কে দেখা করতে চেয়েছে"
        colour={colours.navy}
        badge={counts.appointments}
        section="appointments"
        rows={report.appointments}
        empty="কোনো সাক্ষাতের অনুরোধ নেই।"
      />
      <People
        title="সাম্প্রতিক আবেদনকারী"
        colour={colours.info}
        badge={counts.applications}
        section="applications"
        rows={report.recentApplications}
        empty="কোনো আবেদন নেই।"
      />
      <People
        title="কে কে অভিযোগ দিয়েছে"
        colour={colours.danger}
        badge={counts.complaints}
        section="complaints"
        rows={report.recentComplaints}
        empty="কোনো অভিযোগ নেই।"
      />
      <VoterDemographicsCard total={report.voters.total} male={report.voters.male} female={report.voters.female} />
    </>
  );
}

/**
 * A text in empty takes the place of the children; null lets them show. The badge is tested
 * against undefined, so a badge of 0 is still drawn.
 */
function Section(props: { title: string; colour: string; badge?: number; empty: string | null; children: React.ReactNode }) {
  return (
    <section className="area-report__card area-report__section">
      <div className="area-report__section-head">
        <span className="area-report__dot" style={{ background: props.colour }} aria-hidden="true" />
        <h3>{props.title}</h3>
        {props.badge !== undefined && <strong>{props.badge}</strong>}
      </div>
      {props.empty !== null ? <p className="area-report__empty">{props.empty}</p> : props.children}
    </section>
  );
}

/**
 * The text replaces only the written figure; the bar is always drawn from the value. A fill of 0.4
 * from percentFill becomes a width of 40%, over a track of the same colour at 15%.
 */
function PercentRow({ label, value, text, colour }: { label: string; value: unknown; text?: string; colour: string }) {
  return (
    <div className="area-report__percent">
      <div>
        <span>{label}</span>
        <strong>{text ?? `${sentText(value)}%`}</strong>
      </div>
      <div className="area-report__bar" style={{ background: `color-mix(in srgb, ${colour} 15%, transparent)` }}>
        <span style={{ width: `${percentFill(value) * 100}%`, background: colour }} />
      </div>
    </div>
  );
}

/**
 * The badge is the count the server sent, not the number of rows, so the two may differ. Whether
 * the empty text shows depends on the rows alone.
 */
function People(props: { title: string; colour: string; badge: number; section: PersonSection; rows: StringMap[]; empty: string }) {
  return (
    <Section title={props.title} colour={props.colour} badge={props.badge} empty={props.rows.length === 0 ? props.empty : null}>
      <ul className="area-report__people">
        {props.rows.map((row, index) => {
          // The section name goes along because the three lists are maps with keys of their own;
          // personRow brings them to one shape of name, subtitle and status.
          const person = personRow(props.section, row);
          return (
            <li key={index}>
              <div>
                <strong>{person.name}</strong>
                <span>{person.subtitle}</span>
              </div>
              <span className="area-report__chip">{person.status}</span>
            </li>
          );
        })}
      </ul>
    </Section>
  );
}
