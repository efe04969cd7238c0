import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './publicLists.css';

/** The scrolling body of a public list page: pulling it down (or its refresh button, named by `what`) runs the reload. */
export function PublicListContent({
  what,
  busy,
  onReload,
  children,
}: {
  what: string;
  busy: boolean;
  onReload: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <IonContent>
      <PullRefresher what={what} onRefresh={onReload} />
      <div className="public-list" aria-busy={busy}>
        {children}
      </div>
    </IonContent>
  );
}
