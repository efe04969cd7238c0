// The emergency desk's records in the stand-in: SOS alerts with their trails and anonymous reports with their
// media, the staff they can be assigned to, and the positions staff report while on duty. Every name, number and
// place here is fictional.
import type { Row } from './data';

/** Staff an alert or a report can be assigned to (the demo accounts of the field roles, and two more). */
export const deskAssignees: readonly Row[] = [
  { id: 103, name: 'নাসরিন আক্তার', role: 'officer', phone: '01711000003' },
  { id: 102, name: 'করিম উদ্দিন', role: 'worker', phone: '01711000002' },
  { id: 104, name: 'আবুল হোসেন', role: 'chairman', phone: '01711000004' },
  { id: 105, name: 'সেলিনা পারভীন', role: 'ps', phone: '01711000005' },
  { id: 121, name: 'তানভীর <script>alert(1)</script> হাসান', role: 'worker', phone: '01711000021' },
];

/**
 * Both the open seed alerts and every alert built by createSosAlert point at this one object, and
 * a reset does not rebuild it. Replace police_station on a row rather than editing its fields,
 * because an edit would show on every alert that shares it.
 */
const station = { name: 'ডেমোপুর মডেল থানা', duty_phone: '01320000999' };

/**
 * Counts back from the moment of the call, so sample times stay relative to now: iso(12) gives the
 * UTC time 720,000 ms ago as an ISO string.
 */
function iso(minutesAgo: number): string {
  return new Date(Date.now() - minutesAgo * 60_000).toISOString();
}

/**
 * Builds the points oldest first, ending exactly at the given position with the current time. With
 * 23.7812, 90.4031 and 5 steps, i = 0 lies 4 steps back at 23.7776, 90.4007, stamped 8 minutes
 * ago, and i = 4 is the position itself. toFixed(6) removes floating-point tails and Number turns
 * the text back into a number.
 */
function trail(lat: number, lng: number, steps: number): Row[] {
  return Array.from({ length: steps }, (_, i) => ({
    lat: Number((lat - (steps - 1 - i) * 0.0009).toFixed(6)),
    lng: Number((lng - (steps - 1 - i) * 0.0006).toFixed(6)),
    at: iso((steps - 1 - i) * 2),
  }));
}

/**
 * Returns new row objects on each call, which lets a reset drop changes made in place by
 * assignRecord. The rows run newest first (12, 48 and 600 minutes old) and differ on purpose in
 * shape: mock_location is false or the number 1, and the last row has nulls, an empty station and
 * no pings. Keep that variety when editing, since readers of these rows have to cope with it.
 */
function seedAlerts(): Row[] {
  return [
    {
      id: 41,
      code: 'SOS-1041',
      status: 'active',
      source: 'app',
      created_at: iso(12),
      last_ping_at: iso(1),
      phone: '01811000041',
      sender_name: 'রুমানা <img src=x onerror=alert(1)> বেগম',
      gender: 'female',
      lat: 23.7812,
      lng: 90.4031,
      accuracy_m: 14,
      battery: 37,
      note: 'বাড়ির সামনে কয়েকজন লোক ঝামেলা করছে',
      police_station: station,
      map_url: 'https://maps.example/?q=23.7812,90.4031',
      device_brand: 'Demophone',
      device_model: 'D5',
      os_version: 'Android 13',
      app_version: '1.4.0+42',
      network: 'cellular',
      ip: '203.0.113.41',
      device: { public_id: 'D-7741', blocked_at: null },
      mock_location: false,
      pings: trail(23.7812, 90.4031, 5),
      evidence: [],
      assignee: null,
      assigned_to: null,
      resolution_note: '',
    },
    {
      id: 42,
      code: 'SOS-1042',
      status: 'responding',
      source: 'app',
      created_at: iso(48),
      last_ping_at: iso(3),
      phone: '01911000042',
      sender_name: 'জাহিদ হোসেন',
      gender: 'male',
      lat: 23.7741,
      lng: 90.4152,
      accuracy_m: 22,
      battery: 81,
      note: '',
      police_station: station,
      map_url: 'https://maps.example/?q=23.7741,90.4152',
      device_brand: 'Demophone',
      device_model: 'A2',
      os_version: 'Android 12',
      app_version: '1.3.2+37',
      network: 'wifi',
      ip: '203.0.113.42',
      device: { public_id: 'D-7742', blocked_at: null },
      mock_location: 1,
      pings: trail(23.7741, 90.4152, 3),
      evidence: [{ id: 1, kind: 'photo' }],
      assignee: { id: 103, name: 'নাসরিন আক্তার', role: 'officer' },
      assigned_to: 103,
      resolution_note: 'অফিসার রওনা হয়েছেন',
    },
    {
      id: 43,
      code: 'SOS-1043',
      status: 'resolved',
      source: 'sms',
      created_at: iso(600),
      last_ping_at: null,
      phone: '01511000043',
      sender_name: '',
      gender: null,
      lat: 23.7903,
      lng: 90.3967,
      accuracy_m: null,
      battery: null,
      note: '',
      police_station: {},
      map_url: '',
      device: null,
      mock_location: false,
      pings: [],
      evidence: [],
      assignee: null,
      assigned_to: null,
      resolution_note: 'ভুল বোঝাবুঝি, মিটে গেছে',
    },
  ];
}

/** A one-pixel red PNG: the photo of the sample report. */
export const samplePhotoBytes = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/q842iQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Like the alerts, these rows are rebuilt on each call and listed newest first. One has a
 * position, media and no assignee; the other has a null position, no media and an assignee whose
 * id matches assigned_to.
 */
