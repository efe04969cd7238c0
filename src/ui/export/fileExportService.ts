import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { FileActionUnavailableError, getFiles, mimeTypeForFileName, type SavedFile, type ShareMessage } from '../../platform/files';
import { mediaTypeOfBytes } from '../../platform/files/mediaType';
import { bytesToBase64 } from '../../utils/base64';
import { browserImageDecoder, fitWithin, type ImageDecoder } from '../../utils/imageEncode';
import type { JsonMap, WrittenJson } from '../../core/api/json';
import { boundedRead } from '../../core/api/boundedRead';
import type { ExportContext } from './exportContext';
import { cellText } from './exportText';
import { exportFileName, nidCardFileName, safeFileName } from './fileNames';
import { noTableLines } from './pdfLayouts';
import { FileSystemError, fileFailureText } from './fileFailure';
import { exportHooks, loginRequiredText, type AttachmentDownloader, type ExportHook } from '../../core/export/exportHooks';

export type { AttachmentDownloader, ExportHook } from '../../core/export/exportHooks';

/** One table row: cells in column order. */
export type ExportRow = readonly unknown[];

export interface PdfExportRequest {
  /** File name stem, e.g. "budget_report". */
  fileName: string;
  title: string;
  subtitle?: string;
  headers: readonly string[];
  rows: readonly ExportRow[];
  /** Whether the report ends with the three signature lines (default true). */
  showSignatures?: boolean;
}

export interface ExcelExportRequest {
  fileName: string;
  headers: readonly string[];
  rows: readonly ExportRow[];
  sheetName: string;
  title?: string;
  subtitle?: string;
}

export interface NidCardRequest {
  frontUrl: string;
  backUrl: string;
  token?: string | null;
  cardNumber: string;
}

export const pdfExportPath = '/app/export/pdf';
export const xlsxExportPath = '/app/export/xlsx';

/** The texts the export service shows. */
export const exportTexts = {
  loginRequired: loginRequiredText,
  pdfBuildFailed: 'পিডিএফ তৈরিতে সমস্যা: ',
  pdfSaveFailed: 'পিডিএফ সংরক্ষণে সমস্যা: ',
  excelBuildFailed: 'এক্সেল ফাইল তৈরি করতে সমস্যা হয়েছে',
  downloadFailed: 'ডাউনলোড ব্যর্থ হয়েছে: ',
  savedMessage: 'ফাইলটি আপনার ডিভাইসে সংরক্ষিত হয়েছে:',
  pdfSavedTitle: 'পিডিএফ ডাউনলোড সম্পন্ন',
  excelSavedTitle: 'এক্সেল ডাউনলোড সম্পন্ন',
  fileSavedTitle: 'ফাইল ডাউনলোড সম্পন্ন',
  noWritableFolder: 'ফাইল সংরক্ষণের জন্য লিখনযোগ্য ফোল্ডার পাওয়া যায়নি',
  nidNoPhotos: 'এনআইডি কার্ডের ছবি পাওয়া যায়নি',
  nidPreparing: 'NID কার্ড PDF প্রস্তুত হচ্ছে...',
  nidDownloadFailed: 'ছবি সার্ভার থেকে ডাউনলোড করা সম্ভব হয়নি',
  nidSavedMessage: 'সামনে ও পেছনের পাতা সহ NID কার্ডটি PDF হিসেবে ডিভাইসে সংরক্ষিত হয়েছে:',
  nidFrontOnlyMessage: 'পেছনের পাতার ছবি পাওয়া যায়নি: শুধু সামনের পাতা সহ NID কার্ডটি PDF হিসেবে ডিভাইসে সংরক্ষিত হয়েছে:',
  nidBackOnlyMessage: 'সামনের পাতার ছবি পাওয়া যায়নি: শুধু পেছনের পাতা সহ NID কার্ডটি PDF হিসেবে ডিভাইসে সংরক্ষিত হয়েছে:',
  nidSavedTitle: 'NID PDF ডাউনলোড সম্পন্ন',
  nidFailed: 'NID PDF ডাউনলোড ব্যর্থ হয়েছে: ',
  invalidAttachment: 'অবৈধ সংযুক্তি',
  attachmentFailed: 'সংযুক্তি খোলা যায়নি: ',
} as const;

