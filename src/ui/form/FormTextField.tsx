import { useCallback, type HTMLAttributes, type MouseEventHandler, type ReactNode, type RefObject } from 'react';
import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import { FormField, fieldAria, labelMarksRequired } from './FormField';
import type { FieldCheck } from './rules';
import { checkRule } from './rules';
import { rewriteInPlace } from '../../utils/rewriteInPlace';
import { overLengthText } from './lengthLimit';
import { AnnouncedOnce } from './OverLengthLine';
import { useFieldHeld } from './heldFields';

export interface FormTextFieldProps<T extends FieldValues, N extends FieldPathByValue<T, string>> {
  control: Control<T>;
  name: N;
  /** The control's id; the label points at it and the error line is `${id}-error`. */
  id: string;
  label: string;
  /** Keeps the label for screen readers only, where a heading above already shows it. */
  labelHidden?: boolean;
  /** Tells assistive tech the field must be filled; by default when the label ends in "*". */
  required?: boolean;
  /** The field's check, run when the form validates it. */
  check?: FieldCheck<string, T>;
  /**
   * Rewrites each typed text before the form takes it (e.g. other digits to ASCII); gets the text it replaces too.
   * With `maxLength` the limit holds for the rewritten text, so a paste the rewrite shortens is not refused.
   */
  format?: (text: string, previous: string) => string;
  /** Runs after each change with the new and the old text. */
  onChanged?: (value: string, previous: string) => void;
  /** Also receives the control, for a form that moves its cursor. */
  elementRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** Announces the error line as it appears. */
  alertError?: boolean;
  /** The id of a help line beside the field (its count, what it may hold), read with the field. */
  describedBy?: string;
  /** An ionicons icon shown before the control. */
  icon?: string;
  /** The grey text of an empty field. */
  hint?: string;
  testId?: string;
  /** Least and most visible lines: the field takes several lines. */
  lines?: readonly [number, number];
  type?: 'text' | 'tel' | 'email' | 'password' | 'date';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /**
   * The most characters (code points) the field may send. A longer text, typed or pasted, stays whole in the field
   * with the overflow told under it (and spoken once as it appears, with or without `alertError`), and the form is not
   * sent until it is shortened.
   */
  maxLength?: number;
  /** The earliest and latest dates of a date field (`YYYY-MM-DD`). */
  min?: string;
  max?: string;
  readOnly?: boolean;
  /** Takes the focus when it appears, in a dialog opened for this field alone. */
  autoFocus?: boolean;
  onClick?: MouseEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  /** Sits in the box after the control, for example an action button. */
  suffix?: ReactNode;
  /** Sits in the box before the control, for example a currency sign. */
  prefix?: ReactNode;
  /** Marks an entry the user should check again. */
  review?: boolean;
  reviewHint?: string;
}

// The control's own padding above and below the text lines.
const verticalPaddingPx = 24;

/** A labelled text field of a react-hook-form form (one line, or several with `lines`): its value, check, error and focus come from the form. */
export function FormTextField<T extends FieldValues, N extends FieldPathByValue<T, string>>(props: FormTextFieldProps<T, N>) {
  const { control, name, check, format, onChanged, elementRef, id, label, alertError, icon, hint, testId, lines } = props;
  const maxLength = props.maxLength;
  const { field: bound, fieldState } = useController<T, N>({
    control,
    name,
    // Named, so that the length rule's error is told from the check's.
    rules: {
      validate: {
        overLength: (text: string) => overLengthText(text, maxLength) ?? true,
        ...(check && { check: checkRule<string, T>(check).validate }),
      },
    },
  });
  const value = (bound.value as string | undefined) ?? '';
  // The overflow is told as it happens; the length rule's message about an overflow since taken out is no longer shown.
  const over = overLengthText(value, maxLength);
  const error = over ?? (fieldState.error?.type === 'overLength' ? null : (fieldState.error?.message ?? null));
  const readOnly = useFieldHeld(props.readOnly);
  const formRef = bound.ref;
  const setElement = useCallback(
    (element: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      formRef(element);
      if (elementRef) elementRef.current = element;
    },
    [formRef, elementRef],
  );
  const onChange = (element: HTMLInputElement | HTMLTextAreaElement) => {
    const typed = element.value;
    const text = format ? format(typed, value) : typed;
    // Set as React would set it, but with the cursor kept in place.
    rewriteInPlace(element, text);
    bound.onChange(text);
    onChanged?.(text, value);
  };
  const common = {
    id,
    name: testId,
    'data-testid': testId,
    className: 'form-field__input',
    placeholder: hint,
    value,
    readOnly,
    autoFocus: props.autoFocus,
    onClick: props.onClick,
    onBlur: bound.onBlur,
    ref: setElement,
    ...fieldAria(id, {
      error,
      required: props.required ?? labelMarksRequired(label),
      describedBy: props.describedBy,
      reviewHint: props.review ? props.reviewHint : null,
    }),
  };
  return (
    <FormField
      id={id}
      label={label}
      labelHidden={props.labelHidden}
      icon={icon}
      error={error}
      alertError={alertError && over === null}
      suffix={props.suffix}
      prefix={props.prefix}
      review={props.review}
      reviewHint={props.reviewHint}
    >
      {lines ? (
        <textarea
          {...common}
          rows={lines[0]}
          style={{
            // One line is still a 48 px target.
            minHeight: `max(48px, calc(${lines[0]} * 1.5em + ${verticalPaddingPx}px))`,
            maxHeight: `max(48px, calc(${lines[1]} * 1.5em + ${verticalPaddingPx}px))`,
          }}
          onChange={(event) => onChange(event.target)}
        />
      ) : (
        <input
          {...common}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize={props.autoCapitalize}
          enterKeyHint={props.enterKeyHint}
          min={props.min}
          max={props.max}
          onChange={(event) => onChange(event.target)}
        />
      )}
      {/* Every field tells an overflow as it happens, even one whose other errors come only with a send; its count
          changes with each keystroke, so it is spoken once, as it appears. */}
      <AnnouncedOnce message={over} />
    </FormField>
  );
}
