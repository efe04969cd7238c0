/*
 * Shows a staff list of appointment requests, one server page at a time, with search, status chips
 * and a pager. Filter, submitted search and page number sit together in one state object, and
 * replacing it is what asks the query for another page. The last page to arrive is kept
 * separately, so the figures, total and pager have values while a read runs or fails. Rows are
 * drawn from that kept page, but only once the read has ended without an error. Tapping a row
 * seeds the detail query with it before the detail screen is pushed.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  arrowForward,
  calendar,
  chevronBack,
  chevronForward,
  close,
  hourglassOutline,
  locationOutline,
  peopleOutline,
  search as searchIcon,
  shieldCheckmarkOutline,
  timeOutline,
  calendarClearOutline,
  calendarOutline,
} from 'ionicons/icons';
import { memo, useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { primaryColorOf } from '../../../ui/colorHelpers';
import { useSeedQuery } from '../../../ui/data/queries';
import { useReadAgainOnReturn } from '../../../ui/data/readAgainOnReturn';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzAvatar } from '../../../ui/oz/OzAvatar';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSectionHeader } from '../../../ui/oz/OzSectionHeader';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { useAppTheme } from '../../../ui/theme/appThemeContext';
import { themedTint } from '../../../ui/theme/ozPalette';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatBanglaNumber } from '../../../utils/banglaShown';
import type { MpAppointment, MpAppointmentPage } from './api';
import {
  appointmentFigures,
  appointmentFilters,
  appointmentPill,
  appointmentWhenText,
  blue,
  orange,
  teal,
  type Tone,
} from './appointments';
import { appointmentKeys, useMpAppointmentsQuery } from './queries';
import { useToneColor } from '../useToneColor';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { useStepBackFromEmptied } from '../../../ui/lists/useStepBackFromEmptied';
import { usePagerFocus } from '../../../ui/focus/pagerFocus';
import { clearing } from '../../../ui/form/searchClear';
import '../mpDesk.css';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

const title = 'সাক্ষাৎ অনুরোধ';

/** What the list reads: the server filter, the search as it stood at the last read, the page. */
interface Asked {
  /**
   * Changed only by the filter chips, which write the value of the chosen entry. A value that
   * matches no entry still shows the first chip as selected, because the -1 from `findIndex` is
   * raised to 0.
   */
  status: string;
  search: string;
  /**
   * Counted from 1. The previous button is disabled at 1 and the next button at the last known
   * page, so the pager can't step outside that range.
   */
  page: number;
}

