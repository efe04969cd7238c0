// @vitest-environment jsdom
import { createWebFilePicker, filePickerInputClass } from './web';

/** Picks with the browser's picker, the user choosing files of these names. */
async function pickNamed(names: string[], extensions?: string[]) {
  const refused: string[][] = [];
  const picking = createWebFilePicker(document).pick({
    multiple: true,
    extensions,
    onRefused: (found) => refused.push([...found]),
  });
  const input = document.querySelector<HTMLInputElement>(`.${filePickerInputClass}`)!;
  Object.defineProperty(input, 'files', { value: names.map((name) => new File(['x'], name)) });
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
    expect(await pickNamed(names, extensions)).toEqual({ picked, refused });
  });
});
