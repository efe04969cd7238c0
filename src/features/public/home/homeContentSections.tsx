// Public home: what every section shares (the content strip is in HomeContentStrip.tsx).
//
// Exports (every section takes `data` = `homepageData(appState)`; navigation is the page's):
// - HomeSection and accentStyle (the frame and tint every section uses),
//   types HomeDetailRequest (for showListItemDetailSheet), HomeItemOpener (for the content detail page), HomeSectionBaseProps
// The sections below the first screen (news, projects, master plan, promises) are in homeListSections.tsx.
import type { CSSProperties, ReactNode } from 'react';
import type { PublicContentKind } from '../api';
import type { Color } from '../../../ui/theme/color';
import type { StringMap } from '../../../utils/values';
import './homeSections.css';

/** What the page needs to open `showListItemDetailSheet` for an item. */
export interface HomeDetailRequest {
  icon: string;
  item: StringMap;
  subtitleKeys: readonly string[];
  titleKeys: readonly string[];
}

/** Opens the content detail page of an item by its kind, titled by the kind label. */
export type HomeItemOpener = (item: StringMap, kind: PublicContentKind, kindLabel: string) => void;

/** The props every home section takes. */
export interface HomeSectionBaseProps {
  /** The app state's `homepageData`. */
  data: StringMap;
}

/** The `--home-accent` custom property the home's tiles and bars are tinted with. */
export function accentStyle(color: Color | string): CSSProperties {
  return { '--home-accent': typeof color === 'string' ? color : color.toCss() } as CSSProperties;
}

/** One section of the home, findable by its key. */
export function HomeSection({ sectionKey, children }: { sectionKey: string; children: ReactNode }) {
  return (
    <section className="home-section" data-testid={`home-section-${sectionKey}`}>
      {children}
    </section>
  );
}
