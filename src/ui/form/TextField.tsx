import type { HTMLAttributes, MouseEventHandler, ReactNode, Ref } from 'react';
import { FormField } from './FormField';

export interface TextFieldProps {
  /** The control's id; the label points at it and the error line is `${id}-error`. */
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  onBlur?: () => void;
  error?: string | null;
  /** Announces the error line as it appears. */
  alertError?: boolean;
  /** An ionicons icon shown before the control. */
  icon?: string;
  /** The grey text of an empty field. */
  hint?: string;
  testId?: string;
  /** Least and most visible lines: the field takes several lines. */
  lines?: readonly [number, number];
  type?: 'text' | 'tel' | 'email' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  maxLength?: number;
  readOnly?: boolean;
  onClick?: MouseEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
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

/** A labelled text field of the shared form kit: one line, or several with `lines`. */
export function TextField(props: TextFieldProps) {
  const {
    id,
    label,
    value,
    onChange,
    onBlur,
    error = null,
    alertError,
    icon,
    hint,
    testId,
    lines,
    suffix,
    prefix,
    review,
    reviewHint,
  } = props;
  const common = {
    id,
    name: testId,
    'data-testid': testId,
    className: 'form-field__input',
    placeholder: hint,
    value,
    readOnly: props.readOnly,
    onClick: props.onClick,
    onBlur,
    ref: props.inputRef,
    'aria-invalid': error !== null,
    'aria-describedby': error ? `${id}-error` : undefined,
  };
  return (
    <FormField
      id={id}
      label={label}
      icon={icon}
      error={error}
      alertError={alertError}
      suffix={suffix}
      prefix={prefix}
      review={review}
      reviewHint={reviewHint}
    >
      {lines ? (
        <textarea
          {...common}
          rows={lines[0]}
          maxLength={props.maxLength}
          style={{
            minHeight: `calc(${lines[0]} * 1.5em + ${verticalPaddingPx}px)`,
            maxHeight: `calc(${lines[1]} * 1.5em + ${verticalPaddingPx}px)`,
          }}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...common}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize={props.autoCapitalize}
          enterKeyHint={props.enterKeyHint}
          maxLength={props.maxLength}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </FormField>
  );
}
