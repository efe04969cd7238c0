/*
 * Draws the shell's bottom-sheet menu from one shared field, shell.menuSheet: a kind opens the
 * sheet and null closes it. The kind picks the tab list or the rows built by staffMenuRows, and a
 * copy of it in shownKind outlives the closing so the content does not vanish early. A tapped row
 * goes through `after`, which has the sheet dismissed first, then clears menuSheet, then runs the
 * row's action. Ionic's own dismissal ends in onDidDismiss, which clears the same field, so
 * closing twice must do no harm.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { dismissThenAct } from '../../ui/dialog/ionicLayers';
import { ionIcon } from '../../ui/icons';
import type { RootShellState, ShellMenuSheet } from './rootShellState';
import { shellIcon } from './shellIcons';
import { useCloseThenAct } from './useCloseThenAct';

interface StaffMenuRow {
  /**
   * Also steers the layout: 'logout' gets a divider above it and 'dashboard' a title that wraps,
   * so renaming either key changes how its row looks.
   */
  key: string;
  icon: string;
  color: string;
  title: string;
  subtitle?: string;
  /**
   * Only 900 adds the heavy title class; 700 leaves the title in the row's plain style.
   */
  weight: 700 | 900;
  danger?: boolean;
  /**
   * Absent on the dashboard row, which is already the page beneath: `after` is then called with
   * undefined and has to accept that.
   */
  act?: () => unknown;
}

/**
 * Built anew at each render of the staff menu, so a changed role or panel label shows at the next
 * one. The order is the order on screen: dashboard, the admin row for the role 'mp' alone, then
 * four common rows, which makes six rows for 'mp' and five for others.
 */
function staffMenuRows(shell: RootShellState): StaffMenuRow[] {
  const state = shell.appState;
  const rows: StaffMenuRow[] = [
    {
      key: 'dashboard',
      icon: 'dashboard_rounded',
      color: 'var(--oz-navy)',
      title: state.panelLabel,
      subtitle: 'প্রধান ড্যাশবোর্ড ও সকল মডিউল',
      weight: 900,
    },
  ];
  if (state.role === 'mp') {
    rows.push({
      key: 'admin',
      icon: 'admin_panel_settings_rounded',
      color: '#7C2D12',
      title: 'অ্যাডমিন প্যানেল',
      subtitle: 'ইউজার, মেনু ও অনুমতি, এলাকা, সেটিংস, কনটেন্ট — আলাদা অংশ',
      weight: 900,
      act: shell.openAdminSection,
    });
  }
  rows.push(
    {
      key: 'public-home',
      icon: 'public_rounded',
      color: 'var(--oz-success)',
      title: 'নাগরিক পাবলিক হোম',
      subtitle: 'সাধারণ নাগরিকদের জন্য উন্মুক্ত পাতা',
      weight: 700,
      act: shell.openPublicHomePage,
    },
    { key: 'news', icon: 'newspaper_rounded', color: 'var(--oz-navy)', title: 'সংবাদ ও বিজ্ঞপ্তি', weight: 700, act: shell.openNewsPage },
    { key: 'profile', icon: 'person_outline_rounded', color: '#7C3AED', title: 'প্রোফাইল ও সেটিংস', weight: 700, act: shell.openProfile },
    {
      key: 'logout',
      icon: 'logout_rounded',
      color: 'var(--oz-danger)',
      title: 'লগআউট',
      weight: 700,
      danger: true,
      act: async () => {
        // The session's pages go as it ends, not once the phone has been cleared (a sign-in may have come by then).
        const signingOut = state.logout();
        await shell.goHomeAfterLogout();
        // Awaited last, so the action is over only when the sign-out is, and a logout that rejects
        // makes the action reject too.
        await signingOut;
      },
    },
  );
  return rows;
}

/** The bottom sheet menu where the shell has no drawer: the tab list, or the staff menu. */
export function ShellMenuSheetView({ shell }: { shell: RootShellState }) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const kind = shell.menuSheet;
  // The closing sheet keeps its rows while it slides away.
  const [shownKind, setShownKind] = useState<ShellMenuSheet>('tabs');
  // Setting state while rendering makes React render again at once, before anything is painted, so
  // the sheet never rises with the other kind's rows. The comparison with shownKind ends the
  // repetition, and null is left out so that closing does not change the rows.
  if (kind !== null && kind !== shownKind) setShownKind(kind);

  /** Closes the sheet, then acts. */
  const after = useCloseThenAct(async (act) => {
    // Closed before the row acts; a back press as it slid away leaves it closed and acting on nothing.
    const acted = await dismissThenAct(modal.current, () => {
      shell.closeMenuSheet();
      // Handing the result back lets a promise from the action reach dismissThenAct instead of
      // being dropped here.
      return act();
    });
    // Without an act the callback above did not run and menuSheet may still hold a kind; isOpen
    // would then stay true for a sheet that has gone.
    if (!acted) shell.closeMenuSheet();
  }, 'Menu action failed');

  const tabs = shell.tabs;
  const index = shell.index;
  return (
    <IonModal
      ref={modal}
      className="root-shell-menu-sheet"
      // The staff menu shows no heading to name the sheet by.
      aria-label="মেনু"
      isOpen={kind !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidPresent={() => {
        // Taken back as it began to rise (a back press): it goes as soon as it is up.
        if (shell.menuSheet === null) void modal.current?.dismiss();
        else shell.menuSheetShown();
      }}
      onDidDismiss={shell.closeMenuSheet}
    >
      <div className="root-shell-menu">
        {shownKind === 'tabs' ? (
          <>
            <div className="root-shell-menu__heading">
              <IonIcon icon={ionIcon('menu_rounded')} aria-hidden="true" />
              <span>মেনু</span>
            </div>
            {tabs.map((tab, i) => {
              // Compares positions, not kinds: with index 0 the first row gets the active icon,
              // the selected class and the check mark.
              const selected = i === index;
              return (
                <button
                  key={tab.kind}
                  type="button"
                  data-testid={`menu-${tab.label}`}
                  className={`root-shell-menu__row${selected ? ' is-selected' : ''}`}
                  onClick={after(() => shell.selectTab(i))}
                >
                  <IonIcon
                    className="root-shell-menu__icon"
                    icon={shellIcon(selected ? tab.activeIcon : tab.icon, ionIcon)}
                    aria-hidden="true"
                  />
                  <span className="root-shell-menu__title root-shell-menu__title--wrap">{tab.label}</span>
                  {selected && <IonIcon className="root-shell-menu__check" icon={ionIcon('check_rounded')} aria-hidden="true" />}
                </button>
              );
            })}
          </>
        ) : (
          staffMenuRows(shell).map((row) => (
            <div key={row.key}>
              {row.key === 'logout' && <hr className="root-shell-menu__divider" />}
              <button
                type="button"
                className={`root-shell-menu__row${row.danger ? ' is-danger' : ''}`}
                style={{ '--row-color': row.color } as CSSProperties}
                onClick={after(row.act)}
              >
                <IonIcon className="root-shell-menu__icon" icon={shellIcon(row.icon, ionIcon)} aria-hidden="true" />
                <span className="root-shell-menu__text">
                  <span
                    className={`root-shell-menu__title${row.weight === 900 ? ' is-heavy' : ''}${row.key === 'dashboard' ? ' root-shell-menu__title--wrap' : ''}`}
                  >
                    {row.title}
                  </span>
                  {row.subtitle && <span className="root-shell-menu__subtitle">{row.subtitle}</span>}
                </span>
              </button>
            </div>
          ))
        )}
      </div>
    </IonModal>
  );
}
