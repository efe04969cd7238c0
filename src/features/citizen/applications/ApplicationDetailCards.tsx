/*
 * Draws an application that has already been read as a set of cards, without sending or changing
 * anything. Missing texts arrive as empty strings, and a card answers them either with a fallback
 * text or by leaving the row out; a missing officer or MP view removes the whole card. The cards
 * made of label and value rows collect those rows in display order and hand them to InfoCard,
 * which does the drawing. The status comes as its own prop where it is needed, and the progress
 * steps turn it into dots, lines and a bar.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  briefcaseOutline,
  calendarOutline,
  callOutline,
  checkmark,
  checkmarkOutline,
  documentTextOutline,
  ellipseOutline,
  eyeOutline,
  flagOutline,
  idCardOutline,
  locationOutline,
  personOutline,
  shieldOutline,
} from 'ionicons/icons';
import { formatAddress } from '../../../models/structuredAddress';
import { colorFromHex, primaryColorOf, tertiaryColorOf } from '../../../ui/colorHelpers';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzProgressBar } from '../../../ui/oz/OzProgressBar';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { paletteMutedText } from '../../../ui/theme/ozPalette';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatTrackingCode } from '../../../utils/banglaShown';
import type { Application, ApplicationTimelineEntry } from './api';
import {
  applicationDetailTexts,
  applicationPriorityLabel,
  applicationStatusLabel,
  applicationStepsReached,
  formatApplicationTime,
  maxTimelineEntries,
} from './applicationDetail';
import { useApp } from '../../../ui/data/appContext';

// The cards every viewer of an application sees.

export function SummaryCard({ application: a, status }: { application: Application; status: string }) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const muted = paletteMutedText(theme);
  // || and not ??, since a missing text is '' here: ?? would keep the empty string and show a
  // blank heading. The fallbacks of the other cards rely on the same rule.
  const title = a.title || applicationDetailTexts.fallbackTitle;
  const tracking = a.trackingCode || 'N/A';
  // A label sent with the application wins; the one derived from the status prop only fills in
  // when there is none.
  const label = a.statusLabel || applicationStatusLabel(status);
  // A colour that can't be read gives null, turned into undefined so that the pill gets no colour
  // of its own.
  const color = colorFromHex(a.statusColor) ?? undefined;
  const date = formatApplicationTime(a.filedAt);
  return (
    <OzCard padding={14}>
      <div className="application-detail__summary">
        <OzIconCircle icon={documentTextOutline} color={primary} size={44} soft />
        <div className="application-detail__summary-text">
          <h1 className="application-detail__title">{title}</h1>
          <p className="application-detail__subtitle">
            {formatTrackingCode(tracking)} · {a.typeName || applicationDetailTexts.fallbackType}
          </p>
        </div>
      </div>
      <div className="application-detail__pills">
        <OzPill label={label} color={color} />
        <OzPill label={date === '' ? applicationDetailTexts.noDate : date} icon={calendarOutline} color={muted} />
        {a.confidential && <OzPill label={applicationDetailTexts.confidential} icon={shieldOutline} color={AppColors.danger} />}
      </div>
    </OzCard>
  );
}

/**
 * Four tiles that are always drawn, with a fallback text for a missing name, phone or area, so the
 * grid keeps its shape.
 */
export function QuickInfoGrid({ application: a }: { application: Application }) {
  const theme = useAppTheme();
  const none = applicationDetailTexts.none;
  const area = a.area;
  // Paired with the items below by position: the applicant gets the primary colour, the phone
  // info, the area warning and the priority tertiary. Reordering the items moves the colours; a
  // fifth item would start again at the first colour.
  const colors = [primaryColorOf(theme), AppColors.info, AppColors.warning, tertiaryColorOf(theme)];
  const items: Array<[icon: string, label: string, value: string]> = [
    [personOutline, 'আবেদনকারী', a.applicant.name || none],
    [callOutline, 'মোবাইল', a.applicant.phone || none],
    [locationOutline, 'এলাকা', area === '' ? none : area],
    [flagOutline, 'অগ্রাধিকার', applicationPriorityLabel(a.priority)],
  ];
  return (
    <div className="application-detail__quick">
      {items.map(([icon, label, value], index) => (
        <OzCard key={label} padding={12} className="application-detail__quick-tile">
          <OzIconCircle icon={icon} color={colors[index % colors.length]} size={34} soft />
          <div className="application-detail__quick-text">
            <span className="application-detail__quick-label">{label}</span>
            <span className="application-detail__quick-value">{toBanglaDigits(value)}</span>
          </div>
        </OzCard>
      ))}
    </div>
  );
}

