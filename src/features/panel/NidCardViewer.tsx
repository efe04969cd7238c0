/*
 * Shows both sides of an identity card under the record's title, with the number left out when it
 * is empty. Each side keeps its own load state, so one picture failing does not affect the other.
 */
import { useState } from 'react';
import { ZoomPan } from '../../ui/profile/PictureViewer';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import './RecordCards.css';

export interface NidCardViewerProps {
  /** The record's title. */
  title: string;
  /** "" for none. */
  nidNumber: string;
  /**
   * An empty string means there is no picture, and the side then shows a text without requesting
   * anything.
   */
  frontUrl: string;
  backUrl: string;
}

function CardSide({ label, url }: { label: string; url: string }) {
  // Holds the address that failed, not a flag. If a.jpg fails and the prop becomes b.jpg, the
  // comparison no longer matches and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <figure className="nid-viewer__side">
      <figcaption>{label}</figcaption>
      <div className="nid-viewer__box">
        {url === '' ? (
          <span className="nid-viewer__empty">ছবি নেই</span>
        ) : failed === url ? (
          <span className="nid-viewer__empty">ছবি লোড হয়নি</span>
        ) : (
          <ZoomPan maxScale={5}>
            <img src={url} alt={label} onError={() => setFailed(url)} />
          </ZoomPan>
        )}
      </div>
    </figure>
  );
}

/** The front and back pictures of a person's national identity card, each zoomable. */
export function NidCardViewer({ title, nidNumber, frontUrl, backUrl }: NidCardViewerProps) {
  return (
    <AppPageScaffold title="জাতীয় পরিচয়পত্র">
      <div className="nid-viewer">
        <h2 className="nid-viewer__title">{title}</h2>
        {nidNumber !== '' && <p className="nid-viewer__number">NID: {nidNumber}</p>}
        <CardSide label="সামনের দিক" url={frontUrl} />
        <CardSide label="পেছনের দিক" url={backUrl} />
      </div>
    </AppPageScaffold>
  );
}
