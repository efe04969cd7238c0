import { useIonModal, useIonToast } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppColors } from '../theme/appColors';
import { errorText } from '../../core/api/errorText';
import type { AttachmentPreviewRequest, ExportContext, SavedSheetRequest, SnackLook, SnackRequest } from './exportContext';
import { SavedFileSheet, type SavedFileSheetProps } from './SavedFileSheet';
import { useLatestRef } from '../../utils/useLatestRef';
import { useMountedRef } from '../../utils/useMountedRef';

export const defaultSnackMs = 4000;

/** Text of the failure when a view has no page to preview attachments on. */
export const noAttachmentPreviewMessage = 'এখানে সংযুক্তি দেখানো যায় না।';

export interface ExportContextOptions {
  /** Pushes the preview page of a private attachment; views that open attachments give one. */
  showAttachment?: (preview: AttachmentPreviewRequest) => void;
}

function snackStyle(look: SnackLook): string | undefined {
  if (look === 'danger') return `--background: ${AppColors.danger.toCss()}; --color: #ffffff;`;
  if (look === 'info') return `--background: ${AppColors.info.toCss()}; --color: #ffffff;`;
  return undefined;
}

/** The export context of the calling view: Ionic toasts as snack bars and the saved-file bottom sheet. */
export function useExportContext(options: ExportContextOptions = {}): ExportContext {
  const mounted = useMountedRef();

  const [presentToast] = useIonToast();
  const showSnack = useCallback(
    (snack: SnackRequest) => {
      const style = snackStyle(snack.look);
      void presentToast({
        message: snack.message,
        duration: snack.durationMs ?? defaultSnackMs,
        position: 'bottom',
        ...(snack.busy ? { icon: hourglassOutline } : {}),
        ...(style ? { htmlAttributes: { style } } : {}),
      });
    },
    [presentToast],
  );

  const [sheet, setSheet] = useState<SavedSheetRequest | null>(null);
  const closeRef = useRef<() => void>(() => {});
  const sheetProps = useMemo<SavedFileSheetProps>(
    () => ({
      request: sheet,
      close: () => closeRef.current(),
      onFailure: (error) => {
        if (mounted.current) showSnack({ message: errorText(error), look: 'danger' });
      },
    }),
    [mounted, sheet, showSnack],
  );
  const [presentSheet, dismissSheet] = useIonModal(SavedFileSheet, sheetProps);
  useLayoutEffect(() => {
    closeRef.current = () => dismissSheet();
  });

  const attachmentRef = useLatestRef(options.showAttachment);

  return useMemo<ExportContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showSnack,
      showSavedSheet: (request) => {
        setSheet(request);
        presentSheet({ cssClass: 'saved-file-sheet', onDidDismiss: () => setSheet(null) });
      },
      showAttachment: (preview) => {
        const show = attachmentRef.current;
        if (!show) throw new Error(noAttachmentPreviewMessage);
        show(preview);
      },
    }),
    [attachmentRef, mounted, showSnack, presentSheet],
  );
}
