/*
 * Renders the emergency services page from one contacts query and the signed-in user's state. The
 * query hook reduces its result to contacts or null, and the page picks one of three bodies from
 * it: skeletons while pending, a retry view without usable contacts, or the loaded content. That
 * content runs from the hotline banner through the role's entry cards to the hotline and group
 * lists. Entry cards push other screens, while the banner and contact rows hand a phone or address
 * to the dialler, SMS or mail helpers, with a toast callback for failures.
 */
import { Fragment, useId } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { call, chatbubble, chevronForward, clipboard, eyeOff, mail, map as mapIcon } from 'ionicons/icons';
import { dialNumber, sendEmail, sendSms } from '../../../core/contactActions';
import { primaryColorOf, tertiaryColorOf } from '../../../ui/colorHelpers';
import { useLaunchErrorToast, type ContactRowAction } from '../../../ui/contact/ContactRowAction';
import { ContactActionIcons } from '../../../ui/contact/ContactActionIcons';
import { iconForName, ionIcon } from '../../../ui/icons';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { CardTapButton, OzCard } from '../../../ui/oz/OzCard';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppColors, black, DiagonalGradient, useAppTheme, type Color } from '../../../ui/theme';
import { toBanglaDigits } from '../../../utils/bangla';
import type { EmergencyContact } from './api';
import { contactActionKinds, emergencyEntries } from './emergencyInfo';
import { useEmergencyContactsQuery } from './queries';
import { sosRed } from './sosColors';
import './EmergencyScreen.css';
import { useApp } from '../../../ui/data/appContext';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { toneVars } from '../../../ui/oz/ozStyle';

/**
 * The contacts are null both after a failure and while nothing has arrived yet, so a caller must
 * look at load.isPending before it takes null for a failure. reload discards the query result, and
 * callers learn only that the read has ended.
 */
function useEmergencyScreenState() {
  const load = useEmergencyContactsQuery();
  return {
    load,
    // A failed read shows the retry view even over an earlier answer.
    contacts: load.data && !load.isError ? load.data : null,
    // The view shows a failure; pulling or retrying only starts the read again.
    reload: () => load.refetch().then(() => undefined),
  };
}

/** The emergency services page: the hotline, grouped contacts to call, and the ways into SOS and the desk. */
export function EmergencyScreen() {
  const appState = useApp();
  const state = useEmergencyScreenState();
  const ctx = useRouterContext();
  const theme = useAppTheme();
  const launchError = useLaunchErrorToast();
  // These flags decide only which cards are drawn.
  const entries = emergencyEntries(appState);
  const tertiary = tertiaryColorOf(theme);
  const primary = primaryColorOf(theme);
  // Both entry cards open the same desk screen on its first tab; myDutyOnly alone tells a staff
  // member's own alerts from the whole desk.
  const openDesk = (myDutyOnly: boolean) => void pushScreen(ctx, { name: 'EmergencyDeskScreen', props: { initialTab: 0, myDutyOnly } });

  let body;
  // Pending has to be tested first: contacts is null then too, and the retry view would otherwise
  // appear during the first load.
  if (state.load.isPending) {
    body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={56} margin="8px 0" />);
  } else if (state.contacts === null) {
    body = <OzErrorRetry onRetry={() => void state.reload()} />;
  } else {
    const { hotlines, groups } = state.contacts;
    // Undefined when the server sends no hotlines, hence the "first &&" checks below. Without a
    // first hotline, or when its phone is blank, the banner stays visible but has no tap and no
    // number. Later hotlines do not take its place; they appear only in the list.
    const first = hotlines[0];
    // The banner shows Bengali digits but dials the phone as it came, so 999 reads ৯৯৯ and still
    // launches 999. The hotline list needs its length check because ContactCard would draw an
    // empty bordered box for an empty list.
    body = (
      <>
        <OzCard
          gradient={new DiagonalGradient([tertiary, tertiary.mix(black, 0.2)])}
          onTap={first && first.phone !== '' ? () => void dialNumber(first.phone, { onError: launchError }) : undefined}
          padding="14px"
        >
          <div className="emergency-hotline">
            <span className="emergency-hotline__disc oz-centred" aria-hidden="true">
              <IonIcon icon={call} />
            </span>
            <span className="emergency-hotline__text">জরুরি প্রয়োজনে কল করুন</span>
            {first && first.phone !== '' && <strong className="emergency-hotline__number">{toBanglaDigits(first.phone)}</strong>}
          </div>
        </OzCard>
        {entries.sosPair && (
          <div className="emergency-pair">
            <OzCard
              color={sosRed.shade700}
              onTap={() => void pushScreen(ctx, { name: 'SosScreen', props: {} })}
              className="emergency-pair__card emergency-pair__card--sos"
            >
              <IonIcon icon={ionIcon('sos')} aria-hidden="true" />
              <span>
                বিপদে SOS
                <br />
                লোকেশন যাবে
              </span>
            </OzCard>
            <OzCard
              bordered
              onTap={() => void pushScreen(ctx, { name: 'AnonymousReportScreen', props: {} })}
              className="emergency-pair__card"
            >
              <IonIcon icon={eyeOff} aria-hidden="true" />
              <span>
                গোপন অভিযোগ
                <br />
                নাম যাবে না
              </span>
            </OzCard>
          </div>
        )}
        {entries.myDuty && (
          <EntryCard icon={clipboard} iconColor={sosRed.shade700} onTap={() => openDesk(true)}>
            আমার দায়িত্বের SOS — এমপি যে SOS দিয়েছেন তার অবস্থান ও ফোন
          </EntryCard>
        )}
        {entries.desk && (
          <EntryCard icon={mapIcon} iconColor={primary} onTap={() => openDesk(false)}>
            জরুরি ডেস্ক — আসা SOS ও গোপন অভিযোগ দেখুন
          </EntryCard>
        )}
        {hotlines.length > 0 && (
          <div className="emergency-section">
            <ContactCard contacts={hotlines} icon={call} color={tertiary} />
          </div>
        )}
        {groups.map((group, index) => (
          <section key={index} className="emergency-section">
            <h2 className="emergency-section__title">{group.title}</h2>
            <ContactCard contacts={group.items} icon={ionIcon(iconForName(group.icon, { fallback: 'call_rounded' }))} color={primary} />
          </section>
        ))}
      </>
    );
  }

  // The refresher stands outside the body, so pulling works over the retry view and the skeletons
  // as well as over loaded contacts. aria-busy follows isFetching, which also covers a refresh
  // while old contacts stay on screen.
  return (
    <OzPage title="জরুরি সেবা">
      <IonContent>
        <PullRefresher what="জরুরি সেবার তথ্য" onRefresh={() => state.reload()} />
        <div className="emergency-page" aria-busy={state.load.isFetching}>
          {body}
        </div>
      </IonContent>
    </OzPage>
  );
}

