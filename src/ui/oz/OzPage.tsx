import type { ReactNode } from 'react';
import { IonBackButton, IonButton, IonButtons, IonFab, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BarHeading } from '../page/BarHeading';
import { useFabRoom } from '../page/fabRoom';
import './oz.css';

export interface OzPageProps {
  title: string;
  /** The page body as given (usually an IonContent); the frame adds no background, padding or scrolling. */
  children?: ReactNode;
  /** App-bar actions at the end of the bar. */
  actions?: ReactNode;
  /** Below the bar inside the header, such as a segment or tab row. */
  bottom?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Replaces the back button's own pop, for a page that closes itself with a result. */
  onBack?: () => void;
  /** The title is the page's heading; false while the body shows its own (`BarHeading`). */
  heading?: boolean;
}

/** A page frame: app bar with back button, title and actions, an optional bar bottom, the body and a FAB. */
export function OzPage({ title, children, actions, bottom, floatingActionButton, onBack, heading = true }: OzPageProps) {
  const fabRoom = useFabRoom();
  return (
    <IonPage className={floatingActionButton !== undefined && floatingActionButton !== null ? 'oz-page--fab' : undefined}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {onBack ? (
              <IonButton aria-label="ফিরে যান" onClick={onBack}>
                <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
              </IonButton>
            ) : (
              <IonBackButton text="" aria-label="ফিরে যান" />
            )}
          </IonButtons>
          <IonTitle className="oz-page__title">
            <BarHeading heading={heading}>{title}</BarHeading>
          </IonTitle>
          {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {bottom}
      </IonHeader>
      {children}
      {floatingActionButton !== undefined && (
        <IonFab ref={fabRoom} vertical="bottom" horizontal="end" slot="fixed">
          {floatingActionButton}
        </IonFab>
      )}
    </IonPage>
  );
}
