/*
 * Shows the emergency services around the user as map pins and as a list of cards, with chips that
 * narrow both to one category. Each load first tries to get the phone's position, then asks the
 * server with it, or with the last one held when the attempt fails. The state hook keeps that
 * position, the chosen category and a numbered request for what the map should show. The page
 * derives pins, map view and list from this state at every render. Tapping a card or a pin moves
 * the map to the service and opens its sheet, from which the user can call or get directions.
 */
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { call, fileTrayOutline, locate, medkit, navigate, shield } from 'ionicons/icons';
import { dialNumber, openExternalLink } from '../../../core/contactActions';
import { getCurrentPosition } from '../../../platform/location';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import type { MapMarker, MapViewTarget } from '../../../ui/map/mapTypes';
import { afterCameraMove } from '../cameraMove';
import { LazyMapView } from '../../../ui/map/LazyMaps';
import { listFailureHint } from '../../../ui/map/MapFailure';
import { directionsUrl, type LatLng } from '../../../ui/map/mapSettings';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzPill } from '../../../ui/oz/OzPill';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { Color } from '../../../ui/theme';
import type { NearbyService } from './api';
import { categoryColor, distanceText, nextCategory, serviceCategories, serviceCategory, visibleServices } from './nearbyServices';
import { useNearbyServicesQuery } from './queries';
import './NearbyServicesScreen.css';

/** How long the page waits for the phone's position before it asks without one. */
const nearbyPositionTimeoutMs = 12_000;

/**
 * Holds the page's state and ties it to the query. Actions that change what the map should show do
 * so by raising the view key, so the page never commands the map directly.
 */
function useNearbyServicesScreenState() {
  // The last position obtained; a later attempt that fails keeps it.
  const [held, setHeld] = useState<LatLng | null>(null);
  // Null means that no category is chosen and all services are visible.
  const [selected, setSelected] = useState<string | null>(null);
  // What the map shows: all pins (after a load or a new category) or one service, each request under a new key.
  const [view, setView] = useState<{ key: number; focus: LatLng | null }>({ key: 0, focus: null });
  // Raising the key makes this a new request even when the target is the same, so a map the user
  // has moved can be fitted again. The functional update builds on the latest key when several
  // requests come close together.
  const refit = () => setView((v) => ({ key: v.key + 1, focus: null }));
  // The query awaits this before it asks the server, so it must resolve, not reject: a failure
  // here would otherwise fail the whole read. On failure it gives the point held, or null if none
  // was ever obtained.
  const locateUser = async (): Promise<LatLng | null> => {
    try {
      const position = await getCurrentPosition({ timeoutMs: nearbyPositionTimeoutMs });
      const at = { lat: position.latitude, lng: position.longitude };
      // Stored before the services are read, so the own position can be on the map while the
      // answer is still on its way.
      setHeld(at);
      return at;
    } catch (error) {
      console.debug('Nearby services without a fresh position', String(error));
      return held;
    }
  };
  const load = useNearbyServicesQuery(locateUser);
  // Before the first answer there is no data, and the empty list keeps everything derived below
  // working.
  const items = load.data?.items ?? [];
  const categories = serviceCategories(items);
  return {
    load,
    position: held,
    items,
    categories,
    selected,
    visible: visibleServices(items, selected),
    view,
    // A service without a position has no place to move to, so the map keeps its current view.
    focusOn: (service: NearbyService) => {
      const point = service.position;
      if (point) setView((v) => ({ key: v.key + 1, focus: point }));
    },
    // The map is refitted even when the choice stays the same, as when the chip for all is tapped
    // with nothing chosen.
    choose: (category: string | null) => {
      setSelected(nextCategory(selected, category));
      refit();
    },
    // The refit waits for the read to end, so the new request is made when the new pins are known
    // rather than at the tap.
    reload: () => void load.refetch().then(refit),
  };
}

