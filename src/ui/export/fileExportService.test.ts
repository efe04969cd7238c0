import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { FileActionUnavailableError, setFilesPort, type FilesPort, type SaveFolder } from '../../platform/files';
import { createWebFiles } from '../../platform/files/web';
import type { AttachmentPreviewRequest, ExportContext, SavedSheetRequest, SnackRequest } from './exportContext';
import { setExportAssets } from './exportAssets';
import { exportTexts, FileExportService, isPrivateAttachmentUrl, pdfPicture, type ExportHook } from './fileExportService';
import { FileSystemError } from './fileFailure';
import { buildLocalPdfReport } from './localPdfReport';
import { buildLocalSpreadsheet } from './localSpreadsheet';
import { createNodeAssetLoader } from '../../test/nodeExportAssets';
import { PdfFonts } from './pdfFonts';
import { deferred } from '../../test/deferred';

vi.mock('./localPdfReport', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./localPdfReport')>();
  return { ...actual, buildLocalPdfReport: vi.fn(actual.buildLocalPdfReport) };
});
vi.mock('./localSpreadsheet', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./localSpreadsheet')>();
  return { ...actual, buildLocalSpreadsheet: vi.fn(actual.buildLocalSpreadsheet) };
});

interface Saved {
  folder: SaveFolder;
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Files in memory; the listed folders refuse writes like a read-only folder would. */
function memoryFiles(refusing: SaveFolder[] = [], extra: Partial<FilesPort> = {}) {
  const saved: Saved[] = [];
  const port: FilesPort = {
    ...extra,
    saveFolders: async () => ['downloads', 'appExternal', 'appDocuments'],
    save: async (folder, name, bytes, mimeType) => {
      if (refusing.includes(folder)) throw new Error(`EACCES: permission denied, open '${folder}/${name}'`);
      saved.push({ folder, name, bytes, mimeType });
      return { name, mimeType, size: bytes.length, path: `/storage/${folder}/${name}`, uri: `file:///storage/${folder}/${name}` };
    },
    share: vi.fn(async () => {}),
    open: vi.fn(async () => {}),
    print: vi.fn(async () => {}),
  };
  setFilesPort(port);
  return saved;
}

/** A view that records what the service shows; `mounted` can be switched off to play a closed view. */
function fakeView() {
  const view = {
    mounted: true,
    snacks: [] as SnackRequest[],
    sheets: [] as SavedSheetRequest[],
    previews: [] as AttachmentPreviewRequest[],
    showSnack: (snack: SnackRequest) => void view.snacks.push(snack),
    showSavedSheet: (sheet: SavedSheetRequest) => void view.sheets.push(sheet),
    showAttachment: (preview: AttachmentPreviewRequest) => void view.previews.push(preview),
  };
  return view satisfies ExportContext;
}

const png = new Uint8Array(readFileSync(new URL('../../../public/assets/images/olvane-logo.png', import.meta.url)));
const text = (bytes: Uint8Array, n = 5) => new TextDecoder().decode(bytes.subarray(0, n));
const htmlPage = new TextEncoder().encode('<!doctype html><title>Export</title>');
const bomThen = (body: string) => new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(body)]);
const serverPdf = new TextEncoder().encode('%PDF-1.7 server');
const serverWorkbook = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
const pdfRequest = {
  fileName: 'budget_report',
  title: 'বাজেট',
  headers: ['খাত', 'টাকা'],
  rows: [
    ['শিক্ষা', 1200],
    ['স্বাস্থ্য', null],
  ],
};
const excelRequest = {
  fileName: 'budget_report',
  headers: ['খাত', 'টাকা'],
  rows: [
    ['শিক্ষা', 1200],
    ['স্বাস্থ্য', null],
  ],
  sheetName: 'বাজেট',
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setExportAssets(createNodeAssetLoader());
  PdfFonts.reset();
});
afterEach(() => {
  FileExportService.exportHook = null;
  FileExportService.attachmentDownloader = null;
  setFilesPort(null);
  setExportAssets(null);
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('server export first', () => {
  it('sends the PDF request to the server and saves its answer as it is, without building a local report', async () => {
    const saved = memoryFiles();
    const hook = vi.fn<ExportHook>(async () => serverPdf);
    FileExportService.exportHook = hook;
    const view = fakeView();
    await FileExportService.exportPdf(view, { ...pdfRequest, showSignatures: false });

    expect(hook).toHaveBeenCalledWith('/app/export/pdf', {
      title: 'বাজেট',
      headers: ['খাত', 'টাকা'],
      rows: [
        ['শিক্ষা', 1200],
        ['স্বাস্থ্য', null],
      ],
      show_signatures: false,
    });
    expect(buildLocalPdfReport).not.toHaveBeenCalled();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ folder: 'downloads', bytes: serverPdf, mimeType: 'application/pdf' });
    expect(saved[0].name).toMatch(/^budget_report_\d{13}\.pdf$/);
    expect(view.sheets).toEqual([
      {
        isPdf: true,
        file: expect.objectContaining({ name: saved[0].name }),
        title: 'পিডিএফ ডাউনলোড সম্পন্ন',
        message: `ফাইলটি আপনার ডিভাইসে সংরক্ষিত হয়েছে:\n/storage/downloads/${saved[0].name}`,
      },
    ]);
    expect(view.snacks).toEqual([]);
  });

  it('sends spreadsheet rows as text, the sheet name as the missing title, and an empty subtitle as it is', async () => {
    const saved = memoryFiles();
    const hook = vi.fn<ExportHook>(async () => serverWorkbook);
    FileExportService.exportHook = hook;
    const view = fakeView();
    await FileExportService.exportExcel(view, { ...excelRequest, subtitle: '' });

    expect(hook).toHaveBeenCalledWith('/app/export/xlsx', {
      title: 'বাজেট',
      subtitle: '',
      headers: ['খাত', 'টাকা'],
      rows: [
        ['শিক্ষা', '1200'],
        ['স্বাস্থ্য', ''],
      ],
    });
    expect(buildLocalSpreadsheet).not.toHaveBeenCalled();
    expect(saved[0]).toMatchObject({ bytes: serverWorkbook });
    expect(saved[0].name).toMatch(/^budget_report_\d{13}\.xlsx$/);
    expect(view.sheets[0]).toMatchObject({ isPdf: false, title: 'এক্সেল ডাউনলোড সম্পন্ন' });
  });

  it.each<[string, ExportHook | null]>([
    ['without a hook', null],
    [
      'when signed out',
      async () => {
        throw new Error(exportTexts.loginRequired);
      },
    ],
    [
      'when offline',
      async () => {
        throw new TypeError('fetch failed');
      },
    ],
    ['when the server answers with an empty body', async () => new Uint8Array()],
    // A network that wants a sign-in first (a captive portal) answers every request with its own page and 200.
    ['when a network login page answers in place of the server', async () => htmlPage],
    ['when an envelope answers in place of the file', async () => new TextEncoder().encode('{"success":true,"data":null}')],
    ['when a login page answers after a byte-order mark and blank lines', async () => bomThen('\r\n\t <html><body>Sign in</body></html>')],
    ['when a list envelope answers after white space', async () => new TextEncoder().encode('\n [{"error":"expired"}]')],
  ])('builds both files on the phone %s, with no message about it', async (_, hook) => {
    const saved = memoryFiles();
    FileExportService.exportHook = hook;
    const view = fakeView();
    await FileExportService.exportPdf(view, pdfRequest);
    await FileExportService.exportExcel(view, excelRequest);

    expect(buildLocalPdfReport).toHaveBeenCalledWith(expect.objectContaining({ title: 'বাজেট', showSignatures: true }));
    expect(saved.map((file) => text(file.bytes, 2))).toEqual(['%P', 'PK']);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(new Uint8Array(saved[1].bytes).buffer);
    expect(workbook.worksheets[0].getCell(7, 1).value).toBe('স্বাস্থ্য');
    expect(view.sheets.map((sheet) => sheet.title)).toEqual(['পিডিএফ ডাউনলোড সম্পন্ন', 'এক্সেল ডাউনলোড সম্পন্ন']);
    expect(view.snacks).toEqual([]);
  });
});

