/*
 * Shows a file that has just been saved and offers to share, print or open it. The request decides
 * everything on view: null renders nothing, and print appears only for a PDF. Each button goes
 * through `run`, which closes the sheet first and then calls the platform's file functions, so a
 * failure arrives when the sheet is already closing and is passed to `onFailure`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, folderOpen, printOutline, shareSocialOutline } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { getFiles, type SavedFile } from '../../platform/files';
import { AppColors } from '../theme/appColors';
import type { SavedSheetRequest } from './exportContext';
import './savedFileSheet.css';

/**
 * The PDF preview's share and print buttons use these texts too, so a change here shows there as
 * well.
 */
export const savedSheetLabels = { share: 'শেয়ার করুন', print: 'প্রিন্ট', open: 'ফাইল খুলুন' } as const;

export interface SavedFileSheetProps {
  request: SavedSheetRequest | null;
  /** Closes the sheet. */
  close: () => void;
  /** Reports an action that failed after the sheet closed. */
  onFailure: (error: unknown) => void;
}

/**
 * "a/b/x.pdf" gives "x.pdf". A path that is empty or ends in a slash gives an empty segment, and
 * `||` then falls back to the file's name.
 */
const lastSegment = (file: SavedFile) => file.path.split('/').pop() || file.name;

/** The body of the saved-file sheet: where the file is, and share, print (PDFs) and open. */
export function SavedFileSheet({ request, close, onFailure }: SavedFileSheetProps) {
  // The sheet a button was pressed on: a tap while it slides away hands the file over no second time.
  const acted = useRef<SavedSheetRequest | null>(null);
  // Stays below `useRef`, because hooks must run on every render, including those without a
  // request.
  if (!request) return null;
  const { file } = request;
  const run = (action: () => Promise<void>) => () => {
    // Compared by identity: one request allows one action in all, across the three buttons, and a
    // new request object allows the next.
    if (acted.current === request) return;
    acted.current = request;
    close();
    action().catch(onFailure);
  };
  const files = getFiles();

  return (
    <div className="saved-file-sheet__body" data-testid="saved-file-sheet">
      <div className="saved-file-sheet__badge">
        <IonIcon icon={checkmarkCircle} style={{ color: AppColors.success.toCss() }} aria-hidden="true" />
      </div>
      <h2 className="saved-file-sheet__title">{request.title}</h2>
      <p className="saved-file-sheet__message">{request.message}</p>
      <div className="saved-file-sheet__actions">
        <IonButton fill="outline" onClick={run(() => files.share(file, file.name))}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          {savedSheetLabels.share}
        </IonButton>
        {request.isPdf && (
          <IonButton fill="outline" onClick={run(() => files.print(file, lastSegment(file)))}>
            <IonIcon slot="start" icon={printOutline} aria-hidden="true" />
            {savedSheetLabels.print}
          </IonButton>
        )}
        <IonButton
          fill="solid"
          style={{ '--background': AppColors.navy.toCss(), '--color': '#ffffff' } as CSSProperties}
          onClick={run(() => files.open(file))}
        >
          <IonIcon slot="start" icon={folderOpen} aria-hidden="true" />
          {savedSheetLabels.open}
        </IonButton>
      </div>
    </div>
  );
}
