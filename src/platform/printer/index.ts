import { Capacitor } from '@capacitor/core';
import { createCapacitorPrinter } from './capacitor';
import { createWebPrinter } from './web';

/** Hands a PDF the app made to the system's print service (preview, printer choice, saving as PDF). */
export interface PrinterPort {
  /** Resolves once the print service has taken the job (the phone) or the document was handed to the browser. */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

let current: PrinterPort | null = null;

/** The printer of this platform: the phone's print service on a native build, else the browser's print or save. */
export function getPrinter(): PrinterPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorPrinter() : createWebPrinter();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setPrinterPort(port: PrinterPort | null): void {
  current = port;
}
