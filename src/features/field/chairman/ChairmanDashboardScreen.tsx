/*
 * Draws the chairman's home from a single dashboard read: the union's name, a grid of four
 * figures, and two sections of recent cases. Two of the figures and the sections' "see all"
 * buttons lead to the case lists, while a row leads straight to its case. Both sections share the
 * same two navigation callbacks and hand back their own kind, which tells the target screen what
 * to show.
 */
import { IonContent } from '@ionic/react';
import { errorText } from '../../../core/api/screenErrors';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { ionIcon } from '../../../ui/icons';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppColors, type Color } from '../../../ui/theme';
import { toBanglaDigits } from '../../../utils/bangla';
import type { ChairmanCase } from './api';
import { ChairmanCaseRow } from './ChairmanCaseRow';
import { chairmanKindLabel } from './chairmanDesk';
import { useChairmanDashboardQuery } from './queries';
import { currentTextScale } from '../../../ui/theme/textScale';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../fieldDesks.css';
import { toneVars } from '../../../ui/oz/ozStyle';

type Kind = 'complaint' | 'application';

/** The union chairman's home: the union, four figures, and the latest complaints and applications. */
export function ChairmanDashboardScreen() {
  const ctx = useRouterContext();
  const query = useChairmanDashboardQuery();
  const openCases = (kind: Kind) => void pushScreen(ctx, { name: 'ChairmanCasesScreen', props: { kind } });
  // The case screen's writes make this dashboard stale, so it reads again only after a change.
  const openCase = (kind: Kind, item: ChairmanCase) =>
    void pushScreen(ctx, { name: 'ChairmanCaseScreen', props: { kind, caseId: item.id ?? 0 } });

  // A running read draws placeholders, also over an earlier dashboard, and an error waits until no
  // read is running. The last branch accepts missing data too.
  let body;
  if (query.isFetching && query.data === undefined) body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={90} />);
  else if (query.isError && !query.isFetching)
    body = <OzErrorRetry message={errorText(query.error)} error={query.error} onRetry={() => void query.refetch()} />;
  else if (query.isFetching) body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={90} />);
  else {
    const dashboard = query.data;
    // Without data the figures fall to zero and both sections to their empty message, so nothing
    // below has to handle an undefined dashboard.
    const counts = dashboard?.counts ?? {};
    // The grid rows have a fixed height, so it must grow with the text scale or larger text would
    // not fit. The scale is held between 1 and 2: 0.8 gives 68, 1.5 gives 102 and 3 gives 136
    // pixels.
    const height = 68 * Math.min(2, Math.max(1, currentTextScale()));
    // Label, key into `counts`, colour, and the list the tile opens. A null kind leaves the tile
    // without a tap handler, as that figure has no list here.
    const tiles: [string, string, Color, Kind | null][] = [
      ['চলমান অভিযোগ', 'open_complaints', AppColors.warning, 'complaint'],
      ['অপেক্ষমাণ আবেদন', 'pending_applications', AppColors.info, 'application'],
      ['যাচাই বাকি', 'beneficiaries_awaiting_verification', AppColors.danger, null],
      ['এ মাসে সমাধান', 'resolved_this_month', AppColors.success, null],
    ];
    body = (
      <div className="chairman-desk">
        {dashboard && dashboard.union !== '' && <p className="chairman-desk__union">{dashboard.union}</p>}
        <div className="chairman-stats" style={{ gridAutoRows: `${height}px` }}>
          {tiles.map(([label, key, color, kind]) => (
            <OzCard key={key} margin={0} padding={4} onTap={kind ? () => openCases(kind) : undefined} className="chairman-stat">
              <span className="chairman-stat__value oz-tone-ink" style={toneVars(color)}>
                {toBanglaDigits(counts[key] ?? 0)}
              </span>
              <span className="chairman-stat__label">{label}</span>
            </OzCard>
          ))}
        </div>
        <RecentSection
          title="সাম্প্রতিক অভিযোগ"
          kind="complaint"
          items={dashboard?.recentComplaints ?? []}
          onAll={openCases}
          onOpen={openCase}
        />
        <RecentSection
          title="সাম্প্রতিক আবেদন"
          kind="application"
          items={dashboard?.recentApplications ?? []}
          onAll={openCases}
          onOpen={openCase}
        />
      </div>
    );
  }
  // The refresher stands beside `body`, so a pull works on the error and the placeholders as well
  // as on the figures.
  return (
    <OzPage title="ইউনিয়ন ড্যাশবোর্ড">
      <IonContent>
        <PullRefresher what="ইউনিয়ন ড্যাশবোর্ড" onRefresh={() => void query.refetch()} />
        {body}
      </IonContent>
    </OzPage>
  );
}

interface RecentSectionProps {
  title: string;
  kind: Kind;
  /**
   * Drawn in the order given, without sorting or cutting; a limit on their number has to come from
   * the data.
   */
  items: readonly ChairmanCase[];
  onAll: (kind: Kind) => void;
  onOpen: (kind: Kind, item: ChairmanCase) => void;
}

/**
 * The "see all" button carries the section's title in its accessible name, since its visible text
 * is the same in both sections.
 */
function RecentSection({ title, kind, items, onAll, onOpen }: RecentSectionProps) {
  // A case without an id is keyed by its position, so several of them don't clash; tapping one
  // opens the case screen with id 0.
  return (
    <section className="chairman-section" aria-label={title}>
      <div className="chairman-section__head">
        <h2 className="chairman-section__title">{title}</h2>
        <button type="button" className="chairman-section__all" aria-label={`সব দেখুন: ${title}`} onClick={() => onAll(kind)}>
          সব দেখুন
        </button>
      </div>
      {items.length === 0 ? (
        <OzEmpty icon={ionIcon('inbox')} message={`কোনো ${chairmanKindLabel(kind)} নেই।`} />
      ) : (
        items.map((item, i) => <ChairmanCaseRow key={item.id ?? `row-${i}`} item={item} onTap={() => onOpen(kind, item)} />)
      )}
    </section>
  );
}
