import { emptyFilesText, type FilePickOptions } from '../../platform/filePicker';

/** Said when the file picker itself failed (no access, an unreadable file). */
export const pickFailedText = 'ফাইল নির্বাচন করা যায়নি';

function refusedText(names: readonly string[], allowed: string): string {
  return `${names.map((name) => `"${name}"`).join(', ')} নেওয়া যায়নি — এখানে শুধু ${allowed} ফাইল দেওয়া যায়।`;
}

/** The message for chosen files of a type the field does not take, naming the types it does ("a.docx"). */
export function refusedFilesText(names: readonly string[], extensions: readonly string[]): string {
  const types = extensions.map((extension) => extension.toUpperCase());
  return refusedText(names, types.length > 1 ? `${types.slice(0, -1).join(', ')} বা ${types.at(-1)}` : (types[0] ?? ''));
}

/** Pick options for files of these extensions that tell the user through `show` of a chosen file of another type. */
export function fileTypes(
  extensions: readonly string[],
  show: (text: string) => void,
): Pick<FilePickOptions, 'extensions' | 'onRefused' | 'onEmpty'> {
  return { extensions, onRefused: (names) => show(refusedFilesText(names, extensions)), onEmpty: (names) => show(emptyFilesText(names)) };
}

/** Pick options for video files only that tell the user through `show` of a chosen file of another type. */
export function videoFiles(show: (text: string) => void): Pick<FilePickOptions, 'accept' | 'onRefused' | 'onEmpty'> {
  return { accept: 'video/*', onRefused: (names) => show(refusedText(names, 'ভিডিও')), onEmpty: (names) => show(emptyFilesText(names)) };
}

/** `show` for a pick that a later one may overtake: its texts are shown only while it is still the latest. */
export function shownIfLatest(latest: () => boolean, show: (text: string) => void): (text: string) => void {
  return (text) => {
    if (latest()) show(text);
  };
}