/** The police stations, hospitals and other public services around the user, on a map and in a list. */
export function NearbyServicesScreen() {
  const state = useNearbyServicesScreenState();
  const sheets = useSheetPresenter();
  // True during a reload as well as the first load, so the spinner shows each time while cards
  // already read stay in the list.
  const loading = state.load.isFetching;
  // Looks the colour up among all categories, not the visible ones. A category in second place has
  // #2563eb; counted within its own filtered list it would be first and turn #dc2626.
  const colorOf = (service: NearbyService) => categoryColor(state.categories, serviceCategory(service));

  // Requests the map's move first and leaves presenting the sheet to afterCameraMove. Cards and
  // pins share this path, so both behave alike.
  const openSheet = (service: NearbyService) => {
    state.focusOn(service);
    afterCameraMove(() => sheets.present(() => <ServiceSheet service={service} color={colorOf(service)} />));
  };

  const markers: MapMarker[] = [];
  state.visible.forEach((service, index) => {
    const position = service.position;
    // The index still counts a service that is skipped here: if the second of three has no
    // position, the ids are service:0 and service:2. The service remains in the list.
    if (!position) return;
    markers.push({
      id: `service:${index}`,
      position,
      color: colorOf(service),
      pin: true,
      title: service.name,
      onClick: () => openSheet(service),
    });
  });
  // Being one of the markers, the own position is also taken into the fitted area and into the
  // marker count of the view key.
  if (state.position) markers.push({ id: 'me', position: state.position, color: '#2563eb', size: 16, pulse: true });

  // Stays undefined when there is neither a focused service nor a marker, leaving the map at its
  // start zoom.
  let view: MapViewTarget | undefined;
  // A focus wins over fitting until a refit clears it. Opening the same service twice gives
  // focus:1 and then focus:2, so the second tap moves the map again.
  if (state.view.focus) view = { key: `focus:${state.view.key}`, center: state.view.focus, zoom: 16 };
  // The first answer's pins fit too: the marker count is part of the key.
  else if (markers.length > 0)
    view = {
      key: `fit:${state.view.key}:${markers.length}`,
      fit: markers.map((m) => m.position),
      maxZoom: 15,
      padding: 40,
      motion: 'jump',
    };

  // An error comes first and replaces the cards. While loading, the list branch is taken even with
  // no services, so the empty message appears only after an answer without any.
  let list;
  if (state.load.isError) list = <OzErrorRetry error={state.load.error} onRetry={state.reload} />;
  else if (state.visible.length > 0 || loading) {
    list = (
      <ul className="nearby__list">
        {state.visible.map((service, index) => (
          <li key={index}>
            <ServiceCard service={service} color={colorOf(service)} onTap={() => openSheet(service)} />
          </li>
        ))}
      </ul>
    );
  } else list = <OzEmpty message="ম্যাপে দেখানোর মতো কোনো সেবা এখনো যোগ করা হয়নি।" icon={fileTrayOutline} />;

  // Chips appear only from two categories on, since one would leave nothing to choose. The outcome
  // count is null during a read or after an error, so no number is passed for an unsettled list.
  return (
    <OzPage
      title="কাছের জরুরি সেবা"
      actions={
        <IonButton title="আমার অবস্থান থেকে খুঁজুন" aria-label="আমার অবস্থান থেকে খুঁজুন" onClick={state.reload}>
          <IonIcon slot="icon-only" icon={locate} aria-hidden="true" />
        </IonButton>
      }
    >
      <IonContent>
        <div className="nearby">
          <div className="nearby__map">
            <LazyMapView
              ariaLabel="কাছের সেবার ম্যাপ"
              markers={markers}
              view={view}
              start={{ zoom: 11 }}
              compass={false}
              failureHint={listFailureHint}
            />
            {loading && (
              <div className="nearby__progress">
                <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
              </div>
            )}
          </div>
          {state.categories.length >= 2 && (
            <div className="oz-chips nearby__chips" role="group" aria-label="সেবার ধরন">
              <Chip label="সব" selected={state.selected === null} onTap={() => state.choose(null)} />
              {state.categories.map((category) => (
                <Chip
                  key={category}
                  label={category}
                  dot={categoryColor(state.categories, category)}
                  selected={state.selected === category}
                  onTap={() => state.choose(category)}
                />
              ))}
            </div>
          )}
          <FilterOutcome filter={state.selected ?? 'সব'} count={loading || state.load.isError ? null : state.visible.length} />
          {state.position === null && !loading && <p className="nearby__hint">লোকেশন চালু করলে সবচেয়ে কাছেরটি আগে দেখাবে।</p>}
          {list}
        </div>
      </IonContent>
    </OzPage>
  );
}

