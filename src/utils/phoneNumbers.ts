import { toAsciiDigits } from './bangla';

/** A phone number reduced to its 11-digit national form for storing and comparing; "" for a blank input. */
export function normalizeBdPhone(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  let s = toAsciiDigits(trimmed).replace(/[\s\-().]/g, '');

  if (s.startsWith('+1')) s = s.slice(2);
  else if (s.startsWith('001')) s = s.slice(3);
  else if (s.startsWith('+880')) s = `0${s.slice(4)}`;
  else if (s.startsWith('00880')) s = `0${s.slice(5)}`;
  else if (s.startsWith('+88')) s = s.slice(3);
  else if (s.startsWith('0088')) s = s.slice(4);
  else if (s.startsWith('880')) s = `0${s.slice(3)}`;
  else if (s.startsWith('+')) s = s.replace(/^\+\d{1,3}/, '');

  s = s.replace(/\D/g, '');
  if (s.length === 13 && s.startsWith('8801')) s = s.slice(2);
  else if (s.length === 12 && s.startsWith('101')) s = s.slice(1);
  else if (s.length === 10 && /^1[3-9]/.test(s)) s = `0${s}`;

  return /01[3-9]\d{8}/.exec(s)?.[0] ?? s;
}

/** A contact number as shown or dialled: its national form when it has one, else the trimmed text. */
export function displayPhone(text: string): string {
  if (text.trim() === '') return '';
  return normalizeBdPhone(text) || text.trim();
}
