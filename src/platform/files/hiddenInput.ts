/**
 * How long after the page has the focus back a pick waits for the choice before it takes the chooser as dismissed
 * (browsers that send no `cancel`); the choice of a camera's picture comes a moment after the focus.
 */
export const pickerDismissGraceMs = 2000;

/** What a hidden file input is opened with. */
export interface HiddenInputChoice<T> {
  readonly doc: Document | null;
  /** The input's class while the chooser is open (browser tests hand it their files). */
  readonly inputClass: string;
  /** Why it cannot open: no page. */
  readonly noPageMessage: string;
  readonly configure: (input: HTMLInputElement) => void;
  readonly read: (input: HTMLInputElement) => T;
  /** The outcome when the user cancels or dismisses the chooser. */
  readonly nothing: T;
}

/**
 * Opens the browser's file chooser through a hidden `<input type="file">` set up by `configure`, kept in the page
 * until the user chose or cancelled; what `read` takes of the choice, else `nothing`.
 */
export function chooseFromHiddenInput<T>({ doc, inputClass, noPageMessage, configure, read, nothing }: HiddenInputChoice<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (!doc?.body) {
      reject(new Error(noPageMessage));
      return;
    }
    const input = doc.createElement('input');
    input.type = 'file';
    configure(input);
    input.className = inputClass;
    input.style.display = 'none';
    const view = doc.defaultView;
    let dismissal: ReturnType<typeof setTimeout> | undefined;
    // Where no `cancel` comes, the page getting the focus back with no choice after it is the chooser dismissed.
    const onFocus = () => {
      clearTimeout(dismissal);
      dismissal = setTimeout(() => finish(nothing), pickerDismissGraceMs);
    };
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      clearTimeout(dismissal);
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => finish(read(input)), { once: true });
    input.addEventListener('cancel', () => finish(nothing), { once: true });
    doc.body.appendChild(input);
    input.click();
    view?.addEventListener('focus', onFocus);
  });
}
