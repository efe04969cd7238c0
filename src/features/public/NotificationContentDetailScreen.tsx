/*
 * Shows a single record reached by kind, id and API path. The record query supplies the item,
 * which is decoded into a title, text, media and label-value facts for one card. Loading, failure
 * and a missing record each have their own block, tried in that order once there is no item with
 * content. The kind sets the page title and is passed on to the decoder.
 */
import { alertCircleOutline, searchOutline } from 'ionicons/icons';
import { ApiException } from '../../core/api/apiException';
import { errorText } from '../../core/api/screenErrors';
import { EmptyState } from '../../ui/EmptyState';
import { AppLoadingView } from '../../ui/loading/AppLoadingView';
import { InAppVideoPlayer } from '../../ui/media/InAppVideoPlayer';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { useContentRecordQuery } from './queries';
import './NotificationContentDetailScreen.css';
import { decodeContentRecord, type ContentRecord } from './contentRecord';

export interface NotificationContentDetailScreenProps {
  /** "notice", "news", "project", "photo", "video", "urgent_blood", "complaint" or another kind. */
  kind: string;
  /**
   * Needed besides the path because a path may name a whole list, in which the record is then
   * found by this id.
   */
  id: number;
  /** The record's path on the API. */
  path: string;
}

const kindTitles: Readonly<Record<string, string>> = {
  notice: 'জরুরি নোটিশ',
  news: 'সর্বশেষ সংবাদ',
  project: 'চলমান প্রকল্প',
  photo: 'ছবি',
  video: 'ভিডিও',
  urgent_blood: 'জরুরি রক্তের অনুরোধ',
  complaint: 'অভিযোগের বিস্তারিত',
};

/** The page title of a kind. */
export function contentKindTitle(kind: string): string {
  // The own-key check matters because the kind is an arbitrary string: "toString" would otherwise
  // find an inherited function. The match respects case, so "Notice" gets the default title too.
  return Object.hasOwn(kindTitles, kind) ? kindTitles[kind] : 'বিস্তারিত';
}

/** One record that a notification, an app link or a search result points to, loaded once. */
export function NotificationContentDetailScreen({ kind, id, path }: NotificationContentDetailScreenProps) {
  const title = contentKindTitle(kind);
  const load = useContentRecordQuery(kind, id, path);

  let body;
  // An empty map counts as no record. It is neither pending nor an error, so it falls through to
  // the not-found block.
  const shown = load.item !== undefined && Object.keys(load.item).length > 0;
  if (shown) {
    body = <NotificationRecordBody record={decodeContentRecord(load.item, kind, title)} />;
  } else if (load.isPending) body = <AppLoadingView />;
  else if (load.error !== null) {
    // A message from the API is shown word for word; other errors are put into words by errorText.
    const message = load.error instanceof ApiException ? load.error.message : errorText(load.error);
    body = <EmptyState failure icon={alertCircleOutline} title="তথ্যটি লোড হয়নি" message={message} />;
  } else {
    body = <EmptyState icon={searchOutline} title="তথ্যটি পাওয়া যায়নি" message="এটি সরানো হয়েছে অথবা আর প্রকাশিত নেই।" />;
  }
  // The bar title stops being the heading once a record is shown, because the card has its own h1.
  return (
    <AppPageScaffold title={title} heading={!shown}>
      {body}
    </AppPageScaffold>
  );
}

function NotificationRecordBody({ record }: { record: ContentRecord }) {
  const { title, text, videoUrl, imageUrl, facts } = record;
  // At most one medium is drawn and a video wins over a picture. The picture needs an address
  // beginning with "http": "/storage/a.jpg" leaves this null, and the card stands alone.
  let media = null;
  if (videoUrl !== '') {
    media = (
      <div className="content-record__media">
        <InAppVideoPlayer url={videoUrl} title={title} autoPlay />
      </div>
    );
  } else if (imageUrl.startsWith('http')) {
    media = <ContentImage url={imageUrl} />;
  }

  return (
    <div className="content-record">
      {media}
      <article className="content-record__card">
        <h1 className="content-record__title">{title}</h1>
        {text !== '' && <p className="content-record__text">{text}</p>}
        {facts.length > 0 && (
          <dl className="content-record__facts">
            {facts.map(([label, value]) => (
              <div key={label} className="content-record__fact">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        )}
      </article>
    </div>
  );
}

/** The record's picture; nothing in its place when it fails. */
function ContentImage({ url }: { url: string }) {
  return (
    <img
      className="content-record__image"
      src={url}
      alt=""
      onError={(event) => {
        // Hides the element directly and without state, so a failed picture takes no space and
        // causes no new render.
        event.currentTarget.style.display = 'none';
      }}
    />
  );
}
