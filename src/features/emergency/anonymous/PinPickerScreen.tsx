import { useMemo, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { MapView, type MapMarker, type MapViewTarget } from '../../../ui/map/MapView';
import { mapSettings, type LatLng } from '../../../ui/map/mapSettings';
import { useNavigator } from '../../../ui/navigation/navigator';
import { OzPage } from '../../../ui/oz/OzPage';
import './anonymousReport.css';

export interface PinPickerScreenProps {
  /** The pin already set, as [latitude, longitude]. */
  initial: readonly [number, number] | null;
}

export const pinPickerTexts = {
  title: 'ঘটনার জায়গায় চাপ দিন',
  hint: 'নিজের বাড়ি নয় — যেখানে ঘটনা ঘটে সেখানে পিন দিন। ফোনের GPS ব্যবহার হয় না।',
  pickFirst: 'ম্যাপে চাপ দিয়ে জায়গা বাছুন',
  confirm: 'এই জায়গা নিশ্চিত করুন',
  map: 'ঘটনার জায়গার ম্যাপ',
} as const;

/** Zoom of a map opened on a pin already set. */
const pinZoom = 16;

/**
 * A full page map on which a tap places the one pin; it closes with [latitude, longitude], or with nothing on back.
 * The device's position is never read.
 */
export function PinPickerScreen({ initial }: PinPickerScreenProps) {
  const navigator = useNavigator();
  const [chosen, setChosen] = useState<LatLng | null>(initial ? { lat: initial[0], lng: initial[1] } : null);
  // Applied once: on the pin already set, else on the constituency's default view.
  const [view] = useState<MapViewTarget>(() => {
    const settings = mapSettings();
    return initial
      ? { key: 'initial', center: { lat: initial[0], lng: initial[1] }, zoom: pinZoom }
      : { key: 'initial', center: settings.defaultCenter, zoom: settings.defaultZoom };
  });
  const markers = useMemo<MapMarker[]>(() => (chosen ? [{ id: 'pin', position: chosen, color: '#d32f2f', size: 22 }] : []), [chosen]);

  return (
    <OzPage title={pinPickerTexts.title}>
      <IonContent className="pin-picker" scrollY={false}>
        <div className="pin-picker__body">
          <p className="pin-picker__hint">{pinPickerTexts.hint}</p>
          <div className="pin-picker__map">
            <MapView ariaLabel={pinPickerTexts.map} markers={markers} view={view} onPick={setChosen} />
          </div>
          <IonButton
            expand="block"
            className="pin-picker__confirm"
            data-testid="pin-confirm"
            disabled={chosen === null}
            onClick={() => chosen && void navigator.pop([chosen.lat, chosen.lng])}
          >
            {chosen ? pinPickerTexts.confirm : pinPickerTexts.pickFirst}
          </IonButton>
        </div>
      </IonContent>
    </OzPage>
  );
}
