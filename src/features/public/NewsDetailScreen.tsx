/*
 * Turns a kind and id into a page: the screen settles the label, icon and API path, asks the
 * record query for the item, and decodes whatever comes back. An item with at least one key is
 * handed to the body component; otherwise a loading, failure or not-found block takes its place.
 * The body derives its texts, media and facts in one memoised step and passes callbacks down to
 * the cover, grid tiles and attachment cards. The gallery and PDF viewer need a navigator, which
 * may be null, so those openers check for it first. The colour comes from the label and reaches
 * the styles through CSS variables.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import {
  alertCircleOutline,
  cash,
  documentOutline,
  documentText,
  download,
  location,
  map as mapIcon,
  person,
  searchOutline,
  time,
  trendingUp,
} from 'ionicons/icons';
import { ApiException } from '../../core/api/apiException';
import { errorText } from '../../core/api/screenErrors';
import { ContentMedia, ContentMediaKind, type ContentMediaFile } from '../../models/contentMedia';
import { useOptionalNavigator, type AppNavigator } from '../../ui/navigation/navigator';
import { openExternalLink } from '../../core/contactActions';
import { AppColors, type Color } from '../../ui/theme';
import { toBanglaDigits } from '../../utils/bangla';
import { formatBanglaDateTime, formatBanglaTime } from '../../utils/banglaDates';
import { asInt } from '../../utils/values';
import { decodePublicContent, type PublicContent } from '../../models/publicContent';
import { EmptyState } from '../../ui/EmptyState';
import { ionIcon } from '../../ui/icons';
import { AppLoadingView } from '../../ui/loading/AppLoadingView';
import { serverHtmlToText } from '../../utils/serverHtml';
import { InAppVideoPlayer } from '../../ui/media/InAppVideoPlayer';
import { openImageGallery } from '../../ui/media/ImageGallery';
import { openPdfViewer } from '../../ui/media/PdfViewer';
import { brokenImageIcon, openOutsideText } from '../../ui/media/mediaShared';
import { contentCategoryColor } from '../../ui/PublicContentCard';
import { useAppState } from '../../ui/useNotifier';
import { shallowEqual } from '../../utils/shallowEqual';
import { useApp } from '../../ui/data/appContext';
import { useAppSnack } from '../../ui/snack';
import { publicContentKind, publicContentPath, type PublicContentKind } from './api';
import { ProjectFollowSection } from './ProjectFollowSection';
import { useContentRecordQuery } from './queries';
import './NewsDetailScreen.css';
import { BarHeading } from '../../ui/page/BarHeading';

export interface NewsDetailScreenProps {
  /** "notice", "news", "project", "achievement" or "meeting". */
  kind: string;
  /** The record's id; 0 for an item read by its own path alone. */
  id: number;
  /** The record's path on the API; the kind's own path with the id when not given. */
  path?: string;
  /** The label the page shows ("সংবাদ", "নোটিশ", the list item's category, …); the kind's own when not given. */
  kindLabel?: string;
  /** The opening whose opener (a list) kept its item for the page, which draws it at once. */
  opener?: number;
}

/** Each kind's own label and icon. */
const kindLooks: Readonly<Record<PublicContentKind, { readonly label: string; readonly icon: string }>> = {
  notice: { label: 'নোটিশ', icon: ionIcon('campaign_rounded') },
  news: { label: 'সংবাদ', icon: ionIcon('newspaper_rounded') },
  project: { label: 'প্রকল্প', icon: ionIcon('engineering_rounded') },
  achievement: { label: 'অর্জন', icon: ionIcon('emoji_events_rounded') },
  meeting: { label: 'সভা', icon: ionIcon('event_rounded') },
};

/** A time or date-time text as Bengali clock time; the input itself when it cannot be read. */
export function formatClockText(text: string): string {
  // An empty text stops here; otherwise it would be glued to the placeholder date below and handed
  // to the formatter with no time in it.
  if (text === '') return '';
  // A hyphen is taken as the sign that the text already has a date. "14:30" has none, so it is
  // read as "2000-01-01 14:30", while "2025-01-10 14:30" goes in unchanged. The placeholder day
  // does not matter, since only the clock time is shown.
  const shown = formatBanglaTime(text.includes('-') ? text : `2000-01-01 ${text}`);
  return shown === '' ? text : shown;
}

/** One fact of the facts row. */
export interface ContentFact {
  /**
   * The key serves as the React key and the data-fact attribute of the row's item, so a record may
   * yield at most one fact for each key.
   */
  readonly key: 'time' | 'place' | 'union' | 'progress' | 'budget';
  readonly icon: string;
  readonly text: string;
}

