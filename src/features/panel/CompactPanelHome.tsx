import { Suspense, type CSSProperties } from 'react';
import { useMutation } from '@tanstack/react-query';
import { failureText } from '../../core/api/screenErrors';
import { BrandHeroSurface } from '../../ui/brand/BrandHeroSurface';
import { BrandSectionHeader } from '../../ui/brand/BrandSectionHeader';
import { DutyToggleCard } from './DutyToggleCard';
import { ionIcon } from '../../ui/icons';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { svgIcon } from '../../ui/SvgIcon';
import { Color, white } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import type { Module } from '../../models/panelModule';
import { CompactModuleGrid } from './CompactModuleGrid';
import type { PanelDashboard } from './api';
import { GroupedModuleMenu } from './GroupedModuleMenu';
import { groupModulesByMenu } from './menuGroups';
import { formatBanglaCount } from './panelListHelpers';
import { panelHomeTitle, todayShortcuts } from './panelHomes';
import { MpAppMiniTopBar } from './PanelTopBar';
import { usePanelDashboardQuery } from './queries';
import './panelHome.css';
import { useApp } from '../../ui/data/appContext';
import { lazyPart } from '../../ui/lazyPart';

export interface CompactPanelHeroProps {
  moduleCount: number;
}

/** The home's hero: the panel's title, the user's name, role and area, and the number of modules. */
export function CompactPanelHero({ moduleCount }: CompactPanelHeroProps) {
  const appState = useApp();
  const name = appState.displayName.trim();
  const meta = [appState.roleLabel, appState.currentUser?.workAreaLine ?? ''].filter((part) => part !== '').join(' • ');
  return (
    <BrandHeroSurface className="home-hero">
      <div className="home-hero__row">
        <div className="home-hero__text">
          <span className="home-hero__title">{panelHomeTitle(appState)}</span>
          {name !== '' && <span className="home-hero__name">{name}</span>}
          {meta !== '' && <span className="home-hero__meta">{meta}</span>}
        </div>
        <span className="home-hero__chip">
          <b>{formatBanglaCount(moduleCount)}</b>
          <span>মডিউল</span>
        </span>
      </div>
    </BrandHeroSurface>
  );
}

export interface PanelTodayStripProps {
  modules: readonly Module[];
  counts: ReadonlyMap<string, number>;
  /** While the counts have not been read yet: the tiles show a loading bar where a count goes. */
  loading?: boolean;
  onOpenModule: (module: Module) => void;
}

