/*
 * Draws one public content item as a list tile, in a large featured or a compact layout, along
 * with its loading placeholder. The card first derives what it shows (title, plain-text excerpt,
 * date and media) from the item in one memoised step, then builds the top row and the text once
 * and places them in either layout. The category label picks a colour, which is set on the card's
 * root as CSS variables for everything inside it. The picture keeps its own loading state, so a
 * failed load changes only the thumb. Opening works through a separate button within the card, so
 * a footer can hold controls of its own.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { serverHtmlToText } from '../utils/serverHtml';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ContentMedia, ContentMediaKind } from '../models/contentMedia';
import { AppColors, Color } from './theme';
import { formatBanglaDate } from '../utils/banglaDates';
import { ionIcon } from './icons';
import type { PublicContent } from '../models/publicContent';
import './PublicContentCard.css';
import { useApp } from './data/appContext';

/** The colour of a public content category, by its exact Bengali label. */
export function contentCategoryColor(label: string): Color {
  switch (label) {
    case 'নোটিশ':
      return AppColors.warning;
    case 'সংবাদ':
      return AppColors.navy;
    case 'প্রকল্প':
      return Color.hex('#0D9488');
    case 'অর্জন':
      return AppColors.success;
    case 'সভা':
      return Color.hex('#7C3AED');
    // An unlisted label gets the same navy as "সংবাদ". The match is exact, so a label with a stray
    // space also lands here.
    default:
      return AppColors.navy;
  }
}

/** Server HTML as one line of plain text: scripts and styles dropped with their content, tags removed. */
function plainExcerpt(html: string, title: string): string {
  // `\s` also matches line breaks and non-breaking spaces, so paragraphs end up joined by single
  // spaces. Trimming matters to the caller, which hides the excerpt when it is empty.
  return serverHtmlToText(html, title).replace(/\s+/g, ' ').trim();
}

/**
 * Reduces a text to what counts when two are compared: spaces, dandas, dots, ellipses, colons,
 * hyphens and dashes go, so "সড়ক  সংস্কার — শুরু।" becomes "সড়কসংস্কারশুরু". Other marks, such
 * as commas and question marks, stay and still make two texts differ. The result is for comparing
 * only and is never shown.
 */
function duplicateKey(text: string): string {
  return text.replace(/[\s।.…:\-–—]+/g, '').trim();
}

/** The excerpt, or "" when it only repeats (a beginning of) the title. */
function shownExcerpt(excerpt: string, title: string): string {
  const key = duplicateKey(excerpt);
  const titleKey = duplicateKey(title);
  // The test runs one way. With the title "সভা", the excerpt "সভা আগামীকাল" goes on past the title
  // and is shown whole, while under the title "সভা আগামীকাল" the excerpt "সভা…" is hidden.
  return key === '' || titleKey.startsWith(key) ? '' : excerpt;
}

/**
 * One colour at several strengths, as CSS variables that the card's descendants inherit from its
 * root. The cast is needed because `CSSProperties` does not know custom property names.
 */
function categoryStyle(color: Color): CSSProperties {
  return {
    '--category-color': color.toCss(),
    '--category-tint': color.withAlpha(0.12).toCss(),
    '--category-loading': color.withAlpha(0.08).toCss(),
    '--category-strong': color.withAlpha(0.85).toCss(),
    '--category-soft': color.withAlpha(0.5).toCss(),
  } as CSSProperties;
}

function CategoryChip({ label, icon }: { label: string; icon: string }) {
  return (
    <span className="public-content-card__chip">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </span>
  );
}

function Thumb({ url, icon }: { url: string; icon: string }) {
  // The phase is stored with the address it belongs to. When `url` changes from "a.jpg" to
  // "b.jpg", the stored "loaded" or "failed" no longer matches and is ignored at once, with no
  // effect needed to reset it.
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  // A new address starts loading again.
  const phase = state.url === url ? state.phase : 'loading';
  // An item without a picture and one whose picture failed look the same. A failed address is not
  // tried again while this thumb stays mounted; only another address starts a new load.
  if (url === '' || phase === 'failed') {
    return (
      <div className="public-content-card__thumb public-content-card__thumb--placeholder" aria-hidden="true">
        <IonIcon icon={icon} />
      </div>
    );
  }
  // The picture has an empty alt because it is decoration beside the title. The `is-loaded` class
  // is added only after the load event, so the stylesheet can tell a waiting picture from a
  // finished one.
  return (
    <div className="public-content-card__thumb public-content-card__thumb--picture">
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        className={phase === 'loaded' ? 'is-loaded' : undefined}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </div>
  );
}

export interface PublicContentCardProps {
  /** The content item. */
  item: PublicContent;
  /** The Bengali category label ("সংবাদ", "নোটিশ", …); also the title when the item has none. */
  categoryTitle: string;
  /** The category's ionicons icon. */
  icon: string;
  /** A large card with a 16:9 picture on top instead of a 96 px square at the left. */
  featured?: boolean;
  /** Placed under the text. */
  footer?: ReactNode;
  /** Opens the item's detail page. */
  onOpen?: () => void;
}

