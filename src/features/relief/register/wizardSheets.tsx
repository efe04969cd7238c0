// The wizard's choice sheets: where a photo comes from, and which of the phone's e-mail addresses.
import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline, mailOutline, personCircleOutline } from 'ionicons/icons';
import type { ImageSource } from '../../../platform/imagePicker';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import type { SheetPresenter } from '../../../ui/profile/sheetPresenter';

/** Asks whether the photo comes from the gallery or the camera; null when dismissed. */
export function chooseImageSource(sheets: SheetPresenter, cameraTitle: string): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    let answer: ImageSource | null = null;
    sheets.present(
      (close) => (
        <SheetFrame title="ছবি" icon={cameraOutline} onClose={close}>
          <div className="wizard-sheet__rows">
            {(
              [
                ['gallery', 'গ্যালারি থেকে ছবি নির্বাচন করুন', imagesOutline],
                ['camera', cameraTitle, cameraOutline],
              ] as const
            ).map(([source, label, icon]) => (
              <button
                key={source}
                type="button"
                className="wizard-sheet__row"
                onClick={() => {
                  answer = source;
                  close();
                }}
              >
                <IonIcon icon={icon} aria-hidden="true" />
                {label}
              </button>
            ))}
          </div>
        </SheetFrame>
      ),
      { onClosed: () => resolve(answer) },
    );
  });
}

/** Picks one of several e-mail addresses; null when dismissed. */
export function chooseEmail(sheets: SheetPresenter, emails: string[]): Promise<string | null> {
  return new Promise((resolve) => {
    let answer: string | null = null;
    sheets.present(
      (close) => (
        <SheetFrame title="ইমেইল নির্বাচন করুন" icon={personCircleOutline} onClose={close}>
          <div className="wizard-sheet__rows">
            {emails.map((email) => (
              <button
                key={email}
                type="button"
                className="wizard-sheet__row"
                onClick={() => {
                  answer = email;
                  close();
                }}
              >
                <IonIcon icon={mailOutline} aria-hidden="true" />
                {email}
              </button>
            ))}
          </div>
        </SheetFrame>
      ),
      { onClosed: () => resolve(answer) },
    );
  });
}