/** Up to four shortcut tiles of the most used modules with their counts ("—" when the dashboard names none). */
export function PanelTodayStrip({ modules, counts, loading = false, onOpenModule }: PanelTodayStripProps) {
  const shortcuts = todayShortcuts(modules);
  if (shortcuts.length === 0) return null;
  return (
    <div className="home-today">
      {shortcuts.map((shortcut) => {
        const color = Color.hex(shortcut.color);
        const count = counts.get(shortcut.key);
        const style = { '--home-c': color.toCss(), '--home-c-90w': color.mix(white, 0.9).toCss() } as CSSProperties;
        return (
          <button key={shortcut.key} type="button" className="home-today__tile" style={style} onClick={() => onOpenModule(shortcut.module)}>
            <span className="home-today__line">
              {svgIcon({ icon: ionIcon(shortcut.icon) })}
              {count === undefined && loading ? (
                <span className="home-today__count home-today__count--loading" role="status" aria-label="লোড হচ্ছে">
                  <OzSkeleton height={14} margin={0} />
                </span>
              ) : (
                <span className="home-today__count">{count === undefined ? '—' : formatBanglaCount(count)}</span>
              )}
            </span>
            <span className="home-today__label oz-clamp">{shortcut.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface CompactPanelEmptyProps {
  onRetry: () => Promise<void>;
}

/** No modules: why, with a reload button; a spinner while the reload runs. */
export function CompactPanelEmpty({ onRetry }: CompactPanelEmptyProps) {
  const appState = useApp();
  const reload = useMutation({ mutationFn: onRetry });
  if (reload.isPending) {
    return (
      <div className="home-empty">
        <span className="home-spinner" role="progressbar" aria-label="লোড হচ্ছে" />
      </div>
    );
  }
  const message = appState.panelModulesError ?? 'আপনার অ্যাকাউন্টে কোনো মডিউল চালু নেই';
  return (
    <div className="home-empty">
      <p className="home-empty__message">{message}</p>
      <button type="button" className="home-outline-button" onClick={() => reload.mutate()}>
        {svgIcon({ icon: ionIcon('refresh') })}
        আবার লোড করুন
      </button>
    </div>
  );
}

/** The failure's text when the dashboard could not be read and no copy of it is held; null otherwise. */
export function dashboardFailure(query: { data: PanelDashboard | undefined; error: Error | null }): string | null {
  return query.data === undefined && query.error !== null ? failureText(query.error) : null;
}

/** A failed dashboard read: the failure with a retry, in place of figures that would read as zeros. */
export function PanelDashboardError({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  if (message === null) return null;
  return (
    // The retry block is read out itself.
    <div className="home-dashboard-error">
      <OzErrorRetry message={message} onRetry={onRetry} />
    </div>
  );
}

const noCounts: ReadonlyMap<string, number> = new Map();

// The worker's own figures come in their own chunk: only workers load them.
const WorkerDashboardSummary = lazyPart(() => import('../field/shared').then((m) => m.loadWorkerDashboardSummary()));

/** The roles that go on duty in the field. */
const dutyRoles = new Set(['officer', 'worker', 'chairman', 'ps']);

export interface CompactPanelHomeProps {
  modules: readonly Module[];
  onRefresh: () => Promise<void>;
  onOpenModule: (module: Module) => void;
  onOpenMenu?: () => void;
  withTopBar?: boolean;
  onOpenNotifications?: () => void;
  onOpenProfile?: () => void;
}

/** The first page of the panel of every staff role other than the MP and administrators. */
export function CompactPanelHome({
  modules,
  onRefresh,
  onOpenModule,
  onOpenMenu,
  withTopBar = true,
  onOpenNotifications,
  onOpenProfile,
}: CompactPanelHomeProps) {
  const appState = useApp();
  useNotifier(appState);
  const dashboard = usePanelDashboardQuery();
  const counts = dashboard.data?.counts ?? noCounts;
  const isWorker = appState.effectiveRole === 'worker';
  return (
    <div className="home-page home-page--compact" data-testid="compact-panel-home">
      {withTopBar && <MpAppMiniTopBar onOpenMenu={onOpenMenu} onOpenNotifications={onOpenNotifications} onOpenProfile={onOpenProfile} />}
      <CompactPanelHero moduleCount={modules.length} />
      <PanelTodayStrip modules={modules} counts={counts} loading={dashboard.isPending} onOpenModule={onOpenModule} />
      <PanelDashboardError message={dashboardFailure(dashboard)} onRetry={() => void dashboard.refetch()} />
      {dutyRoles.has(appState.effectiveRole) && <DutyToggleCard />}
      {isWorker && (
        <Suspense fallback={null}>
          <WorkerDashboardSummary />
        </Suspense>
      )}
      <BrandSectionHeader title="সেবা ও মডিউলসমূহ" icon={ionIcon('apps_rounded')} />
      {modules.length === 0 ? (
        <CompactPanelEmpty onRetry={onRefresh} />
      ) : isWorker ? (
        <CompactModuleGrid modules={modules} counts={counts} onOpenModule={onOpenModule} />
      ) : (
        <GroupedModuleMenu groups={groupModulesByMenu(modules)} counts={counts} onOpenModule={onOpenModule} />
      )}
    </div>
  );
}