/** The time, place, union, progress and budget facts a content record carries, in that order. */
export function contentFacts(item: unknown): ContentFact[] {
  // Takes the raw record and decodes it here, so a caller need not hold a decoded item; the detail
  // body passes the raw map of its own item.
  const content = decodePublicContent(item);
  const facts: ContentFact[] = [];
  // Blank or whitespace-only text adds nothing, which lets the place and union below be passed
  // without a check of their own.
  const add = (key: ContentFact['key'], icon: string, text: string) => {
    if (text.trim() !== '') facts.push({ key, icon, text: text.trim() });
  };
  const { startTime: start, endTime: end, progress } = content;
  // The start decides whether there is a time fact: an end without a start is left out. With
  // "10:00" and "12:00" the two formatted times are joined by " - "; with no end the start stands
  // alone.
  if (start !== '') add('time', time, end !== '' ? `${formatClockText(start)} - ${formatClockText(end)}` : formatClockText(start));
  add('place', location, content.place);
  add('union', mapIcon, content.unionName);
  // Null and zero progress give no fact. A value of 45.6 is rounded to 46 before its digits are
  // turned into Bengali ones.
  if (progress !== null && progress > 0) add('progress', trendingUp, `অগ্রগতি ${toBanglaDigits(Math.round(progress))}%`);
  const budget = content.budgetTotal;
  // The budget is a string, so zero is matched as the text "0". An empty budget must be passed on
  // as empty text, because the label and currency sign alone would count as non-blank and be shown
  // without an amount.
  if (budget !== '0') add('budget', cash, budget === '' ? '' : `বাজেট ৳${toBanglaDigits(budget)}`);
  return facts;
}

/**
 * The cast is needed because CSSProperties does not declare custom properties. Set on the page
 * element, the three variables are inherited by everything inside it.
 */
function kindStyle(color: Color): CSSProperties {
  return {
    '--kind-color': color.toCss(),
    '--kind-tint': color.withAlpha(0.12).toCss(),
    '--kind-soft': color.withAlpha(0.1).toCss(),
  } as CSSProperties;
}

/** The read-only detail page of one published content item, read by its kind and id; a project's ends with its follow section. */
export function NewsDetailScreen({ kind, id, path, kindLabel, opener }: NewsDetailScreenProps) {
  // A kind that is not recognised borrows the news label and icon, but is still sent to the query
  // under its own name.
  const known = publicContentKind(kind);
  const look = known ? kindLooks[known] : kindLooks.news;
  // Falls back only when no label was given; an empty string counts as given and is kept.
  const label = kindLabel ?? look.label;
  // An id that cannot be read as an integer becomes 0, and so does a negative one: -3 gives 0, 12
  // stays 12.
  const recordId = Math.max(asInt(id) ?? 0, 0);
  // A given path wins over the one built from kind and id. An unknown kind without a path ends
  // with an empty string, so the query receives a string in every case.
  const recordPath = path ?? (known ? publicContentPath(known, { id: recordId }) : null) ?? '';
  const load = useContentRecordQuery(kind, recordId, recordPath, opener);
  // Keeps undefined (nothing read yet) apart from a decoded record. The memo also gives the body
  // the same object from render to render, which its own memo on the item relies on.
  const content = useMemo(() => (load.item === undefined ? undefined : decodePublicContent(load.item)), [load.item]);

  let body;
  // Tests the raw map and not the decoded fields: an answer of {} is decoded as well, but has no
  // keys and must end in the not-found block.
  const shown = content !== undefined && Object.keys(content.raw).length > 0;
  // Comes before the pending and error checks, so an item that is already there stays on screen
  // while a read is still running or after it has failed.
  if (shown) {
    // The follow value is set for a project whose record has been read, that is, with a read time
    // above 0. An item drawn from the opening list before that passes null and shows no follow
    // section.
    body = (
      <NewsDetailBody
        item={content}
        kindLabel={label}
        icon={look.icon}
        follow={known === 'project' && load.readAt > 0 ? load.readAt : null}
      />
    );
  } else if (load.isPending) {
    body = <AppLoadingView />;
  } else if (load.error !== null) {
    // An ApiException carries a message that can be shown as it is; any other error is first
    // turned into text by errorText.
    const message = load.error instanceof ApiException ? load.error.message : errorText(load.error);
    body = <EmptyState failure icon={alertCircleOutline} title="তথ্যটি লোড হয়নি" message={message} />;
  } else {
    // Reached when the read has ended without an error but gave no item or an empty one.
    body = <EmptyState icon={searchOutline} title="তথ্যটি পাওয়া যায়নি" message="এটি সরানো হয়েছে অথবা আর প্রকাশিত নেই।" />;
  }

  // The bar label acts as the heading only while no record is shown, because the body brings its
  // own h1. The colour is looked up by the label, so a list category given as the label can change
  // it.
  return (
    <IonPage className="news-detail" style={kindStyle(contentCategoryColor(label))}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" defaultHref="#" />
          </IonButtons>
          <IonTitle>
            <BarHeading heading={!shown}>{label}</BarHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="news-detail__content">{body}</IonContent>
    </IonPage>
  );
}

