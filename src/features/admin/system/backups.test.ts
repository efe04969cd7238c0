/*
 * Covers the backup centre's row texts, its download link check and the gate for restore requests.
 * Rows and log entries go through their decoders first, so a malformed size or date is tested up
 * to the text it leaves. Two values outlive a single test, the link server's base address and the
 * mark that restore is unavailable, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeMenuTree } from '../../../models/menuEntry';
import { setLinkServerBaseUrl } from '../../../core/links/linkServer';
import { decodeBackupDownload, decodeBackupSchedule } from './api';
import {
  backupSizeText,
  downloadAddress,
  downloadSubtitle,
  markRestoreUnavailable,
  resetRestoreUnavailable,
  restoreGateOpen,
  scheduleTitle,
} from './backups';

// Without this a mark set by one test would keep the gate closed for the tests after it, and a
// server address would leak into later link checks.
afterEach(() => {
  resetRestoreUnavailable();
  setLinkServerBaseUrl(null);
});

describe('backup rows', () => {
  // The bounds are exclusive: 1,048,576 bytes is already 1.0 MB, not 1024.0 KB. Plain bytes carry
  // no decimal.
  it.each([
    [512, '৫১২ B'],
    [2048, '২.০ KB'],
    [1_048_576, '১.০ MB'],
    [52_428_800, '৫০.০ MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(backupSizeText(bytes)).toBe(text);
  });

  // A size of 1.5 or "big" is dropped rather than shown as 0, while the digits "512" count as a
  // size.
  it.each([
    [{ size: 2048, updated_at: '2025-01-19' }, '২.০ KB | ১৯ জানুয়ারি ২০২৫'],
    [{ size: '512' }, '৫১২ B'],
    [{ size: 1.5, updated_at: '2025-01-18' }, '১৮ জানুয়ারি ২০২৫'],
    [{ size: 'big' }, ''],
    [{}, ''],
    [{ size: 2048, updated_at: '0000-00-00 00:00:00' }, '২.০ KB'],
  ])('a download %j has the subtitle %j', (raw, subtitle) => {
    expect(downloadSubtitle(decodeBackupDownload(raw))).toBe(subtitle);
  });

  it.each([
    [{ action: 'দৈনিক', title: 'x' }, 'দৈনিক'],
    [{ title: 'অনুরোধ' }, 'অনুরোধ'],
    [{ id: 3 }, 'ব্যাকআপ লগ'],
  ])('a log entry %j is titled %s', (raw, title) => {
    expect(scheduleTitle(decodeBackupSchedule(raw))).toBe(title);
  });

  // A server path is joined to the origin alone, so "/api/v1" does not appear in the result. URL
  // parsing reads a backslash like a slash, so "/\" would make the next part a host, and the link
  // is refused. A blank link gives "" and not null, which keeps a row without a link apart from a
  // refused one.
  it.each([
    ['https://backups.example.org/a.sql.gz', 'https://backups.example.org/a.sql.gz'],
    ['HTTPS://backups.example.org/a.sql.gz', 'HTTPS://backups.example.org/a.sql.gz'],
    ['http://backups.example.org/a.sql.gz', null],
    ['javascript:alert(1)', null],
    ['/storage/a.sql.gz', 'https://api.example.gov.bd/storage/a.sql.gz'],
    ['storage/backups/a.sql.gz', 'https://api.example.gov.bd/storage/backups/a.sql.gz'],
    ['/\\evil.example/a.sql.gz', null],
    ['backups/a.sql.gz', null],
    ['  ', ''],
  ])('the link %s opens at %s', (url, address) => {
    setLinkServerBaseUrl('https://api.example.gov.bd/api/v1');
    expect(downloadAddress(url)).toBe(address);
  });

  // A path takes the protocol of the origin it is joined to, so the same path that opens under
  // https gives null here.
  it('refuses a file path of a server without https', () => {
    setLinkServerBaseUrl('http://api.example.gov.bd/api/v1');
    expect(downloadAddress('/storage/a.sql.gz')).toBeNull();
  });
});

describe('the restore gate', () => {
  // Keys must match whole, ignoring case, so "backup-restore-log" stays closed; a route only has
  // to contain "backups.restore". Children are searched at any depth.
  it.each([
    [[], [], false],
    [[{ key: 'backups' }], [{ key: 'users', children: [{ key: 'roles' }] }], false],
    [[{ key: 'BACKUP-RESTORE' }], [], true],
    [[{ module_key: 'admin_restore' }], [], true],
    [[{ key: 'backups', children: [{ key: 'x', children: [{ route_name: 'Admin.Backups.Restore' }] }] }], [], true],
    [[], [{ key: 'system', children: [{ route: 'admin/backups.restore' }] }], true],
    [[{ key: 'backup-restore-log' }], [], false],
  ])('modules %j and menus %j open it: %s', (modules, menus, open) => {
    // Modules go in raw because the gate decodes them itself, while menus must already be decoded.
    expect(restoreGateOpen(modules, decodeMenuTree(menus))).toBe(open);
  });

  // This key would open the gate by itself; the mark is checked before any entry is read.
  it('stays closed once the server said the restore route is missing', () => {
    markRestoreUnavailable();
    expect(restoreGateOpen([{ key: 'backup-restore' }], [])).toBe(false);
  });
});
