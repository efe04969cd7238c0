// The shared bottom sheet of a citizen's or account's record, opened from staff lists.
//
//   const sheets = useSheetPresenter();
//   showCitizenUserProfileSheet(sheets, viewer, user, { onEdit, onResetPassword, onToggleBlock, onDelete });
//
// It returns at once. The sheet shows only the record it is given and makes no server request of its own (the
// pictures and the NID card PDF aside). Each given callback first closes the sheet, then runs.
import { IonIcon, IonSpinner } from '@ionic/react';
import { PictureFace } from './PictureFace';
import {
  at,
  ban,
  call,
  card,
  chatbubbleOutline,
  chatboxEllipsesOutline,
  checkmarkCircle,
  copyOutline,
  createOutline,
  documentTextOutline,
  eyeOutline,
  fingerPrint,
  homeOutline,
  idCardOutline,
  informationCircleOutline,
  keyOutline,
  location,
  locationOutline,
  lockOpen,
  phonePortraitOutline,
  searchCircle,
  trashOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { StructuredAddress } from '../../models/structuredAddress';
import { getClipboard } from '../../platform/clipboard';
import { callPhone, openWhatsApp, sendSms } from '../../core/contactActions';
import type { AppState } from '../../core/state/appState';
import { formatBanglaDate, formatShownDay } from '../../utils/banglaDates';
import { ionIcon } from '../icons';
import { firstGrapheme } from '../../utils/text';
import { useLaunchErrorToast } from '../contact/ContactRowAction';
import { useAppSnack } from '../snack';
import { showNidBothSidesSheet, useGuardedNidCardPdf, type NidCardPdf } from './NidBothSidesSheet';
import { showPictureViewer } from './PictureViewer';
import { usePicture, type PrivateImageAuth } from './privatePicture';
import { addressSummaryLine, readProfile, type ProfileValues } from './profileRecord';
import { InfoRow, SectionCard, SheetFrame } from './SheetFrame';
import { useSheetPresenter, type SheetPresenter } from './sheetPresenter';
import './CitizenUserProfileSheet.css';

/** What the sheet reads of the app state (`AppState` fits). */
export type ProfileSheetSession = Pick<AppState, 'token' | 'canAccessPanel' | 'formatImageUrl' | 'baseUrl'>;

/** The administrator's actions the sheet offers; each one left out is not offered. */
export interface ProfileSheetActions {
  /**
   * Each callback takes no argument, so the caller binds the record itself before passing it.
   * Leaving both this and onResetPassword out removes their shared button row.
   */
  onEdit?: () => void;
  onResetPassword?: () => void;
  /**
   * One callback serves both directions. The button's label, icon and colour follow the record's
   * blocked flag, but the flag is not handed over, so the caller must know which way to switch.
   */
  onToggleBlock?: () => void;
  onDelete?: () => void;
}

export { addressSummaryLine, profileRoleLabel } from './profileRecord';

/**
 * Extending the actions keeps the four callbacks as top-level props; the component gathers them
 * again with a rest pattern and hands them to AccountBlock as one object.
 */
export interface CitizenUserProfileSheetProps extends ProfileSheetActions {
  /**
   * The session feeds three things: formatImageUrl goes to readProfile, token and baseUrl become
   * the picture credentials, and canAccessPanel decides whether the voter number appears.
   */
  viewer: ProfileSheetSession;
  /** The record as the server sent it (users, citizens, beneficiaries, workers). */
  user: unknown;
  /** Closes the sheet (the close button). */
  onClose: () => void;
}

const nidAccent = '#0D9488';

/**
 * Falls back to the raw text when formatBanglaDate yields an empty result, so a registration value
 * that cannot be formatted still shows as it came instead of leaving a blank after its label.
 */
const dateOrText = (value: string) => formatBanglaDate(value) || value;

/**
 * Builds a new object on every call, hence a new one on each render of the sheet and of NidCard.
 * Code that receives it should depend on the token and origin inside, not on the object's
 * identity.
 */
const authOf = (viewer: ProfileSheetSession): PrivateImageAuth => ({ token: viewer.token, apiOrigin: viewer.baseUrl });

/** One line of a label and a value; nothing when the value is empty or "—". */
export function profileInfoRow(label: string, value: string): ReactNode {
  // Called as a plain function and leaves the empty check to InfoRow, which is why the cards can
  // pass optional fields without testing them first.
  return <InfoRow label={label} value={value} />;
}

interface CopyableInfoRowProps {
  icon: string;
  label: string;
  value: string;
  /**
   * Short text shown after the value. Undefined or an empty string draws no badge.
   */
  badge?: string;
}

/**
 * This has to be a component of its own because it uses a hook. Its callers add the row
 * conditionally, and a hook run directly in such a branch would change the caller's hook order
 * between renders.
 */
function CopyableInfoRow({ icon, label, value, badge }: CopyableInfoRowProps) {
  const snack = useAppSnack();
  const copy = () => {
    // Nothing awaits this chain, so the final catch is what turns a refused clipboard write into a
    // message instead of an unhandled rejection.
    getClipboard()
      .writeText(value)
      // The value stays out of the message: NID and phone numbers do not belong on a screen recording or a reader's voice.
      .then(() => snack.showAppSnack(`${label} কপি করা হয়েছে`, { type: 'success' }))
      .catch((error: unknown) => {
        // Logs the error as text and leaves out the value being copied, in line with the rule for
        // the snack message.
        console.warn('Failed to copy to the clipboard', String(error));
        snack.showAppSnack(`${label} কপি করা যায়নি`, { type: 'error' });
      });
  };
  // There is no empty check here: an empty value would still give a label and a copy button, so
  // callers test the value before asking for the row. The label is repeated in the button's
  // accessible name because several copy buttons with the same icon can stand on one sheet.
  return (
    <div className="ups-copy-row">
      <IonIcon className="ups-copy-row__icon" icon={icon} aria-hidden="true" />
      <span className="ups-copy-row__label">{label}: </span>
      <span className="ups-copy-row__value">
        <span>{value}</span>
        {badge && <span className="ups-copy-row__badge">{badge}</span>}
      </span>
      <button type="button" className="ups-copy-row__copy" aria-label={`${label} কপি করুন`} title={`${label} কপি করুন`} onClick={copy}>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** One line of a label and a value with a copy button; the snack bar names the label, never the value. */
export function copyableInfoRow(icon: string, label: string, value: string, { badge }: { badge?: string } = {}): ReactNode {
  // Unlike profileInfoRow, this always returns a row, so the caller must leave out empty values.
  // The options default to an empty object, which lets rows without a badge omit the last
  // argument.
  return <CopyableInfoRow icon={icon} label={label} value={value} badge={badge} />;
}

/**
 * The tone becomes a class suffix, so "danger" gives ups-chip--danger. It is a free string, and
 * the type checker will not notice a tone that has no matching style.
 */
function Chip({ tone, children }: { tone: string; children: ReactNode }) {
  return <span className={`ups-chip ups-chip--${tone}`}>{children}</span>;
}

function ProfilePicture({ values, auth, onOpen }: { values: ProfileValues; auth: PrivateImageAuth; onOpen: () => void }) {
  // Runs even for an empty address, because hooks must be called on every render; the early return
  // for a record without a picture therefore comes later.
  const picture = usePicture(values.picture, auth);
  // Takes a whole grapheme, so a Bangla letter is not cut from its vowel sign. Upper-casing
  // matters for Latin names: "rahim" gives "R". An empty name gives "U".
  const initial = (firstGrapheme(values.name) || 'U').toUpperCase();
  // With no source or a failed load, the initial stands alone. While a source is loading, the
  // initial and the img are both present: the img must already be mounted, since its load event is
  // what reports success. Once the status is "loaded", the initial goes and the image gets the
  // is-loaded class.
  const showPicture = picture.src !== null && picture.status !== 'failed';
  const face = (
    <span
      className={`ups-picture${values.nidVerified ? ' ups-picture--verified' : ''}`}
      role="img"
      aria-label="প্রোফাইল ছবি"
      data-testid="profile-picture"
    >
      {(!showPicture || picture.status !== 'loaded') && <span className="ups-picture__initial">{initial}</span>}
      {showPicture && (
        <img
          className={picture.status === 'loaded' ? 'ups-picture__image is-loaded' : 'ups-picture__image'}
          src={picture.src!}
          alt=""
          decoding="async"
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      )}
    </span>
  );
  // Without a picture address there is nothing to enlarge, so the face is returned without the
  // button and the zoom mark.
  if (values.picture === '') return face;
  // The button depends on the address, not on the load result, so a picture that failed here can
  // still be opened in the viewer.
  return (
    <button type="button" className="ups-picture-button" aria-label="প্রোফাইল ছবি" onClick={onOpen}>
      {face}
      <span className="ups-picture__zoom" aria-hidden="true">
        <IonIcon icon={searchCircle} />
      </span>
    </button>
  );
}

/**
 * Shows who the record belongs to and its state, and offers call, message and WhatsApp buttons
 * when a phone number exists. The sheet presenter is passed in so that the picture viewer can open
 * from here.
 */
function HeaderCard({ values, auth, sheets }: { values: ProfileValues; auth: PrivateImageAuth; sheets: SheetPresenter }) {
  // One handler is shared by the three contact buttons. The hook stays at the top, although the
  // buttons are conditional, to keep the hook order fixed.
  const onError = useLaunchErrorToast();
  // Blocked is tested first and wins: a record that is both blocked and active shows the blocked
  // chip. The inactive chip appears when neither flag is set.
  const state = values.blocked ? (
    <Chip tone="danger">ব্লকড</Chip>
  ) : values.active ? (
    <Chip tone="success">সক্রিয়</Chip>
  ) : (
    <Chip tone="warning">নিষ্ক্রিয়</Chip>
  );
  return (
    <section className="oz-sheet-card ups-header" aria-label={values.name} data-testid="profile-header">
      <div className="ups-header__row">
        <ProfilePicture
          values={values}
          auth={auth}
          onOpen={() => showPictureViewer(sheets, values.picture, { auth, label: 'প্রোফাইল ছবি' })}
        />
        <div className="ups-header__column">
          <p className="ups-header__name">{values.name}</p>
          <div className="ups-header__chips">
            <Chip tone="role">{values.roleLabel}</Chip>
            {state}
            {values.nidVerified && (
              <span className="ups-chip ups-chip--verified">
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                NID ভেরিফাইড
              </span>
            )}
          </div>
        </div>
      </div>
      {values.phone !== '' && (
        <>
          <div className="ups-header__divider" />
          <div className="ups-header__actions">
            <button type="button" className="ups-action ups-action--call" onClick={() => void callPhone(values.phone, { onError })}>
              <IonIcon icon={call} aria-hidden="true" />
              কল করুন
            </button>
            <button type="button" className="ups-action ups-action--sms" onClick={() => void sendSms(values.phone, { onError })}>
              <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
              মেসেজ
            </button>
            <button
              type="button"
              className="ups-action ups-action--whatsapp"
              aria-label="WhatsApp চ্যাট"
              title="WhatsApp চ্যাট"
              onClick={() => void openWhatsApp(values.phone, { onError })}
            >
              <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
            </button>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Kept as a component so that each picture card calls the PDF hook for itself, whether one card or
 * two are shown.
 */
function DownloadButton({ pdf }: { pdf: NidCardPdf }) {
  const { busy, download } = useGuardedNidCardPdf(pdf);
  // While the PDF is being made, a status element replaces the button, so this spot cannot be
  // tapped again until busy clears.
  if (busy) {
    return (
      <span className="ups-nid-download ups-nid-download--busy" role="status" aria-label="PDF তৈরি হচ্ছে">
        <IonSpinner name="circular" aria-hidden="true" />
      </span>
    );
  }
  return (
    <button type="button" className="ups-nid-download" onClick={() => void download()}>
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      PDF ডাউনলোড
    </button>
  );
}

/**
 * One side of the card, with its own download button. The PDF data holds both sides, so the button
 * on either card asks for the same document, and a tap on either picture opens the same two-sided
 * view.
 */
function NidPictureCard({
  label,
  url,
  auth,
  pdf,
  onOpen,
}: {
  label: string;
  url: string;
  auth: PrivateImageAuth;
  pdf: NidCardPdf;
  onOpen: () => void;
}) {
  // Each side loads through its own hook call, so a failure on the front does not change the state
  // of the back.
  const picture = usePicture(url, auth);
  // The download control sits beside the picture button, not inside it. Nested buttons are invalid
  // HTML, and a click on the inner one would bubble up and open the viewer as well.
  return (
    <div className="ups-nid-picture" data-testid="nid-picture-card">
      <div className="ups-nid-picture__header">
        <span className="ups-nid-picture__label">{label}</span>
        <DownloadButton pdf={pdf} />
      </div>
      <button type="button" className="ups-nid-picture__area" aria-label={`${label}: বড় করে দেখুন`} onClick={onOpen}>
        <PictureFace picture={picture} label={label} />
      </button>
    </div>
  );
}

function NidCard({ values, viewer, sheets }: { values: ProfileValues; viewer: ProfileSheetSession; sheets: SheetPresenter }) {
  const auth = authOf(viewer);
  // One side is enough. A record with a number but no picture keeps the card, but shows the notice
  // in place of the pictures, the wide download button and the header action.
  const hasPicture = values.nidFront !== '' || values.nidBack !== '';
  // Needs both a number and panel access. The same flag controls the row below and the value
  // passed to the two-sided view, so the two places cannot disagree.
  const showVoter = values.voterNumber !== '' && viewer.canAccessPanel;
  // A missing side travels as an empty string. The three download buttons all work from this one
  // object.
  const pdf: NidCardPdf = { frontUrl: values.nidFront, backUrl: values.nidBack, nidNumber: values.nidNumber, auth };
  // Called here, above the branch that draws the wide button, to keep the hook order fixed. That
  // button stays mounted while busy and is not disabled, so a tap during a run still reaches
  // download and the hook decides what becomes of it.
  const wideDownload = useGuardedNidCardPdf(pdf);
  // Shared by the header action and both picture cards, which lets every way in open the view with
  // the same data.
  const openBothSides = () =>
    showNidBothSidesSheet(sheets, values.nidFront, values.nidBack, values.nidNumber, {
      // Without panel access the voter number stays hidden in the viewer too.
      voterNo: showVoter ? values.voterNumber : '',
      citizenName: values.name,
      address: values.address.fullText,
      isVerified: values.nidVerified,
      authToken: viewer.token,
      apiOrigin: viewer.baseUrl,
    });

  return (
    <SectionCard
      icon={card}
      iconColor={nidAccent}
      title="জাতীয় পরিচয়পত্র (NID কার্ড)"
      testId="profile-nid-card"
      action={
        hasPicture && (
          <button type="button" className="ups-text-button ups-text-button--nid" onClick={openBothSides}>
            <IonIcon icon={eyeOutline} aria-hidden="true" />
            উভয় পাশ ভিউ
          </button>
        )
      }
    >
      {values.nidNumber !== '' &&
        copyableInfoRow(fingerPrint, 'NID নম্বর', values.nidNumber, { badge: values.nidVerified ? 'যাচাইকৃত' : undefined })}
      {showVoter && <div className="ups-gap-8">{copyableInfoRow(ionIcon('how_to_vote_rounded'), 'ভোটার নম্বর', values.voterNumber)}</div>}
      {hasPicture ? (
        <>
          <p className="ups-nid-caption">এনআইডি কার্ডের ছবি:</p>
          {values.nidFront !== '' && (
            <NidPictureCard label="১. সামনের পাতা (Front Side)" url={values.nidFront} auth={auth} pdf={pdf} onOpen={openBothSides} />
          )}
          {values.nidBack !== '' && (
            <NidPictureCard label="২. পেছনের পাতা (Back Side)" url={values.nidBack} auth={auth} pdf={pdf} onOpen={openBothSides} />
          )}
          <button
            type="button"
            className="ups-wide-button ups-wide-button--nid"
            aria-busy={wideDownload.busy}
            onClick={() => void wideDownload.download()}
          >
            {wideDownload.busy ? (
              <IonSpinner name="circular" aria-hidden="true" />
            ) : (
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
            )}
            NID কার্ড PDF ডাউনলোড (উভয় পাশ একসাথে)
          </button>
        </>
      ) : (
        <div className="ups-notice ups-notice--nid">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>এনআইডি কার্ডের কোনো ছবি সিস্টেমে আপলোড করা নেই।</span>
        </div>
      )}
    </SectionCard>
  );
}

/**
 * This card is mounted for every record, even when few fields are filled. Blood group, phone and
 * email are tested here because their rows would otherwise appear with an empty value; the
 * remaining fields rely on InfoRow for that.
 */
function PersonalCard({ values }: { values: ProfileValues }) {
  return (
    <SectionCard icon={idCardOutline} title="ব্যক্তিগত ও পরিচিতি তথ্য" testId="profile-personal-card">
      {profileInfoRow('পিতার নাম', values.father)}
      {profileInfoRow('মাতার নাম', values.mother)}
      {profileInfoRow('জন্ম তারিখ', formatShownDay(values.birthDate))}
      {profileInfoRow('লিঙ্গ', values.gender)}
      {values.bloodGroup !== '' && (
        <div className="ups-info-row">
          <span className="ups-info-row__label">রক্তের গ্রুপ</span>
          <span className="ups-info-row__value">
            <span className="ups-blood">{values.bloodGroup}</span>
          </span>
        </div>
      )}
      {profileInfoRow('ধর্ম', values.religion)}
      {profileInfoRow('পেশা', values.occupation)}
      {values.phone !== '' && copyableInfoRow(phonePortraitOutline, 'মোবাইল নম্বর', values.phone)}
      {values.email !== '' && copyableInfoRow(at, 'ইমেইল', values.email)}
    </SectionCard>
  );
}

/**
 * Lists the address from village up to district and then repeats it as one line, both from the
 * same structured address, so a change in how it is parsed reaches both.
 */
function AddressCard({ address }: { address: StructuredAddress }) {
  return (
    <SectionCard icon={locationOutline} iconColor="var(--oz-gold, #ffc107)" title="স্থায়ী / বর্তমান ঠিকানা" testId="profile-address-card">
      {profileInfoRow('গ্রাম / এলাকা', address.village)}
      {profileInfoRow('ওয়ার্ড নং', address.ward)}
      {profileInfoRow('ইউনিয়ন', address.union)}
      {profileInfoRow('উপজেলা', address.upazila)}
      {profileInfoRow('জেলা', address.district)}
      <div className="ups-notice ups-notice--address">
        <span className="ups-notice__heading">
          <IonIcon icon={homeOutline} aria-hidden="true" />
          পূর্ণাঙ্গ স্তরীভূত ঠিকানা:
        </span>
        <span className="ups-notice__summary">{addressSummaryLine(address)}</span>
      </div>
    </SectionCard>
  );
}

/**
 * Two independent parts: the account line appears when there is a number or a registration date,
 * and the admin section when at least one action was given. Either can show without the other.
 */
function AccountBlock({ values, actions }: { values: ProfileValues; actions: ProfileSheetActions }) {
  const { onEdit, onResetPassword, onToggleBlock, onDelete } = actions;
  // Without this test a sheet opened with no actions would still show the section and its heading
  // with no buttons. It relies on a missing action being undefined, which closingFirst preserves.
  const hasAdmin = Boolean(onEdit || onResetPassword || onToggleBlock || onDelete);
  return (
    <>
      {(values.accountNumber !== '' || values.registered !== '') && (
        <div className="ups-account" data-testid="profile-account">
          {values.accountNumber !== '' && <span className="ups-account__id">ইউজার আইডি: #{values.accountNumber}</span>}
          {values.registered !== '' && <span className="ups-account__date">রেজিস্ট্রেশন: {dateOrText(values.registered)}</span>}
        </div>
      )}
      {hasAdmin && (
        <section className="ups-admin" aria-label="প্রশাসনিক ব্যবস্থা" data-testid="profile-admin">
          <h3 className="ups-admin__title">প্রশাসনিক ব্যবস্থা (Admin Actions)</h3>
          {(onEdit || onResetPassword) && (
            <div className="ups-admin__row">
              {onEdit && (
                <button type="button" className="ups-outline-button ups-outline-button--navy" onClick={onEdit}>
                  <IonIcon icon={createOutline} aria-hidden="true" />
                  এডিট
                </button>
              )}
              {onResetPassword && (
                <button type="button" className="ups-outline-button ups-outline-button--warning" onClick={onResetPassword}>
                  <IonIcon icon={keyOutline} aria-hidden="true" />
                  পাসওয়ার্ড
                </button>
              )}
            </div>
          )}
          {onToggleBlock && (
            <button
              type="button"
              className={`ups-outline-button ups-outline-button--wide ups-outline-button--${values.blocked ? 'success' : 'danger'}`}
              onClick={onToggleBlock}
            >
              <IonIcon icon={values.blocked ? lockOpen : ban} aria-hidden="true" />
              {values.blocked ? 'অ্যাকাউন্ট আনব্লক করুন' : 'অ্যাকাউন্ট ব্লক করুন'}
            </button>
          )}
          {onDelete && (
            <button type="button" className="ups-outline-button ups-outline-button--wide ups-outline-button--danger" onClick={onDelete}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
              অ্যাকাউন্ট মুছে ফেলুন
            </button>
          )}
        </section>
      )}
    </>
  );
}

/** The sheet's content: header, NID, personal, address and account sections of one record. */
export function CitizenUserProfileSheet({ viewer, user, onClose, ...actions }: CitizenUserProfileSheetProps) {
  // The presenter comes from the hook, not from the props, so this component must be rendered
  // where useSheetPresenter works. It is used for the sheets opened from this one.
  const sheets = useSheetPresenter();
  // Turns the untyped record into plain values before anything is drawn. The sections below test
  // text fields against the empty string, so a field that readProfile left undefined would pass
  // those tests as if it were filled.
  const values = readProfile(user, viewer.formatImageUrl);
  const auth = authOf(viewer);
  // Any one of the two pictures or the number brings up the NID card. A voter number alone does
  // not, even for a viewer with panel access.
  const hasNid = values.nidFront !== '' || values.nidBack !== '' || values.nidNumber !== '';
  return (
    <SheetFrame title="নাগরিক প্রোফাইল ও পূর্ণাঙ্গ তথ্য" icon={location} onClose={onClose} testId="citizen-profile-sheet">
      <HeaderCard values={values} auth={auth} sheets={sheets} />
      {hasNid && <NidCard values={values} viewer={viewer} sheets={sheets} />}
      <div className="ups-after-nid">
        <PersonalCard values={values} />
      </div>
      <AddressCard address={values.address} />
      <AccountBlock values={values} actions={actions} />
    </SheetFrame>
  );
}

/**
 * Returns undefined for a missing callback instead of an empty wrapper. AccountBlock decides by
 * truthiness which buttons to draw, so a wrapper around nothing would offer an action that merely
 * closes the sheet.
 */
function closingFirst(close: () => void, callback: (() => void) | undefined): (() => void) | undefined {
  if (!callback) return undefined;
  return () => {
    // Closing comes first so that whatever the callback opens, such as a form or a confirmation,
    // does not start while this sheet has yet to be told to close. The call is not awaited, so the
    // callback follows at once.
    close();
    callback();
  };
}

/** Opens the profile sheet of a record over the calling view; returns at once. */
export function showCitizenUserProfileSheet(
  presenter: SheetPresenter,
  viewer: ProfileSheetSession,
  user: unknown,
  { onDelete, onEdit, onResetPassword, onToggleBlock }: ProfileSheetActions = {},
): void {
  // The presenter supplies close, and the close button and all four actions share it. The viewer
  // and record are captured when the sheet is opened, so a list that later swaps in a new record
  // object does not change what this sheet shows.
  presenter.present((close) => (
    <CitizenUserProfileSheet
      viewer={viewer}
      user={user}
      onClose={close}
      onEdit={closingFirst(close, onEdit)}
      onResetPassword={closingFirst(close, onResetPassword)}
      onToggleBlock={closingFirst(close, onToggleBlock)}
      onDelete={closingFirst(close, onDelete)}
    />
  ));
}
