// Public home, below the first screen: the hotline, urgent blood requests and emergency contacts. They load with the
// sections below the fold (HomeBelowFold's chunk), not with the first screen.
//
// Exports (every section takes `data` = `homepageData(appState)`; navigation is the page's):
// - HomeHotlineSection          {}                          absent without a number (bootstrap contact, else first upazila)
// - HomeBloodRequestsSection    { data, onOpenDetail(request) }                   absent without requests
// - HomeEmergencyContactsSection{ data, onOpenPublicList(title, path) }           absent without a phone
// - homeHotlineNumber
// Calls go through `callPhone` (tel:); a failed launch shows its message as a snack.
import { call as callIcon, chevronForward, shield, water } from 'ionicons/icons';
import { callPhone } from '../../../core/contactActions';
import type { AppState } from '../../../core/state/appState';
import { useApp } from '../../../ui/data/appContext';
import { toBanglaDigits } from '../../../utils/bangla';
import { showAppSnack } from '../../../ui/snack';
import { HomeSection, type HomeDetailRequest, type HomeSectionBaseProps } from './homeContentSections';
import { homeBloodRequests, homeEmergencyCards } from '../../../models/homeListItems';
import { OzDenseSectionHeader } from './OzDenseSectionHeader';
import { svgIcon } from '../../../ui/SvgIcon';
import './homeSections.css';

const icons = { call: callIcon, phone: callIcon, police: shield, blood: water, chevron: chevronForward };

function call(number: string): void {
  void callPhone(number, { onError: (message) => showAppSnack(message, { type: 'error' }) });
}

// ---- Hotline ----

/** The hotline: the bootstrap's contact footer, else its action links, else the first upazila; "" when none. */
function homeHotlineNumber(appState: AppState): string {
  return appState.startup.hotline;
}

/** The one-tap emergency hotline; absent without a number. */
export function HomeHotlineSection() {
  const appState = useApp();
  const number = homeHotlineNumber(appState);
  if (number.trim() === '') return null;
  const shown = toBanglaDigits(number);
  return (
    <HomeSection sectionKey="hotline">
      <div className="home-hotline">
        <span className="home-hotline__icon oz-icon-disc" aria-hidden="true">
          {svgIcon({ icon: icons.call })}
        </span>
        <span className="home-hotline__text">
          <span className="home-hotline__title">জরুরি সেবা</span>
          <span className="home-hotline__hint">কল করুন</span>
        </span>
        <button type="button" className="home-hotline__chip" aria-label={`জরুরি সেবায় কল করুন: ${shown}`} onClick={() => call(number)}>
          <span>{shown}</span>
          {svgIcon({ icon: icons.chevron })}
        </button>
      </div>
    </HomeSection>
  );
}

// ---- Urgent blood requests ----

export interface HomeBloodRequestsSectionProps extends HomeSectionBaseProps {
  onOpenDetail: (request: HomeDetailRequest) => void;
}

/** "জরুরি রক্তের অনুরোধ": the first 3 requests with blood group and a call button; absent without requests. */
export function HomeBloodRequestsSection({ data, onOpenDetail }: HomeBloodRequestsSectionProps) {
  const requests = homeBloodRequests(data);
  if (requests.length === 0) return null;
  return (
    <HomeSection sectionKey="blood-requests">
      <OzDenseSectionHeader title="জরুরি রক্তের অনুরোধ" icon={icons.blood} />
      <div className="home-blood">
        {requests.map((request, index) => {
          const { phone } = request;
          const title = request.title || 'রক্তের প্রয়োজন';
          return (
            <div key={index} className="home-blood__card">
              <button
                type="button"
                className="home-blood__row"
                onClick={() =>
                  onOpenDetail({
                    icon: icons.blood,
                    item: request.raw,
                    subtitleKeys: ['blood_group', 'hospital_name', 'required_at', 'contact_phone'],
                    titleKeys: ['title', 'patient_name', 'subtitle'],
                  })
                }
              >
                <span className="home-blood__group oz-icon-disc">{request.bloodGroup || '?'}</span>
                <span className="home-blood__title oz-clamp">{title}</span>
              </button>
              {phone !== '' && (
                <button
                  type="button"
                  className="home-blood__call oz-icon-disc"
                  title="কল করুন"
                  aria-label={`কল করুন: ${title}`}
                  onClick={() => call(phone)}
                >
                  {svgIcon({ icon: icons.call })}
                </button>
              )}
            </div>
          );
        })}
      </div>
    </HomeSection>
  );
}

// ---- Emergency contacts ----

function lightImpact(): void {
  // A light tap on phones that vibrate; browsers without it stay still.
  try {
    navigator.vibrate?.(10);
  } catch {
    // Vibration is a nicety; never let it stop the call.
  }
}

export interface HomeEmergencyContactsSectionProps extends HomeSectionBaseProps {
  /** `openPublicList(title, path)`. */
  onOpenPublicList: (title: string, path: string) => void;
}

/** "জরুরি যোগাযোগ": a medical and a police number, one tap to call; absent without any number. */
export function HomeEmergencyContactsSection({ data, onOpenPublicList }: HomeEmergencyContactsSectionProps) {
  const cards = homeEmergencyCards(data);
  if (!cards) return null;
  return (
    <HomeSection sectionKey="emergency-contacts">
      <OzDenseSectionHeader
        title="জরুরি যোগাযোগ"
        icon={icons.phone}
        actionLabel="সব নম্বর দেখুন"
        onAction={() => onOpenPublicList('জরুরি নম্বরসমূহ', '/emergency/numbers')}
      />
      <div className="home-emergency">
        {cards.map((card, index) => {
          const shown = toBanglaDigits(card.number);
          return (
            <button
              key={index}
              type="button"
              className={`home-emergency__card home-emergency__card--${index === 0 ? 'medical' : 'police'}`}
              onClick={() => {
                lightImpact();
                call(card.number);
              }}
            >
              {svgIcon({ className: 'home-emergency__icon', icon: index === 0 ? icons.phone : icons.police })}
              <span className="home-emergency__label oz-clamp">{card.label}</span>
              <span className="home-emergency__number">{shown}</span>
            </button>
          );
        })}
      </div>
    </HomeSection>
  );
}
