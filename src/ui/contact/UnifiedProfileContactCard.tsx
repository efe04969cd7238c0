import { logoFacebook } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { callPhone, launchFailureMessages, openExternalLink, openWhatsAppContact, sendEmail, sendSms } from '../../core/contactActions';
import { AppColors, Color, useAppTheme } from '../theme';
import { ionIcon } from '../icons';
import { toBanglaDigits } from '../../utils/bangla';
import { comparableText } from '../../utils/comparableText';
import { displayPhone } from '../../utils/phoneNumbers';
import { useLaunchErrorToast, type ContactRowAction } from './ContactRowAction';
import { ContactActionIcons } from './ContactActionIcons';
import './UnifiedProfileContactCard.css';

export interface UnifiedProfileContactCardProps {
  /** Blank gives "জনপ্রতিনিধি". */
  name: string;
  designation: string;
  unionName?: string | null;
  upazilaName?: string | null;
  /** Phone number in any written form. */
  phone: string;
  email: string;
  /** WhatsApp number or link. */
  whatsapp: string;
  facebook: string;
  /** A resolved picture address; without one the initials are shown. */
  photoUrl?: string | null;
  /** Accepted from callers that pass a person icon; the picture area shows initials, not this icon. */
  fallbackIcon?: string;
  /** A free detail line, for example an office address. */
  details?: string | null;
  /** The ward number or name as the record holds it; shown in Bengali digits. */
  wardNo?: unknown;
  /** Tap on the whole card. */
  onTap?: () => void;
  /** Hides the detail line. */
  compact?: boolean;
  /** Space around the card (CSS). */
  margin?: CSSProperties['margin'];
}

const defaultName = 'জনপ্রতিনিধি';

/** The initials of a name: the first characters of its first two words, else its first two characters. */
export function nameInitials(text: string): string {
  if (text === '') return 'জন';
  const pieces = text.split(' ').filter((piece) => piece !== '');
  if (pieces.length >= 2) return pieces[0].charAt(0) + pieces[1].charAt(0);
  return text.slice(0, 2);
}

/** The colour that tells the kind of office of a designation, as CSS. */
export function designationColor(designation: string, dark: boolean): string {
  // Either Unicode form of a letter, with or without zero-width joiners, names the same office.
  const d = comparableText(designation);
  const holds = (...words: string[]) => words.some((word) => d.includes(comparableText(word)));
  if (holds('mp', 'সংসদ সদস্য')) return dark ? AppColors.gold.toCss() : '#9A5B00';
  if (holds('uno', 'ইউএনও')) return dark ? '#9CC4FF' : AppColors.navyDeep.toCss();
  if (holds('চেয়ারম্যান', 'মেয়র')) return dark ? '#86D98B' : '#1B6B20';
  if (holds('সদস্য', 'মেম্বার')) return dark ? '#C9A8FF' : '#6D28D9';
  return 'var(--oz-text-tertiary, #475569)';
}

/** The area line: ward, union and (when the union does not already name it) upazila, joined with " · ". */
export function areaLine(wardNo: unknown, unionName: string, upazilaName: string): string {
  const parts: string[] = [];
  const ward = wardNo === undefined || wardNo === null ? '' : String(wardNo).trim();
  if (ward !== '') parts.push(`ওয়ার্ড ${toBanglaDigits(ward)}`);
  if (unionName !== '') parts.push(unionName);
  if (upazilaName !== '' && !unionName.includes(upazilaName)) parts.push(upazilaName);
  return parts.join(' · ');
}

/** Rows at least this wide show three contact buttons; narrower ones two. */
const wideRowPx = 300;

/**
 * Whether the last row laid out was wide. A row drawn where nothing is laid out yet (in a pushed page's content before
 * the content has drawn, which every push of a page whose data are cached does) starts from it rather than from a
 * narrow row drawn again a task later.
 */
let lastRowWide: boolean | null = null;

/** Content of a page's scroller that has not drawn yet: not slotted, so it has no layout to read. */
const notDrawnYet = 'ion-content:not(.hydrated)';