const privateAttachmentPath = /^\/api\/v1\/private\/records\/(?:applications|complaints)\/\d+\/attachments\/\d+$/;
// Relative links are read against a placeholder origin; only the path counts.
const placeholderOrigin = 'http://attachment.invalid';

function pathOf(url: string): string | null {
  try {
    return new URL(url, placeholderOrigin).pathname;
  } catch {
    return null;
  }
}

/** Whether a link points at an attachment of one of the user's applications or complaints (query and fragment aside). */
export function isPrivateAttachmentUrl(url: string): boolean {
  return privateAttachmentPath.test(pathOf(url) ?? '');
}

/** Whether bytes are a PDF: at least 10 of them, starting with "%PDF-". */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= 10 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}

/**
 * Whether an answer is a web page (`<`) or a JSON envelope (`{`, `[`) rather than a file: what a network's login page
 * or an error answered with 200 looks like, after an optional byte-order mark and white space.
 */
function isPageOrEnvelope(bytes: Uint8Array): boolean {
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length && [0x20, 0x09, 0x0a, 0x0d].includes(bytes[at])) at += 1;
  return [0x3c, 0x7b, 0x5b].includes(bytes[at]);
}

/** A picture `pdfPicture` gave (JPEG or PNG) as the data URL the PDF writer draws. */
function imageDataUrl(bytes: Uint8Array): string {
  return `data:${mediaTypeOfBytes(bytes) === 'image/png' ? 'image/png' : 'image/jpeg'};base64,${bytesToBase64(bytes)}`;
}

/** Where each side of the identity card is drawn on its A4 page, in points: the page within its margins, halved. */
const nidSideBox = { width: 595.28 - 2 * 28, height: (841.89 - 2 * 22 - 8) / 2 };

/** The pixels per point a picture turned into JPEG keeps: about 144 dpi on paper, and no 12-megapixel copy on the phone. */
const picturePixelsPerPoint = 2;

/**
 * A picture as the PDF writer takes it: JPEG and PNG as they are, another kind the browser reads (WebP) turned into
 * JPEG at the size a card's side is drawn at; null for bytes that are no picture (a portal's page) or one that cannot
 * be read here.
 */
