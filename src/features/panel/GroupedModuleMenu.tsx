/*
 * Draws groups of modules as collapsible sections whose header shows an icon, a short preview and
 * a count. The one piece of state is the label of the open group. A header click sets or clears
 * it, and the section that matches mounts a CompactModuleGrid, to which the counts and the open
 * callback pass through untouched. Everything else is worked out from the props on each render, so
 * refreshed groups appear at once without disturbing which section is open.
 */
import { useState } from 'react';
import { ionIcon } from '../../ui/icons';
import { svgIcon } from '../../ui/SvgIcon';
import type { Module } from '../../models/panelModule';
import { CompactModuleGrid, tintVars } from './CompactModuleGrid';
import type { WebMenuGroupData } from './menuGroups';
import { compactModuleTitle } from './moduleIcons';
import { formatBanglaCount } from './panelListHelpers';
import './panelHome.css';

export interface GroupedModuleMenuProps {
  groups: readonly WebMenuGroupData[];
  /** Counts by lower-cased module key, for the tiles' badges. */
  counts: ReadonlyMap<string, number>;
  onOpenModule: (module: Module) => void;
}

/** The module groups as an accordion, one open at a time, each opening into its grid of modules. */
export function GroupedModuleMenu({ groups, counts, onOpenModule }: GroupedModuleMenuProps) {
  // Null means every group is closed. Holding a label rather than an index keeps the same group
  // open when groups are reordered or others are added.
  const [expandedLabel, setExpandedLabel] = useState<string | null>(null);
  return (
    <div className="home-menu">
      {groups.map((group) => {
        // Because openness is a comparison with one stored label, opening a group closes the
        // previous one with no extra step. Labels must be unique, as they also serve as React
        // keys.
        const open = group.label === expandedLabel;
        // With five modules, the first three short titles are joined while the count still shows
        // five. An empty group gives an empty string, and the preview line is left out.
        const preview = group.modules
          .slice(0, 3)
          .map((module) => compactModuleTitle(module))
          .join(' • ');
        // Encoding removes spaces from the label. aria-controls is a space-separated list of ids,
        // so a raw space would split this one into several.
        const panelId = `home-menu-group-${encodeURIComponent(group.label)}`;
        return (
          <section key={group.label} className={open ? 'home-menu__group is-open' : 'home-menu__group'} style={tintVars(group.color)}>
            <button
              type="button"
              className="home-menu__header"
              aria-expanded={open}
              aria-controls={panelId}
              onClick={() => setExpandedLabel(open ? null : group.label)}
            >
              <span className="home-menu__icon" aria-hidden="true">
                {svgIcon({ icon: ionIcon(group.icon) })}
              </span>
              <span className="home-menu__text">
                <span className="home-menu__label oz-clamp">{group.label}</span>
                {preview !== '' && <span className="home-menu__preview oz-clamp">{preview}</span>}
              </span>
              <span className="home-menu__count">{`${formatBanglaCount(group.modules.length)}টি`}</span>
              {svgIcon({ icon: ionIcon('expand_more_rounded'), className: 'home-menu__arrow' })}
            </button>
            {open && (
              <div id={panelId} className="home-menu__body">
                <CompactModuleGrid modules={group.modules} counts={counts} onOpenModule={onOpenModule} accent={group.color} />
              </div>
            )}
          </section>
        );
      })}
    </div>
  );
}
