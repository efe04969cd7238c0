import { pickedFileFromBlob } from '../files/pickedFile';
import { hasAllowedExtension, matchesAccept, type FilePickerPort } from './index';

/** The class of the hidden input while a pick is open (browser tests hand it their files). */
export const filePickerInputClass = 'file-picker-input';

/** The browser's picker: a hidden `<input type="file">`, kept in the page until the user chose or cancelled. */
export function createWebFilePicker(doc: Document | null = typeof document === 'undefined' ? null : document): FilePickerPort {
  return {
    pick: (options = {}) =>
      new Promise((resolve, reject) => {
        if (!doc?.body) {
          reject(new Error('No page to pick files in'));
          return;
        }
        const input = doc.createElement('input');
        input.type = 'file';
        input.multiple = options.multiple ?? false;
        input.className = filePickerInputClass;
        input.style.display = 'none';
        if (options.extensions && options.extensions.length > 0) input.accept = options.extensions.map((e) => `.${e}`).join(',');
        if (options.accept) input.accept = options.accept;
        if (options.capture) input.setAttribute('capture', options.capture);
        const finish = (files: File[]) => {
          input.remove();
          // The file browser can offer every file despite the input's "accept".
          const allowed = files.filter(
            (file) => hasAllowedExtension(file.name, options.extensions) && matchesAccept(file.name, file.type, options.accept),
          );
          if (allowed.length < files.length) options.onRefused?.(files.filter((file) => !allowed.includes(file)).map((file) => file.name));
          resolve(allowed.map((file) => pickedFileFromBlob(file)));
        };
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
        input.addEventListener('cancel', () => finish([]), { once: true });
        doc.body.appendChild(input);
        input.click();
      }),
  };
}
