import type { AppState } from '../../../core/state/appState';
import { pickText } from '../../../utils/values';
import { mpRepresentative } from '../../../models/homepage';

/** The chat's fixed texts. */
export const chatTexts = {
  listTitle: 'চ্যাট',
  open: 'চ্যাট চলমান',
  closed: 'চ্যাট বন্ধ',
  emptyTitle: 'এখনও কোনো বার্তা নেই',
  emptyMessage: 'নিচের সবুজ বাটনে চাপ দিয়ে এমপি মহোদয়কে বার্তা পাঠান।',
  startTitle: 'এমপি মহোদয়কে বার্তা',
  startHint: 'আপনার কথা লিখুন...',
  cancel: 'বাতিল',
  send: 'পাঠান',
  mpFallback: 'এমপি মহোদয়',
  representative: 'জনপ্রতিনিধি',
  emptyThreadSuffix: '-কে আপনার কথা লিখে পাঠান',
  sendFailed: 'বার্তা পাঠাতে সমস্যা হয়েছে।',
} as const;

/** Who the citizen writes to: always presented as the MP, with the name and photo of the public profile. */
export interface ChatCounterpart {
  name: string;
  /** A full address, or "" without a photo. */
  photoUrl: string;
}

/** The MP as the chat shows them. */
export function chatCounterpart(appState: AppState): ChatCounterpart {
  const mp = mpRepresentative(appState);
  return {
    name: pickText(mp, ['name_bn', 'name', 'full_name'], chatTexts.mpFallback),
    photoUrl: appState.formatImageUrl(pickText(mp, ['photo_url', 'image_url', 'avatar_url'], '')),
  };
}