describe('any other answer from the server is the file, whatever its first bytes', () => {
  it.each<[string, 'pdf' | 'xlsx', Uint8Array]>([
    ['a PDF after a byte-order mark', 'pdf', bomThen('%PDF-1.4 php')],
    ['a PDF after a newline', 'pdf', new TextEncoder().encode('\n%PDF-1.4 php')],
    ['a PDF of unknown make', 'pdf', new Uint8Array([0x00, 0x01, 0x02])],
    ['a workbook that is no ZIP archive', 'xlsx', new TextEncoder().encode('খাত\tটাকা\nশিক্ষা\t1200')],
  ])('saves %s as the server sent it, with nothing built on the phone', async (_, kind, answer) => {
    const saved = memoryFiles();
    FileExportService.exportHook = async () => answer;
    const view = fakeView();
    if (kind === 'pdf') await FileExportService.exportPdf(view, pdfRequest);
    else await FileExportService.exportExcel(view, excelRequest);

    expect(buildLocalPdfReport).not.toHaveBeenCalled();
    expect(buildLocalSpreadsheet).not.toHaveBeenCalled();
    expect(saved.map((file) => file.bytes)).toEqual([answer]);
    expect(view.snacks).toEqual([]);
  });
});

describe('failures end in one red snack bar with the operation prefix', () => {
  const noFolder = 'ফাইল সংরক্ষণের জন্য লিখনযোগ্য ফোল্ডার পাওয়া যায়নি';
  it.each<[string, () => void, (view: ExportContext) => Promise<void>, string]>([
    [
      'local PDF build',
      () => vi.mocked(buildLocalPdfReport).mockRejectedValueOnce(new Error('ফন্ট পড়া যায়নি')),
      (view) => FileExportService.exportPdf(view, pdfRequest),
      'পিডিএফ তৈরিতে সমস্যা: ফন্ট পড়া যায়নি',
    ],
    [
      'local PDF build with a library error',
      () => vi.mocked(buildLocalPdfReport).mockRejectedValueOnce(new Error('Invalid image: unknown format')),
      (view) => FileExportService.exportPdf(view, pdfRequest),
      'পিডিএফ তৈরিতে সমস্যা: কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।',
    ],
    [
      'PDF save',
      () => memoryFiles(['downloads', 'appExternal', 'appDocuments']),
      (view) => FileExportService.exportPdf(view, pdfRequest),
      `পিডিএফ সংরক্ষণে সমস্যা: ${noFolder}`,
    ],
    [
      'workbook that cannot be written',
      () => vi.mocked(buildLocalSpreadsheet).mockRejectedValueOnce(new Error('zip failed')),
      (view) => FileExportService.exportExcel(view, excelRequest),
      'ডাউনলোড ব্যর্থ হয়েছে: এক্সেল ফাইল তৈরি করতে সমস্যা হয়েছে',
    ],
    [
      'spreadsheet save',
      () => memoryFiles(['downloads', 'appExternal', 'appDocuments']),
      (view) => FileExportService.exportExcel(view, excelRequest),
      `ডাউনলোড ব্যর্থ হয়েছে: ${noFolder}`,
    ],
  ])('%s', async (_, arrange, act, message) => {
    memoryFiles();
    arrange();
    const view = fakeView();
    await act(view);
    expect(view.snacks).toEqual([{ message, look: 'danger' }]);
    expect(view.sheets).toEqual([]);
  });
});

