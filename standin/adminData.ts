// Sample records of the administrator's account screens: accounts, citizens, roles, a permission catalogue of more
// than 100 entries, a menu tree of over 200 items (three pages of 100) and the audit log; and the grants of the
// administrator and of a second administrator who may only view them.

type Row = Record<string, unknown>;

/** The modules of the account screens. */
export const adminAccountModuleKeys = ['users', 'citizens', 'roles', 'permissions', 'menus', 'audit-logs'] as const;

/**
 * The Record type over the module keys makes the compiler demand a title for each key, so a module
 * added to the list above can't go without one.
 */
const titles: Record<(typeof adminAccountModuleKeys)[number], string> = {
  users: 'ব্যবহারকারী তালিকা',
  citizens: 'নিবন্ধিত নাগরিক',
  roles: 'রোল',
  permissions: 'পারমিশন',
  menus: 'মেনু',
  'audit-logs': 'অডিট লগ',
};

/** The account screens' modules with the given rights, as the module list sends them. */
export function adminAccountModules(rights: Row): Row[] {
  // The given rights are spread last and so win over the defaults: an empty object leaves a module
  // that may only be viewed, while can_create set to true adds creating and keeps viewing. A right
  // passed as false can take viewing away too.
  return adminAccountModuleKeys.map((key) => ({
    key,
    title: titles[key],
    menu_title: titles[key],
    menu_group_title: 'ব্যবহারকারী ব্যবস্থাপনা',
    menu_icon: 'bi-grid',
    route_name: `panel.${key}`,
    read_only: false,
    permissions: { can_view: true, can_create: false, can_edit: false, can_delete: false, ...rights },
  }));
}

/**
 * Roles 1 to 4 are each held by a sample account, so deleting one is refused, while role 5 is held
 * by none and can go. Its is_active is the number 0 and role 4 has no description, so readers must
 * cope with both forms.
 */
export function sampleRoles(): Row[] {
  return [
    { id: 1, name: 'Super Admin', name_bn: 'সুপার অ্যাডমিন', slug: 'super-admin', description: 'সব মডিউলের পূর্ণ অধিকার', is_active: true },
    { id: 2, name: 'Admin', name_bn: 'অ্যাডমিন', slug: 'admin', description: 'প্রশাসনিক কাজ', is_active: true },
    { id: 3, name: 'Staff', name_bn: 'মডারেটর / স্টাফ', slug: 'staff', description: '', is_active: true },
    { id: 4, name: 'Citizen', name_bn: 'নাগরিক', slug: 'citizen', is_active: true },
    { id: 5, name: 'Data Assistant', name_bn: 'তথ্য সহকারী', slug: 'data-assistant', description: 'এখনো কাউকে দেওয়া হয়নি', is_active: 0 },
  ];
}

export function sampleAccounts(): Row[] {
  // Fills in the fields the accounts share; extra comes last, so it can override a default as well
  // as add a field.
  const account = (id: number, name: string, phone: string, roleId: number | null, extra: Row = {}): Row => ({
    id,
    name,
    phone,
    email: '',
    role_id: roleId,
    is_active: true,
    is_blocked: false,
    created_at: '2026-01-10 10:00:00',
    ...extra,
  });
  // Account 5 is blocked by its flag and account 7 only by its status; account 6 is inactive, 8
  // has no role and 9 names a role the sample roles lack. The is_active filter therefore leaves 1,
  // 2, 3, 4, 8 and 9, and the is_blocked filter 5 and 7.
  return [
    account(1, 'সিস্টেম প্রশাসক', '01711000007', 1, { email: 'admin@demo.bd' }),
    account(2, 'নাসরিন আক্তার', '01711000003', 3, { union: 'মেঘপাড়া', village: 'উত্তরপাড়া' }),
    account(3, 'সেলিনা পারভীন', '01711000005', 3, { email: 'ps@demo.bd' }),
    account(4, 'রহিমা খাতুন', '01711000001', 4, { address: 'গ্রাম: দক্ষিণপাড়া, ইউনিয়ন: চরকান্দি' }),
    account(5, 'মোস্তফা কামাল', '01711000021', 4, { is_blocked: true, union: 'চরকান্দি' }),
    account(6, 'জাহানারা বেগম', '01711000022', 4, { is_active: false }),
    account(7, 'আরিফ হাসান', '01711000023', 2, { status: 'blocked' }),
    account(8, 'শাহানা পারভীন', '01711000024', null, { address: 'বাজার রোড, ধলেশ্বরী' }),
    account(9, 'তানভীর আহমেদ', '01711000025', 9),
  ];
}

/**
 * The voter flag and the voter number vary independently: citizen 3 has a number without the flag
 * and citizen 4 the flag without a number. The is_voter filter reads the flag alone and so finds 1
 * and 4.
 */
