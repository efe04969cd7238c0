// The keys of a server record that are never shown as a fact, in one place for every view of a record.

/** What names or draws a record rather than describes it: ids, slugs, paths, its picture, icon and colour. */
export const identityKeys: ReadonlySet<string> = new Set([
  'id',
  'uuid',
  'slug',
  'code',
  'guard_name',
  'sort_order',
  'api_path',
  'web_url',
  'image_url',
  'icon',
  'color',
]);

/** Pictures, shown as pictures where a view shows any, never as text. */
const pictureKeys = ['thumbnail', 'photo'];

/** Hidden in the list item sheet: the identity keys, pictures and the join table's "pivot". */
export const listItemHiddenKeys: ReadonlySet<string> = new Set([...identityKeys, ...pictureKeys, 'pivot']);

/** Hidden on a panel record's page: besides the identity keys and pictures, files, audit fields, secrets and blobs. */
export const recordHiddenKeys: ReadonlySet<string> = new Set([
  ...identityKeys,
  ...pictureKeys,
  'file_url',
  'avatar',
  'created_at',
  'updated_at',
  'deleted_at',
  'synced_at',
  'email_verified_at',
  'remember_token',
  'password',
  'password_hash',
  'pin',
  'otp',
  'token',
  'fcm_token',
  'metadata',
  'payload',
  'raw_data',
  'settings',
  'data',
  'created_by',
  'updated_by',
  'deleted_by',
  'published_by',
  'uploaded_by',
  'processed_by',
  'reviewed_by',
  'approved_by',
  'assigned_by',
  'blocked_by',
  'unblocked_by',
  'toggled_by',
]);
