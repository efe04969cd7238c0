// The reports panel's types, sections and figure texts, and the CSV of the summary it holds.
import { type MpReportSummary, type SummaryBreakdownRow } from './api';
import type { ReportType } from '../shared';
import { formulaSafeText } from '../../../ui/export/exportText';

/** The title of a report type; any other type is the overview's. */
export function reportTitle(type: string): string {
  const titles: Record<string, string> = {
    complaints: 'অভিযোগ বিশ্লেষণ',
    applications: 'আবেদন বিশ্লেষণ',
    certificates: 'সনদ রিপোর্ট',
    projects: 'প্রকল্প রিপোর্ট',
    operations: 'মাঠ কার্যক্রম রিপোর্ট',
    distribution: 'বিতরণ রিপোর্ট',
    performance: 'সামগ্রিক পারফরম্যান্স',
    officers: 'অফিসার রিপোর্ট',
    feedback: 'নাগরিক ফিডব্যাক',
    voters: 'ভোটার রিপোর্ট',
  };
  return Object.hasOwn(titles, type) ? titles[type] : 'রিপোর্ট ও অ্যানালিটিক্স';
}

/** The overview's selector tiles: type, label and icon name. */
export const reportTiles: readonly { type: Exclude<ReportType, 'overview'>; label: string; icon: string }[] = [
  { type: 'complaints', label: 'অভিযোগ রিপোর্ট', icon: 'report_problem' },
  { type: 'applications', label: 'আবেদন রিপোর্ট', icon: 'description' },
  { type: 'certificates', label: 'সনদ রিপোর্ট', icon: 'workspace_premium' },
  { type: 'projects', label: 'প্রকল্প রিপোর্ট', icon: 'account_tree' },
  { type: 'operations', label: 'মাঠ কার্যক্রম', icon: 'travel_explore' },
  { type: 'distribution', label: 'বিতরণ রিপোর্ট', icon: 'inventory' },
  { type: 'officers', label: 'অফিসার রিপোর্ট', icon: 'assignment_ind' },
  { type: 'feedback', label: 'নাগরিক ফিডব্যাক', icon: 'rate_review' },
  { type: 'voters', label: 'ভোটার রিপোর্ট', icon: 'how_to_vote' },
  { type: 'performance', label: 'সামগ্রিক পারফরম্যান্স', icon: 'query_stats' },
];

export const reportPeriods: readonly { days: number; label: string }[] = [
  { days: 7, label: 'গত ৭ দিন' },
  { days: 30, label: 'গত ৩০ দিন' },
  { days: 90, label: 'গত ৯০ দিন' },
  { days: 365, label: 'গত ১ বছর' },
];

/** One figure tile: its label and value text. */
export interface Metric {
  label: string;
  value: string;
}

/** One section card as shown. */
export interface ReportSection {
  title: string;
  note: string | null;
  metrics: Metric[];
  breakdown: { label: string; total: number; share: number }[];
}

/** A figure as text: the whole number in ASCII digits, "—" when the summary has none. */
function figureText(value: number | null, suffix = ''): string {
  return value === null ? '—' : `${value}${suffix}`;
}

/** The average rating with one decimal place; "—" when the summary has none. */
function ratingText(value: number | null): string {
  return value === null ? '—' : value.toFixed(1);
}

/** A breakdown's status word in Bengali; other words as they are. */
export function statusLabel(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
      return 'অপেক্ষমাণ';
    case 'in_progress':
    case 'processing':
      return 'চলমান';
    case 'resolved':
    case 'completed':
      return 'সমাধান';
    case 'closed':
      return 'বন্ধ';
    case 'approved':
    case 'issued':
      return 'অনুমোদিত';
    case 'rejected':
      return 'বাতিল';
    default:
      return status;
  }
}

/** A breakdown's rows with their labels and bar shares (of the largest count; none when that is 0). */
export function breakdownRows(rows: readonly SummaryBreakdownRow[]): ReportSection['breakdown'] {
  const largest = Math.max(0, ...rows.map((row) => row.total));
  return rows.map((row) => {
    const source = row.status ?? (row.rating !== null && row.rating !== '' ? row.rating : 'অন্যান্য');
    // A row of a rating breakdown has the key, whatever its value.
    const label = row.rating !== null ? `${source} স্টার` : statusLabel(source);
    return { label, total: row.total, share: largest > 0 ? row.total / largest : 0 };
  });
}

const shows = (type: string, ...types: string[]) => type === 'overview' || types.includes(type);

