// One citizen's card of the register, with its photo and contact buttons; the list recycles these cards while it scrolls.
import {
  callOutline,
  checkmarkCircle,
  chatbubbleOutline,
  ellipsisVertical,
  logoWhatsapp,
  pauseCircle,
  trashOutline,
  createOutline,
  eyeOutline,
} from 'ionicons/icons';
import { memo, useState } from 'react';
import { callPhone, openWhatsApp, sendSms } from '../../../core/contactActions';
import { useApp } from '../../../ui/data/appContext';
import { useCachedImage, usePrivateImage } from '../../../ui/media/privateImage';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { OzPill } from '../../../ui/oz/OzPill';
import { activateOnKey } from '../../../ui/oz/OzCard';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { firstGrapheme } from '../../../utils/text';
import type { Beneficiary } from './api';
import { cardCategory, cardLocation, priorityLook } from './beneficiaryRegister';
import { storedWebImageUrl } from '../../../utils/webImageUrl';

// Read at each drawing: the server's palette changes the slots after this module loads.
const toneColor = () => ({ warning: AppColors.warning, danger: AppColors.danger, navy: AppColors.navy }) as const;

export interface Choice {
  label: string;
  icon: string;
  run: () => void;
  danger?: boolean;
}

export interface CardActions {
  open: (record: Beneficiary) => void;
  edit: ((record: Beneficiary) => void) | null;
  remove: ((record: Beneficiary) => void) | null;
  menu: (choices: Choice[]) => void;
}

/** The stored photo's address, or '' for one that is not a web address. */
function useStoredPhotoUrl(url: string): string {
  const app = useApp();
  return storedWebImageUrl(app, url);
}

/** A stored photo: the token only on the API's origin, and only http(s) addresses. */
export function useStoredPhoto(url: string) {
  const app = useApp();
  return usePrivateImage(useStoredPhotoUrl(url), { token: app.token, apiOrigin: app.baseUrl });
}

/** A citizen's photo: one object URL per address for the session, kept while the card scrolls out and back. */
export function Avatar({ url, name, size, className }: { url: string; name: string; size: number; className: string }) {
  const app = useApp();
  const photo = useCachedImage(useStoredPhotoUrl(url), { token: app.token, apiOrigin: app.baseUrl });
  // The address that failed to draw, so that a recycled card drawing another citizen tries that one's photo. A photo of
  // the session's cache is told to it, so that no later card tries the same bytes again.
  const [failed, setFailed] = useState<string | null>(null);
  const src = photo.src;
  const notDrawn = () => {
    if (src === null) return;
    setFailed(src);
    photo.notDrawn();
  };
  return (
    <span className={className} style={{ width: size, height: size }}>
      {src !== null && failed !== src ? (
        <img src={src} alt="" width={size} height={size} decoding="async" loading="lazy" onError={notDrawn} />
      ) : (
        <span aria-hidden="true">{firstGrapheme(name.trim()) || 'ন'}</span>
      )}
    </span>
  );
}

/** One citizen of the register: photo, names, priority and category, facts, relief status and contact buttons. */
export const BeneficiaryCard = memo(function BeneficiaryCard({ record, actions }: { record: Beneficiary; actions: CardActions }) {
  const look = priorityLook(record.rank);
  const location = cardLocation(record);
  const name = record.nameBn || 'নাম নেই';
  const openMenu = () => {
    const choices: Choice[] = [{ label: 'বিস্তারিত প্রোফাইল', icon: eyeOutline, run: () => actions.open(record) }];
    if (actions.edit) choices.push({ label: 'তথ্য সম্পাদনা', icon: createOutline, run: () => actions.edit?.(record) });
    if (actions.remove) choices.push({ label: 'তালিকা থেকে মুছুন', icon: trashOutline, run: () => actions.remove?.(record), danger: true });
    actions.menu(choices);
  };
  return (
    <article className="dustho-card" data-testid="beneficiary-card">
      <div
        className="dustho-card__main"
        role="button"
        tabIndex={0}
        onClick={() => actions.open(record)}
        onKeyDown={(event) => activateOnKey(event, () => actions.open(record))}
      >
        <div className="dustho-card__head">
          <Avatar url={record.photoUrl} name={record.nameBn} size={52} className="dustho-card__avatar" />
          <div className="dustho-card__names">
            <strong className="dustho-card__name">{name}</strong>
            {record.nameEn !== '' && <span className="dustho-card__name-en">{record.nameEn}</span>}
            <span className="dustho-card__pills">
              <OzPill label={look.card} color={toneColor()[look.tone]} dense />
              <OzPill label={cardCategory(record)} color={AppColors.navy} dense />
            </span>
          </div>
        </div>
        {(record.nid !== '' || record.fatherName !== '' || location !== '') && (
          <div className="dustho-card__facts">
            {record.nid !== '' && (
              <span>
                NID: <code>{record.nid}</code>
              </span>
            )}
            {record.fatherName !== '' && <span>{`পিতা: ${record.fatherName}`}</span>}
            {location !== '' && <span className="dustho-card__location">{location}</span>}
          </div>
        )}
      </div>
      <button type="button" className="dustho-card__menu" aria-label={`অপশন: ${name}`} title="অপশন" onClick={openMenu}>
        <SpriteIcon icon={ellipsisVertical} />
      </button>
      <div className="dustho-card__foot">
        {record.paused ? (
          <span className="dustho-card__status dustho-card__status--paused">
            <SpriteIcon icon={pauseCircle} />৩ মাস পজ
          </span>
        ) : (
          <span className="dustho-card__status dustho-card__status--ready">
            <SpriteIcon icon={checkmarkCircle} />
            পরবর্তী ত্রাণের যোগ্য
          </span>
        )}
        {record.mobile !== '' && <ContactButtons phone={record.mobile} name={name} />}
      </div>
    </article>
  );
});

/** The card's ways to reach its citizen, each named with the citizen, as the card's menu is. */
function ContactButtons({ phone, name }: { phone: string; name: string }) {
  const snack = useAppSnack();
  const onError = (message: string) => snack.showSnack(message);
  return (
    <span className="dustho-card__contacts">
      <button
        type="button"
        className="dustho-card__contact dustho-card__contact--call"
        aria-label={`সরাসরি কল করুন: ${name}`}
        title="সরাসরি কল করুন"
        onClick={() => void callPhone(phone, { onError })}
      >
        <SpriteIcon icon={callOutline} />
      </button>
      <button
        type="button"
        className="dustho-card__contact"
        aria-label={`WhatsApp মেসেজ: ${name}`}
        title="WhatsApp মেসেজ"
        onClick={() => void openWhatsApp(phone, { onError })}
      >
        <SpriteIcon icon={logoWhatsapp} />
      </button>
      <button
        type="button"
        className="dustho-card__contact"
        aria-label={`SMS পাঠান: ${name}`}
        title="SMS পাঠান"
        onClick={() => void sendSms(phone, { onError })}
      >
        <SpriteIcon icon={chatbubbleOutline} />
      </button>
    </span>
  );
}
