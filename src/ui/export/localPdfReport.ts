// The app's own table report, built where the server renders none: fonts, logo and colours gathered here, the
// layout and writing done in a worker of its own (a long table takes seconds), else on this thread.
import { AppColors } from '../theme/appColors';
import { UiConfigStore } from '../uiConfig/uiConfigStore';
import { bytesToBase64 } from '../../utils/base64';
import { getExportAssets } from './exportAssets';
import { PdfFonts, renderPdf } from './pdfFonts';
import { pdfReportJob, type PdfReportJob, type PdfReportReply } from './pdfReportJob';
import { reportDocument, type ExportPalette, type LocalReportInput, type LocalReportSetting } from './reportDocument';

export * from './reportDocument';

/** The brand colours of this moment. */
export function captureExportPalette(): ExportPalette {
  return { navy: AppColors.navy, navyDeep: AppColors.navyDeep, tertiary: AppColors.tertiary };
}

async function loadLogo(): Promise<string | null> {
  try {
    return `data:image/png;base64,${bytesToBase64(await getExportAssets().logo())}`;
  } catch (error) {
    console.debug(`localPdfReport: logo unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

const canUseWorker = () => typeof Worker !== 'undefined';

/** The report written by a worker of its own, which ends with it. */
function renderInWorker(job: PdfReportJob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pdfReportWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PdfReportReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.bytes);
      else reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || 'PDF report worker failed'));
    };
    worker.postMessage(job);
  });
}

/** Builds the app's own table report (A4 landscape, letterhead, repeated header row, optional signatures). */
export async function buildLocalPdfReport(input: LocalReportInput, setting: Partial<LocalReportSetting> = {}): Promise<Uint8Array> {
  const theme = setting.theme ?? (await PdfFonts.theme());
  const logo = setting.logo !== undefined ? setting.logo : await loadLogo();
  const full: LocalReportSetting = {
    theme,
    logo,
    palette: setting.palette ?? captureExportPalette(),
    branding: setting.branding ?? UiConfigStore.instance.config.branding,
    now: setting.now ?? new Date(),
  };
  if (canUseWorker()) {
    try {
      return await renderInWorker(pdfReportJob(input, full));
    } catch (error) {
      // A worker that cannot start or write leaves the report to this thread.
      console.debug(`localPdfReport: worker failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return renderPdf(theme, reportDocument(input, full));
}