describe('a view closed while the export runs', () => {
  it('gets no sheet or snack; a PDF is not saved, a spreadsheet is', async () => {
    const saved = memoryFiles();
    const view = fakeView();
    const closeWhileBuilding = async (): Promise<Uint8Array> => {
      view.mounted = false;
      return htmlPage;
    };
    FileExportService.exportHook = closeWhileBuilding;
    await FileExportService.exportPdf(view, pdfRequest);
    FileExportService.exportHook = null;
    view.mounted = true;
    vi.mocked(buildLocalPdfReport).mockImplementationOnce(closeWhileBuilding);
    await FileExportService.exportPdf(view, pdfRequest);
    expect(saved).toEqual([]);

    FileExportService.exportHook = closeWhileBuilding;
    await FileExportService.exportExcel(view, excelRequest);
    expect(saved.map((file) => file.name)).toEqual([expect.stringMatching(/\.xlsx$/)]);
    expect(view.sheets).toEqual([]);
    expect(view.snacks).toEqual([]);
  });
});

describe('the same export asked for again while it runs', () => {
  it.each([
    ['PDF', () => FileExportService.exportPdf(fakeView(), pdfRequest), /\.pdf$/],
    ['spreadsheet', () => FileExportService.exportExcel(fakeView(), excelRequest), /\.xlsx$/],
  ])('%s: the second tap asks the server for nothing and makes no second file; a later tap makes one', async (_, start, file) => {
    const saved = memoryFiles();
    const hook = vi.fn<ExportHook>(async () => htmlPage);
    FileExportService.exportHook = hook;
    await Promise.all([start(), start()]);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(saved.map((f) => f.name)).toEqual([expect.stringMatching(file)]);
    await start();
    expect(saved).toHaveLength(2);
  });

  // The page closed and opened again while its PDF was being made: the tap on the new page made nothing, and the file
  // of the page that had gone was never kept.
  const card = { frontUrl: 'https://cdn.example/f.png', backUrl: 'https://cdn.example/b.png', cardNumber: '1' };
  it.each<[string, (held: Promise<void>) => void, (view: ExportContext) => Promise<unknown>]>([
    [
      'a table PDF',
      (held) => (FileExportService.exportHook = () => held.then(() => serverPdf)),
      (view) => FileExportService.exportPdf(view, pdfRequest),
    ],
    [
      'the identity-card PDF',
      (held) => vi.stubGlobal('fetch', () => held.then(() => new Response(png.slice(), { status: 200 }))),
      (view) => FileExportService.downloadNidCardPdf(view, card),
    ],
  ])('makes %s again for a page opened anew while the one of a page that has gone is being made', async (_, hold, start) => {
    const saved = memoryFiles();
    const answer = deferred();
    hold(answer.promise);
    const [gone, opened] = [fakeView(), fakeView()];
    const first = start(gone);
    gone.mounted = false;
    const second = start(opened);
    answer.resolve();
    await Promise.all([first, second]);
    expect(saved.map((f) => f.name)).toEqual([expect.stringMatching(/\.pdf$/)]);
    expect([gone.sheets.length, opened.sheets.length]).toEqual([0, 1]);
  });

  it('makes the PDF and the spreadsheet of one list side by side, and a failed export lets the next one run', async () => {
    const saved = memoryFiles();
    FileExportService.exportHook = async () => htmlPage;
    await Promise.all([FileExportService.exportPdf(fakeView(), pdfRequest), FileExportService.exportExcel(fakeView(), excelRequest)]);
    expect(saved).toHaveLength(2);
    FileExportService.exportHook = async () => {
      throw new Error('offline');
    };
    vi.mocked(buildLocalPdfReport).mockRejectedValueOnce(new Error('no memory'));
    await FileExportService.exportPdf(fakeView(), pdfRequest);
    FileExportService.exportHook = async () => htmlPage;
    await FileExportService.exportPdf(fakeView(), pdfRequest);
    expect(saved).toHaveLength(3);
  });
});

