// The app's own table report, built where the server renders none: fonts, logo and colours gathered here, the
// layout and writing done in a worker of its own (a long table takes seconds), else on this thread.
import { AppColors } from '../theme/appColors';
import { UiConfigStore } from '../uiConfig/uiConfigStore';
import { bytesToBase64 } from '../../utils/base64';
import { getExportAssets } from './exportAssets';
import { PdfFonts, renderPdf } from './pdfFonts';
import { writtenInWorker } from './exportWorker';
import { pdfReportJob } from './pdfReportJob';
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
  const start = () => new Worker(new URL('./pdfReportWorker.ts', import.meta.url), { type: 'module' });
  return writtenInWorker(
    'localPdfReport',
    start,
    () => pdfReportJob(input, full),
    () => renderPdf(theme, reportDocument(input, full)),
  );
}
