// The emergency page's actions each contact offers and which entry cards the signed-in user sees.
import type { AppState } from '../../../core/state/appState';
import type { EmergencyContact } from './api';

export type ContactActionKind = 'call' | 'sms' | 'email';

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
