import { IonIcon, IonItem, IonLabel, IonList, IonPopover, IonSpinner } from '@ionic/react';
import { busyButtonProps } from '../form/busyControl';
import { documentTextOutline, downloadOutline, gridOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { FileExportService, type ExportRow } from './fileExportService';
import { readForFile } from './readForFile';
import { worksheetNameFor } from './localSpreadsheet';
import { useExportContext } from './useExportContext';
import { prefersReducedMotion } from '../loading/reducedMotion';
import { useBusyRun } from '../data/useBusyRun';
import './exportMenuButton.css';

export const exportMenuTexts = {
  tooltip: 'ডাউনলোড / এক্সপোর্ট',
  pdf: 'PDF ডাউনলোড',
  excel: 'Excel ডাউনলোড',
  nothingToExport: 'এক্সপোর্ট করার মতো কোনো তথ্য নেই।',
} as const;

/** The rows of a list read to the end for its file; `note` says what the file leaves out (a list cut at its cap). */
export interface ExportTable {
  rows: readonly ExportRow[];
  note?: string;
}

/** What a menu's rows come as: the rows on hand, or a read of the rest of a paged list. */
export type ExportRowsResult = readonly ExportRow[] | Promise<readonly ExportRow[] | ExportTable>;

/** The file types the menu offers, in menu order. */
export type ExportFormat = 'pdf' | 'excel';
export const exportFormats: readonly ExportFormat[] = ['pdf', 'excel'];

export interface ExportMenuButtonProps {
  /** The report's title; also the source of the worksheet name. */
  title: string;
  /** The file name stem, e.g. "budget_report". */
  fileName: string;
  headers: readonly string[];
  /**
   * Called when an entry is chosen, so the file holds what the screen shows then; a list read a page at a time reads
   * the rest here while `live` holds (the button is busy meanwhile) and fails with the read's failure.
   */
  rowsBuilder: (live: () => boolean) => ExportRowsResult;
  /** E.g. the active filter or a summary line of the list. */
  subtitle?: string;
}

const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'normal',
};

const fadeMs = 140;

const faceStyle: CSSProperties = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 24 };

/** Fades its content in when it appears (the two faces of the button cross-fade); still under reduced motion. */
function Face({ children, testId }: { children: ReactNode; testId?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || prefersReducedMotion() || typeof element.animate !== 'function') return;
    element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: 'ease-out' });
  }, []);
  return (
    <span ref={ref} style={faceStyle} data-testid={testId}>
      {children}
    </span>
  );
}

/** The download menu of a list: the rows as a PDF (without signature lines) or as a spreadsheet. */
export function ExportMenuButton({ title, fileName, headers, rowsBuilder, subtitle }: ExportMenuButtonProps) {
  const context = useExportContext();
  const { busy, run } = useBusyRun();
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);

  const start = useCallback(
    async (format: ExportFormat) => {
      setMenuEvent(null);
      const exportTable = async (table: ExportTable) => {
        const { rows } = table;
        if (rows.length === 0) {
          context.showSnack({ message: exportMenuTexts.nothingToExport, look: 'info' });
          return;
        }
        const note = table.note?.trim() ? table.note : undefined;
        const shownSubtitle = [subtitle, note].filter((part) => part !== undefined && part !== '').join(' • ') || undefined;
        await (format === 'pdf'
          ? FileExportService.exportPdf(context, { fileName, title, subtitle: shownSubtitle, headers, rows, showSignatures: false })
          : FileExportService.exportExcel(context, {
              fileName,
              headers,
              rows,
              sheetName: worksheetNameFor(title),
              title,
              subtitle: shownSubtitle,
            }));
      };
      // The rows are asked for under the busy guard: a second tap on the closing menu reads the rest of a list no second time.
      await run(async () => {
        const built = rowsBuilder(() => context.mounted);
        if (!(built instanceof Promise)) return exportTable({ rows: built });
        // The rest of the list could not be read: no file of a part of it, and the list stays as it was.
        const rows = await readForFile(context, () => built);
        if (rows !== null && context.mounted) await exportTable('rows' in rows ? rows : { rows });
      });
    },
    [context, fileName, headers, rowsBuilder, run, subtitle, title],
  );

  // While busy it stays the same button with its spinner inside: the focus of whoever pressed it stays where it was,
  // and a screen reader hears it busy by its aria-busy (Ionic's button passes none to the button inside it), not by
  // the spinner, which it does not read.
  const openMenu = (event: MouseEvent<HTMLButtonElement>) => setMenuEvent(event.nativeEvent);

  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <button
        type="button"
        title={exportMenuTexts.tooltip}
        aria-label={exportMenuTexts.tooltip}
        {...busyButtonProps(busy, openMenu, 'export-menu-button')}
      >
        {busy ? (
          <Face key="busy" testId="export-busy">
            <IonSpinner name="circular" color="primary" style={{ width: 22, height: 22 }} aria-hidden="true" />
          </Face>
        ) : (
          <Face key="menu">
            <IonIcon icon={downloadOutline} aria-hidden="true" />
          </Face>
        )}
      </button>
      <IonPopover isOpen={menuEvent !== null} event={menuEvent ?? undefined} onDidDismiss={() => setMenuEvent(null)}>
        <IonList lines="none">
          {exportFormats.map((format) => (
            <IonItem
              key={format}
              button
              detail={false}
              style={{ '--min-height': '48px' } as CSSProperties}
              onClick={() => void start(format)}
            >
              <IonIcon
                slot="start"
                icon={format === 'pdf' ? documentTextOutline : gridOutline}
                color={format === 'pdf' ? 'danger' : 'primary'}
                aria-hidden="true"
              />
              <IonLabel style={clamp2}>{format === 'pdf' ? exportMenuTexts.pdf : exportMenuTexts.excel}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </span>
  );
}