/**
 * Type and tracking code always have a row; the other rows appear only when their text isn't
 * empty, in the order they are pushed.
 */
export function MainInfoCard({ application: a }: { application: Application }) {
  const { details, purpose, area } = a;
  const reference = a.certificateNumber;
  const rows: Array<[string, string]> = [
    ['ধরন', a.typeName || applicationDetailTexts.none],
    ['ট্র্যাকিং', a.trackingCode || 'N/A'],
  ];
  // A purpose that repeats the details word for word is left out, so the same text isn't shown
  // twice. With purpose "A" and details "A" only the details row appears; with "A" and "B" both
  // do.
  if (purpose !== '' && purpose !== details) rows.push(['উদ্দেশ্য', purpose]);
  if (details !== '') rows.push(['বিস্তারিত', details]);
  if (reference !== '') rows.push(['রেফারেন্স নম্বর', reference]);
  if (area !== '') rows.push(['এলাকা', area]);
  return <InfoCard title="আবেদনের মূল তথ্য" icon={documentTextOutline} rows={rows} />;
}

/**
 * Name and phone always have a row, while the relative and the address are added only when given.
 */
export function ApplicantCard({ application: a }: { application: Application }) {
  const appState = useApp();
  const p = a.applicant;
  const none = applicationDetailTexts.none;
  const rows: Array<[string, string]> = [
    ['নাম', p.name || none],
    ['ফোন', p.phone || none],
  ];
  const relative = p.relative;
  if (relative !== '') rows.push(['পিতা/স্বামী', relative]);
  const { free, union, upazila, village, ward, district } = p.address;
  // The free text decides whether there is an address row at all: without it, a union or village
  // on record isn't shown here.
  if (free !== '') {
    const upazilas = appState.startup.areas.upazilas;
    // The applicant's own upazila comes first. When it is empty, the app's area list fills in, but
    // only if it holds exactly one upazila; with none or several there is no single name to
    // choose, and '' is passed on. The length check also keeps the index 0 from reading an empty
    // list.
    const servedUpazila = upazilas.length === 1 ? upazilas[0].name : '';
    const address = formatAddress(free, union, upazila || servedUpazila, village, ward, district);
    rows.push(['ঠিকানা', address]);
  }
  return <InfoCard title="আবেদনকারীর তথ্য" icon={idCardOutline} rows={rows} />;
}

/**
 * Draws nothing until the application has an officer. An officer without a name still gets the
 * card, with a dash in the name row.
 */
export function OfficerCard({ application: a }: { application: Application }) {
  const officer = a.officer;
  if (officer === null) return null;
  const rows: Array<[string, string]> = [['কর্মকর্তা', officer.name || '—']];
  const { designation, department } = officer;
  if (designation !== '') rows.push(['পদবি', designation]);
  if (department !== '') rows.push(['দপ্তর', department]);
  return <InfoCard title="অগ্রায়িত কর্মকর্তার তথ্য" icon={briefcaseOutline} rows={rows} />;
}

/**
 * A null mpSeen draws no card, so the "seen" status row can be fixed text. The time row is dropped
 * when no time is known, but the count is shown regardless.
 */
export function MpSeenCard({ application: a }: { application: Application }) {
  if (a.mpSeen === null) return null;
  const { at, count } = a.mpSeen;
  const rows: Array<[string, string]> = [['স্ট্যাটাস', 'দেখা হয়েছে']];
  if (at !== '') rows.push(['সময়', formatApplicationTime(at)]);
  rows.push(['দেখার সংখ্যা', toBanglaDigits(count)]);
  return <InfoCard title="MP দেখা" icon={eyeOutline} rows={rows} />;
}

/**
 * The labels serve as React keys, so they must differ within one card. The divider goes before
 * each row but the first: three rows get two dividers, and a single row none.
 */
