/*
 * Draws the shell's side drawer and decides from the user's facts which rows it offers. Pure
 * helpers turn those facts into a greeting, a list of avatar sources, a tab index and the main
 * rows, and the content component reads the app state and the UI configuration and lays the
 * results out. A tapped row goes through `after`, which waits for the drawer to close and then
 * calls a shell callback or the router. The outer component holds the menu element and builds the
 * `close` function from it, so closing does nothing until that element is attached.
 */
import { useImperativeHandle, useState, type CSSProperties, type Ref } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { useCloseThenAct } from './useCloseThenAct';
import { IonMenu } from '../../ui/ionic/IonMenu';
import {
  businessOutline,
  chevronForward,
  contrast,
  idCard,
  images,
  logIn,
  notificationsOutline,
  people,
  ribbon,
  swapHorizontal,
} from 'ionicons/icons';
import { appTitle } from '../../core/appTitle';
import type { AppState } from '../../core/state/appState';
import { appLogoAsset } from '../../ui/appLogo';
import { useNotifier } from '../../ui/useNotifier';
import { UiConfigStore } from '../../ui/uiConfig';
import { ionIcon } from '../../ui/icons';
import { firstEvent } from '../../utils/firstEvent';
import { OzRouter, openPanelModule } from '../navigation/ozRouter';
import { pushScreen, type RouterContext } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import type { ShellTabKey } from '../navigation/notificationRouting';
import './NavigationDrawer.css';
import { useApp } from '../../ui/data/appContext';
import { refreshName } from '../../ui/page/refreshName';

/**
 * Looked up before the shared table, so a name listed here wins over an entry of the same name
 * there. Two names may share a picture, as both chevron names do.
 */
const drawerOnlyIcons: Readonly<Record<string, string>> = {
  swap_horiz_rounded: swapHorizontal,
  people_alt_rounded: people,
  home_work_outlined: businessOutline,
  chevron_right_rounded: chevronForward,
  arrow_forward_ios_rounded: chevronForward,
  verified: ribbon,
  contrast_rounded: contrast,
  collections_rounded: images,
  contact_page_rounded: idCard,
  notifications_none_rounded: notificationsOutline,
  login_rounded: logIn,
};

/** The ionicons icon of a Material icon name, with the few the shared table lacks. */
function icon(name: string): string {
  // The shared table is asked when this one has no entry for the name.
  return drawerOnlyIcons[name] ?? ionIcon(name);
}

/**
 * Second choice for a user whose role is `mp`, after the configured or personal photo and before
 * the logo.
 */
const mpPortraitAsset = 'assets/images/mp-portrait.jpeg';
const adminColor = '#7C2D12';
const teal = '#0D9488';

/** What the drawer reads of the app state (`AppState` fits). */
export type DrawerFacts = Pick<
  AppState,
  | 'isSignedIn'
  | 'role'
  | 'isCitizen'
  | 'hasWorkerDesk'
  | 'canAccessPanel'
  | 'displayName'
  | 'panelLabel'
  | 'roleLabel'
  | 'avatarUrl'
  | 'switchablePanels'
  | 'activePanel'
  | 'modules'
  | 'bootstrap'
>;

/** The line under the title: a welcome for guests, else the user's name (or panel label). */
export function drawerGreeting(facts: Pick<DrawerFacts, 'isSignedIn' | 'displayName' | 'panelLabel'>): string {
  // Tested first, so a name or panel label still present in the facts is not shown to a guest.
  if (!facts.isSignedIn) return 'স্বাগতম, অতিথি';
  // A name of spaces trims to an empty string, and `||` then falls through to the panel label;
  // `??` would keep the empty string and leave the line blank.
  return facts.displayName.trim() || facts.panelLabel;
}

