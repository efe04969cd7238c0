// The emergency page's contacts on the server.
import type { ApiClient } from '../../../core/api/apiClient';
import { asMapList, asStringMap, pickText } from '../../../utils/values';
import { text } from '../recordValues';

/** One emergency contact as the page shows it. */
export interface EmergencyContact {
  name: string;
  phone: string;
  email: string;
  /** The designation, subtitle, address or area, whichever comes first. */
  detail: string;
}

/** A titled group of contacts. */
export interface EmergencyContactGroup {
  title: string;
  /** The server's icon name. */
  icon: string;
  items: EmergencyContact[];
}

export interface EmergencyContacts {
  hotlines: EmergencyContact[];
  /** Only the groups with contacts, in the server's order. */
  groups: EmergencyContactGroup[];
}

export function decodeEmergencyContact(value: unknown): EmergencyContact {
  const map = asStringMap(value);
  return {
    name: text(map.name),
    phone: text(map.phone),
    email: text(map.email),
    detail: pickText(map, ['designation', 'subtitle', 'address', 'area'], ''),
  };
}

/** The hotlines and non-empty groups of the server's answer. */
export function decodeEmergencyContacts(raw: unknown): EmergencyContacts {
  const data = asStringMap(raw);
  const groups = asMapList(data.groups)
    .map((group) => ({
      title: text(group.title),
      icon: text(group.icon),
      items: asMapList(group.items).map(decodeEmergencyContact),
    }))
    .filter((group) => group.items.length > 0);
  return { hotlines: asMapList(data.hotlines).map(decodeEmergencyContact), groups };
}

/** The hotlines and the groups of emergency contacts. */
export async function getEmergencyContacts(api: ApiClient): Promise<EmergencyContacts> {
  return decodeEmergencyContacts((await api.get('/app/emergency-contacts')).data);
}
