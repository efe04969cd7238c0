/*
 * Checks the audit log's display rules against raw entries, mostly run through decodeAuditEntry so
 * that the server's alternative keys and the screen's fallbacks are tested as one path. Colours
 * are compared by their CSS text rather than by object. The chip rule is tested on plain values,
 * as it needs no entry.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../ui/theme';
import { Color } from '../../../ui/theme/color';
import { decodeAuditEntry } from './api';
import { auditActionColor, auditCardTexts, auditDetailRows, nextAuditAction } from './auditLog';

describe('the audit log', () => {
  // The expected colours are functions, so each is read when its row runs and not while the table
  // is built. Words match anywhere and in any case, as "Profile EDIT" shows; a text holding none
  // of them, even an empty one, gets the warning colour.
  it.each([
    ['user.created', () => AppColors.success],
    ['backup.restore', () => AppColors.success],
    ['user.updated', () => AppColors.info],
    ['Profile EDIT', () => AppColors.info],
    ['role.destroy', () => AppColors.danger],
    ['login', () => Color.hex('#7C3AED')],
    ['auth_failed', () => Color.hex('#7C3AED')],
    ['', () => AppColors.warning],
    ['export', () => AppColors.warning],
  ])('the action %j has its colour', (action, color) => {
    expect(auditActionColor(action).toCss()).toBe(color().toCss());
  });

  // The second row proves that event, table_name, user_id and ip stand in for the usual keys, with
  // the number 7 shown as text. Without an address the brackets disappear as well.
  it.each<[string, Record<string, unknown>, ReturnType<typeof auditCardTexts>]>([
    [
      'a full entry',
      { action: 'user.updated', module: 'users', user_name: 'প্রশাসক', ip_address: '10.0.0.1', created_at: '2026-02-01 10:00' },
      { action: 'USER.UPDATED', module: 'users', by: 'কর্তৃক: প্রশাসক (10.0.0.1)', time: '১ ফেব্রুয়ারি ২০২৬, সকাল ১০:০০' },
    ],
    [
      'the second keys',
      { event: 'login', table_name: 'sessions', user_id: 7, ip: '10.0.0.2' },
      { action: 'LOGIN', module: 'sessions', by: 'কর্তৃক: 7 (10.0.0.2)', time: 'সম্প্রতি' },
    ],
    ['an empty entry', {}, { action: 'ACTIVITY', module: 'System', by: 'কর্তৃক: সিস্টেম', time: 'সম্প্রতি' }],
  ])('the card of %s', (_name, raw, texts) => {
    expect(auditCardTexts(decodeAuditEntry(raw))).toEqual(texts);
  });

  // Text passes through as it is, while a map is reduced to a name-like value, or to "" when it
  // has none. With no data key the entry itself is read the same way.
  it.each<[string, Record<string, unknown>, string]>([
    ['text data unchanged', { id: 1, payload: '{"a":1}' }, '{"a":1}'],
    ['a map of name-like keys', { id: 1, new_values: { name: 'নাসরিন' } }, 'নাসরিন'],
    ['a map of other keys', { id: 1, details: { changed: 3 } }, ''],
    ['the whole entry without data', { id: 1, name: 'প্রবেশ' }, 'প্রবেশ'],
  ])('the data of %s', (_name, raw, data) => {
    expect(decodeAuditEntry(raw).data).toBe(data);
  });

  it('shows "N/A" for every missing value of the detail sheet', () => {
    expect(auditDetailRows(decodeAuditEntry({ id: 9 })).map(([, value]) => value)).toEqual(['9', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A']);
  });

  // Tapping the chip already set clears the filter, just as the null chip does.
  it.each([
    [null, 'create', 'create'],
    ['create', 'create', null],
    ['create', 'update', 'update'],
    ['delete', null, null],
  ])('a chip tapped with %s set to %s leaves %s', (current, chip, next) => {
    expect(nextAuditAction(current, chip)).toBe(next);
  });
});
