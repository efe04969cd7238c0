/*
 * Draws one of two cards from the app state: buttons for help for a visitor without panel access,
 * or a single button into the desk for someone who has it. Screens are opened through `pushScreen`
 * with the router context. The 999 call instead runs through a module loaded apart, which the
 * visitor's card fetches early, so that the tap normally finds it in memory.
 */
import { alertCircle, call, callOutline, chevronForward, eyeOff, map as mapIcon } from 'ionicons/icons';
import { launchFailureMessages } from '../../../core/launchMessages';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { svgIcon } from '../../../ui/SvgIcon';
import { Ripple } from '../../../ui/Ripple';
import './SosHomeCard.css';
import { useApp } from '../../../ui/data/appContext';
import { useEffect } from 'react';
import { whenIdle } from '../../../utils/afterPaint';
import { firstScreenDrawn } from '../../../utils/firstScreen';

// The dialer's code loads after the first screen, and is in memory before the phone can go offline mid-run: the 999
// call must not wait for, or fail on, a chunk at the tap.
const contactActions = () => import('../../../core/contactActions');

/** The public home's emergency card: the SOS button and quick actions, or the desk entry for staff. */
export function SosHomeCard() {
  // The sides are separate components so that the hooks of one do not run for the other: staff
  // never start the early load of the dialler.
  const appState = useApp();
  if (appState.canAccessPanel) return <StaffSosCard />;
  return <CitizenSosCard />;
}

function CitizenSosCard() {
  const ctx = useRouterContext();
  const launchError = useLaunchErrorToast();
  useEffect(() => {
    // Runs once per mount, and the load waits its turn behind the drawing of the first screen. A
    // failure is swallowed here because nobody has asked for a call yet; the tap calls
    // `contactActions` again and reports its own failure.
    void firstScreenDrawn(5_000)
      .then(() => whenIdle(3_000))
      .then(contactActions)
      .catch(() => {});
  }, []);
  // The labels double as React keys below, so they must differ from one another.
  const actions = [
    {
      label: 'গোপন অভিযোগ',
      icon: eyeOff,
      run: () => void pushScreen(ctx, { name: 'AnonymousReportScreen', props: {} }),
    },
    {
      label: '৯৯৯ কল',
      icon: call,
      // The second argument of `then` handles a failed load of the module and nothing else;
      // trouble in dialling itself is told through `onError`. Both end in the same toast.
      run: () =>
        void contactActions().then(
          ({ dialNumber }) => dialNumber('999', { onError: launchError }),
          () => launchError(launchFailureMessages.other),
        ),
    },
    { label: 'জরুরি নম্বর', icon: callOutline, run: () => void pushScreen(ctx, { name: 'EmergencyScreen', props: {} }) },
  ];
  return (
    <section className="sos-home-card" aria-label="জরুরি SOS">
      <div className="sos-home-card__row">
        <button
          type="button"
          className="sos-home-card__button"
          aria-label="SOS"
          onClick={() => void pushScreen(ctx, { name: 'SosScreen', props: {} })}
        >
          SOS
        </button>
        <div className="sos-home-card__texts">
          <strong className="sos-home-card__title">বিপদে পড়েছেন?</strong>
          <span className="sos-home-card__subtitle">
            SOS চাপুন — লগইন ছাড়াই আপনার অবস্থান সাথে সাথে সাহায্যকারীর কাছে পৌঁছে যাবে। নেট না থাকলেও SMS-এ যাবে।
          </span>
        </div>
      </div>
      <div className="sos-home-card__actions">
        {actions.map((action) => (
          <button key={action.label} type="button" className="sos-home-card__action ion-activatable" onClick={action.run}>
            {svgIcon({ icon: action.icon })}
            <span className="sos-home-card__label">{action.label}</span>
            <Ripple />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The staff's way into the emergency desk: all alerts on the map for the MP and administrators, else their own. */
function StaffSosCard() {
  const appState = useApp();
  const ctx = useRouterContext();
  // This one flag sets title, subtitle and both props, which keeps them in step. For an officer it
  // is false: the card reads 'আমার দায়িত্বের SOS' and opens tab 0 with `myDutyOnly` true, and the
  // route then shows the same title.
  const desk = appState.role === 'mp' || appState.role === 'admin';
  const title = desk ? 'জরুরি SOS ডেস্ক' : 'আমার দায়িত্বের SOS';
  const subtitle = desk ? 'কে কোথায় বিপদে — সব SOS ম্যাপে দেখুন, দায়িত্ব দিন' : 'আপনাকে দেওয়া SOS-এর অবস্থান ও ফোন';
  return (
    <button
      type="button"
      className="staff-sos-card ion-activatable"
      onClick={() => void pushScreen(ctx, { name: 'EmergencyDeskScreen', props: { initialTab: desk ? 1 : 0, myDutyOnly: !desk } })}
    >
      {svgIcon({ className: 'staff-sos-card__sos', icon: alertCircle })}
      <span className="staff-sos-card__texts">
        <strong className="staff-sos-card__title">{title}</strong>
        <span className="staff-sos-card__subtitle">{subtitle}</span>
      </span>
      {svgIcon({ icon: mapIcon })}
      {svgIcon({ icon: chevronForward })}
      <Ripple />
    </button>
  );
}
