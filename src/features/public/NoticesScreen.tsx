/*
 * Shows the public notices as tappable cards. The query's state picks one of four bodies:
 * skeletons, a retry block, an empty message or the cards, all inside a list wrapper that can
 * reload. A pure function picks what a card shows, so the tests can check it without rendering. A
 * tap hands the notice's raw record to the shared detail opener.
 */
import { fileTrayOutline, megaphone, notifications } from 'ionicons/icons';
import { primaryColorOf, tertiaryColorOf } from '../../ui/colorHelpers';
import { OzCard } from '../../ui/oz/OzCard';
import { OzEmpty } from '../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { useAppTheme } from '../../ui/theme';
import { formatBanglaDate } from '../../utils/banglaDates';
import type { Notice } from './api';
import { useOpenOzDetail } from './ozDetail';
import { PublicListContent } from './PublicListContent';
import { useNoticesQuery } from './queries';
import './publicLists.css';

/** What a notice card shows: urgency (exactly "urgent"), title, summary and date ("published_at", else "created_at"). */
export function noticeCard(notice: Notice): { urgent: boolean; title: string; summary: string; date: string } {
  // The notice arrives decoded, with the choice between the two dates already made in publishedAt.
  // A date that cannot be formatted comes out empty, and the card then leaves its line out.
  return { urgent: notice.urgent, title: notice.title, summary: notice.summary, date: formatBanglaDate(notice.publishedAt) };
}

/** The public notices in the server's order; a tap opens the notice's detail. */
export function NoticesScreen() {
  const load = useNoticesQuery();
  const openDetail = useOpenOzDetail();
  // Returns the promise of the refetch so that the list wrapper receives it; the retry button
  // discards it.
  const reload = () => load.refetch();

  let body;
  // The data is undefined while pending and may be so after an error, so both cases must be ruled
  // out before its length is read below.
  if (load.isPending) {
    body = Array.from({ length: 5 }, (_, i) => <OzSkeleton key={i} height={72} margin="0" />);
  } else if (load.isError) {
    body = <OzErrorRetry onRetry={() => void reload()} />;
  } else if (load.data.length === 0) {
    body = (
      <div className="public-list__empty">
        <OzEmpty message="কোনো নোটিশ নেই" icon={fileTrayOutline} />
      </div>
    );
  } else {
    // The index is part of the key because an id may be missing or repeated: a notice without an
    // id at index 3 gets "-3". The raw record is passed on, not the decoded one, so the detail
    // opener sees the server's own fields such as api_path.
    body = load.data.map((notice, index) => (
      <NoticeCard key={`${String(notice.id ?? '')}-${index}`} notice={notice} onOpen={() => void openDetail(notice.raw, 'notices')} />
    ));
  }

  return (
    <OzPage title="নোটিশ">
      <PublicListContent what="নোটিশের তালিকা" busy={load.isPending} onReload={reload}>
        {body}
      </PublicListContent>
    </OzPage>
  );
}

/**
 * Urgency changes both the icon and its colour. An empty summary or date takes no line, while the
 * title is drawn in any case and also names the card for screen readers.
 */
function NoticeCard({ notice, onOpen }: { notice: Notice; onOpen: () => void }) {
  const theme = useAppTheme();
  const { urgent, title, summary, date } = noticeCard(notice);
  return (
    <OzCard onTap={onOpen} padding="14px" ariaLabel={title}>
      <div className="notice-card">
        <OzIconCircle icon={urgent ? megaphone : notifications} color={urgent ? tertiaryColorOf(theme) : primaryColorOf(theme)} soft />
        <div className="notice-card__texts">
          <strong className="notice-card__title oz-clamp">{title}</strong>
          {summary !== '' && <span className="notice-card__summary oz-clamp">{summary}</span>}
          {date !== '' && <span className="notice-card__date">{date}</span>}
        </div>
      </div>
    </OzCard>
  );
}