describe('saveToDownloads', () => {
  it('falls back to the next folder that takes the file', async () => {
    const saved = memoryFiles(['downloads', 'appExternal']);
    const file = await FileExportService.saveToDownloads(htmlPage, 'a.pdf');
    expect(saved.map((s) => s.folder)).toEqual(['appDocuments']);
    expect(file.path).toBe('/storage/appDocuments/a.pdf');
  });

  it('fails with a file-system error that names the file and keeps the last cause', async () => {
    memoryFiles(['downloads', 'appExternal', 'appDocuments']);
    const failure = await FileExportService.saveToDownloads(htmlPage, 'a.pdf').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect(failure).toMatchObject({ message: exportTexts.noWritableFolder, path: 'a.pdf' });
    expect(String((failure as Error).cause)).toContain('appDocuments');
  });

  it('never hands a path to the file system', async () => {
    const saved = memoryFiles();
    await FileExportService.saveToDownloads(htmlPage, '../../../data/data/app/shared_prefs/x.xml');
    expect(saved[0].name).toBe('data_data_app_shared_prefs_x.xml');
  });
});

describe('sharing bytes as a file', () => {
  const csv = new TextEncoder().encode('\uFEFF"Metric","Value"');

  it('hands the bytes to the share sheet under a safe name with the type of its extension, saving nothing', async () => {
    const shareBytes = vi.fn(async () => {});
    const saved = memoryFiles([], { shareBytes });
    const view = fakeView();
    await FileExportService.shareBytes(view, csv, 'mp-report-365-days.csv');
    expect(shareBytes).toHaveBeenCalledWith('mp-report-365-days.csv', csv, 'text/csv', 'mp-report-365-days.csv');
    await FileExportService.shareBytes(view, csv, '../a/b.csv');
    expect(shareBytes).toHaveBeenLastCalledWith('a_b.csv', csv, 'text/csv', 'a_b.csv');
    expect(saved).toEqual([]);
    expect(view.sheets).toEqual([]);
  });

  it.each([
    ['cannot share files', { shareBytes: vi.fn(async () => Promise.reject(new FileActionUnavailableError('x'))) }],
    ['has no share of bytes', {}],
    [
      'refused the share sheet once the tap had passed',
      {
        shareBytes: createWebFiles({
          navigator: {
            canShare: () => true,
            share: async () => Promise.reject(new DOMException('late', 'NotAllowedError')),
          } as unknown as Navigator,
        }).shareBytes,
      },
    ],
  ])('saves the file and shows the saved-file sheet where the platform %s', async (_, extra) => {
    const saved = memoryFiles([], extra);
    const view = fakeView();
    await FileExportService.shareBytes(view, csv, 'report-30-days.csv');
    expect(saved.map((s) => [s.folder, s.name, s.mimeType])).toEqual([['downloads', 'report-30-days.csv', 'text/csv']]);
    expect(view.sheets).toMatchObject([{ isPdf: false, title: exportTexts.fileSavedTitle }]);
  });

  it('fails with the share failure, or with the text of a save that no folder took', async () => {
    memoryFiles([], { shareBytes: vi.fn(async () => Promise.reject(new Error('ভাগ করা যায়নি'))) });
    await expect(FileExportService.shareBytes(fakeView(), csv, 'a.csv')).rejects.toThrow('ভাগ করা যায়নি');
    memoryFiles(['downloads', 'appExternal', 'appDocuments']);
    const failure = await FileExportService.shareBytes(fakeView(), csv, 'a.csv').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'Error', message: exportTexts.noWritableFolder });
  });
});

