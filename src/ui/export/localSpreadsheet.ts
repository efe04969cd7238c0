// The app's own workbook, written where the server renders none: colours and branding gathered here, the writing
// done in a worker of its own, else on this thread.
import { AppColors } from '../theme/appColors';
import { UiConfigStore } from '../uiConfig/uiConfigStore';
import { writtenInWorker } from './exportWorker';
import { spreadsheetJob, writeSpreadsheet, type LocalSpreadsheetInput, type LocalSpreadsheetSetting } from './spreadsheetWorkbook';

export * from './spreadsheetWorkbook';

/** Writes the app's own workbook: three banner rows, the header row and striped, bordered data rows, all as text. */
export async function buildLocalSpreadsheet(
  input: LocalSpreadsheetInput,
  setting: Partial<LocalSpreadsheetSetting> = {},
): Promise<Uint8Array> {
  const full: LocalSpreadsheetSetting = {
    navy: setting.navy ?? AppColors.navy,
    navyDeep: setting.navyDeep ?? AppColors.navyDeep,
    branding: setting.branding ?? UiConfigStore.instance.config.branding,
    now: setting.now ?? new Date(),
  };
  const start = () => new Worker(new URL('./spreadsheetWorker.ts', import.meta.url), { type: 'module' });
  return writtenInWorker(
    'localSpreadsheet',
    start,
    () => spreadsheetJob(input, full),
    () => writeSpreadsheet(input, full),
  );
}
