// The stand-in's anonymous reports: filed with their code, PIN and media, read back by the reporter with both, and
// worked by the staff desk (assignee, status, notes, follow-ups). Plain functions over one in-memory store. Field
// names are those of the server's replies. Every name and number here is fictional.
import type { Row } from './data';
import { findSosAssignee, sampleAssignees, type SosAssignee } from './sosRoster';

/** The status words of an anonymous report, in the desk's order. */
export type ReportStatus = 'new' | 'verifying' | 'action' | 'resolved' | 'rejected';

export const reportStatusLabels: Readonly<Record<ReportStatus, string>> = {
  new: 'নতুন',
  verifying: 'যাচাই চলছে',
  action: 'ব্যবস্থা নেওয়া হচ্ছে',
  resolved: 'নিষ্পত্তি',
  rejected: 'প্রমাণ মেলেনি',
};

export const isReportStatus = (value: unknown): value is ReportStatus => typeof value === 'string' && value in reportStatusLabels;

/** One media file of an anonymous report. */
export interface ReportMedia {
  id: number;
  kind: 'photo' | 'video' | 'voice' | 'other';
  mime: string;
  name: string;
  size: number;
}

/** One follow-up message the reporter added with the code and PIN. */
export interface ReportFollowup {
  message: string;
  created_at: string;
}

/** An anonymous report as the staff desk reads it. */
export interface AnonymousReport {
  id: number;
  code: string;
  pin: string;
  category: string;
  category_label: string;
  occurred_when: string | null;
  description: string;
  place_note: string | null;
  lat: number | null;
  lng: number | null;
  status: ReportStatus;
  media: ReportMedia[];
  media_count: number;
  followups: ReportFollowup[];
  /** The latest follow-up's text, as the desk shows it. */
  reporter_followup: string | null;
  assigned_to: number | null;
  assignee: SosAssignee | null;
  officer_note: string | null;
  public_reply: string | null;
  created_at: string;
  updated_at: string;
}

/** The categories an anonymous report can be filed under. */
export const anonymousReportCategories: readonly { key: string; label: string; description?: string }[] = [
  { key: 'drugs', label: 'মাদক', description: 'মাদক বেচাকেনা বা সেবনের আসর' },
  { key: 'violence', label: 'নারী ও শিশু নির্যাতন', description: 'ঘরে বা বাইরে নির্যাতন, বাল্যবিবাহ' },
  { key: 'extortion', label: 'চাঁদাবাজি', description: 'দোকান, পরিবহন বা নির্মাণে চাঁদা দাবি' },
  { key: 'corruption', label: 'ঘুষ ও দুর্নীতি', description: 'সরকারি সেবায় ঘুষ দাবি' },
  { key: 'other', label: 'অন্যান্য' },
];

function sampleReports(): AnonymousReport[] {
  return [
    {
      id: 7001,
      code: 'AR-7001',
      pin: '4821',
      category: 'drugs',
      category_label: 'মাদক',
      occurred_when: 'গত শুক্রবার রাতে',
      description: 'স্কুল মাঠের পেছনে প্রতি রাতে মাদকের আসর বসে।',
      place_note: 'কাশবন উচ্চ বিদ্যালয়ের পেছনের মাঠ',
      lat: 23.8088,
      lng: 90.4111,
      status: 'verifying',
      media: [],
      media_count: 0,
      followups: [],
      reporter_followup: null,
      assigned_to: 302,
      assignee: sampleAssignees()[1],
      officer_note: 'সরেজমিন দেখা হবে',
      public_reply: 'আপনার তথ্য যাচাই করা হচ্ছে। ধন্যবাদ।',
      created_at: '2026-12-22T20:15:00.000000Z',
      updated_at: '2026-12-23T10:00:00.000000Z',
    },
  ];
}

let reports: AnonymousReport[] = [];
let reportMediaBytes = new Map<number, Blob>();
let nextIds = { report: 1, media: 1 };

/** Back to the sample reports; no kept media. */
export function resetAnonymousReports(): void {
  reports = sampleReports();
  reportMediaBytes = new Map();
  nextIds = { report: 7002, media: 1 };
}

resetAnonymousReports();

const iso = () => new Date().toISOString();

function randomDigits(length: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(length)), (b) => String(b % 10)).join('');
}

