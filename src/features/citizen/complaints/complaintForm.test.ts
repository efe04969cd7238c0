/*
 * Pins down the complaint form's rules, from the typed values to what happens when a send fails.
 * Form values become a payload, which can be stored as a draft and read back; a complaint decoded
 * by `decodeComplaint` becomes the starting values of an edit. The later groups cover titles,
 * validation, photo evidence and failure texts, and the last one runs `submitComplaint` through a
 * real `ApiClient` and `SubmitPath` over a stubbed fetch. The cases share `categories` and
 * `filled`, and change `filled` only by spreading it into a new object.
 */
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { LocationError } from '../../../platform/location';
import { ApiClient } from '../../../core/api/apiClient';
import { ApiException } from '../../../core/api/apiException';
import { errorText } from '../../../core/api/screenErrors';
import { neverReached, SubmitPath } from '../../../core/submit/submitPath';
import { submitComplaint } from './api';
import type { SosDeviceInfo } from '../../../core/sos/sosService';
import { ImageReadError } from '../../../utils/imageEncode';
import {
  categoryChoices,
  categoryLabel,
  complaintDraftKey,
  complaintFieldChecks,
  complaintPayload,
  descriptionCounter,
  dictationText,
  editBody,
  emptyComplaintValues,
  photoEvidence,
  prefillValues,
  submitErrorText,
  titleAfterCategoryChange,
  valuesFromDraft,
  type ComplaintFormValues,
} from './complaintForm';
import { decodeComplaint } from './api';
import { decodeCategories } from '../../../models/category';

/**
 * Each record tests a different shape: a numeric id with two names, an id sent as text, a
 * fractional id that is cut to 3, an id that is no number, and a record with no name at all.
 */
const categories = decodeCategories([
  { id: 1, name_bn: 'রাস্তাঘাট ও সেতু', name_en: 'Roads' },
  { id: '2', name_en: 'Electricity' },
  { id: 3.9, name: 'Water' },
  { id: 'abc', name_bn: 'অপাঠ্য' },
  { id: 5 },
]);

/**
 * The texts carry outer spaces on purpose, so an expected value without them proves the trimming.
 * The flags not named here keep their values from `emptyComplaintValues`.
 */
const filled: ComplaintFormValues = {
  ...emptyComplaintValues,
  categoryId: 1,
  title: '  সেতুর রেলিং ভাঙা ',
  description: ' রেলিং ভেঙে গেছে। ',
  locationDetails: ' নদীচর সেতু ',
  latitude: 23.81,
  longitude: 90.41,
};

describe('complaintPayload and editBody', () => {
  it('builds the payload in the server order with trimmed texts and every flag', () => {
    const payload = complaintPayload({ ...filled, isAnonymous: true });
    // Comparing entries rather than the object makes the key order part of the check, because
    // `toEqual` on two objects ignores order.
    expect(Object.entries(payload)).toEqual([
      ['category_id', 1],
      ['title', 'সেতুর রেলিং ভাঙা'],
      ['description', 'রেলিং ভেঙে গেছে।'],
      ['location_details', 'নদীচর সেতু'],
      ['latitude', 23.81],
      ['longitude', 90.41],
      ['priority', 'normal'],
      ['is_urgent', false],
      ['is_anonymous', true],
      ['is_confidential', false],
    ]);
  });

  // A blank place or a missing position drops its key from the payload, while a missing category
  // stays in it as null. Urgency is written twice, as `priority` and as `is_urgent`, and the two
  // must agree.
  it.each<[string, Partial<ComplaintFormValues>, string[], Record<string, unknown>]>([
    [
      'no position, blank place',
      { latitude: null, longitude: null, locationDetails: '   ' },
      ['latitude', 'longitude', 'location_details'],
      {},
    ],
    ['urgent, no category', { isUrgent: true, categoryId: null }, [], { priority: 'urgent', is_urgent: true, category_id: null }],
  ])('payload with %s', (_name, change, absent, present) => {
    const payload = complaintPayload({ ...filled, ...change });
    // `toMatchObject` ignores extra keys, so the ones that must be missing are checked one by one.
    for (const key of absent) expect(payload).not.toHaveProperty(key);
    expect(payload).toMatchObject(present);
  });

  // The third column is the map of fields the user touched. Urgency and category are marked as
  // changed in the first case and still stay out of the body; a place reduced to a space is left
  // out too, so the edit cannot clear it.
  it.each<[string, Partial<ComplaintFormValues>, Record<string, boolean>, Record<string, unknown>]>([
    [
      'every text changed, flags never',
      { isUrgent: true, isAnonymous: true },
      { title: true, description: true, locationDetails: true, isUrgent: true, categoryId: true },
      { title: 'সেতুর রেলিং ভাঙা', description: 'রেলিং ভেঙে গেছে।', location_details: 'নদীচর সেতু' },
    ],
    ['only the description changed', {}, { description: true }, { description: 'রেলিং ভেঙে গেছে।' }],
    [
      'a place emptied keeps the one on record',
      { locationDetails: ' ' },
      { title: true, locationDetails: true },
      { title: 'সেতুর রেলিং ভাঙা' },
    ],
    ['nothing changed', {}, {}, {}],
  ])('edits only the texts the user changed: %s', (_name, change, changed, body) => {
    expect(editBody({ ...filled, ...change }, changed)).toEqual(body);
  });
});