interface NewsDetailBodyProps {
  item: PublicContent;
  kindLabel: string;
  icon: string;
  /**
   * For a project, when its record was read: the follow section ends the page, drawn afresh from each read (the
   * list item that drew the page first has no follow facts).
   */
  follow: number | null;
}

/**
 * Lays out a record already known to have content. Each block checks its own data and leaves no
 * empty frame behind; the closing line for an empty record depends on the "nothing" flag.
 */
function NewsDetailBody({ item, kindLabel, icon, follow }: NewsDetailBodyProps) {
  const appState = useApp();
  // Null when there is no navigator: a tap on an image then does nothing, and a PDF card falls
  // back to opening outside.
  const nav = useOptionalNavigator();
  // What it reads of the session: the server's address for media and the token for private files.
  const { token, baseUrl, appName } = useAppState(
    appState,
    (s) => ({ token: s.token, baseUrl: s.baseUrl, appName: s.appName }),
    shallowEqual,
  );
  // Text conversion and media decoding run again only when the item, the label, the app name or
  // the app state object changes, not on each render.
  const view = useMemo(() => {
    // An empty title falls back to the label. The result is also passed to the HTML conversion, so
    // it has to be settled before the body text.
    const title = item.title || kindLabel;
    return {
      title,
      body: serverHtmlToText(item.body, title),
      date: formatBanglaDateTime(item.date),
      category: item.category,
      videoUrl: appState.formatImageUrl(item.videoUrl),
      author: item.author || appName,
      media: ContentMedia.fromItem(appState, item.raw),
      facts: contentFacts(item.raw),
    };
  }, [appState, item, kindLabel, appName]);
  const { title, body, date, category, videoUrl, author, media, facts } = view;
  // Uses the same label as the page style, not the item's category, so that attachments match the
  // page even when the chip shows a different category.
  const color = contentCategoryColor(kindLabel);
  const cover = media.firstImageUrl;
  const imageUrls = media.images.map((image) => image.url);
  // The cover's tag is this prefix plus 0 and the gallery gets the same prefix, so both sides name
  // the first picture alike. For item 7 the prefix ends in "-7-" and the cover's tag in "-7-0".
  const heroPrefix = `content-${kindLabel}-${item.id}-`;
  const auth = { token, apiOrigin: baseUrl };
  // The index counts within imageUrls, the same array the grid maps over, so tile 2 opens the
  // third picture. The cover opens at 0.
  const openGallery = (index: number) => {
    if (nav) void openImageGallery(nav, imageUrls, index, { heroTagPrefix: heroPrefix, auth });
  };
  // One picture that already stands as the cover is not repeated below. With two or more the grid
  // lists them all, the first included; a single picture also gets the grid when there is no
  // cover.
  const showGrid = imageUrls.length >= 2 || (imageUrls.length === 1 && cover === '');
  // Facts and the follow section do not count here, so a record with just a date and a place still
  // gets the line saying that there are no details.
  const nothing = body === '' && media.files.length === 0 && imageUrls.length === 0 && videoUrl === '';

  // The follow section is keyed by the read time, so a later read mounts a new one with fresh
  // state. It also needs a non-empty id, even when a read time is present.
  return (
    <>
      {cover !== '' && <Cover url={cover} icon={icon} heroTag={`${heroPrefix}0`} onOpen={() => openGallery(0)} />}
      <div className="news-detail__body">
        <div className="news-detail__meta">
          <span className="news-detail__chip">
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{category !== '' ? category : kindLabel}</span>
          </span>
          {date !== '' && (
            <span className="news-detail__date">
              <IonIcon icon={time} aria-hidden="true" />
              <span>{date}</span>
            </span>
          )}
        </div>
        <h1 className="news-detail__title">{title}</h1>
        <div className="news-detail__author">
          <span className="news-detail__author-badge" aria-hidden="true">
            <IonIcon icon={person} />
          </span>
          <span>{author}</span>
        </div>
        {facts.length > 0 && (
          <ul className="news-detail__facts">
            {facts.map((fact) => (
              <li key={fact.key} className="news-detail__fact" data-fact={fact.key}>
                <IonIcon icon={fact.icon} aria-hidden="true" />
                <span>{fact.text}</span>
              </li>
            ))}
          </ul>
        )}
        {videoUrl !== '' && (
          <div className="news-detail__video">
            <InAppVideoPlayer url={videoUrl} title={title} autoPlay={false} />
          </div>
        )}
        {body !== '' && <div className="news-detail__text">{body}</div>}
        {showGrid && (
          <section>
            <h2 className="news-detail__section-label">{`ছবি (${toBanglaDigits(imageUrls.length)})`}</h2>
            <div className="news-detail__grid">
              {imageUrls.map((url, i) => (
                <GridTile key={url} url={url} index={i} onOpen={() => openGallery(i)} />
              ))}
            </div>
          </section>
        )}
        {media.files.length > 0 && (
          <section>
            <h2 className="news-detail__section-label">সংযুক্ত ফাইল</h2>
            <div className="news-detail__files">
              {media.files.map((file) => (
                <AttachmentCard key={file.url} file={file} color={color} nav={nav} />
              ))}
            </div>
          </section>
        )}
        {follow !== null && item.id !== '' && <ProjectFollowSection key={follow} project={item.raw} />}
        {nothing && <p className="news-detail__nothing">কোনো বিস্তারিত বিবরণ পাওয়া যায়নি।</p>}
      </div>
    </>
  );
}

