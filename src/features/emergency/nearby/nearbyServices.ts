// The nearby services page's derived values: categories in first-seen order, the chosen category's services,
// each category's colour and a service's distance text.
import { toBanglaDigits } from '../../../utils/bangla';
import type { NearbyService } from './api';

const categoryPalette = ['#DC2626', '#2563EB', '#EA580C', '#16A34A', '#7C3AED', '#0D9488', '#DB2777'] as const;

/** A service's category: its "type". */
export const serviceCategory = (service: NearbyService) => service.type;

/** The distinct categories of the services, in the order they first occur. */
export function serviceCategories(items: readonly NearbyService[]): string[] {
  return [...new Set(items.map(serviceCategory))];
}

/** All services when no category is chosen, else those of the chosen one. */
export function visibleServices(items: readonly NearbyService[], selected: string | null): NearbyService[] {
  return selected === null ? [...items] : items.filter((item) => serviceCategory(item) === selected);
}

/** The category's colour as "#rrggbb", by its place among the categories. */
export function categoryColor(categories: readonly string[], category: string): string {
  const index = Math.min(99, Math.max(0, categories.indexOf(category)));
  return categoryPalette[index % categoryPalette.length].toLowerCase();
}

/** "" without a distance; whole metres below 1 km, else kilometres with one decimal; in Bengali digits. */
export function distanceText(service: NearbyService): string {
  const metres = service.distanceMetres;
  if (metres === null) return '';
  const text = metres >= 1000 ? `${(metres / 1000).toFixed(1)} কিমি` : `${metres} মি`;
  return toBanglaDigits(text);
}

/** The next chosen category after a tap on a chip: the chosen one again clears the choice. */
export function nextCategory(selected: string | null, tapped: string | null): string | null {
  return tapped === null || tapped === selected ? null : tapped;
}