/** The avatar pictures to try in order: at most one address, then the role's asset, then the logo. */
export function drawerAvatarSources(
  facts: Pick<DrawerFacts, 'role' | 'isSignedIn' | 'avatarUrl'>,
  branding: { mpPhotoUrl: string | null; logoUrl: string | null },
): string[] {
  // The role alone decides here; `isSignedIn` matters just in the other branch.
  const mp = facts.role === 'mp';
  // Trimmed once, so an address made of spaces counts as none in both branches below.
  const own = facts.avatarUrl.trim();
  // For an MP the configured photo comes before the user's own picture. Anyone else gets their own
  // picture when signed in and having one, otherwise the configured logo. The result may be empty,
  // for instance for a guest when no logo is configured.
  const address = mp ? (branding.mpPhotoUrl ?? '').trim() || own : facts.isSignedIn && own !== '' ? own : (branding.logoUrl ?? '').trim();
  // An empty address is left out, because an image with an empty source might never report the
  // error that moves the avatar on to the next one.
  const sources = address !== '' ? [address] : [];
  // A bundled asset is added in both cases, so the list is never empty and the avatar can index it
  // without a check.
  sources.push(mp ? mpPortraitAsset : appLogoAsset);
  // An MP with a photo at `p.jpg` gets `p.jpg`, the portrait asset and the logo, in that order;
  // without any photo the list starts at the portrait.
  if (mp) sources.push(appLogoAsset);
  return sources;
}

/**
 * How one entry of the panel switcher looks. `icon` is a Material name that `icon()` translates
 * when the entry is drawn, and `color` reaches the stylesheet as `--panel-color`.
 */
interface PanelOption {
  panel: string;
  title: string;
  subtitle: string;
  icon: string;
  color: string;
}

/**
 * Keyed by the panel names found in `switchablePanels`. The record type hides that a lookup can
 * miss, so the drawing code checks for a missing option itself.
 */
const panelOptions: Readonly<Record<string, PanelOption>> = {
  mp: { panel: 'mp', title: 'এমপি প্যানেল', subtitle: 'মাননীয় সংসদ সদস্য ড্যাশবোর্ড', icon: 'account_balance_rounded', color: '#065F46' },
  worker: { panel: 'worker', title: 'কর্মী ডেস্ক', subtitle: 'মাঠ পর্যায়ের কর্মী ডেস্ক', icon: 'engineering_rounded', color: '#2563EB' },
  citizen: { panel: 'citizen', title: 'নাগরিক প্যানেল', subtitle: 'নাগরিক সেবা ও ড্যাশবোর্ড', icon: 'people_alt_rounded', color: teal },
  public: { panel: 'public', title: 'পাবলিক হোম পেজ', subtitle: 'সাধারণ জনসাধারণের ভিউ', icon: 'home_work_outlined', color: '#10B981' },
};

/** The shell tab a panel option selects. */
export function panelOptionTab(panel: string, facts: Pick<DrawerFacts, 'canAccessPanel' | 'role'>): number {
  // In the tab sets that have a desk or an MP panel, it comes straight after home, hence index 1.
  if (panel === 'mp' || panel === 'worker') return 1;
  // The index depends on what stands before the citizen tab. A field worker's tabs run home, desk,
  // citizen, which gives 2; a plain citizen has no desk, so the same tab is at 1.
  if (panel === 'citizen') return facts.canAccessPanel || facts.role === 'worker' ? 2 : 1;
  // Home, for `public` and for any panel name not handled above.
  return 0;
}

/** A row of the main pages section. */
export interface DrawerMainRow {
  /**
   * Serves as the React key and as the argument of `onSelectTabByKey`, so a key may appear once in
   * the list.
   */
  key: ShellTabKey;
  label: string;
  icon: string;
  color: string;
}

/** The main pages rows for the user's kind: field worker, citizen, staff or guest. */
export function drawerMainRows(
  facts: Pick<DrawerFacts, 'role' | 'isCitizen' | 'hasWorkerDesk' | 'canAccessPanel' | 'panelLabel'>,
): DrawerMainRow[] {
  // A citizen who also has a worker desk counts as a worker. This test comes first because the
  // next two flags exclude whoever passes it.
  const worker = facts.role === 'worker' || (facts.isCitizen && facts.hasWorkerDesk);
  // The three flags exclude one another, and a guest without panel access has none of them set.
  const citizen = !worker && facts.isCitizen;
  const staff = !worker && !citizen && facts.canAccessPanel;
  // The starting row for every kind of user; the rest is pushed in display order.
  const rows: DrawerMainRow[] = [{ key: 'home', label: 'হোমপেজ', icon: 'home_rounded', color: 'var(--drawer-navy)' }];
  if (worker || staff) {
    // Workers and staff share the key and the label source, so the shell resolves `panel` to
    // whichever desk the user has; just the icon tells them apart.
    rows.push({ key: 'panel', label: facts.panelLabel, icon: worker ? 'work_rounded' : 'dashboard_rounded', color: 'var(--drawer-navy)' });
  }
  // Staff get no citizen row, since their tab sets have no citizen tab. A worker ends up with
  // home, panel, citizen, news, gallery and profile.
  if (worker || citizen) rows.push({ key: 'citizen', label: 'নাগরিক সেবা', icon: 'account_balance_rounded', color: teal });
  // Added for everyone, even where the tab set lacks one of them: a worker has no gallery tab, and
  // the shell then opens the gallery as a page. That is why these rows carry keys and not tab
  // indexes.
  rows.push(
    { key: 'news', label: 'সংবাদ ও আপডেট', icon: 'newspaper_rounded', color: '#7C3AED' },
    { key: 'gallery', label: 'গ্যালারি', icon: 'collections_rounded', color: 'var(--oz-gold)' },
    { key: 'profile', label: 'প্রোফাইল', icon: 'person_rounded', color: 'var(--oz-success)' },
  );
  return rows;
}

