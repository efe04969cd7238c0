import { TextField, type TextFieldProps } from '../../ui/form/TextField';
import { lengthCounter } from './anonymousReport';

/** A text field with a most length and its counter ("১২/৫০০০") below it. */
export function CountedTextField(props: TextFieldProps & { maxLength: number }) {
  return (
    <>
      <TextField {...props} />
      <p className="anon-report__counter">{lengthCounter(props.value, props.maxLength)}</p>
    </>
  );
}
