import { useWatch, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import { FormTextField, type FormTextFieldProps } from '../../../ui/form/FormTextField';
import { lengthCounter } from './anonymousReport';

/** A text field of a react-hook-form form with a most length and its counter ("১২/৫০০০") below it. */
export function CountedTextField<T extends FieldValues, N extends FieldPathByValue<T, string>>(
  props: FormTextFieldProps<T, N> & { maxLength: number },
) {
  const text = (useWatch({ control: props.control, name: props.name }) as string | undefined) ?? '';
  return (
    <>
      <FormTextField<T, N> {...props} />
      <p className="anon-report__counter">{lengthCounter(text, props.maxLength)}</p>
    </>
  );
}
