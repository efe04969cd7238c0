// One record of a panel module ("/panel/<module>/<id>"): its create, edit and delete, each sent with the write's
// Idempotency-Key, each giving the server's message. Every desk that keeps records of a panel module writes here.
import type { ApiClient } from './apiClient';
import type { JsonMap } from './json';
import { keyed } from './records';
import { pathId } from './serverReads';
import type { RecordId } from '../../utils/ids';

/** The columns a write of a panel module's record sends: the module's own, as its editor built them. */
export type PanelRecordBody = JsonMap;

/** Adds a record to a panel module; a resend after a lost answer files nothing twice. */
export async function createPanelRecord(api: ApiClient, module: string, body: PanelRecordBody, idempotencyKey: string): Promise<string> {
  return (await api.post(`/panel/${pathId(module)}`, body, keyed(idempotencyKey))).message;
}

/** Changes the given columns of a panel module's record. */
export async function updatePanelRecord(
  api: ApiClient,
  module: string,
  id: RecordId,
  body: PanelRecordBody,
  idempotencyKey: string,
): Promise<string> {
  return (await api.put(`/panel/${pathId(module)}/${pathId(id)}`, body, keyed(idempotencyKey))).message;
}

/** Deletes a panel module's record. */
export async function deletePanelRecord(api: ApiClient, module: string, id: RecordId, idempotencyKey: string): Promise<string> {
  return (await api.request('DELETE', `/panel/${pathId(module)}/${pathId(id)}`, null, null, keyed(idempotencyKey))).message;
}

/** A create, edit or delete of one panel module's record. */
export type PanelRecordWrite =
  { kind: 'create'; body: PanelRecordBody } | { kind: 'edit'; id: RecordId; body: PanelRecordBody } | { kind: 'delete'; id: RecordId };

/**
 * What a write of a module's records sets, for a write's `resource`: an edit sets its record, so an edit saved again
 * after a lost save and another goes under a new key; a create or a delete stays a request of its own content.
 */
export const panelRecordResource =
  (module: string) =>
  (write: PanelRecordWrite): unknown =>
    write.kind === 'edit' ? [module, write.id] : write;

/** Sends one write of a panel module's record; gives the server's message. */
export function writePanelRecord(api: ApiClient, module: string, write: PanelRecordWrite, idempotencyKey: string): Promise<string> {
  switch (write.kind) {
    case 'create':
      return createPanelRecord(api, module, write.body, idempotencyKey);
    case 'edit':
      return updatePanelRecord(api, module, write.id, write.body, idempotencyKey);
    case 'delete':
      return deletePanelRecord(api, module, write.id, idempotencyKey);
  }
}
