/*
 * Draws the first page of the panel, either as the MP's designed home or as the compact home,
 * depending on panelHomeKind. The outer component also loads the count of pending residency
 * reviews into residencyPendingCount, a value shared outside React, and the designed home lays
 * that count over the ones from the dashboard query. The same dashboard result feeds the today
 * strip, the figures and the module menu, so one refetch renews all three. Taps on modules go out
 * through the caller's callbacks, while notices are pushed as screens and figure tiles first
 * present a sheet of their category's modules.
 */
import { useEffect } from 'react';
import { BrandNoticeLabel } from '../../ui/brand/BrandNoticeLabel';
import { BrandSectionHeader } from '../../ui/brand/BrandSectionHeader';
import { ionIcon } from '../../ui/icons';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { useSheetPresenter } from '../../ui/profile/sheetPresenter';
import { svgIcon } from '../../ui/SvgIcon';
import { AppColors, Color } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { asMapList, asStringMap, type StringMap } from '../../utils/values';
import { DenseStatTile } from './CompactModuleGrid';
import { residencyReviewCount, type DashboardFigures } from './api';
import { CompactPanelHero, CompactPanelHome, dashboardFailure, PanelDashboardError, PanelTodayStrip } from './CompactPanelHome';
import { GroupedModuleMenu } from './GroupedModuleMenu';
import { groupModulesByMenu, type WebMenuGroupData } from './menuGroups';
import { openModuleByKey } from './moduleRouter';
import { modulesForCategory, moduleSections, mpPresetCategories } from './mpCategories';
import { PanelCategorySubMenuSheet } from './PanelCategorySubMenuSheet';
import { formatBanglaCount } from './panelListHelpers';
import { atAGlanceAreaName, atAGlanceFigures, dedupeNotices, fallbackNotice, panelHomeKind } from './panelHomes';
import { MpAppMiniTopBar, PanelMarqueeNoticeText } from './PanelTopBar';
import { usePanelDashboardQuery } from './queries';
import { residencyPendingCount } from './residencyCount';
import './panelHome.css';
import { useSeedPublicContent } from '../public/shared';
import { useApp } from '../../ui/data/appContext';
import { homepageData } from '../../models/homepage';
import type { Module } from '../../models/panelModule';

/** What both panel homes are built from. */
export interface MpDashboardHomeProps {
  /** The granted modules in the panel's menu order, without the dashboard entries. */
  modules: Module[];
  /**
   * Like the other optional callbacks, this is handed on as it is, so undefined reaches the top
   * bar when the page offers no menu.
   */
  onOpenMenu?: () => void;
  /** False when the page has a bar of its own. */
  withTopBar?: boolean;
  onRefresh: () => Promise<void>;
  /**
   * Called with the whole module, not its key. When the choice is made in a category sheet, the
   * sheet is closed before this runs.
   */
  onOpenModule: (module: Module) => void;
  onOpenProfile?: () => void;
  onOpenNotifications?: () => void;
}

/** Chooses the panel's home and, for the MP, loads the number of pending residency reviews once. */
export function MpAppDashboardHome(props: MpDashboardHomeProps) {
  const appState = useApp();
  // Neither subscription's result is used here. They are for redrawing: the designed home reads
  // residencyPendingCount.value without subscribing to it, so it relies on this component
  // rendering again when the count arrives.
  useNotifier(appState);
  useNotifier(residencyPendingCount);
  // The effect stands before the choice of home because hooks must run in the same order on each
  // render. A role other than 'mp' leaves it without a request, and a failed request is swallowed,
  // which leaves the shared count as it was.
  useEffect(() => {
    if (appState.effectiveRole !== 'mp') return;
    // The count is the process's, not the page's: it is kept even when it comes after the home has gone.
    void residencyReviewCount(appState.client)
      .then((count) => residencyPendingCount.set(count))
      .catch(() => {});
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- loaded once when the home is first shown, not on refreshes
  }, []);

  // The home is chosen by panelHomeKind and the count above by effectiveRole; these are two
  // separate tests, so a change to one does not carry over to the other.
  if (panelHomeKind(appState) === 'mp') return <MpDesignDashboardHome {...props} />;
  return (
    <CompactPanelHome
      modules={props.modules}
      onRefresh={props.onRefresh}
      onOpenModule={props.onOpenModule}
      onOpenMenu={props.onOpenMenu}
      withTopBar={props.withTopBar}
      onOpenNotifications={props.onOpenNotifications}
      onOpenProfile={props.onOpenProfile}
    />
  );
}

