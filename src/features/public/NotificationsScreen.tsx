import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useLatestRef } from '../../utils/useLatestRef';
import { IonButton, IonContent, IonIcon, IonModal, IonRippleEffect, IonSpinner } from '@ionic/react';
import { VirtualRows } from '../../ui/lists/VirtualRows';
import { SpriteIcon } from '../../ui/SpriteIcon';
import {
  checkmark,
  checkmarkDoneOutline,
  chevronForward,
  filterOutline,
  mailOpenOutline,
  notifications,
  notificationsOffOutline,
  openOutline,
  timeOutline,
} from 'ionicons/icons';
import { errorText } from '../../core/api/screenErrors';
import { notificationTargetOpener, type NotificationOpening } from '../../core/notifications/notificationOpener';
import { AuthRequired } from '../../ui/AuthRequired';
import { focusLost } from '../../ui/dialog/layers';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { pushScreen } from '../../ui/navigation/routes';
import { useOptionalRouterContext } from '../../ui/navigation/useRouterContext';
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { OzPage } from '../../ui/oz/OzPage';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPill } from '../../ui/oz/OzPill';
import { OzProgressBar } from '../../ui/oz/OzProgressBar';
import { Color, useAppTheme } from '../../ui/theme';
import { primaryColorOf, tertiaryColorOf } from '../../ui/colorHelpers';
import { useAppState } from '../../ui/useNotifier';
import { formatBanglaNumber } from '../../utils/banglaShown';
import { formatTimeAgo } from '../../utils/banglaDates';
import { decodeNotification, markAllNotificationsRead, markNotificationRead, type NotificationItem } from './api';
import {
  filteredNotifications,
  notificationCounts,
  notificationFilters,
  notificationKind,
  notificationTapResult,
  type NotificationFilter,
} from './notificationCentre';
import { publicWrites, useNotificationsQuery } from './queries';
import './NotificationsScreen.css';
import { useApp } from '../../ui/data/appContext';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { ReadFailed } from '../../ui/ReadFailed';
import { OfflineCopyNotice } from '../../ui/loading/OfflineCopyNotice';
import { BusyButton } from '../../ui/form/BusyButton';
import { useShownNow } from '../../ui/useShownNow';

export const centreSnacks = {
  markedOne: 'নোটিফিকেশন read করা হয়েছে।',
  markedAll: 'সব নোটিফিকেশন read করা হয়েছে।',
} as const;

/** What a screen reader calls the sheet of one notification. */
export const notificationSheetName = 'নোটিফিকেশনের বিস্তারিত';

/**
 * What the router is told of the centre's mark: a record found read, or the id the centre marked (taken, or its answer
 * lost with the key kept). The router marks an id of the record's data the centre did not, and one the server refused.
 */
function openingOf(record: NotificationItem, marked: boolean): NotificationOpening {
  return { readHandled: !record.unread, marked: marked && record.id !== null ? record.id : undefined };
}

/** The sheet of one record, with what its related action tells the router. */
interface ShownSheet {
  readonly record: NotificationItem;
  readonly withAction: boolean;
  readonly opening: NotificationOpening;
}

const readColor = Color.hex('#0D9488');
const emptyNotification = decodeNotification({});

