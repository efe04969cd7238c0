import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { busyButtonProps } from '../form/busyControl';
import { attach, close, image, send } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PickedFile } from '../../platform/files/pickedFile';
import { useLatestRef } from '../../utils/useLatestRef';
import { usePickedThumbnailUrl } from '../media/usePickedFileUrl';
import './wa.css';
import { useFocusPastLeavingRow } from '../lists/leavingRowFocus';

export interface WaComposerProps {
  /** The typed text; the caller owns it. */
  value: string;
  onChange: (text: string) => void;
  /**
   * Sends the text (and the attachment the caller holds); the composer does not check either. The text is cleared
   * once it resolves, and kept when it rejects or resolves to false.
   */
  onSend: (text: string) => Promise<boolean | void> | boolean | void;
  onPickAttachment: () => void;
  onRemoveAttachment: () => void;
  /** A picked picture waiting to be sent. */
  attachment?: PickedFile | null;
  /** The caller's send is under way (the composer also counts its own wait for `onSend`). */
  sending?: boolean;
}

function AttachmentPreview({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  const url = usePickedThumbnailUrl(file, 48);
  // Kept per URL so that a replaced picture gets its own chance to show.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // Its remove button goes with it: focus moves to the text field below.
  const row = useFocusPastLeavingRow<HTMLDivElement>();
  return (
    <div ref={row} className="wa-composer__attachment">
      <span className="wa-composer__attachment-picture">
        {url !== null && url !== brokenUrl ? (
          <img src={url} alt="" onError={() => setBrokenUrl(url)} />
        ) : (
          <IonIcon icon={image} aria-hidden="true" />
        )}
      </span>
      <span className="wa-composer__attachment-text">ছবি সংযুক্ত হয়েছে</span>
      <button
        type="button"
        className="wa-composer__icon-button wa-composer__icon-button--compact"
        aria-label="সংযুক্তি সরান"
        title="সংযুক্তি সরান"
        onClick={onRemove}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The input bar of a conversation: growing text field, attach button, picked picture and the round send button. */
export function WaComposer({
  value,
  onChange,
  onSend,
  onPickAttachment,
  onRemoveAttachment,
  attachment,
  sending = false,
}: WaComposerProps) {
  const [waiting, setWaiting] = useState(false);
  const busy = sending || waiting;
  const input = useRef<HTMLTextAreaElement>(null);
  const latestOnChange = useLatestRef(onChange);

  // Grows with the text up to the CSS max-height (five lines), then scrolls.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [value]);

  const submit = async () => {
    if (busy) return;
    setWaiting(true);
    let sent = false;
    try {
      sent = (await onSend(value)) !== false;
    } catch (error) {
      // The caller reports the failure; the typed text stays for another try.
      console.warn('Failed to send a chat message', String(error));
    }
    setWaiting(false);
    // A message that went out leaves no draft behind, also when the chat closed meanwhile.
    if (sent) latestOnChange.current('');
  };

  return (
    <div className="wa-composer">
      <div className="wa-composer__box">
        {attachment && <AttachmentPreview file={attachment} onRemove={onRemoveAttachment} />}
        <div className="wa-composer__row">
          <textarea
            ref={input}
            className="wa-composer__input"
            rows={1}
            value={value}
            placeholder="মেসেজ"
            aria-label="মেসেজ"
            autoCapitalize="sentences"
            enterKeyHint="enter"
            readOnly={busy}
            onChange={(event) => onChange(event.target.value)}
          />
          <button
            type="button"
            className="wa-composer__icon-button"
            aria-label="ছবি সংযুক্ত করুন"
            title="ছবি সংযুক্ত করুন"
            disabled={busy}
            onClick={onPickAttachment}
          >
            <IonIcon icon={attach} aria-hidden="true" />
          </button>
        </div>
      </div>
      <button type="button" aria-label="পাঠান" {...busyButtonProps(busy, () => void submit(), 'wa-composer__send ion-activatable')}>
        {busy ? (
          <IonSpinner className="wa-composer__spinner" name="circular" aria-hidden="true" />
        ) : (
          <IonIcon icon={send} aria-hidden="true" />
        )}
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
}
