// The survey review queue's mode, labels and the choices of its review sheet.
import type { SurveySubmission } from './api';

/** Whether the signed-in role decides (the MP's office) rather than gives an opinion (a supervisor). */
export const decidesSurveys = (role: string) => role === 'mp' || role === 'admin';

/** The colour of a label: teal, the secondary colour, gold, info or slate grey. */
export type SurveyTone = 'teal' | 'secondary' | 'gold' | 'info' | 'slate';

/** The pill of a submission's header. */
export function surveyPill(item: Pick<SurveySubmission, 'opinion' | 'needsSupervisorOpinion'>): { label: string; tone: SurveyTone } {
  if (item.opinion === 'recommended') return { label: 'সুপারিশকৃত', tone: 'teal' };
  if (item.opinion !== '') return { label: 'সুপারিশ নয়', tone: 'secondary' };
  if (item.needsSupervisorOpinion) return { label: 'সুপারভাইজারের অপেক্ষায়', tone: 'gold' };
  return { label: 'নতুন', tone: 'info' };
}

/** The first line of the office's box on the supervisor's opinion. */
export function opinionBoxLine(item: Pick<SurveySubmission, 'opinion' | 'needsSupervisorOpinion'>): { text: string; tone: SurveyTone } {
  if (item.opinion === 'recommended') return { text: 'সুপারভাইজারের মতামত: সুপারিশ করেছেন', tone: 'teal' };
  if (item.opinion !== '') return { text: 'সুপারভাইজারের মতামত: সুপারিশ করেননি', tone: 'secondary' };
  if (item.needsSupervisorOpinion) return { text: 'সুপারভাইজারের মতামত এখনো আসেনি', tone: 'slate' };
  return { text: 'সরাসরি MP-র অধীনের মাঠকর্মী — সুপারভাইজারের মতামত লাগবে না', tone: 'slate' };
}

/** The empty queue's title and message. */
export function emptyQueueTexts(decides: boolean, workerCount: number): { title: string; message: string } {
  if (decides) return { title: 'যাচাইয়ের অপেক্ষায় কিছু নেই', message: 'মাঠকর্মীরা নতুন দুস্থ নাগরিক জমা দিলে এখানে আসবে।' };
  return {
    title: workerCount !== 0 ? 'পর্যালোচনার কিছু নেই' : 'আপনার অধীনে কোনো মাঠকর্মী নেই',
    message: 'আপনার মাঠকর্মীদের নতুন জমা এখানে দেখা যাবে।',
  };
}

/** Whether a card opens the review: in the supervisor's full view an opinion already given cannot be changed. */
export function canOpenReview(item: Pick<SurveySubmission, 'opinion'>, decides: boolean, pendingOnly: boolean): boolean {
  return decides || pendingOnly || item.opinion === '';
}

/** What the review sheet gave: the action and the trimmed note. */
export type SurveyAction = 'verified' | 'rejected' | 'recommended' | 'not_recommended';

/** The lines of the facts block: the NID and phone always, the others when given, the duplicate warning when flagged. */
export function surveyFacts(item: SurveySubmission): { key: string; text: string }[] {
  const lines = [
    { key: 'nid', text: `NID: ${item.nidNumber}` },
    { key: 'phone', text: `মোবাইল: ${item.phone}` },
  ];
  if (item.category !== '') lines.push({ key: 'category', text: `ক্যাটাগরি: ${item.category}` });
  if (item.familyMembers !== '') lines.push({ key: 'family', text: `পরিবারের সদস্য: ${item.familyMembers} জন` });
  if (item.monthlyIncome !== '') lines.push({ key: 'income', text: `মাসিক আয়: ${item.monthlyIncome} টাকা` });
  if (item.address !== '') lines.push({ key: 'address', text: item.address });
  if (item.notes !== '') lines.push({ key: 'notes', text: item.notes });
  if (item.duplicateDetected) lines.push({ key: 'duplicate', text: 'সম্ভাব্য ডুপ্লিকেট রেকর্ড' });
  return lines;
}