/** The signed-in user's notifications: counts, filters, cards and the detail sheet. Its callers give the page frame. */
export function NotificationsScreen() {
  const appState = useApp();
  const signedIn = useAppState(appState, (s) => s.isSignedIn);
  const load = useNotificationsQuery();
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const chips = useRef<HTMLDivElement>(null);
  const markAllButton = useRef<HTMLIonButtonElement>(null);
  // Set by a tap on "mark all": the button it marks read turns disabled, and the focus it holds would fall on the page.
  const markAllPressed = useRef(false);
  // The login page outlives this one: its push checks the page is still shown.
  const ctx = useOptionalRouterContext();
  const [sheet, setSheet] = useState<ShownSheet | null>(null);
  // What a notification points to opens through the app's opener, which the shell installs.
  const opener = notificationTargetOpener.current;

  /** What a tap ends in once any mark-read is done (taken or not): the opener or the sheet. */
  const finishTap = (record: NotificationItem, marked = false) => {
    const result = notificationTapResult(record, opener !== null);
    const opening = openingOf(record, marked);
    if (result === 'open' && opener) opener(record.payload, opening);
    else setSheet({ record, withAction: result === 'sheetWithAction', opening });
  };
  const markOne = useAppMutation<NotificationItem, void>({
    label: 'notification mark read',
    what: 'নোটিফিকেশনটি',
    stale: publicWrites.notificationRead,
    send: (record, { api, idempotencyKey }) => markNotificationRead(api, record.id ?? '', idempotencyKey),
    fingerprint: (record) => record.id,
    doneText: () => centreSnacks.markedOne,
    onDone: (_, record) => finishTap(record, true),
    onFailure: (failure, record) => finishTap(record, failure.status === 'unconfirmed'),
    // The snack tells the failure: the page shows no field of a refusal's messages.
    tellsFieldMessages: true,
  });
  // Named by the unread ones it marks: once another has come, the tap is a new request with a key of its own.
  const markAll = useAppMutation<readonly NotificationItem['id'][], void>({
    label: 'notifications mark all read',
    what: 'নোটিফিকেশনগুলো',
    stale: publicWrites.notificationRead,
    send: (_, { api, idempotencyKey }) => markAllNotificationsRead(api, idempotencyKey),
    fingerprint: (unread) => unread,
    doneText: () => centreSnacks.markedAll,
  });

  const openNotification = (record: NotificationItem) => {
    if (record.unread && record.id !== null) void markOne.run(record);
    else finishTap(record);
  };

  // The cards keep their drawing while the screen draws again (a mark-read's busy state, a sheet opened).
  const latestOpen = useLatestRef(openNotification);
  const renderCard = useCallback(
    (record: NotificationItem) => <NotificationCard record={record} onOpen={() => latestOpen.current(record)} />,
    [latestOpen],
  );

  const records = load.data?.items ?? [];
  const counts = notificationCounts(records);
  const allRead = counts.unread === 0;

  /** Puts focus on the chip of a filter, in the place of a control that goes. */
  const focusChip = (chosen: NotificationFilter) =>
    (chips.current?.children[notificationFilters.indexOf(chosen)] as HTMLElement | undefined)?.focus();
  const focusChipRef = useLatestRef(() => focusChip(filter));

  useLayoutEffect(() => {
    if (!allRead || !markAllPressed.current) return;
    markAllPressed.current = false;
    // Before Ionic disables the button's own button: the focus goes to the chip of the list shown.
    if (focusLost() || document.activeElement === markAllButton.current) focusChipRef.current();
  }, [allRead, focusChipRef]);

  if (!signedIn) {
    const login = () => ctx && void pushScreen(ctx, { name: 'LoginScreen', props: {} });
    return (
      <IonContent>
        <div className="notifications__signed-out">
          <AuthRequired onLogin={login} />
        </div>
      </IonContent>
    );
  }

  const shown = filteredNotifications(records, filter);

  const chipLabels = [
    `সব (${formatBanglaNumber(counts.total)})`,
    `নতুন (${formatBanglaNumber(counts.unread)})`,
    `পড়া (${formatBanglaNumber(counts.read)})`,
  ];

  let list;
  if (load.isPending) {
    list = (
      <div className="notifications__empty">
        <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
      </div>
    );
  } else if (load.isError && records.length === 0) {
    list = <ReadFailed error={load.error} message={errorText(load.error)} onRetry={() => void load.refetch()} />;
  } else if (records.length === 0) {
    list = <EmptyBlock icon={notificationsOffOutline} text="নোটিফিকেশন নেই" />;
  } else if (shown.length === 0) {
    list = (
      <EmptyBlock icon={filterOutline} text="এই ফিল্টারে কিছু নেই">
        <IonButton
          fill="clear"
          onClick={() => {
            setFilter('all');
            // The button goes with the empty text: the chip of the filter it chose takes the focus.
            focusChip('all');
          }}
        >
          সব দেখুন
        </IonButton>
      </EmptyBlock>
    );
  } else {
    list = (
      <VirtualRows
        rows={shown}
        estimateSize={110}
        gap={10}
        overscan={3}
        // A card keeps nothing in state: it draws from its notification alone.
        recycle
        className="notifications__list"
        label="নোটিফিকেশন তালিকা"
        render={renderCard}
      />
    );
  }

  return (
    <IonContent className="notifications">
      <PullRefresher what="নোটিফিকেশনের তালিকা" onRefresh={() => load.refetch()} />
      <div className="notifications__body">
        <NotificationsHero
          counts={counts}
          busy={markOne.busy || markAll.busy || load.isFetching}
          buttonRef={markAllButton}
          onMarkAll={() => {
            markAllPressed.current = true;
            void markAll.run(records.filter((record) => record.unread).map((record) => record.id)).then((outcome) => {
              // A mark that failed turned nothing read: a later read that does leaves the focus where it is.
              if (outcome && outcome.status !== 'done') markAllPressed.current = false;
            });
          }}
        />
        <OzFilterChips
          labels={chipLabels}
          selectedIndex={notificationFilters.indexOf(filter)}
          onSelected={(index) => setFilter(notificationFilters[index])}
          padding="0"
          ariaLabel="নোটিফিকেশন ফিল্টার"
          ref={chips}
          outcome={{
            filter: ['সব', 'নতুন', 'পড়া'][notificationFilters.indexOf(filter)] ?? '',
            count: load.isPending || (load.isError && records.length === 0) ? null : shown.length,
          }}
        />
        {records.length > 0 && load.data && <OfflineCopyNotice info={load.data.offline} onRetry={() => void load.refetch()} />}
        {list}
      </div>
      <NotificationDetailSheet
        sheet={sheet}
        onClose={() => setSheet(null)}
        onRelated={(shown) => {
          setSheet(null);
          opener?.(shown.record.payload, shown.opening);
        }}
      />
    </IonContent>
  );
}

