// Public home: the content strip, drawn once the first frame is on screen, its code loaded then.
// HomeContentStripSection { data, onOpenGallery(tab: 0 photos | 1 videos), onOpenItem(item, kind, kindLabel) }: absent
// when there is no video, photo, news or project. HomeStripAndBelow: the strip with the sections below it under it.
import { camera, grid, library, newspaper, play } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useApp } from '../../../ui/data/appContext';
import { AppColors } from '../../../ui/theme/appColors';
import { Color, legibleOn, white } from '../../../ui/theme/color';
import { OzNetImage } from '../../../ui/oz/OzNetImage';
import { homeStripTiles, type HomeStripKind, type HomeStripTile } from '../../../models/homeItems';
import { OzDenseSectionHeader } from './OzDenseSectionHeader';
import { svgIcon } from '../../../ui/SvgIcon';
import { accentStyle, HomeSection, type HomeItemOpener, type HomeSectionBaseProps } from './homeContentSections';

const icons = { grid, play, camera, newspaper, foundation: library };

interface StripKind {
  key: HomeStripKind;
  label: string;
  icon: string;
  accent: string;
}

/** The tile's tint, and its badge's fill darkened in its hue where the badge's white label would read under 4.5:1. */
function stripTileStyle(accent: string): CSSProperties {
  return { ...accentStyle(accent), '--home-badge-fill': legibleOn(Color.hex(accent), [white]).toCss() } as CSSProperties;
}

function stripKinds(): StripKind[] {
  return [
    { key: 'video', label: 'ভিডিও', icon: icons.play, accent: '#7C3AED' },
    { key: 'photo', label: 'ছবি', icon: icons.camera, accent: AppColors.info.toCss() },
    { key: 'news', label: 'সংবাদ', icon: icons.newspaper, accent: '#0D9488' },
    { key: 'project', label: 'প্রকল্প', icon: icons.foundation, accent: AppColors.warning.toCss() },
  ];
}

export interface HomeContentStripSectionProps extends HomeSectionBaseProps {
  /** Opens `MediaGalleryScreen`: 0 photos, 1 videos. */
  onOpenGallery: (tab: 0 | 1) => void;
  onOpenItem: HomeItemOpener;
}

/** "সব কন্টেন্ট": up to 4 each of videos, photos, news and projects in one horizontal strip. */
export function HomeContentStripSection({ data, onOpenGallery, onOpenItem }: HomeContentStripSectionProps) {
  const appState = useApp();
  const entries = stripKinds().flatMap((kind) => homeStripTiles(data, kind.key).map((tile) => ({ kind, tile })));
  if (entries.length === 0) return null;
  const open = (kind: StripKind, tile: HomeStripTile) => {
    if (kind.key === 'video') onOpenGallery(1);
    else if (kind.key === 'photo') onOpenGallery(0);
    else onOpenItem(tile.raw, kind.key, kind.label);
  };
  return (
    <HomeSection sectionKey="content-strip">
      <OzDenseSectionHeader title="সব কন্টেন্ট" icon={icons.grid} actionLabel="গ্যালারি" onAction={() => onOpenGallery(0)} />
      <ul className="home-strip" aria-label="সব কন্টেন্ট">
        {entries.map(({ kind, tile }, index) => {
          const caption = tile.caption || kind.label;
          const image = appState.formatImageUrl(tile.image);
          return (
            <li key={`${kind.key}-${index}`} className="home-strip__item">
              <button
                type="button"
                className="home-strip__tile"
                style={stripTileStyle(kind.accent)}
                aria-label={`${kind.label}: ${caption}`}
                onClick={() => open(kind, tile)}
              >
                <span className="home-strip__media">
                  {image !== '' ? (
                    <OzNetImage url={image} icon={kind.icon} />
                  ) : (
                    <span className="home-strip__placeholder">{svgIcon({ icon: kind.icon })}</span>
                  )}
                  <span className="home-strip__shade" aria-hidden="true" />
                  <span className="home-strip__badge" aria-hidden="true">
                    {svgIcon({ icon: kind.icon })}
                    {kind.label}
                  </span>
                  {kind.key === 'video' && (
                    <span className="home-strip__play oz-centred" aria-hidden="true">
                      {svgIcon({ icon: icons.play })}
                    </span>
                  )}
                </span>
                <span className="home-strip__caption">{caption}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </HomeSection>
  );
}

/**
 * The strip, and under it the sections below it (`below`): drawn inside the strip's part, they never come on screen
 * before it, so it never comes in above sections a finger is about to tap.
 */
export function HomeStripAndBelow({ below, ...strip }: HomeContentStripSectionProps & { below: ReactNode }) {
  return (
    <>
      <HomeContentStripSection {...strip} />
      <div className="public-home__gap" />
      {below}
    </>
  );
}