export function InfoCard({ title, icon, rows }: { title: string; icon: string; rows: ReadonlyArray<[string, string]> }) {
  const primary = primaryColorOf(useAppTheme());
  return (
    <OzCard padding={14}>
      <div className="application-detail__card-head">
        <OzIconCircle icon={icon} color={primary} size={34} soft />
        <h2 className="application-detail__card-title">{title}</h2>
      </div>
      {rows.map(([label, value], index) => (
        <div key={label}>
          {index > 0 && <hr className="application-detail__divider" />}
          <div className="application-detail__line">
            <span className="application-detail__line-label">{label}</span>
            <span className="application-detail__line-value">{value}</span>
          </div>
        </div>
      ))}
    </OzCard>
  );
}

/**
 * Matched by index to the flags of applicationStepsReached, so order and number must agree with
 * it. The labels are also the React keys of the dots and lines.
 */
const stepLabels = ['জমা', 'দেখা', 'কাজ', 'শেষ'] as const;

/** The four steps of an application as dots joined by lines, and the share reached as a bar. */
export function ApplicationProgressSteps({ status }: { status: string }) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const muted = paletteMutedText(theme);
  const reached = applicationStepsReached(status);
  // Counts the reached steps for the bar, while the dots and lines look at each position. With
  // true, true, false, false the count is 2 and the bar stands at 2 × 25 = 50.
  const count = reached.filter(Boolean).length;
  const cells: ReactNode[] = [];
  // Builds one flat row of seven cells: four dots with a line before each but the first. A line
  // takes the state of the step it leads to, so with the first two steps reached the first line is
  // coloured and the other two stay pale.
  stepLabels.forEach((label, index) => {
    if (index > 0) {
      cells.push(
        <span
          key={`line-${label}`}
          className="application-steps__line"
          aria-hidden="true"
          style={{ background: (reached[index] ? primary : muted.withAlpha(0.18)).toCss() }}
        />,
      );
    }
    const on = reached[index];
    cells.push(
      <span key={label} role="listitem" className={`application-steps__step${on ? ' application-steps__step--reached' : ''}`}>
        <span
          className="application-steps__dot"
          style={{ background: (on ? primary : muted.withAlpha(0.14)).toCss(), color: on ? '#ffffff' : muted.toCss() }}
          aria-hidden="true"
        >
          <IonIcon icon={on ? checkmark : ellipseOutline} />
        </span>
        <span className="application-steps__label">{label}</span>
      </span>,
    );
  });
  // Each step is worth 25 of the bar's value, which fits exactly four steps: a fifth label would
  // take the value to 125. Lines and dots are hidden from screen readers, which get the step
  // labels as list items.
  return (
    <div className="application-steps">
      <div className="application-steps__row" role="list" aria-label="অগ্রগতির ধাপ">
        {cells}
      </div>
      <OzProgressBar value={count * 25} height={6} />
    </div>
  );
}

/**
 * The progress steps are drawn even when the timeline is empty; only the list of entries is then
 * left out. The list takes the first maxTimelineEntries entries in the order given and doesn't
 * sort them, so the caller's order decides which ones are cut.
 */
export function TimelineCard({ status, timeline }: { status: string; timeline: readonly ApplicationTimelineEntry[] }) {
  const primary = primaryColorOf(useAppTheme());
  return (
    <OzCard padding={14}>
      <h2 className="application-detail__card-title application-detail__timeline-title">{applicationDetailTexts.timeline}</h2>
      <ApplicationProgressSteps status={status} />
      {timeline.length > 0 && (
        <ol className="application-timeline" aria-label={applicationDetailTexts.timeline}>
          {timeline.slice(0, maxTimelineEntries).map((entry, index) => (
            <li key={index} className="application-timeline__entry">
              <OzIconCircle icon={checkmarkOutline} color={primary} size={28} soft />
              <div className="application-timeline__text">
                <span className="application-timeline__note">{entry.note || applicationDetailTexts.timelineFallback}</span>
                <span className="application-timeline__date">{formatApplicationTime(entry.at)}</span>
              </div>
            </li>
          ))}
        </ol>
      )}
    </OzCard>
  );
}
