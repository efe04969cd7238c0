// The controls of server-described fields in the action dialog and the record form: a preset list, a choice list,
// a switch or a text field, each checked as the field's description says, with the server's error beside it.
import type { Control } from 'react-hook-form';
import { FormSelectField } from '../../ui/form/FormSelectField';
import { FormSwitchField } from '../../ui/form/FormSwitchField';
import { FormTextField } from '../../ui/form/FormTextField';
import { ionIcon } from '../../ui/icons';
import { banglaDigitsFormatter, dynamicFieldKind, dynamicFieldValidator, DynamicFieldKind, validateRequired } from '../../utils/validators';
import { displayText, ownValue } from '../../utils/values';
import { isSecretField, optionId, optionLabel, type ControlKind, type FieldDescription, type FieldInput } from './panelActionsRules';

/** A form's inputs by slot ("f0", "f1", …): names of server fields may hold dots, which react-hook-form reads as paths. */
export type FieldInputs = Record<string, FieldInput>;

/** The text fields' view of the same inputs. */
type TextInputs = Record<string, string>;

export const fieldSlot = (index: number) => `f${index}`;

export interface PanelFieldControlProps {
  field: FieldDescription;
  kind: ControlKind;
  slot: string;
  control: Control<FieldInputs>;
  id: string;
  /** Text fields of this many lines at most when the field is a "textarea". */
  textareaLines: readonly [number, number];
  /** Shown under a deadline list: the date the chosen preset gives now. */
  presetHelper?: string;
}

function inputKind(field: FieldDescription) {
  if (isSecretField(field)) return { type: 'password' as const, autoComplete: 'new-password' };
  if (field.type === 'number') return { inputMode: 'decimal' as const };
  switch (dynamicFieldKind(field.type, field.name)) {
    case DynamicFieldKind.number:
      return { inputMode: 'decimal' as const };
    case DynamicFieldKind.phone:
      return { type: 'tel' as const, inputMode: 'tel' as const };
    case DynamicFieldKind.email:
      return { type: 'email' as const, inputMode: 'email' as const };
    default:
      return {};
  }
}

/** One field's control, in a box named after the field ("panel-field-" and its name) for tests. */
export function PanelFieldControl(props: PanelFieldControlProps) {
  return (
    <div className="panel-field" data-testid={`panel-field-${props.field.name}`}>
      <FieldControl {...props} />
    </div>
  );
}

function FieldControl({ field, kind, slot, control, id, textareaLines, presetHelper }: PanelFieldControlProps) {
  if (kind === 'boolean') return <FormSwitchField control={control} name={slot} label={field.label} />;
  if (kind === 'choice' || kind === 'deadline') {
    const choices = field.options.map((option) => ({
      value: optionId(option),
      label: kind === 'deadline' ? displayText(ownValue(option, 'label'), '') : optionLabel(option, field.name),
    }));
    return (
      <>
        <FormSelectField<FieldInputs, string>
          control={control}
          name={slot}
          id={id}
          label={field.label}
          icon={ionIcon(kind === 'deadline' ? 'event_rounded' : 'list_rounded')}
          choices={choices}
          check={field.required ? (value) => validateRequired(value, field.label) : undefined}
        />
        {presetHelper !== undefined && <p className="panel-field__helper">{presetHelper}</p>}
      </>
    );
  }
  const validator = dynamicFieldValidator(field.label, field.name, field.required, field.type);
  return (
    <FormTextField<TextInputs, string>
      control={control as unknown as Control<TextInputs>}
      name={slot}
      id={id}
      label={field.label}
      icon={ionIcon('edit_note_rounded')}
      lines={field.type === 'textarea' ? textareaLines : undefined}
      format={field.type === 'number' ? banglaDigitsFormatter : undefined}
      check={(value) => validator(value)}
      {...inputKind(field)}
    />
  );
}
