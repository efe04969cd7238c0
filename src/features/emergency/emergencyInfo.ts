// The emergency page's reading of the contacts answer, the actions each contact offers and which entry cards
// the signed-in user sees.
import type { AppState } from '../../core/state/appState';
import { asMapList, asStringMap, displayText, pickText, type StringMap } from '../../utils/values';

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

export type ContactActionKind = 'call' | 'sms' | 'email';

export function emergencyContact(value: unknown): EmergencyContact {
  const map = asStringMap(value);
  return {
    name: displayText(map.name, ''),
    phone: displayText(map.phone, ''),
    email: displayText(map.email, ''),
    detail: pickText(map, ['designation', 'subtitle', 'address', 'area'], ''),
  };
}

/** The hotlines and non-empty groups of the server's answer. */
export function readEmergencyContacts(data: StringMap): EmergencyContacts {
  const groups = asMapList(data.groups)
    .map((group) => ({
      title: displayText(group.title, ''),
      icon: displayText(group.icon, ''),
      items: asMapList(group.items).map(emergencyContact),
    }))
    .filter((group) => group.items.length > 0);
  return { hotlines: asMapList(data.hotlines).map(emergencyContact), groups };
}

/** The actions of a contact's row, in order: a call for any phone, SMS for a phone of 10 digits or more, else mail. */
export function contactActionKinds(contact: EmergencyContact): ContactActionKind[] {
  if (contact.phone !== '') {
    const digits = contact.phone.replace(/[^0-9]/g, '').length;
    return digits >= 10 ? ['call', 'sms'] : ['call'];
  }
  return contact.email !== '' ? ['email'] : [];
}

/** Which entry cards the page shows the user. */
export interface EmergencyEntries {
  /** The SOS and anonymous report pair. */
  sosPair: boolean;
  /** The SOS alerts given to this staff member. */
  myDuty: boolean;
  /** The emergency desk of the MP's office and the administrators. */
  desk: boolean;
}

export function emergencyEntries(appState: Pick<AppState, 'canAccessPanel' | 'role' | 'token'>): EmergencyEntries {
  const deskRole = appState.role === 'mp' || appState.role === 'admin';
  const signedIn = (appState.token ?? '') !== '';
  return {
    sosPair: !appState.canAccessPanel,
    myDuty: signedIn && !deskRole && appState.canAccessPanel,
    desk: deskRole,
  };
}
