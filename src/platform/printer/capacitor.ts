import { Printer } from '@capgo/capacitor-printer';
import { bytesToBase64 } from '../../utils/base64';
import type { PrinterPort } from './index';

/** The phone's print service through the printer plug-in; the job name is what the dialog proposes to save as. */
export function createCapacitorPrinter(): PrinterPort {
  return {
    printPdf: async (bytes, jobName) => {
      await Printer.printBase64({ data: bytesToBase64(bytes), mimeType: 'application/pdf', name: jobName });
    },
  };
}