/**
 * Both icons are hidden from assistive technology, so the text has to say by itself what the card
 * opens. The colour tints only the leading icon, through style variables.
 */
function EntryCard({ icon, iconColor, onTap, children }: { icon: string; iconColor: Color; onTap: () => void; children: string }) {
  return (
    <OzCard bordered onTap={onTap} margin="6px 0 0" className="emergency-entry">
      <IonIcon className="oz-tone-icon" icon={icon} style={toneVars(iconColor)} aria-hidden="true" />
      <span className="emergency-entry__text">{children}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </OzCard>
  );
}

/**
 * A divider is drawn before each row but the first, so three contacts get two. Rows are keyed by
 * position, which lets equal names or phones stand in one card; keep lasting state out of the
 * rows, since it would stay with the position when the list changes.
 */
function ContactCard({ contacts, icon, color }: { contacts: readonly EmergencyContact[]; icon: string; color: Color }) {
  return (
    <OzCard bordered padding={0}>
      {contacts.map((contact, index) => (
        <Fragment key={index}>
          {index > 0 && <div className="emergency-contact__divider" />}
          <ContactRow contact={contact} icon={icon} color={color} />
        </Fragment>
      ))}
    </OzCard>
  );
}

function ContactRow({ contact, icon, color }: { contact: EmergencyContact; icon: string; color: Color }) {
  // Page-unique id of the row. The tap button points to it as its label, so it is announced with
  // everything the row shows. The button gets no handler of its own: its click bubbles to the
  // row's onClick.
  const tapId = useId();
  const launchError = useLaunchErrorToast();
  // Shared by the row's tap and its action buttons, so a failed launch is reported the same way
  // from either.
  const options = { onError: launchError };
  // Keeps the order of the kinds, which becomes the order of the buttons. The switch has no
  // default, so a new kind needs its own case here or the callback would yield no action for it.
  const actions: ContactRowAction[] = contactActionKinds(contact).map((kind) => {
    switch (kind) {
      case 'call':
        return { icon: call, tooltip: 'কল করুন', color: AppColors.success, onTap: () => void dialNumber(contact.phone, options) };
      // Offered only for phones long enough to be a subscriber number: 01711000100 with its 11
      // digits gets this button, 999 does not.
      case 'sms':
        return { icon: chatbubble, tooltip: 'SMS', color: AppColors.navy, onTap: () => void sendSms(contact.phone, options) };
      case 'email':
        return { icon: mail, tooltip: 'ইমেইল', color: AppColors.navy, onTap: () => void sendEmail(contact.email, options) };
    }
  });
  const onTap =
    contact.phone !== ''
      ? () => void dialNumber(contact.phone, options)
      : contact.email !== ''
        ? () => void sendEmail(contact.email, options)
        : undefined;
  // The text under the name follows the same preference as the tap, so the row shows what tapping
  // it will use. An e-mail beside a phone is therefore not displayed. Only this copy has Bengali
  // digits; the launches use contact.phone unchanged.
  const reach = contact.phone !== '' ? toBanglaDigits(contact.phone) : contact.email;
  // Built once for both wrappers below, so tappable and plain rows look alike. Two visible icons
  // are enough, since a contact offers at most call and SMS together. A row without actions gets a
  // spacer in their place.
  const content = (
    <>
      <OzIconCircle icon={icon} color={color} size={36} />
      <span className="emergency-contact__texts">
        <strong className="emergency-contact__name">{contact.name}</strong>
        {contact.detail !== '' && <span className="emergency-contact__detail">{contact.detail}</span>}
        {reach !== '' && <span className="emergency-contact__reach">{reach}</span>}
      </span>
      {actions.length > 0 ? <ContactActionIcons actions={actions} maxVisible={2} /> : <span className="emergency-contact__gap" />}
    </>
  );
  // Without a tap there is no button and no id, so the row is not announced as something to press.
  // This return must stay below the hooks, which React needs called in the same order on every
  // render.
  if (!onTap) return <div className="emergency-contact">{content}</div>;
  // The tap lies under the contact's own buttons, beside them.
  return (
    <div className="emergency-contact emergency-contact--tappable oz-tap-host" id={tapId} onClick={onTap}>
      <CardTapButton labelledBy={tapId} />
      {content}
    </div>
  );
}
