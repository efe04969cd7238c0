// The panel modules each demo staff role is granted, and the server-described modules the stand-in keeps records
// for: their field and action descriptions and their sample records. A module that every role granted it works on
// its own desk is not described: like the server, the stand-in answers its key under "/panel/" with 404.
import { unions } from './data';
import { adminAccountModules } from './adminData';
import { adminReferenceModules } from './adminReferenceHandlers';
import { workerTasks } from './fieldDeskHandlers';

/**
 * Modules, fields, actions and records share this loose type, so the compiler does not notice a
 * misspelled key or a value of the wrong kind in the tables below.
 */
type Row = Record<string, unknown>;

/** A module map as the server's module list sends it. */
export function panelModule(key: string, title: string, group: string, permissions: Row = {}, extra: Row = {}): Row {
  // The order of the spreads decides what wins. Granted rights come after the defaults, so {
  // can_create: true } gives can_view and can_create true and leaves editing and deleting false.
  // The extra keys come last and could replace any key above them; backups uses them to add its
  // children. A read_only right ends up in two places, at the top of the module and inside
  // permissions, and the top one is true only for exactly true.
  return {
    key,
    title,
    menu_title: title,
    menu_group_title: group,
    menu_icon: 'bi-grid',
    route_name: `panel.${key}`,
    read_only: permissions.read_only === true,
    permissions: { can_view: true, can_create: false, can_edit: false, can_delete: false, ...permissions },
    ...extra,
  };
}

/**
 * One object serves many modules. panelModule copies its entries into a new permissions object, so
 * modules built there do not share their rights. Viewing is not listed because panelModule grants
 * it by default.
 */
const write = { can_create: true, can_edit: true, can_delete: true };

