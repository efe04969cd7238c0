/*
 * Turns one list row into a tappable card, in one of two forms that share the same basic props.
 * The tracking card lays out its own markup from the model that trackingCardModel builds, while
 * the directory card passes prepared props to the shared contact card. Neither keeps state or
 * picks fields from the row itself, so a change to what a card shows starts in those helpers.
 */
import { SpriteIcon } from '../../ui/SpriteIcon';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { UnifiedProfileContactCard } from '../../ui/contact/UnifiedProfileContactCard';
import type { PickKey, StringMap } from '../../utils/values';
import { directoryCardProps, trackingCardModel } from './listCards';
import { formatTrackingCode } from '../../utils/banglaShown';

interface RowCardProps {
  row: StringMap;
  /** The list's icon. */
  icon: string;
  titleKeys: readonly PickKey[];
  onTap: () => void;
}

/** A tracked submission: tracking code, date, title and a coloured status. */
export function CivicTrackingCard({ row, icon, titleKeys, onTap }: RowCardProps) {
  // The model's one colour feeds the whole card: the full tone goes out under two custom property
  // names, with 12% and 24% opacity versions beside it.
  const card = trackingCardModel(row, titleKeys);
  const style = {
    '--row-tone': card.color.toCss(),
    '--oz-tone': card.color.toCss(),
    '--row-tone-soft': card.color.withAlpha(0.12).toCss(),
    '--row-tone-line': card.color.withAlpha(0.24).toCss(),
  } as CSSProperties;
  // The whole card is a single button, so its inner parts are spans: block elements are not valid
  // inside a button. An empty date leaves its span out.
  return (
    <button type="button" className="civic-tracking-card ion-activatable" style={style} onClick={onTap}>
      <span className="civic-tracking-card__top">
        <span className="civic-tracking-card__code">{formatTrackingCode(card.code)}</span>
        {card.date !== '' && <span className="civic-tracking-card__date">{card.date}</span>}
      </span>
      <span className="civic-tracking-card__main">
        <span className="civic-tracking-card__icon oz-centred oz-tone-ink" aria-hidden="true">
          <SpriteIcon icon={icon} />
        </span>
        <span className="civic-tracking-card__text">
          <span className="civic-tracking-card__title">{card.title}</span>
          <span className="civic-tracking-card__status-row">
            <span className="civic-tracking-card__status oz-tone-ink">
              <span className="civic-tracking-card__dot" aria-hidden="true" />
              {card.statusLabel}
            </span>
            <SpriteIcon className="civic-tracking-card__arrow" icon={chevronForward} />
          </span>
        </span>
      </span>
    </button>
  );
}

interface DirectoryCardProps extends RowCardProps {
  subtitleKeys: readonly PickKey[];
}

/** A person, office, project or notice: name, office, area and contact actions. */
export function CivicDirectoryCard({ row, icon, titleKeys, subtitleKeys, onTap }: DirectoryCardProps) {
  // The explicit props come after the spread, so this icon and tap handler win over any of the
  // same name from directoryCardProps.
  return <UnifiedProfileContactCard {...directoryCardProps(row, titleKeys, subtitleKeys)} fallbackIcon={icon} onTap={onTap} />;
}
