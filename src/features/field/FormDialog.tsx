// A dialog holding a small react-hook-form form: its confirm button checks the form and answers the values only
// when they pass; cancel, back and a tap outside answer nothing.
import { useRef } from 'react';
import { useForm, type Control, type DefaultValues, type FieldValues } from 'react-hook-form';
import type { ReactNode } from 'react';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import type { Color } from '../../ui/theme';

export interface FormDialogProps<T extends FieldValues> {
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  confirmColor?: Color;
  defaultValues: DefaultValues<T>;
  /** The form's fields. */
  fields: (control: Control<T>) => ReactNode;
  /** The checked values, or null when the dialog was left. */
  onDone: (values: T | null) => void;
}

export function FormDialog<T extends FieldValues>({
  title,
  confirmLabel,
  cancelLabel,
  confirmColor,
  defaultValues,
  fields,
  onDone,
}: FormDialogProps<T>) {
  // Checked only when the confirm button is pressed, then again as the entry changes.
  const form = useForm<T>({ defaultValues, mode: 'onSubmit', reValidateMode: 'onChange' });
  // The dialog answers once: closing it after the values were taken answers nothing more.
  const answered = useRef(false);
  const finish = (values: T | null) => {
    if (answered.current) return;
    answered.current = true;
    onDone(values);
  };
  const submit = () => void form.handleSubmit((values) => finish(values))();
  return (
    <ConfirmDialog
      title={title}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      confirmColor={confirmColor}
      stayOpen
      dismissOnBackdrop
      onAnswer={(confirmed) => {
        if (!confirmed) finish(null);
        else submit();
      }}
    >
      <form
        className="field-form-dialog"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        {fields(form.control)}
      </form>
    </ConfirmDialog>
  );
}