/**
 * When the picture fails to load, the kind's icon takes its place inside the same button, so the
 * tap still opens the gallery.
 */
function Cover({ url, icon, heroTag, onOpen }: { url: string; icon: string; heroTag: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="news-detail__cover ion-activatable" data-hero={heroTag} aria-label="বড় করে দেখুন" onClick={onOpen}>
      {failed ? (
        <span className="news-detail__cover-fallback" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
      ) : (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      )}
      <span className="news-detail__cover-shade" aria-hidden="true" />
      <span className="news-detail__zoom" aria-hidden="true">
        <IonIcon icon={searchOutline} />
        বড় করে দেখুন
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * The index starts at 0 but the spoken label counts from 1: index 0 is read out as picture ১.
 */
function GridTile({ url, index, onOpen }: { url: string; index: number; onOpen: () => void }) {
  // The grid keys its tiles by URL, so a different picture gets a new tile and does not inherit
  // the failed state of an old one.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="news-detail__tile" aria-label={`ছবি ${toBanglaDigits(index + 1)}`} onClick={onOpen}>
      {failed ? (
        <IonIcon className="news-detail__tile-broken" icon={brokenImageIcon} aria-hidden="true" />
      ) : (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

export interface AttachmentCardProps {
  file: ContentMediaFile;
  /** The kind colour, used for files other than PDF. */
  color: Color;
  /**
   * Null sends a PDF to the outside opener too.
   */
  nav: AppNavigator | null;
}

/** One attached file: a PDF opens inside the app, anything else outside; the download icon always opens outside. */
function AttachmentCard({ file, color, nav }: AttachmentCardProps) {
  // This one test picks the icon, colour, hint and tap action, which keeps the hint in step with
  // what the tap does; the hint alone does not look at the navigator.
  const isPdf = file.kind === ContentMediaKind.pdf;
  // A file without a name gets a generic one by type, so the card and the PDF viewer's title are
  // not left empty.
  const name = file.name !== '' ? file.name : isPdf ? 'PDF নথি' : 'সংযুক্ত ফাইল';
  const snack = useAppSnack();
  // Shared by the download button and the fallback in view. A failure is reported through the
  // error callback as an error snack.
  const openOutside = () => void openExternalLink(file.url, { onError: (message) => snack.showAppSnack(message, { type: 'error' }) });
  const view = () => {
    if (isPdf && nav) void openPdfViewer(nav, { url: file.url, title: name });
    else openOutside();
  };
  // Opening and downloading are two buttons side by side in a plain div, since a button may not be
  // nested in another and one tap must not trigger both.
  return (
    <div
      className={`news-detail__file${isPdf ? ' is-pdf' : ''}`}
      style={{ '--file-color': (isPdf ? AppColors.danger : color).toCss() } as CSSProperties}
    >
      <button type="button" className="news-detail__file-open" onClick={view}>
        <IonIcon className="news-detail__file-icon" icon={isPdf ? documentText : documentOutline} aria-hidden="true" />
        <span className="news-detail__file-text">
          <span className="news-detail__file-name">{name}</span>
          <span className="news-detail__file-hint">{isPdf ? 'অ্যাপেই দেখতে ট্যাপ করুন' : 'খুলতে ট্যাপ করুন'}</span>
        </span>
      </button>
      <button
        type="button"
        className="news-detail__file-download"
        title={openOutsideText}
        aria-label={openOutsideText}
        onClick={openOutside}
      >
        <IonIcon icon={download} aria-hidden="true" />
      </button>
    </div>
  );
}
