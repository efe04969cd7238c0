/**
 * Puts the text a field's rule made of what was typed ("১" made "1") into the control, with the cursor where it was
 * when the length is the same: the control set later to the same text stays as it is, so the next key lands in place.
 */
export function rewriteInPlace(control: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  if (control.value === text) return;
  const { selectionStart, selectionEnd } = control;
  const sameLength = control.value.length === text.length;
  control.value = text;
  if (sameLength && selectionStart !== null && selectionEnd !== null) control.setSelectionRange(selectionStart, selectionEnd);
}
