// The app's one route table: every feature's screens, merged. It is a chunk of its own, loaded through the loader
// `main.tsx` installs: once the first screen is drawn and the page is idle, at the first press, or at a push before
// then, which waits for it.
import { accountListSources, accountRoutes } from '../../features/account/routes';
import { adminRoutes } from '../../features/admin/routes';
import { citizenListSources, citizenRoutes } from '../../features/citizen/routes';
import { emergencyRoutes } from '../../features/emergency/routes';
import { fieldRoutes } from '../../features/field/routes';
import { mpDeskRoutes } from '../../features/mpDesk/routes';
import { mpPublishingRoutes } from '../../features/mpPublishing/routes';
import { outreachRoutes } from '../../features/outreach/routes';
import { panelListSources, panelRoutes } from '../../features/panel/routes';
import { publicListSources, publicRoutes } from '../../features/public/routes';
import { reliefRoutes } from '../../features/relief/routes';
import type { RouteTable } from '../../ui/navigation/routes';
import { mergeListSources, type ListSourceTable } from '../../ui/navigation/listSources';

/** Each feature's table under the feature's folder name. */
export const featureRouteTables: Readonly<Record<string, RouteTable>> = {
  account: accountRoutes,
  citizen: citizenRoutes,
  public: publicRoutes,
  emergency: emergencyRoutes,
  panel: panelRoutes,
  field: fieldRoutes,
  mpDesk: mpDeskRoutes,
  mpPublishing: mpPublishingRoutes,
  relief: reliefRoutes,
  outreach: outreachRoutes,
  admin: adminRoutes,
};

/** Merges route tables; a screen name or server key named twice is a mistake in the tables. */
export function mergeRouteTables(tables: Readonly<Record<string, RouteTable>>): RouteTable {
  const merged: Record<string, RouteTable[string]> = {};
  const keys = new Map<string, string>();
  for (const [feature, table] of Object.entries(tables)) {
    for (const [name, def] of Object.entries(table)) {
      if (Object.hasOwn(merged, name)) throw new Error(`Screen ${name} of ${feature} is named twice`);
      merged[name] = def;
      for (const key of def.keys ?? []) {
        const owner = keys.get(key);
        if (owner !== undefined) throw new Error(`Screen key ${key} opens both ${owner} and ${name}`);
        keys.set(key, name);
      }
    }
  }
  return merged;
}

/** The route table of the whole app. */
export const appRoutes: RouteTable = mergeRouteTables(featureRouteTables);

/** Each feature's list sources (the lists the generic list page shows by name) under the feature's folder name. */
export const featureListSources: Readonly<Record<string, ListSourceTable>> = {
  account: accountListSources,
  citizen: citizenListSources,
  panel: panelListSources,
  public: publicListSources,
};

/** The list sources of the whole app. */
export const appListSources: ListSourceTable = mergeListSources(featureListSources);
