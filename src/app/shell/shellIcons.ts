import { businessOutline, calendarOutline, images, imagesOutline, personOutline, shieldOutline } from 'ionicons/icons';
import { useNamedIcon } from '../../ui/namedIcons';

const tabOnlyIcons: Readonly<Record<string, string>> = {
  account_balance_outlined: businessOutline,
  calendar_month_outlined: calendarOutline,
  collections_outlined: imagesOutline,
  collections_rounded: images,
  person_outline_rounded: personOutline,
  admin_panel_settings_outlined: shieldOutline,
};

/**
 * The icon of a tab or shell menu entry by its Material name, with the few outlines only the tabs use; `namedIcon` gives
 * the others (`ionIcon`).
 */
export function shellIcon(name: string, namedIcon: (name: string) => string): string {
  return tabOnlyIcons[name] ?? namedIcon(name);
}

/** `shellIcon` for the first screen, whose table of named icons loads after its first frame (blank icons until then). */
export function useShellIcon(): (name: string) => string {
  const namedIcon = useNamedIcon();
  return (name) => shellIcon(name, namedIcon);
}
