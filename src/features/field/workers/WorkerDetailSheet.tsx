// Everything the panel knows about one party worker, in a tall bottom sheet; it reads only the record it was given.
import { IonIcon } from '@ionic/react';
import {
  briefcaseOutline,
  callOutline,
  cardOutline,
  checkmarkCircle,
  documentTextOutline,
  eyeOutline,
  idCardOutline,
  imageOutline,
  informationCircleOutline,
  linkOutline,
  locationOutline,
  personOutline,
} from 'ionicons/icons';
import { useMemo } from 'react';
import { dialNumber } from '../../../core/contactActions';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import { useApp } from '../../../ui/data/appContext';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { showCitizenUserProfileSheet } from '../../../ui/profile/CitizenUserProfileSheet';
import { showNidBothSidesSheet, useNidCardPdf } from '../../../ui/profile/NidBothSidesSheet';
import { PictureFace } from '../../../ui/profile/PictureFace';
import { usePicture, type PrivateImageAuth } from '../../../ui/profile/privatePicture';
import { SectionCard, SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { AppColors } from '../../../ui/theme/appColors';
import { displayText, ownValue } from '../../../utils/values';
import { servedDistrictName } from './fieldSettings';
import { workerDetailOf, type WorkerDetail } from './workerDetail';
import { showWorkerIdCard, WorkerFace } from './WorkerIdCard';
import './workerDesk.css';
import { toneVars } from '../../../ui/oz/ozStyle';

/** A label, ": " and the value; nothing for a blank value. */
export function DetailInfoRow({ label, value }: { label: string; value: string }) {
  // Trimming is used for the test alone, so a value of nothing but spaces drops the row, while a
  // shown value keeps its own spacing. The sheet maps its label and value pairs without filtering
  // them and relies on this line to hide the blank ones.
  if (value.trim() === '') return null;
  return (
    <div className="worker-detail__row">
      <span className="worker-detail__label">{label}</span>
      <span className="worker-detail__colon">: </span>
      <span className="worker-detail__value">{value}</span>
    </div>
  );
}

/**
 * Both callbacks act on the whole card, not on the side shown: the sheet passes the same two
 * functions to the front and the back tile. Pressing the PDF button on the front tile therefore
 * starts the download that covers both sides.
 */
function NidImageTile({
  url,
  label,
  auth,
  onDownload,
  onView,
}: {
  /**
   * Not empty as the sheet uses it, because each tile is rendered only after its own side was
   * compared with ''.
   */
  url: string;
  /**
   * Serves three places: the visible heading, the accessible name of the picture button, and the
   * label given to PictureFace.
   */
  label: string;
  auth: PrivateImageAuth;
  onDownload: () => void;
  onView: () => void;
}) {
  // Each tile calls the hook for its own url, so one side can fail while the other still shows.
  // Only the 'failed' status is drawn here, as an icon; every other status is left to PictureFace.
  // The surrounding button keeps working in both cases, so the viewer can be opened even when the
  // small picture did not load.
  const picture = usePicture(url, auth);
  return (
    <div className="worker-detail__nid" data-testid="worker-nid-tile">
      <div className="worker-detail__nid-head">
        <span>{label}</span>
        <button type="button" className="worker-detail__text-button oz-plain-control" onClick={onDownload}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          PDF ডাউনলোড
        </button>
      </div>
      <button type="button" className="worker-detail__nid-image" aria-label={`${label}: বড় করে দেখুন`} onClick={onView}>
        {picture.status === 'failed' ? (
          <IonIcon icon={imageOutline} aria-label="ছবি লোড হয়নি" />
        ) : (
          <PictureFace picture={picture} label={label} />
        )}
      </button>
    </div>
  );
}

interface SheetProps {
  /**
   * Untyped on purpose of reading: the sheet's own fields come from workerDetailOf, and nothing in
   * the component assumes a shape for this value.
   */
  record: unknown;
  onClose: () => void;
  /**
   * Called after onClose when the ID card button is pressed, so it must not depend on this sheet
   * still being open.
   */
  onOpenCard: () => void;
}

/** The sheet's content. */
export function WorkerDetailSheet({ record, onClose, onOpenCard }: SheetProps) {
  const app = useApp();
  const sheets = useSheetPresenter();
  // Goes to dialNumber as its onError. The call button discards the returned promise, so this
  // callback is how a failed launch gets reported.
  const launchError = useLaunchErrorToast();
  // Keeps the derived detail until the record or the app object changes, so a render caused by the
  // download's busy state does not read the record again. Missing texts are tested below as '',
  // whereas linkedUser is tested for being present.
  const detail: WorkerDetail = useMemo(() => workerDetailOf(record, app.formatImageUrl, servedDistrictName()), [record, app]);
  // Rebuilt on every render from the current app values, then shared by both picture tiles and the
  // PDF download, so they all use the same token and origin.
  const auth: PrivateImageAuth = { token: app.token, apiOrigin: app.baseUrl };
  // An empty photo must stay empty and skip the formatting, because WorkerFace picks the initial
  // over an image by comparing with ''.
  const photo = detail.photo === '' ? '' : app.formatImageUrl(detail.photo);
  // Called even for a worker without NID pictures, since hooks have to run in the same order on
  // every render; the buttons that use it appear only under hasNid. With one side missing, that
  // side's url is passed as ''.
  const download = useNidCardPdf({ frontUrl: detail.nidFront, backUrl: detail.nidBack, nidNumber: detail.nidNumberText, auth });
  // One download at a time; the export service tells its own failures, the sheet stays as it is.
  const downloadJob = useOnDemandRead<void, void>({ label: 'worker NID card download', read: () => download() });
  // Only marks the wide button as aria-busy. It disables none of the download buttons, so keeping
  // to one download at a time rests on the job hook.
  const downloading = downloadJob.busy;
  // The wide button and both tiles share this function, and so one job and one busy state. The
  // promise is dropped because a click handler has no use for it.
  const runDownload = () => void downloadJob.run();
  // Opens the viewer without closing this sheet. It receives both sides whichever control was
  // pressed, the section's action or either tile.
  const openViewer = () =>
    showNidBothSidesSheet(sheets, detail.nidFront, detail.nidBack, detail.nidNumberText, {
      citizenName: detail.name,
      address: detail.addressForViewer,
      authToken: app.token,
      apiOrigin: app.baseUrl,
    });
  // hasUser decides whether the account block shows, and linkedUser supplies its contents. With
  // hasUser true but no linkedUser, the name and phone are both '', so the block shows the general
  // "user is linked" text, no phone line and no profile button.
  const linkedName = detail.linkedUser ? displayText(ownValue(detail.linkedUser, 'name'), '') : '';
  const linkedPhone = detail.linkedUser ? displayText(ownValue(detail.linkedUser, 'phone'), '') : '';
  // One side is enough for the section. A front url with an empty back gives true and a single
  // tile; with both empty the whole section is left out, download button included.
  const hasNid = detail.nidFront !== '' || detail.nidBack !== '';
  return (
    <SheetFrame title="এমপি কর্মী প্রোফাইল ও বিবরণ" icon={locationOutline} onClose={onClose} testId="worker-detail-sheet">
      <section className="worker-detail__profile">
        <WorkerFace photo={photo} name={detail.name} size={64} />
        <div className="worker-detail__who">
          <div className="worker-detail__name-line">
            <h3 className="worker-detail__name">{detail.name}</h3>
            <span className={`worker-detail__badge worker-detail__badge--${detail.active ? 'active' : 'inactive'}`}>
              {detail.active ? 'সক্রিয়' : 'নিষ্ক্রিয়'}
            </span>
          </div>
          <p className="worker-detail__muted">{`${detail.designation} • ${detail.party}`}</p>
          <p className="worker-detail__muted">{`Worker ID: ${detail.displayId}`}</p>
        </div>
      </section>
      <SectionCard icon={personOutline} title="ব্যক্তিগত তথ্য">
        {detail.personal.map(([label, value]) => (
          <DetailInfoRow key={label} label={label} value={value} />
        ))}
      </SectionCard>
      {hasNid && (
        <SectionCard
          icon={cardOutline}
          title="সংযুক্ত NID ডকুমেন্টস"
          action={
            <button type="button" className="worker-detail__text-button oz-plain-control" onClick={openViewer}>
              <IonIcon icon={eyeOutline} aria-hidden="true" />
              উভয় পাশ ভিউ
            </button>
          }
        >
          <button type="button" className="worker-detail__wide worker-detail__wide--outline" aria-busy={downloading} onClick={runDownload}>
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            NID কার্ড PDF ডাউনলোড (উভয় পাশ একসাথে)
          </button>
          {detail.nidFront !== '' && (
            <NidImageTile
              url={detail.nidFront}
              label="১. NID সামনের পাতা (Front Page)"
              auth={auth}
              onDownload={runDownload}
              onView={openViewer}
            />
          )}
          {detail.nidBack !== '' && (
            <NidImageTile
              url={detail.nidBack}
              label="২. NID পেছনের পাতা (Back Page)"
              auth={auth}
              onDownload={runDownload}
              onView={openViewer}
            />
          )}
        </SectionCard>
      )}
      <SectionCard icon={briefcaseOutline} title="কাজের দায়িত্ব ও স্তর">
        {detail.work.map(([label, value]) => (
          <DetailInfoRow key={label} label={label} value={value} />
        ))}
      </SectionCard>
      <SectionCard icon={linkOutline} title="লগইন User লিংক">
        {detail.hasUser ? (
          <div className="worker-detail__account">
            <p className="worker-detail__account-name">
              <IonIcon className="oz-tone-icon" icon={checkmarkCircle} style={toneVars(AppColors.success)} aria-hidden="true" />
              {linkedName || 'ইউজার যুক্ত রয়েছে'}
            </p>
            {linkedPhone !== '' && <p className="worker-detail__muted">{`মোবাইল: ${linkedPhone}`}</p>}
            {detail.linkedUser && (
              <button
                type="button"
                className="worker-detail__wide worker-detail__wide--outline"
                onClick={() => showCitizenUserProfileSheet(sheets, app, detail.linkedUser)}
              >
                <IonIcon icon={locationOutline} aria-hidden="true" />
                সম্পূর্ণ নাগরিক প্রোফাইল ও NID দেখুন
              </button>
            )}
          </div>
        ) : (
          <p className="worker-detail__account-name">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            কোনো নাগরিক ইউজার অ্যাকাউন্ট লিংক করা নেই।
          </p>
        )}
      </SectionCard>
      <button
        type="button"
        className="worker-detail__wide worker-detail__wide--teal"
        onClick={() => {
          // Close first, then open: in the reverse order the card would be presented while this
          // sheet was still up.
          onClose();
          onOpenCard();
        }}
      >
        <IonIcon icon={idCardOutline} aria-hidden="true" />
        অফিশিয়াল ডিজিটাল আইডি কার্ড দেখুন ও প্রিন্ট করুন
      </button>
      {detail.mobile !== '' && (
        <button
          type="button"
          className="worker-detail__wide worker-detail__wide--call"
          onClick={() => void dialNumber(detail.mobile, { onError: launchError })}
        >
          <IonIcon icon={callOutline} aria-hidden="true" />
          কল করুন
        </button>
      )}
    </SheetFrame>
  );
}

/** Opens the detail sheet of a worker record; the card button closes it and opens the card with `cards`. Returns at once. */
export function showWorkerDetailSheet(sheets: SheetPresenter, cards: SheetPresenter, record: unknown): void {
  // The same record goes to the sheet and, when its button is pressed, to the card, so both
  // describe the same worker. `cards` is not touched until then, and the profile and NID viewers
  // opened from inside use the presenter the sheet gets from its own hook.
  sheets.present((close) => <WorkerDetailSheet record={record} onClose={close} onOpenCard={() => showWorkerIdCard(cards, record)} />);
}