/** The MP's designed home: figures of the area, the notice ticker and the modules in the MP's categories. */
export function MpDesignDashboardHome({
  modules,
  onOpenMenu,
  withTopBar = true,
  onOpenModule,
  onOpenProfile,
  onOpenNotifications,
}: MpDashboardHomeProps) {
  const appState = useApp();
  useNotifier(appState);
  const ctx = useRouterContext();
  const sheets = useSheetPresenter();
  // Decides the menu's shape below: an admin gets the web menu's groups, others get the sections
  // made for their role.
  const isAdmin = appState.effectiveRole === 'admin';
  // The notices come from the homepage data, not from the dashboard query, so they can be shown
  // while the dashboard is still loading or has failed.
  const notices = dedupeNotices(asMapList(homepageData(appState).notices));
  const dashboard = usePanelDashboardQuery();
  // A new Map is made because the next step writes to it; writing to the query's own data would
  // change the cached copy. Before the dashboard has been read the argument is undefined, which
  // gives an empty Map.
  const counts = new Map(dashboard.data?.counts);
  const pending = residencyPendingCount.value;
  // Null means the count has not been loaded. A positive count replaces the dashboard's own entry:
  // with 3 from the dashboard and 5 pending, the badge data says 5. With 0 or null the dashboard's
  // entry, if there is one, stays.
  if (pending !== null && pending > 0) counts.set('residency-reviews', pending);
  const sections = moduleSections(appState, modules);
  // Both branches end in the same group shape, so GroupedModuleMenu need not know the role.
  // Sections are renamed field by field, with title becoming label.
  const groups: WebMenuGroupData[] = isAdmin
    ? groupModulesByMenu(modules)
    : sections.map((section) => ({ label: section.title, icon: section.icon, color: section.color, modules: section.modules }));
  // For others than the admin the hero counts what the sections show, not what was granted.
  // Sections of 4, 2 and 5 modules give 11; a module placed in two sections would count twice, and
  // one placed in none would not count.
  const moduleCount = isAdmin ? modules.length : sections.reduce((sum, section) => sum + section.modules.length, 0);

  const seedContent = useSeedPublicContent();
  // A notice without an id opens nothing.
  const openNotice = (notice: StringMap) => {
    // Seeding comes before the push because it returns the props that the detail screen is opened
    // with; null stops the navigation.
    const props = seedContent(notice, 'notice', 'নোটিশ');
    if (props !== null) void pushScreen(ctx, { name: 'NewsDetailScreen', props });
  };
  const openNoticeList = () => void pushScreen(ctx, { name: 'GenericListScreen', props: { source: 'panel.notices' } });
  // Takes a category key from a figure tile. A key that is not among the preset categories ends
  // here without a sheet.
  const openCategory = (key: string) => {
    const category = mpPresetCategories().find((c) => c.key === key);
    if (!category) return;
    // Filtered from all the granted modules, not from the sections above, so the sheet does not
    // depend on how the menu is grouped.
    const categoryModules = modulesForCategory(modules, key);
    sheets.present((close) => (
      <PanelCategorySubMenuSheet
        category={category}
        modules={categoryModules}
        onClose={close}
        onOpenModule={(module) => {
          // Closing first keeps the sheet from staying over the module that is about to open.
          close();
          onOpenModule(module);
        }}
      />
    ));
  };

  return (
    <div className="home-page home-page--mp" data-testid="mp-dashboard-home">
      {withTopBar && <MpAppMiniTopBar onOpenMenu={onOpenMenu} onOpenNotifications={onOpenNotifications} onOpenProfile={onOpenProfile} />}
      <CompactPanelHero moduleCount={moduleCount} />
      <PanelTodayStrip modules={modules} counts={counts} loading={dashboard.isPending} onOpenModule={onOpenModule} />
      {/* The strip opens the notice list through its one button (stretched over it); each notice is a button above it. */}
      <div className="home-notice-strip">
        <BrandNoticeLabel label="নোটিশ" />
        <span className="home-notice-strip__bar" aria-hidden="true">
          |
        </span>
        <PanelMarqueeNoticeText notices={(notices.length > 0 ? notices : [fallbackNotice]).slice(0, 6)} onTap={openNotice} />
        <button type="button" className="home-notice-strip__open" aria-label="সব নোটিশ" onClick={openNoticeList}>
          {svgIcon({ icon: ionIcon('chevron_forward'), className: 'home-notice-strip__chevron' })}
        </button>
      </div>
      <AtAGlance
        figures={dashboard.data?.figures ?? null}
        failure={dashboardFailure(dashboard)}
        onOpenCategory={openCategory}
        onRetry={() => void dashboard.refetch()}
      />
      <BrandSectionHeader title="সেবা ও মডিউলসমূহ" icon={ionIcon('apps_rounded')} />
      <GroupedModuleMenu groups={groups} counts={counts} onOpenModule={onOpenModule} />
    </div>
  );
}

