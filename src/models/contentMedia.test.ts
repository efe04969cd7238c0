/*
 * Checks how the pictures and files scattered over a content item's many keys are gathered into
 * two lists. An item goes through the real URL formatter with a fixed base, and the results are
 * compared as entries of address, kind and name. The main table covers which key wins, how
 * duplicates and unusable values are dropped, and how an entry is sorted into picture, PDF or
 * other. Short tests after it cover Maps, inherited keys and the extension helper.
 */
import { formatImageUrl } from '../core/state/imageUrl';
import { ContentMedia, ContentMediaKind, fileExtension, type ContentMediaFile } from './contentMedia';

const base = 'https://api.example.bd/api/v1';
/**
 * Just the formatter is supplied, because that is what `fromItem` is given here to turn stored
 * paths into full addresses. Using the real function means the expected addresses also depend on
 * its rules.
 */
const appState = { formatImageUrl: (value: string | null | undefined) => formatImageUrl(value, base) };
/**
 * The base without its API path: relative files are expected directly under the host, not under
 * the versioned path.
 */
const origin = 'https://api.example.bd';

const media = (item: unknown) => ContentMedia.fromItem(appState, item);
/**
 * The name defaults to empty, which is what an entry given as a bare path is expected to carry.
 */
const entry = (url: string, kind: ContentMediaKind, name = ''): ContentMediaFile => ({ url, kind, name });

describe('ContentMedia.fromItem', () => {
  // A row holds the title, the item, the expected pictures and the expected files. A bare path
  // such as "news/a.jpg" gains a storage folder, one starting with "uploads/" does not, and a full
  // address stays as it is. For the kind, a MIME type outranks the name, and the name outranks the
  // address: "cover.png" makes "docs/report.pdf" a picture. The row on list order names "four.pdf"
  // under two keys and expects it once.
  const cases: Array<[string, unknown, ContentMediaFile[], ContentMediaFile[]]> = [
    [
      'takes the earlier single picture key and skips the later ones',
      { image_url: 'news/a.jpg', thumbnail_url: 'news/b.jpg' },
      [entry(`${origin}/storage/news/a.jpg`, 'image')],
      [],
    ],
    [
      'skips a blank single picture key',
      { image_url: '   ', thumbnail_url: 'news/b.jpg' },
      [entry(`${origin}/storage/news/b.jpg`, 'image')],
      [],
    ],
    [
      'reads only texts under the single picture keys',
      { featured_image_url: { url: 'x.jpg' }, image_url: 7, photo_url: 'p.png' },
      [entry(`${origin}/storage/p.png`, 'image')],
      [],
    ],
    [
      'keeps a picture named twice once, at its first position',
      { featured_image_url: '/storage/a.jpg', photos: ['/storage/a.jpg', '/storage/b.jpg'] },
      [entry(`${origin}/storage/a.jpg`, 'image'), entry(`${origin}/storage/b.jpg`, 'image')],
      [],
    ],
    [
      'reads a single gallery object as a one-element list',
      { gallery: { src: 'g/1', title: 'মঞ্চ' } },
      [entry(`${origin}/storage/g/1`, 'image', 'মঞ্চ')],
      [],
    ],
    ['gives nothing for a picture list that is a text', { images: 'a.jpg' }, [], []],
    [
      'treats an attachment object with the PDF type and no extension as a PDF',
      { attachments: [{ url: 'https://cdn.example.com/doc/123', mime_type: 'application/pdf', name: 'প্রতিবেদন' }] },
      [],
      [entry('https://cdn.example.com/doc/123', 'pdf', 'প্রতিবেদন')],
    ],
    [
      'puts a PDF from a picture list into the files',
      { photos: ['uploads/notice.pdf', 'uploads/p.webp'] },
      [entry(`${origin}/uploads/p.webp`, 'image')],
      [entry(`${origin}/uploads/notice.pdf`, 'pdf')],
    ],
    [
      'lets an image MIME type win over a PDF-looking name',
      { files: [{ path: 'x/scan', mime: 'image/jpeg', original_name: 'scan.pdf' }] },
      [entry(`${origin}/storage/x/scan`, 'image', 'scan.pdf')],
      [],
    ],
    [
      'tests the name before the URL',
      { documents: [{ file: 'docs/report.pdf', name: 'cover.png' }] },
      [entry(`${origin}/storage/docs/report.pdf`, 'image', 'cover.png')],
      [],
    ],
    [
      'classifies single file keys by extension and folder',
      { file_url: 'docs/minutes.docx', document_url: '/storage/photos/scan' },
      [entry(`${origin}/storage/photos/scan`, 'image')],
      [entry(`${origin}/storage/docs/minutes.docx`, 'other')],
    ],
    [
      'finds ".pdf" anywhere in a URL without a PDF extension',
      { pdf_url: 'https://files.example.com/get.pdf/download' },
      [],
      [entry('https://files.example.com/get.pdf/download', 'pdf')],
    ],
    [
      'keeps list order: pictures of every step, then files of every step',
      {
        photo: 'one.jpg',
        images: [{ url: 'two.jpg' }],
        attachments: [{ url: 'three.pdf' }],
        attachment_url: 'four.pdf',
        pdf: 'four.pdf',
      },
      [entry(`${origin}/storage/one.jpg`, 'image'), entry(`${origin}/storage/two.jpg`, 'image')],
      [entry(`${origin}/storage/three.pdf`, 'pdf'), entry(`${origin}/storage/four.pdf`, 'pdf')],
    ],
    [
      'ignores numbers, nulls, nested lists and objects without a path',
      { photos: [3, null, ['a.jpg'], { name: 'no path' }, '  '] },
      [],
      [],
    ],
    ['gives two empty lists for an item without media keys', { title: 'শিরোনাম' }, [], []],
    ['reads a non-object item as empty', 'not an item', [], []],
  ];

  // The entries are compared in order, so a row fixes the position of a picture or file as well as
  // its presence.
  it.each(cases)('%s', (_, item, images, files) => {
    const result = media(item);
    expect(result.images).toEqual(images);
    expect(result.files).toEqual(files);
    // The first picture's address must agree with the list, and is an empty text, not undefined,
    // when there are no pictures.
    expect(result.firstImageUrl).toBe(images[0]?.url ?? '');
  });

  it('reads file objects given as Maps', () => {
    // A Map has no own "url" property, so reading it as a plain object would find no path and the
    // picture would be lost.
    const result = media({ media: [new Map([['url', 'm.png']])] });
    expect(result.images).toEqual([entry(`${origin}/storage/m.png`, 'image')]);
  });

  it('does not read inherited keys of the item', () => {
    // The key sits on the prototype, so `item.image_url` would return it; the item must count as
    // having no picture.
    const item = Object.create({ image_url: 'proto.jpg' }) as object;
    expect(media(item).images).toEqual([]);
  });
});

describe('fileExtension', () => {
  // The query and fragment are cut off and the result is in lower case, so "report.PDF?x=1#y"
  // gives "pdf". A dot counts in the last path segment alone: "docs/1.2/file" has no extension,
  // although a search for the last dot in the whole text would give "2/file".
  it.each([
    ['https://h.example/files/report.PDF?download=1#page=2', 'pdf'],
    ['report.PDF?x=1#y', 'pdf'],
    ['https://h.example/docs/v1.2/readme', ''],
    ['docs/1.2/file', ''],
    ['photo.JPEG', 'jpeg'],
    ['no-extension', ''],
    ['', ''],
  ])('%s → "%s"', (text, extension) => {
    expect(fileExtension(text)).toBe(extension);
  });
});
