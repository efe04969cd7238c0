import type { CSSProperties } from 'react';
import { bootstrapIconForName } from '../../models/iconNames';
import type { Module } from '../../models/panelModule';
import { ionIcon } from '../../ui/icons';
import { svgIcon } from '../../ui/SvgIcon';
import { AppColors, white, type Color } from '../../ui/theme';
import { tileBadgeText } from './badges';
import { menuGroupColor } from './menuGroups';
import { compactModuleTitle, moduleIconForKey, moduleKeyOf } from './moduleIcons';
import { keysWithRepeats } from '../../utils/listKeys';
import './panelHome.css';

const genericGridIcon = 'grid_view_rounded';

/** The CSS custom properties that tint a tile or card with one colour. */
export function tintVars(color: Color): CSSProperties {
  return {
    '--home-c': color.toCss(),
    '--home-c-12': color.withAlpha(0.12).toCss(),
    '--home-c-14': color.withAlpha(0.14).toCss(),
    '--home-c-20': color.withAlpha(0.2).toCss(),
    '--home-c-22': color.withAlpha(0.22).toCss(),
    '--home-c-28': color.withAlpha(0.28).toCss(),
    '--home-c-35': color.withAlpha(0.35).toCss(),
    '--home-c-45': color.withAlpha(0.45).toCss(),
  } as CSSProperties;
}

export interface CompactModuleTileProps {
  /** A Material icon name. */
  icon: string;
  title: string;
  color: Color;
  count?: number;
  onTap: () => void;
}

/** A small square module tile: icon disc, count badge and the Bengali title. */
export function CompactModuleTile({ icon, title, color, count, onTap }: CompactModuleTileProps) {
  const badge = tileBadgeText(count);
  return (
    <button type="button" className="home-module-tile oz-centred" style={tintVars(color)} onClick={onTap}>
      <span className="home-module-tile__icon" aria-hidden="true">
        {svgIcon({ icon: ionIcon(icon) })}
        {badge !== null && <span className="home-module-tile__badge">{badge}</span>}
      </span>
      <span className="home-module-tile__title oz-clamp">{title}</span>
    </button>
  );
}

export interface CompactModuleGridProps {
  modules: readonly Module[];
  /** Counts by lower-cased module key. */
  counts: ReadonlyMap<string, number>;
  onOpenModule: (module: Module) => void;
  /** One colour for every tile; without it each tile takes its group's colour. */
  accent?: Color;
}

/** The granted modules as a grid of tiles (6, 4 or 3 columns by the width it gets). */
export function CompactModuleGrid({ modules, counts, onOpenModule, accent }: CompactModuleGridProps) {
  // A tile is known by its module, not by its place: when a module joins or leaves the grid (its rights read again),
  // the other tiles stay the same elements and one that has focus keeps it.
  const keys = keysWithRepeats(modules, moduleKeyOf);
  return (
    <div className="home-module-grid">
      <div className="home-module-grid__cells">
        {modules.map((module, index) => {
          const key = moduleKeyOf(module);
          const typed = module.look;
          const color = accent ?? (typed.groupLabel !== '' ? menuGroupColor(typed.groupLabel) : AppColors.navy);
          const named = bootstrapIconForName(typed.iconName);
          const icon = named === genericGridIcon ? moduleIconForKey(key) : named;
          return (
            <CompactModuleTile
              key={keys[index]}
              icon={icon}
              title={compactModuleTitle(module)}
              color={color}
              count={counts.get(key)}
              onTap={() => onOpenModule(module)}
            />
          );
        })}
      </div>
    </div>
  );
}

export interface DenseStatTileProps {
  /** Already formatted. */
  value: string;
  label: string;
  color: Color;
  /** A Material icon name. */
  icon: string;
  onTap?: () => void;
  background?: Color;
  valueColor?: Color;
  labelColor?: Color;
}

/** A small figure tile: icon and number on one line, the label under them. */
export function DenseStatTile({ value, label, color, icon, onTap, background, valueColor, labelColor }: DenseStatTileProps) {
  const style = {
    ...tintVars(color),
    '--home-c-93w': color.mix(white, 0.93).toCss(),
    ...(background ? { '--home-stat-bg': background.toCss() } : {}),
    ...(valueColor ? { '--home-stat-value': valueColor.toCss() } : {}),
    ...(labelColor ? { '--home-stat-label': labelColor.toCss() } : {}),
  } as CSSProperties;
  const body = (
    <>
      <span className="home-stat__line">
        {svgIcon({ icon: ionIcon(icon), className: 'home-stat__icon' })}
        <span className="home-stat__value">{value}</span>
      </span>
      <span className="home-stat__label oz-clamp">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="home-stat" style={style} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="home-stat" style={style}>
      {body}
    </div>
  );
}
