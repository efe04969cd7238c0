// The assignment of a person as a field worker or union supervisor: the records the form reads, its choices, the
// checks before saving and the body it sends.
import type { Area, Areas } from '../../../models/area';
import { asBool, asInt, asMapList, asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';

export type AssignmentRole = 'field_worker' | 'union_supervisor';
export type AreaType = 'union' | 'ward' | 'village';

// The ids of these records are read as the server's integers (`asInt`: a real number truncated, a text parsed), not
// by `positiveId`: they go into the assignment's body and the options' query, never into a path, and the form takes
// the person or area the server names. The one id that does reach a path (the union's) is checked there by the api.

/** A person the form may make a worker. */
export interface Candidate {
  /** null when the server's "user_id" is no whole number: such a person cannot be chosen. */
  userId: number | null;
  name: string;
  phone: string;
  area: string;
  photo: string;
  /** "এখন সুপারভাইজার", "এখন মাঠকর্মী", or "" for someone without a post. */
  currentPost: string;
  /** Whether the person has a worker record already: such a row cannot be chosen. */
  isWorker: boolean;
  unionId: number | null;
}

/** Reads one candidate. */
export function decodeCandidate(raw: unknown): Candidate {
  const record = asStringMap(raw);
  const role = ownValue(record, 'current_role');
  const workerId = ownValue(record, 'worker_id');
  return {
    userId: asInt(ownValue(record, 'user_id')),
    name: displayText(ownValue(record, 'name'), '—'),
    phone: displayText(ownValue(record, 'phone'), ''),
    area: displayText(ownValue(record, 'area'), ''),
    photo: displayText(ownValue(record, 'photo_url'), ''),
    currentPost: role === undefined || role === null ? '' : role === 'union_supervisor' ? 'এখন সুপারভাইজার' : 'এখন মাঠকর্মী',
    isWorker: workerId !== undefined && workerId !== null,
    unionId: asInt(ownValue(record, 'union_id')),
  };
}

/** A ward or village of the options: taken ones are shown but cannot be chosen. */
export interface AreaChoice {
  id: number;
  name: string;
  available: boolean;
}

/** What the server says may still be given in a union for a post. */
export interface AssignmentOptions {
  unionAvailable: boolean;
  wards: AreaChoice[];
  villages: AreaChoice[];
  supervisors: { id: number; name: string }[];
  fieldWorkers: { id: number; name: string; supervised: boolean }[];
}

export const noAssignmentOptions: AssignmentOptions = { unionAvailable: false, wards: [], villages: [], supervisors: [], fieldWorkers: [] };

const areas = (value: unknown): AreaChoice[] =>
  asMapList(value).flatMap((record) => {
    const id = asInt(ownValue(record, 'id'));
    return id === null ? [] : [{ id, name: displayText(ownValue(record, 'name')), available: asBool(ownValue(record, 'available')) }];
  });

/** Reads the options answer's data. */
export function decodeAssignmentOptions(raw: unknown): AssignmentOptions {
  const data = asStringMap(raw);
  return {
    unionAvailable: asBool(ownValue(asStringMap(ownValue(data, 'union')), 'available')),
    wards: areas(ownValue(data, 'wards')),
    villages: areas(ownValue(data, 'villages')),
    supervisors: asMapList(ownValue(data, 'supervisors')).flatMap((record) => {
      const id = asInt(ownValue(record, 'id'));
      return id === null ? [] : [{ id, name: displayText(ownValue(record, 'name')) }];
    }),
    fieldWorkers: asMapList(ownValue(data, 'field_workers')).flatMap((record) => {
      const id = asInt(ownValue(record, 'id'));
      const supervisor = ownValue(record, 'supervisor_id');
      return id === null
        ? []
        : [{ id, name: displayText(ownValue(record, 'name')), supervised: supervisor !== undefined && supervisor !== null }];
    }),
  };
}

/** A union, ward or village of the start-up data. */
export interface LocationChoice {
  id: number;
  name: string;
  unionId: number | null;
  wardId: number | null;
  wardNumber: string;
}

/** The unions, wards and villages of the start-up data that have an id. */
export function bootstrapLocations(areas: Areas): { unions: LocationChoice[]; wards: LocationChoice[]; villages: LocationChoice[] } {
  const read = (list: readonly Area[]) =>
    list.flatMap(({ id, name, unionId, wardId, wardNumber }) => (id === null ? [] : [{ id, name, unionId, wardId, wardNumber }]));
  return { unions: read(areas.unions), wards: read(areas.wards), villages: read(areas.villages) };
}

/** The form's choices. */
export interface AssignmentState {
  candidate: Candidate | null;
  role: AssignmentRole;
  unionId: number | null;
  areaType: AreaType;
  areaIds: readonly number[];
  supervisorId: number | null;
  fieldWorkerIds: readonly number[];
}

export const assignmentStart: AssignmentState = {
  candidate: null,
  role: 'field_worker',
  unionId: null,
  areaType: 'ward',
  areaIds: [],
  supervisorId: null,
  fieldWorkerIds: [],
};

/** The choices a new options read clears: the areas and the line of supervision. */
export function clearedForOptions(state: AssignmentState): AssignmentState {
  return { ...state, areaIds: [], supervisorId: null, fieldWorkerIds: [] };
}

/** A chosen candidate; their union becomes the union of work only when none is chosen and the list of unions has it. */
export function withCandidate(state: AssignmentState, candidate: Candidate, knownUnionIds: readonly number[]): AssignmentState {
  const unionId = state.unionId ?? (candidate.unionId !== null && knownUnionIds.includes(candidate.unionId) ? candidate.unionId : null);
  return clearedForOptions({ ...state, candidate, unionId });
}

/** A chip turned on or off: a field worker holds one area, a supervisor several. */
export function toggleArea(state: AssignmentState, id: number, on: boolean): AssignmentState {
  const base = state.role === 'field_worker' ? [] : state.areaIds.filter((area) => area !== id);
  return { ...state, areaIds: on ? [...base, id] : base.filter((area) => area !== id) };
}

/** The areas sent: the union of work alone for the whole union, else the chosen wards or villages. */
export function assignmentAreaIds(state: AssignmentState): number[] {
  if (state.areaType === 'union') return state.unionId === null ? [] : [state.unionId];
  return [...state.areaIds];
}

/** The reason a form without a union of work cannot be sent. */
export const noUnionProblem = 'কাজের ইউনিয়ন নির্বাচন করুন।';

/** The first reason the form cannot be sent, in the order the user fills it; null when it can. */
export function assignmentProblem(state: AssignmentState): string | null {
  if (state.candidate === null || state.candidate.userId === null) return 'কর্মী হিসেবে যাকে যুক্ত করবেন তাকে নির্বাচন করুন।';
  if (state.unionId === null) return noUnionProblem;
  if (assignmentAreaIds(state).length === 0) return 'কাজের এলাকা নির্বাচন করুন।';
  return null;
}

/** The body of the assignment; only for a state without a problem. */
export function assignmentBody(state: AssignmentState): StringMap {
  const body: StringMap = {
    user_id: state.candidate?.userId ?? null,
    role: state.role,
    union_id: state.unionId,
    area_type: state.areaType,
    area_ids: assignmentAreaIds(state),
  };
  if (state.role === 'field_worker') body.supervisor_id = state.supervisorId;
  else body.field_worker_ids = [...state.fieldWorkerIds];
  return body;
}
