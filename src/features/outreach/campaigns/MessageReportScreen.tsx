/*
 * Shows the messages sent by campaigns as a paged list, with cost figures and filters above it and
 * a sheet for a single message. The filters are the key to everything: the report hook reads by
 * them, and chips, tiles, search, pull and retry all go through `change`, which either sets new
 * filters or reads the same ones again. The pages that come back feed the rows and the footer,
 * while the first of them also supplies the cost and the tile figures. Scrolling near the end asks
 * for the next page. Callbacks that outlive a drawing take report and filters from a ref, so they
 * act on the newest ones.
 */
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { cashOutline, closeCircle } from 'ionicons/icons';
import { hashKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/apiException';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { AppColors } from '../../../ui/theme/appColors';
import { useLatestRef } from '../../../utils/useLatestRef';
import type { MessageCampaignReport, ReportMessage } from './api';
import { deliveryStatus, reportChannels, reportNumber, reportPeriods, reportStatuses, serverTimeText } from './campaignDelivery';
import { channelLook } from './campaignLooks';
import { useMessageReport, type MessageReportFilters } from './queries';
import './messageReport.css';
import { toneVars } from '../../../ui/oz/ozStyle';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { SearchField } from '../../../ui/form/SearchField';
import { PagedListFooter } from '../../../ui/lists/LoadMoreFooter';

/** The search reaches the server once typing has paused this long. */
export const reportSearchPauseMs = 450;
/** The next page is read this far before the end of the list. */
const loadAheadPx = 300;

// Read at each drawing: the server's palette changes the slots after this module loads.
const toneColors = () => ({ success: AppColors.success, danger: AppColors.danger, warning: AppColors.warning }) as const;

/**
 * The message of an ApiException is shown unless it is blank. Other errors, such as a dropped
 * connection, carry technical text, so the general Bangla sentence takes their place.
 */
function failureText(error: Error): string {
  return error instanceof ApiException && error.message.trim() !== '' ? error.message : 'রিপোর্ট লোড করা যায়নি।';
}

/** Every message the campaigns sent, with its status and cost, by span, channel, status and search. */
export function MessageReportScreen() {
  // Starts with 30 days and nothing else narrowed: a null channel or status means all of them.
  const [filters, setFilters] = useState<MessageReportFilters>({ period: '30', channel: null, status: null, search: '' });
  // Kept apart from `filters.search`: the field has to show each letter at once, whereas a change
  // of the filters starts a query.
  const [typed, setTyped] = useState('');
  const report = useMessageReport(filters);
  const presenter = useSheetPresenter();
  // The figures of the last first page that came, kept while a later load runs or fails.
  const [figures, setFigures] = useState<MessageCampaignReport | null>(null);
  const first = report.pages[0] ?? null;
  // State set while drawing: React then draws again at once with the new figures. The comparison
  // is by identity and ends the cycle, so the first page has to stay the same object between
  // drawings. With no first page the old figures remain.
  if (first && first !== figures) setFigures(first);

  // Lets the scroll callback keep one identity and the search timer act late, while both still see
  // the current report and filters.
  const latest = useLatestRef({ report, filters });
  // At 250 px from the end after a failed page, a call without a scroll does nothing, while a real
  // scroll asks again. Dropping the `scrolled` test would either repeat a failing request unasked
  // or block it for good.
  const onScrolled = useCallback(
    (remaining: number, scrolled: boolean) => {
      // A failed page is tried again by a scroll near the end, or by the footer's button.
      if (remaining <= loadAheadPx && (scrolled || latest.current.report.error === null)) latest.current.report.loadMore();
    },
    [latest],
  );
  // Filters as they are (a pull, a retry) read the report again; others are a query of their own.
  const change = (next: Partial<MessageReportFilters>) => {
    // Taken from the ref and not from the drawing, because the search timer fires later. If SMS is
    // chosen during the typing pause, the search is then added to that choice; filters from the
    // older drawing would undo it.
    const held = latest.current.filters;
    const wanted = { ...held, ...next };
    // The hash compares contents, whatever the order of keys. Equal filters would give the same
    // query, so setting them would read nothing; hence the explicit refetch. An empty change
    // always takes this path.
    if (hashKey([wanted]) === hashKey([held])) void latest.current.report.refetch();
    else setFilters(wanted);
  };

  // Held in a ref because it has to survive redraws and changing it needs none.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a search still waiting when the screen goes away. The inner `void` makes the cleanup
  // return nothing, as an effect expects.
  useEffect(() => () => void (searchTimer.current && clearTimeout(searchTimer.current)), []);
  const onSearchTyped = (text: string) => {
    setTyped(text);
    // Each letter restarts the pause, so the search runs for the last text only.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    // A letter typed and deleted within the pause leaves the search as it was, and `change` then
    // reads the same report again.
    searchTimer.current = setTimeout(() => change({ search: text }), reportSearchPauseMs);
  };

  // The sheet gets the message as it was when tapped, so a later read of the list doesn't alter
  // what it shows.
  const openMessage = (message: ReportMessage) => presenter.present(() => <MessageSheet message={message} />, { kind: 'bottom-sheet' });
  // The rows keep their drawing while the screen draws again (a page that came).
  const latestOpen = useLatestRef(openMessage);
  // Its identity stays the same over redraws, since a new function would make the list draw its
  // rows again. The tap goes through the ref and so reaches the newest `openMessage`.
  const renderRow = useCallback(
    (message: ReportMessage) => <MessageRow message={message} onOpen={(chosen) => latestOpen.current(chosen)} />,
    [latestOpen],
  );

  const periodLabel = reportPeriods.find((p) => p.key === filters.period)?.label ?? '';
  // Empty until a first page has come. The lookups below then fall back to 0, so cost and tiles
  // show zeros instead of failing.
  const summary = figures?.summary ?? {};

  // The order of the cases counts. Pending comes first, or a list not yet read would be called
  // empty. An error fills the screen only with no pages at hand: after a failed later page the
  // rows stay, and the footer offers the retry. With 20 rows of 60 the count reads ২০ / ৬০, and
  // without a named total ২০টি (আরও আছে).
  let body;
  if (report.isPending) body = <AppLoadingView />;
  else if (report.error !== null && report.pages.length === 0)
    body = (
      <div className="message-report__center" role="alert">
        <p>{failureText(report.error)}</p>
        <RetryButton onClick={() => change({})}>আবার চেষ্টা</RetryButton>
      </div>
    );
  else if (report.items.length === 0) body = <p className="message-report__center">এই সময়ে কোনো বার্তা নেই।</p>;
  else
    body = (
      <>
        <VirtualRows
          rows={report.items}
          // A row keeps nothing in state: it draws from its message alone.
          recycle
          render={renderRow}
          estimateSize={104}
          gap={0}
          className="message-report__rows"
          rowClassName="message-report__row-slot"
          onScrolled={onScrolled}
          reading={report.isLoadingMore || report.isRefetching}
        />
        <div className="message-report__footer" data-testid="report-footer">
          {/* While pages remain, a total no more than the rows read is none the server named. */}
          {!report.hasMore
            ? `মোট ${reportNumber(report.total)}টি`
            : report.total > report.items.length
              ? `${reportNumber(report.items.length)} / ${reportNumber(report.total)}`
              : `${reportNumber(report.items.length)}টি (আরও আছে)`}
        </div>
        <PagedListFooter list={report} className="message-report__more" />
      </>
    );

  return (
    <AppPageScaffold
      title="বার্তা রিপোর্ট ও খরচ"
      refresher={
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
            // With nothing changed the filters are equal, so this reads the report again.
            change({});
            // Closes the pull indicator at once and doesn't wait for the read, as `change` returns
            // no promise to wait on.
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <div className="message-report">
        <ChoiceChips label="সময়" choices={reportPeriods} chosen={filters.period} onChoose={(period) => change({ period })} />
        <div className="message-report__cost" data-testid="report-cost">
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <div>
            <div className="message-report__cost-label">মোট খরচ ({periodLabel})</div>
            <div className="message-report__cost-amount">৳{reportNumber(figures?.totalCost ?? 0, 2)}</div>
            <div className="message-report__cost-label">
              SMS {reportNumber(summary.sms?.units ?? 0)} ইউনিট · ভয়েস {reportNumber(summary.voice_sms?.units ?? 0)} কল
            </div>
          </div>
        </div>
        <div className="message-report__tiles">
          {reportChannels.map((c) => {
            // Makes the tile a switch: a press on the chosen channel sends null and so shows all
            // channels again.
            const on = filters.channel === c.key;
            const { color, icon } = channelLook(c.key);
            // Undefined when the summary has no entry for this channel, and the tile then counts
            // zero sent and zero failed. These figures come from the first page's summary and
            // aren't counted from the rows.
            const figuresOf = summary[c.key];
            return (
              <button
                key={c.key}
                type="button"
                className="message-report__tile"
                aria-pressed={on}
                style={{
                  background: color.withAlpha(on ? 0.16 : 0.07).toCss(),
                  border: on ? `1.5px solid ${color.toCss()}` : '1.5px solid transparent',
                }}
                onClick={() => change({ channel: on ? null : c.key })}
              >
                <IonIcon className="oz-tone-icon" icon={icon} style={toneVars(color)} aria-hidden="true" />
                <strong className="oz-tone-ink" style={toneVars(color)}>
                  {c.label}
                </strong>
                <span className="message-report__tally">{`✓ ${reportNumber(figuresOf?.sent ?? 0)}  ✗ ${reportNumber(figuresOf?.failed ?? 0)}`}</span>
                {(c.key === 'sms' || c.key === 'voice_sms') && (
                  <span className="message-report__muted">৳{reportNumber(figuresOf?.cost ?? 0, 2)}</span>
                )}
              </button>
            );
          })}
        </div>
        <ChoiceChips label="অবস্থা" wrap choices={reportStatuses} chosen={filters.status} onChoose={(status) => change({ status })} />
        <SearchField
          className="message-report__search"
          label="নাম, নম্বর বা ক্যাম্পেইন খুঁজুন..."
          placeholder="নাম, নম্বর বা ক্যাম্পেইন খুঁজুন..."
          value={typed}
          onChange={onSearchTyped}
        />
        {filters.channel !== null && (
          <span className="message-report__only">
            শুধু {reportChannels.find((c) => c.key === filters.channel)?.label}
            <button type="button" aria-label="চ্যানেল ফিল্টার মুছুন" onClick={() => change({ channel: null })}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </span>
        )}
        <FilterOutcome
          filter={[
            periodLabel,
            reportChannels.find((c) => c.key === filters.channel)?.label,
            reportStatuses.find((s) => s.key === filters.status)?.label,
            filters.search.trim(),
          ]
            .filter(Boolean)
            .join(' · ')}
          count={report.isPending || (report.error !== null && report.pages.length === 0) ? null : report.total}
        />
        {body}
      </div>
    </AppPageScaffold>
  );
}

/** A row of single-choice chips; the chosen one is filled. */
function ChoiceChips<K extends string | null>({
  label,
  choices,
  chosen,
  onChoose,
  wrap = false,
}: {
  label: string;
  /**
   * A key may be null, which is how a row offers the choice of not filtering.
   */
  choices: readonly { key: K; label: string }[];
  chosen: K;
  /**
   * Called for the chosen chip too. The screen relies on that: pressing the current period again
   * is how the user reads the report afresh.
   */
  onChoose: (key: K) => void;
  wrap?: boolean;
}) {
  // Labels serve as React keys because a choice's own key can be null, so the labels within one
  // row must differ.
  return (
    <div className={`message-report__chips${wrap ? ' message-report__chips--wrap' : ''}`} role="group" aria-label={label}>
      {choices.map((choice) => (
        <button
          key={choice.label}
          type="button"
          className={`message-report__chip${choice.key === chosen ? ' message-report__chip--on' : ''}`}
          aria-pressed={choice.key === chosen}
          onClick={() => onChoose(choice.key)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws from its props alone and must stay without state: the list recycles rows, so state kept
 * here would turn up under another message.
 */
function MessageRow({ message, onOpen }: { message: ReportMessage; onOpen: (message: ReportMessage) => void }) {
  const look = channelLook(message.channel);
  const status = deliveryStatus(message.status);
  // The palette is asked for at this drawing, so a colour changed by the server reaches the row.
  const statusColor = toneColors()[status.tone];
  // Empty parts are dropped before joining, so a message without a title shows its contact with no
  // loose separator. If both are empty, the line isn't drawn at all.
  const second = [message.contact, message.campaignTitle].filter((t) => t !== '').join(' · ');
  // Decides whether the cost is shown, for SMS and voice. The number of units beside it is for SMS
  // alone.
  const paid = message.channel === 'sms' || message.channel === 'voice_sms';
  return (
    <button type="button" className="message-row oz-plain-control" onClick={() => onOpen(message)} data-testid="report-row">
      <span className="message-row__avatar" style={{ background: look.color.withAlpha(0.12).toCss(), color: look.color.toCss() }}>
        <SpriteIcon icon={look.icon} />
      </span>
      <span className="message-row__texts">
        <span className="message-row__first">
          <strong>{message.recipientName || message.contact || 'নাম নেই'}</strong>
          <span className="message-row__time">{serverTimeText(message.time, 'as-is')}</span>
        </span>
        {second !== '' && <span className="message-row__second">{second}</span>}
        <span className="message-row__text">{message.renderedMessage}</span>
        <span className="message-row__badges">
          <span
            className="message-row__badge oz-tone-ink"
            style={{ ...toneVars(statusColor), background: statusColor.withAlpha(0.12).toCss() }}
          >
            {status.label}
          </span>
          {message.channel === 'sms' && (
            <span className="message-row__badge message-row__badge--units">{reportNumber(message.units)} ইউনিট</span>
          )}
          {paid && <strong className="message-row__cost">৳{reportNumber(message.cost, 2)}</strong>}
        </span>
      </span>
    </button>
  );
}

/** One message in full: who, how, when, the text as sent (as text, selectable) and why it failed. */
function MessageSheet({ message }: { message: ReportMessage }) {
  // A channel not in the list gives an empty label, which the filter below removes from the facts.
  const channel = reportChannels.find((c) => c.key === message.channel)?.label ?? '';
  // The phone number goes first, and the e-mail address is used only when there is none. Empty
  // facts are left out, so a message with neither starts with its channel.
  const facts = [message.phone || message.email, channel, deliveryStatus(message.status).label, serverTimeText(message.time, 'as-is')]
    .filter((t) => t !== '')
    .join(' · ');
  // The name falls back to the same words in the label and the heading, so a screen reader
  // announces what is shown. The failure paragraph appears only when there is a reason.
  return (
    <section className="message-sheet" aria-label={message.recipientName || 'নাম নেই'} data-testid="report-sheet">
      <span className="message-sheet__handle" aria-hidden="true" />
      <h2 className="message-sheet__name">{message.recipientName || 'নাম নেই'}</h2>
      <p className="message-sheet__facts">{facts}</p>
      <p className="message-sheet__campaign">ক্যাম্পেইন: {message.campaignTitle || '-'}</p>
      <p className="message-sheet__text">{message.renderedMessage || '(বার্তা নেই)'}</p>
      {message.failureReason !== '' && (
        <p className="message-sheet__failure oz-tone-ink" style={toneVars(AppColors.danger)}>
          ব্যর্থতার কারণ: {message.failureReason}
        </p>
      )}
    </section>
  );
}