describe('identity-card PDF', () => {
  it('makes a one-page PDF from the back photo alone, fetched with the bearer token', async () => {
    const saved = memoryFiles();
    const fetchMock = vi.fn(async () => new Response(png, { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const view = fakeView();
    const file = await FileExportService.downloadNidCardPdf(view, {
      frontUrl: '  ',
      backUrl: ' https://cdn.example/b.png ',
      token: 'tok',
      cardNumber: '1990-1234',
    });

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(
      'https://cdn.example/b.png',
      expect.objectContaining({ headers: { Authorization: 'Bearer tok' } }),
    );
    expect(file?.name).toMatch(/^NID_card_\d+\.pdf$/);
    expect(file?.name).not.toContain('1234');
    expect(text(saved[0].bytes)).toBe('%PDF-');
    expect(view.snacks[0]).toMatchObject({ message: 'NID কার্ড PDF প্রস্তুত হচ্ছে...', busy: true, durationMs: 4000 });
    expect(view.sheets[0]).toMatchObject({ title: 'NID PDF ডাউনলোড সম্পন্ন' });
  });

  // The saved sheet names the side a PDF lacks: a side refused by its server, or never given.
  it.each([
    ['both sides', 'https://cdn.example/f.png', 'https://cdn.example/b.png', 'সামনে ও পেছনের পাতা সহ NID'],
    ['a back side its server refuses', 'https://cdn.example/f.png', 'https://cdn.example/gone.png', 'শুধু সামনের পাতা সহ NID'],
    ['no front side', '', 'https://cdn.example/b.png', 'শুধু পেছনের পাতা সহ NID'],
  ])('with %s the saved sheet says which sides the file holds', async (_, frontUrl, backUrl, holds) => {
    const saved = memoryFiles();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => (url.includes('gone') ? new Response('gone', { status: 404 }) : new Response(png, { status: 200 }))),
    );
    const view = fakeView();
    const file = await FileExportService.downloadNidCardPdf(view, { frontUrl, backUrl, cardNumber: '1' });
    expect(saved).toHaveLength(1);
    expect(view.sheets).toEqual([expect.objectContaining({ title: exportTexts.nidSavedTitle })]);
    const [lead, path] = view.sheets[0].message.split('\n');
    expect([lead.includes(holds), path]).toEqual([true, file?.path]);
  });

  it.each([
    ['no photo links', '', '', 'এনআইডি কার্ডের ছবি পাওয়া যায়নি'],
    [
      'photos the server refuses',
      'https://cdn.example/f.png',
      'https://cdn.example/b.png',
      'NID PDF ডাউনলোড ব্যর্থ হয়েছে: ছবি সার্ভার থেকে ডাউনলোড করা সম্ভব হয়নি',
    ],
  ])('with %s it reports and gives nothing', async (_, frontUrl, backUrl, message) => {
    const saved = memoryFiles();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('forbidden', { status: 403 })),
    );
    const view = fakeView();
    expect(await FileExportService.downloadNidCardPdf(view, { frontUrl, backUrl, cardNumber: '1' })).toBeNull();
    expect(view.snacks.at(-1)).toEqual({ message, look: 'danger' });
    expect(saved).toEqual([]);
  });
});

