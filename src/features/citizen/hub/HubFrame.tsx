/*
 * Lays out the shared shell of both hub faces, a toolbar above a scrolling body, so the guest and
 * signed-in pages differ only in title, actions and children.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { pageGradient } from '../../../ui/colorHelpers';
import { useAppTheme } from '../../../ui/theme';
import { BarHeading } from '../../../ui/page/BarHeading';

/** The hub's frame: its app bar over a scrolling body on the page gradient. */
export function HubFrame({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  // Read through a hook, so the gradient below is worked out from the current theme on each
  // render.
  const theme = useAppTheme();
  // IonContent paints its backdrop from `--background`, hence the custom property.
  return (
    <div className="citizen-hub">
      <IonHeader className="ion-no-border citizen-hub__header">
        <IonToolbar>
          <IonTitle className="citizen-hub__title">
            <BarHeading>{title}</BarHeading>
          </IonTitle>
          {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="citizen-hub__content" style={{ '--background': pageGradient(theme).toCss() } as CSSProperties}>
        {children}
      </IonContent>
    </div>
  );
}
