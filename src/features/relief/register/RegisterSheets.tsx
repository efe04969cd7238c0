// The register's sheets: a citizen's full profile, the ward ledger, the export choice and short lists of actions.
import { IonButton, IonIcon } from '@ionic/react';
import {
  documentOutline,
  documentTextOutline,
  ellipsisVertical,
  gridOutline,
  locationOutline,
  mailOutline,
  pieChartOutline,
  createOutline,
  imageOutline,
  personOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useApp } from '../../../ui/data/appContext';
import { OzPill } from '../../../ui/oz/OzPill';
import { showNidBothSidesSheet } from '../../../ui/profile/NidBothSidesSheet';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { AppColors } from '../../../ui/theme/appColors';
import type { Beneficiary } from './api';
import { cardCategory, profileRows } from './beneficiaryRegister';
import { storedWebImageUrl } from '../../../utils/webImageUrl';
import { type Choice, useStoredPhoto, Avatar } from './BeneficiaryCard';
import { ContactActionsBar } from '../../../ui/contact/ContactActionsBar';

/** A short list of actions in a bottom sheet; a tap closes it and runs the action. */
export function ChoiceSheet({ title, choices, onClose }: { title: string; choices: readonly Choice[]; onClose: () => void }) {
  // The label is the React key, so two choices in one sheet need different labels.
  return (
    <SheetFrame title={title} icon={ellipsisVertical} onClose={onClose}>
      <div className="dustho-sheet__choices">
        {choices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            className={choice.danger ? 'dustho-sheet__choice dustho-sheet__choice--danger' : 'dustho-sheet__choice'}
            onClick={() => {
              // The sheet is closed before the action runs, because an action may present a sheet
              // of its own, as the screen's menu does for the ledger and the export.
              onClose();
              choice.run();
            }}
          >
            <IonIcon icon={choice.icon} aria-hidden="true" />
            {choice.label}
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * The heading of one block in the profile. `action` fills the end of the row and, when left out,
 * renders nothing; only the card images' heading passes one.
 */
function SectionHeader({ title, icon, action }: { title: string; icon: string; action?: ReactNode }) {
  return (
    <div className="dustho-section">
      <IonIcon icon={icon} aria-hidden="true" />
      <h3>{title}</h3>
      {action}
    </div>
  );
}

/**
 * Rows appear in the order given and are keyed by label, so a label may occur once per grid. An
 * empty value is shown as a dash: ['X', ''] gives ": —", while ['X', '12'] gives ": 12".
 */
function InfoGrid({ rows }: { rows: readonly [string, string][] }) {
  return (
    <dl className="dustho-info">
      {rows.map(([label, value]) => (
        <div key={label} className="dustho-info__row">
          <dt>{label}</dt>
          <dd>{`: ${value || '—'}`}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A stored card image, read as a document: up to 1,440 px wide, the token only on the API's origin. */
function DocPreviewCard({ title, url, onTap }: { title: string; url: string; onTap: () => void }) {
  // Called even for an empty url, since a hook has to run on every render; the empty case is
  // sorted out below.
  const photo = useStoredPhoto(url);
  // Set when the browser cannot show the image. Nothing here sets it back, so the placeholder
  // stays until the card is mounted again.
  const [failed, setFailed] = useState(false);
  // Three cases, in this order: an empty url shows the document icon, a source that has not failed
  // shows the image, and the rest (no source, or a failed one) shows the image icon. Only the
  // first case disables the button, so a card whose preview failed can still be tapped to open the
  // larger view.
  const content =
    url === '' ? (
      <IonIcon icon={documentOutline} aria-hidden="true" />
    ) : photo.src !== null && !failed ? (
      <img src={photo.src} alt={title} style={{ maxWidth: 1440 }} onError={() => setFailed(true)} />
    ) : (
      <IonIcon icon={imageOutline} aria-hidden="true" />
    );
  return (
    <button type="button" className="dustho-doc" disabled={url === ''} onClick={onTap}>
      <span className="dustho-doc__head">
        <span>{title}</span>
        {url !== '' && <span className="dustho-doc__zoom">বড় করে দেখুন</span>}
      </span>
      <span className="dustho-doc__body">{content}</span>
    </button>
  );
}

/** The full profile of one citizen, with the card images and, given the right, an edit action. */
export function BeneficiaryDetailSheet({
  record,
  onClose,
  onEdit,
}: {
  /**
   * Shown as the list held it when the card was opened; a later read of the register does not
   * replace it here.
   */
  record: Beneficiary;
  onClose: () => void;
  /**
   * Null when the user lacks the edit right: the button then stays in place but disabled. The
   * screen's handler closes this sheet before it opens the wizard, so the button does not call
   * `onClose` itself.
   */
  onEdit: (() => void) | null;
}) {
  const app = useApp();
  // Presents the card images in a sheet of their own; `openNid` does not call `onClose`, so this
  // profile is not asked to close for it.
  const nidSheets: SheetPresenter = useSheetPresenter();
  // Label and value pairs in two groups, personal and contact, each drawn by its own InfoGrid
  // below.
  const rows = profileRows(record);
  // Shared by the heading's action and both previews, so a tap on either side hands over both
  // sides and the number. The stored addresses are resolved through the app first, and the token
  // goes along with the API's origin so that the viewer can tell which requests may carry it.
  const openNid = () =>
    showNidBothSidesSheet(nidSheets, storedWebImageUrl(app, record.nidFrontUrl), storedWebImageUrl(app, record.nidBackUrl), record.nid, {
      authToken: app.token,
      apiOrigin: app.baseUrl,
    });
  // An empty address means no image. One side is enough for the section: with a front and no back,
  // the heading and a single preview appear.
  const hasDocs = record.nidFrontUrl !== '' || record.nidBackUrl !== '';
  return (
    <SheetFrame title="নাগরিক বিস্তারিত প্রোফাইল" icon={personOutline} onClose={onClose} testId="beneficiary-detail">
      <div className="dustho-detail">
        <div className="dustho-detail__profile">
          <Avatar url={record.photoUrl} name={record.nameBn} size={64} className="dustho-detail__avatar" />
          <div>
            <strong className="dustho-detail__name">{record.nameBn || 'নাগরিক'}</strong>
            {record.nameEn !== '' && <span className="dustho-detail__name-en">{record.nameEn}</span>}
            <OzPill label={cardCategory(record)} color={AppColors.danger} dense />
          </div>
        </div>
        {hasDocs && (
          <>
            <SectionHeader
              title="সংযুক্ত NID ডকুমেন্টস"
              icon={gridOutline}
              action={
                <button type="button" className="dustho-section__action" onClick={openNid}>
                  NID দেখুন
                </button>
              }
            />
            {record.nidFrontUrl !== '' && (
              <DocPreviewCard title="১. NID সামনের পাতা (Front Page)" url={record.nidFrontUrl} onTap={openNid} />
            )}
            {record.nidBackUrl !== '' && <DocPreviewCard title="২. NID পেছনের পাতা (Back Page)" url={record.nidBackUrl} onTap={openNid} />}
          </>
        )}
        <SectionHeader title="ব্যক্তিগত ও পরিচিতি তথ্য" icon={personOutline} />
        <InfoGrid rows={rows.personal} />
        <SectionHeader title="যোগাযোগ ও এলাকা" icon={mailOutline} />
        <InfoGrid rows={rows.contact} />
        {record.notes !== '' && (
          <>
            <SectionHeader title="বিশেষ মন্তব্য" icon={documentTextOutline} />
            <p className="dustho-detail__notes">{record.notes}</p>
          </>
        )}
        <div className="dustho-detail__actions">
          <ContactActionsBar phone={record.mobile} whatsapp={record.mobile} sms={false} />
          <IonButton fill="outline" disabled={onEdit === null} onClick={() => onEdit?.()}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            সম্পাদনা
          </IonButton>
        </div>
      </div>
    </SheetFrame>
  );
}

/** The held records counted by union and ward. */
export function WardLedgerSheet({ rows, count, onClose }: { rows: readonly [string, number][]; count: number; onClose: () => void }) {
  // Rows and count are worked out by the screen once, when the sheet is opened, from the records
  // its list holds; pages that come later do not change an open ledger. Each row is keyed by its
  // label, so the ledger must give one row per label.
  return (
    <SheetFrame title="ওয়ার্ড লেজার সামারি" icon={pieChartOutline} onClose={onClose} testId="ward-ledger">
      <div className="dustho-ledger">
        <div className="dustho-ledger__total">
          <span>বর্তমান ফিল্টারে মোট নাগরিক:</span>
          <strong>{`${count} জন`}</strong>
        </div>
        {rows.length === 0 ? (
          <p className="dustho-ledger__empty">কোনো ওয়ার্ডের তথ্য নেই</p>
        ) : (
          // A scroller of plain rows: focusable so that the keyboard scrolls it.
          <ul className="dustho-ledger__rows" tabIndex={0} aria-label="ওয়ার্ড অনুযায়ী নাগরিক">
            {rows.map(([label, n]) => (
              <li key={label} className="dustho-ledger__row" data-testid="ledger-row">
                <span className="dustho-ledger__badge" aria-hidden="true">
                  <IonIcon icon={locationOutline} />
                </span>
                <span className="dustho-ledger__label">{label}</span>
                <span className="dustho-ledger__count">{`${n} জন`}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * Offers the two file kinds and only reports the one tapped. The screen's handler closes the sheet
 * and then starts the export, so nothing here waits for the file or shows its failure.
 */
export function ExportOptionsSheet({
  count,
  onClose,
  onChoose,
}: {
  /**
   * The total named by the last page read, or the number of records read when it names none, and 0
   * before the list has drawn. With 50 records read and a total of 320, the sheet says 320. It is
   * fixed when the sheet opens and does not limit the export, which reads the list for itself.
   */
  count: number;
  onClose: () => void;
  onChoose: (kind: 'pdf' | 'excel') => void;
}) {
  return (
    <SheetFrame title="দুস্থ নাগরিক তালিকা এক্সপোর্ট" icon={documentTextOutline} onClose={onClose} testId="register-export">
      <div className="dustho-export">
        <p>{`বর্তমান ফিল্টারে থাকা ${count} জন নাগরিকের সম্পূর্ণ তথ্য ডাউনলোড বা প্রিন্ট করুন:`}</p>
        <button type="button" className="dustho-export__option" onClick={() => onChoose('excel')}>
          <span className="dustho-export__tile dustho-export__tile--excel" aria-hidden="true">
            <IonIcon icon={gridOutline} />
          </span>
          <span>
            <strong>Microsoft Excel / CSV (.csv)</strong>
            <small>বাংলা ফন্ট UTF-8 BOM সহ পূর্ণাঙ্গ এক্সেল স্প্রেডশিট ফাইল</small>
          </span>
        </button>
        <button type="button" className="dustho-export__option" onClick={() => onChoose('pdf')}>
          <span className="dustho-export__tile dustho-export__tile--pdf" aria-hidden="true">
            <IonIcon icon={documentTextOutline} />
          </span>
          <span>
            <strong>PDF প্রিন্ট রিপোর্ট (.pdf)</strong>
            <small>অফিসিয়াল স্বাক্ষর ও হেডার সহ ল্যান্ডস্কেপ PDF ডকুমেন্ট</small>
          </span>
        </button>
      </div>
    </SheetFrame>
  );
}
