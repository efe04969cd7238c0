// The public start-up data as the app state keeps it, decoded once from the server's answer or its stored copy.
import { asStringMap, displayText, pickText, readPath } from '../utils/values';
import { decodeAreas, type Areas, type Upazila } from './area';

/** What the start-up data says of the app itself. */
export interface AppInfo {
  /** "name", else "app_name" or "title"; "" when none. */
  name: string;
  /** "tagline", else "subtitle" or "description"; "" when none. */
  tagline: string;
  /** "notice", else "emergency_notice" or "description"; "" when none. */
  notice: string;
  masterPlanTitle: string;
}

/** The start-up data. */
export interface Bootstrap {
  /** The app's own map; null when the start-up data carries none (the homepage's may stand in). */
  app: AppInfo | null;
  /** The constituency's name; "" when none. */
  constituency: string;
  areas: Areas;
  /** The first upazila (the one the home is named after); null when none is named. */
  firstUpazila: Upazila | null;
  /** The hotline: the contact footer's, else the contact action links', else the first upazila's; "" when none. */
  hotline: string;
}

/** The app map of the start-up data or of the homepage. */
export function decodeAppInfo(raw: unknown): AppInfo {
  const app = asStringMap(raw);
  return {
    name: pickText(app, ['name', 'app_name', 'title'], ''),
    tagline: pickText(app, ['tagline', 'subtitle', 'description'], ''),
    notice: pickText(app, ['notice', 'emergency_notice', 'description'], ''),
    masterPlanTitle: pickText(app, ['master_plan_title'], ''),
  };
}

/** The start-up data as the server (or the stored copy) holds it; empty parts for what it does not name. */
export function decodeBootstrap(raw: unknown): Bootstrap {
  const bootstrap = asStringMap(raw);
  const areas = decodeAreas(bootstrap.locations);
  const firstUpazila = areas.upazilas[0] ?? null;
  const footer = pickText(asStringMap(readPath(bootstrap, ['contact', 'footer'])), ['phone', 'hotline', 'mobile'], '');
  const links = pickText(asStringMap(readPath(bootstrap, ['contact', 'action_links'])), ['call', 'phone'], '');
  return {
    app: bootstrap.app === undefined || bootstrap.app === null ? null : decodeAppInfo(bootstrap.app),
    constituency: displayText(bootstrap.constituency, ''),
    areas,
    firstUpazila,
    hotline: footer || links || (firstUpazila?.hotline ?? ''),
  };
}
