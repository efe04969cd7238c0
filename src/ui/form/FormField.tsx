import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import './FormField.css';

export interface FormFieldProps {
  /** The id of the control inside; the label points at it and the error line is `${id}-error`. */
  id: string;
  label: string;
  /** Keeps the label for screen readers only, where a heading above already shows it. */
  labelHidden?: boolean;
  /** An ionicons icon shown before the control. */
  icon?: string;
  error?: string | null;
  /** Announces the error line as it appears. */
  alertError?: boolean;
  /** Sits in the box after the control, for example an action button. */
  suffix?: ReactNode;
  /** Sits in the box before the control, for example a currency sign. */
  prefix?: ReactNode;
  /** Marks an entry the user should check again (an orange ring and the hint). */
  review?: boolean;
  reviewHint?: string;
  /** The control, with the class `form-field__input` and the attributes of `fieldAria`. */
  children: ReactNode;
}

/** Whether a field's label marks it as one the form needs filled (it ends in "*"). */
export function labelMarksRequired(label: string): boolean {
  return /\*\s*$/.test(label);
}

/**
 * The attributes that tie a field's control to its lines: its state, whether it must be filled, and the ids of its
 * help, review hint and error lines as `FormField` gives them.
 */
export function fieldAria(
  id: string,
  {
    error,
    required,
    describedBy,
    reviewHint,
  }: { error: string | null; required: boolean; describedBy?: string; reviewHint?: string | null },
) {
  const lines = [describedBy, reviewHint ? `${id}-review` : undefined, error ? `${id}-error` : undefined];
  return {
    'aria-invalid': error !== null,
    'aria-required': required || undefined,
    'aria-describedby': lines.filter(Boolean).join(' ') || undefined,
  };
}

/** A labelled, outlined form control with an optional icon, suffix, review hint and error line. */
export function FormField({
  id,
  label,
  labelHidden = false,
  icon,
  error,
  alertError = false,
  suffix,
  prefix,
  review = false,
  reviewHint,
  children,
}: FormFieldProps) {
  return (
    <div className={`form-field${error ? ' form-field--error' : ''}${review ? ' form-field--review' : ''}`}>
      <label className={`form-field__label${labelHidden ? ' oz-visually-hidden' : ''}`} htmlFor={id}>
        {label}
      </label>
      <div className="form-field__box">
        {icon !== undefined && <IonIcon className="form-field__icon" icon={icon} aria-hidden="true" />}
        {prefix !== undefined && (
          <span className="form-field__prefix" aria-hidden="true">
            {prefix}
          </span>
        )}
        {children}
        {suffix}
      </div>
      {review && reviewHint && (
        <p className="form-field__review" id={`${id}-review`}>
          {reviewHint}
        </p>
      )}
      {error && (
        <p className="form-field__error" id={`${id}-error`} role={alertError ? 'alert' : undefined}>
          {error}
        </p>
      )}
    </div>
  );
}