describe('identity-card photos that are no JPEG or PNG', () => {
  // "RIFF....WEBPVP8 ": the head of a WebP file, which the PDF writer cannot embed.
  const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x20]);
  const portalPage = new TextEncoder().encode('<!doctype html><title>Wi-Fi login</title>');

  // In Node no decoder turns a WebP into a JPEG: that side is left empty like a failed download.
  it.each([
    ['a captive portal page', portalPage],
    ['a WebP picture this process cannot read', webp],
  ])('with %s for the front, makes the PDF from the back alone', async (_, front) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const saved = memoryFiles();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => new Response(url.endsWith('f') ? front.slice() : png.slice(), { status: 200 })),
    );
    const view = fakeView();
    const file = await FileExportService.downloadNidCardPdf(view, {
      frontUrl: 'https://cdn.example/f',
      backUrl: 'https://cdn.example/b',
      cardNumber: '1',
    });
    expect(file).not.toBeNull();
    expect(text(saved[0].bytes)).toBe('%PDF-');
    expect(view.sheets[0]).toMatchObject({ title: exportTexts.nidSavedTitle });
  });

  it('turns a picture the browser reads into JPEG, and gives nothing for one it cannot read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const close = vi.fn();
    const reads = {
      decode: vi.fn(async () => ({ width: 40, height: 30, close, toJpeg: async () => new Blob([jpeg]) })),
    };
    expect(await pdfPicture(webp, reads)).toEqual(jpeg);
    expect(close).toHaveBeenCalledTimes(1);
    expect(await pdfPicture(portalPage, { decode: () => Promise.reject(new Error('no picture')) })).toBeNull();
    expect(await pdfPicture(png, null)).toBe(png);
  });

  it.each([
    ['a 12-megapixel photo', 4000, 3000],
    ['a tall screenshot', 1080, 8000],
    ['a small picture', 40, 30],
  ])('turns %s into JPEG no larger than a side of the card is drawn, its proportions kept', async (_case, width, height) => {
    const toJpeg = vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    await pdfPicture(webp, { decode: async () => ({ width, height, close: () => {}, toJpeg }) });
    const [[drawnWidth, drawnHeight]] = toJpeg.mock.calls as unknown as [number, number][];
    // A side is drawn within 539 × 396 points: twice that in pixels at most, and never scaled up.
    expect(drawnWidth).toBeLessThanOrEqual(Math.min(width, 2 * 540));
    expect(drawnHeight).toBeLessThanOrEqual(Math.min(height, 2 * 396));
    expect(Math.abs(drawnWidth / drawnHeight - width / height)).toBeLessThan(0.02 * (width / height));
    if (width <= 2 * 540 && height <= 2 * 396) expect([drawnWidth, drawnHeight]).toEqual([width, height]);
  });
});

