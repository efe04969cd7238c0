import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './publicLists.css';

/** The scrolling body of a public list page: pulling it down runs the reload. */
export function PublicListContent({ busy, onReload, children }: { busy: boolean; onReload: () => Promise<unknown>; children: ReactNode }) {
  return (
    <IonContent>
      <PullRefresher onRefresh={onReload} />
      <div className="public-list" aria-busy={busy}>
        {children}
      </div>
    </IonContent>
  );
}
