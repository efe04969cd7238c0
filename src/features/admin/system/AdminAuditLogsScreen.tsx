/*
 * Shows the audit log as a virtual list of cards under a search field and action chips. The
 * applied search and action live in the screen's state and are the query's inputs; both controls
 * change them through `apply`, which reads again by itself when nothing changed. Tapping a card
 * presents its entry in a sheet, drawn from the entry already loaded.
 */
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { alertCircleOutline, chevronForward, receiptOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { AdminRefreshButton, AdminSearchField } from '../AdminListParts';
import type { AuditEntry } from './api';
import { auditActionColor, auditCardTexts, auditDetailRows, nextAuditAction } from './auditLog';
import { useAuditLogQuery } from './queries';
import '../adminScreens.css';
import { toneVars } from '../../../ui/oz/ozStyle';

/**
 * Each label with the action it filters by; null stands for no filter. The selected chip is found
 * by this value, so the values must stay distinct.
 */
const chips: readonly [string, string | null][] = [
  ['সকল অ্যাকশন', null],
  ['তৈরি (Create)', 'create'],
  ['আপডেট (Update)', 'update'],
  ['ডিলিট (Delete)', 'delete'],
];

/** The system's audit log: who did what on which module, searchable and filtered by kind of action. */
export function AdminAuditLogsScreen() {
  // The search as last submitted, not the letters being typed; it goes to the query as it stands.
  const [search, setSearch] = useState('');
  const [action, setAction] = useState<string | null>(null);
  const log = useAuditLogQuery(search, action);
  const sheets = useSheetPresenter();
  const reload = () => void log.refetch();

  // Presents one entry with its labelled rows and its raw data below, or N/A when that is empty.
  // The labels serve as React keys, so auditDetailRows must not repeat one within an entry.
  const showDetail = (entry: AuditEntry) =>
    sheets.present((close) => (
      <SheetFrame title="অডিট লগ বিস্তারিত বিবরণী" icon={receiptOutline} onClose={close} testId="audit-detail">
        <dl className="admin-audit-rows">
          {auditDetailRows(entry).map(([label, value]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <h3 className="admin-audit-heading">পেলোড / ডেটা বিবরণ:</h3>
        <pre className="admin-audit-data">{entry.data || 'N/A'}</pre>
      </SheetFrame>
    ));

  // Takes only the filters that change. For the action, a missing value means "leave it" while
  // null means "show all", so it is tested against undefined; `??` would turn a chosen null back
  // into the current action.
  const apply = (next: { search?: string; action?: string | null }) => {
    // With 'create' applied, { action: null } gives false and the new state drives the query.
    // Submitting the same search again gives true, and since setting equal state changes nothing,
    // the read has to be started by hand.
    const same = (next.search ?? search) === search && (next.action === undefined ? action : next.action) === action;
    if (next.search !== undefined) setSearch(next.search);
    if (next.action !== undefined) setAction(next.action);
    // Every tap reads again, also one that leaves the filters as they were.
    if (same) reload();
  };

  // Empty until something is loaded; the branches below look at loading and failure first, so this
  // does not pass for an empty log.
  const entries = log.data ?? [];
  // The cards keep their drawing while the screen draws again (a read that starts, a letter typed).
  const latestShow = useLatestRef(showDetail);
  // Keeps one function across draws, where an inline one would be new each time. The tap goes
  // through the ref, so it still calls the showDetail of the latest draw.
  const renderCard = useCallback((entry: AuditEntry) => <AuditCard entry={entry} onOpen={() => latestShow.current(entry)} />, [latestShow]);
  // Any read in progress, a refresh included, replaces the cards with the loading view, so rows of
  // the previous filter are not shown meanwhile. The chips get a null count during a read or after
  // a failure, since the number of entries held then says nothing about the current filter.
  return (
    <AppPageScaffold title="সিস্টেম অডিট লগ" actions={<AdminRefreshButton what="অডিট লগ" onRefresh={reload} />}>
      <div className="admin-filters">
        <AdminSearchField hint="ইউজার, আইপি বা মডিউল দিয়ে খুঁজুন..." applied={search} onSubmit={(text) => apply({ search: text })} />
        <OzFilterChips
          padding={0}
          ariaLabel="অ্যাকশন"
          labels={chips.map(([label]) => label)}
          selectedIndex={chips.findIndex(([, value]) => value === action)}
          onSelected={(index) => apply({ action: nextAuditAction(action, chips[index][1]) })}
          outcome={{
            filter: [chips.find(([, value]) => value === action)?.[0], search].filter(Boolean).join(' · '),
            count: log.isFetching || log.isError ? null : entries.length,
          }}
        />
      </div>
      {log.isFetching ? (
        <AppLoadingView />
      ) : log.isError ? (
        <EmptyState failure icon={alertCircleOutline} title="লোড হয়নি" message={errorText(log.error)} />
      ) : entries.length === 0 ? (
        <EmptyState icon={timeOutline} title="কোনো অডিট লগ নেই" message="নির্দিষ্ট ফিল্টারে কোনো সিস্টেম অ্যাক্টিভিটি পাওয়া যায়নি।" />
      ) : (
        <div className="admin-list">
          <VirtualRows
            rows={entries}
            estimateSize={96}
            gap={10}
            overscan={3}
            // A card keeps nothing in state: it draws from its entry alone.
            recycle
            render={renderCard}
          />
        </div>
      )}
    </AppPageScaffold>
  );
}

/**
 * One log entry as a single button, so a tap anywhere on it opens the details. The action's colour
 * tints both the avatar and the badge, faintly enough (0.1 and 0.15) to serve as a background.
 */
function AuditCard({ entry, onOpen }: { entry: AuditEntry; onOpen: () => void }) {
  const texts = auditCardTexts(entry);
  const color = auditActionColor(entry.action);
  return (
    <button type="button" className="admin-card admin-card--tappable" data-testid="audit-card" onClick={onOpen}>
      <span className="admin-card__avatar" style={{ background: color.withAlpha(0.1).toCss(), color: color.toCss() }} aria-hidden="true">
        <SpriteIcon icon={timeOutline} />
      </span>
      <span className="admin-card__body">
        <span className="admin-card__line">
          <span className="admin-badge oz-tone-ink" style={{ ...toneVars(color), background: color.withAlpha(0.15).toCss() }}>
            {texts.action}
          </span>
          <span className="admin-card__title">{texts.module}</span>
        </span>
        <span className="admin-card__line">{texts.by}</span>
        <span className="admin-card__line admin-card__small">{texts.time}</span>
      </span>
      <SpriteIcon icon={chevronForward} className="admin-card__chevron" />
    </button>
  );
}
