// The citizen's arbitration cases, the choices of the request form, and filing a request.
import { partyText } from '../../../models/arbitrationParty';
import type { ApiClient } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import { getJson, mergedReply } from '../../../core/api/serverReads';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { asInt, asMapList, asStringMap, displayText } from '../../../utils/values';
import { fieldText } from '../formFields';

/** One arbitration case the citizen is a party to; texts trimmed, empty when missing. */
export interface ArbitrationCase {
  /** The id as text, or empty. */
  id: string;
  title: string;
  status: string;
  statusLabel: string;
  caseNo: string;
  category: string;
  mySide: string;
  unionName: string;
  /** Server times as sent, for the date readers. */
  hearingAt: unknown;
  outcomeAt: unknown;
  venue: string;
  mediator: string;
  outcome: string;
  /** The server sent an outcome (any value but none): the case is decided. */
  decided: boolean;
  outcomeType: string;
  /** "side: name" of each party. */
  parties: string[];
}

/** The case as the server sends it. */
export function decodeArbitrationCase(raw: unknown): ArbitrationCase {
  const item = asStringMap(raw);
  const text = (key: string) => displayText(item[key], '').trim();
  return {
    id: text('id'),
    title: text('title'),
    status: text('status'),
    statusLabel: text('status_label'),
    caseNo: text('case_no'),
    category: text('category'),
    mySide: text('my_side'),
    unionName: text('union_name'),
    hearingAt: item.hearing_at ?? null,
    outcomeAt: item.outcome_at ?? null,
    venue: text('venue'),
    mediator: text('mediator'),
    outcome: text('outcome'),
    decided: item.outcome !== undefined && item.outcome !== null,
    outcomeType: text('outcome_type'),
    parties: asMapList(item.parties)
      .map((party) => partyText(displayText(party.side, ''), displayText(party.name, '')))
      .filter((party) => party !== ''),
  };
}

export interface ArbitrationUnion {
  id: number;
  name: string;
}

export interface ArbitrationWard {
  id: number;
  label: string;
  /** The union it belongs to; null for a ward of every union. */
  unionId: number | null;
  /** The server named a union that is no number: the ward belongs to none offered. */
  unknownUnion: boolean;
}

/** The choices of the request form and the citizen's defaults. */
export interface ArbitrationOptions {
  /** Only those with a usable id. */
  unions: ArbitrationUnion[];
  wards: ArbitrationWard[];
  /** Kinds of dispute: the key sent and the label shown. */
  categories: { key: string; label: string }[];
  defaultUnionId: number | null;
  defaultWardId: number | null;
}

/** The options answer as the server sends it. */
export function decodeArbitrationOptions(raw: unknown): ArbitrationOptions {
  const options = asStringMap(raw);
  const defaults = asStringMap(options.defaults);
  return {
    unions: asMapList(options.unions).flatMap((union) => {
      const id = asInt(union.id);
      return id === null ? [] : [{ id, name: displayText(union.name, '') }];
    }),
    wards: asMapList(options.wards).flatMap((ward) => {
      const id = asInt(ward.id);
      if (id === null) return [];
      const none = ward.union_id === null || ward.union_id === undefined;
      const unionId = none ? null : asInt(ward.union_id);
      return [{ id, label: displayText(ward.label, ''), unionId, unknownUnion: !none && unionId === null }];
    }),
    categories: asMapList(options.categories).map((category) => ({
      key: displayText(category.key, 'other'),
      label: displayText(category.label, ''),
    })),
    defaultUnionId: asInt(defaults.union_id),
    defaultWardId: asInt(defaults.ward_id),
  };
}

/** The citizen's arbitration cases. */
export async function myArbitrations(api: ApiClient): Promise<ArbitrationCase[]> {
  return asMapList((await getJson(api, '/my-arbitrations')).data).map(decodeArbitrationCase);
}

/** The choices of the arbitration request form. */
export async function getArbitrationOptions(api: ApiClient): Promise<ArbitrationOptions> {
  return decodeArbitrationOptions((await getJson(api, '/my-arbitrations/options')).data);
}

/** The fields of an arbitration request, in the server's order. */
export type ArbitrationRequestBody = {
  other_party_name: string;
  other_party_phone: string;
  other_party_address: string;
  union_id: number | null;
  ward_id: number | null;
  category: string;
  subject: string;
  description: string;
};

/**
 * Files an arbitration request with its key; blank fields are left out, an attachment makes it a form upload.
 * Gives the server's message.
 */
export async function submitArbitrationRequest(
  api: ApiClient,
  fields: JsonMap,
  attachment: PickedFile | null,
  idempotencyKey: string,
): Promise<string> {
  const kept: JsonMap = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined && fieldText(value).trim() !== '') kept[key] = value;
  }
  const headers = idempotencyHeaders({ idempotencyKey });
  if (!attachment) return displayText(mergedReply(await api.post('/my-arbitrations', kept, { headers })).message, '');
  const texts = Object.fromEntries(Object.entries(kept).map(([key, value]) => [key, fieldText(value)]));
  // An arbitration's file gets 40 seconds.
  const reply = await api.multipart('/my-arbitrations', { attachment }, { fields: texts, headers, timeoutMs: 40_000 });
  return displayText(mergedReply(reply).message, '');
}