describe('prefill and draft values', () => {
  // The input is a raw server record, so these cases cover decoding and prefilling together. The
  // text '4' becomes the number 4, but a coordinate sent as text becomes null, because
  // `finiteNumber` accepts numbers only. An `is_urgent` of false still counts as given, so the
  // priority is not consulted.
  it.each<[string, Record<string, unknown>, Partial<ComplaintFormValues>]>([
    [
      'category id and place',
      { category_id: '4', title: 'ক', description: 'খ', location_details: 'গ', latitude: 23.5, longitude: 90.5 },
      { categoryId: 4, locationDetails: 'গ', latitude: 23.5, longitude: 90.5 },
    ],
    ['the category map and the old place key', { category: { id: 2 }, location: 'বাজার' }, { categoryId: 2, locationDetails: 'বাজার' }],
    ['urgent by priority alone', { priority: 'urgent' }, { isUrgent: true }],
    ['is_urgent wins over priority', { priority: 'urgent', is_urgent: false }, { isUrgent: false }],
    ['coordinates as text are no position', { latitude: '23.5', longitude: null }, { latitude: null, longitude: null }],
    [
      'privacy flags are never taken over',
      { is_anonymous: true, is_confidential: true, title: null },
      { isAnonymous: false, isConfidential: false, title: '' },
    ],
  ])('prefills %s', (_name, complaint, expected) => {
    expect(prefillValues(decodeComplaint(complaint))).toMatchObject(expected);
  });

  it('restores exactly what a saved payload held; an empty draft restores nothing', () => {
    const saved = complaintPayload({ ...filled, isConfidential: true, isUrgent: true });
    // The trip through JSON imitates a stored draft. What comes back are the payload's trimmed
    // texts, not the spaced ones in `filled`.
    expect(valuesFromDraft(JSON.parse(JSON.stringify(saved)))).toEqual({
      ...filled,
      title: 'সেতুর রেলিং ভাঙা',
      description: 'রেলিং ভেঙে গেছে।',
      locationDetails: 'নদীচর সেতু',
      isConfidential: true,
      isUrgent: true,
    });
    // A draft with one field still restores, with defaults for the rest; only an empty one gives
    // null, which a caller can tell apart from a blank form.
    expect(valuesFromDraft({ title: 'ক' })).toMatchObject({ description: '', categoryId: null, latitude: null });
    expect(valuesFromDraft({})).toBeNull();
  });

  it.each([
    [null, 'complaint:new'],
    [7, 'complaint:7'],
  ])('draft key of %j is %s', (complaintId, key) => {
    expect(complaintDraftKey(complaintId)).toBe(key);
  });
});

describe('categories and the automatic title', () => {
  it('reads ids tolerantly and labels with the Bengali name first', () => {
    // The record with the unreadable id keeps its place and label and has null as its value, so a
    // choice's value can't be assumed to be a number.
    expect(categoryChoices(categories)).toEqual([
      { value: 1, label: 'রাস্তাঘাট ও সেতু' },
      { value: 2, label: 'Electricity' },
      { value: 3, label: 'Water' },
      { value: null, label: 'অপাঠ্য' },
      { value: 5, label: 'ক্যাটাগরি' },
    ]);
  });

  // An id that is not in the list, such as 99, still gets a label that shows the id.
  it.each<[number | null, string]>([
    [null, 'নির্বাচন করা হয়নি'],
    [2, 'Electricity'],
    [99, 'ক্যাটাগরি 99'],
  ])('labels category %s as %s', (id, label) => {
    expect(categoryLabel(categories, id)).toBe(label);
  });

  // A title is replaced only when it is blank or equals the automatic title of the old category.
  // Going from 1 to 2, the title built from category 1's label matches and gives way to
  // 'Electricity অভিযোগ', while 'সেতু ভাঙা' does not match and stays.
  it.each<[string, number | null, number, string, string]>([
    ['an empty title gets the automatic one', null, 1, '', 'রাস্তাঘাট ও সেতু অভিযোগ'],
    ['spaces count as empty', null, 2, '   ', 'Electricity অভিযোগ'],
    ['a second choice replaces the automatic title', 1, 2, 'রাস্তাঘাট ও সেতু অভিযোগ', 'Electricity অভিযোগ'],
    ['a typed title is kept', 1, 2, 'সেতু ভাঙা', 'সেতু ভাঙা'],
    ['the first choice never replaces a typed title', null, 1, 'নিজের শিরোনাম', 'নিজের শিরোনাম'],
  ])('%s', (_name, oldId, newId, title, expected) => {
    expect(titleAfterCategoryChange(categories, oldId, newId, title)).toBe(expected);
  });
});

