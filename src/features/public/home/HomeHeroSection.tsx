import { call, create, mail, megaphone } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { homeHero } from '../../../models/homeItems';
import { launchFailureMessages } from '../../../core/launchMessages';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import { BrandHeroSurface } from '../../../ui/brand/BrandHeroSurface';
import { mpFields, mpPortraitAsset } from './homeShared';
import { svgIcon } from '../../../ui/SvgIcon';
import { AppColors, useAppTheme, type Color } from '../../../ui/theme';
import { legibleOnFill } from '../../../ui/oz/ozStyle';
import { useAppSnack } from '../../../ui/snack';
import './home.css';
import { useApp } from '../../../ui/data/appContext';
import { homepageData } from '../../../models/homepage';
import { preloadScreen } from '../../../ui/navigation/routes';
import { whenIdle } from '../../../utils/afterPaint';
import { firstScreenDrawn } from '../../../utils/firstScreen';

// The contact actions (with the link rules and the launcher) load at the first tap, not with the first screen.
const contactActions = () => import('../../../core/contactActions');

export interface HeroAction {
  icon: string;
  label: string;
  onTap: () => void;
  primary: boolean;
}

/** The MP portrait: the photo cropped to the top, the default portrait without one or when it fails. */
export function MpPortrait({ photo, alt = '' }: { photo: string; alt?: string }) {
  const appState = useApp();
  const [failed, setFailed] = useState(false);
  const src = photo && !failed ? appState.formatImageUrl(photo) : mpPortraitAsset;
  return <img className="home-portrait" src={src} alt={alt} loading="lazy" onError={() => setFailed(true)} />;
}

/** The least contrast the hero's gold words keep against what is behind them. */
export const heroGoldMinContrast = 4.5;

/**
 * The hero's gold words and the opaque deep-navy plate behind them: the painted gold band runs under the text, so
 * the words carry their own background; the gold is lightened only when a server palette makes it too dark for it.
 */
export function heroGoldColors(gold: Color, navyDeep: Color): { text: Color; plate: Color } {
  const plate = navyDeep.withAlpha(1);
  return { text: legibleOnFill(gold.withAlpha(1), plate, plate, heroGoldMinContrast), plate };
}

function HeroActionButton({ icon, label, onTap, primary }: HeroAction) {
  return (
    <button type="button" className={`home-hero-action${primary ? ' home-hero-action--primary' : ''}`} onClick={onTap}>
      {svgIcon({ icon })}
      <span>{label}</span>
    </button>
  );
}

export interface HomeHeroSectionProps {
  openComplaint: () => void;
  openApplications: () => void;
}

/** The MP's hero panel: slogan, portrait, name, constituency and the main actions. */
export function HomeHeroSection({ openComplaint, openApplications }: HomeHeroSectionProps) {
  const appState = useApp();
  const mp = mpFields(appState);
  const home = homepageData(appState);
  const hero = homeHero(home);
  const line1 = hero.line1 || 'নাগরিকদের পাশে';
  const line2 = hero.line2 || 'সবসময়';
  const subtitle = hero.subtitle || 'স্বচ্ছ সেবা, দ্রুত সমাধান ও সুশাসন';
  const meta = [mp.name ? 'মাননীয় সংসদ সদস্য' : '', mp.constituency].filter(Boolean).join(' · ');
  const onError = useLaunchErrorToast();
  const brand = useAppTheme()?.brand;
  const gold = heroGoldColors(brand?.gold ?? AppColors.gold, brand?.navyDeep ?? AppColors.navyDeep);
  const goldStyle = { '--home-hero-gold': gold.text.toCss(), '--home-hero-gold-plate': gold.plate.toCss() } as CSSProperties;
  const staff = appState.canAccessPanel;
  const snack = useAppSnack();
  // A guest is taken to the login page first: say why.
  const signedInFirst = (why: string, open: () => void) => () => {
    if (!appState.isSignedIn) snack.showSnack(why);
    open();
  };
  const fileComplaint = signedInFirst('অভিযোগ দিতে আগে লগইন করুন।', openComplaint);
  const signedIn = appState.isSignedIn;
  // The citizen's records open from here: their screen's code is loaded once the home is drawn and the phone is idle,
  // so that a tap draws the first cards without waiting for it.
  useEffect(() => {
    if (!signedIn || staff) return;
    let live = true;
    void firstScreenDrawn(5_000)
      .then(() => whenIdle(3_000))
      .then(() => live && preloadScreen('MyApplicationsScreen'));
    return () => void (live = false);
  }, [signedIn, staff]);
  const secondary: HeroAction[] = [];
  if (!staff) {
    const onTap = signedInFirst('আপনার আবেদন দেখতে আগে লগইন করুন।', openApplications);
    secondary.push({ icon: create, label: 'আমার আবেদন', onTap, primary: false });
  }
  if (mp.phone)
    secondary.push({
      icon: call,
      label: 'কল করুন',
      onTap: () =>
        void contactActions().then(
          ({ callPhone }) => callPhone(mp.phone, { onError }),
          () => onError(launchFailureMessages.call),
        ),
      primary: false,
    });
  if (mp.email)
    secondary.push({
      icon: mail,
      label: 'ই-মেইল করুন',
      onTap: () =>
        void contactActions().then(
          ({ sendEmail }) => sendEmail(mp.email, { onError }),
          () => onError(launchFailureMessages.email),
        ),
      primary: false,
    });
  return (
    <section data-testid="home-section-hero" className="home-hero" style={goldStyle}>
      <BrandHeroSurface>
        <div className="home-hero__top">
          <span className="home-hero__portrait">
            <MpPortrait photo={mp.photo} />
          </span>
          <div className="home-hero__texts">
            <h1 className="home-hero__title">
              {line1} <span className="home-hero__gold">{line2}</span>
            </h1>
            {mp.name && <div className="home-hero__name">{mp.name}</div>}
            {meta && (
              <div className="home-hero__meta">
                <span className="home-hero__gold">{meta}</span>
              </div>
            )}
          </div>
        </div>
        <div className="home-hero__row">
          <p className="home-hero__subtitle">{subtitle}</p>
          {!staff && <HeroActionButton icon={megaphone} label="অভিযোগ দিন" onTap={fileComplaint} primary />}
        </div>
        {secondary.length > 0 && (
          <div className="home-hero__actions">
            {secondary.map((action) => (
              <HeroActionButton key={action.label} {...action} />
            ))}
          </div>
        )}
      </BrandHeroSurface>
    </section>
  );
}
