import { IonIcon, IonItem, IonLabel, IonList, IonPopover, IonSpinner } from '@ionic/react';
import { busyButtonProps } from '../form/busyControl';
import { documentTextOutline, downloadOutline, gridOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { FileExportService, type ExportRow } from './fileExportService';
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

/** The file types the menu offers, in menu order. */
export type ExportFormat = 'pdf' | 'excel';
export const exportFormats: readonly ExportFormat[] = ['pdf', 'excel'];

export interface ExportMenuButtonProps {
  /** The report's title; also the source of the worksheet name. */
  title: string;
  /** The file name stem, e.g. "budget_report". */
  fileName: string;
  headers: readonly string[];
  /** Called when an entry is chosen, so the file holds what the screen shows then. */
  rowsBuilder: () => readonly ExportRow[];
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
      const rows = rowsBuilder();
      if (rows.length === 0) {
        context.showSnack({ message: exportMenuTexts.nothingToExport, look: 'info' });
        return;
      }
      await run(() =>
        format === 'pdf'
          ? FileExportService.exportPdf(context, { fileName, title, subtitle, headers, rows, showSignatures: false })
          : FileExportService.exportExcel(context, { fileName, headers, rows, sheetName: worksheetNameFor(title), title, subtitle }),
      );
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
