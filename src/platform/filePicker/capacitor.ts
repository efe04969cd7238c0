import type { FilePickerPort } from './index';
import { createWebFilePicker } from './web';

/** The phone's picker: the Android web view answers a file input with the system document picker. */
export function createCapacitorFilePicker(): FilePickerPort {
  return createWebFilePicker();
}
