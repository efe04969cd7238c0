/*
 * Shows one kind of a union's cases as a searchable list with status chips above it. The kind, the
 * sent search text and the chosen status are the arguments of one query, so changing any of them
 * changes what is read. Typed text is held apart from the sent one until the form is submitted.
 * The query's state then picks the body: skeletons while reading, an error with a retry, or the
 * total and the rows, each of which opens its case.
 */
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../core/api/errorText';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { ionIcon } from '../../ui/icons';
import { OzEmpty } from '../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { OzPage } from '../../ui/oz/OzPage';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { toBanglaDigits } from '../../utils/bangla';
import { ChairmanCaseRow } from './ChairmanCaseRow';
import { chairmanKindLabel, chairmanStatusOptions } from './chairmanDesk';
import { useChairmanCasesQuery } from './queries';
import './fieldDesks.css';

export interface ChairmanCasesScreenProps {
  kind: 'complaint' | 'application';
}

/** The union's complaints or applications, by status and search, first page only. */
export function ChairmanCasesScreen({ kind }: ChairmanCasesScreenProps) {
  const ctx = useRouterContext();
  const [status, setStatus] = useState('open');
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // `typed` is left out on purpose: a keystroke changes no argument here, so it starts no read.
  const query = useChairmanCasesQuery(kind, search, status);
  // The chips keep the last options the server sent for the life of the screen.
  const [serverOptions, setServerOptions] = useState<readonly [string, string][] | null>(null);
  const sent = query.data?.statusOptions;
  // Setting state while rendering makes React render again at once; the identity check ends that
  // after one pass. An answer without options leaves the earlier chips standing.
  if (sent && sent.length > 0 && sent !== serverOptions) setServerOptions(sent);
  const options = chairmanStatusOptions(serverOptions);
  // `findIndex` gives -1 when the options lack the current status; the first chip is then shown as
  // selected, though the query still asks for `status`.
  const selected = Math.max(
    0,
    options.findIndex(([value]) => value === status),
  );
  const refreshed = (event: CustomEvent<RefresherEventDetail>) => {
    void query.refetch();
    // The pull's spinner closes without waiting for the answer, as the skeletons below already
    // show the reading.
    event.detail.complete();
  };
  const label = chairmanKindLabel(kind);

  let body;
  // Tested before the error, so a retry or a pull replaces the old error or rows with skeletons
  // while it runs.
  if (query.isFetching) body = [0, 1, 2, 3, 4].map((i) => <OzSkeleton key={i} height={56} />);
  else if (query.isError) body = <OzErrorRetry message={errorText(query.error)} onRetry={() => void query.refetch()} />;
  else {
    const page = query.data;
    // The length of these rows stands in for the total when the answer has none.
    const rows = page?.items ?? [];
    body = (
      <div className="chairman-desk">
        <p className="desk-total">মোট {toBanglaDigits(page?.metaTotal ?? rows.length)}টি</p>
        {rows.length === 0 && <OzEmpty icon={ionIcon('inbox')} message={`কোনো ${label} নেই।`} />}
        {rows.map((item, i) => (
          <ChairmanCaseRow
            key={item.id ?? `row-${i}`}
            item={item}
            onTap={() => void pushScreen(ctx, { name: 'ChairmanCaseScreen', props: { kind, caseId: item.id ?? 0 } })}
          />
        ))}
      </div>
    );
  }
  return (
    <OzPage title={`ইউনিয়নের ${label}`}>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refreshed}>
          <IonRefresherContent />
        </IonRefresher>
        <form
          className="desk-search"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            setSearch(typed);
          }}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="ট্র্যাকিং নং, বিষয় বা নাম"
            aria-label="ট্র্যাকিং নং, বিষয় বা নাম"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
        </form>
        <OzFilterChips
          ariaLabel="স্ট্যাটাস"
          labels={options.map(([, chip]) => chip)}
          selectedIndex={selected}
          onSelected={(index) => setStatus(options[index][0])}
        />
        {body}
      </IonContent>
    </OzPage>
  );
}
