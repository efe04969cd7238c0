import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import './publicLists.css';

/** The scrolling body of a public list page: pulling it down runs the reload. */
export function PublicListContent({ busy, onReload, children }: { busy: boolean; onReload: () => Promise<unknown>; children: ReactNode }) {
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void onReload().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="public-list" aria-busy={busy}>
        {children}
      </div>
    </IonContent>
  );
}
