// Imperative bottom sheets and dialogs over Ionic modals.
//
// A view takes a presenter with `useSheetPresenter()` and hands it to the `show…` functions
// (`showCitizenUserProfileSheet`, `showNidBothSidesSheet`, `showPictureViewer`), which return at once. The content
// is rendered inside IonApp's overlay layer, so it sees Ionic's context but not the caller's React providers: it
// paints with the theme's CSS custom properties. A presenter shows one sheet at a time and closes it when its view
// unmounts.
import { useIonModal } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './sheets.css';

/** How the content is framed: a bottom sheet on a transparent background, or a full-screen dialog. */
export type SheetKind = 'bottom-sheet' | 'dialog';

export interface SheetOptions {
  kind?: SheetKind;
  /** Called once the sheet has gone, however it was closed. */
  onClosed?: () => void;
}

/** Opens content in a modal; `close` (given to the content) closes it. */
export interface SheetPresenter {
  present(render: (close: () => void) => ReactNode, options?: SheetOptions): void;
}

interface SheetBodyProps {
  render: ((close: () => void) => ReactNode) | null;
  close: () => void;
}

function SheetBody({ render, close }: SheetBodyProps) {
  return <>{render ? render(close) : null}</>;
}

/** A presenter bound to the calling view. */
export function useSheetPresenter(): SheetPresenter {
  const [render, setRender] = useState<SheetBodyProps['render']>(null);
  const dismissRef = useRef<() => void>(() => {});
  const close = useMemo(() => () => dismissRef.current(), []);
  const props = useMemo<SheetBodyProps>(() => ({ render, close }), [render, close]);
  const [present, dismiss] = useIonModal(SheetBody, props);
  useLayoutEffect(() => {
    dismissRef.current = () => void dismiss();
  });

  useEffect(() => () => dismissRef.current(), []);

  return useMemo<SheetPresenter>(
    () => ({
      present: (content, { kind = 'bottom-sheet', onClosed } = {}) => {
        // A function kept in state must be wrapped, or React would call it as an updater.
        setRender(() => content);
        present({
          cssClass: kind === 'dialog' ? 'oz-dialog-sheet' : 'oz-bottom-sheet',
          onDidDismiss: () => {
            setRender(null);
            onClosed?.();
          },
        });
      },
    }),
    [present],
  );
}