/**
 * The context and state are passed in at the tap, which lets the rows be module constants while
 * still acting on the current user.
 */
interface ToolRow {
  icon: string;
  label: string;
  color: string;
  /**
   * The resolved value is not used; the promise is awaited so that a failure to open reaches the
   * drawer's error handling.
   */
  open: (ctx: RouterContext, appState: AppState) => Promise<unknown>;
}

/**
 * Drawn in this order. The label doubles as the React key, so two rows must not share one.
 */
const toolRows: readonly ToolRow[] = [
  {
    icon: 'search_rounded',
    label: 'সার্বিক অনুসন্ধান',
    color: 'var(--drawer-navy-deep)',
    open: (ctx) => pushScreen(ctx, { name: 'GlobalSearchScreen', props: {} }),
  },
  {
    icon: 'agriculture_rounded',
    label: 'কৃষক বাজার ও আবহাওয়া',
    color: teal,
    open: (ctx) => pushScreen(ctx, { name: 'FarmerMarketWeatherScreen', props: {} }),
  },
  {
    icon: 'track_changes_rounded',
    label: 'উন্নয়ন প্রতিশ্রুতি ট্র্যাকার',
    color: 'var(--drawer-navy)',
    open: (ctx) => pushScreen(ctx, { name: 'PromiseTrackerScreen', props: {} }),
  },
  {
    icon: 'holiday_village_rounded',
    label: 'ইউনিয়ন তথ্য',
    color: teal,
    open: (ctx) => pushScreen(ctx, { name: 'UnionDirectoryScreen', props: {} }),
  },
  {
    icon: 'verified',
    label: 'সনদ যাচাই',
    color: teal,
    // The drawer has no code to hand over, so the prop is passed as an explicit null.
    open: (ctx) => pushScreen(ctx, { name: 'CertificateVerifyScreen', props: { initialCode: null } }),
  },
  {
    icon: 'contrast_rounded',
    label: 'থিম (লাইট / ডার্ক)',
    color: 'var(--drawer-navy)',
    // Asks the router for an action by name instead of pushing a screen. The shell provides the
    // picker while it is shown, so it appears over the current page.
    open: (ctx, appState) => OzRouter.runAction(ctx, appState, 'theme_mode'),
  },
  {
    icon: 'contact_page_rounded',
    label: 'নাগরিক ডিরেক্টরি হাব',
    color: 'var(--oz-gold)',
    open: (ctx) => pushScreen(ctx, { name: 'CivicDirectoryHubScreen', props: {} }),
  },
];

/**
 * Kept out of `toolRows` because it is appended for signed-in users alone.
 */
const sessionsRow: ToolRow = {
  icon: 'security_rounded',
  label: 'সক্রিয় সেশন ও নিরাপত্তা',
  color: 'var(--oz-danger)',
  open: (ctx) => pushScreen(ctx, { name: 'SecuritySessionsScreen', props: {} }),
};

/** The callbacks the shell gives its drawer. */
export interface AppNavigationDrawerCallbacks {
  onOpenAdminSection: () => void;
  /**
   * The index counts within the current user's tab set, so the same number can mean different tabs
   * for different users; `panelOptionTab` works it out.
   */
  onSelectTab: (index: number) => void;
  /**
   * Used by the main rows, where the shell decides whether the key is a tab or has to open as a
   * page.
   */
  onSelectTabByKey: (key: ShellTabKey) => void;
  onOpenNotifications: () => void;
  /** After the drawer's own sign-out. */
  onLogout: () => void;
  onLogin: () => void;
}