/** Whether the row is wide enough for three buttons, followed as it is laid out and resized; read only when `watch`. */
function useWideRow<T extends HTMLElement>(watch: boolean): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [wide, setWide] = useState(lastRowWide ?? false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !watch) return;
    // No width: not laid out, or gone, which says nothing of the row.
    const seen = (width: number) => {
      if (width <= 0) return;
      lastRowWide = width >= wideRowPx;
      setWide(lastRowWide);
    };
    // Read before the first paint where it is laid out; elsewhere its observer tells, after the frame.
    if (!element.closest(notDrawnYet)) seen(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => seen(entries[0]?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  }, [watch]);
  return [ref, wide];
}

function Portrait({ photoUrl, initials }: { photoUrl: string; initials: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = photoUrl !== '' && failed !== photoUrl;
  return (
    <span className="upc-card__portrait" aria-hidden="true">
      {showPicture ? (
        <img src={photoUrl} alt="" decoding="async" loading="lazy" onError={() => setFailed(photoUrl)} />
      ) : (
        <span className="upc-card__initials">{initials}</span>
      )}
    </span>
  );
}

/** The one-row card of a representative or officer: photo or initials, name, office, area, phone and contact buttons. */
export function UnifiedProfileContactCard(props: UnifiedProfileContactCardProps) {
  const { designation, phone, email, whatsapp, facebook, onTap, compact = false, margin } = props;
  const dark = useAppTheme()?.brightness === 'dark';
  const onError = useLaunchErrorToast();

  const shownPhone = displayPhone(phone);
  const mail = email.trim();
  const name = props.name.trim() || defaultName;
  const office = designation.trim();
  const union = (props.unionName ?? '').trim();
  const upazila = (props.upazilaName ?? '').trim();
  const details = (props.details ?? '').trim();
  const area = areaLine(props.wardNo, union, upazila);
  const photoUrl = (props.photoUrl ?? '').trim();
  const whatsappValue = whatsapp.trim();
  const facebookValue = facebook.trim();

  const actions: ContactRowAction[] = [];
  if (shownPhone !== '') {
    actions.push(
      { icon: ionIcon('call_rounded'), tooltip: 'কল করুন', color: AppColors.success, onTap: () => void callPhone(shownPhone, { onError }) },
      { icon: ionIcon('sms_rounded'), tooltip: 'SMS', color: AppColors.navy, onTap: () => void sendSms(shownPhone, { onError }) },
    );
  }
  if (whatsappValue !== '') {
    actions.push({
      icon: ionIcon('chat_rounded'),
      tooltip: 'WhatsApp',
      color: Color.hex('#0D9488'),
      onTap: () => void openWhatsAppContact(whatsapp, { onError }),
    });
  }
  if (mail !== '' && email.includes('@')) {
    actions.push({
      icon: ionIcon('email_rounded'),
      tooltip: 'ইমেইল',
      color: AppColors.navy,
      onTap: () => void sendEmail(mail, { onError }),
    });
  }
  if (facebookValue !== '') {
    actions.push({
      icon: logoFacebook,
      tooltip: 'Facebook',
      color: AppColors.info,
      onTap: () => void openExternalLink(facebookValue, { onError, failureMessage: launchFailureMessages.facebook }),
    });
  }
  const hasActions = actions.length > 0;
  // Two actions show as two buttons in any row.
  const [rowRef, wide] = useWideRow<HTMLDivElement>(actions.length > 2);

  return (
    <div
      className={`upc-card${onTap ? ' upc-card--tappable ion-activatable' : ''}${hasActions ? ' upc-card--with-actions' : ''}`}
      style={{ margin }}
    >
      {onTap && <button type="button" className="upc-card__open oz-card-tap" aria-label={name} onClick={onTap} />}
      <div className="upc-card__row" ref={rowRef}>
        <Portrait photoUrl={photoUrl} initials={nameInitials(name)} />
        <div className="upc-card__text">
          <span className="upc-card__name oz-clamp">{name}</span>
          {office !== '' && (
            <span className="upc-card__designation oz-clamp" style={{ color: designationColor(office, dark) }}>
              {office}
            </span>
          )}
          {area !== '' && <span className="upc-card__area">{area}</span>}
          {shownPhone !== '' && <span className="upc-card__phone">{shownPhone}</span>}
          {details !== '' && !compact && <span className="upc-card__details oz-clamp">{details}</span>}
        </div>
        {hasActions && (
          <div className="upc-card__actions">
            <ContactActionIcons actions={actions} maxVisible={wide ? 3 : 2} />
          </div>
        )}
      </div>
    </div>
  );
}
