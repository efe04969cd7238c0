/*
 * Draws a page of tiles for those of the user's panel modules whose keys the caller lists. The
 * modules come from the app context and pass through `groupModules`, whose result decides between
 * the tiles and an empty state. The page keeps no state of its own, so a pull to refresh asks the
 * app to reload its protected data and the tiles follow from whatever the context then holds. A
 * tap hands the module's key to `openModuleByKey`, which does the opening.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar, IonButtons, IonBackButton } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { pageGradient } from '../../ui/colorHelpers';
import { useApp } from '../../ui/data/appContext';
import { EmptyState } from '../../ui/EmptyState';
import { ionIcon } from '../../ui/icons';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { AppBrandTitle } from '../../ui/page/AppBrandTitle';
import { useAppTheme } from '../../ui/theme';
import { bootstrapIconForName } from '../../models/iconNames';
import type { Module } from '../../models/panelModule';
import { openModuleByKey } from '../panel/shared';
import { groupAccentColor, softTintGradient } from './moduleGroup';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './mpDesk.css';
import { toneVars } from '../../ui/oz/ozStyle';

export interface MpModuleGroupScreenProps {
  title: string;
  /** The modules' keys, in the order shown. */
  moduleKeys: readonly string[];
  /** A Material icon name, shown when the user holds none of the modules. */
  icon: string;
}

/** The user's modules of the listed keys, in their order; a key matches only exactly. */
export function groupModules(modules: readonly Module[], keys: readonly string[]): Module[] {
  // Walking the keys instead of the modules is what gives the caller's order: keys b, a, c against
  // held modules a, b give b, a. Keys should be distinct, because a repeated key yields two tiles
  // with the same React key.
  return keys.flatMap((key) => {
    const found = modules.find((module) => module.key === key);
    // The empty array disappears in `flatMap`, so a key the user doesn't hold leaves no gap for
    // the tile code to guard against.
    return found ? [found] : [];
  });
}

/** A page gathering related panel modules, each a tile that opens it. */
export function MpModuleGroupScreen({ title, moduleKeys, icon }: MpModuleGroupScreenProps) {
  const app = useApp();
  const ctx = useRouterContext();
  const theme = useAppTheme();
  // Worked out anew on each render, so a changed module list shows without an effect or a copy
  // that could go stale.
  const modules = groupModules(app.modules, moduleKeys);
  // One accent, taken from the page title, colours the tiles of the whole page.
  const accent = groupAccentColor(title);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
          </IonButtons>
          <AppBrandTitle title={title} subtitle="সেবা ও তথ্য মডিউল" heading />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullRefresher what="মডিউলের তালিকা" onRefresh={() => app.refreshProtected().catch(() => {})} />
        <div className="module-group" style={{ background: pageGradient(theme).toCss() }}>
          {modules.length === 0 ? (
            <EmptyState
              icon={ionIcon(icon)}
              title="অনুমোদিত মডিউল পাওয়া যায়নি"
              message="এই account-এর permission অনুযায়ী কোনো live module পাওয়া যায়নি।"
            />
          ) : (
            <>
              <p className="module-group__heading">
                <strong>সেবাসমূহ</strong> <span className="module-group__count">{modules.length}টি মডিউল</span>
              </p>
              <div className="module-group__tiles">
                {modules.map((module) => {
                  // `readOnly` changes only the action line's wording and class; the tile opens
                  // the module either way. The name shown is the first non-empty of menu title,
                  // title and key, so an empty menu title falls through to the title, and a fixed
                  // word stands in when all three are empty.
                  const { key, readOnly } = module;
                  const style = { borderColor: accent.toCss(), background: softTintGradient(accent) } as CSSProperties;
                  return (
                    <button
                      key={key}
                      type="button"
                      className="module-group__tile"
                      style={style}
                      onClick={() => openModuleByKey(ctx, app, key)}
                    >
                      <span className="module-group__icon" style={{ color: accent.toCss(), background: accent.withAlpha(0.12).toCss() }}>
                        <IonIcon icon={ionIcon(bootstrapIconForName(module.look.iconName))} />
                      </span>
                      <span className="module-group__text">
                        <strong>{module.menuTitle || module.title || key || 'মডিউল'}</strong>
                        <span className={readOnly ? 'module-group__action' : 'module-group__action module-group__action--manage'}>
                          {readOnly ? 'তথ্য দেখুন' : 'তথ্য পরিচালনা করুন'}
                        </span>
                      </span>
                      <IonIcon className="oz-tone-icon" icon={arrowForward} style={toneVars(accent)} aria-hidden="true" />
                    </button>
                  );
                })}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
