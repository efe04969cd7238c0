// The one form with which staff create or edit a record of any panel module: its controls come from the module's
// field descriptions, its permission from the module and the account's grant, checked again as it saves.
import { useId, useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { IonIcon, IonSpinner } from '@ionic/react';
import { errorText } from '../../core/api/screenErrors';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { keyInMemory, keyWithPage, useAppCreate } from '../../ui/data/useAppCreate';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { useFirstDrawn } from '../../ui/form/useFirstDrawn';
import { EmptyState } from '../../ui/EmptyState';
import { ionIcon } from '../../ui/icons';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { showPlainSnack, useAppSnack } from '../../ui/snack';
import { useAppState } from '../../ui/useNotifier';
import { bareModule, type Module } from '../../models/panelModule';
import { asBool, displayText, ownValue, type StringMap } from '../../utils/values';
import { createPanelRecord, updatePanelRecord } from '../../core/api/panelRecords';
import { findPanelModule } from './moduleRouter';
import { fieldSlot, PanelFieldControl, type FieldInputs } from './PanelFields';
import { notAllowedText } from '../../ui/data/useModuleRights';
import {
  bothGrant,
  fieldValue,
  formControlKind,
  isSecretField,
  optionId,
  readFields,
  type ControlKind,
  type FieldDescription,
  type FieldInput,
  type JsonValue,
} from './panelActionsRules';
import { useApp } from '../../ui/data/appContext';
import { useSecretTurn } from '../../ui/form/useSecretTurn';
import { panelRecordWriteStale, usePanelMetaQuery, usePanelRecordQuery } from './queries';
import './PanelRecordForm.css';
import { BusyButton } from '../../ui/form/BusyButton';

/** Why the form cannot be saved: the account lacks the module's right. */
const noPermissionText = 'এই কাজের জন্য API permission দেওয়া হয়নি।';

export interface PanelRecordFormScreenProps {
  /** The module's key, as the account's granted modules name it. */
  moduleKey: string;
  /** The record to edit; none creates a new record. */
  recordId?: string | number | null;
}

/** What a field starts with: the record's value (a choice only when it is one of the options), never a stored secret. */
function startingInput(field: FieldDescription, kind: ControlKind, row: StringMap | null): FieldInput {
  const value = row === null ? undefined : ownValue(row, field.name);
  switch (kind) {
    case 'boolean':
      return asBool(value);
    case 'choice': {
      const text = value === undefined || value === null ? '' : displayText(value, '');
      return field.options.some((option) => optionId(option) === text) ? text : null;
    }
    default:
      return isSecretField(field) ? '' : displayText(value, '');
  }
}

/**
 * Opens the form on a new record or on the record of the id, with the module's form as its list describes it; closes
 * with true once saved. A session that ends while it is open puts the sign-in prompt in its place, and the same user
 * signed in again finds what was typed.
 */
export function PanelRecordFormScreen({ moduleKey, recordId = null }: PanelRecordFormScreenProps) {
  return (
    <SessionKeptForm title={recordFormTitle(recordId !== null)}>
      <PanelRecordFormPage moduleKey={moduleKey} recordId={recordId} />
    </SessionKeptForm>
  );
}

const recordFormTitle = (editing: boolean) => (editing ? 'তথ্য সম্পাদনা' : 'নতুন তথ্য যোগ করুন');

function PanelRecordFormPage({ moduleKey, recordId = null }: PanelRecordFormScreenProps) {
  const appState = useApp();
  const editing = recordId !== null;
  const title = recordFormTitle(editing);
  const meta = usePanelMetaQuery(moduleKey);
  const record = usePanelRecordQuery(moduleKey, recordId);
  const granted = useAppState(appState, (app) => findPanelModule(app, moduleKey));
  const module = meta.data?.module ?? granted ?? bareModule(moduleKey);
  const rights = bothGrant(module, granted);
  const allowed = editing ? rights.canEdit : rights.canCreate;
  // The form takes its starting values once: it is drawn when the module's form and the record are both at hand, and
  // the account may use it.
  const row = editing ? (record.data?.fields ?? null) : null;
  const ready = meta.data && (!editing || row !== null) ? { fields: meta.data.formFields, row } : null;
  // Once drawn, the form stays: rights taken back while it is open (read again after a refusal) only stop its save, and
  // a session that ends (whose reads are gone with it) only hides it; what was typed stays.
  const drawn = useFirstDrawn(allowed ? ready : null);
  if (!allowed && drawn === null) {
    return (
      <AppPageScaffold title={title}>
        <EmptyState icon={ionIcon('lock_rounded')} title="অনুমতি নেই" message={noPermissionText} />
      </AppPageScaffold>
    );
  }
  const shown = ready ?? drawn;
  if (shown !== null) return <RecordForm module={module} fields={shown.fields} row={shown.row} title={title} allowed={allowed} />;
  const failure = meta.error ?? (editing ? record.error : null);
  return (
    <AppPageScaffold title={title}>
      {failure ? (
        <OzErrorRetry
          error={failure}
          message={errorText(failure)}
          onRetry={() => void Promise.all([meta.error && meta.refetch(), record.error && record.refetch()])}
        />
      ) : (
        <OzSkeleton height={220} margin="12px" />
      )}
    </AppPageScaffold>
  );
}

interface RecordFormProps {
  module: Module;
  fields: readonly StringMap[];
  row: StringMap | null;
  title: string;
  /** The account may still save: false once the rights were read again without the grant. */
  allowed: boolean;
}

function RecordForm({ module, fields: raw, row, title, allowed }: RecordFormProps) {
  const appState = useApp();
  const snack = useAppSnack();
  const idPrefix = useId();
  const editing = row !== null;
  const fields = useMemo(() => readFields(raw), [raw]);
  const kinds = useMemo(() => fields.map(formControlKind), [fields]);
  const form = useForm<FieldInputs>({
    mode: 'onChange',
    defaultValues: Object.fromEntries(fields.map((field, index) => [fieldSlot(index), startingInput(field, kinds[index], row)])),
  });
  const { isSubmitting, dirtyFields } = form.formState;
  const key = module.key;
  const moduleTitle = module.title || module.key || 'মডিউল';
  const { secretNames, secretSlots } = useMemo(
    () => ({
      secretNames: new Set(fields.filter(isSecretField).map((field) => field.name)),
      secretSlots: fields.flatMap((field, index) => (isSecretField(field) ? [fieldSlot(index)] : [])),
    }),
    [fields],
  );
  const secret = secretNames.size > 0;
  const secretTurn = useSecretTurn(form, secretSlots);

  /** The body without the values of the form's passwords. */
  const withoutSecrets = (body: Record<string, JsonValue>) =>
    Object.fromEntries(Object.entries(body).filter(([name]) => !secretNames.has(name)));

  /** The body: every field when creating; only what was changed when editing, so untouched flags keep their value. */
  const bodyOf = (values: FieldInputs): Record<string, JsonValue> => {
    const body: Record<string, JsonValue> = {};
    fields.forEach((field, index) => {
      const slot = fieldSlot(index);
      if (editing && !(dirtyFields as Record<string, unknown>)[slot]) return;
      body[field.name] = fieldValue(field, kinds[index], values[slot]);
    });
    return body;
  };

  // A create's key never reaches storage, as the form may hold a password: it lives with the page (a key per content,
  // found again by the form opened anew), or, for a form with a password, as long as the form.
  const write = useAppCreate({
    form,
    draftKey: secret ? keyInMemory : keyWithPage,
    label: 'panel record',
    what: 'তথ্যটি',
    closeWith: true,
    payload: (values) => {
      // The account's grant is read again as the record leaves: a refreshed module list may have withdrawn it.
      const rights = bothGrant(module, findPanelModule(appState, key));
      if (!(editing ? rights.canEdit : rights.canCreate)) {
        snack.showSnack(notAllowedText);
        return null;
      }
      return bodyOf(values);
    },
    send: (body, { api, idempotencyKey }) =>
      editing
        ? updatePanelRecord(api, key, ownValue(row, 'id') as string | number, body, idempotencyKey)
        : createPanelRecord(api, key, body, idempotencyKey),
    // No fingerprint of a password, not even in memory: a token stands for the form's passwords.
    fingerprint: (body) => {
      const id = editing ? ownValue(row, 'id') : null;
      return secret ? { key, id, body: withoutSecrets(body), secret: secretTurn() } : { key, id, body };
    },
    // An edit saved again after a lost save and another is a change of its own, not a replay of the first.
    resource: editing ? () => [key, ownValue(row, 'id')] : undefined,
    stale: panelRecordWriteStale(key),
    onDone: () => showPlainSnack(editing ? 'তথ্য হালনাগাদ হয়েছে।' : 'তথ্য সংরক্ষণ হয়েছে।'),
    // The typed values stay for another try; a refusal's field errors stand beside their fields, and one no field
    // shows (of a key the form lacks, or a list) tells a refusal without a word of its own.
    serverFields: Object.fromEntries(fields.map((field, index) => [field.name, fieldSlot(index)])),
  });

  return (
    <AppPageScaffold title={title}>
      <form className="panel-record-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <header className="panel-record-form__header">
          <IonIcon icon={ionIcon(editing ? 'edit_note_rounded' : 'add_circle_rounded')} aria-hidden="true" />
          <span>{moduleTitle}</span>
        </header>
        <div className="panel-record-form__fields">
          {fields.map((field, index) => (
            <PanelFieldControl
              key={field.name}
              field={field}
              kind={kinds[index]}
              slot={fieldSlot(index)}
              control={form.control}
              id={`${idPrefix}-${index}`}
              textareaLines={[3, 6]}
            />
          ))}
          <BusyButton
            expand="block"
            className="panel-record-form__save"
            busy={isSubmitting || write.busy}
            disabled={!allowed}
            onClick={write.submit}
          >
            {isSubmitting || write.busy ? (
              <IonSpinner slot="start" name="circular" aria-label="সংরক্ষণ হচ্ছে" />
            ) : (
              <IonIcon slot="start" icon={ionIcon('save_rounded')} aria-hidden="true" />
            )}
            {editing ? 'আপডেট করুন' : 'সংরক্ষণ করুন'}
          </BusyButton>
          {!allowed && <p className="panel-record-form__reason">{noPermissionText}</p>}
        </div>
      </form>
    </AppPageScaffold>
  );
}
