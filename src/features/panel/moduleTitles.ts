import { displayText, type StringMap } from '../../utils/values';

/** The Bengali title of a panel module. Interim form: the module's own title, else its key. */
export function moduleTitleFromKey(module: StringMap): string {
  return displayText(module.title, '') || displayText(module.key, '');
}
