import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { NidOcrPayload } from './nidOcrRepository';
import { asStringMap } from '../../../utils/values';

/** The seven read-only fields of the NID confirmation. */
export interface NidConfirmationFields {
  nidNumber: string;
  nameBn: string;
  nameEn: string;
  father: string;
  mother: string;
  dob: string;
  address: string;
}

/** The first of the keys that holds a value, as text; "" when none does (never a placeholder). */
function firstText(values: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = values[key];
    if (value === null || value === undefined) continue;
    return typeof value === 'string' ? value : String(value);
  }
  return '';
}

/** The fields as the server's OCR read them. */
export function confirmationFields(payload: NidOcrPayload): NidConfirmationFields {
  const v = payload.ocrValues;
  return {
    nidNumber: firstText(v, ['nid_number']),
    nameBn: firstText(v, ['name_bn', 'name']),
    nameEn: firstText(v, ['name_en']),
    father: firstText(v, ['father_name', 'father']),
    mother: firstText(v, ['mother_name', 'mother']),
    dob: firstText(v, ['dob', 'date_of_birth']),
    address: firstText(v, ['address']),
  };
}

/** The checks run when the citizen confirms: a required field left empty by the OCR blocks the confirmation. */
export const confirmationRequired: Partial<Record<keyof NidConfirmationFields, string>> = {
  nidNumber: 'NID নম্বর আবশ্যক',
  nameBn: 'বাংলা নাম আবশ্যক',
  dob: 'জন্ম তারিখ আবশ্যক',
};

/** The summary's status word, in upper case: the inner data's "status" when it has one, else the data's own. */
export function scanStatusWord(ocrData: JsonMap): string {
  const inner = ocrData.data;
  const status = isJsonMap(inner) && inner.status !== undefined && inner.status !== null ? inner.status : ocrData.status;
  return status === undefined || status === null ? '' : String(status).toUpperCase();
}

/** The summary line of the scan's scores (one decimal, ASCII digits). */
export function scoreSummary(payload: NidOcrPayload): string {
  return `OCR আস্থা: ${payload.ocrConfidence.toFixed(1)}% | পরিচয় মিল: ${payload.matchScore.toFixed(1)}%`;
}

const voterRowKeys: readonly (readonly [string, readonly string[]])[] = [
  ['বাংলা নাম', ['name_bn', 'name']],
  ['English Name', ['name_en']],
  ['NID নম্বর', ['nid_number']],
  ['জন্ম তারিখ', ['dob', 'date_of_birth']],
  ['পিতার নাম', ['father_name_bn', 'father_name', 'father']],
  ['মাতার নাম', ['mother_name_bn', 'mother_name', 'mother']],
  ['ঠিকানা', ['address']],
];

/** The matched voter-list entry's lines ("label: value"), those with a value only. */
export function voterLines(payload: NidOcrPayload): string[] {
  const values = payload.voterValues;
  return voterRowKeys.flatMap(([label, keys]) => {
    for (const key of keys) {
      const value = values[key];
      const text = value === null || value === undefined ? '' : String(value).trim();
      if (text !== '') return [`${label}: ${text}`];
    }
    return [];
  });
}

/** The line that counts the values the voter list gives differently; null without conflicts. */
export function conflictLine(payload: NidOcrPayload): string | null {
  const count = Object.keys(payload.conflicts).length;
  return count === 0 ? null : `${count}টি তথ্য OCR-এর সঙ্গে আলাদা। সতর্কভাবে পর্যালোচনা করুন।`;
}

/** What a confirmation accepted by the server hands on: the id, the trimmed fields and the server's status. */
export function confirmationResult(verificationId: number, fields: NidConfirmationFields, answer: JsonMap): JsonMap {
  const status = answer.status;
  return {
    verification_id: verificationId,
    nid_number: fields.nidNumber.trim(),
    name_bn: fields.nameBn.trim(),
    name_en: fields.nameEn.trim(),
    father_name: fields.father.trim(),
    mother_name: fields.mother.trim(),
    dob: fields.dob.trim(),
    address: fields.address.trim(),
    status: status === undefined || status === null ? 'pending_manual' : status,
  };
}

/** A scan's data as the confirmation shows it: the payload read from it, and whether the voter list matched it. */
export function readScanData(ocrData: unknown): { payload: NidOcrPayload; matched: boolean } {
  const data = asStringMap(ocrData);
  return { payload: NidOcrPayload.fromJson(data), matched: scanStatusWord(data) === 'MATCHED' };
}
