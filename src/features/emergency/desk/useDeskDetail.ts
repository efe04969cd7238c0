// What the SOS detail and the anonymous report detail share: the desk's scope and side, the record's read, the
// staff it can be given to and the one chosen, and the two record actions (its status change and its assignment),
// each sent once with its Idempotency-Key and making the desk's keys stale.
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import type { ApiClient } from '../../../core/api/apiClient';
import { isRefusedRead } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { anyRunning, useAppMutation } from '../../../ui/data/useAppMutation';
import { useAppState } from '../../../ui/useNotifier';
import {
  assignDeskAnonymousReport,
  updateDeskAnonymousReport,
  updateDeskSosAlert,
  type AnonymousReport,
  type ReportChange,
  type SosAlert,
} from './api';
import { assignDeskSosAlert, deskScope, type DeskScope, type DeskSide } from '../api';
import { deskWriteStale } from '../queries';
import { useDeskAnonymousReportQuery, useDeskAssigneesQuery, useDeskSosAlertQuery } from './queries';

/** What a status change of an alert sends. */
export interface SosChange {
  status: string;
  resolutionNote: string;
}

/** The assignment's one field: the staff member chosen, none before the record names one or the user picks. */
export interface AssigneeValues {
  assigneeId: number | null;
}

/** The desk's side of a record: the scope of the user's role, and whether it is one of the user's own. */
function useDeskSide(myDutyOnly: boolean): { scope: DeskScope; side: DeskSide } {
  const app = useApp();
  const scope = deskScope(useAppState(app, (s) => s.role));
  return { scope, side: { scope, myDutyOnly } };
}

interface DeskActions<C> {
  /** Names the record the writes act on ("sos 5"): their content, with what they send. */
  record: string;
  /** Sends the record's status change. */
  change: (api: ApiClient, change: C, idempotencyKey: string) => Promise<string>;
  /** Gives the record to a staff member. */
  assign: (api: ApiClient, assigneeId: number, idempotencyKey: string) => Promise<string>;
  /** The snack after a status change. */
  changedText: string;
  /** The thing a status change sends, as the texts about a lost answer name it. */
  changeWhat: string;
}

/** The shared state of a desk detail over one record read. */
function useDeskDetail<R extends { assignedTo: number | null }, C>(
  load: { data: R | undefined; dataUpdatedAt: number; error: Error | null },
  scope: DeskScope,
  myDutyOnly: boolean,
  actions: DeskActions<C>,
) {
  const assignees = useDeskAssigneesQuery(scope, !myDutyOnly);
  const record = load.data ?? null;
  const assignment = useForm<AssigneeValues>({ defaultValues: { assigneeId: null } });
  const loadedAssignee = record?.assignedTo ?? null;
  // The loaded assignee is the first choice; the user's own pick is never overwritten by refreshes.
  useEffect(() => {
    if (loadedAssignee !== null && assignment.getValues('assigneeId') === null) assignment.setValue('assigneeId', loadedAssignee);
  }, [loadedAssignee, assignment]);

  const change = useAppMutation<C, string>({
    label: 'desk status change',
    fingerprint: (value) => [actions.record, scope, value],
    // A status set again after another was set is a change of its own, not the retry of the first.
    resource: () => [actions.record, scope],
    what: actions.changeWhat,
    stale: deskWriteStale,
    send: (value, { api, idempotencyKey }) => actions.change(api, value, idempotencyKey),
    doneText: () => actions.changedText,
  });
  const assign = useAppMutation<number, string>({
    label: 'desk assignment',
    fingerprint: (assigneeId) => [actions.record, scope, assigneeId],
    resource: () => [actions.record, scope],
    what: 'দায়িত্বটি',
    stale: deskWriteStale,
    send: (assigneeId, { api, idempotencyKey }) => actions.assign(api, assigneeId, idempotencyKey),
    doneText: (message) => message.trim() || 'দায়িত্ব দেওয়া হয়েছে।',
  });

  // One action of the record at a time, from the tap on (before the busy state is drawn).
  const acting = () => anyRunning(change, assign);

  return {
    record,
    /** The server's refusal of the record (no right to it, or none such), which no later read changes; else null. */
    refusal: isRefusedRead(load.error) ? load.error : null,
    /** When the record was last read: a new read puts its stored texts back in the fields. */
    loadedAt: load.dataUpdatedAt,
    assignees: assignees.data ?? [],
    /** The choice of the staff member to give the record to. */
    assigneeControl: assignment.control,
    /** One of the record's actions runs: its buttons take no tap. */
    busy: change.busy || assign.busy,
    /** Sends the status change; resolves with its outcome, or null when nothing was sent. */
    change: (value: C) => (acting() ? Promise.resolve(null) : change.run(value)),
    /** Assigns the chosen staff member; resolves with the outcome, or null when nothing was sent. */
    assign: () => {
      const chosen = assignment.getValues('assigneeId');
      return chosen !== null && !acting() ? assign.run(chosen) : Promise.resolve(null);
    },
  };
}

/** The desk detail of an SOS alert. */
export function useSosDeskDetail(sosId: number, myDutyOnly: boolean) {
  const { scope, side } = useDeskSide(myDutyOnly);
  const load = useDeskSosAlertQuery(scope, myDutyOnly, sosId);
  const detail = useDeskDetail<SosAlert, SosChange>(load, scope, myDutyOnly, {
    record: `sos ${sosId}`,
    change: (api, change, key) => updateDeskSosAlert(api, sosId, side, change, key),
    assign: (api, assigneeId, key) => assignDeskSosAlert(api, sosId, scope, { assigneeId }, key),
    changedText: 'হালনাগাদ হয়েছে।',
    changeWhat: 'পরিবর্তনটি',
  });
  return { ...detail, scope, side };
}

/** The desk detail of an anonymous report. */
export function useReportDeskDetail(reportId: number, myDutyOnly: boolean) {
  const { scope, side } = useDeskSide(myDutyOnly);
  const load = useDeskAnonymousReportQuery(scope, myDutyOnly, reportId);
  const detail = useDeskDetail<AnonymousReport, ReportChange>(load, scope, myDutyOnly, {
    record: `report ${reportId}`,
    change: (api, change, key) => updateDeskAnonymousReport(api, reportId, side, change, key),
    assign: (api, assigneeId, key) => assignDeskAnonymousReport(api, reportId, scope, assigneeId, key),
    changedText: 'সংরক্ষণ হয়েছে।',
    changeWhat: 'পরিবর্তনটি',
  });
  return { ...detail, load, scope, side };
}