describe('validation, dictation and the counter', () => {
  // The expected list holds the results for category, title and description in that order, and
  // null means the field passes. A line break counts as blank, just like spaces.
  it.each<[Partial<ComplaintFormValues>, (string | null)[]]>([
    [{}, [null, null, null]],
    [{ categoryId: null }, ['ক্যাটাগরি নির্বাচন করুন', null, null]],
    [{ title: '   ', description: '\n ' }, [null, 'শিরোনাম দিন', 'বিস্তারিত লিখুন']],
  ])('%j fails with %j', (change, messages) => {
    const values = { ...filled, ...change };
    expect([
      complaintFieldChecks.category(values.categoryId),
      complaintFieldChecks.title(values.title),
      complaintFieldChecks.description(values.description),
    ]).toEqual(messages);
  });

  // The dictated words are trimmed and joined to the base with one space; when either side is
  // empty, no space is added.
  it.each([
    ['', 'বড় গর্ত', 'বড় গর্ত'],
    ['রাস্তায়', ' বড় গর্ত ', 'রাস্তায় বড় গর্ত'],
    ['রাস্তায়', '', 'রাস্তায়'],
  ])('base %j with words %j gives %j', (base, words, expected) => {
    expect(dictationText(base, words)).toBe(expected);
  });

  it('counts the trimmed description in UTF-16 units with ASCII digits', () => {
    expect(descriptionCounter('   ')).toBe('০ অক্ষর');
    // After trimming, the conjunct takes three units, the inner space one and the emoji two, which
    // makes six.
    expect(descriptionCounter(' ক্ষ 😀 ')).toBe('৬ অক্ষর');
  });
});

describe('photoEvidence', () => {
  // `network` is set here but must not appear in the evidence, and `install_id` comes early here
  // but last there. Copying this object whole would therefore fail the test.
  const device: SosDeviceInfo = {
    network: 'wifi',
    install_id: 'ab'.repeat(16),
    device_model: 'Pixel 7',
    os_version: 'Android 14',
    app_version: '1.4.0+42',
  };
  const photoFile = (lastModified: number) => pickedFileFromBlob(new File(['x'], 'a.jpg', { type: 'image/jpeg', lastModified }));

  it('is empty without a photo and does not ask for the device', async () => {
    const deviceInfo = vi.fn(async () => device);
    expect(await photoEvidence(null, true, deviceInfo)).toEqual({});
    expect(deviceInfo).not.toHaveBeenCalled();
  });

  it('lists source, UTC time, mock flag and the device keys in order, leaving out what is unknown', async () => {
    // `Date.UTC` counts months from zero, so the 0 here is January.
    const evidence = await photoEvidence(
      { file: photoFile(Date.UTC(2025, 0, 8, 13, 40, 5, 120)), fromGallery: true },
      true,
      async () => device,
    );
    expect(Object.entries(evidence)).toEqual([
      ['photo_sources[0]', 'gallery'],
      ['photo_modified_at[0]', '2025-01-08T13:40:05.120Z'],
      ['mock_location', '1'],
      ['device_model', 'Pixel 7'],
      ['os_version', 'Android 14'],
      ['app_version', '1.4.0+42'],
      ['install_id', 'ab'.repeat(16)],
    ]);
  });

  it('leaves the time out when the file cannot be read and survives a failing device description', async () => {
    // This file carries no modification time and its read rejects. The evidence must still
    // resolve, losing only the time and the device keys; a mock flag of false is sent as '0'
    // rather than left out.
    const broken: PickedFile = { name: 'a.jpg', type: 'image/jpeg', size: 1, read: () => Promise.reject(new Error('gone')) };
    const evidence = await photoEvidence({ file: broken, fromGallery: false }, false, () => Promise.reject(new Error('no device')));
    expect(evidence).toEqual({ 'photo_sources[0]': 'camera', mock_location: '0' });
  });
});

