// @vitest-environment jsdom
import { pickerDismissGraceMs } from '../files/hiddenInput';
import { errorText } from '../../core/api/screenErrors';
import { emptyFilesText, SomeFilesEmpty } from './index';
import { createWebFilePicker, filePickerInputClass } from './web';

/** Picks with the browser's picker, the user choosing files of these names (and types, "name|type"). */
async function pickNamed(names: string[], extensions?: string[], accept?: string) {
  // Gets one entry per call of onRefused, so an expected [] means it was not called, and
  // [['a.exe', 'noext']] means one call naming both files.
  const refused: string[][] = [];
  const picking = createWebFilePicker(document).pick({
    multiple: true,
    extensions,
    accept,
    onRefused: (found) => refused.push([...found]),
  });
  // Found without awaiting anything: the picker must put its input in the page before pick
  // returns.
  const input = document.querySelector<HTMLInputElement>(`.${filePickerInputClass}`)!;
  const files = names.map((given) => {
    // "a.mp4|video/mp4" gives a name and a type; "a.mkv" has no bar, so its type is the empty
    // string a browser gives for a type it does not know.
    const [name, type = ''] = given.split('|');
    // One byte of content, so the picker does not count these files as empty ones.
    return new File(['x'], name, { type });
  });
  // A script cannot fill a file input's list by plain assignment, so an own property hides the
  // built-in one. It must be there before the change event, which makes the picker read it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  const picked = await picking;
  return { picked: picked.map((file) => file.name), refused };
}

describe('the browser file picker', () => {
  it.each<[string, string[], string[] | undefined, string[], string[][]]>([
    ['allowed extensions in any letter case', ['a.JPG', 'b.pdf'], ['jpg', 'pdf'], ['a.JPG', 'b.pdf'], []],
    ['another extension among allowed ones', ['a.jpg', 'চিঠি.docx', 'b.pdf'], ['jpg', 'pdf'], ['a.jpg', 'b.pdf'], [['চিঠি.docx']]],
    ['only files of other extensions', ['a.exe', 'noext'], ['jpg'], [], [['a.exe', 'noext']]],
    ['any file when no extension is named', ['a.exe'], undefined, ['a.exe'], []],
  ])('takes %s and names the files it leaves out', async (_, names, extensions, picked, refused) => {
    // Letter case is dropped on both sides, so "a.JPG" meets "jpg". "noext" has no dot and counts
    // as having the extension "", which "jpg" does not match.
    expect(await pickNamed(names, extensions)).toEqual({ picked, refused });
  });

  // The file browser offers every file despite "accept": a chosen file must be of a type it names.
  it.each<[string, string[], string, string[], string[][]]>([
    ['videos of any video type', ['a.mp4|video/mp4', 'b.MOV|video/quicktime'], 'video/*', ['a.mp4', 'b.MOV'], []],
    ['a document among videos', ['a.mp4|video/mp4', 'চিঠি.pdf|application/pdf'], 'video/*', ['a.mp4'], [['চিঠি.pdf']]],
    ['a file of no known type, which the server judges', ['a.mkv'], 'video/*', ['a.mkv'], []],
    [
      'a type with its parameters, or an extension the list names',
      ['a.webm|video/webm; codecs=vp9', 'b.pdf'],
      'video/webm, .PDF',
      ['a.webm', 'b.pdf'],
      [],
    ],
    ['an exact type only', ['a.png|image/png', 'b.jpg|image/jpeg'], 'image/png', ['a.png'], [['b.jpg']]],
  ])('with an accepted type takes %s and names the files it leaves out', async (_, names, accept, picked, refused) => {
    // No extensions are given, so the accepted type alone decides: "video/webm; codecs=vp9" is cut
    // at the semicolon to "video/webm" before it is compared.
    expect(await pickNamed(names, undefined, accept)).toEqual({ picked, refused });
  });
});

