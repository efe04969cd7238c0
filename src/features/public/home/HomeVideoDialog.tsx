import { IonModal } from '@ionic/react';
import { ionIcon } from '../../../ui/icons';
import { InAppVideoPlayer } from '../../../ui/media/InAppVideoPlayer';
import { svgIcon } from '../../../ui/SvgIcon';
import './home.css';

export interface HomeVideoDialogProps {
  /** The video shown; null closes the dialog. */
  playing: { url: string; title: string } | null;
  onClose: () => void;
}

// Ionic's modal takes its name once, as it is built, and the dialog stays built from one video to the next: a name that
// holds for every video.
const homeVideoDialogName = 'ভিডিও';

/** The home's video player dialog (its own chunk: Ionic's modal is not part of the first screen). */
export function HomeVideoDialog({ playing, onClose }: HomeVideoDialogProps) {
  return (
    <IonModal isOpen={playing !== null} onDidDismiss={onClose} className="home-video-dialog" aria-label={homeVideoDialogName}>
      {playing && (
        <div className="home-video-dialog__body">
          <button type="button" className="home-video-dialog__close" aria-label="বন্ধ করুন" onClick={onClose}>
            {svgIcon({ icon: ionIcon('close') })}
          </button>
          <div className="home-video-dialog__player">
            <InAppVideoPlayer key={playing.url} url={playing.url} title={playing.title} autoPlay />
          </div>
          <div className="home-video-dialog__title">{playing.title}</div>
        </div>
      )}
    </IonModal>
  );
}