/** The office's appointment requests: a server page at a time, filtered and searched on the server. */
export function MpAppointmentsPanelScreen() {
  const ctx = useRouterContext();
  const seed = useSeedQuery();
  const readOnReturn = useReadAgainOnReturn();
  // Text in the box, kept apart from `asked.search` so that a keystroke changes no query input. It
  // reaches the server only when `read` copies it over.
  const [typed, setTyped] = useState('');
  const [asked, setAsked] = useState<Asked>({ status: '', search: '', page: 1 });
  const query = useMpAppointmentsQuery(asked.status, asked.search, asked.page);
  // The last page that arrived stays for the figures and the pager while a read runs or fails.
  const [held, setHeld] = useState<MpAppointmentPage | null>(null);
  // The pager goes while a page is read: the button pressed takes the focus back once the page has come.
  const keepFocus = usePagerFocus();
  // Placeholder data belongs to an earlier request, so it doesn't count as arrived. Without this
  // test, rows of the previous page could be held, or stepped back from, as if they answered the
  // current `asked`.
  const arrived = query.data && !query.isPlaceholderData ? query.data : null;
  // A page emptied since it was paged to (its last request decided here or elsewhere) has no pager: the list goes back,
  // the page shown before keeping the figures until the one gone back to arrives.
  const steppedBack = useStepBackFromEmptied(asked.page, arrived && { rows: arrived.items, lastPage: arrived.lastPage }, (page) =>
    setAsked((now) => ({ ...now, page })),
  );
  // State is set during rendering, which React allows for a component's own state: it renders
  // again at once with the new value. The `arrived !== held` test ends that cycle; without it each
  // render would start another. An emptied page being stepped back from is not held, so its empty
  // rows never replace the figures.
  if (!steppedBack && arrived && arrived !== held) setHeld(arrived);
  // Until a first page arrives the screen works with no rows, a total of 0 and a last page of 1,
  // so nothing below needs a null check.
  const page = held ?? { items: [], currentPage: 1, lastPage: 1, total: 0 };
  // True for every running read, including a refresh of a page already shown. The rows then give
  // way to skeletons, the pager goes and the chips get no count.
  const loading = query.isFetching;
  // Worked out from the held page's rows alone, whereas the pill beside the list heading shows
  // `page.total` from the server.
  const figures = appointmentFigures(page.items);

  // Takes the text in the box along with any change, and `change` is spread last so it wins. For
  // example, with page 3 shown and "road" typed but not submitted, tapping a chip asks for that
  // status, search "road" and page 1.
  const read = (change: Partial<Asked>) => setAsked((now) => ({ ...now, search: typed, ...change }));
  // Returns the refetch promise, which the pull refresher receives; the bar button and the retry
  // button discard it.
  const reload = () => query.refetch();
  const openDetail = async (item: MpAppointment) => {
    // A row without an id has no detail to ask for, so tapping it does nothing.
    if (item.id === null) return;
    seed(appointmentKeys.appointment(item.id), item);
    // An action there makes the list stale, which reads it: the page is read on return only when nothing has since.
    const appointmentId = item.id;
    // The key is built from the filter, search and page in force at the tap, so it names the list
    // page the user left. `appointmentId` is a separate constant because TypeScript drops the null
    // check on `item.id` inside a callback.
    await readOnReturn([appointmentKeys.appointmentPage(asked.status, asked.search, asked.page)], () =>
      pushScreen(ctx, { name: 'MpAppointmentDetailScreen', props: { appointmentId } }),
    );
  };

  // The order matters. Loading comes first, so a retry shows skeletons instead of the old error.
  // The error comes before the rows, because the held page may answer an earlier request and must
  // not pass for the result of the failed one.
  let body;
  if (loading) body = [0, 1, 2, 3].map((i) => <OzSkeleton key={i} height={120} />);
  else if (query.error) body = <OzErrorRetry message={errorText(query.error)} error={query.error} onRetry={() => void reload()} />;
  else if (page.items.length === 0) body = <OzEmpty message="এই মুহূর্তে কোনো সাক্ষাৎ অনুরোধ নেই।" icon={calendarClearOutline} />;
  else body = page.items.map((item, i) => <AppointmentPanelCard key={item.id ?? `row-${i}`} item={item} onOpen={openDetail} />);

  return (
    <OzPage title={title} actions={<RefreshBarButton what="সাক্ষাৎ অনুরোধের তালিকা" onRefresh={() => void reload()} />}>
      <IonContent className="mp-desk">
        <PullRefresher barRefresh onRefresh={reload} />
        <AppointmentSummaryGrid figures={figures} />
        <form
          className="mp-desk__search"
          role="search"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load the page anew and lose the
            // screen's state.
            event.preventDefault();
            // Back to page 1, since the current page number belongs to the results of the previous
            // search.
            read({ page: 1 });
          }}
        >
          <IonIcon icon={searchIcon} aria-hidden="true" />
          <input
            className="oz-bare-input"
            type="search"
            enterKeyHint="search"
            aria-label="খুঁজুন"
            placeholder="নাম, ফোন, বিষয় দিয়ে খুঁজুন..."
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
          {typed === '' ? (
            <button type="submit" aria-label="খুঁজুন" title="খুঁজুন">
              <IonIcon icon={arrowForward} />
            </button>
          ) : (
            <button
              type="button"
              aria-label="মুছুন"
              onClick={clearing(() => {
                setTyped('');
                // Sets the search directly: `typed` in this closure still holds the old text after
                // `setTyped('')`, so `read({ page: 1 })` would send that text again.
                setAsked((now) => ({ ...now, search: '', page: 1 }));
              })}
            >
              <IonIcon icon={close} />
            </button>
          )}
        </form>
        <OzFilterChips
          ariaLabel="স্ট্যাটাস"
          labels={appointmentFilters.map((f) => f.label)}
          selectedIndex={Math.max(
            0,
            appointmentFilters.findIndex((f) => f.value === asked.status),
          )}
          onSelected={(index) => read({ status: appointmentFilters[index].value, page: 1 })}
          outcome={{
            filter: [appointmentFilters.find((f) => f.value === asked.status)?.label ?? appointmentFilters[0].label, asked.search.trim()]
              .filter(Boolean)
              .join(' · '),
            count: loading || query.error ? null : page.total,
          }}
        />
        <OzSectionHeader title="সাক্ষাৎ অনুরোধ তালিকা" trailing={<OzPill dense label={`মোট ${formatBanglaNumber(page.total)}`} />} />
        <div className="mp-desk__list">{body}</div>
        {!loading && page.items.length > 0 && (
          <nav ref={keepFocus} className="mp-desk__pager" aria-label="পৃষ্ঠা">
            <IonButton
              fill="clear"
              aria-label="আগের পৃষ্ঠা"
              title="আগের পৃষ্ঠা"
              disabled={asked.page <= 1}
              onClick={() => read({ page: asked.page - 1 })}
            >
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
            <span>{`পৃষ্ঠা ${formatBanglaNumber(asked.page)} / ${formatBanglaNumber(page.lastPage)}`}</span>
            <IonButton
              fill="clear"
              aria-label="পরের পৃষ্ঠা"
              title="পরের পৃষ্ঠা"
              disabled={asked.page >= page.lastPage}
              onClick={() => read({ page: asked.page + 1 })}
            >
              <IonIcon slot="icon-only" icon={chevronForward} />
            </IonButton>
          </nav>
        )}
      </IonContent>
    </OzPage>
  );
}

