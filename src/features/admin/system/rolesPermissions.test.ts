/*
 * Checks the pure rules behind the roles and permissions screen, without rendering or a server.
 * Raw rows go through the real decoders first, so a changed fallback in decodeAdminRole or
 * decodeAdminPermission shows up here too. The catalogue cases share one decoded list and only
 * read it; the dialog cases build their own drafts and compare the slug, the problem or the body a
 * save would send.
 */
import { describe, expect, it } from 'vitest';
import { decodeAdminRole } from '../api';
import { decodeAdminPermission } from './api';
import {
  filterPermissions,
  groupPermissions,
  newPermissionDraft,
  permissionBody,
  roleBody,
  roleEditDraft,
  roleProblem,
  roleFieldsMissing,
  suggestedPermissionSlug,
  suggestedRoleSlug,
} from './rolesPermissions';

/**
 * The order matters: a cms row stands between the two users rows, so grouping has to reach back
 * over it. The last row has no module, and the second carries both names.
 */
const catalogue = [
  { name: 'Create users', slug: 'users.create', module: 'users' },
  { name_bn: 'নোটিশ দেখা', name: 'View notices', slug: 'cms.view', module: 'cms' },
  { name: 'Delete users', slug: 'users.delete', module: 'users' },
  { name: 'Backup', slug: 'backup.run' },
].map(decodeAdminPermission);

describe('the permission catalogue', () => {
  // Each row gives a search and the slugs left, in catalogue order. "USERS" finds both users rows
  // whatever its case, while "users " finds none, as no name, slug or module holds that text with
  // the space.
  it.each<[string, string, string[]]>([
    ['no search', '', ['users.create', 'cms.view', 'users.delete', 'backup.run']],
    ['capitals match any case', 'USERS', ['users.create', 'users.delete']],
    ['the shown Bengali name', 'নোটিশ', ['cms.view']],
    ['by module', 'cms', ['cms.view']],
    // The search is not trimmed: a space is part of it.
    ['a trailing space', 'users ', []],
    ['nothing matches', 'sms', []],
    ['a zero-width joiner typed in the name', 'নো\u200Dটিশ', ['cms.view']],
  ])('%s', (_name, search, slugs) => {
    expect(filterPermissions(catalogue, search).map((permission) => permission.slug)).toEqual(slugs);
  });

  it('gathers a module where it first occurs, in the server order, and lists one without a module under "অন্যান্য"', () => {
    expect(groupPermissions(catalogue).map((group) => [group.module, group.permissions.map((p) => p.slug)])).toEqual([
      ['users', ['users.create', 'users.delete']],
      ['cms', ['cms.view']],
      ['অন্যান্য', ['backup.run']],
    ]);
  });

  it('shows name_bn before name', () => {
    expect(catalogue[1].name).toBe('নোটিশ দেখা');
  });
});

describe('the role and permission dialogs', () => {
  // The test takes the name less its last letter as the previous name. For "Data Team" that is
  // "Data Tea", whose suggestion "data-tea" equals the slug in the field, so the slug moves on to
  // "data-team"; "custom" differs from "viewe" and is left alone.
  it.each<[string, string, string, string | null]>([
    ['an empty slug follows the name', 'Data Team', '', 'data-team'],
    ['a suggestion keeps following', 'Data Team', 'data-tea', 'data-team'],
    ['a "role-" slug is still a suggestion', 'Viewer', 'role-x', 'viewer'],
    ["a slug of the user's own stays", 'Viewer', 'custom', null],
  ])('role slug: %s', (_name, name, slug, suggested) => {
    expect(suggestedRoleSlug(name, name.slice(0, -1), slug)).toBe(suggested);
  });

  it.each<[string, string, string | null]>([
    ['Users Create', '', 'users.create'],
    ['Users Create', 'users.creat', 'users.create'],
    ['Users Create', 'mine', null],
  ])('permission slug of %j over %j', (name, slug, suggested) => {
    expect(suggestedPermissionSlug(name, name.slice(0, -1), slug)).toBe(suggested);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a role shown by name_bn saves it as its name',
      { id: 1, name_bn: 'অ্যাডমিন', name: 'Admin', slug: 'admin', is_active: 1 },
      { name: 'অ্যাডমিন', slug: 'admin', description: '', is_active: 1 },
    ],
    // Nothing writes "N/A" back for a missing name or slug.
    ['a role without name or slug', { id: 2, is_active: 'no' }, { name: '', slug: '', description: '', is_active: 0 }],
  ])('the edit body of %s', (_name, raw, body) => {
    // Goes the dialog's whole way from raw row to saved body. The draft starts from shownName and
    // slugText, which stay empty where quotedName falls back to "N/A".
    expect(roleBody(roleEditDraft(decodeAdminRole(raw)))).toEqual(body);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [{ name_bn: '', name: 'Admin' }, '', 'Admin'],
    [{}, '', 'N/A'],
    [{ name: 'Staff' }, 'Staff', 'Staff'],
  ])('the role %j is listed as %j and quoted as %j', (raw, shown, quoted) => {
    const role = decodeAdminRole(raw);
    expect([role.shownName, role.quotedName]).toEqual([shown, quoted]);
  });

  it('asks a new role for its name and slug, trimmed', () => {
    expect(roleProblem({ name: '  ', slug: 'x', description: '', active: true })).toBe(roleFieldsMissing);
    expect(roleBody({ name: ' দল ', slug: ' team ', description: ' ', active: false })).toEqual({
      name: 'দল',
      slug: 'team',
      description: '',
      is_active: 0,
    });
  });

  it('sends "system" as the module of an untouched permission form', () => {
    // The draft is spread first, so name and slug replace its empty values while module keeps the
    // "system" it starts with.
    expect(permissionBody({ ...newPermissionDraft(), name: ' Run ', slug: 'run.it ' })).toEqual({
      name: 'Run',
      slug: 'run.it',
      module: 'system',
      description: '',
    });
  });
});
