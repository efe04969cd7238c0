// The wizard's fields: its text, select, date, blood-group and switch fields, and the section headers.
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, useRef, type ReactNode } from 'react';
import { useController, type Control, type UseFormReturn } from 'react-hook-form';
import { FormField } from '../../../ui/form/FormField';
import { FormSelectField, type SelectChoice } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import type { FieldCheck } from '../../../ui/form/rules';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { fieldLabel, requiredMessage, type WizardValues } from './beneficiaryForm';
import { bloodGroups } from '../../../models/personChoices';
import { useShownToday } from '../../../ui/useShownNow';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { required } from '../../../utils/validators';

/**
 * The icon is hidden from screen readers, so the heading's text alone names the section.
 */
export function SectionHeader({ title, icon }: { title: string; icon: string }) {
  return (
    <div className="wizard__section">
      <IonIcon icon={icon} aria-hidden="true" />
      <h2>{title}</h2>
    </div>
  );
}

/** A required check whose message speaks the label as given. */
const requiredCheck = (label: string) => required(requiredMessage(label));

/**
 * Binds one text value of the wizard to the shared FormTextField and adds the wizard's habits: a
 * test id built from the name (nid gives wizard-nid), a label passed through fieldLabel, and the
 * required and numeric switches turned into a check, a formatter and a keyboard.
 */
export function TextField(props: {
  control: Control<WizardValues>;
  name:
    | 'name'
    | 'nameEn'
    | 'phone'
    | 'email'
    | 'nid'
    | 'father'
    | 'mother'
    | 'dob'
    | 'address'
    | 'password'
    | 'familyMembers'
    | 'monthlyIncome'
    | 'occupation'
    | 'notes'
    | 'voterSearch';
  label: string;
  hint?: string;
  icon?: string;
  /**
   * Changes the label through fieldLabel and adds the check; without it the field gets no check at
   * all from here.
   */
  required?: boolean;
  /**
   * Runs the typed text through banglaDigitsFormatter and asks for the number keyboard. The value
   * stays a text.
   */
  numeric?: boolean;
  type?: 'text' | 'tel' | 'email' | 'password';
  lines?: readonly [number, number];
  readOnly?: boolean;
  onClick?: () => void;
  onChanged?: (value: string) => void;
  suffix?: ReactNode;
  autoComplete?: string;
  enterKeyHint?: 'search';
}) {
  // Unique for each field on the page, so a label cannot point at another field's input.
  const id = useId();
  const { control, name, label, required = false, numeric = false } = props;
  return (
    <FormTextField
      control={control}
      name={name}
      id={id}
      testId={`wizard-${name}`}
      label={fieldLabel(label, required)}
      hint={props.hint}
      icon={props.icon}
      check={required ? requiredCheck(label) : undefined}
      format={numeric ? (text) => banglaDigitsFormatter(text) : undefined}
      inputMode={numeric ? 'numeric' : undefined}
      type={props.type}
      lines={props.lines}
      readOnly={props.readOnly}
      onClick={props.onClick}
      onChanged={props.onChanged ? (value) => props.onChanged?.(value) : undefined}
      suffix={props.suffix}
      autoComplete={props.autoComplete}
      enterKeyHint={props.enterKeyHint}
    />
  );
}

/**
 * Unlike TextField it brings no check of its own: a caller that needs a choice passes one, as the
 * area step does for the union.
 */
export function SelectField(props: {
  control: Control<WizardValues>;
  name: keyof WizardValues;
  label: string;
  /**
   * A caller that allows "nothing chosen" puts that entry in the list itself, with the value null.
   */
  choices: readonly SelectChoice<string | number>[];
  icon?: string;
  /**
   * Returns the message to show, or null when the value is accepted.
   */
  check?: FieldCheck<string | number | null, WizardValues>;
  onChanged?: (value: string | number | null) => void;
}) {
  const id = useId();
  return (
    <FormSelectField
      control={props.control}
      name={props.name}
      id={id}
      testId={`wizard-${props.name}`}
      label={props.label}
      choices={props.choices}
      icon={props.icon}
      check={props.check}
      onChanged={props.onChanged}
    />
  );
}

/** The birth date: a read-only field that opens the date picker at 1 January 1985. */
export function DateField({ form }: { form: UseFormReturn<WizardValues> }) {
  const control = form.control;
  // The date input only lends its picker. The form's value lives in the read-only text field
  // beside it, and the two meet in onChange.
  const dateInput = useRef<HTMLInputElement>(null);
  // Today's when the picker opens, however long the wizard has been open.
  const today = useShownToday();
  // Must run straight from the tap: browsers let showPicker open only shortly after a user's
  // gesture, so nothing should be awaited before it.
  const open = () => {
    const input = dateInput.current;
    if (!input) return;
    // Written at each opening, so a second opening starts here again and not at the date chosen
    // before. Setting the value from code fires no change event, so dob stays as it was until the
    // user picks a day.
    input.value = '1985-01-01';
    // Browsers without showPicker get a plain click on the input instead.
    if (typeof input.showPicker === 'function') input.showPicker();
    else input.click();
  };
  return (
    <div className="wizard__date">
      <TextField control={control} name="dob" label="জন্ম তারিখ" hint="YYYY-MM-DD" icon={calendarOutline} readOnly onClick={open} />
      <input
        ref={dateInput}
        type="date"
        className="wizard__date-input"
        tabIndex={-1}
        aria-hidden="true"
        min="1920-01-01"
        max={today}
        onChange={(event) => {
          // Clearing the picker gives an empty text, which is ignored so that the date already in
          // the form stays. A date input reports year, month and day, so 5 March 1990 is stored as
          // 1990-03-05, the form the hint shows. setValue does not mark the field as changed by
          // itself, hence shouldDirty.
          if (event.target.value !== '') form.setValue('dob', event.target.value, { shouldDirty: true });
        }}
      />
    </div>
  );
}

/** The blood group; "অজানা" stands for none, which is sent as an empty text. */
export function BloodGroupField({ control }: { control: Control<WizardValues> }) {
  const id = useId();
  const { field } = useController({ control, name: 'bloodGroup' });
  // The select needs a value of its own for "none", because the empty value belongs to the hidden
  // placeholder option. It never reaches the form: choosing it stores an empty text, and an empty
  // text is shown as it.
  const none = 'none';
  // A text outside the list is not known: the select then shows the placeholder, while the form
  // keeps that text until the user chooses something. An empty text counts as known and shows
  // "অজানা".
  const known = field.value === '' || (bloodGroups as readonly string[]).includes(field.value);
  return (
    <FormField id={id} label="রক্তের গ্রুপ">
      <select
        id={id}
        ref={field.ref}
        data-testid="wizard-bloodGroup"
        className={`form-field__input form-field__select${known ? '' : ' is-empty'}`}
        value={field.value === '' ? none : known ? field.value : ''}
        onChange={(event) => field.onChange(event.target.value === none ? '' : event.target.value)}
      >
        <option value="" disabled hidden>
          রক্তের গ্রুপ
        </option>
        <option value={none}>অজানা</option>
        {bloodGroups.map((group) => (
          <option key={group} value={group}>
            {group}
          </option>
        ))}
      </select>
    </FormField>
  );
}

/**
 * The name type admits just these two fields, so a text field cannot be bound to a switch by
 * mistake.
 */
export function SwitchField({ control, name, label }: { control: Control<WizardValues>; name: 'isVoter' | 'isPourashava'; label: string }) {
  return <FormSwitchField control={control} name={name} label={label} testId={`wizard-${name}`} />;
}