/**
 * Each entry ties a figure's key to its look and to the category its tap opens. The const
 * assertion keeps the keys as literal types, so that figures[tile.figure] is checked by the
 * compiler; the figure and category keys are separate because they can differ, as
 * servicesCompleted and services do.
 */
const figureTiles = [
  { figure: 'citizens', label: 'নাগরিক', color: () => AppColors.navySoft, icon: 'groups_rounded', category: 'citizens' },
  {
    figure: 'servicesCompleted',
    label: 'সেবা সম্পন্ন',
    // Colours are functions so that they are looked up at each render, not once when the module is
    // loaded.
    color: () => Color.hex('#D97706'),
    icon: 'description_rounded',
    category: 'services',
  },
  { figure: 'complaints', label: 'অভিযোগ', color: () => AppColors.danger, icon: 'warning_rounded', category: 'complaints' },
  { figure: 'schedules', label: 'কার্যসূচি', color: () => Color.hex('#7C3AED'), icon: 'calendar_month_rounded', category: 'schedules' },
] as const;

interface AtAGlanceProps {
  /** The dashboard's own figures; null until it has been read. */
  figures: DashboardFigures | null;
  /** Why the dashboard could not be read, when no copy of it is held. */
  failure: string | null;
  /**
   * Receives the category of the tapped tile, not its figure key: a tap on completed services
   * passes 'services'.
   */
  onOpenCategory: (key: string) => void;
  onRetry: () => void;
}

/**
 * A failure replaces the whole row of tiles, even though the homepage's stats might still have
 * given figures. The heading and its action stay, and that action opens the reports module by its
 * key, not through the caller's onOpenModule.
 */
function AtAGlance({ figures: own, failure, onOpenCategory, onRetry }: AtAGlanceProps) {
  const appState = useApp();
  const ctx = useRouterContext();
  // The homepage's stats are passed along with the dashboard's figures because the latter are null
  // until the query has answered, and the tiles are drawn during that time too.
  const figures = atAGlanceFigures(own, asStringMap(homepageData(appState).stats));
  return (
    <section className="home-glance">
      <BrandSectionHeader
        title={`${atAGlanceAreaName(appState)} এক নজরে`}
        icon={ionIcon('bar_chart_rounded')}
        actionLabel="সব দেখুন"
        onAction={() => openModuleByKey(ctx, appState, 'reports')}
      />
      {failure !== null ? (
        <PanelDashboardError message={failure} onRetry={onRetry} />
      ) : (
        <div className="home-glance__row">
          {figureTiles.map((tile) => (
            <DenseStatTile
              key={tile.figure}
              value={formatBanglaCount(figures[tile.figure])}
              label={tile.label}
              color={tile.color()}
              icon={tile.icon}
              onTap={() => onOpenCategory(tile.category)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
