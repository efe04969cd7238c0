import { useWatch, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import { FormTextField, type FormTextFieldProps } from '../../../ui/form/FormTextField';
import { lengthCounter } from '../../../ui/form/lengthLimit';

/** A text field of a react-hook-form form with a most length and its counter ("১২/৫০০০") below it, read with the field. */
export function CountedTextField<T extends FieldValues, N extends FieldPathByValue<T, string>>(
  props: FormTextFieldProps<T, N> & { maxLength: number },
) {
  const text = (useWatch({ control: props.control, name: props.name }) as string | undefined) ?? '';
  const counterId = `${props.id}-count`;
  return (
    <>
      <FormTextField<T, N> {...props} describedBy={props.describedBy ? `${props.describedBy} ${counterId}` : counterId} />
      <p className="anon-report__counter" id={counterId}>
        {lengthCounter(text, props.maxLength)}
      </p>
    </>
  );
}
