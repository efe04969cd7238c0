// The wizard's first step: the live photo, the card photos read by OCR, and the voter roll's auto-fill.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { handLeftOutline, idCardOutline, scanOutline, searchOutline, trashOutline, personCircle } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { LiveRegion } from '../../../ui/LiveRegion';
import { voterCardDetail, voterName, type WizardValues } from './beneficiaryForm';
import { useStoredPhoto } from './BeneficiaryCard';
import { BeneficiaryWizardState } from './beneficiaryWizard';
import { TextField } from './WizardFields';

/**
 * A photo tile: busy, the new photo, the stored one, or a prompt; a tap picks, the cross removes the new photo. The tile
 * is named by the texts it shows.
 */
function ImageUploadBox(props: {
  /**
   * Read aloud as part of the button's name, so it must tell this tile from its neighbours.
   */
  label: string;
  icon: string;
  /**
   * The photo picked in this wizard, or null. It alone brings out the remove button, so a stored
   * photo offers no cross.
   */
  file: PickedFile | null;
  /**
   * Address of the photo already saved; an empty text means there is none.
   */
  stored: string;
  busy: boolean;
  onPick: () => void;
  onRemove: () => void;
  testId: string;
}) {
  // Null while there is no URL to draw, which lets the choice below fall through to the stored
  // photo or the prompt.
  const local = usePickedFileUrl(props.file);
  const stored = useStoredPhoto(props.stored);
  // An address can be known and the picture still fail to load. The image's onError sets this, and
  // the tile then shows the prompt instead of a broken picture.
  const [storedFailed, setStoredFailed] = useState(false);
  // The remove button goes with the photo: the tile, which takes a new one, keeps the focus.
  const tile = useRef<HTMLButtonElement>(null);
  // Judged by the props and not by what is drawn: a tile with a stored address carries the "set"
  // class even while stored.src is null or after its picture failed to load.
  const has = props.file !== null || props.stored !== '';
  let content: ReactNode;
  // The order of the branches decides what wins. Scanning hides both photos, and a new photo
  // covers the stored one. With a stored card and a freshly picked front, the tile shows the
  // spinner, then the new photo, and after the cross the stored card again.
  if (props.busy) {
    content = (
      <span className="wizard-tile__prompt">
        <IonSpinner name="crescent" />
        OCR স্ক্যান...
      </span>
    );
  } else if (local !== null) {
    content = <img src={local} alt="" />;
  } else if (stored.src !== null && !storedFailed) {
    // Stored photos are shown at tile size; 720 px is more than a tile ever needs.
    content = <img src={stored.src} alt="" style={{ maxWidth: 720 }} onError={() => setStoredFailed(true)} />;
  } else {
    content = (
      <span className="wizard-tile__prompt">
        <IonIcon icon={props.icon} aria-hidden="true" />
        ছবি যোগ করুন
      </span>
    );
  }
  return (
    <div className={has ? 'wizard-tile wizard-tile--set' : 'wizard-tile'}>
      <button ref={tile} type="button" className="wizard-tile__tap" onClick={props.onPick} data-testid={props.testId}>
        {content}
        <span className="wizard-tile__label">{props.label}</span>
      </button>
      {props.file !== null && (
        <button
          type="button"
          className="wizard-tile__remove"
          aria-label="ছবি মুছুন"
          onClick={() => {
            props.onRemove();
            // The tile button is rendered with or without a photo, so the ref still points at it
            // once the photo is gone.
            tile.current?.focus();
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: photos, scanning flags, voter results and the status text are read
 * from the wizard state. Picking is left to the parent through onSelfie and onCard, while removing
 * writes null straight into the state. The server reading is offered once either side of the card
 * is picked. Of the voters found, at most three are shown, so seven results give three cards, and
 * a tap hands that voter to applyVoter.
 */
export function CaptureStep(props: {
  state: BeneficiaryWizardState;
  control: Control<WizardValues>;
  /**
   * The three stored addresses go unchanged to the tiles, with an empty text for a photo that was
   * never saved.
   */
  storedPhoto: string;
  storedFront: string;
  storedBack: string;
  onSelfie: () => void;
  /**
   * The side says which card tile was tapped; each side has its own file and its own scanning
   * flag, so one can spin while the other shows its photo.
   */
  onCard: (side: 'front' | 'back') => void;
}) {
  const { state, control } = props;
  return (
    <section className="wizard__box" aria-label="NID স্ক্যান">
      <div className="wizard__box-title">
        <IonIcon icon={scanOutline} aria-hidden="true" />
        <div>
          <h2>১. NID স্ক্যান ও ভোটার অটো-ফিল</h2>
          <p>NID-এর ছবি স্ক্যান করলে নাম, পিতা-মাতা, জন্মতারিখ ও ঠিকানা স্বয়ংক্রিয় পূরণ হবে।</p>
        </div>
      </div>
      <div className="wizard__tiles">
        <ImageUploadBox
          label="নাগরিকের লাইভ ছবি *"
          icon={personCircle}
          file={state.selfie}
          stored={props.storedPhoto}
          busy={false}
          onPick={props.onSelfie}
          onRemove={() => state.setPhoto('selfie', null)}
          testId="tile-selfie"
        />
        <ImageUploadBox
          label="NID সামনে (OCR)"
          icon={idCardOutline}
          file={state.nidFront}
          stored={props.storedFront}
          busy={state.scanningFront}
          onPick={() => props.onCard('front')}
          onRemove={() => state.setPhoto('nidFront', null)}
          testId="tile-front"
        />
        <ImageUploadBox
          label="NID পিছনে (ঠিকানা)"
          icon={idCardOutline}
          file={state.nidBack}
          stored={props.storedBack}
          busy={state.scanningBack}
          onPick={() => props.onCard('back')}
          onRemove={() => state.setPhoto('nidBack', null)}
          testId="tile-back"
        />
      </div>
      {(state.nidFront !== null || state.nidBack !== null) && (
        <IonButton expand="block" fill="outline" onClick={() => void state.runServerOcr(false)}>
          সার্ভার থেকে পুনরায় OCR যাচাই করুন
        </IonButton>
      )}
      {/* The keyboard's search key searches as the button does; it sends the wizard's form nowhere. */}
      <div
        className="wizard__voter-search"
        onKeyDown={(event) => {
          // An input method's Enter that confirms a word searches nothing yet.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || !(event.target instanceof HTMLInputElement)) return;
          // Enter in a text input would otherwise submit the form around it. The listener sits on
          // the whole row and also hears Enter on the button; the input check above leaves that
          // one alone, so the button's own click is not cancelled.
          event.preventDefault();
          // Not awaited: progress and outcome come back through searchingVoters, voterStatus and
          // voterResults.
          void state.searchVoterOnline();
        }}
      >
        <TextField
          control={control}
          name="voterSearch"
          label="ভোটার সার্চ"
          hint="NID বা নাম লিখে ভোটার সার্চ..."
          icon={searchOutline}
          enterKeyHint="search"
        />
        <IonButton disabled={state.searchingVoters} onClick={() => void state.searchVoterOnline()} data-testid="voter-search">
          {state.searchingVoters ? <IonSpinner name="crescent" /> : 'অটো-ফিল'}
        </IonButton>
      </div>
      <LiveRegion testId="voter-said">
        {state.voterStatus !== null && (
          <p className="wizard__voter-status" data-testid="voter-status">
            {state.voterStatus}
          </p>
        )}
      </LiveRegion>
      {state.voterResults.slice(0, 3).map((voter, i) => (
        <button key={i} type="button" className="wizard__voter" data-testid="voter-card" onClick={() => state.applyVoter(voter)}>
          <span>
            <strong>{voterName(voter)}</strong>
            <small>{voterCardDetail(voter)}</small>
          </span>
          <IonIcon icon={handLeftOutline} aria-hidden="true" />
        </button>
      ))}
    </section>
  );
}
