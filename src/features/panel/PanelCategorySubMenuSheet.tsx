/*
 * Merges a category's preset entries with the modules handed in and draws the result as a grid of
 * tiles. The list is worked out on each render from the app state and the props; nothing is kept
 * between renders. A tapped tile's entry is turned back into a module for the caller, while an
 * empty list gives way to a message and a reload button.
 */
import { bootstrapIconForName } from '../../models/iconNames';
import type { CSSProperties } from 'react';
import type { AppState } from '../../core/state/appState';
import { ionIcon } from '../../ui/icons';
import { svgIcon } from '../../ui/SvgIcon';
import { useNotifier } from '../../ui/useNotifier';
import { decodeModule, type Module } from '../../models/panelModule';
import { tintVars } from './CompactModuleGrid';
import { findPanelModule } from './moduleRouter';
import type { MpPresetCategory, MpSubmoduleDef } from './mpCategories';
import { formatBanglaCount } from './panelListHelpers';
import './panelHome.css';
import { useApp } from '../../ui/data/appContext';

/**
 * Only the fallback text in the sheet: a load error held by the app state is shown instead, so a
 * failed read is not told as a lack of modules.
 */
export const emptyCategoryMessage = 'এই বিভাগে আপনার অ্যাকাউন্টে কোনো মডিউল চালু নেই।';

/** The sheet's entries: the granted presets in their order, then the category's other modules once each. */
export function categorySheetEntries(appState: AppState, category: MpPresetCategory, modules: readonly Module[]): MpSubmoduleDef[] {
  // Lower-cased keys already stood for by an entry; the preset loop fills it first, so a preset
  // wins over a module of the same key.
  const seen = new Set<string>();
  const entries: MpSubmoduleDef[] = [];
  for (const preset of category.submodules) {
    const found = findPanelModule(appState, preset.key);
    // A preset left out here does not enter its key in `seen`, so a module given under that key
    // can still get a tile below.
    if (!found) continue;
    entries.push(preset);
    seen.add(preset.key.toLowerCase());
    // The lookup may answer with a module whose key differs from the preset's, so both are noted:
    // preset "a" finding module "B" stores "a" and "b", and "B" gets no second tile.
    seen.add(found.key.trim().toLowerCase());
  }
  for (const module of modules) {
    const key = module.key.toLowerCase();
    if (key === '' || seen.has(key)) continue;
    // Noted before the next pass, so of "News" and "news" the first one given makes the only tile.
    seen.add(key);
    entries.push({
      key,
      title: module.titleBn || key,
      icon: bootstrapIconForName(module.look.iconName),
      module,
    });
  }
  return entries;
}

/** The module a sheet entry opens; a preset entry stands in with its key and title (the router checks again). */
function entryModule(entry: MpSubmoduleDef): Module {
  // Entries made from `modules` carry their module and return it unchanged. The four permissions
  // of a built one are fixed values, not the account's rights.
  return (
    entry.module ??
    decodeModule({
      key: entry.key,
      title: entry.title,
      permissions: { can_view: true, can_create: true, can_edit: true, can_delete: true },
    })
  );
}

export interface PanelCategorySubMenuSheetProps {
  category: MpPresetCategory;
  modules: readonly Module[];
  /**
   * A tile tap calls this alone; closing the sheet is left to the caller.
   */
  onOpenModule: (module: Module) => void;
  onClose: () => void;
}

/** The bottom sheet of one MP category: its granted sub-modules as a grid of tiles. */
export function PanelCategorySubMenuSheet({ category, modules, onOpenModule, onClose }: PanelCategorySubMenuSheetProps) {
  const appState = useApp();
  useNotifier(appState);
  const entries = categorySheetEntries(appState, category, modules);
  const style = { ...tintVars(category.color), '--home-bg': category.background.toCss() } as CSSProperties;
  return (
    <section className="home-sheet" style={style} aria-label={category.title}>
      <div className="home-sheet__handle" aria-hidden="true" />
      <header className="home-sheet__header">
        <span className="home-sheet__icon" aria-hidden="true">
          {svgIcon({ icon: ionIcon(category.icon) })}
        </span>
        <span className="home-sheet__titles">
          <h2 className="home-sheet__title oz-clamp">{category.title}</h2>
          <span className="home-sheet__hint">সাব-মেনু বা কার্যক্রম নির্বাচন করুন</span>
        </span>
        <span className="home-sheet__count">{`${formatBanglaCount(entries.length)}টি মডিউল`}</span>
        <button type="button" className="home-sheet__close oz-centred" aria-label="বন্ধ করুন" onClick={onClose}>
          {svgIcon({ icon: ionIcon('close') })}
        </button>
      </header>
      <div className="home-sheet__divider" />
      {entries.length === 0 ? (
        <div className="home-sheet__empty">
          <p>{appState.panelModulesError ?? emptyCategoryMessage}</p>
          <button
            type="button"
            className="home-outline-button"
            onClick={() => {
              // The sheet closes without waiting for the reload, so the outcome is not shown here.
              onClose();
              void appState.refreshProtected();
            }}
          >
            {svgIcon({ icon: ionIcon('refresh') })}
            আবার লোড করুন
          </button>
        </div>
      ) : (
        <div className="home-sheet__grid">
          {entries.map((entry) => (
            <button key={entry.key} type="button" className="home-sheet__tile oz-centred" onClick={() => onOpenModule(entryModule(entry))}>
              <span className="home-sheet__tile-icon oz-centred" aria-hidden="true">
                {svgIcon({ icon: ionIcon(entry.icon) })}
              </span>
              <span className="home-sheet__tile-title oz-clamp">{entry.title}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
