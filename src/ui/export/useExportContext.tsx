import { useIonicModal } from '../ionic/useIonicModal';
import { hourglassOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppColors } from '../theme/appColors';
import { legibleOn, white } from '../theme/color';
import { errorText } from '../../core/api/screenErrors';
import type { AttachmentPreviewRequest, ExportContext, SavedSheetRequest, SnackLook, SnackRequest } from './exportContext';
import { SavedFileSheet, type SavedFileSheetProps } from './SavedFileSheet';
import { fileFailureText } from './fileFailure';
import { useLatestRef } from '../../utils/useLatestRef';
import { useMountedRef } from '../../utils/useMountedRef';
import { useOptionalNavigator } from '../navigation/navigator';
import { createToast } from '../ionic/toasts';

export const defaultSnackMs = 4000;

/** Text of the failure when a view has no page stack to preview attachments on (previews outside the app). */
export const noAttachmentPreviewMessage = 'এখানে সংযুক্তি দেখানো যায় না।';

export interface ExportContextOptions {
  /** Shows a private attachment; by default its preview page is pushed on the app's page stack. */
  showAttachment?: (preview: AttachmentPreviewRequest) => void;
}

/** The snack's ground for a look: the theme's colour darkened in its hue until white text on it reads. */
function snackBackground(look: SnackLook): string | undefined {
  if (look === 'plain') return undefined;
  return legibleOn(look === 'danger' ? AppColors.danger : AppColors.info, [white]).toCss();
}

/** The export context of the calling view: Ionic toasts as snack bars and the saved-file bottom sheet. */
export function useExportContext(options: ExportContextOptions = {}): ExportContext {
  // A file is written on the device also after the page closed; the saved-file sheet and the failure snack are not.
  const mounted = useMountedRef();

  const showSnack = useCallback((snack: SnackRequest) => {
    const background = snackBackground(snack.look);
    void createToast({
      message: snack.message,
      duration: snack.durationMs ?? defaultSnackMs,
      position: 'bottom',
      ...(snack.busy ? { icon: hourglassOutline } : {}),
    })
      .then((toast) => {
        // Set on the element itself: a style given in `htmlAttributes` is replaced by the one the toast draws.
        if (background) {
          toast.style.setProperty('--background', background);
          toast.style.setProperty('--color', '#ffffff');
        }
        return toast.present();
      })
      .catch(() => {});
  }, []);

  const [sheet, setSheet] = useState<SavedSheetRequest | null>(null);
  const closeRef = useRef<() => void>(() => {});
  const sheetProps = useMemo<SavedFileSheetProps>(
    () => ({
      request: sheet,
      close: () => closeRef.current(),
      onFailure: (error) => {
        if (mounted.current) showSnack({ message: fileFailureText(error), look: 'danger' });
      },
    }),
    [mounted, sheet, showSnack],
  );
  const [presentSheet, dismissSheet] = useIonicModal(SavedFileSheet, sheetProps);
  useLayoutEffect(() => {
    closeRef.current = () => dismissSheet();
  });

  const navigator = useOptionalNavigator();
  const attachmentRef = useLatestRef(
    options.showAttachment ??
      (navigator
        ? (preview: AttachmentPreviewRequest) => {
            void import('./AttachmentPreviewScreen')
              .then(({ AttachmentPreviewScreen }) => navigator.push(AttachmentPreviewScreen, preview))
              .catch((error: unknown) => showSnack({ message: errorText(error), look: 'danger' }));
          }
        : undefined),
  );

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
