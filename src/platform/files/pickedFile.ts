// A picked file is a plain value, so it lives in utils; the platform ports name it from here.
export { pickedFileFromBlob, pickedFileMark, type PickedFile } from '../../utils/pickedFile';
