// The union chairman's desk: its kind labels, status tones and the note's rule.
import { AppColors, type Color } from '../../../ui/theme';
import { typedText } from '../../../utils/validators';

/** "আবেদন" for applications, "অভিযোগ" for every other kind. */
export function chairmanKindLabel(kind: string): string {
  return kind === 'application' ? 'আবেদন' : 'অভিযোগ';
}

export type ChairmanTone = 'success' | 'danger' | 'warning' | 'info' | 'muted';

/** The tone of a status colour word: the four tones as named ("primary" reads as "info"), else muted. */
export function chairmanStatusTone(value: string): ChairmanTone {
  if (value === 'success' || value === 'danger' || value === 'warning' || value === 'info') return value;
  return value === 'primary' ? 'info' : 'muted';
}

/** The colour of a status colour word; the muted text colour for anything else. */
export function chairmanStatusColor(value: string, muted: Color): Color {
  const tone = chairmanStatusTone(value);
  if (tone === 'muted') return muted;
  return AppColors[tone];
}

/** The chairman's note: null when acceptable, else why not; its length counted in UTF-16 code units, after trimming. */
export function chairmanNoteError(note: string, required: boolean): string | null {
  const text = typedText(note);
  if (text !== '' && text.length < 3) return 'কমপক্ষে ৩ অক্ষর লিখুন।';
  if (text === '' && required) return 'মন্তব্য লিখুন।';
  return null;
}

/** The status chips before the server names its own: the open cases, and all. */
export const defaultChairmanStatusOptions: readonly [string, string][] = [
  ['open', 'চলমান (সব)'],
  ['', 'সব'],
];

/** The chips of the server's options followed by "সব"; the built-in ones while it sends none. */
export function chairmanStatusOptions(fromServer: readonly [string, string][] | null): readonly [string, string][] {
  return fromServer && fromServer.length > 0 ? [...fromServer, ['', 'সব']] : defaultChairmanStatusOptions;
}