function seedReports(): Row[] {
  return [
    {
      id: 61,
      code: 'ANR-2061',
      category: 'drugs',
      category_label: 'মাদক',
      status: 'new',
      place_note: 'পূর্বপাড়া বাজারের পেছনে',
      occurred_when: 'প্রতিদিন সন্ধ্যার পর',
      description: 'বাজারের পেছনের দোকানে নিয়মিত মাদক বিক্রি হয়।',
      lat: 23.7788,
      lng: 90.4075,
      media: [
        { id: 1, kind: 'photo', mime: 'image/png' },
        { id: 2, kind: 'voice', mime: 'audio/mp4' },
      ],
      reporter_followup: 'আজও দেখা গেছে।',
      assignee: null,
      assigned_to: null,
      officer_note: '',
      public_reply: '',
      created_at: iso(90),
    },
    {
      id: 62,
      code: 'ANR-2062',
      category: 'corruption',
      category_label: 'দুর্নীতি',
      status: 'verifying',
      place_note: 'ইউনিয়ন পরিষদ অফিস',
      occurred_when: 'গত সপ্তাহে',
      description: '',
      lat: null,
      lng: null,
      media: [],
      reporter_followup: '',
      assignee: { id: 103, name: 'নাসরিন আক্তার', role: 'officer' },
      assigned_to: 103,
      officer_note: 'কাগজপত্র দেখা হচ্ছে',
      public_reply: '',
      created_at: iso(3000),
    },
  ];
}

/**
 * These bindings are replaced on reset, not emptied, so an array fetched earlier keeps the old
 * rows. Fetch the list again after a reset.
 */
let alerts = seedAlerts();
let reports = seedReports();
/**
 * Starts above the seeded ids 41 to 43 so that new alerts cannot collide with them.
 */
let nextAlertId = 100;
/** The newest duty position of each staff member on duty, by user id. */
const dutyPositions = new Map<number, Row>();

/** Restores the sample alerts and reports and takes everyone off duty. */
export function resetEmergencyDesk(): void {
  // Seeding again also recomputes the relative times, so the samples are as fresh as on first
  // load.
  alerts = seedAlerts();
  reports = seedReports();
  nextAlertId = 100;
  // The map is a constant and is emptied in place, so a map already handed out by staffOnDuty
  // becomes empty too.
  dutyPositions.clear();
}

/**
 * Hands out the stored array, not a copy: sorting or editing it changes the desk's own records.
 */
export function allSosAlerts(): Row[] {
  return alerts;
}

export function findSosAlert(id: number): Row | undefined {
  // Gives the stored row itself, so changes to it persist until the next reset; an unknown id
  // gives undefined.
  return alerts.find((alert) => alert.id === id);
}

/** Files a new open alert (what a citizen's SOS leaves on the server); returns it. */
export function createSosAlert(fields: Row = {}): Row {
  // The first alert after a reset gets id 100 and code SOS-1100, the next 101 and SOS-1101.
  const id = nextAlertId++;
  // The position is settled before the row is built because map_url and the first ping are made
  // from it as well; without a numeric value the default coordinate is used.
  const lat = typeof fields.lat === 'number' ? fields.lat : 23.7795;
  const lng = typeof fields.lng === 'number' ? fields.lng : 90.4098;
  // The caller's fields are spread last, so they win over every default here, including id, code
  // and status. A key that is present but undefined also replaces its default.
  const alert: Row = {
    id,
    code: `SOS-${1000 + id}`,
    status: 'active',
    source: 'app',
    created_at: new Date().toISOString(),
    last_ping_at: new Date().toISOString(),
    phone: '',
    sender_name: '',
    gender: null,
    lat,
    lng,
    accuracy_m: 10,
    battery: null,
    note: '',
    police_station: station,
    map_url: `https://maps.example/?q=${lat},${lng}`,
    device: null,
    mock_location: false,
    pings: [{ lat, lng, at: new Date().toISOString() }],
    evidence: [],
    assignee: null,
    assigned_to: null,
    responder: null,
    resolution_note: '',
    ...fields,
  };
  // Adding at the front keeps the list newest first, as the seed rows are.
  alerts.unshift(alert);
  return alert;
}

export function allAnonymousReports(): Row[] {
  return reports;
}

export function findAnonymousReport(id: number): Row | undefined {
  return reports.find((report) => report.id === id);
}

/** Puts a staff member in charge of a record; the citizen side sees them as the responder. */
export function assignRecord(record: Row, assignee: Row): void {
  // Changes the record in place, so pass the stored row from a find function, not a copy. The
  // assignee's id is written twice, here and in assigned_to, and the two must stay equal. The
  // status is left as it was.
  record.assignee = { id: assignee.id, name: assignee.name, role: assignee.role };
  record.assigned_to = assignee.id;
  // The responder carries the phone but no id, the reverse of assignee above.
  record.responder = { name: assignee.name, phone: assignee.phone, role: assignee.role };
  record.updated_at = new Date().toISOString();
}

export function recordDutyPosition(userId: number, position: Row): void {
  // Replaces any earlier position of this user, so no history is kept. received_at comes after the
  // spread, so a value sent by the caller cannot override the time of receipt.
  dutyPositions.set(userId, { ...position, received_at: new Date().toISOString() });
}

export function endDuty(userId: number): void {
  // Does nothing when the user is not on duty, so stopping twice is harmless.
  dutyPositions.delete(userId);
}

/** The staff on duty with their newest position, by user id. */
export function staffOnDuty(): ReadonlyMap<number, Row> {
  // This is the live map, read-only by type alone; later reports and stops show through it.
  return dutyPositions;
}
