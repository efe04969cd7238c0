import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { printOutline, shareSocialOutline } from 'ionicons/icons';
import { getFiles, type SavedFile } from '../../platform/files';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { pictureBlob } from '../../platform/files/openRule';
import { ImageGalleryScreen } from '../media/ImageGallery';
import { PdfViewerScreen } from '../media/PdfViewer';
import { usePickedFileUrl } from '../media/usePickedFileUrl';
import { useAppSnack } from '../snack';
import { useBusyRun } from '../data/useBusyRun';
import { BusyButton } from '../form/BusyButton';
import type { AttachmentPreviewRequest } from './exportContext';
import { savedSheetLabels } from './SavedFileSheet';
import { FileExportService } from './fileExportService';
import { fileFailureText } from './fileFailure';
import { exportFileName } from './fileNames';

/** Shown in place of a picture whose bytes cannot be decoded. */
export const pictureNotShownMessage = 'ছবিটি দেখানো যায়নি।';

/** A private attachment's page: a PDF with print and share, else a picture that zooms and pans. */
export function AttachmentPreviewScreen({ title, bytes, isPdf }: AttachmentPreviewRequest) {
  if (isPdf) return <PdfViewerScreen title={title} bytes={bytes} actions={<PdfFileActions title={title} bytes={bytes} />} />;
  return <PicturePreview title={title} bytes={bytes} />;
}

function PicturePreview({ title, bytes }: { title: string; bytes: Uint8Array }) {
  const file = useMemo(() => pickedFileFromBlob(pictureBlob(bytes), title), [bytes, title]);
  const url = usePickedFileUrl(file);
  // The address comes a moment later; where none can be made the picture is not shown.
  const pending = url === null && typeof URL.createObjectURL === 'function';
  return <ImageGalleryScreen urls={[url ?? '']} title={title} failedText={pending ? undefined : pictureNotShownMessage} />;
}

/**
 * Share and print: the bytes are saved once, as a file named after the title with the time it was saved (another
 * attachment of the same title must not overwrite this one in Downloads), then handed to the system.
 */
function PdfFileActions({ title, bytes }: { title: string; bytes: Uint8Array }) {
  const snack = useAppSnack();
  const [saved, setSaved] = useState<Promise<SavedFile> | null>(null);
  const file = () => {
    if (saved) return saved;
    // A title that is the file's own name ("রশিদ.pdf") keeps no extension before the time.
    const next = FileExportService.saveToDownloads(bytes, exportFileName(title.trim().replace(/\.pdf$/i, ''), 'pdf'));
    // A failed save is tried afresh next time.
    next.catch(() => setSaved(null));
    setSaved(next);
    return next;
  };
  // One of the two at a time: a tap while the share sheet or the print is open would hand the file over once more.
  const { busy, run: runOne } = useBusyRun();
  const run = (action: (file: SavedFile) => Promise<void>) => () => {
    runOne(() => file().then(action)).catch((error: unknown) => snack.showAppSnack(fileFailureText(error), { type: 'error' }));
  };
  const files = getFiles();
  return (
    <>
      <BusyButton
        title={savedSheetLabels.share}
        aria-label={savedSheetLabels.share}
        busy={busy}
        onClick={run((f) => files.share(f, title))}
      >
        <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </BusyButton>
      <BusyButton
        title={savedSheetLabels.print}
        aria-label={savedSheetLabels.print}
        busy={busy}
        onClick={run((f) => files.print(f, f.name))}
      >
        <IonIcon slot="icon-only" icon={printOutline} aria-hidden="true" />
      </BusyButton>
    </>
  );
}
