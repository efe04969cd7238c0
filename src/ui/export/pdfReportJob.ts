// A report to lay out and write, as plain data that goes to the report worker and back into the report's own types.
import { UiBranding } from '../uiConfig/uiConfig';
import type { StringMap } from '../../utils/values';
import { plainTable } from './exportText';
import { colorChannels, colorFromChannels, type ColorChannels } from './exportWorker';
import { PdfTheme, renderPdf, type PdfFaces } from './pdfFonts';
import { reportDocument, type ExportPalette, type LocalReportInput, type LocalReportSetting } from './reportDocument';

export interface PdfReportJob {
  input: LocalReportInput;
  fonts: PdfFaces;
  logo: string | null;
  palette: Readonly<Record<keyof ExportPalette, ColorChannels>>;
  branding: StringMap;
  now: Date;
}

/** The job of a report; its cells already in the text form the report writes. */
export function pdfReportJob(input: LocalReportInput, setting: LocalReportSetting): PdfReportJob {
  const { theme, palette } = setting;
  return {
    input: plainTable(input),
    fonts: theme.faces,
    logo: setting.logo,
    palette: { navy: colorChannels(palette.navy), navyDeep: colorChannels(palette.navyDeep), tertiary: colorChannels(palette.tertiary) },
    branding: setting.branding.data,
    now: setting.now,
  };
}

/** Lays out and writes the job's report. */
export function renderPdfReportJob(job: PdfReportJob): Promise<Uint8Array> {
  const theme = new PdfTheme(...job.fonts);
  const setting: LocalReportSetting = {
    theme,
    logo: job.logo,
    palette: {
      navy: colorFromChannels(job.palette.navy),
      navyDeep: colorFromChannels(job.palette.navyDeep),
      tertiary: colorFromChannels(job.palette.tertiary),
    },
    branding: new UiBranding(job.branding),
    now: job.now,
  };
  return renderPdf(theme, reportDocument(job.input, setting));
}