/** The notification centre as a page of its own, titled "নোটিফিকেশন" (screen keys and other screens open this). */
export function NotificationsPage() {
  return (
    <OzPage title="নোটিফিকেশন">
      <NotificationsScreen />
    </OzPage>
  );
}

function EmptyBlock({ icon, text, children }: { icon: string; text: string; children?: ReactNode }) {
  return (
    <div className="notifications__empty">
      <IonIcon icon={icon} aria-hidden="true" />
      <p>{text}</p>
      {children}
    </div>
  );
}

interface HeroProps {
  counts: { total: number; unread: number; read: number };
  busy: boolean;
  buttonRef: Ref<HTMLIonButtonElement>;
  onMarkAll: () => void;
}

function NotificationsHero({ counts, busy, buttonRef, onMarkAll }: HeroProps) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const tertiary = tertiaryColorOf(theme);
  return (
    <section className="notifications__hero" aria-label="নোটিফিকেশন সারাংশ">
      <div className="notifications__hero-head">
        <OzIconCircle icon={notifications} color={primary} size={46} />
        <div className="notifications__hero-title">
          <h2>নোটিফিকেশন</h2>
          <p>{counts.unread > 0 ? `${formatBanglaNumber(counts.unread)} নতুন আপডেট আছে` : 'সব আপডেট পড়া হয়েছে'}</p>
        </div>
        <BusyButton
          ref={buttonRef}
          className="notifications__mark-all"
          fill="solid"
          title="সব read করুন"
          aria-label="সব read করুন"
          busy={busy}
          disabled={counts.unread === 0}
          onClick={onMarkAll}
        >
          {busy ? <IonSpinner name="crescent" /> : <IonIcon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />}
        </BusyButton>
      </div>
      <div className="notifications__stats">
        <HeroStat value={counts.total} label="মোট" color={primary} />
        <HeroStat value={counts.unread} label="নতুন" color={tertiary} />
        <HeroStat value={counts.read} label="পড়া" color={readColor} />
      </div>
      {counts.total > 0 && <OzProgressBar value={(counts.read * 100) / counts.total} height={6} />}
    </section>
  );
}

