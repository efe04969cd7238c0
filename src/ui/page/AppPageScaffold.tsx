import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppPageBackground } from './AppPageBackground';
import { BarHeading } from './BarHeading';
import { useFabRoom } from './fabRoom';
import './pageKit.css';

export { AppPageBackground } from './AppPageBackground';

export interface AppPageScaffoldProps {
  title: string;
  /** A smaller, faded line under the title. */
  subtitle?: string;
  /** The page body; it scrolls. */
  children: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  floatingActionButton?: ReactNode;
  /** A banner (an `MpPanelHero`) that stays above the scrolling body. */
  hero?: ReactNode;
  /** An `IonRefresher` (slot "fixed") for pull-to-refresh of the body. */
  refresher?: ReactNode;
  /** The title is the page's heading; false while the body shows its own (`BarHeading`). */
  heading?: boolean;
}

/** The frame of panel pages: flat app bar, page background, optional fixed hero and floating button. */
export function AppPageScaffold({
  title,
  subtitle,
  children,
  actions,
  floatingActionButton,
  hero,
  refresher,
  heading = true,
}: AppPageScaffoldProps) {
  const fabRoom = useFabRoom();
  const hasFab = floatingActionButton !== undefined && floatingActionButton !== null;
  return (
    <IonPage className={hasFab ? 'app-page-scaffold app-page-scaffold--fab' : 'app-page-scaffold'}>
      <IonHeader className="ion-no-border app-page-scaffold__header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
          </IonButtons>
          <IonTitle className="app-page-scaffold__title">
            <BarHeading heading={heading}>{title}</BarHeading>
            {subtitle !== undefined && <span className="app-page-scaffold__subtitle">{subtitle}</span>}
          </IonTitle>
          {actions !== undefined && actions !== null && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      {hero !== undefined && hero !== null && (
        // Between the bar and the body, so a landmark of its own.
        <div className="app-page-scaffold__hero" role="region" aria-label={title}>
          {hero}
        </div>
      )}
      <IonContent className="app-page-scaffold__content">
        {refresher}
        <AppPageBackground>
          <div className="app-page-scaffold__body">{children}</div>
        </AppPageBackground>
        {hasFab && (
          <div ref={fabRoom} slot="fixed" className="app-page-scaffold__fab">
            {floatingActionButton}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