describe('failure texts', () => {
  // A message about an attachment wins over the general one, even when another field's error is
  // listed first. An empty list of messages falls back to the exception's own text, and an error
  // of a foreign type never shows its message.
  it.each<[string, unknown, string]>([
    [
      'a refused attachment',
      new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422, errors: { attachments: ['ফাইলটি বড়।', 'আরেকটি'] } }),
      'ফাইলটি বড়।',
    ],
    [
      'a refused file of the list',
      new ApiException('প্রদত্ত তথ্য সঠিক নয়।', {
        statusCode: 422,
        errors: { title: ['শিরোনাম দিন।'], 'attachments.0': ['ছবিটি পড়া যায়নি।'] },
      }),
      'ছবিটি পড়া যায়নি।',
    ],
    [
      'an empty attachment list',
      new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422, errors: { attachments: [] } }),
      'প্রদত্ত তথ্য সঠিক নয়।',
    ],
    ['another refusal', new ApiException('সার্ভারে সমস্যা হয়েছে।', { statusCode: 500 }), 'সার্ভারে সমস্যা হয়েছে।'],
    ['a foreign error', new Error('boom'), 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।'],
  ])('submit: %s', (_name, error, text) => {
    expect(submitErrorText(error)).toBe(text);
  });

  it('shows the own picture and location errors without their type name', () => {
    expect(errorText(new ImageReadError('x'))).toBe('ছবিটি পড়া যায়নি। অন্য একটি ছবি বাছাই করুন।');
    expect(errorText(new LocationError('unavailable'))).toBe('এই ডিভাইসে অবস্থান নির্ণয় করা যাচ্ছে না।');
  });
});

describe('neverReached: which failed sends of a new complaint go to the outbox', () => {
  // The cases call this inside their fetch function, so each request gets a new `Response`; a body
  // can be read only once, and every case sends at least twice.
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  // A 2xx whose body breaks off after its head.
  const cutOff = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"success":true,"data":{'));
          // Erroring the stream instead of closing it makes reading the body fail after fetch has
          // already resolved with status 201.
          controller.error(new TypeError('network error'));
        },
      }),
      { status: 201, headers: { 'Content-Type': 'application/json' } },
    );
  // This promise settles only when the request's signal aborts, so the case depends on the
  // client's own time-out to end it.
  const never = (_: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  // A whole answer, even a 500, shows the server was reached, so it is never queued. A time-out or
  // a broken body leaves that open while online and is queued only when the phone is offline. A
  // refused connection is queued either way.
  it.each<[string, typeof fetch, boolean, boolean]>([
    // case, the server's side, queued with the phone online, queued with the phone offline
    ['connection refused', () => Promise.reject(new TypeError('Failed to fetch')), true, true],
    ['connection reset', () => Promise.reject(new TypeError('NetworkError when attempting to fetch resource.')), true, true],
    ['time-out after sending', never as typeof fetch, false, true],
    ['cut-off 2xx', () => Promise.resolve(cutOff()), false, true],
    ['server error 5xx', () => Promise.resolve(json(500, { success: false, message: 'সার্ভার ত্রুটি' })), false, false],
    ['refusal 4xx', () => Promise.resolve(json(422, { success: false, message: 'প্রদত্ত তথ্য সঠিক নয়।' })), false, false],
  ])('%s', async (_, fetchFn, queuedOnline, queuedOffline) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const client = new ApiClient(
      'http://standin.test/api/v1',
      () => {},
      () => 'token',
      {
        fetch: fetchFn,
        timeouts: { request: 30, body: 30 },
        trace: () => {},
      },
    );
    // Both rounds use the same client and the same fetch behaviour, so a different outcome can
    // come only from the reported connectivity.
    for (const [connected, queued] of [
      [true, queuedOnline],
      [false, queuedOffline],
    ] as const) {
      const path = new SubmitPath({
        label: 'complaint',
        connectivity: () => ({
          getStatus: () => Promise.resolve({ connected, type: connected ? 'wifi' : 'none' }),
          onChange: () => () => {},
        }),
      });
      const keys: string[] = [];
      // The key is handed to the callback by `send`, and recording it on each call lets the last
      // check compare the result's key with the one first sent.
      const result = await path.start((send) =>
        send((key) => {
          keys.push(key);
          return submitComplaint(client, { title: 'x' }, { image: null }, key);
        }),
      );
      // This must be checked separately, because the optional chaining below would let a null
      // result pass.
      expect(result).not.toBeNull();
      expect(result?.status).not.toBe('done');
      // The expectations above already fail for these outcomes; the return narrows the type for
      // `neverReached` and `result.key`.
      if (!result || result.status === 'done') return;
      // `connected` is part of the compared object so that a failure shows which round it came
      // from.
      expect({ connected, queued: neverReached(result) }).toEqual({ connected, queued });
      // A queued complaint goes with the key its first send carried.
      if (queued) expect(result.key).toBe(keys[0]);
    }
  });
});
