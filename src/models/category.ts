// A kind of complaint or application, as the start-up data and the category lists name it, decoded once.
import { asInt, asMapList, asStringMap, ownValue, pickText } from '../utils/values';

/** One kind of complaint or application. */
export interface Category {
  /** The id as a whole number (text parsed, a real truncated); null when it cannot be read. */
  id: number | null;
  /** "name_bn", else "name_en", else "name"; "" when none (each screen writes its own fallback). */
  name: string;
  /** The complaint wizard's reading: "name_bn", else "name", else "name_en"; "" when none. */
  wizardName: string;
  /** The server's "icon" text, trimmed (an emoji or an icon name); "" when none or not a text. */
  icon: string;
}

/** A category as the server sends it. */
export function decodeCategory(raw: unknown): Category {
  const map = asStringMap(raw);
  const icon = ownValue(map, 'icon');
  return {
    id: asInt(ownValue(map, 'id')),
    name: pickText(map, ['name_bn', 'name_en', 'name'], ''),
    wizardName: pickText(map, ['name_bn', 'name', 'name_en'], ''),
    icon: typeof icon === 'string' ? icon.trim() : '',
  };
}

/** A list of categories as the server sends it; entries that are not maps are left out. */
export function decodeCategories(raw: unknown): Category[] {
  return asMapList(raw).map(decodeCategory);
}

/** The category with the id; none for no id. */
export function findCategory(categories: readonly Category[], id: number | null): Category | undefined {
  return id === null ? undefined : categories.find((category) => category.id === id);
}
