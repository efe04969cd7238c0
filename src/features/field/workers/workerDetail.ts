// What the worker detail sheet shows of a record: every value fixed when the sheet opens.
import { defaultUpazila, formatAddress } from '../../../models/structuredAddress';
import { asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';
import { decodePartyWorker, isFlagSet } from './api';
import { firstFilledText, recordText, workerDisplayId } from './workerCard';

/** The values of the sheet. */
export interface WorkerDetail {
  displayId: string;
  name: string;
  mobile: string;
  designation: string;
  party: string;
  active: boolean;
  /** The linked citizen account, when the record holds one as an object. */
  linkedUser: StringMap | null;
  /** Whether any account is linked (an object or a `user_id`). */
  hasUser: boolean;
  /** The stored photo path or URL; "" when none. */
  photo: string;
  nidFront: string;
  nidBack: string;
  /** For the viewer and the PDF: "N/A" when neither the record nor the linked account has one. */
  nidNumberText: string;
  /** For the viewer: every missing part as "N/A". */
  addressForViewer: string;
  personal: [label: string, value: string][];
  work: [label: string, value: string][];
}

const enabledText = (value: unknown) => (isFlagSet(value) ? 'চালু আছে' : 'বন্ধ');

function address(record: StringMap, missing: string, district: string): string {
  const part = (keys: string[], fallback = missing) => displayText(firstFilledText(record, keys), fallback);
  return formatAddress(
    displayText(ownValue(record, 'address'), missing),
    part(['union_name', 'union']),
    part(['upazila_name', 'upazila'], defaultUpazila.bn),
    part(['village']),
    part(['ward_name', 'ward_number']),
    part(['district_name', 'district'], district),
  );
}

/** Reads a worker record for the sheet; `formatImageUrl` turns stored paths into URLs on the API host. */
export function workerDetailOf(raw: unknown, formatImageUrl: (path: string) => string, district: string): WorkerDetail {
  const record = asStringMap(raw);
  const worker = decodePartyWorker(record);
  const linked = ownValue(record, 'linked_user');
  const linkedUser = typeof linked === 'object' && linked !== null && !Array.isArray(linked) ? asStringMap(linked) : null;
  const image = (keys: string[]) => {
    const found = firstFilledText(record, keys) || (linkedUser ? firstFilledText(linkedUser, keys) : '');
    return found === '' ? '' : formatImageUrl(found);
  };
  const nidOwn = displayText(ownValue(record, 'nid_number'), '');
  const nidNumberText = nidOwn || (linkedUser ? displayText(ownValue(linkedUser, 'nid_number'), '') : '') || 'N/A';
  const wardName = recordText(record, ['ward_name']);
  const wardNumber = recordText(record, ['ward_number']);
  const notes = recordText(record, ['notes']);
  return {
    displayId: workerDisplayId(record),
    name: worker.name,
    mobile: recordText(record, ['mobile_formatted', 'mobile', 'phone']),
    designation: worker.designation || 'মাঠ প্রতিনিধি',
    party: recordText(record, ['party_name']) || 'দল নির্ধারিত নেই',
    active: worker.active,
    linkedUser,
    hasUser: linkedUser !== null || displayText(ownValue(record, 'user_id'), '') !== '',
    photo: worker.photo,
    nidFront: image(['nid_front_image', 'nid_front_url', 'nid_front']),
    nidBack: image(['nid_back_image', 'nid_back_url', 'nid_back']),
    nidNumberText,
    addressForViewer: address(record, 'N/A', district),
    personal: [
      ['পিতার নাম', recordText(record, ['father_name'])],
      ['মাতার নাম', recordText(record, ['mother_name'])],
      ['জাতীয় পরিচয়পত্র (NID)', nidOwn],
      ['জন্ম তারিখ', recordText(record, ['date_of_birth'])],
      ['পেশা', recordText(record, ['occupation'])],
      ['মোবাইল নম্বর', recordText(record, ['mobile_formatted', 'mobile', 'phone'])],
      ['ইমেইল', recordText(record, ['email'])],
      ['ইউনিয়ন', recordText(record, ['union_name'])],
      ['ওয়ার্ড', wardName || (wardNumber !== '' ? `ওয়ার্ড ${wardNumber}` : '')],
      ['সম্পূর্ণ ঠিকানা', address(record, '', district)],
    ],
    work: [
      ['দায়িত্বের স্তর', recordText(record, ['hierarchy_level_bn', 'hierarchy_level'])],
      ['কার অধীনে', recordText(record, ['parent_worker_name']) || 'সরাসরি MP টিম'],
      ['এমপি মেসেজ অনুমতি', enabledText(ownValue(record, 'can_message_mp'))],
      ['চ্যাট অনুমতি', enabledText(ownValue(record, 'chat_enabled'))],
      ['নোট', notes],
    ],
  };
}
