// The party-workers panel's tools: its action menu, the union-supervisor dialog, the supervisor's field-worker picker
// and the directory download sheet.
import { IonIcon } from '@ionic/react';
import {
  downloadOutline,
  gridOutline,
  idCardOutline,
  peopleOutline,
  qrCodeOutline,
  documentTextOutline,
  refreshOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { ApiException } from '../../../core/api/apiException';
import { errorText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { useAppQuery } from '../../../ui/data/queries';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FileExportService } from '../../../ui/export/fileExportService';
import type { ExportContext } from '../../../ui/export/exportContext';
import { readListForFile, type ListForFile } from '../../../ui/export/readForFile';
import { useBusyRun } from '../../../ui/data/useBusyRun';
import type { WholeList } from '../../../ui/data/usePagedQuery';
import { useExportContext } from '../../../ui/export/useExportContext';
import { OzOverflowMenu } from '../../../ui/oz/OzOverflowMenu';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import type { SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { asInt, displayText, ownValue } from '../../../utils/values';
import { getFieldWorkers, putFieldWorkers, putUnionSupervisors, type AreaOption, type PartyWorker } from './api';
import { workerKeys } from './queries';
import { ToolDialog } from './ToolDialog';
import { ToolSelect } from './ToolSelect';
import { workerPermissions } from './workerFilters';
import { workerExcelRequest, workerPdfRequest } from './workerExport';
import './workerTools.css';

/** The entries of the action menu, in order. */
export type WorkerMenuEntry = 'id_cards' | 'qr_verify' | 'supervisors' | 'export' | 'refresh';

const menuEntries: { value: WorkerMenuEntry; label: string; icon: string }[] = [
  { value: 'id_cards', label: 'কর্মী আইডি কার্ড', icon: idCardOutline },
  { value: 'qr_verify', label: 'QR যাচাই', icon: qrCodeOutline },
  { value: 'supervisors', label: 'ইউনিয়ন supervisor নির্ধারণ', icon: peopleOutline },
  { value: 'export', label: 'এক্সেল / PDF ডাউনলোড', icon: downloadOutline },
  { value: 'refresh', label: 'রিফ্রেশ করুন', icon: refreshOutline },
];

/**
 * The "more" menu of the panel; the supervisor entry only for those who may edit the register. While the list is
 * read for its download (`exporting`), the download entry says so and takes no tap.
 */
export function WorkerActionMenu({
  canEdit,
  exporting = false,
  onChoose,
}: {
  canEdit: boolean;
  exporting?: boolean;
  onChoose: (entry: WorkerMenuEntry) => void;
}) {
  const entries = menuEntries.filter((entry) => entry.value !== 'supervisors' || canEdit);
  return (
    <OzOverflowMenu
      label="আরও বিকল্প"
      buttonClassName="oz-overflow__button oz-overflow__button--48 oz-overflow__button--bar"
      menuTestId="worker-action-menu"
      entries={entries.map(({ value, label, icon }) =>
        value === 'export' && exporting
          ? { label: workerExportTexts.reading, icon, disabled: true, onSelect: () => {} }
          : { label, icon, onSelect: () => onChoose(value) },
      )}
    />
  );
}

/** Said when someone without edit rights on the register tries to name supervisors. */
export const supervisorsRefusedMessage = 'ইউনিয়ন supervisor নির্ধারণের অনুমতি আপনার নেই।';
const saveFailedPrefix = 'সংরক্ষণ ব্যর্থ: ';

/** The workers of the union that the dialog offers: those loaded whose union is it and whose user id is a whole number. */
export function supervisorCandidates(
  workers: readonly PartyWorker[],
  unionId: number | null,
): { userId: number; workerId: number; label: string }[] {
  if (unionId === null) return [];
  return workers.flatMap((worker) => {
    const union = asInt(displayText(ownValue(worker.record, 'union_id'), ''));
    const userId = asInt(displayText(ownValue(worker.record, 'user_id'), ''));
    if (union !== unionId || userId === null) return [];
    const label = displayText(ownValue(worker.record, 'full_name'), '') || displayText(ownValue(worker.record, 'name'), '') || 'কর্মী';
    return [{ userId, workerId: asInt(worker.id) ?? 0, label }];
  });
}

interface SupervisorSetupProps {
  unions: readonly AreaOption[];
  workers: readonly PartyWorker[];
  initialUnionId: number | null;
  onClose: () => void;
  /** After the save: the worker ids of the two supervisors, first one first. */
  onSaved: (supervisorWorkerIds: [number, number]) => void;
}

/** The dialog that names a union's two supervisors among the loaded workers of that union. */
export function SupervisorSetupDialog({ unions, workers, initialUnionId, onClose, onSaved }: SupervisorSetupProps) {
  const app = useApp();
  const [unionId, setUnionId] = useState<number | null>(initialUnionId);
  const [first, setFirst] = useState<number | null>(null);
  const [second, setSecond] = useState<number | null>(null);
  const candidates = supervisorCandidates(workers, unionId);
  const save = useAppMutation<{ unionId: number; userIds: [number, number] }, void>({
    label: 'save union supervisors',
    fingerprint: (choice) => choice,
    // Named again after a lost save and another pair, the pair is a choice of its own.
    resource: ({ unionId }) => unionId,
    what: 'সুপারভাইজার নির্ধারণ',
    send: async ({ unionId, userIds }, { api, idempotencyKey }) => {
      // The rights are read again at the moment of saving: they may have changed since the dialog opened.
      if (!workerPermissions(app).canEdit) throw new ApiException(supervisorsRefusedMessage, { statusCode: 403 });
      await putUnionSupervisors(api, unionId, userIds, idempotencyKey);
    },
    stale: [workerKeys.partyWorkers],
    onDone: (_result, { userIds }) => {
      const workerIdOf = (userId: number) => candidates.find((c) => c.userId === userId)?.workerId ?? 0;
      onClose();
      onSaved([workerIdOf(userIds[0]), workerIdOf(userIds[1])]);
    },
    failureText: (_failure, text) => `${saveFailedPrefix}${text}`,
  });
  const ready = unionId !== null && first !== null && second !== null && first !== second;
  return (
    <ToolDialog
      title="দুইজন ইউনিয়ন supervisor"
      cancelLabel="বাতিল"
      confirmLabel={save.busy ? 'সংরক্ষণ হচ্ছে…' : 'সংরক্ষণ'}
      confirmDisabled={!ready}
      busy={save.busy}
      onCancel={onClose}
      onConfirm={() => ready && void save.run({ unionId, userIds: [first, second] })}
    >
      <p className="worker-tools__text">দুইজন একই ইউনিয়নের active কর্মী হতে হবে। তাদের দুজনের মতামতের পরেই MP চূড়ান্ত সিদ্ধান্ত দিতে পারবেন।</p>
      <ToolSelect
        label="ইউনিয়ন"
        value={unionId ?? ''}
        disabled={save.busy}
        first={<option value="" disabled hidden />}
        choices={unions.map((union) => ({ id: union.id, name: union.label }))}
        onPick={(picked) => {
          setUnionId(picked);
          setFirst(null);
          setSecond(null);
        }}
      />
      {(['Supervisor ১', 'Supervisor ২'] as const).map((label, i) => (
        <ToolSelect
          key={label}
          label={label}
          value={(i === 0 ? first : second) ?? ''}
          disabled={save.busy}
          first={<option value="" />}
          choices={candidates.map((candidate) => ({ id: candidate.userId, name: candidate.label }))}
          onPick={i === 0 ? setFirst : setSecond}
        />
      ))}
    </ToolDialog>
  );
}

/**
 * The field workers of one supervisor (the signed-in supervisor's own for null): read when it opens; a failed first
 * read says so and goes on without a dialog.
 */
export function FieldWorkerPicker({ supervisorWorkerId, onClose }: { supervisorWorkerId: number | null; onClose: () => void }) {
  const snack = useAppSnack();
  const pick = useAppQuery(workerKeys.fieldWorkersOf(supervisorWorkerId), (api) => getFieldWorkers(api, supervisorWorkerId), {
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });
  const [selected, setSelected] = useState<Set<number> | null>(null);
  const save = useAppMutation<number[], void>({
    label: 'save field workers',
    what: 'মাঠকর্মী নির্বাচন',
    send: (ids, { api, idempotencyKey }) => putFieldWorkers(api, supervisorWorkerId, ids, idempotencyKey),
    // The page keeps the key across its pickers: another supervisor's same choice is another request.
    fingerprint: (ids) => [supervisorWorkerId, ids],
    // Ticked again after a lost save and another choice, the ticks are a choice of their own.
    resource: () => supervisorWorkerId,
    stale: [workerKeys.partyWorkers],
    onDone: () => onClose(),
    failureText: (_failure, text) => `${saveFailedPrefix}${text}`,
  });
  const [reported, setReported] = useState(false);
  // Only the first read's failure closes the dialog: a read again that fails (a failed save makes it stale) keeps
  // the list and what was ticked.
  if (pick.isError && !pick.data) {
    if (!reported) {
      setReported(true);
      snack.showSnack(`Field worker তালিকা পাওয়া যায়নি: ${errorText(pick.error)}`);
      queueMicrotask(onClose);
    }
    return null;
  }
  if (!pick.data) return null;
  const chosen = selected ?? new Set(pick.data.candidates.filter((c) => c.selected && c.id !== 0).map((c) => c.id));
  const toggle = (id: number, on: boolean) => {
    const next = new Set(chosen);
    if (on) next.add(id);
    else next.delete(id);
    setSelected(next);
  };
  return (
    <ToolDialog
      title={`${pick.data.supervisorName}-এর Field Worker`}
      cancelLabel="পরে করব"
      confirmLabel={save.busy ? 'সংরক্ষণ হচ্ছে…' : 'সংরক্ষণ'}
      busy={save.busy}
      onCancel={onClose}
      onConfirm={() => void save.run([...chosen])}
    >
      {pick.data.candidates.length === 0 ? (
        <p className="worker-tools__muted">এই ইউনিয়নে নির্বাচনযোগ্য field worker নেই।</p>
      ) : (
        <div className="worker-tools__checks">
          {pick.data.candidates.map((candidate, i) => (
            <label key={`${candidate.id}-${i}`} className="worker-tools__check">
              <input
                type="checkbox"
                checked={chosen.has(candidate.id)}
                disabled={save.busy}
                onChange={(event) => toggle(candidate.id, event.target.checked)}
              />
              <span>
                {candidate.name}
                <small>{candidate.subtitle}</small>
              </span>
            </label>
          ))}
        </div>
      )}
    </ToolDialog>
  );
}

/**
 * Reads the rest of the list under its filters (`busy` meanwhile, told by the menu's download entry; a second tap does
 * nothing) and opens the download sheet of every worker in it, or says there are none; a page that cannot be read is
 * told and makes no file. No snack tells the read: it would outlive it and lie over the sheet.
 */
export function useWorkerExport(presenter: SheetPresenter) {
  const context = useExportContext();
  const { busy, run } = useBusyRun();
  const start = (list: { hasMore: boolean; readAll: (live: () => boolean) => Promise<WholeList<PartyWorker>> }) =>
    run(async () => {
      const whole = await readListForFile(context, (live) => list.readAll(live));
      if (whole !== null && context.mounted) showWorkerExportSheet(presenter, context, whole);
    });
  return { busy, start };
}

/** The texts of the workers' download. */
export const workerExportTexts = {
  reading: 'সব কর্মীর তথ্য আনা হচ্ছে...',
  none: 'ডাউনলোড করার মতো কোনো কর্মী নেই',
} as const;

function showWorkerExportSheet(presenter: SheetPresenter, context: ExportContext, { items: workers, note }: ListForFile<PartyWorker>) {
  if (workers.length === 0) {
    context.showSnack({ message: workerExportTexts.none, look: 'plain', durationMs: 4000 });
    return;
  }
  const records = workers.map((worker) => worker.record);
  presenter.present((close) => (
    <SheetFrame title="কর্মী তালিকা ডাউনলোড" icon={downloadOutline} onClose={close} testId="worker-export-sheet">
      <p className="worker-tools__text">{`মোট ${records.length} জন কর্মীর তথ্য ফোনে সংরক্ষণ করুন:`}</p>
      {note && <p className="worker-tools__sub">{note}</p>}
      <button
        type="button"
        className="worker-tools__row oz-plain-control"
        onClick={() => {
          close();
          void FileExportService.exportExcel(context, workerExcelRequest(records, note));
        }}
      >
        <IonIcon icon={gridOutline} style={{ color: 'var(--oz-success, #16a34a)' }} aria-hidden="true" />
        <span>
          <strong>এক্সেল ডাউনলোড (.xlsx)</strong>
          <small className="worker-tools__sub">সম্পূর্ণ ফিল্ডসহ স্প্রেডশীট ফাইল</small>
        </span>
      </button>
      <div className="oz-sheet-card__divider" />
      <button
        type="button"
        className="worker-tools__row oz-plain-control"
        onClick={() => {
          close();
          void FileExportService.exportPdf(context, workerPdfRequest(records, note));
        }}
      >
        <IonIcon icon={documentTextOutline} style={{ color: 'var(--oz-danger, #e53935)' }} aria-hidden="true" />
        <span>
          <strong>পিডিএফ রিপোর্ট (.pdf)</strong>
          <small className="worker-tools__sub">প্রিন্ট ও অফিশিয়াল শেয়ারিং ফাইল</small>
        </span>
      </button>
    </SheetFrame>
  ));
}
