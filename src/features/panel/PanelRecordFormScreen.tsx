// The one form with which staff create or edit a record of any panel module: its controls come from the module's
// field descriptions, its permission from the module and the account's grant, checked again as it saves.
import { useId, useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { ApiException } from '../../core/api/apiException';
import { failureText } from '../../core/api/errorText';
import { pathId } from '../../core/repository';
import { idempotencyHeaders, requestFingerprint } from '../../core/submit/idempotencyKey';
import { SubmitPath } from '../../core/submit/submitPath';
import type { AppState } from '../../core/state/appState';
import { EmptyState } from '../../ui/EmptyState';
import { useSendOnce } from '../../ui/form/useSendOnce';
import { ionIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigation/navigator';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { showPlainSnack, useAppSnack } from '../../ui/snack';
import { useNotifier } from '../../ui/useNotifier';
import { useMountedRef } from '../../utils/useMountedRef';
import { asBool, displayText, ownValue, pickText, type StringMap } from '../../utils/values';
import { findPanelModule } from './moduleRouter';
import { fieldSlot, PanelFieldControl, type FieldInputs } from './PanelFields';
import { notAllowedText } from './PanelActions';
import {
  bothGrant,
  fieldErrorsOf,
  fieldValue,
  formControlKind,
  isSecretField,
  optionId,
  readFields,
  type ControlKind,
  type FieldDescription,
  type FieldInput,
  type JsonValue,
} from './panelActions';
import './PanelRecordForm.css';

export interface PanelRecordFormScreenProps {
  appState: AppState;
  module: StringMap;
  /** The form's field descriptions, in display order. */
  fields: readonly StringMap[];
  /** The record to edit; none (or one without an id) creates a new record. */
  row?: StringMap | null;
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

/** Opens the form on a new record or on the record given; closes with true once saved. */
export function PanelRecordFormScreen({ appState, module, fields, row = null }: PanelRecordFormScreenProps) {
  useNotifier(appState);
  const editing = row !== null && ownValue(row, 'id') !== null && ownValue(row, 'id') !== undefined;
  const title = editing ? 'তথ্য সম্পাদনা' : 'নতুন তথ্য যোগ করুন';
  const key = displayText(ownValue(module, 'key'), '');
  const rights = bothGrant(module, findPanelModule(appState, key));
  if (!(editing ? rights.canEdit : rights.canCreate)) {
    return (
      <AppPageScaffold title={title}>
        <EmptyState icon={ionIcon('lock_rounded')} title="অনুমতি নেই" message="এই কাজের জন্য API permission দেওয়া হয়নি।" />
      </AppPageScaffold>
    );
  }
  return <RecordForm appState={appState} module={module} fields={fields} row={editing ? row : null} title={title} />;
}

function RecordForm({ appState, module, fields: raw, row, title }: Required<PanelRecordFormScreenProps> & { title: string }) {
  const navigator = useNavigator();
  const snack = useAppSnack();
  const idPrefix = useId();
  const mounted = useMountedRef();
  const sendOnce = useSendOnce();
  const editing = row !== null;
  const fields = useMemo(() => readFields(raw), [raw]);
  const kinds = useMemo(() => fields.map(formControlKind), [fields]);
  const form = useForm<FieldInputs>({
    mode: 'onChange',
    defaultValues: Object.fromEntries(fields.map((field, index) => [fieldSlot(index), startingInput(field, kinds[index], row)])),
  });
  const { isSubmitting, dirtyFields } = form.formState;
  // A create's key lives as long as the form; it never reaches storage, as the form may hold a password.
  const submitPath = useMemo(() => new SubmitPath({ label: 'panel record' }), []);
  const key = displayText(ownValue(module, 'key'), '');
  const moduleTitle = pickText(module, ['title', 'key'], 'মডিউল');
  const secret = fields.some(isSecretField);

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

  const showRefusal = (error: unknown) => {
    snack.showSnack(failureText(error));
    const errors = error instanceof ApiException ? fieldErrorsOf(error.errors) : {};
    fields.forEach((field, index) => {
      if (Object.hasOwn(errors, field.name)) form.setError(fieldSlot(index), { type: 'server', message: errors[field.name] });
    });
  };

  const save = async (values: FieldInputs) => {
    // The account's grant is read again as the record leaves: a refreshed module list may have withdrawn it.
    const rights = bothGrant(module, findPanelModule(appState, key));
    if (!(editing ? rights.canEdit : rights.canCreate)) {
      snack.showSnack(notAllowedText);
      return;
    }
    const body = bodyOf(values);
    let failure: unknown = null;
    if (editing) {
      try {
        await appState.repository.panelUpdate(key, ownValue(row, 'id') as string | number, body);
      } catch (error) {
        failure = error;
      }
    } else {
      const result = await submitPath.run(
        (idempotencyKey) =>
          appState.repository.sendRequest('POST', `/panel/${pathId(key)}`, { body, headers: idempotencyHeaders({ idempotencyKey }) }),
        secret ? null : requestFingerprint({ key, body }),
      );
      if (result.status !== 'done') failure = result.error;
    }
    if (!mounted.current) return;
    if (failure !== null) {
      // The typed values stay for another try.
      showRefusal(failure);
      return;
    }
    sendOnce.finish();
    showPlainSnack(editing ? 'তথ্য হালনাগাদ হয়েছে।' : 'তথ্য সংরক্ষণ হয়েছে।');
    await navigator.pop(true);
  };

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
          <IonButton
            expand="block"
            className="panel-record-form__save"
            disabled={isSubmitting}
            onClick={() => sendOnce.start(form.handleSubmit(save))}
          >
            {isSubmitting ? (
              <IonSpinner slot="start" name="circular" aria-label="সংরক্ষণ হচ্ছে" />
            ) : (
              <IonIcon slot="start" icon={ionIcon('save_rounded')} aria-hidden="true" />
            )}
            {editing ? 'আপডেট করুন' : 'সংরক্ষণ করুন'}
          </IonButton>
        </div>
      </form>
    </AppPageScaffold>
  );
}
