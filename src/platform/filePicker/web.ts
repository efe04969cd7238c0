import { chooseFromHiddenInput } from '../files/hiddenInput';
import { pickedFileFromBlob } from '../files/pickedFile';
import { SomeFilesEmpty, hasAllowedExtension, matchesAccept, type FilePickerPort } from './index';

/** The class of the hidden input while a pick is open (browser tests hand it their files). */
export const filePickerInputClass = 'file-picker-input';

/** The browser's picker: a hidden `<input type="file">`, kept in the page until the user chose, cancelled or dismissed it. */
export function createWebFilePicker(doc: Document | null = typeof document === 'undefined' ? null : document): FilePickerPort {
  return {
    pick: (options = {}) =>
      chooseFromHiddenInput({
        doc,
        inputClass: filePickerInputClass,
        noPageMessage: 'No page to pick files in',
        configure: (input) => {
          input.multiple = options.multiple ?? false;
          if (options.extensions && options.extensions.length > 0) input.accept = options.extensions.map((e) => `.${e}`).join(',');
          if (options.accept) input.accept = options.accept;
          if (options.capture) input.setAttribute('capture', options.capture);
        },
        read: (input) => Array.from(input.files ?? []),
        nothing: [] as File[],
      }).then((files) => {
        // The file browser can offer every file despite the input's "accept".
        const allowed = files.filter(
          (file) => hasAllowedExtension(file.name, options.extensions) && matchesAccept(file.name, file.type, options.accept),
        );
        if (allowed.length < files.length) options.onRefused?.(files.filter((file) => !allowed.includes(file)).map((file) => file.name));
        // An empty file would go out as an upload of nothing.
        const empty = allowed.filter((file) => file.size === 0).map((file) => file.name);
        const kept = allowed.filter((file) => file.size > 0).map((file) => pickedFileFromBlob(file));
        if (empty.length > 0) {
          if (!options.onEmpty) throw new SomeFilesEmpty(empty, kept);
          options.onEmpty(empty);
        }
        return kept;
      }),
  };
}