describe('identity-card PDF from a photo server that hangs', () => {
  afterEach(() => vi.useRealTimers());

  // The head never comes, or comes and its body never does: either way the download ends, told as failed, and the
  // button waiting on it is free again.
  it.each<[string, () => Promise<Response>]>([
    ['never answers', () => new Promise<Response>(() => {})],
    ['stalls after the head', async () => new Response(new ReadableStream({ pull: () => new Promise<void>(() => {}) }), { status: 200 })],
  ])('a server that %s fails the download within the binary limits', async (_, answer) => {
    vi.useFakeTimers();
    const saved = memoryFiles();
    vi.stubGlobal('fetch', vi.fn(answer));
    const view = fakeView();
    let result: unknown = 'running';
    void FileExportService.downloadNidCardPdf(view, {
      frontUrl: 'https://cdn.example/f.png',
      backUrl: 'https://cdn.example/b.png',
      cardNumber: '1',
    }).then((file) => (result = file));
    await vi.advanceTimersByTimeAsync(2 * 40_000);
    expect(result).toBeNull();
    expect(view.snacks.at(-1)).toEqual({ message: `${exportTexts.nidFailed}${exportTexts.nidDownloadFailed}`, look: 'danger' });
    expect(saved).toEqual([]);
  });
});

describe('private attachments', () => {
  it.each([
    ['https://api.example/api/v1/private/records/complaints/12/attachments/3', true],
    ['/api/v1/private/records/applications/7/attachments/1?download=1#top', true],
    ['https://api.example/api/v1/private/records/notices/12/attachments/3', false],
    ['https://api.example/api/v1/private/records/complaints/12/attachments/3/', false],
    ['https://api.example/api/v1/private/records/complaints/x/attachments/3', false],
    ['http://[bad', false],
  ])('%s → %s', (url, expected) => {
    expect(isPrivateAttachmentUrl(url)).toBe(expected);
  });

  it('downloads the path below /api/v1 and shows a PDF or a picture', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7 rest');
    const download = vi.fn(async (path: string) => (path.endsWith('/3') ? pdf : new Uint8Array([1, 2, 3])));
    FileExportService.attachmentDownloader = download;
    const view = fakeView();
    await FileExportService.openPrivateAttachment(view, 'https://api.example/api/v1/private/records/complaints/12/attachments/3', 'নথি');
    await FileExportService.openPrivateAttachment(view, 'https://api.example/api/v1/private/records/complaints/12/attachments/4', 'ছবি');
    expect(download).toHaveBeenCalledWith('/private/records/complaints/12/attachments/3');
    expect(view.previews.map((p) => [p.title, p.isPdf])).toEqual([
      ['নথি', true],
      ['ছবি', false],
    ]);
  });

  it.each([
    ['a foreign link', 'https://evil.example/steal', true, 'সংযুক্তি খোলা যায়নি: অবৈধ সংযুক্তি'],
    ['no session slot', 'https://api.example/api/v1/private/records/complaints/1/attachments/2', false, 'সংযুক্তি খোলা যায়নি: লগইন প্রয়োজন'],
  ])('refuses %s with a plain snack bar', async (_, url, withDownloader, message) => {
    const download = vi.fn(async () => new Uint8Array());
    FileExportService.attachmentDownloader = withDownloader ? download : null;
    const view = fakeView();
    await FileExportService.openPrivateAttachment(view, url, 't');
    expect(download).not.toHaveBeenCalled();
    expect(view.snacks).toEqual([{ message, look: 'plain' }]);
  });
});
