// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { databaseFileName } from '../../core/localDatabaseStore';
import { durableDatabaseName } from '../durableStore/capacitor';

/**
 * Resolved from this test's own location, so the working directory does not matter.
 */
const res = (path: string) => readFileSync(new URL(`../../../android/app/src/main/${path}`, import.meta.url), 'utf8');
/**
 * Gives the inner text of each such element, across line breaks; the lazy match ends at the
 * nearest closing tag. An opening tag with attributes would not be found.
 */
const sections = (xml: string, tag: string) => [...xml.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]);
// The plug-in keeps "name.db" as "nameSQLite.db".
const nativeFile = (name: string) => name.replace(/\.db$/, '') + 'SQLite.db';
/**
 * Each database counts as four files, the main one and its three journals: "name.db" gives
 * "nameSQLite.db", "nameSQLite.db-journal" and so on. The names come from the app's own constants,
 * so a renamed database fails here until the rules follow.
 */
const keyedFiles = [
  ['sharedpref', 'cap_sec.xml'],
  ['sharedpref', 'sqlite_encrypted_shared_prefs.xml'],
  ...[databaseFileName, durableDatabaseName].flatMap((name) =>
    ['', '-journal', '-wal', '-shm'].map((suffix) => ['database', nativeFile(name) + suffix]),
  ),
];

describe('the Android backup rules', () => {
  it('are named by the manifest', () => {
    const manifest = res('AndroidManifest.xml');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/full_backup_content"');
  });

  it.each([
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
    ['full_backup_content.xml', 'full-backup-content'],
  ])('in %s (%s) leave out every file that opens only with the keystore', (file, tag) => {
    const found = sections(res(`res/xml/${file}`), tag);
    expect(found).toHaveLength(1);
    // The comparison is literal: attribute order and spacing in the XML must be exactly these.
    for (const [domain, path] of keyedFiles) expect(found[0]).toContain(`<exclude domain="${domain}" path="${path}" />`);
  });
});