/** The section cards of a type, in order. */
export function reportSections(type: string, summary: MpReportSummary): ReportSection[] {
  const f = summary.figures;
  const m = (label: string, value: string): Metric => ({ label, value });
  const sections: (ReportSection & { when: boolean })[] = [
    {
      when: shows(type, 'complaints'),
      title: 'অভিযোগ',
      note: null,
      metrics: [
        m('মোট অভিযোগ', figureText(f.complaints.total)),
        m('সমাধান', figureText(f.complaints.resolved)),
        m('অপেক্ষমাণ', figureText(f.complaints.pending)),
        m('সমাধানের হার', figureText(f.complaints.resolution_rate, '%')),
      ],
      breakdown: breakdownRows(summary.breakdowns.complaints),
    },
    {
      when: shows(type, 'applications'),
      title: 'নাগরিক সেবা ও আবেদন',
      note: null,
      metrics: [
        m('মোট আবেদন', figureText(f.applications.total)),
        m('অনুমোদিত', figureText(f.applications.approved)),
        m('অপেক্ষমাণ', figureText(f.applications.pending)),
      ],
      breakdown: breakdownRows(summary.breakdowns.applications),
    },
    {
      when: shows(type, 'performance', 'projects'),
      title: 'উন্নয়ন প্রকল্প',
      note: null,
      metrics: [
        m('মোট প্রকল্প', figureText(f.projects.total)),
        m('সম্পন্ন প্রকল্প', figureText(f.projects.completed)),
        m('গড় অগ্রগতি', figureText(f.projects.average_progress, '%')),
      ],
      breakdown: [],
    },
    {
      when: shows(type, 'performance', 'operations'),
      title: 'মাঠ কার্যক্রম',
      note: null,
      metrics: [
        m('পরিদর্শন', figureText(f.field_operations.visits)),
        m('অঙ্গীকার', figureText(f.field_operations.promises)),
        m('রক্তের অনুরোধ', figureText(f.field_operations.blood_requests)),
        m('রক্তদাতা', figureText(f.field_operations.blood_donors)),
      ],
      breakdown: [],
    },
    {
      when: shows(type, 'performance', 'distribution'),
      title: 'বিতরণ রিপোর্ট',
      note: 'তালিকাভুক্ত এবং বাস্তবে বিতরণ—দুটি পৃথক database status।',
      metrics: [
        m('তালিকাভুক্ত', figureText(f.distribution.allocated)),
        m('বিতরণ সম্পন্ন', figureText(f.distribution.collected)),
        m('বিতরণ অপেক্ষমাণ', figureText(f.distribution.pending_collection)),
        m('বিতরণের হার', figureText(f.distribution.collection_rate, '%')),
      ],
      breakdown: [],
    },
    {
      when: shows(type, 'certificates'),
      title: 'সনদ ও প্রত্যয়ন',
      note: null,
      metrics: [
        m('মোট অনুরোধ', figureText(f.certificates.requests)),
        m('ইস্যু হয়েছে', figureText(f.certificates.issued)),
        m(
          'অপেক্ষমাণ',
          figureText(
            f.certificates.requests === null || f.certificates.issued === null ? null : f.certificates.requests - f.certificates.issued,
          ),
        ),
      ],
      breakdown: [],
    },
    {
      when: shows(type, 'officers'),
      title: 'অফিসার',
      note: null,
      metrics: [m('মোট অফিসার', figureText(f.officers.total)), m('সক্রিয় অফিসার', figureText(f.officers.active))],
      breakdown: [],
    },
    {
      when: shows(type, 'voters'),
      title: 'ভোটার',
      note: null,
      metrics: [
        m('মোট ভোটার', figureText(f.voters.total)),
        m('যাচাইকৃত', figureText(f.voters.verified)),
        m('অ্যাপে সক্রিয়', figureText(f.voters.logged_in)),
      ],
      breakdown: [],
    },
    {
      when: shows(type, 'feedback'),
      title: 'নাগরিক ফিডব্যাক',
      note: null,
      metrics: [
        m('মোট ফিডব্যাক', figureText(f.feedback.total)),
        m('গড় রেটিং', ratingText(summary.averageRating)),
        m('ইতিবাচক (৪–৫)', figureText(f.feedback.positive)),
      ],
      breakdown: breakdownRows(summary.breakdowns.feedback),
    },
  ];
  return sections.filter((s) => s.when).map(({ when: _when, ...section }) => section);
}

// Keys and values are the server's texts: none may stand as a formula.
const cell = (text: string) => `"${formulaSafeText(text).replaceAll('"', '""')}"`;

function collect(path: string, value: unknown, rows: string[][]): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => collect(`${path}.${index}`, item, rows));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) collect(`${path}.${key}`, item, rows);
  } else {
    rows.push([path, value === null || value === undefined ? '' : String(value)]);
  }
}

/** The CSV of a summary: "Metric","Value", then one row per leaf by its dotted path; BOM, CRLF, no final line end. */
export function summaryCsv(raw: Record<string, unknown>): Uint8Array {
  const rows: string[][] = [['Metric', 'Value']];
  for (const [key, value] of Object.entries(raw)) collect(key, value, rows);
  return new TextEncoder().encode(`\uFEFF${rows.map((row) => row.map(cell).join(',')).join('\r\n')}`);
}

/** The name of the shared summary CSV. */
export function summaryFileName(days: number): string {
  return `report-${days}-days.csv`;
}
