// How the security page reads the server's session and blocked-user records.
import { asBool, displayText, pickText, type StringMap } from '../../utils/values';

/** One login session as the page shows it. */
export interface SessionView {
  id: string;
  deviceLabel: string;
  ip: string;
  lastActive: string;
  current: boolean;
  /** A browser (globe icon) rather than the app on a phone. */
  browser: boolean;
}

/** One blocked user as the page shows it. */
export interface BlockedUserView {
  id: unknown;
  name: string;
  phone: string;
  reason: string;
  date: string;
}

/** Whether the server has ended the session already. */
export function isRevoked(record: StringMap): boolean {
  return displayText(record.revoked_at, '') !== '';
}

export function sessionView(record: StringMap): SessionView {
  const deviceLabel = pickText(record, ['device_name', 'platform', 'user_agent'], 'মোবাইল অ্যাপ');
  const lower = deviceLabel.toLowerCase();
  return {
    id: pickText(record, ['id', 'session_id'], ''),
    deviceLabel,
    ip: pickText(record, ['ip_address', 'ip'], ''),
    lastActive: pickText(record, ['last_active', 'last_seen_at', 'updated_at', 'created_at'], ''),
    current: 'is_current' in record ? asBool(record.is_current) : asBool(record.current),
    browser: lower.includes('chrome') || lower.includes('browser'),
  };
}

/**
 * Whether a session's card offers to end it: not the caller's own, with an id, and only when the server marks the
 * caller's own session in the list at all (else the caller could end their own without knowing).
 */
export function canEndSession(session: SessionView, records: readonly StringMap[]): boolean {
  return !session.current && session.id !== '' && records.some((record) => 'is_current' in record);
}

export function blockedUserView(record: StringMap): BlockedUserView {
  const name = record.name !== undefined ? record.name : record.user_name;
  return {
    id: record.id,
    name: displayText(name, 'ব্যবহারকারী'),
    phone: displayText(record.phone ?? record.mobile, ''),
    reason: displayText(record.reason ?? record.block_reason, 'নীতিমালা লঙ্ঘন'),
    date: displayText(record.blocked_at ?? record.created_at, ''),
  };
}
