import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';

/** A scrolling body with its content a little below the top. */
export function PlaceholderContent({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div style={{ paddingTop: 56 }}>{children}</div>
    </IonContent>
  );
}
