// The stand-in's duty roster of emergencies: the staff an SOS alert or an anonymous report can be assigned to, with
// the position duty tracking last reported. Every name and number here is fictional.

/** A staff member an alert or a report can be assigned to, with the position duty tracking last reported. */
export interface SosAssignee {
  id: number;
  name: string;
  role: 'officer' | 'worker' | 'chairman' | 'ps';
  gender: 'male' | 'female';
  phone: string;
  lat: number | null;
  lng: number | null;
  /** Whether the position is current (the staff member is on duty). */
  live: boolean;
}

/** The staff on the demo's duty roster. */
export function sampleAssignees(): SosAssignee[] {
  return [
    { id: 301, name: 'রফিকুল ইসলাম', role: 'officer', gender: 'male', phone: '01711000301', lat: 23.8175, lng: 90.4126, live: true },
    { id: 302, name: 'নাসরিন আক্তার', role: 'worker', gender: 'female', phone: '01811000302', lat: 23.8102, lng: 90.4201, live: true },
    { id: 303, name: 'আব্দুল হালিম', role: 'chairman', gender: 'male', phone: '01911000303', lat: null, lng: null, live: false },
    { id: 304, name: 'সুমাইয়া রহমান', role: 'ps', gender: 'female', phone: '01611000304', lat: 23.7999, lng: 90.4003, live: true },
    // The demo accounts of the field roles, on the map while they are on duty.
    { id: 103, name: 'নাসরিন আক্তার', role: 'officer', gender: 'female', phone: '01711000003', lat: null, lng: null, live: false },
    { id: 102, name: 'করিম উদ্দিন', role: 'worker', gender: 'male', phone: '01711000002', lat: null, lng: null, live: false },
    { id: 104, name: 'আবুল হোসেন', role: 'chairman', gender: 'male', phone: '01711000004', lat: null, lng: null, live: false },
    { id: 105, name: 'সেলিনা পারভীন', role: 'ps', gender: 'female', phone: '01711000005', lat: null, lng: null, live: false },
    {
      id: 321,
      name: 'তানভীর <script>alert(1)</script> হাসান',
      role: 'worker',
      gender: 'male',
      phone: '01711000321',
      lat: null,
      lng: null,
      live: false,
    },
  ];
}

let assignees: SosAssignee[] = sampleAssignees();

/** Back to the demo's duty roster. */
export function resetSosRoster(): void {
  assignees = sampleAssignees();
}

/** The staff an alert or a report can be assigned to. */
export function sosAssignees(): readonly SosAssignee[] {
  return assignees;
}

/** One staff member of the roster, or null. */
export function findSosAssignee(id: number): SosAssignee | null {
  return assignees.find((a) => a.id === id) ?? null;
}

/** Moves a staff member (duty tracking); null clears the position. */
export function setSosAssigneePosition(id: number, position: { lat: number; lng: number } | null): SosAssignee | null {
  const assignee = findSosAssignee(id);
  if (!assignee) return null;
  assignee.lat = position?.lat ?? null;
  assignee.lng = position?.lng ?? null;
  assignee.live = position !== null;
  return assignee;
}