// A cloud file never downloaded or a broken copy comes as a file of no bytes: it would go out as an upload of nothing.
describe('empty files', () => {
  // Without `told` the onEmpty option is undefined, and the pick then rejects instead of reporting
  // the empty names.
  function choose(files: File[], told?: string[][]) {
    const picking = createWebFilePicker(document).pick({
      multiple: true,
      onEmpty: told && ((names) => told.push([...names])),
    });
    const input = document.querySelector<HTMLInputElement>(`.${filePickerInputClass}`)!;
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    return picking;
  }
  // No parts make a size of 0; the name and type are ordinary, so only the size can keep this file
  // out.
  const empty = new File([], 'আবেদন পত্র.pdf', { type: 'application/pdf' });
  const full = new File(['%PDF-'], 'b.pdf', { type: 'application/pdf' });

  it('leaves them out and names them, keeping the others', async () => {
    const told: string[][] = [];
    expect((await choose([empty, full], told)).map((file) => file.name)).toEqual(['b.pdf']);
    expect(told).toEqual([['আবেদন পত্র.pdf']]);
  });

  it('rejects naming them, with the others kept, where nobody is told of them', async () => {
    // The rejection becomes a plain value here. Had the pick resolved, this would be an array and
    // the next check would fail.
    const refusal = await choose([full, empty]).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SomeFilesEmpty);
    expect((refusal as SomeFilesEmpty).message).toBe(emptyFilesText(['আবেদন পত্র.pdf']));
    expect((refusal as SomeFilesEmpty).files.map((file) => file.name)).toEqual(['b.pdf']);
    // One name takes the singular word for file, two or more the plural.
    expect(emptyFilesText(['a', 'b'])).toBe('"a", "b" ফাইলগুলো খালি — নেওয়া যায়নি।');
  });

  // A long name in full would make the text too long to be told: the user would read only that something failed.
  it('shortens a long name, so the failure is still told as an empty file', () => {
    // 184 characters in all; the text shows 39 of them and an ellipsis. The spaces around the
    // second name are trimmed.
    const long = `${'ক'.repeat(180)}.pdf`;
    const text = errorText(new SomeFilesEmpty([long, ' b.pdf '], []));
    expect(text).toBe(`"${'ক'.repeat(39)}…", "b.pdf" ফাইলগুলো খালি — নেওয়া যায়নি।`);
  });
});

// Older browsers send no `cancel`: a chooser closed without a choice would keep its pick waiting for good.
describe('a file chooser dismissed where the browser sends no cancel', () => {
  it.each<[string, { choiceAfterMs: number | null }, string[]]>([
    ['no choice after the page has the focus back: nothing, once the grace is over', { choiceAfterMs: null }, []],
    ['a choice a moment after the focus: the file', { choiceAfterMs: pickerDismissGraceMs - 100 }, ['চিঠি.pdf']],
  ])('%s', async (_, { choiceAfterMs }, expected) => {
    // Set before the pick starts, so that the timer of the grace is a fake one too.
    vi.useFakeTimers();
    try {
      let settled = false;
      const result = createWebFilePicker(document)
        .pick({ extensions: ['pdf'] })
        .finally(() => (settled = true));
      const input = document.querySelector<HTMLInputElement>(`.${filePickerInputClass}`)!;
      // The page getting the focus back is the only sign that the chooser closed; the grace runs
      // from here.
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(pickerDismissGraceMs - 100);
      // Still open 100 ms before the grace ends, since a browser may send the choice after the
      // focus.
      expect(settled).toBe(false);
      if (choiceAfterMs !== null) {
        Object.defineProperty(input, 'files', { value: [new File(['x'], 'চিঠি.pdf', { type: 'application/pdf' })] });
        input.dispatchEvent(new Event('change'));
      }
      // Goes well past the end of the grace, so a pick without a choice has ended by now as well.
      await vi.advanceTimersByTimeAsync(pickerDismissGraceMs);
      expect(settled).toBe(true);
      expect((await result).map((file) => file.name)).toEqual(expected);
      // Either ending must take the input out of the page and leave no timer that could fire on a
      // finished pick.
      expect(document.querySelector(`.${filePickerInputClass}`)).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when a check fails; fake timers left on would stall later tests that wait.
      vi.useRealTimers();
    }
  });
});