export interface NavigationDrawerContentProps extends AppNavigationDrawerCallbacks {
  /** Closes the drawer; every row waits for it before acting. */
  close: () => Promise<unknown>;
}

/**
 * The `icon` prop is renamed to `name` because it would otherwise hide the module's `icon()`
 * function, which the tile calls. The colour travels as a CSS custom property, and the cast is
 * there because `CSSProperties` has no such key.
 */
function DrawerNavTile({ icon: name, label, color, onTap }: { icon: string; label: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="drawer-tile"
      aria-label={`${label} খুলুন`}
      style={{ '--tile-color': color } as CSSProperties}
      onClick={onTap}
    >
      <span className="drawer-tile__badge oz-centred" aria-hidden="true">
        <IonIcon icon={icon(name)} />
      </span>
      <span className="drawer-tile__label">{label}</span>
      <IonIcon className="drawer-tile__chevron" icon={icon('arrow_forward_ios_rounded')} aria-hidden="true" />
    </button>
  );
}

function DrawerSectionLabel({ text }: { text: string }) {
  return <div className="drawer-caption">{text}</div>;
}

function DrawerDivider() {
  return <hr className="drawer-divider" />;
}

/** The round picture; each failing source gives way to the next (the caller keys it by its sources). */
function DrawerAvatar({ sources }: { sources: string[] }) {
  // Counts the sources that have failed so far, which is also the index of the one to show.
  const [failed, setFailed] = useState(0);
  // Clamped to the last source, so the index stays inside the list.
  const src = sources[Math.min(failed, sources.length - 1)];
  return (
    <span className="drawer-header__avatar" aria-hidden="true">
      <img
        src={src}
        alt=""
        decoding="async"
        onError={() => {
          // Stops at the last source. With three sources the count goes 0, 1, 2, and a failure at
          // 2 changes nothing, so a broken last picture causes no further redraw.
          if (failed < sources.length - 1) setFailed(failed + 1);
        }}
      />
    </span>
  );
}

/** What the footer's refresh reads again: the account, its menus and modules, and its rights. */
const drawerRefreshWhat = 'অ্যাকাউন্ট, মেনু ও অনুমতির তথ্য';