interface SummarySpec {
  /**
   * Also serves as the React key in the grid, so no two specs may share a label.
   */
  label: string;
  value: number;
  icon: string;
  /**
   * Either a named tone or one of the imported tone constants; `colorOf` turns both into a colour
   * when the card is drawn.
   */
  tone: Tone;
}

/** The four figures of the shown page. */
function AppointmentSummaryGrid({ figures }: { figures: ReturnType<typeof appointmentFigures> }) {
  const specs: SummarySpec[] = [
    { label: 'মোট অনুরোধ', value: figures.total, icon: peopleOutline, tone: 'primary' },
    { label: 'অপেক্ষমাণ', value: figures.waiting, icon: hourglassOutline, tone: orange },
    { label: 'অনুমোদিত', value: figures.approved, icon: shieldCheckmarkOutline, tone: teal },
    { label: 'সম্পন্ন/বাতিল', value: figures.closed, icon: calendarOutline, tone: blue },
  ];
  const colorOf = useToneColor();
  return (
    <div className="mp-desk__figures">
      {specs.map((spec) => (
        <OzCard key={spec.label} className="mp-desk__figure" margin={0}>
          <OzIconCircle icon={spec.icon} color={colorOf(spec.tone)} size={36} />
          <strong>{formatBanglaNumber(spec.value)}</strong>
          <span className="mp-desk__figure-label">{spec.label}</span>
        </OzCard>
      ))}
    </div>
  );
}

/** One request: status, subject and category, the citizen, when and where; tinted with a dot while unread. */
const AppointmentPanelCard = memo(function AppointmentPanelCard({
  item,
  onOpen,
}: {
  item: MpAppointment;
  /**
   * Receives the whole item, so one function from the list serves every card.
   */
  onOpen: (item: MpAppointment) => void;
}) {
  const theme = useAppTheme();
  const colorOf = useToneColor();
  const pill = appointmentPill(item);
  // One colour for both the icon circle and the status pill, so the two always agree.
  const color = colorOf(pill.tone);
  // Only null means unread. The decoder gives null when "viewed_at" is missing or null, and text
  // for anything else, so even an empty text counts as opened.
  const unread = item.viewedAt === null;
  // `||` rather than `??`, because the decoder gives "" and not null for a missing name. The
  // fallback then feeds both the avatar and the line that joins name and phone.
  const name = item.citizenName || 'অজানা';
  return (
    <OzCard
      className={`mp-appointment${unread ? ' mp-appointment--unread' : ''}`}
      margin="0 0 10px"
      color={unread ? themedTint(primaryColorOf(theme), theme, 0.06) : undefined}
      onTap={() => onOpen(item)}
      ariaLabel={item.subject || item.title || 'বিষয়'}
    >
      <div className="mp-appointment__top">
        <span className="mp-appointment__icon">
          <OzIconCircle icon={calendar} color={color} size={40} />
          {unread && <span className="mp-appointment__dot" data-testid="unread-dot" />}
        </span>
        <div className="mp-appointment__heading">
          <strong className="mp-desk__clamp4">{item.subject || item.title || 'বিষয়'}</strong>
          <span className="mp-appointment__category mp-desk__clamp2">{item.categoryLine || 'সাক্ষাৎ'}</span>
        </div>
        <OzPill dense label={pill.label} color={color} />
      </div>
      <hr className="mp-desk__divider" />
      <div className="mp-appointment__who">
        <OzAvatar name={name} size={28} nameBeside />
        <span className="mp-desk__clamp2">{item.phone ? `${name} • ${toBanglaDigits(item.phone)}` : name}</span>
      </div>
      <p className="mp-desk__info mp-desk__clamp2">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {appointmentWhenText(item)}
      </p>
      <p className="mp-desk__info mp-desk__clamp2">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        {item.area || 'এলাকা নেই'}
      </p>
    </OzCard>
  );
});
