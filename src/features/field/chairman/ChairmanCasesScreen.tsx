/*
 * Lists the union's complaints or applications and turns the chosen chip and the sent search into
 * the query. The chips start from built-in options and switch to the server's once an answer
 * brings some. CaseDeskPage draws the state of the read and calls back for the rows; a tap on a
 * row pushes its case screen.
 */
import { useCallback, useState } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { ionIcon } from '../../../ui/icons';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { toBanglaDigits } from '../../../utils/bangla';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { CaseDeskPage } from './CaseDeskPage';
import { ChairmanCaseRow } from './ChairmanCaseRow';
import type { ChairmanCase } from './api';
import { chairmanKindLabel, chairmanStatusOptions } from './chairmanDesk';
import { useChairmanCasesQuery } from './queries';
import '../fieldDesks.css';

export interface ChairmanCasesScreenProps {
  kind: 'complaint' | 'application';
}

/** The union's complaints or applications, by status and search, first page only. */
export function ChairmanCasesScreen({ kind }: ChairmanCasesScreenProps) {
  const ctx = useRouterContext();
  // Held as a value, not a position, so the choice survives when the server's options replace the
  // built-in ones in another order.
  const [status, setStatus] = useState('open');
  const [search, setSearch] = useState('');
  const query = useChairmanCasesQuery(kind, search, status);
  // The chips keep the last options the server sent for the life of the screen.
  const [serverOptions, setServerOptions] = useState<readonly [string, string][] | null>(null);
  const sent = query.data?.statusOptions;
  // Setting state while rendering makes React render again at once. The identity test ends that
  // loop, and a missing or empty list leaves the earlier chips in place.
  if (sent && sent.length > 0 && sent !== serverOptions) setServerOptions(sent);
  const options = chairmanStatusOptions(serverOptions);
  // `findIndex` gives -1 when the options lack the chosen status; the first chip is then marked,
  // though `status` itself stays as it was.
  const selected = Math.max(
    0,
    options.findIndex(([value]) => value === status),
  );
  const label = chairmanKindLabel(kind);
  // The rows keep their drawing while the screen draws again (a letter typed, a chip chosen).
  const latestCtx = useLatestRef(ctx);
  const renderRow = useCallback(
    (item: ChairmanCase) => (
      <ChairmanCaseRow
        item={item}
        onTap={() => void pushScreen(latestCtx.current, { name: 'ChairmanCaseScreen', props: { kind, caseId: item.id ?? 0 } })}
      />
    ),
    [kind, latestCtx],
  );

  return (
    <CaseDeskPage
      title={`ইউনিয়নের ${label}`}
      searchLabel="ট্র্যাকিং নং, বিষয় বা নাম"
      onSearch={setSearch}
      statusLabels={options.map(([, chip]) => chip)}
      statusIndex={selected}
      onStatus={(index) => setStatus(options[index][0])}
      query={query}
      skeletons={{ count: 5, height: 56 }}
      countOf={(page) => page?.metaTotal ?? page?.items.length ?? 0}
      offlineOf={(page) => page?.offline}
    >
      {(page) => {
        // The server's total goes before the row count, as the rows are one page: one row with a
        // total of 57 reads as 57.
        const rows = page?.items ?? [];
        return (
          <>
            <p className="desk-total">মোট {toBanglaDigits(page?.metaTotal ?? rows.length)}টি</p>
            {rows.length === 0 && <OzEmpty icon={ionIcon('inbox')} message={`কোনো ${label} নেই।`} />}
            <VirtualRows
              rows={rows}
              estimateSize={64}
              gap={0}
              overscan={4}
              // A row keeps nothing in state: it draws from its case alone.
              recycle
              render={renderRow}
            />
          </>
        );
      }}
    </CaseDeskPage>
  );
}
