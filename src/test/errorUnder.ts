/** The error line under a field, found as its control names it (among the lines its description lists); null when none shows. */
export const errorUnder = (control: Element) =>
  (control.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id))
    .find((line) => line?.classList.contains('form-field__error'))?.textContent ?? null;