/** The drawer's header, list and footer (the part that does not depend on the side menu around it). */
export function NavigationDrawerContent(props: NavigationDrawerContentProps) {
  const appState = useApp();
  const { close } = props;
  // Called for the subscription; the app state object is already at hand, so the result is not
  // kept.
  useNotifier(appState);
  const store = useNotifier(UiConfigStore.instance);
  const ctx = useRouterContext();
  // The refresh reads again without closing the drawer; its arrow turns while the read runs.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    // A second tap during a running read is ignored, so two reads started here do not overlap.
    if (refreshing) return;
    setRefreshing(true);
    // The catch stands before the finally, so a failed read is logged, the arrow still stops, and
    // no rejection is left unhandled.
    void appState
      .refreshProtected()
      .catch((error: unknown) => console.warn('Drawer refresh failed', String(error)))
      .finally(() => setRefreshing(false));
  };

  const branding = store.config.branding;
  const title = appTitle(store.config, appState.bootstrap);
  // Null passes through untouched, which lets `drawerAvatarSources` treat a picture that was not
  // configured as no address.
  const media = (url: string | null) => (url === null ? null : appState.formatImageUrl(url));
  // The joined list is the avatar's key: when an address changes, for example after a sign-in, the
  // avatar is built anew and starts again from its first source.
  const sources = drawerAvatarSources(appState, { mpPhotoUrl: media(branding.hero.mpPhotoUrl), logoUrl: media(branding.logoUrl) });
  const panels = appState.switchablePanels;
  // Wider than the worker test in `drawerMainRows`: a desk is enough here, without being a
  // citizen. It decides whether the modules section is drawn.
  const isWorker = appState.role === 'worker' || appState.hasWorkerDesk;
  // The spread makes a new array, because `toolRows` is shared by every render and must not grow.
  const tools = appState.isSignedIn ? [...toolRows, sessionsRow] : toolRows;

  /** Closes the drawer, then acts. */
  const after = useCloseThenAct(async (act) => {
    // The resolved value is not looked at, so the action runs even if the drawer reports that it
    // did not close; a rejection skips it.
    await close();
    // Awaited so that a failing page opening rejects this function too, instead of getting lost.
    await act();
  }, 'Drawer action failed');

  return (
    <div className="drawer">
      <div className="drawer-header">
        <div className="drawer-header__row">
          <DrawerAvatar key={sources.join('|')} sources={sources} />
          <div className="drawer-header__text">
            <div className="drawer-header__title">{title}</div>
            <div className="drawer-header__greeting">{drawerGreeting(appState)}</div>
          </div>
          <button
            type="button"
            className="drawer-header__close oz-icon-disc"
            title="বন্ধ করুন"
            aria-label="বন্ধ করুন"
            onClick={() => void close()}
          >
            <IonIcon icon={icon('close_rounded')} aria-hidden="true" />
          </button>
        </div>
        {appState.isSignedIn && (
          <div className="drawer-header__chip">
            <IonIcon icon={icon('verified_user_rounded')} aria-hidden="true" />
            <span>{appState.roleLabel.trim() || appState.panelLabel}</span>
          </div>
        )}
      </div>

      <IonContent className="drawer-list">
        <div className="drawer-list__inner">
          {panels.length >= 2 && (
            <section className="drawer-panels" aria-label="প্যানেল নির্বাচন">
              <div className="drawer-panels__heading">
                <IonIcon icon={icon('swap_horiz_rounded')} aria-hidden="true" />
                <span>প্যানেল নির্বাচন</span>
              </div>
              {panels.map((panel) => {
                const option = panelOptions[panel];
                // A panel name without an entry draws nothing, although it still counted towards
                // the two panels needed for the section to appear.
                if (!option) return null;
                const selected = panel === appState.activePanel;
                return (
                  <button
                    key={panel}
                    type="button"
                    className={`drawer-panel${selected ? ' is-selected' : ''}`}
                    aria-pressed={selected}
                    style={{ '--panel-color': option.color } as CSSProperties}
                    onClick={after(() => props.onSelectTab(panelOptionTab(panel, appState)))}
                  >
                    <IonIcon className="drawer-panel__icon" icon={icon(option.icon)} aria-hidden="true" />
                    <span className="drawer-panel__text">
                      <span className="drawer-panel__title">{option.title}</span>
                      {option.subtitle !== '' && <span className="drawer-panel__subtitle">{option.subtitle}</span>}
                    </span>
                    {selected && <IonIcon className="drawer-panel__check" icon={icon('check_circle_rounded')} aria-hidden="true" />}
                  </button>
                );
              })}
              {appState.role === 'mp' && (
                <button
                  type="button"
                  className="drawer-panel drawer-panel--admin"
                  style={{ '--panel-color': adminColor } as CSSProperties}
                  onClick={after(props.onOpenAdminSection)}
                >
                  <IonIcon className="drawer-panel__icon" icon={icon('admin_panel_settings_rounded')} aria-hidden="true" />
                  <span className="drawer-panel__text">
                    <span className="drawer-panel__title">অ্যাডমিন প্যানেল</span>
                    <span className="drawer-panel__subtitle">ইউজার, মেনু ও অনুমতি, এলাকা, সেটিংস, কনটেন্ট</span>
                  </span>
                  <IonIcon className="drawer-panel__chevron" icon={icon('chevron_right_rounded')} aria-hidden="true" />
                </button>
              )}
            </section>
          )}

          <DrawerSectionLabel text="মূল পেজসমূহ" />
          {drawerMainRows(appState).map((row) => (
            <DrawerNavTile
              key={row.key}
              icon={row.icon}
              label={row.label}
              color={row.color}
              onTap={after(() => props.onSelectTabByKey(row.key))}
            />
          ))}

          {isWorker && (
            <>
              <DrawerDivider />
              {appState.modules.length > 0 && (
                <>
                  <DrawerSectionLabel text="কর্মী কার্যক্রম ও সেবা" />
                  {appState.modules.map((module, index) => (
                    <DrawerNavTile
                      key={`${module.key}-${index}`}
                      icon="task_alt_rounded"
                      label={module.label}
                      color={teal}
                      onTap={after(() => openPanelModule(ctx, appState, module.key))}
                    />
                  ))}
                </>
              )}
            </>
          )}

          <DrawerDivider />
          <DrawerSectionLabel text="নাগরিক সেবা ও অনুসন্ধান" />
          {tools.map((row) => (
            <DrawerNavTile
              key={row.label}
              icon={row.icon}
              label={row.label}
              color={row.color}
              onTap={after(() => row.open(ctx, appState))}
            />
          ))}
        </div>
      </IonContent>

      <div className="drawer-footer">
        <button
          type="button"
          className="drawer-footer__icon"
          title="নোটিফিকেশন"
          aria-label="নোটিফিকেশন"
          onClick={after(props.onOpenNotifications)}
        >
          <IonIcon icon={icon('notifications_none_rounded')} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`drawer-footer__icon${refreshing ? ' is-busy' : ''}`}
          title={refreshName(drawerRefreshWhat)}
          aria-label={refreshName(drawerRefreshWhat)}
          aria-busy={refreshing}
          onClick={refresh}
        >
          <IonIcon icon={icon('refresh_rounded')} aria-hidden="true" />
        </button>
        <span className="drawer-footer__gap" />
        {appState.isSignedIn ? (
          <IonButton
            fill="clear"
            className="drawer-footer__logout"
            onClick={after(async () => {
              // The session ends at once and its pages go with it: what opens after this tap (the sign-in, a new
              // session's pages) is not closed when the phone has been cleared.
              const signingOut = appState.logout();
              // Called before the logout is awaited, while the user is already signed out in
              // memory. Waiting first would let this callback go home and close a page the user
              // had opened in the meantime.
              props.onLogout();
              // Awaited last, so a failed clearing still reaches the error handling of `after`.
              await signingOut;
            })}
          >
            <IonIcon slot="start" icon={icon('logout_rounded')} aria-hidden="true" />
            লগআউট
          </IonButton>
        ) : (
          <IonButton className="drawer-footer__login" onClick={after(props.onLogin)}>
            <IonIcon slot="start" icon={icon('login_rounded')} aria-hidden="true" />
            লগইন
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * The props not picked out by name are gathered into `callbacks` and handed to the content
 * unchanged, so a new callback needs no change in the outer component.
 */
export interface AppNavigationDrawerProps extends AppNavigationDrawerCallbacks {
  /** Id of the view the drawer slides over. */
  contentId: string;
  /** Id of the side menu, for Ionic's menu controller. */
  menuId?: string;
  /** The shell has no drawer now: it neither opens nor answers the edge swipe. */
  disabled?: boolean;
  /**
   * Filled from state and not straight from the element, so it holds null until Ionic's menu is
   * attached.
   */
  menuRef?: Ref<HTMLIonMenuElement>;
}

/**
 * Closes the drawer. Ionic refuses while the drawer still slides (a row chosen with the keyboard as soon as it
 * shows): then it closes once the slide has ended, so no page opens under a drawer left open.
 */
export async function closeDrawer(menu: HTMLIonMenuElement): Promise<boolean> {
  // Ionic answers false when it did nothing, which covers a menu in mid-slide as well as one that
  // is already closed; the class check below separates the two.
  if (await menu.close()) return true;
  // Without this class the menu is not on screen, so no slide is going to end and waiting for an
  // event would hang.
  if (!menu.classList.contains('show-menu')) return false;
  // Either event ends the wait, because the slide in progress may be an opening or a closing one.
  await firstEvent(menu, ['ionDidOpen', 'ionDidClose']);
  // After an opening slide the class is still there and a second close is needed. After a closing
  // slide it is gone, and the drawer counts as closed.
  return menu.classList.contains('show-menu') ? menu.close() : true;
}

/** The shell's side drawer: branding and user, panel switcher, main pages, worker modules, tools and account buttons. */
export function AppNavigationDrawer({
  contentId,
  menuId = 'app-navigation-drawer',
  disabled = false,
  menuRef,
  ...callbacks
}: AppNavigationDrawerProps) {
  // State and not a ref, because attaching the element has to redraw: the handle below and the
  // `close` function both capture the current element.
  const [menu, setMenu] = useState<HTMLIonMenuElement | null>(null);
  // The caller gets the element once Ionic has attached it (the drawer may be built after the first tap on the menu).
  useImperativeHandle(menuRef, () => menu as HTMLIonMenuElement, [menu]);
  // Until the element is attached, `close` resolves to false at once, so a row's action is not
  // held up. The edge swipe is switched together with `disabled`.
  return (
    <IonMenu
      ref={(element: HTMLIonMenuElement | null) => setMenu(element)}
      className="app-navigation-drawer"
      contentId={contentId}
      menuId={menuId}
      type="overlay"
      disabled={disabled}
      swipeGesture={!disabled}
    >
      <NavigationDrawerContent close={() => (menu ? closeDrawer(menu) : Promise.resolve(false))} {...callbacks} />
    </IonMenu>
  );
}
