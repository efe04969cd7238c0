import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { openExternalLink } from '../../../core/contactActions';
import { isAppWebUrl } from '../../../core/links/deepLinks';
import { originOf } from '../../../core/state/imageUrl';
import { useApp } from '../../../ui/data/appContext';
import { EmptyState } from '../../../ui/EmptyState';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { mayFramePage } from '../../../platform/framedPages';
import { alertCircleOutline, openOutline } from 'ionicons/icons';
import '../relief.css';

export interface BenefitCardViewScreenProps {
  /** The card page's web address. */
  url: string;
}

export const cardRefusedText = 'কার্ডের লিংকটি নিরাপদ নয়, তাই অ্যাপে খোলা হয়নি।';
export const cardOutsideText = 'সহায়তা কার্ডটি ফোনের ব্রাউজারে খোলে।';
export const cardOpenOutsideText = 'ব্রাউজারে কার্ডটি খুলুন';

/**
 * The sandbox of the card page: its scripts run, but it opens no pop-ups and cannot move the app's page. Its own
 * origin is kept only when that is not the app's, so a page of the app's origin could not lift the sandbox.
 */
export function cardSandbox(url: string, appOrigin: string): string {
  return new URL(url).origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

/**
 * Whether a card address may be framed: a page of the web host, but none on the API's origin. The API lies below the
 * web host and serves the files people upload; one of those would run in the frame, which on the phone also reaches
 * the app's bridge to the phone.
 */
export function isCardPageUrl(url: string, apiBaseUrl: string): boolean {
  // A web-host address always has an origin, so an API address that cannot be read ("") matches none.
  return isAppWebUrl(url) && originOf(url) !== originOf(apiBaseUrl);
}

/**
 * A benefit card page of the project's web host, shown inside the app; on the phone, where a page of another origin is
 * never framed (the frame could follow any link of the page to any site), opened in the browser.
 */
export function BenefitCardViewScreen({ url }: BenefitCardViewScreenProps) {
  const [loading, setLoading] = useState(true);
  const snack = useAppSnack();
  // The address came from a notification or link: checked again here, whoever opened the screen.
  const allowed = isCardPageUrl(url, useApp().baseUrl);
  const openOutside = () => {
    void openExternalLink(url.trim(), { onError: (message) => snack.showAppSnack(message, { type: 'error' }) });
  };
  return (
    <OzPage title="সহায়তা কার্ড">
      <IonContent className="relief-card-view" scrollY={false}>
        {allowed && !mayFramePage(url) ? (
          <EmptyState
            icon={openOutline}
            title={cardOutsideText}
            action={
              <IonButton onClick={openOutside}>
                <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
                {cardOpenOutsideText}
              </IonButton>
            }
          />
        ) : allowed ? (
          <>
            <iframe
              title="সহায়তা কার্ড"
              src={url.trim()}
              className="relief-card-view__frame"
              sandbox={cardSandbox(url.trim(), window.location.origin)}
              referrerPolicy="no-referrer"
              onLoad={() => setLoading(false)}
            />
            {loading && <IonSpinner name="crescent" className="relief-card-view__spinner" aria-label="লোড হচ্ছে" />}
          </>
        ) : (
          <EmptyState icon={alertCircleOutline} title={cardRefusedText} />
        )}
      </IonContent>
    </OzPage>
  );
}