function HeroStat({ value, label, color }: { value: number; label: string; color: Color }) {
  return (
    <div className="notifications__stat" style={{ '--stat-color': color.toCss() } as CSSProperties}>
      <strong>{formatBanglaNumber(value)}</strong>
      <span>{label}</span>
    </div>
  );
}

function NotificationCard({ record, onOpen }: { record: NotificationItem; onOpen: () => void }) {
  const theme = useAppTheme();
  const unread = record.unread;
  const kind = notificationKind(record);
  const { title, text, time } = record;
  const now = useShownNow();
  const timeText = time === '' ? 'সময় নেই' : formatTimeAgo(time, now);
  const style = {
    '--kind-color': kind.color.toCss(),
    '--kind-wash': kind.color.withAlpha(0.05).toCss(),
  } as CSSProperties;
  return (
    <article className={`notification-card ion-activatable${unread ? ' notification-card--unread' : ''}`} style={style}>
      <button type="button" className="notification-card__main" onClick={onOpen}>
        <OzIconCircle icon={kind.icon} color={kind.color} size={42} soft={!unread} />
        <span className="notification-card__content">
          <span className="notification-card__title-row">
            <span className="notification-card__title">{title}</span>
            {unread && <OzPill label="নতুন" color={tertiaryColorOf(theme)} dense />}
          </span>
          {text !== '' && <span className="notification-card__text">{text}</span>}
          <span className="notification-card__chips">
            <span className="notification-card__time">
              <SpriteIcon icon={timeOutline} />
              {timeText}
            </span>
            {kind.label !== '' && <OzPill label={kind.label} color={kind.color} dense />}
          </span>
        </span>
        <IonRippleEffect />
      </button>
      <IonButton
        fill="clear"
        className="notification-card__trailing"
        title={unread ? 'Read করুন' : 'বিস্তারিত'}
        aria-label={unread ? 'পড়ুন' : 'বিস্তারিত'}
        onClick={onOpen}
      >
        <IonIcon slot="icon-only" icon={unread ? mailOpenOutline : chevronForward} aria-hidden="true" />
      </IonButton>
    </article>
  );
}

interface SheetProps {
  sheet: ShownSheet | null;
  onClose: () => void;
  onRelated: (sheet: ShownSheet) => void;
}

function NotificationDetailSheet({ sheet, onClose, onRelated }: SheetProps) {
  const record = sheet?.record ?? emptyNotification;
  const kind = notificationKind(record);
  const { title, text, time } = record;
  return (
    <IonModal
      isOpen={sheet !== null}
      onDidDismiss={onClose}
      breakpoints={[0, 0.4, 0.68, 0.94]}
      initialBreakpoint={0.68}
      handle
      // A text longer than the sheet scrolls at any height, and the buttons after it stay within reach.
      expandToScroll={false}
      className="notification-sheet"
      // Ionic names the sheet's dialog once, as it first draws it: the name stays, the heading inside tells the notification.
      aria-label={notificationSheetName}
    >
      {sheet !== null && (
        <IonContent>
          <div className="notification-sheet__body" data-testid="notification-sheet">
            <div className="notification-sheet__head">
              <OzIconCircle icon={kind.icon} color={kind.color} size={44} />
              <h2>{title}</h2>
            </div>
            {text !== '' && <p className="notification-sheet__text">{text}</p>}
            <span className="notification-card__time">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              {time === '' ? 'সময় নেই' : time}
            </span>
            {sheet.withAction && record.target !== '' && (
              <IonButton expand="block" fill="outline" onClick={() => onRelated(sheet)}>
                <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
                সম্পর্কিত তথ্য দেখুন
              </IonButton>
            )}
            <IonButton expand="block" onClick={onClose}>
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              বন্ধ করুন
            </IonButton>
          </div>
        </IonContent>
      )}
    </IonModal>
  );
}
