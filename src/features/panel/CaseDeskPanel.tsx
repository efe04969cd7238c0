// The page and the card of an MP's case panel (applications, complaints), drawn from the desk's texts, filters,
// summary tiles, card facts and export columns.
import { eyeOutline, hourglassOutline, locationOutline, personOutline, pricetagOutline } from 'ionicons/icons';
import { useCallback, useMemo, type ComponentType } from 'react';
import { useApp } from '../../ui/data/appContext';
import type { StringMap } from '../../utils/values';
import { fieldsOf, type PanelRow } from './api';
import {
  CaseCardActions,
  CaseCardBottom,
  CaseFilterCard,
  CaseListHeader,
  CasePanelPage,
  ComplaintFlag,
  ComplaintInfoGrid,
  ComplaintMiniPill,
  useCasePanel,
  useGrantedModule,
  type CaseListMeta,
  type SummaryTile,
} from './CasePanelParts';
import type { FilterEntry, ToneWord } from './casePanels';
import { listForFile } from '../../ui/export/readForFile';

/** What a case panel's card is given. */
export interface CaseCardProps {
  row: PanelRow;
  meta: CaseListMeta;
  onOpen: (row: PanelRow, meta: CaseListMeta) => void;
  onChanged: () => void;
}

/** One case desk: its list, its texts, its phone-side filter, its tiles, its card and its export. */
export interface CaseDesk {
  /** The module key the list is read under. */
  listKey: string;
  title: string;
  failedText: string;
  filterHeading: string;
  statusEntries: readonly FilterEntry[];
  /** The filter applied on the phone beside the status. */
  second: { entries: readonly FilterEntry[]; hint: string; icon: string };
  searchHint: string;
  listTitle: string;
  showAllText: string;
  empty: { icon: string; title: string; message: string };
  /** Whether a row passes the status and the second filter's value. */
  matches: (fields: StringMap, status: string, second: string) => boolean;
  /** The summary tiles over the filtered rows and all loaded rows. */
  tiles: (filtered: StringMap[], all: StringMap[]) => SummaryTile[];
  Card: ComponentType<CaseCardProps>;
  /** The export's file, its columns after "SL", and one row's cells under them. */
  exportFile: { fileName: string; headers: readonly string[]; cells: (fields: StringMap) => string[] };
}

/** A case panel: server-paged and filtered by status and search, filtered on the phone by the desk's second filter. */
export function CaseDeskPanel({ desk, moduleKey }: { desk: CaseDesk; moduleKey: string }) {
  const appState = useApp();
  const module = useGrantedModule(appState, moduleKey);
  const { list, status, second, setSecond, reload, openRow, filterCard, showAll } = useCasePanel(desk.listKey, desk.title);
  const filtered = useMemo(() => list.rows.filter((row) => desk.matches(row.fields, status, second)), [desk, list.rows, status, second]);
  const summary = useMemo(() => desk.tiles(fieldsOf(filtered), fieldsOf(list.rows)), [desk, filtered, list.rows]);
  const { Card, exportFile } = desk;
  const renderCard = useCallback(
    (row: PanelRow, meta: CaseListMeta) => <Card row={row} meta={meta} onOpen={openRow} onChanged={reload} />,
    [Card, openRow, reload],
  );

  return (
    <CasePanelPage
      title={desk.title}
      module={module}
      list={list}
      failedText={desk.failedText}
      filtered={filtered}
      summary={summary}
      filterCard={
        <CaseFilterCard
          heading={desk.filterHeading}
          statusEntries={desk.statusEntries}
          {...filterCard}
          second={{ ...desk.second, value: second, onChanged: setSecond }}
          searchHint={desk.searchHint}
        />
      }
      header={(shown, total) => (
        <CaseListHeader title={desk.listTitle} shown={shown} total={total} showAll={desk.showAllText} onShowAll={showAll} />
      )}
      empty={desk.empty}
      renderCard={renderCard}
      outcome={{
        filter:
          [
            status === '' ? '' : (desk.statusEntries.find((entry) => entry.value === status)?.label ?? ''),
            second === '' ? '' : (desk.second.entries.find((entry) => entry.value === second)?.label ?? ''),
            list.filter.search,
          ]
            .filter((part) => part !== '')
            .join(' · ') || 'সব',
        // The server's count of its filters; with the phone's own filter, the rows it leaves once every page is read.
        count:
          list.waiting || list.refreshing || list.failed || list.meta === null || (second !== '' && list.hasMore)
            ? null
            : second === ''
              ? list.total
              : filtered.length,
      }}
      exportMenu={{
        title: desk.title,
        fileName: exportFile.fileName,
        headers: ['SL', ...exportFile.headers],
        // The whole list under the filters, not only the pages the scroll has read.
        rowsBuilder: async (live) => {
          const { items, note } = listForFile(await list.readAll(live));
          const rows = items
            .filter((row) => desk.matches(row.fields, status, second))
            .map((row, i) => [String(i + 1), ...exportFile.cells(row.fields)]);
          return { rows, note };
        },
      }}
    />
  );
}

/** What a case card shows. */
export interface CaseCardView {
  testId: string;
  code: string;
  pills: readonly ToneWord[];
  flags: readonly ToneWord[];
  title: string;
  /** Drawn when not blank. */
  description?: string;
  person: { value: string; label: string };
  kind: { value: string; label: string };
  area: string;
  seen: { seen: boolean; value: string };
  date: string;
}

/** One case: code and pills, flags, title (and description), facts, the open button and date, its actions. */
export function CaseCardFrame({ view, row, meta, onOpen, onChanged }: CaseCardProps & { view: CaseCardView }) {
  const open = () => onOpen(row, meta);
  return (
    <article className="case-card" data-testid={view.testId} onClick={open}>
      <div className="case-card__top">
        <span className="case-card__code">{view.code}</span>
        {view.pills.map((pill, index) => (
          <ComplaintMiniPill key={index} pill={pill} />
        ))}
      </div>
      {view.flags.length > 0 && (
        <div className="case-card__flags">
          {view.flags.map((flag) => (
            <ComplaintFlag key={flag.word} flag={flag} />
          ))}
        </div>
      )}
      <h3 className="case-card__title">{view.title}</h3>
      {view.description !== undefined && view.description !== '' && <p className="case-card__description">{view.description}</p>}
      <ComplaintInfoGrid
        items={[
          { icon: personOutline, ...view.person },
          { icon: pricetagOutline, ...view.kind },
          { icon: locationOutline, value: view.area, label: 'এলাকা' },
          { icon: view.seen.seen ? eyeOutline : hourglassOutline, value: view.seen.value, label: 'জনপ্রতিনিধি দেখা' },
        ]}
      />
      <CaseCardBottom date={view.date} title={view.title} onOpen={open} />
      <CaseCardActions meta={meta} row={row} title={view.title} onChanged={onChanged} />
    </article>
  );
}
