import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { IonIcon } from '@ionic/react';
import { construct, fileTrayOutline, locationOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json';
import { queryKeys } from '../../core/query/queryKeys';
import type { AppState } from '../../core/state/appState';
import { ExportMenuButton } from '../../ui/export/ExportMenuButton';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { OzCard } from '../../ui/oz/OzCard';
import { OzEmpty } from '../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { OzNetImage } from '../../ui/oz/OzNetImage';
import { OzPage } from '../../ui/oz/OzPage';
import { OzPill } from '../../ui/oz/OzPill';
import { OzProgressBar } from '../../ui/oz/OzProgressBar';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { Color } from '../../ui/theme';
import { UiConfigStore, type UiConfig } from '../../ui/uiConfig';
import { formatBanglaDate } from '../../utils/bangla';
import { asNum, displayText, pickText } from '../../utils/values';
import { openOzDetail } from './ozDetail';
import { PublicListContent } from './PublicListContent';
import './publicLists.css';

export interface ProjectsScreenProps {
  appState: AppState;
}

const statusGroup = 'project_statuses';
const builtInStatuses: Readonly<Record<string, { label: string; color: string }>> = {
  in_progress: { label: 'চলমান', color: '#F59E0B' },
  completed: { label: 'সম্পন্ন', color: '#2E7D32' },
  planned: { label: 'পরিকল্পিত', color: '#1E88E5' },
  suspended: { label: 'স্থগিত', color: '#E53935' },
};
const fallbackColor = '#9E9E9E';

/** The chips' status keys: null (all), then the configured keys without "suspended", else the three built-in ones. */
export function projectStatusKeys(config: UiConfig): (string | null)[] {
  const labels = config.labelsFor(statusGroup);
  if (labels.length === 0) return [null, 'in_progress', 'completed', 'planned'];
  return [null, ...labels.map((label) => label.key).filter((key) => key !== 'suspended')];
}

/** A status key's label and colour: the configured label first, then the built-in one; none for an unknown key. */
export function projectStatusLabel(config: UiConfig, key: string): { label: string; color: Color } | null {
  const configured = config.labelFor(statusGroup, key);
  const builtIn = Object.hasOwn(builtInStatuses, key) ? builtInStatuses[key] : null;
  if (configured) return { label: configured.label, color: configured.color ?? Color.hex(builtIn?.color ?? fallbackColor) };
  return builtIn ? { label: builtIn.label, color: Color.hex(builtIn.color) } : null;
}

const placeKeys = ['location', 'location_detail', 'union.name', 'union_name'];
const pictureKeys = ['featured_image_url', 'image_url', 'attachment_url', 'featured_image'];

/** Where a project is: the first non-empty of its place keys (each a plain key). */
export function projectLocation(project: JsonMap): string {
  return pickText(project, placeKeys, '');
}

function projectStatus(project: JsonMap): string {
  return displayText(project.status, '');
}

function projectProgress(project: JsonMap): number | null {
  return asNum(project.progress_pct);
}

/** The projects the chosen status shows: the server's answer filtered again by exact status. */
export function projectsOfStatus(projects: readonly JsonMap[], key: string | null): JsonMap[] {
  return key === null ? [...projects] : projects.filter((project) => projectStatus(project) === key);
}

/** The export rows: position, title, place, year, budget, status, progress and end date; "-" for what is missing. */
export function projectExportRows(config: UiConfig, projects: readonly JsonMap[]): string[][] {
  return projects.map((project, index) => {
    const status = projectStatus(project);
    const progress = projectProgress(project);
    return [
      String(index + 1),
      displayText(project.title, '') || '-',
      projectLocation(project) || '-',
      displayText(project.financial_year, '') || '-',
      pickText(project, ['budget_total', 'budget'], '') || '-',
      projectStatusLabel(config, status)?.label || status || '-',
      progress === null ? '-' : `${Math.round(progress)}%`,
      formatBanglaDate(project.expected_end) || '-',
    ];
  });
}

/** The development projects with status chips, progress and an export of the shown list. */
export function ProjectsScreen({ appState }: ProjectsScreenProps) {
  const config = UiConfigStore.instance.config;
  const keys = projectStatusKeys(config);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A configuration that changed under the screen can leave the index past the end: that shows all.
  const key = keys[selectedIndex] ?? null;
  const load = useQuery({
    queryKey: queryKeys.projects(appState, key ?? ''),
    queryFn: () => appState.repository.listProjects(key),
  });
  const ctx = useRouterContext();
  const projects = load.data ? projectsOfStatus(load.data, key) : [];
  const reload = () => load.refetch();

  let body;
  if (load.isPending) body = Array.from({ length: 4 }, (_, i) => <OzSkeleton key={i} height={96} margin="0" />);
  else if (load.isError) body = <OzErrorRetry onRetry={() => void reload()} />;
  else if (projects.length === 0) body = <OzEmpty message="কোনো প্রকল্প নেই" icon={fileTrayOutline} />;
  else {
    body = projects.map((project, index) => (
      <ProjectCard
        key={`${String(project.id ?? '')}-${index}`}
        appState={appState}
        config={config}
        project={project}
        onOpen={() => void openOzDetail(ctx, appState, project, 'projects')}
      />
    ));
  }

  const chosenLabel = key === null ? null : (projectStatusLabel(config, key)?.label ?? key);
  return (
    <OzPage
      title="উন্নয়ন প্রকল্প"
      actions={
        <ExportMenuButton
          title="উন্নয়ন প্রকল্পের তালিকা"
          fileName="development_projects"
          headers={['ক্রম', 'প্রকল্প', 'এলাকা', 'অর্থবছর', 'বাজেট (৳)', 'অবস্থা', 'অগ্রগতি', 'সমাপ্তির তারিখ']}
          rowsBuilder={() => projectExportRows(config, projects)}
          subtitle={chosenLabel === null ? undefined : `অবস্থা: ${chosenLabel}`}
        />
      }
      bottom={
        <div className="public-list__chips">
          <OzFilterChips
            labels={keys.map((k) => (k === null ? 'সব' : (projectStatusLabel(config, k)?.label ?? k)))}
            selectedIndex={keys[selectedIndex] === undefined ? 0 : selectedIndex}
            onSelected={setSelectedIndex}
            ariaLabel="প্রকল্পের অবস্থা"
          />
        </div>
      }
    >
      <PublicListContent busy={load.isPending} onReload={reload}>
        {body}
      </PublicListContent>
    </OzPage>
  );
}

interface ProjectCardProps {
  appState: AppState;
  config: UiConfig;
  project: JsonMap;
  onOpen: () => void;
}

function ProjectCard({ appState, config, project, onOpen }: ProjectCardProps) {
  const title = displayText(project.title, '');
  const place = projectLocation(project);
  const status = projectStatusLabel(config, projectStatus(project));
  const picture = appState.formatImageUrl(pickText(project, pictureKeys, ''));
  const end = formatBanglaDate(project.expected_end);
  return (
    <OzCard bordered onTap={onOpen} padding="12px" ariaLabel={title}>
      <div className="project-card">
        <OzNetImage url={picture} width={76} height={76} radius={12} icon={construct} />
        <div className="project-card__texts">
          <strong className="project-card__title">{title}</strong>
          {place !== '' && (
            <span className="project-card__place">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              {place}
            </span>
          )}
          <OzProgressBar value={projectProgress(project) ?? 0} color={status?.color} />
          <div className="project-card__foot">
            {status && <OzPill label={status.label} color={status.color} dense />}
            <span className="project-card__spacer" />
            {end !== '' && <span className="project-card__date">{end}</span>}
          </div>
        </div>
      </div>
    </OzCard>
  );
}
