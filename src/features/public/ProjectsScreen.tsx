/*
 * Lists development projects, narrowed by status chips, and exports exactly the rows on show. The
 * chosen chip is kept as an index into the status keys; its key goes to the server with the query
 * and is then applied again to the answer. That one filtered list feeds the cards, the export and
 * the announced count, so the three cannot disagree. Labels and colours come from the
 * configuration first and from the built-in table second, and a tapped card hands its raw list
 * record to the detail opener.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { construct, fileTrayOutline, locationOutline } from 'ionicons/icons';
import { ExportMenuButton } from '../../ui/export/ExportMenuButton';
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
import { formatBanglaDay } from '../../utils/banglaDates';
import type { Project } from './api';
import { useOpenOzDetail } from './ozDetail';
import { PublicListContent } from './PublicListContent';
import { useProjectsQuery } from './queries';
import './publicLists.css';
import { useApp } from '../../ui/data/appContext';

const statusGroup = 'project_statuses';
/**
 * Serves as the fallback for labels and colours. "suspended" is here although it has no chip,
 * because projects with that status still appear under "all" and need their pill.
 */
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
  // Only an empty group brings in the built-in keys. A group holding nothing but "suspended"
  // leaves just the "all" chip.
  if (labels.length === 0) return [null, 'in_progress', 'completed', 'planned'];
  return [null, ...labels.map((label) => label.key).filter((key) => key !== 'suspended')];
}

/** A status key's label and colour: the configured label first, then the built-in one; none for an unknown key. */
export function projectStatusLabel(config: UiConfig, key: string): { label: string; color: Color } | null {
  const configured = config.labelFor(statusGroup, key);
  // A plain lookup would also find inherited members for keys such as "constructor"; hasOwn admits
  // only the table's own entries.
  const builtIn = Object.hasOwn(builtInStatuses, key) ? builtInStatuses[key] : null;
  // The colour falls back in two steps: a configured "completed" without a colour takes the
  // built-in #2E7D32, while a configured "ongoing", which is not in the table, becomes grey.
  if (configured) return { label: configured.label, color: configured.color ?? Color.hex(builtIn?.color ?? fallbackColor) };
  return builtIn ? { label: builtIn.label, color: Color.hex(builtIn.color) } : null;
}

/** The projects the chosen status shows: the server's answer filtered again by exact status. */
export function projectsOfStatus(projects: readonly Project[], key: string | null): Project[] {
  // The comparison is exact, including case. With no status chosen the caller gets a copy, so
  // changing the result's order would not disturb the query's cached array.
  return key === null ? [...projects] : projects.filter((project) => project.status === key);
}

/** The export rows: position, title, place, year, budget, status, progress and end date; "-" for what is missing. */
export function projectExportRows(config: UiConfig, projects: readonly Project[]): string[][] {
  // The cells must stay in the order of the headers given to the export button. Text uses `||` so
  // that an empty string also becomes "-", whereas progress is compared with null, so a real 0 is
  // exported as "0%".
  return projects.map((project, index) => [
    String(index + 1),
    project.title || '-',
    project.location || '-',
    project.financialYear || '-',
    project.budget || '-',
    projectStatusLabel(config, project.status)?.label || project.status || '-',
    project.progress === null ? '-' : `${Math.round(project.progress)}%`,
    formatBanglaDay(project.expectedEnd) || '-',
  ]);
}

/** The development projects with status chips, progress and an export of the shown list. */
export function ProjectsScreen() {
  const config = UiConfigStore.instance.config;
  const keys = projectStatusKeys(config);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A configuration that changed under the screen can leave the index past the end: that shows all.
  const key = keys[selectedIndex] ?? null;
  // The key is part of the request, so choosing another chip asks the server again.
  const load = useProjectsQuery(key);
  const openDetail = useOpenOzDetail();
  // Without data this is an empty array, which is why the branches below cannot tell "loading"
  // from "nothing found" by its length. Placeholder data is filtered by the new key too, so no
  // card of another status is shown meanwhile.
  const projects = load.data ? projectsOfStatus(load.data, key) : [];
  const reload = () => load.refetch();

  let body;
  // The order matters: the list is also empty while loading and can be after a failure, so testing
  // for emptiness first would claim there are no projects.
  if (load.isPending) body = Array.from({ length: 4 }, (_, i) => <OzSkeleton key={i} height={96} margin="0" />);
  else if (load.isError) body = <OzErrorRetry error={load.error} onRetry={() => void reload()} />;
  else if (projects.length === 0) body = <OzEmpty message="কোনো প্রকল্প নেই" icon={fileTrayOutline} />;
  else {
    // The index is part of the key because an id can be missing, and two cards without one would
    // otherwise share a key.
    body = projects.map((project, index) => (
      <ProjectCard
        key={`${String(project.id ?? '')}-${index}`}
        config={config}
        project={project}
        onOpen={() => void openDetail(project.raw, 'projects')}
      />
    ));
  }

  // Null for "all", which leaves the export without a subtitle. A status without a label is named
  // by its key.
  const chosenLabel = key === null ? null : (projectStatusLabel(config, key)?.label ?? key);
  // Null means "not known yet" and differs from 0, which is announced as nothing found.
  // Placeholder data counts as unknown, or the number would be given before the chosen status has
  // been answered.
  const shown = load.isSuccess && !load.isPlaceholderData ? projects.length : null;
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
            outcome={{ count: shown }}
          />
        </div>
      }
    >
      <PublicListContent what="প্রকল্পের তালিকা" busy={load.isPending} onReload={reload}>
        {body}
      </PublicListContent>
    </OzPage>
  );
}

interface ProjectCardProps {
  config: UiConfig;
  project: Project;
  onOpen: () => void;
}

/**
 * Leaves out what a project lacks: no place line, no date and, for a status without a label, no
 * pill and no bar colour of its own. Missing progress draws an empty bar, so on the card it looks
 * like 0, while the export tells the two apart.
 */
function ProjectCard({ config, project, onOpen }: ProjectCardProps) {
  const appState = useApp();
  const title = project.title;
  const place = project.location;
  const status = projectStatusLabel(config, project.status);
  const picture = appState.formatImageUrl(project.picture);
  // Uses the same day formatting as the export, so card and exported row show the same end date.
  const end = formatBanglaDay(project.expectedEnd);
  return (
    <OzCard bordered onTap={onOpen} padding="12px" ariaLabel={title}>
      <div className="project-card">
        <OzNetImage url={picture} width={76} height={76} radius={12} icon={construct} />
        <div className="project-card__texts">
          <strong className="project-card__title oz-clamp">{title}</strong>
          {place !== '' && (
            <span className="project-card__place">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              {place}
            </span>
          )}
          <OzProgressBar value={project.progress ?? 0} color={status?.color} />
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