/**
 * The pressed state is exposed through aria-pressed, so the choice does not rest on the styling
 * alone. The chip for all passes no dot, having no colour of its own.
 */
function Chip({ label, dot, selected, onTap }: { label: string; dot?: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`oz-chip ion-activatable${selected ? ' oz-chip--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {dot && <span className="nearby__dot" style={{ background: dot }} aria-hidden="true" />}
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Every kind other than exactly "police", an empty one included, gets the medical icon.
 */
const kindIcon = (service: NearbyService) => (service.kind === 'police' ? shield : medkit);

/**
 * A whole-card tap opens the sheet, while the call button inside dials directly and is left out
 * when the phone is empty.
 */
function ServiceCard({ service, color, onTap }: { service: NearbyService; color: string; onTap: () => void }) {
  const launchError = useLaunchErrorToast();
  const phone = service.phone;
  // Empty parts are dropped before joining, so no separator is left hanging: "থানা" with "০ মি"
  // gives "থানা · ০ মি", and without a distance just "থানা".
  const facts = [serviceCategory(service), distanceText(service)].filter((text) => text !== '').join(' · ');
  return (
    <OzCard bordered onTap={onTap} padding="10px 12px">
      <div className="nearby-card">
        <span
          className="nearby-card__icon oz-icon-disc"
          style={{ color, background: Color.hex(color).withAlpha(0.15).toCss() }}
          aria-hidden="true"
        >
          <IonIcon icon={kindIcon(service)} />
        </span>
        <span className="nearby-card__texts">
          <strong>{service.name}</strong>
          {facts !== '' && <span>{facts}</span>}
        </span>
        {phone !== '' && (
          <button
            type="button"
            className="nearby-card__call oz-icon-disc"
            aria-label={`কল করুন ${phone}`}
            title="কল করুন"
            onClick={(event) => {
              // Without this the click would bubble up to the card and open the sheet as well as
              // dialling.
              event.stopPropagation();
              void dialNumber(phone, { onError: launchError });
            }}
          >
            <IonIcon icon={call} aria-hidden="true" />
          </button>
        )}
      </div>
    </OzCard>
  );
}

/**
 * Address, distance and call button each disappear when their text is empty. The launch error
 * toast serves both calling and directions.
 */
function ServiceSheet({ service, color }: { service: NearbyService; color: string }) {
  const launchError = useLaunchErrorToast();
  const phone = service.phone;
  const address = service.address;
  const distance = distanceText(service);
  // Unlike the position used for pins, this is never null, so the directions button needs no
  // condition.
  const destination = service.destination;
  return (
    <section className="nearby-sheet" aria-label={service.name}>
      <div className="oz-sheet__handle" aria-hidden="true" />
      <div>
        <OzPill label={serviceCategory(service)} color={Color.hex(color)} dense />
      </div>
      <strong className="nearby-sheet__name">{service.name}</strong>
      {address !== '' && <span className="nearby-sheet__address">{address}</span>}
      {distance !== '' && (
        <span>
          আপনার থেকে <strong>{distance}</strong>
        </span>
      )}
      <div className="nearby-sheet__actions">
        {phone !== '' && (
          <button type="button" className="nearby-sheet__call" onClick={() => void dialNumber(phone, { onError: launchError })}>
            <IonIcon icon={call} aria-hidden="true" />
            {phone}
          </button>
        )}
        <button
          type="button"
          className="nearby-sheet__directions"
          onClick={() => void openExternalLink(directionsUrl(destination), { onError: launchError })}
        >
          <IonIcon icon={navigate} aria-hidden="true" />
          রাস্তা দেখুন
        </button>
      </div>
    </section>
  );
}
