import { IonContent, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { OzPage } from '../../ui/oz/OzPage';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './fieldDesks.css';

export interface CaseDeskPageProps {
  title: string;
  /** The search field's placeholder and name. */
  searchLabel: string;
  /** Gets the typed text when the search is sent. */
  onSearch: (text: string) => void;
  statusLabels: readonly string[];
  statusIndex: number;
  onStatus: (index: number) => void;
  /** Reads the list again on a pull. */
  onRefresh: () => void;
  children: ReactNode;
}

/** A desk's list of cases: pulled to read again, searched by a typed text once sent, filtered by status chips. */
export function CaseDeskPage({
  title,
  searchLabel,
  onSearch,
  statusLabels,
  statusIndex,
  onStatus,
  onRefresh,
  children,
}: CaseDeskPageProps) {
  const [typed, setTyped] = useState('');
  return (
    <OzPage title={title}>
      <IonContent>
        <PullRefresher onRefresh={onRefresh} />
        <form
          className="desk-search"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            onSearch(typed);
          }}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            className="oz-bare-input"
            type="search"
            enterKeyHint="search"
            placeholder={searchLabel}
            aria-label={searchLabel}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
        </form>
        <OzFilterChips ariaLabel="স্ট্যাটাস" labels={statusLabels} selectedIndex={statusIndex} onSelected={onStatus} />
        {children}
      </IonContent>
    </OzPage>
  );
}
