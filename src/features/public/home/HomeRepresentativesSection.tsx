/*
 * Draws the representatives block of the home: a header, the MP's card, then rows for the others.
 * The MP's card collects one action for each way of contact the app state holds, then measures its
 * own width to choose how many icons to ask for. The other rows start as raw list entries, pass
 * through the dedupe step together with the MP, are cut to three and decoded one by one. Both
 * components read the app state themselves, so the parent passes only the see-all callback.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { logoFacebook } from 'ionicons/icons';
import { UiConfigStore } from '../../../ui/uiConfig';
import { facebookUrl } from '../../../utils/facebookLink';
import { displayPhone } from '../../../utils/phoneNumbers';
import { ionIcon } from '../../../ui/icons';
import { AppColors } from '../../../ui/theme';
import { callPhone, openExternalLink, sendEmail, sendSms } from '../../../core/contactActions';
import { useLaunchErrorToast, type ContactRowAction } from '../../../ui/contact/ContactRowAction';
import { ContactActionIcons } from '../../../ui/contact/ContactActionIcons';
import { UnifiedProfileContactCard } from '../../../ui/contact/UnifiedProfileContactCard';
import { OzDenseSectionHeader } from './OzDenseSectionHeader';
import { MpPortrait } from './HomeHeroSection';
import { homeList, mpFields } from './homeShared';
import { dedupeRepresentatives } from './sameRepresentatives';
import { decodeHomeRepresentative } from '../../../models/homeListItems';
import './home.css';
import { useApp } from '../../../ui/data/appContext';
import { mpRepresentative } from '../../../models/homepage';

/** The MP's contact card with a gold border. */
function MpContactCard() {
  const appState = useApp();
  const mp = mpFields(appState);
  // The || falls back on an empty string too, not only on a missing value. The same name goes into
  // the portrait's alt text, which therefore never starts blank.
  const shownName = mp.name || 'মাননীয় সংসদ সদস্য';
  const designation = mp.constituency ? `সংসদ সদস্য, ${mp.constituency}` : 'মাননীয় সংসদ সদস্য';
  const upazila = appState.startup.firstUpazila?.name ?? '';
  const onError = useLaunchErrorToast();
  const actions: ContactRowAction[] = [];
  // One number yields two actions, call and SMS. Both use the number as stored; displayPhone
  // shapes only the line of text on the card.
  if (mp.phone) {
    actions.push({
      icon: ionIcon('call_rounded'),
      tooltip: 'কল করুন',
      color: AppColors.success,
      onTap: () => void callPhone(mp.phone, { onError }),
    });
    actions.push({
      icon: ionIcon('sms_outlined'),
      tooltip: 'SMS',
      color: AppColors.navy,
      onTap: () => void sendSms(mp.phone, { onError }),
    });
  }
  if (mp.email)
    actions.push({
      icon: ionIcon('mail_rounded'),
      tooltip: 'ইমেইল',
      color: AppColors.navy,
      onTap: () => void sendEmail(mp.email, { onError }),
    });
  if (mp.facebook) {
    actions.push({
      icon: logoFacebook,
      tooltip: 'ফেসবুক পেজ',
      color: AppColors.info,
      onTap: () => void openExternalLink(facebookUrl(mp.facebook), { failureMessage: 'ফেসবুক লিংক খোলা যায়নি।', onError }),
    });
  }
  // Starts wide, so the first render asks for three icons. The ref sits on the card itself, whose
  // width decides whether that stands.
  const row = useRef<HTMLDivElement>(null);
  const [wide, setWide] = useState(true);
  // A layout effect runs before the browser paints, so a narrow card changes to two icons without
  // first showing three. The empty dependency list makes it measure once, on mount.
  useLayoutEffect(() => {
    const width = row.current?.clientWidth ?? 0;
    // A width of 0 means there is no layout to measure, and the wide default stays. Otherwise 299
    // gives two icons and 300 gives three.
    if (width > 0) setWide(width >= 300);
  }, []);
  return (
    <div className="home-mp-card" ref={row} data-testid="home-mp-card">
      <span className="home-mp-card__photo">
        <MpPortrait photo={mp.photo} alt={`${shownName} এর ছবি`} />
      </span>
      <div className="home-mp-card__texts">
        <div className="home-mp-card__name">{shownName}</div>
        <div className="home-mp-card__designation">{designation}</div>
        {upazila && <div className="home-mp-card__line">{upazila}</div>}
        {mp.phone && <div className="home-mp-card__line">{displayPhone(mp.phone)}</div>}
      </div>
      {actions.length > 0 && <ContactActionIcons actions={actions} maxVisible={wide ? 3 : 2} />}
    </div>
  );
}

export interface HomeRepresentativesSectionProps {
  onSeeAll: () => void;
}

/** The MP's card followed by up to three other representatives. */
export function HomeRepresentativesSection({ onSeeAll }: HomeRepresentativesSectionProps) {
  const appState = useApp();
  // The cut comes after the dedupe, so an entry dropped there does not use up one of the three
  // places. Slicing first could leave fewer rows than the list can fill.
  const others = dedupeRepresentatives(homeList(appState, 'representatives'), [mpRepresentative(appState)]).slice(0, 3);
  // Stands in for the upazila on rows that name none.
  const areaName = UiConfigStore.instance.config.branding.areaName ?? '';
  return (
    <section className="home-block" data-testid="home-section-representatives">
      <OzDenseSectionHeader title="জনপ্রতিনিধি পরিচিতি" icon={ionIcon('groups_rounded')} actionLabel="সব দেখুন" onAction={onSeeAll} />
      <MpContactCard />
      {others.map((raw, i) => {
        const item = decodeHomeRepresentative(raw);
        return (
          <UnifiedProfileContactCard
            key={i}
            compact
            fallbackIcon={ionIcon('person_rounded')}
            name={item.name || 'জনপ্রতিনিধি'}
            designation={item.designation || 'জনপ্রতিনিধি'}
            unionName={item.unionName}
            upazilaName={item.upazilaName || areaName}
            phone={item.phone}
            email={item.email}
            whatsapp={item.whatsapp}
            facebook={item.facebook}
            photoUrl={item.photo ? appState.formatImageUrl(item.photo) : null}
            wardNo={item.wardNo}
            margin="8px 0 0"
          />
        );
      })}
    </section>
  );
}