/** The list tile of a public content item: picture, category, markers, date, title and a plain-text excerpt. */
export function PublicContentCard({ item, categoryTitle, icon, featured = false, footer, onOpen }: PublicContentCardProps) {
  const appState = useApp();
  // Sanitising and media parsing run once per item, not on every re-render of the list.
  const { title, excerpt, date, media } = useMemo(() => {
    // `||` lets an empty title fall back to the category label as well. This comes first because
    // the excerpt is compared with the title really shown: an untitled item under "সংবাদ" whose
    // excerpt is just "সংবাদ" gets no excerpt.
    const title = item.title || categoryTitle;
    // The media are read from the raw record, with the app state passed along for it. That is why
    // `appState` is a dependency: a provider that hands out a new object on each render would make
    // this work run every time.
    return {
      title,
      excerpt: shownExcerpt(plainExcerpt(item.excerpt, title), title),
      date: formatBanglaDate(item.date),
      media: ContentMedia.fromItem(appState, item.raw),
    };
  }, [appState, item, categoryTitle]);
  const hasPdf = media.files.some((file) => file.kind === ContentMediaKind.pdf);
  // Two pictures are enough for the marker; a single one is already shown whole by the thumb.
  const hasPictureSet = media.images.length >= 2;
  // The colour follows the label passed in by the caller, not anything in the item, so a list
  // under one label has one colour.
  const style = categoryStyle(contentCategoryColor(categoryTitle));

  // Built once and placed by both layouts below, so a marker or date added here appears in
  // featured and compact cards alike.
  const topRow = (
    <div className="public-content-card__top">
      <CategoryChip label={categoryTitle} icon={icon} />
      {hasPdf && (
        <IonIcon
          className="public-content-card__marker public-content-card__marker--pdf"
          icon={ionIcon('picture_as_pdf')}
          aria-label="PDF"
          role="img"
        />
      )}
      {hasPictureSet && (
        <IonIcon
          className="public-content-card__marker public-content-card__marker--photos"
          icon={ionIcon('photo_library_rounded')}
          aria-label="ছবির সংগ্রহ"
          role="img"
        />
      )}
      <span className="public-content-card__spacer" />
      {date !== '' && <span className="public-content-card__date">{date}</span>}
    </div>
  );
  // An empty excerpt draws no paragraph at all, so nothing is left to take up space under the
  // title.
  const text = (
    <>
      <h3 className="public-content-card__title oz-clamp">{title}</h3>
      {excerpt !== '' && <p className="public-content-card__excerpt oz-clamp">{excerpt}</p>}
    </>
  );
  // Only undefined and null mean "no footer"; any other value gets the wrapping block.
  const footerBlock = footer !== undefined && footer !== null ? <div className="public-content-card__footer">{footer}</div> : null;

  // The open button is an empty sibling of the content, named by the title, since a button wrapped
  // around the card could not validly contain the footer's buttons. Without `onOpen`, the button,
  // the ripple and the `ion-activatable` class that goes with it are all left out, and the card is
  // plain content. In the compact layout the footer follows the row of picture and text, not the
  // text column alone.
  return (
    <article
      className={`public-content-card ${featured ? 'public-content-card--featured' : 'public-content-card--compact'}${onOpen ? ' ion-activatable' : ''}`}
      style={style}
    >
      {onOpen && <button type="button" className="public-content-card__open oz-card-tap" aria-label={title} onClick={onOpen} />}
      {featured ? (
        <>
          <Thumb url={media.firstImageUrl} icon={icon} />
          <div className="public-content-card__body">
            {topRow}
            {text}
            {footerBlock}
          </div>
        </>
      ) : (
        <div className="public-content-card__body">
          <div className="public-content-card__row">
            <Thumb url={media.firstImageUrl} icon={icon} />
            <div className="public-content-card__column">
              {topRow}
              {text}
            </div>
          </div>
          {footerBlock}
        </div>
      )}
      {onOpen && <IonRippleEffect />}
    </article>
  );
}

/** The loading placeholder of a `PublicContentCard`. */
export function PublicContentCardSkeleton() {
  // Hidden from assistive technology, as the blocks carry no content. The line blocks have their
  // sizes inline, while the picture's block leaves its size to the stylesheet. The card's test
  // counts five blocks, so adding or removing one means changing it too.
  return (
    <div className="public-content-card-skeleton" aria-hidden="true">
      <span className="public-content-card-skeleton__block public-content-card-skeleton__thumb" />
      <span className="public-content-card-skeleton__column">
        <span className="public-content-card-skeleton__block" style={{ width: 70, height: 14 }} />
        <span className="public-content-card-skeleton__block" style={{ height: 14, marginTop: 10 }} />
        <span className="public-content-card-skeleton__block" style={{ width: 160, maxWidth: '100%', height: 14, marginTop: 6 }} />
        <span className="public-content-card-skeleton__block" style={{ height: 10, marginTop: 10 }} />
      </span>
    </div>
  );
}
