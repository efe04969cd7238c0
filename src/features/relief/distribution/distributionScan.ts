// The distribution point's texts and the pure rules of its answers.
import { ApiException } from '../../../core/api/apiException';
import { errorText, refusalText } from '../../../core/api/screenErrors';
import type { SubmitFailure } from '../../../core/submit/submitPath';
import { submitFailureText } from '../../../core/submit/submitPath';
import { decodeScannedBeneficiary, type DistributionAnswer, type ScannedBeneficiary } from './api';

const servedSaid = 'ইতিমধ্যে বিতরণ সম্পন্ন হয়েছে';
const absentSaid = 'অনুপস্থিত হিসেবে চিহ্নিত';

export const scanTexts = {
  title: 'বিতরণ যাচাইকরণ ও স্ক্যান',
  cameraScanner: 'ক্যামেরা স্ক্যানার',
  programme: 'বিতরণ কর্মসূচি',
  heading: 'QR কোড বা NID নম্বর লিখুন / স্ক্যান করুন',
  codeHint: 'যেমন: TOKEN বা NID নম্বর',
  scanWithCamera: 'ক্যামেরা দিয়ে স্ক্যান করুন',
  verify: 'যাচাই করুন',
  programmesFailed: 'কর্মসূচির তালিকা লোড করা যায়নি: ',
  programmesOld: 'কর্মসূচির তালিকা আবার লোড করা যায়নি; তালিকাটি পুরনো হতে পারে।',
  chooseProgramme: 'আগে একটি সক্রিয় বিতরণ কর্মসূচি নির্বাচন করুন।',
  notFound: 'কোনো তালিকাভুক্ত উপকারভোগী পাওয়া যায়নি।',
  lookupFailed: 'যাচাইকরণ ব্যর্থ হয়েছে: ',
  scannedNoProgramme: 'QR সফলভাবে পড়া হয়েছে। যাচাই করতে একটি active বিতরণ কর্মসূচি নির্বাচন করুন।',
  cameraBlocked: 'ক্যামেরা permission বন্ধ। App Settings থেকে Camera চালু করুন।',
  cameraAsk: 'QR স্ক্যান করতে Camera permission দিন।',
  sheetTitle: 'উপকারভোগী ত্রাণ কার্ড / QR কোড স্ক্যান',
  sheetHint: 'ত্রাণ কার্ডের QR কোডটি ক্যামেরার সামনে রাখুন',
  close: 'বন্ধ করুন',
  badId: 'উপকারভোগীর সঠিক পরিচিতি পাওয়া যায়নি।',
  needPhoto: 'আগে লাইভ ছবি তুলুন এবং নিবন্ধিত মুখের সঙ্গে মিল নিশ্চিত করুন।',
  handedOut: 'ত্রাণ/সহায়তা সফলভাবে প্রদান করা হয়েছে!',
  handOutNotDone: 'বিতরণ সম্পন্ন করা সম্ভব হয়নি।',
  handOutFailed: 'বিতরণ সম্পন্ন করা সম্ভব হয়নি। অনুগ্রহ করে পুনরায় চেষ্টা করুন।',
  absentQuestion: 'অনুপস্থিত মার্ক করবেন?',
  absentBody: ' কি উপস্থিত হননি? অনুপস্থিত মার্ক করলে তার বরাদ্দ বাতিল হয়ে পরবর্তী যোগ্য নাগরিকের সুযোগ হবে।',
  no: 'না',
  yesAbsent: 'হ্যাঁ, অনুপস্থিত',
  markedAbsent: 'উপকারভোগীকে অনুপস্থিত হিসেবে মার্ক করা হয়েছে।',
  absentFailed: 'অনুপস্থিত মার্ক করা সম্ভব হয়নি। পুনরায় চেষ্টা করুন।',
  confirmHandOut: 'ত্রাণ বিতরণ নিশ্চিত করুন',
  absent: 'অনুপস্থিত',
  faceHeading: 'মুখ যাচাই (বাধ্যতামূলক)',
  registeredPhoto: 'নিবন্ধিত ছবি',
  livePhoto: 'লাইভ ছবি',
  photoFailed: 'ছবি লোড করা যায়নি',
  noPhoto: 'ছবি নেই',
  takePhoto: 'ছবি তুলুন',
  /** Followed by the reason the camera gave no photo. */
  takePhotoFailed: 'ছবি নির্বাচন ব্যর্থ: ',
  tick: 'আমি নিশ্চিত করছি—লাইভ মুখ নিবন্ধিত ছবির সঙ্গে মিলেছে',
  tickHint: 'মুখ না মিললে টিক দেবেন না এবং কোনো সুবিধা দেবেন না।',
  servedBanner: `${servedSaid} ✓`,
  absentBanner: `${absentSaid} ✕`,
  // The banners as said aloud: a screen reader reads their marks out as "check mark" and "multiplication x".
  servedSaid,
  absentSaid,
  quantity: 'বরাদ্দ পরিমাণ: ',
} as const;

/** The beneficiary a lookup found, or the Bengali reason why none. */
export function lookupOutcome(answer: DistributionAnswer): { beneficiary: ScannedBeneficiary } | { error: string } {
  if (Object.keys(answer.beneficiary).length === 0) return { error: answer.message.trim() || scanTexts.notFound };
  return { beneficiary: decodeScannedBeneficiary(answer.beneficiary) };
}

/** Whether the server read the request and answered (a refusal or "no" with its message), rather than failing. */
export function isServerAnswer(error: unknown): error is ApiException {
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status < 500;
}

/** The text of a failed lookup: the lookup's prefix before the server's refusal or the failure's own text. */
export function lookupFailureText(error: unknown): string {
  return `${scanTexts.lookupFailed}${errorText(error)}`;
}

/**
 * What a failed hand-out or absence mark means at the desk: a lost answer is told as lost (the key is kept for the
 * retry); an answer from the server that refused it asks about the card again, since another desk may have served it.
 */
export function actionFailure(failure: SubmitFailure, failedText: string, what: string): { text: string; lookAgain: boolean } {
  if (failure.status === 'unconfirmed') return { text: submitFailureText(failure, what), lookAgain: false };
  if (isServerAnswer(failure.error)) {
    // A refusal whose only words are field messages says it by the first: no field of the desk shows them.
    const own = failure.error.message;
    const message = (failure.status === 'refused' ? refusalText(failure.error, own) : own).trim();
    return { text: message === '' ? failedText : `${failedText} ${message}`, lookAgain: true };
  }
  return { text: failedText, lookAgain: false };
}

/** The colour word of a beneficiary's status chip. */
export function scanStatusTone(status: string): 'success' | 'danger' | 'warning' {
  if (status === 'distributed') return 'success';
  if (status === 'absent') return 'danger';
  return 'warning';
}

/** What a screen reader is told of the card a lookup found: whom, and in what state. */
export function foundCardText(beneficiary: ScannedBeneficiary): string {
  const name = beneficiary.name || 'উপকারভোগী';
  if (beneficiary.status === 'distributed') return `${name}: ${scanTexts.servedSaid}`;
  if (beneficiary.status === 'absent') return `${name}: ${scanTexts.absentSaid}`;
  return `${name}: ${beneficiary.statusLabel || 'অপেক্ষমাণ'}`;
}
