/*
 * Shows one voter's details by laying the fetched record over the row already held, then drawing
 * the merged voter as a card. Both reads are keyed by the same id and the screen waits for
 * neither, so it fills in as they answer. The card works out image addresses, labels and rows from
 * that voter on each draw and leaves out the blocks that have no value. Private images are asked
 * for with the session's token and the API's address, both taken from the app context.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { cardOutline, personOutline, shieldCheckmarkOutline, woman } from 'ionicons/icons';
import { useState } from 'react';
import { getClipboard } from '../../../platform/clipboard';
import { useApp } from '../../../ui/data/appContext';
import { usePrivateImage } from '../../../ui/media/privateImage';
import { OzPage } from '../../../ui/oz/OzPage';
import { showNidBothSidesSheet } from '../../../ui/profile/NidBothSidesSheet';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { storedWebImageUrl } from '../../../utils/webImageUrl';
import { useAppSnack } from '../../../ui/snack';
import { mergeVoterRecord, type Voter } from './api';
import { useHeldVoterQuery, useVoterRecordQuery } from './queries';
import { detailAddress, detailRows, genderLabel, hasValue } from './voterList';
import './VoterList.css';
import { ContactActionsBar } from '../../../ui/contact/ContactActionsBar';

export interface VoterDetailScreenProps {
  voterId: number;
}

/** One voter of the roll: the list's row with the server's record over it, the NID to copy, the card, call and SMS. */
export function VoterDetailScreen({ voterId }: VoterDetailScreenProps) {
  // Null when no row is held; the merge below then starts from an object with the id alone.
  const held = useHeldVoterQuery(voterId).data ?? null;
  // There is no loading view for this read: until it answers, the merge gets null for the record
  // and the card shows what the held row has.
  const record = useVoterRecordQuery(voterId);
  // A failed record read shows the row as the list held it.
  const voter = mergeVoterRecord(held?.source ?? { id: voterId }, record.data ?? null);
  return (
    <OzPage title="ভোটার NID বিস্তারিত">
      <IonContent className="voter-detail__content">
        <VoterDetailSheet voter={voter} />
      </IonContent>
    </OzPage>
  );
}

/**
 * Takes the voter already merged and reads nothing more about it, so it draws a half-filled voter
 * and a complete one by the same rules.
 */
function VoterDetailSheet({ voter }: { voter: Voter }) {
  const app = useApp();
  const snack = useAppSnack();
  const sheets = useSheetPresenter();
  // An empty string stands for "no image" from here on: the portrait and the card button both test
  // for it, so a value that hasValue turns down must not reach storedWebImageUrl.
  const resolve = (value: string) => (hasValue(value) ? storedWebImageUrl(app, value) : '');
  const photoUrl = resolve(voter.photo);
  const front = resolve(voter.nidFront);
  const back = resolve(voter.nidBack);
  // Compared with the label, not the raw field, so every spelling that genderLabel turns into this
  // word counts. Any other gender, or none, gets the neutral figure.
  const female = genderLabel(voter.gender) === 'মহিলা';
  // The fallback also goes to the NID sheet as the citizen's name, so heading and sheet agree.
  const name = voter.name || 'ভোটার';
  const address = detailAddress(voter);
  const rows = detailRows(voter);
  // The clipboard answers later and may refuse, so the success message waits for the write to
  // resolve and a rejection gets a message of its own. Without the catch, a refused copy would be
  // an unhandled rejection and the user would see nothing.
  const copyNid = () => {
    getClipboard()
      .writeText(voter.nid)
      .then(() => snack.showSnack('NID কপি হয়েছে'))
      .catch((error: unknown) => {
        console.warn('Failed to copy to the clipboard', String(error));
        snack.showSnack('NID কপি করা যায়নি');
      });
  };
  // The card button needs only one side of the NID: with a front and no back, the sheet is opened
  // with an empty string for the back. The header uses the short address and the sheet the full
  // one.
  return (
    <div className="voter-detail">
      <article className="voter-detail__card" data-testid="voter-detail">
        <header className="voter-detail__head">
          <Portrait url={photoUrl} female={female} />
          <div className="voter-detail__who">
            <span className="voter-detail__kicker">ভোটার পরিচিতি</span>
            <strong className="voter-detail__name">{name}</strong>
            {hasValue(voter.nameEn) && <span className="voter-detail__muted">{voter.nameEn}</span>}
            {hasValue(voter.voterNo) && <span>{`ভোটার নম্বর: ${voter.voterNo}`}</span>}
            {address.short !== '' && <span className="voter-detail__muted">{address.short}</span>}
          </div>
        </header>
        {hasValue(voter.nid) && (
          <div className="voter-detail__nid">
            <span>NID</span>
            <button type="button" className="voter-detail__nid-number" aria-label={`${voter.nid}, NID কপি করুন`} onClick={copyNid}>
              {voter.nid}
            </button>
          </div>
        )}
        {(front !== '' || back !== '') && (
          <IonButton
            expand="block"
            fill="outline"
            className="voter-detail__card-button"
            onClick={() =>
              showNidBothSidesSheet(sheets, front, back, voter.nid, {
                citizenName: name,
                address: address.full,
                authToken: app.token,
                apiOrigin: app.baseUrl,
              })
            }
          >
            <IonIcon slot="start" icon={cardOutline} aria-hidden="true" />
            নিবন্ধিত ব্যবহারকারীর NID কার্ড দেখুন
          </IonButton>
        )}
        {rows.length > 0 && (
          <dl className="voter-detail__rows">
            {rows.map((row) => (
              <div key={row.label} className={row.top ? 'voter-detail__row voter-detail__row--top' : 'voter-detail__row'}>
                <dt>{row.label}</dt>
                <span className="voter-detail__colon" aria-hidden="true">
                  :
                </span>
                <dd>{row.chip ? <span className="voter-detail__chip">{row.value}</span> : row.value}</dd>
              </div>
            ))}
          </dl>
        )}
        {hasValue(voter.phone) && (
          <div className="voter-detail__phone">
            <p>
              <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
              <code>{voter.phone}</code>
            </p>
            <ContactActionsBar phone={voter.phone} labels={{ call: 'কল করুন', sms: 'SMS পাঠান' }} />
          </div>
        )}
      </article>
    </div>
  );
}

/** The voter's photo (the token only on the API's origin), else a figure. */
function Portrait({ url, female }: { url: string; female: boolean }) {
  const app = useApp();
  // Called even for an empty url, since a hook cannot be skipped on some draws; the empty case is
  // sorted out in the markup instead.
  const photo = usePrivateImage(url, { token: app.token, apiOrigin: app.baseUrl });
  // Turned on by the image's own error event, which covers a source that was obtained but cannot
  // be drawn.
  const [failed, setFailed] = useState(false);
  // The photo needs a url, a source that is ready and no drawing error; until all three hold, the
  // figure fills the frame. The alt text is empty because the voter's name stands right beside it.
  return (
    <span className="voter-detail__portrait">
      {url !== '' && photo.src !== null && !failed ? (
        <img src={photo.src} alt="" style={{ maxWidth: 1440 }} onError={() => setFailed(true)} />
      ) : (
        <IonIcon icon={female ? woman : personOutline} aria-hidden="true" />
      )}
    </span>
  );
}
