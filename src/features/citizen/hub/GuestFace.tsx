/*
 * Draws the hub for someone without a session: a hero panel with two buttons that push the login
 * and registration screens, and below it a plain list of what an account gives. It holds no state
 * and runs no query or permission check; its one input is the router context, which the buttons
 * hand to pushScreen on a tap. HubFrame supplies the bar and the scrolling body, and as no actions
 * are passed, the bar has no end buttons here.
 */
import type { CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { folderOpenOutline, lockClosed, logInOutline, personAddOutline, sparklesOutline } from 'ionicons/icons';
import { BrandSectionHeader } from '../../../ui/brand/BrandSectionHeader';
import { ionIcon } from '../../../ui/icons';
import { pushScreen, type RouterContext } from '../../../ui/navigation/routes';
import { AppColors, navyHeroGradient } from '../../../ui/theme';
import { HubFrame } from './HubFrame';
import { toneVars } from '../../../ui/oz/ozStyle';
/**
 * The text doubles as the React key of its row, so two entries must not share one. Rows are drawn
 * in this order and have no tap handler. The list is separate from the tiles in hubSections, so a
 * service added there shows up here only when a row is added by hand.
 */
const guestBenefits: ReadonlyArray<[icon: string, text: string]> = [
  [ionIcon('fact_check_rounded'), 'অভিযোগ দাখিল ও অগ্রগতি ট্র্যাকিং'],
  [folderOpenOutline, 'সনদ ও সেবার আবেদন'],
  [ionIcon('calendar_month_rounded'), 'সাক্ষাতের সময় নির্ধারণ'],
  [ionIcon('bloodtype_rounded'), 'জরুরি রক্তের অনুরোধ'],
  [ionIcon('volunteer_activism_rounded'), 'সামাজিক নিরাপত্তা সহায়তা'],
];

/** The hub of a guest: the login and registration prompt and what a signed-in citizen gets. */
export function GuestFace({ ctx }: { ctx: RouterContext }) {
  // The login button is coloured through `--background` and `--color` because IonButton paints its
  // inner element from those custom properties; a plain background would colour only the host
  // around it. The cast is needed since CSSProperties does not list custom properties.
  return (
    <HubFrame title="নাগরিক সেবা">
      <div className="citizen-hub__list">
        <section className="citizen-hub__guest-hero" style={{ background: navyHeroGradient().toCss() }}>
          <IonIcon className="citizen-hub__guest-lock oz-tone-icon" icon={lockClosed} aria-hidden="true" style={toneVars(AppColors.gold)} />
          <h2 className="citizen-hub__guest-heading">নাগরিক সেবা পেতে লগইন করুন</h2>
          <p className="citizen-hub__guest-text">
            আপনার অ্যাকাউন্টে প্রবেশ করলে অনুমোদিত সকল নাগরিক সেবা এখানে দেখা যাবে। অ্যাকাউন্ট না থাকলে এনআইডি দিয়ে নিবন্ধন করুন।
          </p>
          <div className="citizen-hub__guest-buttons">
            <IonButton
              className="citizen-hub__guest-login"
              style={{ '--background': AppColors.gold.toCss(), '--color': AppColors.navyDark.toCss() } as CSSProperties}
              onClick={() => void pushScreen(ctx, { name: 'LoginScreen', props: {} })}
            >
              <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
              লগইন
            </IonButton>
            <IonButton
              className="citizen-hub__guest-register"
              fill="outline"
              onClick={() => void pushScreen(ctx, { name: 'RegisterScreen', props: {} })}
            >
              <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
              নিবন্ধন
            </IonButton>
          </div>
        </section>
        <BrandSectionHeader title="লগইনের পর যা পাবেন" icon={sparklesOutline} />
        <ul className="citizen-hub__benefits">
          {guestBenefits.map(([icon, text]) => (
            <li key={text} className="citizen-hub__benefit">
              <span
                className="citizen-hub__benefit-icon oz-icon-disc"
                style={{ background: AppColors.accentSoft.toCss(), color: AppColors.navyDeep.toCss() }}
                aria-hidden="true"
              >
                <IonIcon icon={icon} />
              </span>
              <span className="citizen-hub__benefit-text">{text}</span>
            </li>
          ))}
        </ul>
      </div>
    </HubFrame>
  );
}