/** The modules of each panel role, in the server's order. */
export const panelModulesByRole: Readonly<Record<string, readonly Row[]>> = {
  worker: [
    panelModule('complaints', 'অভিযোগ', 'নাগরিক সেবা', { can_create: true }),
    panelModule('party-workers', 'কর্মী ও এলাকা নেটওয়ার্ক', 'কর্মী ও টিম নেটওয়ার্ক'),
    panelModule('worker-tasks', 'আমার কাজ', 'কর্মসূচি', { can_create: true, can_edit: true }),
    panelModule('duhsstho-citizens', 'দুস্থ নাগরিক', 'কর্মসূচি', { can_create: true }),
    // Viewing only: the field side hands out and marks absentees, it creates and moves no programme.
    panelModule('distribution', 'সুবিধা ও ত্রাণ বিতরণ', 'কর্মসূচি'),
    panelModule('supervisor-surveys', 'জরিপ পর্যালোচনা', 'কর্মী ও টিম নেটওয়ার্ক', { can_edit: true }),
  ],
  officer: [
    panelModule('complaints', 'অভিযোগ', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('applications', 'নাগরিক আবেদন', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('projects', 'উন্নয়ন প্রকল্প', 'কর্মসূচি', write),
    panelModule('officer-actions-pending', 'অপেক্ষমাণ কাজ', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('officer-desk', 'অফিসার অ্যাকশন ডেস্ক', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('reports', 'রিপোর্ট', 'রিপোর্ট'),
    panelModule('duhsstho-citizens', 'দুস্থ নাগরিক', 'কর্মসূচি'),
  ],
  chairman: [
    panelModule('complaints', 'অভিযোগ', 'নাগরিক সেবা'),
    panelModule('arbitrations', 'সালিশ', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('households', 'পরিবার তথ্য', 'এলাকা ও ক্যাটালগ', { can_create: true, can_edit: true }),
    panelModule('chairman-dashboard', 'ইউনিয়ন ড্যাশবোর্ড', 'নাগরিক সেবা'),
    panelModule('applications', 'ইউনিয়নের আবেদন', 'নাগরিক সেবা'),
  ],
  ps: [
    panelModule('appointments', 'সাক্ষাৎ অনুরোধ', 'যোগাযোগ', { can_edit: true }),
    panelModule('daily-diary', 'দৈনিক ডায়েরি', 'যোগাযোগ', { can_create: true, can_edit: true }),
  ],
  mp: [
    panelModule('complaints', 'অভিযোগ', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('applications', 'নাগরিক আবেদন', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('appointments', 'সাক্ষাৎ অনুরোধ', 'যোগাযোগ', { can_edit: true }),
    panelModule('forwards', 'ফরওয়ার্ড / SLA', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('chat-threads', 'মেসেজ', 'যোগাযোগ'),
    panelModule('promises', 'প্রতিশ্রুতি', 'কর্মসূচি', { can_edit: true }),
    panelModule('voters', 'ভোটার ইন্টেলিজেন্স', 'রিপোর্ট', { read_only: true }),
    panelModule('sos', 'জরুরি SOS', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('anonymous-reports', 'গোপন অভিযোগ', 'নাগরিক সেবা', { can_edit: true }),
    // Viewing only: the MP's role grants the register's other rights.
    panelModule('party-workers', 'কর্মী ও এলাকা নেটওয়ার্ক', 'কর্মী ও টিম নেটওয়ার্ক'),
    panelModule('reports', 'সার্বিক অ্যানালিটিক্স', 'রিপোর্ট'),
    // The writing tools, analytics and the diary.
    panelModule('ai-speech-generator', 'এআই বক্তৃতা', 'এআই সহকারী'),
    panelModule('ai-notice-writer', 'এআই নোটিশ', 'এআই সহকারী'),
    panelModule('ai-report-generator', 'এআই রিপোর্ট', 'এআই সহকারী'),
    panelModule('ai-draft-library', 'এআই ড্রাফট লাইব্রেরি', 'এআই সহকারী'),
    panelModule('analytics', 'বিশ্লেষণ', 'রিপোর্ট'),
    panelModule('daily-diary', 'দৈনিক ডায়েরি', 'যোগাযোগ', write),
    panelModule('duhsstho-citizens', 'দুস্থ নাগরিক', 'কর্মসূচি', write),
    // The office's publishing.
    panelModule('notices', 'নোটিশ ব্যবস্থাপনা', 'প্রেস ও প্রকাশনা', write),
    panelModule('projects', 'উন্নয়ন প্রকল্প', 'প্রেস ও প্রকাশনা', write),
    panelModule('public-content', 'পাবলিক কন্টেন্ট', 'প্রেস ও প্রকাশনা', write),
    panelModule('achievements', 'উন্নয়ন অর্জন', 'প্রেস ও প্রকাশনা', write),
    panelModule('personal-donations', 'ব্যক্তিগত অনুদান', 'প্রেস ও প্রকাশনা', write),
    // The queue of notices written by the office's staff.
    panelModule('cms-approval', 'সিএমএস অনুমোদন', 'প্রেস ও প্রকাশনা'),
    panelModule('distribution', 'সুবিধা ও ত্রাণ বিতরণ', 'সুবিধা ও ত্রাণ বিতরণ', write),
    panelModule('arbitrations', 'সালিশ ডেস্ক', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('residency-reviews', 'নাগরিকত্ব যাচাই', 'নাগরিক সেবা', { can_edit: true }),
    panelModule('blood-donors', 'রক্তদাতা তালিকা', 'বিশেষ সেবা'),
    panelModule('blood-matches', 'রক্তদাতা ম্যাচিং', 'বিশেষ সেবা', { can_edit: true }),
    panelModule('jobs-scholarship', 'চাকরি ও স্কলারশিপ', 'কর্মসূচি'),
    panelModule('job-referrals', 'চাকরির রেফারেল', 'কর্মসূচি', { can_edit: true }),
    panelModule('scholarships', 'স্কলারশিপ', 'কর্মসূচি', { read_only: true }),
    panelModule('supervisor-surveys', 'দুস্থ জরিপ যাচাই', 'কর্মী ও টিম নেটওয়ার্ক', { can_edit: true }),
    // The office's meetings and field visits (the home's module list sends the meetings' title double-encoded).
    panelModule('meetings', 'সভা', 'Schedule', { can_create: true, can_edit: true }),
    panelModule('visits', 'পরিদর্শন', 'কর্মসূচি', { can_create: true }),
    panelModule('voter-crm', 'ভোটার CRM', 'রিপোর্ট'),
    panelModule('broadcasts', 'জরুরি বার্তা প্রচার', 'যোগাযোগ', write),
    // Disaster relief and benefit campaigns.
    panelModule('disaster-relief', 'দুর্যোগ ও ত্রাণ', 'ত্রাণ ও সহায়তা', { can_create: true, can_edit: true }),
    panelModule('benefit-campaigns', 'সুবিধা ক্যাম্পেইন', 'ত্রাণ ও সহায়তা', { can_create: true, can_edit: true }),
    // The outreach desk.
    panelModule('area-intelligence', 'এলাকা সফরের রিপোর্ট', 'রিপোর্ট'),
    panelModule('opinion-surveys', 'জনমত জরিপ', 'রিপোর্ট', write),
    panelModule('greetings', 'শুভেচ্ছা বার্তা', 'যোগাযোগ', { can_create: true }),
    panelModule('social-media', 'সোশ্যাল মিডিয়া', 'প্রেস ও প্রকাশনা', { can_create: true }),
    panelModule('media-monitoring', 'মিডিয়া মনিটরিং', 'প্রেস ও প্রকাশনা', { can_edit: true }),
    // Message campaigns.
    panelModule('broadcasts', 'জরুরি বার্তা প্রচার', 'যোগাযোগ', { can_create: true }),
  ],
  admin: [
    panelModule('users', 'ব্যবহারকারী তালিকা', 'ব্যবহারকারী ব্যবস্থাপনা', write),
    panelModule(
      'backups',
      '১-ক্লিক ডাটাবেজ ব্যাকআপ',
      'সিস্টেম সেটিংস',
      { can_create: true },
      {
        children: [{ key: 'backup-restore', route_name: 'admin.backups.restore', title: 'পুনরুদ্ধার' }],
      },
    ),
    panelModule('sms', 'এসএমএস সেটিংস', 'সিস্টেম সেটিংস', { can_edit: true }),
    panelModule('otp-logs', 'ওটিপি লগ', 'সিকিউরিটি ও লগ', { read_only: true }),
    panelModule('sms-logs', 'এসএমএস লগ', 'সিকিউরিটি ও লগ', { read_only: true }),
    // The MP's publishing, which an administrator keeps too.
    panelModule('public-content', 'পাবলিক কন্টেন্ট', 'কন্টেন্ট', write),
    panelModule('achievements', 'উন্নয়ন অর্জন', 'কন্টেন্ট', write),
    panelModule('personal-donations', 'ব্যক্তিগত অনুদান', 'কন্টেন্ট', write),
    // The account screens beside the users list.
    ...adminAccountModules(write).filter((module) => module.key !== 'users'),
    // The content editor and the gallery.
    panelModule('notices', 'নোটিশ', 'কন্টেন্ট', write),
    panelModule('news', 'সংবাদ', 'কন্টেন্ট', write),
    panelModule('pages', 'স্থায়ী পেজ', 'কন্টেন্ট', write),
    panelModule('media-files', 'মিডিয়া ফাইল', 'কন্টেন্ট', write),
    panelModule('media-albums', 'মিডিয়া অ্যালবাম', 'কন্টেন্ট', write),
    panelModule('opinion-surveys', 'জনমত জরিপ', 'কন্টেন্ট', write),
    // The system screens.
    panelModule('app-versions', 'অ্যাপ রিলিজ ও ভার্সন', 'সিস্টেম সেটিংস', write),
    panelModule('settings', 'সিস্টেম সেটিংস', 'সিস্টেম সেটিংস', write),
    panelModule('notification-templates', 'নোটিফিকেশন চ্যানেল', 'সিস্টেম সেটিংস', { can_edit: true }),
    // The categories and the location directory.
    ...adminReferenceModules(write),
    // The officers, representatives and voice files.
    panelModule('officers', 'কর্মকর্তা ও দায়িত্ব এলাকা', 'এলাকা ও ক্যাটালগ', write),
    panelModule('officer-types', 'অফিসার টাইপ', 'এলাকা ও ক্যাটালগ'),
    panelModule('public-representatives', 'জনপ্রতিনিধি ডিরেক্টরি', 'এলাকা ও ক্যাটালগ', write),
    panelModule('voice-files', 'ভয়েস ফাইল', 'সিস্টেম সেটিংস', write),
  ],
  // An MP office account that may only look at disaster relief and benefit campaigns.
  mp_viewer: [
    panelModule('disaster-relief', 'দুর্যোগ ও ত্রাণ', 'ত্রাণ ও সহায়তা'),
    panelModule('benefit-campaigns', 'সুবিধা ক্যাম্পেইন', 'ত্রাণ ও সহায়তা'),
  ],
  // A second administrator who may only look at the account screens.
  'admin-viewer': adminAccountModules({}),
};

/** One server-described module: its columns, record actions and sample records. */
export interface DescribedModule {
  /**
   * The column descriptions, built with field(). A record may carry keys that no field describes,
   * such as a project's image_url, so this list is not the full shape of a row.
   */
  fields: Row[];
  /**
   * Empty when the module has no record actions. An action without its own fields, such as
   * approve, asks for no input; one with fields, such as close, names what has to be filled in.
   */
  actions: Row[];
  /**
   * A function rather than a list, so each call builds new record objects and a caller can change
   * its records without changing the sample. It also lets worker-tasks read workerTasks at the
   * moment of the call. Objects nested in a record, such as a union, can still be shared.
   */
  rows: () => Row[];
  /** Field errors the server finds in a create or an update beyond the required ones. */
  check?: (body: Row, rows: readonly Row[], id: number | null) => Record<string, string[]>;
}

/**
 * By default a column is shown in the detail view and the form, can be edited and is left out of
 * the list. Flags are spread last, so they override these defaults and may add keys such as
 * required or options. A status column, for example, passes list_visible true and form_visible and
 * editable false, which makes it visible in the list but not something a form can change. A field
 * that is not required has no required key at all, rather than false.
 */
const field = (name: string, label: string, type: string, flags: Row = {}): Row => ({
  name,
  label,
  type,
  list_visible: false,
  detail_visible: true,
  form_visible: true,
  editable: true,
  ...flags,
});

/**
 * The choices of the union selects: the first four unions, cut down to id and Bengali name. Each
 * module with a union_id field shares this one array, so changing it changes all their forms.
 */
const unionOptions = unions.slice(0, 4).map((union) => ({ id: union.id, name_bn: union.name_bn }));
/**
 * Looks through the full list of unions, not just the four offered as options. It returns the very
 * object held in unions, so changing it through a record would change it everywhere. An unknown id
 * gives null, which stays in a JSON answer, where undefined would drop the key.
 */
const unionOf = (id: number) => unions.find((union) => union.id === id) ?? null;

/**
 * The length is in minutes: 24 × 60 = 1440 for a day and 7 × 1440 = 10080 for a week. Zero stands
 * for no time limit, as its label says, so it must not be read as a deadline that has already
 * passed.
 */
const deadlinePresets = [
  { id: 'day', label: '২৪ ঘণ্টা', minutes: 1440 },
  { id: 'week', label: '৭ দিন', minutes: 10080 },
  { id: 'none', label: 'সময়সীমা নেই', minutes: 0 },
];

/**
 * Choices for the optional officer of the set-deadline action. The second entry has no
 * designation, office or phone, and its name is just its id as text, so whatever shows these
 * options cannot count on the extra keys being there.
 */
const officerOptions = [
  { id: 31, name: 'মাহমুদ হাসান', designation: 'উপজেলা প্রকৌশলী', office_name: 'এলজিইডি', phone: '01711000031' },
  { id: 32, name: '32' },
];

/** The modules whose records the stand-in keeps, by key. */
export const describedModules: Readonly<Record<string, DescribedModule>> = {
  projects: {
    fields: [
      field('title', 'প্রকল্পের নাম', 'text', { required: true, list_visible: true }),
      field('description', 'বিবরণ', 'textarea'),
      field('budget_total', 'বাজেট (টাকা)', 'number', { list_visible: true }),
      field('union_id', 'ইউনিয়ন', 'select', { required: true, options: unionOptions }),
      field('category', 'খাত', 'select'),
      field('starts_at', 'শুরুর সময়', 'datetime'),
      field('is_active', 'চালু আছে', 'boolean'),
      field('status', 'অবস্থা', 'text', { list_visible: true, form_visible: false, editable: false }),
      field('progress_pct', 'অগ্রগতি (%)', 'number', { form_visible: false, editable: false }),
    ],
    actions: [
      {
        key: 'update-progress',
        label: 'অগ্রগতি হালনাগাদ',
        icon: 'refresh',
        fields: [
          { name: 'progress_pct', label: 'অগ্রগতি (%)', type: 'number', required: true },
          { name: 'note', label: 'মন্তব্য', type: 'textarea' },
          { name: 'notify', label: 'নাগরিকদের জানান', type: 'boolean' },
        ],
      },
      { key: 'approve', label: 'অনুমোদন', icon: 'check' },
      {
        key: 'set-deadline',
        label: 'সময়সীমা নির্ধারণ',
        icon: 'calendar',
        fields: [
          { name: 'deadline', label: 'সময়সীমা', type: 'deadline_preset', required: true, options: deadlinePresets },
          { name: 'officer_id', label: 'দায়িত্বপ্রাপ্ত কর্মকর্তা', type: 'select', options: officerOptions },
        ],
      },
      {
        key: 'close',
        label: 'প্রকল্প বন্ধ',
        icon: 'close',
        style: 'danger',
        fields: [{ name: 'reason', label: 'কারণ', type: 'text', required: true }],
      },
    ],
    // The first project fills every described field, while the second leaves out its description,
    // category and start time, so both full and sparse records are covered. The union appears
    // twice, as the union_id that the select edits and as the union object; nothing here derives
    // one from the other, so both must name the same id. Progress is a whole percentage: 40 means
    // 40%, not a fraction.
    rows: () => [
      {
        id: 1,
        title: 'মেঘপাড়া সংযোগ সড়ক',
        description: 'দুই কিলোমিটার পাকা সড়ক ও একটি কালভার্ট।',
        budget_total: 2500000,
        union_id: 1,
        union: unionOf(1),
        category: 'যোগাযোগ',
        starts_at: '2026-01-10 09:00',
        is_active: true,
        status: 'ongoing',
        progress_pct: 40,
        created_at: '2025-12-01 10:00:00',
        image_url: '/storage/demo/road-opening.svg',
      },
      {
        id: 2,
        title: 'চরপাড়া বিদ্যালয় বিজ্ঞানাগার',
        budget_total: 800000,
        union_id: 2,
        union: unionOf(2),
        is_active: false,
        status: 'pending',
        progress_pct: 0,
      },
    ],
    // Called with the cleaned or raw body alike, since it checks the types itself; id is the
    // record being updated, or null for a new one. It only reports errors and changes neither the
    // body nor the rows.
    check: (body, rows, id) => {
      // Spaces around the new title are dropped, so adding a blank to an existing title does not
      // get past the check. A title that is missing or not text becomes empty, and no sample
      // project has an empty title.
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      // A record is not compared with itself, so project 1 can be saved again under its own title,
      // while project 2 cannot take it. On a create id is null, which equals no row's id, so all
      // rows are compared. The match is exact and case counts.
      const taken = rows.some((row) => row.id !== id && row.title === title);
      // Keyed by field name, each with a list of messages. It stays empty when nothing is wrong,
      // so callers have to look for keys; the object itself is always truthy.
      const errors: Record<string, string[]> = {};
      // The key must be the name of the title field, so that the message can be matched to its
      // input.
      if (taken) errors.title = ['এই নামে একটি প্রকল্প আগেই আছে।'];
      // Zero is accepted and -1 is refused. An update that leaves the budget out gets no error,
      // because only a number is compared.
      if (typeof body.budget_total === 'number' && body.budget_total < 0) errors.budget_total = ['বাজেট শূন্যের কম হতে পারে না।'];
      // Neither test returns early, so a taken title and a negative budget are reported together.
      return errors;
    },
  },
  // The SOS alerts as a plain module, for the staff roles the emergency desk is not for.
  sos: {
    fields: [
      field('citizen_name', 'নাম', 'text', { list_visible: true, editable: false }),
      field('phone', 'মোবাইল', 'text', { editable: false }),
      field('location_text', 'অবস্থান', 'text', { editable: false }),
      field('status', 'অবস্থা', 'text', { list_visible: true, form_visible: false, editable: false }),
      field('created_at', 'সময়', 'datetime', { list_visible: true, form_visible: false, editable: false }),
    ],
    actions: [],
    // One status is Bengali text and the other an English code, so a reader of this list meets
    // both forms. The title has no field of its own. The officer's sos card counts /panel/sos, for
    // which the dashboard test expects 2, the number of rows here; adding a row means looking at
    // that test as well.
    rows: () => [
      {
        id: 1,
        title: 'জরুরি সাহায্য প্রয়োজন',
        citizen_name: 'রহিমা খাতুন',
        phone: '01711000001',
        location_text: 'মেঘপাড়া বাজার',
        union: unionOf(1),
        status: 'সক্রিয়',
        created_at: '2026-02-01 21:40:00',
      },
      {
        id: 2,
        title: 'পথ দুর্ঘটনা',
        citizen_name: 'করিম উদ্দিন',
        phone: '01711000002',
        location_text: 'চরপাড়া মোড়',
        union: unionOf(2),
        status: 'resolved',
        created_at: '2026-01-28 08:15:00',
      },
    ],
  },
  // Modules the homes offer beside the roles' own lists: read-only lists with a few sample records.
  meetings: {
    fields: [
      field('title', 'সভার বিষয়', 'text', { required: true, list_visible: true }),
      field('venue', 'স্থান', 'text', { list_visible: true }),
      field('starts_at', 'সময়', 'datetime', { list_visible: true }),
    ],
    actions: [],
    // The fields keep the default editable flag, so nothing here marks the list as viewing only.
    // That difference lies in the permissions: the officer's home module grants only viewing,
    // while the MP's own entry grants creating and editing. The 7 meetings on the MP's dashboard
    // are the total of /mp/meetings, not the length of this list.
    rows: () => [{ id: 1, title: 'ইউনিয়ন উন্নয়ন সমন্বয় সভা', venue: 'উপজেলা পরিষদ হলরুম', starts_at: '2026-02-05 10:30' }],
  },
  'job-referrals': {
    fields: [
      field('name', 'প্রার্থীর নাম', 'text', { list_visible: true, editable: false }),
      field('position', 'পদ', 'text', { list_visible: true, editable: false }),
      field('company_name', 'প্রতিষ্ঠান', 'text', { list_visible: true, editable: false }),
      field('status', 'অবস্থা', 'text', { list_visible: true, form_visible: false, editable: false }),
    ],
    actions: [],
    // One pending and one approved referral, so both states can be seen. The first three fields
    // stay visible in a form but cannot be edited, and status is kept out of the form entirely; no
    // action is described that would change it.
    rows: () => [
      { id: 1, name: 'মো. সোহেল রানা', position: 'অফিস সহকারী', company_name: 'উপজেলা কৃষি অফিস', status: 'pending' },
      { id: 2, name: 'ফারজানা আক্তার', position: 'সহকারী শিক্ষক', company_name: 'কাশবন উচ্চ বিদ্যালয়', status: 'approved' },
    ],
  },
  scholarships: {
    fields: [
      field('name', 'শিক্ষার্থীর নাম', 'text', { list_visible: true, editable: false }),
      field('scholarship_name', 'বৃত্তি', 'text', { list_visible: true, editable: false }),
      field('institution', 'শিক্ষাপ্রতিষ্ঠান', 'text', { list_visible: true, editable: false }),
      field('status', 'অবস্থা', 'text', { list_visible: true, form_visible: false, editable: false }),
    ],
    actions: [],
    // The same two states as the job referrals, with the approved record first. Besides the fields
    // being closed to editing, the MP's entry for this module is marked read_only.
    rows: () => [
      { id: 1, name: 'তানিয়া সুলতানা', scholarship_name: 'মেধাবৃত্তি ২০২৬', institution: 'কাশবন উচ্চ বিদ্যালয়', status: 'approved' },
      { id: 2, name: 'রাকিব হোসেন', scholarship_name: 'উচ্চশিক্ষা সহায়তা', institution: 'উপজেলা শিক্ষা অফিস', status: 'pending' },
    ],
  },
  'blood-requests': {
    fields: [
      field('patient_name', 'রোগীর নাম', 'text', { list_visible: true, editable: false }),
      field('blood_group', 'রক্তের গ্রুপ', 'text', { list_visible: true, editable: false }),
      field('hospital', 'হাসপাতাল', 'text', { editable: false }),
      field('status', 'অবস্থা', 'text', { list_visible: true, form_visible: false, editable: false }),
    ],
    actions: [],
    // The officer's card counts /panel/blood-requests and the dashboard test expects 1 there,
    // matching this single row. The MP's card reads another path, /mp/blood/requests, and has its
    // own figure of 2.
    rows: () => [{ id: 1, patient_name: 'সালমা বেগম', blood_group: 'B+', hospital: 'জেলা সদর হাসপাতাল', status: 'pending' }],
  },
  notices: {
    fields: [
      field('title', 'শিরোনাম', 'text', { required: true, list_visible: true }),
      field('body', 'বিবরণ', 'textarea'),
      field('published_at', 'প্রকাশের তারিখ', 'datetime', { list_visible: true }),
    ],
    actions: [],
    // Only the title is required, and the body is left out of the list columns, so a long text
    // appears just in the detail view and the form. The officer gets this module from the home
    // modules with viewing alone, while the MP and the administrator have full writing rights.
    rows: () => [{ id: 1, title: 'বিনামূল্যে চক্ষু শিবির', body: 'আগামী শুক্রবার উপজেলা স্বাস্থ্য কমপ্লেক্সে।', published_at: '2026-01-20 09:00' }],
  },
  citizens: {
    fields: [
      field('name', 'নাম', 'text', { list_visible: true, editable: false }),
      field('phone', 'মোবাইল', 'text', { list_visible: true, editable: false }),
      field('union_id', 'ইউনিয়ন', 'select', { editable: false, options: unionOptions }),
    ],
    actions: [],
    // The same phone appears in the SOS alerts, the OTP log and the SMS log, and it is the account
    // the test signs in as a citizen. Change it in all of these places if the samples are to go on
    // describing one person.
    rows: () => [{ id: 1, name: 'রহিমা খাতুন', phone: '01711000001', union_id: 1, union: unionOf(1) }],
  },
  'farmer-market-prices': {
    fields: [
      field('crop', 'ফসল', 'text', { required: true, list_visible: true }),
      field('price', 'দর (টাকা/কেজি)', 'number', { list_visible: true }),
      field('market', 'বাজার', 'text'),
    ],
    actions: [],
    // The price is a bare number; its unit, taka per kilogram, is given only in the field's label.
    // Putting the unit into the value would turn it into text and no longer fit the number type.
    rows: () => [{ id: 1, crop: 'আমন ধান', price: 32, market: 'মেঘপাড়া হাট' }],
  },
  'worker-tasks': {
    fields: [
      field('title', 'কাজ', 'text', { required: true, list_visible: true }),
      field('voter_no', 'ভোটার নং', 'text'),
      field('phone', 'মোবাইল', 'text'),
      field('done', 'সম্পন্ন', 'boolean'),
      field('status', 'অবস্থা', 'text', { list_visible: true, form_visible: false, editable: false }),
    ],
    actions: [{ key: 'complete', label: 'সম্পন্ন করুন', icon: 'check' }],
    // The worker's own tasks, so that the module's count is the figure the worker's dashboard shows for them.
    rows: () =>
      workerTasks.map((task, index) => ({
        id: index + 1,
        title: task.title,
        phone: index === 0 ? '01711000102' : '',
        done: task.status === 'সম্পন্ন',
        status: task.status,
      })),
  },
  households: {
    fields: [
      field('name', 'পরিবার প্রধান', 'text', { required: true, list_visible: true }),
      field('nid_number', 'NID', 'text'),
      field('members', 'সদস্য সংখ্যা', 'number'),
      field('ward_id', 'ওয়ার্ড', 'select', {
        options: [
          { id: 3, name: '3' },
          { id: 4, name: '4' },
        ],
      }),
    ],
    actions: [],
    // The ward follows the same pattern as the unions: ward_id is the value the select edits and
    // must be one of its option ids, 3 or 4, while ward holds the name and number for display.
    // Keep the two in step when changing either. The NID is text, so its digits are kept exactly
    // as written.
    rows: () => [{ id: 1, name: 'মোসলেম উদ্দিন', nid_number: '1990123456789', members: 5, ward_id: 3, ward: { name: 'চর', number: 3 } }],
  },
  appointments: {
    fields: [
      field('subject', 'বিষয়', 'text', { list_visible: true, editable: false, form_visible: false }),
      field('meeting_date', 'সাক্ষাতের তারিখ', 'datetime'),
      field('status', 'অবস্থা', 'text', { list_visible: true, editable: false, form_visible: false }),
    ],
    actions: [{ key: 'approve', label: 'অনুমোদন', icon: 'check' }],
    // Only the meeting date can be changed in a form; the subject and status are shown but closed,
    // and approval is a separate action. The name is sent without a field describing it. The
    // dashboards count appointments from /mp/appointments, where the test expects 5, and not from
    // this row.
    rows: () => [{ id: 1, subject: 'বিদ্যালয়ের মাঠ সংস্কার', name: 'রহিমা খাতুন', status: 'pending', meeting_date: '2026-01-15 11:00' }],
  },
  // The officer's panel reads the destitute register as a described list.
  'duhsstho-citizens': {
    fields: [
      field('full_name_bn', 'নাম', 'text', { list_visible: true, editable: false }),
      field('nid_number', 'NID', 'text', { list_visible: true, editable: false }),
      field('union_id', 'ইউনিয়ন', 'select', { editable: false, options: unionOptions }),
      field('mobile', 'মোবাইল', 'text', { editable: false }),
    ],
    actions: [],
    // Unlike the projects, these records carry no union object, only the id. The name of the union
    // can therefore come only from the select's options, which hold the first four unions; a
    // record with a union outside them would have no matching option.
    rows: () => [
      { id: 9001, full_name_bn: 'করিম বেগম', nid_number: '198800007919', union_id: 2, mobile: '01712000001' },
      { id: 9002, full_name_bn: 'সালমা উদ্দিন', nid_number: '198800015838', union_id: 3, mobile: '01712000002' },
    ],
  },
  promises: {
    fields: [field('title', 'প্রতিশ্রুতি', 'text', { required: true, list_visible: true }), field('progress_pct', 'অগ্রগতি (%)', 'number')],
    actions: [],
    // Here progress is an ordinary form field that can be edited directly. In projects the field
    // of the same name is closed, and its new value is entered through the update-progress action
    // instead.
    rows: () => [{ id: 1, title: 'প্রতিটি ইউনিয়নে কমিউনিটি ক্লিনিক', progress_pct: 60 }],
  },
  sms: {
    fields: [
      field('gateway_name', 'গেটওয়ে', 'text', { required: true, list_visible: true }),
      field('sender_id', 'সেন্ডার আইডি', 'text'),
      field('api_password', 'API পাসওয়ার্ড', 'password'),
      field('is_active', 'চালু আছে', 'boolean'),
    ],
    actions: [],
    // A single settings record. The administrator's entry for this module grants editing but
    // neither creating nor deleting, so it is meant to be changed in place. Only the gateway name
    // is a list column; the other fields appear in the detail view and the form.
    rows: () => [{ id: 1, gateway_name: 'ডেমো এসএমএস', sender_id: 'OLVANE', api_password: 'demo-gateway-secret', is_active: true }],
  },
  'otp-logs': {
    fields: [field('phone', 'মোবাইল', 'text', { list_visible: true, editable: false, form_visible: false })],
    actions: [],
    // Only the phone is described; purpose and created_at are sent along without a field, so a
    // screen built purely from the descriptions would not show them. The administrator's entry is
    // marked read_only, in line with the closed field.
    rows: () => [{ id: 1, phone: '01711000001', purpose: 'login', created_at: '2026-01-02 08:00:00' }],
  },
  'sms-logs': {
    fields: [
      field('phone', 'মোবাইল', 'text', { list_visible: true, editable: false, form_visible: false }),
      field('message', 'বার্তা', 'textarea', { list_visible: true, editable: false, form_visible: false }),
      field('status', 'অবস্থা', 'text', { list_visible: true, editable: false, form_visible: false }),
    ],
    actions: [],
    // One message that was sent and one that failed, so both outcomes can be shown. The status is
    // finished Bengali text and not a code, which means code comparing it has to use these exact
    // words. The second message goes to the phone of the first entry in officerOptions.
    rows: () => [
      { id: 1, phone: '01711000001', message: 'আপনার অভিযোগ CMP-000003 গ্রহণ করা হয়েছে।', status: 'পাঠানো হয়েছে' },
      { id: 2, phone: '01711000031', message: 'আপনার ওটিপি: ৪৮২৯১৬', status: 'ব্যর্থ' },
    ],
  },
};
