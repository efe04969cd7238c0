import { IonIcon } from '@ionic/react';
import { OzCard } from '../../../ui/oz/OzCard';
import { legibleOnFill, toneVars } from '../../../ui/oz/ozStyle';
import { AppColors, useOzPalette } from '../../../ui/theme';
import { white, type Color } from '../../../ui/theme/color';
import type { HubCounter } from './hubMenu';

/** One service tile. */
export interface ServiceItem {
  label: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
  badge?: string;
  badgeColor?: Color;
  visible: boolean;
}

/** A titled group of service tiles. */
export interface Section {
  title: string;
  icon: string;
  items: ServiceItem[];
}

/** One counter of the counter row, as the hub's menu gives it. */
export type StatCounterCardProps = HubCounter;

/** One counter of the counter row: its figure, label and caption; a tap opens its list. */
export function StatCounterCard({ label, value, caption, icon, color, onTap }: StatCounterCardProps) {
  const surface = useOzPalette().surface;
  // Amber on white falls short of readable contrast; the figure takes a darker shade of it.
  const figure = legibleOnFill(color, surface, surface).toCss();
  return (
    <OzCard className="citizen-hub__counter" padding="10px 4px" radius={12} onTap={onTap} ariaLabel={`${value} ${label}, ${caption}`}>
      <IonIcon className="citizen-hub__counter-icon oz-tone-icon" icon={icon} aria-hidden="true" style={toneVars(color)} />
      {/* Spaces between the parts (not drawn in the flex row) keep the words of its text apart, as its name has them. */}
      <span className="citizen-hub__counter-value" style={{ color: figure }}>
        {value}
      </span>{' '}
      <span className="citizen-hub__counter-label">{label}</span> <span className="citizen-hub__counter-caption">{caption}</span>
    </OzCard>
  );
}

/** A quick action: a tinted chip that opens a form. */
export function QuickActionChip({ icon, label, color, onTap }: { icon: string; label: string; color: Color; onTap: () => void }) {
  const surface = useOzPalette().surface;
  const tint = color.withAlpha(0.1);
  return (
    <button
      type="button"
      className="citizen-hub__chip"
      style={{ color: legibleOnFill(color, tint, surface).toCss(), background: tint.toCss() }}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** A section of tiles; none when no tile of it is visible. */
export function ServiceSection({ section }: { section: Section }) {
  const items = section.items.filter((item) => item.visible);
  if (items.length === 0) return null;
  return (
    <section className="citizen-hub__section">
      <h2 className="citizen-hub__section-title">
        <IonIcon icon={section.icon} aria-hidden="true" />
        <span>{section.title}</span>
      </h2>
      <div className="citizen-hub__grid">
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            className="citizen-hub__tile"
            title={item.subtitle === '' ? item.label : item.subtitle}
            aria-label={[item.label, item.badge, item.subtitle].filter((part) => part !== undefined && part !== '').join(', ')}
            onClick={item.onTap}
          >
            <span
              className="citizen-hub__tile-icon oz-centred"
              style={{ background: AppColors.gold.withAlpha(0.18).toCss() }}
              aria-hidden="true"
            >
              <IonIcon icon={item.icon} />
            </span>
            <span className="citizen-hub__tile-label">{item.label}</span>{' '}
            {item.badge !== undefined && <TileBadge text={item.badge} color={item.badgeColor ?? AppColors.navyDeep} />}
          </button>
        ))}
      </div>
    </section>
  );
}

/** A tile's count pill: white text, or dark text where white would not read (on gold). */
function TileBadge({ text, color }: { text: string; color: Color }) {
  const foreground = legibleOnFill(white, color, white);
  return (
    <span className="citizen-hub__tile-badge" style={{ background: color.toCss(), color: foreground.toCss() }} aria-hidden="true">
      {text}
    </span>
  );
}