export function sampleCitizens(): Row[] {
  return [
    // The one whose NID card was uploaded, both sides.
    {
      id: 1,
      name: 'রহিমা খাতুন',
      phone: '01711000001',
      is_voter: true,
      voter_no: '1234567890',
      union: 'মেঘপাড়া',
      village: 'উত্তরপাড়া',
      nid_number: '2345678901',
      nid_front_image: '/api/v1/panel/citizens/1/nid/front',
      nid_back_image: '/api/v1/panel/citizens/1/nid/back',
    },
    { id: 2, name: 'কামরুল ইসলাম', phone: '01711000031', is_voter: false, union: 'চরকান্দি' },
    { id: 3, name: 'ফারজানা ইয়াসমিন', phone: '01711000032', is_voter: false, voter_no: '9876543210' },
    { id: 4, name: 'আব্দুল করিম', phone: '01711000033', is_voter: true },
  ];
}

/**
 * The order decides the permission ids, four in a row for each module, so a name inserted in the
 * middle renumbers the permissions after it.
 */
const permissionModules = [
  'users',
  'roles',
  'permissions',
  'menus',
  'audit-logs',
  'complaints',
  'applications',
  'notices',
  'news',
  'pages',
  'media',
  'projects',
  'officers',
  'unions',
  'wards',
  'villages',
  'settings',
  'backups',
  'sms',
  'appointments',
  'meetings',
  'sos',
  'blood',
  'voters',
  'promises',
  'reports',
  'app-versions',
  'voice-files',
];
/**
 * The position within a module's four ids: "roles" is the second module and "edit" the third
 * action, which makes roles.edit number 4 + 3 = 7.
 */
const permissionActions: [string, string][] = [
  ['view', 'দেখা'],
  ['create', 'তৈরি'],
  ['edit', 'সম্পাদনা'],
  ['delete', 'মুছে ফেলা'],
];

/** Four permissions for each of 28 modules: 112 in all. */
export function samplePermissions(): Row[] {
  // Declared outside both callbacks so that the numbering runs on from one module to the next, and
  // starts at 1 again with each call.
  let id = 0;
  return permissionModules.flatMap((module) =>
    permissionActions.map(([action, word]) => ({
      id: ++id,
      name: `${module} ${action}`,
      name_bn: `${module} ${word}`,
      slug: `${module}.${action}`,
      module,
      description: action === 'delete' ? 'রেকর্ড স্থায়ীভাবে মুছে ফেলার অধিকার' : '',
    })),
  );
}

/** 30 top-level items with seven children each: 240 items, in an order that is not the tree's. */
export function sampleMenus(): Row[] {
  const rows: Row[] = [];
  const prefixes = ['mp.', 'admin.', 'panel.'];
  for (let top = 1; top <= 30; top++) {
    const prefix = prefixes[top % 3];
    // sort_order runs against the id: item 1 has 30 and item 30 has 1, so sorting by it turns the
    // list round. Every fifth item is inactive.
    rows.push({
      id: top,
      parent_id: null,
      title_bn: `মেনু ${top}`,
      route: `${prefix}section-${top}`,
      icon: top % 2 === 0 ? 'settings' : 'dashboard',
      sort_order: 31 - top,
      is_active: top % 5 !== 0,
    });
  }
  // Children are numbered from 101 to 310, clear of the top-level ids 1 to 30, so a parent_id
  // can't point to a child by accident.
  let id = 100;
  for (let top = 1; top <= 30; top++) {
    const prefix = prefixes[top % 3];
    for (let child = 1; child <= 7; child++) {
      // A child shares its parent's route prefix but not its active state: child 5.1 is active
      // under the inactive item 5, and the seventh child is always inactive.
      rows.push({
        id: ++id,
        parent_id: top,
        title_bn: `উপমেনু ${top}.${child}`,
        route: `${prefix}section-${top}.item-${child}`,
        icon: 'list',
        sort_order: child * 10,
        is_active: child !== 7,
      });
    }
  }
  // With 100 rows a page, the first page holds the 30 parents and the children of items 1 to 10
  // only, so a complete tree needs all the pages.
  return rows;
}

export function sampleAuditLog(): Row[] {
  const actions = [
    'user.created',
    'user.updated',
    'role.deleted',
    'login',
    'menu.updated',
    'notice.store',
    'auth_failed',
    'backup.restore',
  ];
  // Runs parallel to the actions above: both are picked by the same index, so the two lists must
  // keep the same length and order.
  const modules = ['users', 'users', 'roles', 'auth', 'menus', 'notices', 'auth', 'backups'];
  // Everything follows from the index, so each call gives the same 24 entries. Ids fall from 500
  // to 477, but the day falls from 20 to 6 and starts again at index 15, so id order is not date
  // order. Index 11 has neither user nor address, and payload is an object in every third entry
  // and JSON text in the others.
  return Array.from({ length: 24 }, (_, index) => ({
    id: 500 - index,
    action: actions[index % actions.length],
    module: modules[index % modules.length],
    user_name: index % 6 === 5 ? null : 'সিস্টেম প্রশাসক',
    ip_address: index % 4 === 3 ? null : `10.0.0.${index + 10}`,
    created_at: `2026-02-${String(20 - (index % 15)).padStart(2, '0')} 1${index % 10}:15:00`,
    payload: index % 3 === 0 ? { name: 'নাসরিন আক্তার', changed: ['role_id'] } : `{"id":${index + 1}}`,
  }));
}
