import { businessOutline, calendarOutline, images, imagesOutline, personOutline, shieldOutline } from 'ionicons/icons';
import { ionIcon } from '../../ui/icons';

const tabOnlyIcons: Readonly<Record<string, string>> = {
  account_balance_outlined: businessOutline,
  calendar_month_outlined: calendarOutline,
  collections_outlined: imagesOutline,
  collections_rounded: images,
  person_outline_rounded: personOutline,
  admin_panel_settings_outlined: shieldOutline,
};

/** The icon of a tab or shell menu entry by its Material name, with the few outlines only the tabs use. */
export function shellIcon(name: string): string {
  return tabOnlyIcons[name] ?? ionIcon(name);
}
