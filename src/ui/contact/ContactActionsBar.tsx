import { IonButton, IonIcon } from '@ionic/react';
import { logoFacebook } from 'ionicons/icons';
import { callPhone, launchFailureMessages, openExternalLink, openWhatsAppContact, sendEmail, sendSms } from '../../core/contactActions';
import { ionIcon } from '../icons';
import { facebookUrl } from '../../utils/facebookLink';
import { useLaunchErrorToast } from './ContactRowAction';
import './ContactActionsBar.css';

export interface ContactActionsBarProps {
  /** Phone number as stored in the record (any form). */
  phone?: string | null;
  email?: string | null;
  /** WhatsApp number or link. */
  whatsapp?: string | null;
  /** Facebook page address, path or handle. */
  facebook?: string | null;
  /** Smaller outlined chips (profile screen) instead of filled navy ones. */
  compact?: boolean;
  /** Whether a phone also gets the SMS chip (default true). */
  sms?: boolean;
  /** A screen's own words for the call and SMS chips ("কল" and "SMS" otherwise). */
  labels?: { call?: string; sms?: string };
}

function ActionChip({ icon, label, onTap, compact }: { icon: string; label: string; onTap: () => void; compact: boolean }) {
  return (
    <IonButton
      className={compact ? 'contact-actions-bar__chip contact-actions-bar__chip--compact' : 'contact-actions-bar__chip'}
      fill={compact ? 'outline' : 'solid'}
      shape={compact ? 'round' : undefined}
      size={compact ? 'small' : 'default'}
      onClick={onTap}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/** A wrap of labelled contact chips (call, SMS, e-mail, WhatsApp, Facebook); nothing when there is nothing to reach. */
export function ContactActionsBar({ phone, email, whatsapp, facebook, compact = false, sms = true, labels = {} }: ContactActionsBarProps) {
  const onError = useLaunchErrorToast();
  const phoneText = (phone ?? '').trim();
  const emailText = (email ?? '').trim();
  const whatsappText = (whatsapp ?? '').trim();
  const facebookText = (facebook ?? '').trim();
  const hasPhone = phoneText !== '';
  const hasEmail = emailText !== '' && emailText.includes('@');
  const hasWhatsApp = whatsappText !== '';
  const hasFacebook = facebookText !== '';
  if (!hasPhone && !hasEmail && !hasWhatsApp && !hasFacebook) return null;

  return (
    <div className={compact ? 'contact-actions-bar contact-actions-bar--compact' : 'contact-actions-bar'}>
      {hasPhone && (
        <>
          <ActionChip
            icon={ionIcon('call_rounded')}
            label={labels.call ?? 'কল'}
            compact={compact}
            onTap={() => void callPhone(phoneText, { onError })}
          />
          {sms && (
            <ActionChip
              icon={ionIcon('sms_rounded')}
              label={labels.sms ?? 'SMS'}
              compact={compact}
              onTap={() => void sendSms(phoneText, { onError })}
            />
          )}
        </>
      )}
      {hasEmail && (
        <ActionChip icon={ionIcon('email_rounded')} label="ইমেইল" compact={compact} onTap={() => void sendEmail(emailText, { onError })} />
      )}
      {hasWhatsApp && (
        <ActionChip
          icon={ionIcon('chat_rounded')}
          label="WhatsApp"
          compact={compact}
          onTap={() => void openWhatsAppContact(whatsappText, { onError })}
        />
      )}
      {hasFacebook && (
        <ActionChip
          icon={logoFacebook}
          label="Facebook"
          compact={compact}
          onTap={() => void openExternalLink(facebookUrl(facebookText), { onError, failureMessage: launchFailureMessages.facebook })}
        />
      )}
    </div>
  );
}
