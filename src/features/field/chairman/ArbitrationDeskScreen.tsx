/*
 * Draws a searchable list of arbitration cases, filtered by status, for the desk that fits the
 * user's role. The desk role, the sent search text and the chosen filter together form the query,
 * so a change to one of them asks for another list. CaseDeskPage decides between placeholders, an
 * error and the content, and calls back here with the page it read when there is content to draw.
 * A tap on a card pushes the case's own screen under the same desk role.
 */
import { partyText } from '../../../models/arbitrationParty';
import { useCallback, useState, type CSSProperties } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useApp } from '../../../ui/data/appContext';
import { ionIcon } from '../../../ui/icons';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzPill } from '../../../ui/oz/OzPill';
import { Color } from '../../../ui/theme';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatBanglaDateTime } from '../../../utils/banglaDates';
import { arbitrationStatusColor, arbitrationStatusFilters } from './arbitrationDesk';
import { arbitrationDeskRole, arbitrationDeskTitle } from './arbitrationDeskTitle';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { CaseDeskPage } from './CaseDeskPage';
import type { ArbitrationCase } from './api';
import { useArbitrationCasesQuery } from './queries';
import '../fieldDesks.css';
import { toneVars } from '../../../ui/oz/ozStyle';

/**
 * Label, key into the page's `stats`, and colour, in the order shown. The key must match the one
 * in `stats`: a key that is missing there draws as zero, not as an error.
 */
const counters: [string, string, string][] = [
  ['নতুন আবেদন', 'requested', '#F59E0B'],
  ['শুনানি নির্ধারিত', 'upcoming', '#0EA5E9'],
  ['নিষ্পন্ন/বন্ধ', 'closed', '#16A34A'],
];

/** The arbitration cases of the chairman's union or of the MP's office, by status and search. */
export function ArbitrationDeskScreen() {
  const app = useApp();
  const ctx = useRouterContext();
  // The role goes both to the list's read and to the pushed case screen, so a case opens under the
  // desk it was listed for.
  const deskRole = arbitrationDeskRole(app.effectiveRole);
  // An index into `arbitrationStatusFilters`. The chip labels are mapped from that same array, so
  // a chip's position and its filter value can't drift apart.
  const [selected, setSelected] = useState(0);
  const [search, setSearch] = useState('');
  // `search` changes on submit, not per letter: CaseDeskPage holds the letters being typed, so
  // typing alone starts no read.
  const query = useArbitrationCasesQuery(deskRole, search, arbitrationStatusFilters[selected][0]);
  // A case's hearing or outcome makes this list stale, so it reads again only after a change.
  const open = (item: ArbitrationCase) =>
    void pushScreen(ctx, { name: 'ArbitrationCaseScreen', props: { deskRole, caseId: item.id ?? 0 } });
  // The cards keep their drawing while the screen draws again (a letter typed, a chip chosen).
  const latestOpen = useLatestRef(open);
  // `open` is a new function at each render. Reading it from the ref at tap time lets this
  // callback keep one identity and still use the current desk role and router context.
  const renderCard = useCallback(
    (item: ArbitrationCase) => <ArbitrationCard item={item} onTap={() => latestOpen.current(item)} />,
    [latestOpen],
  );

  return (
    <CaseDeskPage
      title={arbitrationDeskTitle(app.effectiveRole)}
      searchLabel="মামলা নং বা বিষয়"
      onSearch={setSearch}
      statusLabels={arbitrationStatusFilters.map(([, label]) => label)}
      statusIndex={selected}
      onStatus={setSelected}
      query={query}
      skeletons={{ count: 2, height: 110 }}
      countOf={(page) => page?.items.length ?? 0}
      offlineOf={(page) => page?.offline}
    >
      {(page) => {
        // The page can be undefined here. The counters then still stand, with zeros, above the
        // empty message.
        const cases = page?.items ?? [];
        return (
          <>
            {page && page.unionName !== '' && <p className="chairman-desk__union">{page.unionName}</p>}
            <div className="arbitration-counters">
              {counters.map(([label, key, hex]) => {
                // One colour serves twice: at a tenth of its strength behind the counter, and as
                // the tone of its figure.
                const color = Color.hex(hex);
                return (
                  <div key={key} className="arbitration-counter" style={{ background: color.withAlpha(0.1).toCss() } as CSSProperties}>
                    <span className="arbitration-counter__value oz-tone-ink" style={toneVars(color)}>
                      {toBanglaDigits(page?.stats[key] ?? 0)}
                    </span>
                    <span className="arbitration-counter__label">{label}</span>
                  </div>
                );
              })}
            </div>
            {cases.length === 0 ? (
              <OzEmpty icon={ionIcon('inbox')} message="কোনো সালিশ নেই।" />
            ) : (
              <VirtualRows
                rows={cases}
                estimateSize={130}
                gap={8}
                overscan={3}
                // A card keeps nothing in state: it draws from its case alone.
                recycle
                className="arbitration-rows"
                render={renderCard}
              />
            )}
          </>
        );
      }}
    </CaseDeskPage>
  );
}

/**
 * Draws from its case alone. An absent value is expected as '', since the checks below compare
 * with the empty string to leave a line out.
 */
function ArbitrationCard({ item, onTap }: { item: ArbitrationCase; onTap: () => void }) {
  // Filtering before joining leaves no stray separator: a case number 'A-12', no category, a union
  // 'X' and no ward give 'A-12 · X'.
  const place = [item.caseNo, item.categoryLabel, item.unionName, item.wardLabel].filter((part) => part !== '').join(' · ');
  // The filter runs on the finished text of a party, so one that comes out empty adds no separator
  // either.
  const parties = item.parties
    .map((party) => partyText(party.sideLabel, party.name))
    .filter((party) => party !== '')
    .join(' · ');
  // The venue sits inside the hearing line: a case with a venue but no hearing time shows neither.
  return (
    <OzCard margin="0" onTap={onTap} ariaLabel={item.title} className="arbitration-card">
      <div className="case-head">
        <span className="case-head__title">{item.title}</span>
        <OzPill dense label={item.statusLabel} color={arbitrationStatusColor(item.status)} />
      </div>
      {place !== '' && <p className="arbitration-card__line arbitration-card__muted">{place}</p>}
      {parties !== '' && <p className="arbitration-card__line">{parties}</p>}
      {item.hearingAt !== '' && (
        <p className="arbitration-card__line">
          শুনানি: {formatBanglaDateTime(item.hearingAt)}
          {item.venue !== '' && ` · ${item.venue}`}
        </p>
      )}
      {item.outcomeLabel !== '' && <p className="arbitration-card__line">ফলাফল: {item.outcomeLabel}</p>}
    </OzCard>
  );
}