export async function pdfPicture(bytes: Uint8Array, decoder: ImageDecoder | null = browserImageDecoder()): Promise<Uint8Array | null> {
  const type = mediaTypeOfBytes(bytes);
  if (type === 'image/jpeg' || type === 'image/png') return bytes;
  if (!decoder) return null;
  try {
    const image = await decoder.decode(new Blob([bytes.slice()]));
    try {
      const size = fitWithin(
        image.width,
        image.height,
        nidSideBox.width * picturePixelsPerPoint,
        nidSideBox.height * picturePixelsPerPoint,
      );
      const jpeg = await image.toJpeg(size.width, size.height, 0.92);
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      image.close();
    }
  } catch (error) {
    console.debug(`FileExportService: picture unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

const savedMessage = (lead: string, file: SavedFile) => `${lead}\n${file.path}`;

/** What a PDF that could not be made (or handed on) says, with its cause. */
export const pdfFailureText = (error: unknown) => `${exportTexts.pdfBuildFailed}${fileFailureText(error)}`;

function failureSnack(context: ExportContext, message: string): void {
  if (!context.mounted) return;
  context.showSnack({ message, look: 'danger' });
}

/**
 * Exports under way, by kind and file name, with the view that asked: a second tap while one runs makes no second
 * file. A view that has gone will not be told of its file (nor keep a PDF), so the same file asked for by a view
 * that is there (the page opened again) is made for it.
 */
const runningExports = new Map<string, ExportContext>();

async function oneAtATime(key: string, context: ExportContext, work: () => Promise<void>): Promise<void> {
  if (runningExports.get(key)?.mounted) return;
  runningExports.set(key, context);
  try {
    await work();
  } finally {
    if (runningExports.get(key) === context) runningExports.delete(key);
  }
}

/** Turns tables into PDF and spreadsheet files (server first, else made here), saves them and offers them. */
export class FileExportService {
  /** Server export; filled by the app state at start-up (`exportHooks`). */
  static get exportHook(): ExportHook | null {
    return exportHooks.exportHook;
  }
  static set exportHook(hook: ExportHook | null) {
    exportHooks.exportHook = hook;
  }
  /** Private attachment reader; filled by the app state at start-up (`exportHooks`). */
  static get attachmentDownloader(): AttachmentDownloader | null {
    return exportHooks.attachmentDownloader;
  }
  static set attachmentDownloader(download: AttachmentDownloader | null) {
    exportHooks.attachmentDownloader = download;
  }

  /**
   * The server's rendering of a request, taken as the file whatever its type; null on any failure, an empty answer, or
   * a network's login page or an envelope answered with 200 in its place.
   */
  static async serverExport(path: string, request: JsonMap | WrittenJson): Promise<Uint8Array | null> {
    const hook = FileExportService.exportHook;
    if (!hook) return null;
    try {
      const bytes = await hook(path, request);
      return bytes.length > 0 && !isPageOrEnvelope(bytes) ? bytes : null;
    } catch {
      // Signed out, offline or a server failure: the file is made on the phone instead.
      return null;
    }
  }

  /**
   * Exports a table as a PDF: the server's file, else the local report; saves it and shows where it is. The same
   * file asked for again while it is being made for a view that is there is not made twice.
   */
  static exportPdf(context: ExportContext, request: PdfExportRequest): Promise<void> {
    return oneAtATime(`pdf:${request.fileName}`, context, () => FileExportService.makePdf(context, request));
  }

  private static async makePdf(context: ExportContext, request: PdfExportRequest): Promise<void> {
    const showSignatures = request.showSignatures ?? true;
    const body: JsonMap = {
      title: request.title,
      ...(request.subtitle !== undefined ? { subtitle: request.subtitle } : {}),
      headers: [...request.headers],
      rows: request.rows.map((row) => [...row]),
      show_signatures: showSignatures,
    };
    const server = await FileExportService.serverExport(pdfExportPath, body);
    if (server) {
      if (context.mounted) await FileExportService.savePdf(server, context, request.fileName);
      return;
    }
    let bytes: Uint8Array;
    try {
      // The local report and workbook builders (and their fonts) load with the first export, not with the app.
      const { buildLocalPdfReport } = await import('./localPdfReport');
      bytes = await buildLocalPdfReport({
        title: request.title,
        subtitle: request.subtitle,
        headers: request.headers,
        rows: request.rows,
        showSignatures,
      });
    } catch (error) {
      failureSnack(context, pdfFailureText(error));
      return;
    }
    if (!context.mounted) return;
    await FileExportService.savePdf(bytes, context, request.fileName);
  }

  /** Saves PDF bytes as "<file name>_<ms>.pdf" and shows the saved-file sheet. */
  static async savePdf(bytes: Uint8Array, context: ExportContext, fileName: string): Promise<void> {
    try {
      const file = await FileExportService.saveToDownloads(bytes, exportFileName(fileName, 'pdf'));
      if (!context.mounted) return;
      FileExportService.showSavedSheet(true, context, file, savedMessage(exportTexts.savedMessage, file), exportTexts.pdfSavedTitle);
    } catch (error) {
      failureSnack(context, `${exportTexts.pdfSaveFailed}${fileFailureText(error)}`);
    }
  }

  /**
   * Exports a table as a spreadsheet: the server's file, else the local workbook; saves it even if the view is gone.
   * The same file asked for again while it is being made for a view that is there is not made twice.
   */
  static exportExcel(context: ExportContext, request: ExcelExportRequest): Promise<void> {
    return oneAtATime(`xlsx:${request.fileName}`, context, () => FileExportService.makeExcel(context, request));
  }

  private static async makeExcel(context: ExportContext, request: ExcelExportRequest): Promise<void> {
    try {
      const body: JsonMap = {
        title: request.title ?? request.sheetName,
        ...(request.subtitle !== undefined ? { subtitle: request.subtitle } : {}),
        headers: [...request.headers],
        rows: request.rows.map((row) => row.map(cellText)),
      };
      const bytes =
        (await FileExportService.serverExport(xlsxExportPath, body)) ??
        (await FileExportService.buildExcel(request.headers, request.rows, request.sheetName, request.subtitle, request.title));
      if (!bytes) throw new Error(exportTexts.excelBuildFailed);
      const file = await FileExportService.saveToDownloads(bytes, exportFileName(request.fileName, 'xlsx'));
      if (!context.mounted) return;
      FileExportService.showSavedSheet(false, context, file, savedMessage(exportTexts.savedMessage, file), exportTexts.excelSavedTitle);
    } catch (error) {
      failureSnack(context, `${exportTexts.downloadFailed}${fileFailureText(error)}`);
    }
  }

  /**
   * Hands bytes to the share sheet as one file under a safe form of the name, typed by its extension, with the
   * message's text and subject; where files cannot be shared, saves them under that name and shows the saved-file
   * sheet. Fails with a text for the user.
   */
  static async shareBytes(context: ExportContext, bytes: Uint8Array, fileName: string, message?: ShareMessage): Promise<void> {
    const files = getFiles();
    const name = safeFileName(fileName);
    const mimeType = mimeTypeForFileName(name);
    if (files.shareBytes) {
      try {
        await files.shareBytes(name, bytes, mimeType, name, ...(message ? [message] : []));
        return;
      } catch (error) {
        if (!(error instanceof FileActionUnavailableError)) throw error;
      }
    }
    let file: SavedFile;
    try {
      file = await FileExportService.saveToDownloads(bytes, name);
    } catch (error) {
      throw error instanceof FileSystemError ? new Error(error.message) : error;
    }
    if (!context.mounted) return;
    FileExportService.showSavedSheet(false, context, file, savedMessage(exportTexts.savedMessage, file), exportTexts.fileSavedTitle);
  }

  /** The local workbook's bytes, or null when it cannot be written. */
  static async buildExcel(
    headers: readonly string[],
    rows: readonly ExportRow[],
    sheetName: string,
    subtitle?: string | null,
    title?: string | null,
  ): Promise<Uint8Array | null> {
    try {
      const { buildLocalSpreadsheet } = await import('./localSpreadsheet');
      return await buildLocalSpreadsheet({ headers, rows, sheetName, subtitle, title });
    } catch (error) {
      console.debug(`FileExportService: workbook not written: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /**
   * Saves bytes under a safe form of the name into the first folder that takes them (Download, the app's external
   * folder, the app's documents); fails with FileSystemError when none does.
   */
  static async saveToDownloads(bytes: Uint8Array, fileName: string): Promise<SavedFile> {
    const files = getFiles();
    const name = safeFileName(fileName);
    const mimeType = mimeTypeForFileName(name);
    let last: unknown = null;
    for (const folder of await files.saveFolders()) {
      try {
        return await files.save(folder, name, bytes, mimeType);
      } catch (error) {
        last = error;
      }
    }
    throw new FileSystemError(exportTexts.noWritableFolder, name, last instanceof Error ? { cause: last } : undefined);
  }

  /** Opens the sheet that says where the file is, with share, print (PDFs) and open; returns at once. */
  static showSavedSheet(isPdf: boolean, context: ExportContext, file: SavedFile, message: string, title: string): void {
    context.showSavedSheet({ isPdf, file, message, title });
  }

  /**
   * Downloads both photos of an identity card into a one-page PDF and saves it; gives the file, or null. The card's
   * PDF asked for again (another of its buttons) while it is being made for a view that is there is not made twice.
   */
  static async downloadNidCardPdf(context: ExportContext, request: NidCardRequest): Promise<SavedFile | null> {
    let file: SavedFile | null = null;
    await oneAtATime(`nid:${request.frontUrl.trim()}\n${request.backUrl.trim()}`, context, async () => {
      file = await FileExportService.makeNidCardPdf(context, request);
    });
    return file;
  }

  private static async makeNidCardPdf(context: ExportContext, request: NidCardRequest): Promise<SavedFile | null> {
    const front = request.frontUrl.trim();
    const back = request.backUrl.trim();
    if (front === '' && back === '') {
      if (context.mounted) context.showSnack({ message: exportTexts.nidNoPhotos, look: 'danger' });
      return null;
    }
    if (context.mounted) context.showSnack({ message: exportTexts.nidPreparing, look: 'plain', durationMs: 4000, busy: true });
    const token = request.token?.trim() ?? '';
    const headers: Record<string, string> = token !== '' ? { Authorization: `Bearer ${token}` } : {};
    try {
      const frontBytes = await fetchPhoto(front, headers);
      const backBytes = await fetchPhoto(back, headers);
      if (!frontBytes && !backBytes) throw new Error(exportTexts.nidDownloadFailed);
      const { PdfFonts, renderPdf } = await import('./pdfFonts');
      const bytes = await renderPdf(await PdfFonts.theme(), nidCardDocument(frontBytes, backBytes));
      if (!context.mounted) return null; // a view that has gone keeps no PDF it is not told of
      const file = await FileExportService.saveToDownloads(bytes, nidCardFileName());
      // A side that did not come is named: the file holds only the other one.
      const lead = !backBytes
        ? exportTexts.nidFrontOnlyMessage
        : !frontBytes
          ? exportTexts.nidBackOnlyMessage
          : exportTexts.nidSavedMessage;
      if (context.mounted) FileExportService.showSavedSheet(true, context, file, savedMessage(lead, file), exportTexts.nidSavedTitle);
      return file;
    } catch (error) {
      failureSnack(context, `${exportTexts.nidFailed}${fileFailureText(error)}`);
      return null;
    }
  }

  /** Downloads a private attachment with the user's session and shows it on a preview page. */
  static async openPrivateAttachment(context: ExportContext, url: string, title: string): Promise<void> {
    try {
      const path = pathOf(url);
      if (path === null || !privateAttachmentPath.test(path)) throw new Error(exportTexts.invalidAttachment);
      const download = FileExportService.attachmentDownloader;
      if (!download) throw new Error(exportTexts.loginRequired);
      const bytes = await download(path.slice('/api/v1'.length));
      if (!context.mounted) return;
      context.showAttachment({ title, bytes, isPdf: looksLikePdf(bytes) });
    } catch (error) {
      if (context.mounted) context.showSnack({ message: `${exportTexts.attachmentFailed}${fileFailureText(error)}`, look: 'plain' });
    }
  }
}

// A plain GET outside the API client (the photos may lie on another host); any failure, a late answer or bytes that
// are no picture give none, so that one bad side leaves only its half empty.
async function fetchPhoto(url: string, headers: Record<string, string>): Promise<Uint8Array | null> {
  if (url === '') return null;
  try {
    const answer = await boundedRead(url, { headers });
    return answer.status === 200 && answer.bytes.length > 0 ? await pdfPicture(answer.bytes) : null;
  } catch {
    return null;
  }
}

/** One A4 portrait page: the front photo in the upper half, the back photo in the lower, each fitted and centred. */
export function nidCardDocument(front: Uint8Array | null, back: Uint8Array | null): TDocumentDefinitions {
  const { width, height: half } = nidSideBox;
  const side = (bytes: Uint8Array | null, name: string) =>
    bytes
      ? { image: name, fit: [width, half] as [number, number], alignment: 'center' as const, verticalAlignment: 'middle' as const }
      : { text: '' };
  const images: Record<string, string> = {};
  if (front) images.front = imageDataUrl(front);
  if (back) images.back = imageDataUrl(back);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [28, 22, 28, 22],
    defaultStyle: { font: 'Bengali' },
    images,
    content: [
      {
        table: { widths: ['*'], heights: [half, 8, half], body: [[side(front, 'front')], [{ text: '' }], [side(back, 'back')]] },
        layout: noTableLines,
      },
    ],
  };
}
