// The representatives a list shows once: those another list or an earlier row names by the same id, name, phone or
// e-mail are left out.
import { pickText, type StringMap } from '../../../utils/values';
import { banglaDigitsToAscii } from '../../../utils/bangla';
import { comparableText } from '../../../utils/comparableText';

const nameJunk = /[\s\-–—.,()]+/g;

/** The identity keys of a representative: id, squeezed name, phone digits and e-mail. */
function representativeKeys(item: StringMap): Set<string> {
  const keys = new Set<string>();
  const id = pickText(item, ['id', 'representative_id', 'user_id'], '').trim().toLowerCase();
  if (id) keys.add(`id:${id}`);
  // The same name in another form of a Bengali letter, or with a joiner in it, is the same person's.
  const name = comparableText(pickText(item, ['name_bn', 'name', 'title', 'name_en', 'chairman_name'], '').trim()).replace(nameJunk, '');
  if (name) keys.add(`name:${name}`);
  const phone = banglaDigitsToAscii(pickText(item, ['phone', 'mobile', 'chairman_phone'], '')).replace(/\D/g, '');
  if (phone) keys.add(`phone:${phone}`);
  const email = pickText(item, ['email', 'chairman_email'], '').trim().toLowerCase();
  if (email) keys.add(`email:${email}`);
  return keys;
}

/** The items that share no identity key with an excluded item or an earlier kept one. */
export function dedupeRepresentatives(items: readonly StringMap[], excluded: readonly StringMap[]): StringMap[] {
  const excludedKeys = new Set(excluded.flatMap((item) => [...representativeKeys(item)]));
  const keptKeys = new Set<string>();
  const kept: StringMap[] = [];
  for (const item of items) {
    const keys = [...representativeKeys(item)];
    if (keys.some((key) => excludedKeys.has(key) || keptKeys.has(key))) continue;
    for (const key of keys) keptKeys.add(key);
    kept.push(item);
  }
  return kept;
}
