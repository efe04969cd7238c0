import { alertCircleOutline, call, personAdd } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { callPhone } from '../../../core/contactActions';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import { ContactIconAction } from '../../../ui/contact/ContactActionIcons';
import type { FeatureKey } from '../../../ui/data/queries';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { AppColors } from '../../../ui/theme';
import { panelRecordResource, writePanelRecord, type PanelRecordBody, type PanelRecordWrite } from '../../../core/api/panelRecords';
import { DeleteQuestion, EditDeleteButtons } from '../ReferenceParts';
import { AdminRefreshButton } from '../AdminListParts';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import type { NamedChoice } from './api';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';

/** The dialog a directory shows: the add editor, or the edit editor or delete question of a record. */
export type DirectoryDialog<T> = { kind: 'create' } | { kind: 'edit' | 'delete'; record: T };

/**
 * The add, edit and delete of one panel module's records from a directory's dialogs, one write at a time: a dialog
 * stays open and busy until the server answered and closes once it took the write; a record without an id is
 * never written.
 */
export function useDirectoryWrites<T extends { id: number | null }>(options: {
  module: string;
  what: string;
  /** The server's keys of the editor's fields, which show their messages of a refused save. */
  fields: Readonly<Record<string, string>>;
  stale: readonly FeatureKey[];
  doneTexts: Record<PanelRecordWrite['kind'], string>;
  /** The public home shows the records: its data is read again after a write (see `useAppMutation`). */
  rereadsHome?: true;
}): DirectoryWrites<T> {
  const [dialog, setDialog] = useState<DirectoryDialog<T> | null>(null);
  // The last refusal of the open editor's save, whose field messages it shows; none for a dialog opened anew.
  const [refused, setRefused] = useState<unknown>(null);
  const write = useAppMutation<PanelRecordWrite, string>({
    label: `${options.module} write`,
    fingerprint: (write) => write,
    ...newRecordKeys<PanelRecordWrite>((write) => write.kind === 'create', panelRecordResource(options.module)),
    what: options.what,
    send: (args, { api, idempotencyKey }) => writePanelRecord(api, options.module, args, idempotencyKey),
    stale: options.stale,
    rereadsHome: options.rereadsHome,
    doneText: (_message, args) => options.doneTexts[args.kind],
    onDone: () => setDialog(null),
    onFailure: (failure) => setRefused(failure.status === 'refused' ? failure.error : null),
    // The snack tells the refusal too, by the field messages the editor does not show when it has no word of its own.
    shownFields: (write) => (write.kind === 'delete' ? {} : options.fields),
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });
  return {
    dialog,
    busy: write.busy,
    refused,
    open: (next: DirectoryDialog<T>) => {
      setRefused(null);
      setDialog(next);
    },
    close: () => setDialog(null),
    /** The editor's save: a create, or the update of the record it edits. */
    save: (body: PanelRecordBody) => {
      if (dialog?.kind === 'create') return void write.run({ kind: 'create', body });
      if (dialog?.kind !== 'edit') return;
      if (dialog.record.id === null) return setDialog(null);
      void write.run({ kind: 'edit', id: dialog.record.id, body });
    },
    /** The delete question's answer. */
    answerDelete: (yes: boolean) => {
      if (dialog?.kind !== 'delete') return;
      if (!yes || dialog.record.id === null) return setDialog(null);
      void write.run({ kind: 'delete', id: dialog.record.id });
    },
  };
}

/** A directory's dialog and its writes, as `useDirectoryWrites` gives them. */
export interface DirectoryWrites<T> {
  dialog: DirectoryDialog<T> | null;
  busy: boolean;
  /** The last refusal of the open editor's save (see `useRefusedFields`). */
  refused: unknown;
  open: (next: DirectoryDialog<T>) => void;
  close: () => void;
  save: (body: PanelRecordBody) => void;
  answerDelete: (yes: boolean) => void;
}

/** The page of a people directory: its refresh and add buttons, the read's loading and failure, the filters and the list. */
export function PeopleDirectoryPage(props: {
  title: string;
  onRefresh: () => void;
  /** The add button, or null without the right to add. */
  add: { label: string; onAdd: () => void } | null;
  /** Whether the page offers the pull refresher. */
  refreshable: boolean;
  loading: boolean;
  /** Whether the read failed: its title, then the error's text. */
  failed: boolean;
  failedTitle: string;
  error: unknown;
  filters: ReactNode;
  /** The empty state, or null when there are records to list. */
  empty: ReactNode | null;
  list: ReactNode;
  dialogs: ReactNode;
}) {
  const { add, onRefresh } = props;
  return (
    <AppPageScaffold
      title={props.title}
      actions={<AdminRefreshButton what={props.title} onRefresh={onRefresh} />}
      floatingActionButton={add === null ? null : <ExtendedAddButton icon={personAdd} label={add.label} onClick={add.onAdd} />}
      refresher={props.refreshable ? <PullRefresher barRefresh onRefresh={onRefresh} /> : undefined}
    >
      {/* The filters stay through a read: a search sent keeps its field, its focus and what it will tell of the rows. */}
      {!props.loading && props.failed ? (
        <EmptyState failure icon={alertCircleOutline} title={props.failedTitle} message={errorText(props.error)} />
      ) : (
        <>
          <div className="admin-filters">{props.filters}</div>
          {props.loading ? <AppLoadingView /> : (props.empty ?? <div className="admin-list">{props.list}</div>)}
        </>
      )}
      {props.dialogs}
    </AppPageScaffold>
  );
}

/** A directory's open dialog: the add or edit editor, or the delete question with its text. */
export function DirectoryDialogs<T>({
  edits,
  editor,
  deleteText,
}: {
  edits: DirectoryWrites<T>;
  editor: (existing: T | null) => ReactNode;
  deleteText: (record: T) => string;
}) {
  const dialog = edits.dialog;
  return (
    <>
      {(dialog?.kind === 'create' || dialog?.kind === 'edit') && editor(dialog.kind === 'edit' ? dialog.record : null)}
      {dialog?.kind === 'delete' && <DeleteQuestion text={deleteText(dialog.record)} busy={edits.busy} onAnswer={edits.answerDelete} />}
    </>
  );
}

/** A drop-down of named choices; `noneLabel` adds a first entry that stands for none. */
export function ChoiceSelect({
  label,
  choices,
  value,
  noneLabel,
  disabled,
  onChange,
}: {
  label: string;
  choices: readonly NamedChoice[];
  value: number | null;
  noneLabel?: string;
  disabled?: boolean;
  onChange: (id: number | null) => void;
}) {
  return (
    <label className="admin-select">
      <span>{label}</span>
      <select
        value={value === null ? '' : String(value)}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value === '' ? null : Number(event.target.value))}
      >
        {(noneLabel !== undefined || value === null) && <option value="">{noneLabel ?? ''}</option>}
        {choices.map((choice) => (
          <option key={choice.id} value={String(choice.id)}>
            {choice.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A card's call, edit and delete buttons, each only when it applies; the call goes through the dialler. */
export function PersonCardButtons({
  name,
  phone,
  onEdit,
  onDelete,
}: {
  name: string;
  phone: string;
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
}) {
  const onError = useLaunchErrorToast();
  return (
    <>
      {phone !== '' && (
        <ContactIconAction
          icon={call}
          label={`কল করুন: ${name}`}
          color={AppColors.success}
          onTap={() => void callPhone(phone, { onError })}
        />
      )}
      <EditDeleteButtons name={name} onEdit={onEdit} onDelete={onDelete} />
    </>
  );
}
