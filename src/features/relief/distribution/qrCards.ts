// The beneficiaries' QR verification cards: the request of the server's card file, and the local PDF of four cards
// to an A4 page when the server's file cannot be had. Both draw a QR code a card, which for a long list takes
// seconds: that is done in a worker of its own, else on the page.
import { getExportAssets } from '../../../ui/export/exportAssets';
import { writtenInWorker } from '../../../ui/export/exportWorker';
import { PdfFonts } from '../../../ui/export/pdfFonts';
import { bytesToBase64 } from '../../../utils/base64';
import { beneficiarySerial, type ProgrammeBeneficiary } from './api';
import { WrittenJson } from '../../../utils/json';
import { renderQrCardsJob, writtenRequest, type QrCard, type QrCardsJob, type QrCardsWorkerJob } from './qrCardsPdf';

export { cardDate, cardPages, qrCardTexts, qrSvg } from './qrCardsPdf';

export const qrCardsPath = '/app/export/qr-cards';

/** The beneficiaries of a list whose cards can carry a QR code. */
export function usableForCards(list: readonly ProgrammeBeneficiary[]): ProgrammeBeneficiary[] {
  return list.filter((beneficiary) => beneficiary.qr !== '');
}

/** The file name of a card export: one beneficiary's, else the programme's. */
export function qrCardsFileName(list: readonly ProgrammeBeneficiary[], programmeId: number): string {
  return list.length === 1 ? `beneficiary_qr_${list[0].idText}` : `beneficiary_qr_all_${programmeId}`;
}

const startWorker = () => new Worker(new URL('./qrCardsWorker.ts', import.meta.url), { type: 'module' });

function inWorker<T>(job: QrCardsWorkerJob, onPage: () => Promise<T>): Promise<T> {
  return writtenInWorker('qrCards', startWorker, () => job, onPage);
}

/** What the cards of the usable beneficiaries show. */
function cardsOf(list: readonly ProgrammeBeneficiary[], programmeId: number): QrCard[] {
  return usableForCards(list).map((beneficiary) => ({
    name: beneficiary.name,
    serial: beneficiarySerial(beneficiary, programmeId),
    nid: beneficiary.nid,
    phone: beneficiary.phone,
    address: beneficiary.address,
    qr: beneficiary.qr,
  }));
}

/**
 * The server's card request written out: the programme's title and one card of texts per usable beneficiary (tens of
 * megabytes for a long list).
 */
export async function qrCardsRequestBody(title: string, list: readonly ProgrammeBeneficiary[], programmeId: number): Promise<WrittenJson> {
  const cards = cardsOf(list, programmeId);
  return new WrittenJson(await inWorker({ kind: 'request', title, cards }, () => Promise.resolve(writtenRequest(title, cards))));
}

/** The local card PDF's bytes. */
export async function buildQrCardsPdf(
  title: string,
  list: readonly ProgrammeBeneficiary[],
  programmeId: number,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const [theme, logo] = await Promise.all([PdfFonts.theme(), getExportAssets().logo()]);
  const job: QrCardsJob = {
    title,
    cards: cardsOf(list, programmeId),
    fonts: theme.faces,
    logo: `data:image/png;base64,${bytesToBase64(logo)}`,
    now,
  };
  return inWorker({ kind: 'file', file: job }, () => renderQrCardsJob(job));
}
