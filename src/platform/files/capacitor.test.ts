/*
 * Runs the phone's saving, sharing and printing of files against a Filesystem plug-in that keeps
 * its files in a Map, so a test can fill the phone, break a rename or stop a write midway. A save
 * writes a ".part" file, in pieces when it is large, and renames it to the final name; the parts
 * begun are listed in the preferences, from which a later save removes those left behind. The
 * tests read the Map and that list afterwards to see what a success, a failure or a killed process
 * leaves. The share sheet, the viewer and the print service are mocks whose calls are counted. The
 * Map, the room, the rename mode and the preferences are shared by the tests and set anew before
 * each one.
 */
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import { Printer } from '@capgo/capacitor-printer';
import { deferred } from '../../test/deferred';
import { memoryStorage } from '../../test/memoryStorage';
import { setPreferencesPort } from '../preferences';
import { createWebPreferences } from '../preferences/web';
import { createCapacitorFiles, partsBegunPreferenceKey } from './capacitor';

// The phone's folders as the Filesystem plug-in sees them; `room` is how many characters the next writes may still
// take before the phone is full (a write past it keeps what fitted, as a stream cut short does; a delete gives its
// room back); `rename` is how a
// rename meets things: it moves over an existing target, refuses one (and then perhaps fails anyway), or fails outright.
// A file put in `files` by a test was last written before the run began; `written` holds when the others were.
const disk = vi.hoisted(() => {
  // Keyed by directory and path, as in "CACHE:voter-list.pdf"; the value is the base64 text as it
  // was sent, not the decoded bytes.
  const files = new Map<string, string>();
  const written = new Map<string, number>();
  type Rename = 'overwrites' | 'refusesTarget' | 'refusesTargetThenFails' | 'fails';
  // Room is counted in base64 characters, so 20 bytes of a file take 28.
  const state = { room: Number.POSITIVE_INFINITY, rename: 'overwrites' as Rename };
  const at = (directory: string, path: string) => `${directory}:${path}`;
  // A function, so that a rejected promise is made only where it is returned; one made up front
  // would count as an unhandled rejection.
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    files,
    written,
    state,
    at,
    plugin: {
      readdir: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
        // The root of a directory is "CACHE:" with no slash, while a folder in it is
        // "CACHE:name/"; the closing slash keeps a folder whose name merely begins the same out of
        // the listing.
        const folder = path === '' ? at(directory, '') : `${at(directory, path)}/`;
        // A further slash after the folder means a file deeper down, which a listing of this
        // folder leaves out.
        const names = [...files.keys()].filter((key) => key.startsWith(folder) && !key.slice(folder.length).includes('/'));
        return {
          files: names.map((key) => ({
            name: key.slice(folder.length),
            type: 'file',
            size: files.get(key)!.length,
            mtime: written.get(key) ?? 0,
          })),
        };
      }),
      stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) =>
        files.has(at(directory, path)) || [...files.keys()].some((key) => key.startsWith(`${at(directory, path)}/`))
          ? { size: files.get(at(directory, path))?.length ?? 0, uri: `file:///${directory}/${path}` }
          : missing(),
      ),
      mkdir: vi.fn(async () => {}),
      writeFile: vi.fn(async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
        // With unlimited room the slice takes the whole text, and taking its length from infinity
        // leaves infinity, so tests that set no room never fill the phone.
        const fitted = data.slice(0, Math.max(0, state.room));
        files.set(at(directory, path), fitted);
        written.set(at(directory, path), Date.now());
        state.room -= fitted.length;
        // Thrown after the shortened text has been stored: the caller finds a broken file on the
        // phone and has to delete it itself.
        if (fitted.length < data.length) throw new Error('No space left on device');
        return { uri: `file:///${directory}/${path}` };
      }),
      appendFile: vi.fn(async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
        // Compared with undefined rather than tested for truth, since an empty text is a file that
        // exists. Appending does not create a file, so the first piece has to go through
        // writeFile.
        const before = files.get(at(directory, path));
        if (before === undefined) return missing();
        const fitted = data.slice(0, Math.max(0, state.room));
        files.set(at(directory, path), before + fitted);
        written.set(at(directory, path), Date.now());
        state.room -= fitted.length;
        if (fitted.length < data.length) throw new Error('No space left on device');
      }),
      deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
        const data = files.get(at(directory, path));
        if (data === undefined) return missing();
        files.delete(at(directory, path));
        // Deleting makes room for later writes; the test of a phone with room for one copy depends
        // on it.
        state.room += data.length;
      }),
      rename: vi.fn(async ({ from, to, directory }: { from: string; to: string; directory: string }) => {
        const data = files.get(at(directory, from));
        if (data === undefined) return missing();
        // The order of these checks makes the modes differ. "fails" throws whether or not there is
        // a target. The two refusing modes throw while the target exists; once it is deleted,
        // "refusesTarget" goes through and "refusesTargetThenFails" throws an I/O error, with the
        // earlier file already gone.
        if (state.rename === 'fails') throw new Error('I/O error');
        if (state.rename.startsWith('refusesTarget') && files.has(at(directory, to))) throw new Error('Destination already exists');
        if (state.rename === 'refusesTargetThenFails') throw new Error('I/O error');
        // Moving takes no room: the text changes its key and keeps its time of writing.
        files.delete(at(directory, from));
        files.set(at(directory, to), data);
        written.set(at(directory, to), written.get(at(directory, from)) ?? 0);
      }),
      getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` })),
    },
  };
});

// Vitest lifts these mocks above the imports, so `disk` has to come from vi.hoisted to exist by
// then. The Directory values are the prefixes of the keys in the Map.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', External: 'EXTERNAL', Data: 'DATA', Cache: 'CACHE' },
  Filesystem: disk.plugin,
}));
// Returns undefined unless a test says otherwise, which an awaiting caller takes as success; the
// same holds for the viewer and the print service.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: { printFile: vi.fn() } }));

const pdf = (text: string) => new TextEncoder().encode(`%PDF-${text}`);
/**
 * Passes each byte as an argument of its own, which suits only short contents; megabytes would
 * exceed the number of arguments a call can take.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * Builds the text byte by byte for the large files, where spreading them into one call would
 * throw.
 */
const base64Long = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
const downloads = (name: string) => disk.at('EXTERNAL_STORAGE', `Download/${name}`);
const filesIn = (directory: string) => [...disk.files.keys()].filter((key) => key.startsWith(`${directory}:`));
let preferences = createWebPreferences(memoryStorage());
/**
 * Reads the variable at the time of the call, so it sees the preferences of the running test. A
 * list never written counts as empty.
 */
const partsBegun = async () => JSON.parse((await preferences.get(partsBegunPreferenceKey)) ?? '[]') as unknown[];
/** A part a save of an earlier run began and never ended (the app was killed in it). */
async function leftByKilledSave(key: string, data: string) {
  // Splits at the first colon: "CACHE:voter-list_1.pdf.part" becomes the directory "CACHE" and the
  // path "voter-list_1.pdf.part".
  const at = key.indexOf(':');
  disk.files.set(key, data);
  // Both halves are needed: the file on the phone and its entry in the list. Entries already there
  // are kept, so a test can leave several parts.
  await preferences.set(
    partsBegunPreferenceKey,
    JSON.stringify([...(await partsBegun()), { directory: key.slice(0, at), path: key.slice(at + 1) }]),
  );
}

beforeEach(() => {
  // A new store for each test, so that no list of parts carries over; it is installed as the port
  // because the code under test reads the preferences through that.
  preferences = createWebPreferences(memoryStorage());
  setPreferencesPort(preferences);
  disk.files.clear();
  disk.written.clear();
  disk.state.room = Number.POSITIVE_INFINITY;
  disk.state.rename = 'overwrites';
  // Forgets the calls counted so far but keeps the plug-in's implementations, which work on the
  // shared Map.
  vi.clearAllMocks();
});

describe('saving a file on the phone', () => {
  const overEarlierOrNew = [
    ['over an earlier file of that name', true],
    ['of a new name', false],
  ] as const;

  it('writes over a file of the same name only once the new one is whole', async () => {
    disk.files.set(downloads('certificate-7.pdf'), base64(pdf('old certificate')));
    const files = createCapacitorFiles('android');

    const saved = await files.save('downloads', 'certificate-7.pdf', pdf('new certificate'), 'application/pdf');

    expect(disk.files.get(downloads('certificate-7.pdf'))).toBe(base64(pdf('new certificate')));
    expect(filesIn('EXTERNAL_STORAGE')).toEqual([downloads('certificate-7.pdf')]);
    // The size told is that of the bytes, 20 here, not of the 28 characters of base64 that were
    // sent.
    expect(saved).toMatchObject({ name: 'certificate-7.pdf', size: pdf('new certificate').length });
    expect(saved.uri).toBe('file:///EXTERNAL_STORAGE/Download/certificate-7.pdf');
  });

  it.each([
    ['moves over', 'overwrites'],
    ['refuses', 'refusesTarget'],
  ] as const)(
    'a rename that %s an existing target leaves only the new file, the earlier one kept until it is replaced',
    async (_case, rename) => {
      disk.state.rename = rename;
      disk.files.set(downloads('certificate-7.pdf'), base64(pdf('old certificate')));
      const files = createCapacitorFiles('android');

      await files.save('downloads', 'certificate-7.pdf', pdf('new certificate'), 'application/pdf');

      expect(disk.files.get(downloads('certificate-7.pdf'))).toBe(base64(pdf('new certificate')));
      expect(filesIn('EXTERNAL_STORAGE')).toEqual([downloads('certificate-7.pdf')]);
      // Looks for a delete of the final name itself; deletes of the part do not count.
      const deletedEarlier = disk.plugin.deleteFile.mock.calls.some(([call]) => call.path === 'Download/certificate-7.pdf');
      // The earlier file may be deleted only after a rename has refused it. Deleting it first in
      // every case would leave a moment in which a killed app has neither file.
      expect(deletedEarlier).toBe(rename === 'refusesTarget');
    },
  );

  it('a rename that fails leaves the earlier file whole and no part of the new one', async () => {
    disk.state.rename = 'fails';
    disk.files.set(downloads('certificate-7.pdf'), base64(pdf('old certificate')));
    const files = createCapacitorFiles('android');

    // The failure of the rename reaches the caller, and the part is cleared away before it does.
    await expect(files.save('downloads', 'certificate-7.pdf', pdf('new certificate'), 'application/pdf')).rejects.toThrow('I/O error');

    expect(disk.files.get(downloads('certificate-7.pdf'))).toBe(base64(pdf('old certificate')));
    expect(filesIn('EXTERNAL_STORAGE')).toEqual([downloads('certificate-7.pdf')]);
  });

  it.each([
    ['there is room for it', 'old certificate', Number.POSITIVE_INFINITY],
    // The earlier file, smaller, leaves no room for a second copy beside the part.
    ['the phone has room for one copy only', 'old', 0],
  ])('a rename that fails once the earlier file is deleted still leaves the new file whole when %s', async (_case, old, roomAfterPart) => {
    disk.state.rename = 'refusesTargetThenFails';
    disk.files.set(downloads('certificate-7.pdf'), base64(pdf(old)));
    const bytes = pdf('new certificate');
    // The new file takes 28 characters and the small earlier one 12. With nothing to spare,
    // writing the part leaves 0 and deleting the earlier file gives 12 back, too few for a second
    // copy; one fits only when the part is deleted too, which makes 40.
    disk.state.room = base64(bytes).length + roomAfterPart;
    const files = createCapacitorFiles('android');

    const saving = files.save('downloads', 'certificate-7.pdf', bytes, 'application/pdf');

    // The earlier file is already gone at this point, so failing would leave the user with
    // neither; the save has to find another way to put the new one in place.
    await expect(saving).resolves.toMatchObject({ name: 'certificate-7.pdf', size: bytes.length });
    expect(filesIn('EXTERNAL_STORAGE')).toEqual([downloads('certificate-7.pdf')]);
    expect(disk.files.get(downloads('certificate-7.pdf'))).toBe(base64(bytes));
  });

  it.each([
    ['over the file', true],
    ['of a file since removed', false],
  ])('a part an earlier run left %s is gone after the next save', async (_case, earlier) => {
    if (earlier) disk.files.set(downloads('certificate-7.pdf'), base64(pdf('old certificate')));
    // The same part name the next save uses for its own writing, with other content: what was left
    // must neither stay nor mix with the new text.
    await leftByKilledSave(downloads('certificate-7.pdf.part'), base64(pdf('old')));
    const files = createCapacitorFiles('android');

    await files.save('downloads', 'certificate-7.pdf', pdf('new certificate'), 'application/pdf');

    expect(filesIn('EXTERNAL_STORAGE')).toEqual([downloads('certificate-7.pdf')]);
    expect(disk.files.get(downloads('certificate-7.pdf'))).toBe(base64(pdf('new certificate')));
  });

  it.each(overEarlierOrNew)(
    'a write the full phone cuts short %s leaves what was there and no part of the new file',
    async (_case, earlier) => {
      const old = base64(pdf('old certificate'));
      if (earlier) disk.files.set(downloads('certificate-7.pdf'), old);
      // Only 6 of the 28 characters fit, so the write leaves a broken file behind before it
      // throws.
      disk.state.room = 6;
      const files = createCapacitorFiles('android');

      await expect(files.save('downloads', 'certificate-7.pdf', pdf('new certificate'), 'application/pdf')).rejects.toThrow(
        'No space left on device',
      );

      // The earlier text is compared in full, as a file cut short under the final name would be as
      // bad as none.
      expect(disk.files.get(downloads('certificate-7.pdf'))).toBe(earlier ? old : undefined);
      expect(filesIn('EXTERNAL_STORAGE')).toEqual(earlier ? [downloads('certificate-7.pdf')] : []);
    },
  );

  // A video of tens of megabytes sent as one base64 text would hold the page and could run the web view out of memory.
  it.each([
    ['is saved whole', Number.POSITIVE_INFINITY],
    ['fills the phone halfway: it fails and leaves no part of it', 1_500_000],
  ])('a large file goes over the bridge in pieces; one that %s', async (_case, room) => {
    // One byte more than a multiple of three, so the base64 text ends in padding: 4,194,308
    // characters. Pieces cut elsewhere than at multiples of three bytes would put padding in the
    // middle, and the joined text would differ from that of the whole.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 1).map((_, i) => (i * 13) % 251);
    // 1,500,000 characters hold more than one piece of at most 1,048,576, so the phone fills
    // during an append and not in the first write.
    disk.state.room = room;
    const files = createCapacitorFiles('android');

    const saving = files.save('downloads', 'tip_12.bin', bytes, 'application/octet-stream');

    if (room === Number.POSITIVE_INFINITY) {
      await expect(saving).resolves.toMatchObject({ size: bytes.length });
      expect(disk.files.get(downloads('tip_12.bin'))).toBe(base64Long(bytes));
    } else {
      await expect(saving).rejects.toThrow('No space left on device');
      expect(filesIn('EXTERNAL_STORAGE')).toEqual([]);
    }
    // Takes the first write and the appends together, measured in the characters that cross the
    // bridge.
    const sent = [...disk.plugin.writeFile.mock.calls, ...disk.plugin.appendFile.mock.calls].map(([call]) => call.data.length);
    expect(Math.max(...sent)).toBeLessThanOrEqual(1024 * 1024);
  });

  // A video goes over the bridge in a hundred writes or so; the app swiped away among them runs no cleanup.
  it.each(overEarlierOrNew)('a save the app is killed in %s leaves no part of the new file under its name', async (_case, earlier) => {
    const old = base64(pdf('old video'));
    if (earlier) disk.files.set(downloads('tip_12.bin'), old);
    // About 2.8 million characters of base64, more than one piece can hold, so the save is sure to
    // reach an append.
    const bytes = new Uint8Array(2 * 1024 * 1024).map((_, i) => i % 251);
    disk.plugin.appendFile.mockImplementationOnce(() => new Promise(() => {})); // the process is gone
    const files = createCapacitorFiles('android');

    // Not awaited, because this save never ends.
    void files.save('downloads', 'tip_12.bin', bytes, 'application/octet-stream');
    // From here the first piece is on the phone and the save hangs in its second.
    await vi.waitFor(() => expect(disk.plugin.appendFile).toHaveBeenCalled());

    expect(disk.files.get(downloads('tip_12.bin'))).toBe(earlier ? old : undefined);
    // The list names the part while it is still being written. Were it listed only afterwards, a
    // killed save would leave a part that no later run knows of.
    expect(await partsBegun()).toEqual([{ directory: 'EXTERNAL_STORAGE', path: 'Download/tip_12.bin.part' }]);
  });

  // A save killed midway leaves its part under a name no later save takes (names carry the time).
  it('a save removes the parts earlier saves left, and none it did not begin or another save is writing', async () => {
    await leftByKilledSave(downloads('NID_card_1700000000123.pdf.part'), base64(pdf('half a card')));
    // A part in another directory than the one the next save writes to.
    await leftByKilledSave(disk.at('CACHE', 'voter-list_1.pdf.part'), 'half');
    // The user's own file, another app's paused download and a file of the app's pattern it did not begin.
    disk.files.set(downloads('backup.part'), "the user's");
    // Files that end in ".part" but stand in no list: the ending alone must not get a file
    // deleted.
    disk.files.set(downloads('film.mp4.part'), 'paused yesterday');
    disk.files.set(downloads('NID_card_1700000000456.pdf.part'), 'not listed');
    disk.files.set(disk.at('EXTERNAL', 'report_1.pdf.part'), 'other folder');
    const files = createCapacitorFiles('android');
    // A save of this run still writing its part.
    const held = deferred<undefined>();
    // Holds only the next append, which is that of the first save below.
    disk.plugin.appendFile.mockImplementationOnce(() => held.promise);
    // One megabyte of bytes is 1,398,104 characters of base64, over the limit for one piece, so an
    // append follows the first write.
    const video = new Uint8Array(1024 * 1024).map((_, i) => i % 251);
    const first = files.save('downloads', 'tip_12.bin', video, 'application/octet-stream');
    await vi.waitFor(() => expect(disk.plugin.appendFile).toHaveBeenCalled());

    // Sweeps while the first save is still open. That save's part is in the list as well, so the
    // sweep has to tell a part being written in this run from one left behind.
    await files.save('downloads', 'NID_card_1700000000999.pdf', pdf('card'), 'application/pdf');

    // Gone is only the listed part of the killed save. Both sides are sorted because the order of
    // the Map's keys does not matter here.
    expect(filesIn('EXTERNAL_STORAGE').sort()).toEqual(
      [
        downloads('NID_card_1700000000999.pdf'),
        downloads('backup.part'),
        downloads('film.mp4.part'),
        downloads('NID_card_1700000000456.pdf.part'),
        downloads('tip_12.bin.part'),
      ].sort(),
    );
    // The sweep covers each directory in the list, although this save wrote only to the downloads.
    expect(filesIn('CACHE')).toEqual([]);
    expect(disk.files.has(disk.at('EXTERNAL', 'report_1.pdf.part'))).toBe(true);
    // The sweep goes by the list alone; searching folders would bring it upon files that the app
    // did not begin.
    expect(disk.plugin.readdir).not.toHaveBeenCalled();
    // Lets the first save finish. The held append adds no text, so the content of that file is not
    // checked, only that its entry leaves the list.
    held.resolve(undefined);
    await first;
    expect(await partsBegun()).toEqual([]);
  });

  // The failures are functions because the table is built before any test runs, while the
  // preferences are replaced before each test; a spy made here would sit on the wrong object.
  it.each([
    ['the list of parts cannot be read', () => vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('Storage gone'))],
    ['a part cannot be removed', () => disk.plugin.deleteFile.mockRejectedValueOnce(new Error('Permission denied'))],
  ])('a save whose sweep of left parts fails still saves when %s', async (_case, breakSweep) => {
    // The failed sweep is expected to warn; this keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await leftByKilledSave(disk.at('CACHE', 'voter-list_1.pdf.part'), 'half');
    // Must come after the part is left: that helper reads the list itself and would use up the
    // single failing read.
    breakSweep();
    const files = createCapacitorFiles('android');

    await files.shareBytes!('voter-list_2.pdf', pdf('this week'), 'application/pdf', 'voter-list_2.pdf');

    expect(disk.files.get(disk.at('CACHE', 'voter-list_2.pdf'))).toBe(base64(pdf('this week')));
    // Clearing up is secondary: its failure must not keep the file from the share sheet.
    expect(Share.share).toHaveBeenCalledTimes(1);
  });

  it('a file handed to the share sheet removes the parts earlier saves left in the cache', async () => {
    await leftByKilledSave(disk.at('CACHE', 'voter-list_1.pdf.part'), 'half');
    const files = createCapacitorFiles('android');

    await files.shareBytes!('voter-list_2.pdf', pdf('this week'), 'application/pdf', 'voter-list_2.pdf');

    // The shared file itself stays in the cache, since the app that receives it may read it after
    // the call has returned.
    expect(filesIn('CACHE')).toEqual([disk.at('CACHE', 'voter-list_2.pdf')]);
  });

  it('a file handed to the share sheet that the full phone cannot write leaves no part of it in the cache', async () => {
    disk.files.set(disk.at('CACHE', 'voter-list.pdf'), base64(pdf('last week')));
    // Too little room for the new text, so the write breaks off as it does for a save to the
    // downloads.
    disk.state.room = 6;
    const files = createCapacitorFiles('android');

    await expect(files.shareBytes!('voter-list.pdf', pdf('this week'), 'application/pdf', 'voter-list.pdf')).rejects.toThrow();

    expect(filesIn('CACHE')).toEqual([disk.at('CACHE', 'voter-list.pdf')]);
    // The file shared last week goes through the same part and rename, so it is still whole after
    // the failure.
    expect(disk.files.get(disk.at('CACHE', 'voter-list.pdf'))).toBe(base64(pdf('last week')));
  });
});

describe('printing a saved file on the phone', () => {
  // The path and the uri differ on purpose, so that a check can tell which of them was handed on.
  const saved = {
    name: 'report.pdf',
    mimeType: 'application/pdf',
    size: 9,
    path: '/Download/report.pdf',
    uri: 'file:///Download/report.pdf',
  };

  it("opens the system print dialog for the file under the job's name, and nothing else", async () => {
    await createCapacitorFiles('android').print(saved, 'report.pdf');

    // The print service is given the uri under the name `path`.
    expect(Printer.printFile).toHaveBeenCalledWith({ path: saved.uri, mimeType: 'application/pdf', name: 'report.pdf' });
    expect(FileOpener.open).not.toHaveBeenCalled();
    expect(Share.share).not.toHaveBeenCalled();
  });

  // Each row holds the print service's refusal, the viewer's failure (null where it takes the
  // file), and how often the viewer and the share sheet are then called.
  it.each([
    ['the viewer, which prints', 'Failed to print file: Print service not available', null, 1, 0],
    [
      'the share sheet where no viewer takes it',
      'Failed to print file: Print service not available',
      new Error('No app can open this file'),
      1,
      1,
    ],
    // The refusal names the file: a word of its name is no cancel.
    [
      'the viewer, whatever the name of the file it names',
      'Failed to print file: File not found: file:///Download/cancelled-appointments.pdf',
      null,
      1,
      0,
    ],
  ] as const)('where the print service refuses the file, hands it to %s', async (_, refusal, openFailure, opened, shared) => {
    vi.mocked(Printer.printFile).mockRejectedValueOnce(new Error(refusal));
    // Without a failure set here the viewer's mock resolves, and the share sheet must stay closed.
    if (openFailure) vi.mocked(FileOpener.open).mockRejectedValueOnce(openFailure);

    await createCapacitorFiles('android').print(saved, 'report.pdf');

    // Once in each row: the viewer is tried before the share sheet, even where it then fails.
    expect(FileOpener.open).toHaveBeenCalledTimes(opened);
    expect(Share.share).toHaveBeenCalledTimes(shared);
  });

  it('fails when neither the print service, a viewer nor the share sheet takes the file', async () => {
    vi.mocked(Printer.printFile).mockRejectedValueOnce(new Error('Print service unavailable'));
    vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('No app can open this file'));
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share failed'));

    // The three are tried in turn, and the failure of the last one is what the caller gets.
    await expect(createCapacitorFiles('android').print(saved, 'report.pdf')).rejects.toThrow('Share failed');
  });
});
