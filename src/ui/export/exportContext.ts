import type { SavedFile } from '../../platform/files';

/** How a snack bar looks: red for failures, the information look, or the toolkit's default. */
export type SnackLook = 'danger' | 'info' | 'plain';

export interface SnackRequest {
  message: string;
  look: SnackLook;
  /** How long it stays; the view's default when absent. */
  durationMs?: number;
  /** Shows a small spinner before the message (work in progress). */
  busy?: boolean;
}

/** The sheet that says where a saved file is, with its open, share and (for PDFs) print actions. */
export interface SavedSheetRequest {
  isPdf: boolean;
  file: SavedFile;
  title: string;
  message: string;
}

/** A private attachment's bytes to show on a page of their own. */
export interface AttachmentPreviewRequest {
  title: string;
  bytes: Uint8Array;
  isPdf: boolean;
}

/**
 * The view that started an export: what the export service may touch after each wait.
 * Every method is called only while `mounted` is true.
 */
export interface ExportContext {
  /** Whether the view is still shown. */
  readonly mounted: boolean;
  showSnack(snack: SnackRequest): void;
  showSavedSheet(sheet: SavedSheetRequest): void;
  /** Pushes the page that previews an attachment. */
  showAttachment(preview: AttachmentPreviewRequest): void;
}