/** What a report's multipart form carries, files apart. */
export interface ReportInput {
  category: string;
  occurred_when?: string | null;
  description: string;
  place_note?: string | null;
  lat?: number | null;
  lng?: number | null;
}

function mediaKind(mime: string): ReportMedia['kind'] {
  if (mime.startsWith('image/')) return 'photo';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'voice';
  return 'other';
}

/** Files a report with its media; the code and PIN are what the reporter keeps. */
export function createAnonymousReport(input: ReportInput, files: readonly File[] = []): AnonymousReport {
  const id = nextIds.report++;
  const now = iso();
  const media = files.map((file) => {
    const mediaId = nextIds.media++;
    reportMediaBytes.set(mediaId, file);
    const mime = file.type || 'application/octet-stream';
    return { id: mediaId, kind: mediaKind(mime), mime, name: file.name, size: file.size };
  });
  const category = anonymousReportCategories.find((c) => c.key === input.category);
  const report: AnonymousReport = {
    id,
    code: `AR-${id}`,
    pin: randomDigits(4),
    category: input.category,
    category_label: category?.label ?? input.category,
    occurred_when: input.occurred_when ?? null,
    description: input.description,
    place_note: input.place_note ?? null,
    lat: input.lat ?? null,
    lng: input.lng ?? null,
    status: 'new',
    media,
    media_count: media.length,
    followups: [],
    reporter_followup: null,
    assigned_to: null,
    assignee: null,
    officer_note: null,
    public_reply: null,
    created_at: now,
    updated_at: now,
  };
  reports.unshift(report);
  return report;
}

/** Every report, newest first. */
export function listAnonymousReports(): readonly AnonymousReport[] {
  return reports;
}

/** The report with this id, or null. */
export function findAnonymousReport(id: number): AnonymousReport | null {
  return reports.find((report) => report.id === id) ?? null;
}

/** The report of a code when the PIN matches, else null (a wrong PIN tells nothing about the code). */
export function findAnonymousReportByCode(code: string, pin: string): AnonymousReport | null {
  const wanted = code.trim().toUpperCase();
  return reports.find((report) => report.code === wanted && report.pin === pin.trim()) ?? null;
}

/** The bytes of one media file of a report, or null. */
export function anonymousReportMedia(reportId: number, mediaId: number): { media: ReportMedia; blob: Blob } | null {
  const media = findAnonymousReport(reportId)?.media.find((m) => m.id === mediaId);
  const blob = media ? reportMediaBytes.get(media.id) : undefined;
  return media && blob ? { media, blob } : null;
}

/** Assigns the report to a staff member of the roster. Null when either is unknown. */
export function assignAnonymousReport(id: number, assigneeId: number): AnonymousReport | null {
  const report = findAnonymousReport(id);
  const assignee = findSosAssignee(assigneeId);
  if (!report || !assignee) return null;
  report.assigned_to = assignee.id;
  report.assignee = assignee;
  report.updated_at = iso();
  return report;
}

/** Sets the report's status and, when given, the internal note and the reply the reporter sees. */
export function setAnonymousReportStatus(
  id: number,
  status: ReportStatus,
  notes: { officer_note?: string | null; public_reply?: string | null } = {},
): AnonymousReport | null {
  const report = findAnonymousReport(id);
  if (!report) return null;
  report.status = status;
  if (notes.officer_note !== undefined) report.officer_note = notes.officer_note;
  if (notes.public_reply !== undefined) report.public_reply = notes.public_reply;
  report.updated_at = iso();
  return report;
}

/** Adds a follow-up message of the reporter. */
export function addAnonymousReportFollowup(report: AnonymousReport, message: string): ReportFollowup {
  const followup = { message, created_at: iso() };
  report.followups.push(followup);
  report.reporter_followup = message;
  report.updated_at = followup.created_at;
  return followup;
}

/** What the reporter may see of a report with the code and PIN. */
export function anonymousReportPublicState(report: AnonymousReport): Row {
  return {
    code: report.code,
    status: report.status,
    status_label: reportStatusLabels[report.status],
    category: report.category,
    category_label: report.category_label,
    occurred_when: report.occurred_when,
    place_note: report.place_note,
    description: report.description,
    media_count: report.media_count,
    public_reply: report.public_reply,
    followups: report.followups,
    created_at: report.created_at,
    updated_at: report.updated_at,
  };
}
