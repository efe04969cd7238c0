// @vitest-environment jsdom
// The citizen's forms that file something new, refused by the server with a message of each field it refused (a 422
// of field errors whose own message says nothing): each message stands under its field, every entry stays as typed,
// nothing is filed and the page stays; the entries sent again go under a new key and are filed once.
import type { ReactElement } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../standin/accountHandlers';
import { applicationsOf } from '../../standin/citizenServiceHandlers';
import { filedRequestsOf } from '../../standin/citizenRequestHandlers';
import { standinComplaints } from '../../standin/complaintHandlers';
import { standinServer } from '../../standin/node';
import { requestFailedMessage } from '../core/api/apiException';
import { SosService } from '../core/sos/sosService';
import { ApplicationFormScreen } from '../features/citizen/applications/ApplicationFormScreen';
import { AppointmentFormScreen } from '../features/citizen/appointments/AppointmentFormScreen';
import { BloodRequestFormScreen } from '../features/citizen/blood/BloodRequestFormScreen';
import { ComplaintFormScreen } from '../features/citizen/complaints/ComplaintFormScreen';
import { ComplaintWizardScreen } from '../features/citizen/complaints/ComplaintWizardScreen';
import { PetitionFormScreen } from '../features/citizen/petitions/PetitionFormScreen';
import { api, fail } from './appStateHarness';
import { device } from './complaintFormSuite';
import { recordIdempotencyKeys } from './requestBodies';
import { screenTestApp } from './screenHarness';
import { errorUnder } from './errorUnder';

/**
 * The demo account each form is filled in as. Its id also narrows the petition, appointment, blood
 * request and application counts to what this person filed.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen, nodeFiles: true });
/**
 * Taken once for the file, so all cases look at the same two objects. The checks that nothing was
 * popped and that the general failure text is absent rely on both starting a case empty.
 */
const { snacks, navigator } = harness;

beforeEach(() => {
  // `deviceInfo` is a getter that gives a promise, hence the 'get' spy with a resolved value: a
  // form that asks for the device gets the fixed one at once.
  vi.spyOn(SosService.prototype, 'deviceInfo', 'get').mockResolvedValue(device);
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * The cast is only there for `.value`: the same helper also reaches selects. `getByTestId` throws
 * when the field is absent or drawn twice, so a check on a field's value also proves the field is
 * on the page.
 */
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * The lookup is synchronous and throws if the button is not drawn yet, so a step that brings a new
 * button must be awaited first. The selector keeps a title or label with the same words from
 * matching.
 */
const tap = (user: User, text: string) => user.click(screen.getByText(text, { selector: 'ion-button' }));

/**
 * One form as a row of the table. The test calls the parts in this order: `screen`, `fill`,
 * `send`, the checks against `refused` and `filed`, then `resend` or, without one, `send` again.
 */
interface RefusedCreate {
  name: string;
  screen: () => ReactElement;
  /** Types what the form needs; gives the field test ids and what each shows. */
  fill: (user: User) => Promise<Record<string, string>>;
  /** The tap (and the answer to a review) that sends. */
  send: (user: User) => Promise<void>;
  /** From the refused form to the tap that sends again, when it is not the same as the first. */
  resend?: (user: User) => Promise<void>;
  /**
   * Names both the POST that is refused and the POST whose keys are recorded, so a wrong path
   * would leave the form unrefused and the key list empty.
   */
  path: string;
  /** The refusal's field errors by the server's keys, and the field (test id) each stands under. */
  refused: Record<string, [testId: string, message: string]>;
  filed: () => number;
}

/**
 * Both suites below draw on this list. The second takes the petition by its position, so that row
 * must stay first, and finds the two complaint rows by `name`, so those names cannot change here
 * alone.
 */
const creates: RefusedCreate[] = [
  {
    name: 'petition',
    screen: () => <PetitionFormScreen />,
    fill: async (user) => {
      await user.type(input('petition-title-field'), 'খালের উপর সাঁকো');
      await user.type(input('petition-description-field'), 'শাপলাপুর খালে পারাপারের সাঁকো চাই।');
      // What is returned is compared with the fields after the refusal. A field filled above but
      // left out here is sent, yet its survival is not checked by value.
      return { 'petition-title-field': 'খালের উপর সাঁকো', 'petition-description-field': 'শাপলাপুর খালে পারাপারের সাঁকো চাই।' };
    },
    send: (user) => tap(user, 'তৈরি করুন'),
    path: '/petitions',
    refused: { title: ['petition-title-field', 'শিরোনাম ১০০ অক্ষরের বেশি হতে পারবে না।'] },
    filed: () => filedRequestsOf('petitions', citizen.id).length,
  },
  {
    name: 'appointment request',
    screen: () => <AppointmentFormScreen />,
    fill: async (user) => {
      await user.type(input('appointment-subject-field'), 'রাস্তা সংস্কার');
      await user.type(input('appointment-note-field'), 'উত্তরপাড়ার রাস্তা');
      return { 'appointment-subject-field': 'রাস্তা সংস্কার', 'appointment-note-field': 'উত্তরপাড়ার রাস্তা' };
    },
    send: (user) => tap(user, 'অনুরোধ পাঠান'),
    path: '/appointments',
    refused: { note: ['appointment-note-field', 'বিস্তারিত আরও লিখুন।'] },
    filed: () => filedRequestsOf('appointments', citizen.id).length,
  },
  {
    name: 'blood request',
    screen: () => <BloodRequestFormScreen />,
    fill: async (user) => {
      await user.type(input('blood-patient-field'), 'আমেনা');
      await user.type(input('blood-hospital-field'), 'সদর হাসপাতাল');
      // Seven digits, and the form has to let them through: the case is about the server's
      // refusal, and a form that held the number back would send no request and record no key.
      await user.type(input('blood-phone-field'), '0171100');
      return { 'blood-patient-field': 'আমেনা', 'blood-hospital-field': 'সদর হাসপাতাল', 'blood-phone-field': '0171100' };
    },
    send: (user) => tap(user, 'অনুরোধ পাঠান'),
    path: '/blood-requests',
    refused: {
      hospital_name: ['blood-hospital-field', 'হাসপাতালটি তালিকায় নেই।'],
      contact_phone: ['blood-phone-field', 'সঠিক মোবাইল নম্বর দিন।'],
    },
    filed: () => filedRequestsOf('bloodRequests', citizen.id).length,
  },
  {
    name: 'application',
    screen: () => <ApplicationFormScreen />,
    fill: async (user) => {
      await user.selectOptions(input('application-type-field'), '3');
      await user.type(input('application-purpose-field'), 'বৃত্তির আবেদনে জমা দিতে');
      await user.type(input('application-description-field'), 'উচ্চ মাধ্যমিকে ভালো ফলের জন্য সুপারিশপত্র প্রয়োজন।');
      await user.type(input('application-address-field'), 'উত্তরপাড়া, শাপলাপুর');
      // `fill` does not touch the ward. The form arrives with ward 3 chosen, and the refusal,
      // which is about that very field, must leave it chosen.
      return { 'application-purpose-field': 'বৃত্তির আবেদনে জমা দিতে', 'application-ward-field': '3' };
    },
    send: async (user) => {
      // This tap only opens the review; the request goes with the dialog's own button.
      // `findByRole` waits for the dialog, and `within` keeps the second lookup off the page
      // behind it.
      await tap(user, 'পর্যালোচনা ও জমা দিন');
      await user.click(within(await screen.findByRole('dialog')).getByText('জমা দিন'));
    },
    path: '/applications',
    refused: { ward_id: ['application-ward-field', 'ওয়ার্ডটি এই ইউনিয়নের নয়।'] },
    // Narrowed to the purpose typed above, so other applications of the citizen do not disturb the
    // 0 and the 1.
    filed: () => applicationsOf(citizen.id).filter((row) => row.purpose === 'বৃত্তির আবেদনে জমা দিতে').length,
  },
  {
    name: 'complaint',
    screen: () => <ComplaintFormScreen />,
    fill: async (user) => {
      await user.selectOptions(input('complaint-category-field'), '1');
      await user.type(input('complaint-description-field'), 'নদীচর সেতুর রেলিং ভেঙে গেছে।');
      await user.type(input('complaint-location-field'), 'নদীচর সেতু');
      return { 'complaint-description-field': 'নদীচর সেতুর রেলিং ভেঙে গেছে।', 'complaint-location-field': 'নদীচর সেতু' };
    },
    send: (user) => tap(user, 'জমা দিন'),
    path: '/complaints',
    refused: { location_details: ['complaint-location-field', 'স্থানের বিবরণ আরও স্পষ্ট লিখুন।'] },
    filed: () => standinComplaints().filter((row) => row.description === 'নদীচর সেতুর রেলিং ভেঙে গেছে।').length,
  },
  {
    name: 'complaint wizard',
    screen: () => <ComplaintWizardScreen />,
    fill: async (user) => {
      await user.click(await screen.findByRole('radio', { name: 'বিদ্যুৎ' }));
      await user.type(input('wizard-description'), 'খুঁটির বাতি জ্বলে না');
      await tap(user, 'পরবর্তী');
      await tap(user, 'পরবর্তী');
      // `send` looks its button up without waiting, so the last step has to be on the page before
      // `fill` ends.
      await screen.findByTestId('complaint-wizard-step-2');
      // No field to compare by value. That the description outlived the refusal shows in `filed`
      // instead: `resend` types nothing, yet the complaint it files is found by that text.
      return {};
    },
    send: (user) => tap(user, 'জমা দিন'),
    // The refusal brought the first step back, where the description is.
    resend: async (user) => {
      await tap(user, 'পরবর্তী');
      await tap(user, 'পরবর্তী');
      await tap(user, 'জমা দিন');
    },
    path: '/complaints',
    refused: { description: ['wizard-description', 'বিবরণে কোন খুঁটি তা লিখুন।'] },
    filed: () => standinComplaints().filter((row) => row.description === 'খুঁটির বাতি জ্বলে না').length,
  },
];

describe('a refused create of the citizen', () => {
  it.each(creates.map((create) => [create.name, create] as const))(
    '%s: each field error stands under its field, the entries stay, and the next send is filed once',
    async (_name, create) => {
      const user = userEvent.setup();
      // Set up before the first send, as the list grows with each POST to the path; it is read
      // only at the end.
      const keys = recordIdempotencyKeys('POST', create.path);
      // Drops the test id and wraps the message in a list, the shape of the response: `{ title:
      // ['petition-title-field', m] }` becomes `{ title: [m] }`.
      const errors = Object.fromEntries(Object.entries(create.refused).map(([key, [, message]]) => [key, [message]]));
      standinServer.use(http.post(api(create.path), () => fail(422, '', { errors }), { once: true }));
      harness.render(create.screen());
      const typed = await create.fill(user);
      await create.send(user);

      await waitFor(() => expect(snacks).toContain(requestFailedMessage));
      // Waited for field by field, because a message may be drawn later than the snack: the wizard
      // must first go back to the step that holds the field.
      for (const [testId, message] of Object.values(create.refused)) await waitFor(() => expect(errorUnder(input(testId))).toBe(message));
      for (const [testId, value] of Object.entries(typed)) expect(input(testId).value).toBe(value);
      expect(navigator.popped).toEqual([]);
      expect(create.filed()).toBe(0);

      // The refusal was the server's last word on that key: the same entries go again under a new one.
      await (create.resend ?? create.send)(user);
      // The page leaving is the sign that the second send succeeded, so the keys and the filed
      // count are read after it.
      await waitFor(() => expect(navigator.popped).toHaveLength(1));
      expect(keys).toHaveLength(2);
      expect(keys[1]).not.toBe(keys[0]);
      expect(create.filed()).toBe(1);
    },
  );
});

// A refusal whose field messages have no field of the form to stand under (a key the form does not send, a nested
// field, errors sent as a list): the message is told in the failure's text rather than lost behind "request failed".
describe('a refused create whose field messages the form has no place for', () => {
  const named = (name: string) => creates.find((create) => create.name === name)!;
  const [petition, complaint, wizard] = [creates[0], named('complaint'), named('complaint wizard')];
  const nid = 'স্বাক্ষরকারীর এনআইডি সঠিক নয়।';
  // `errors` is `unknown` because its shape is what varies: a dotted key, nested objects, a plain
  // list, a bare string. In the list row the blank first entry must be passed over for the message
  // after it.
  it.each<[string, RefusedCreate, unknown, string]>([
    ['petition, a key the form does not have', petition, { 'signatures.0.nid': [nid] }, nid],
    ['petition, a nested field', petition, { signatures: [{ nid: [nid] }] }, nid],
    ['petition, a list of messages', petition, ['', nid], nid],
    ['petition, one message as the errors', petition, nid, nid],
    ['complaint, a place the form does not ask', complaint, { ward_id: ['ওয়ার্ডটি এই ইউনিয়নের নয়।'] }, 'ওয়ার্ডটি এই ইউনিয়নের নয়।'],
    ['complaint wizard, a place it does not ask', wizard, { union_id: ['ইউনিয়নটি এই আসনের নয়।'] }, 'ইউনিয়নটি এই আসনের নয়।'],
  ])('%s: told in the snack, the entries kept', async (_name, create, errors, message) => {
    const user = userEvent.setup();
    standinServer.use(
      http.post(api(create.path), () => HttpResponse.json({ success: false, message: '', data: null, errors }, { status: 422 }), {
        once: true,
      }),
    );
    harness.render(create.screen());
    const typed = await create.fill(user);
    await create.send(user);

    // `toContain` on an array compares whole entries, so the snack must be the field's message
    // alone, with no other words round it.
    await waitFor(() => expect(snacks).toContain(message));
    expect(snacks).not.toContain(requestFailedMessage);
    for (const [testId, value] of Object.entries(typed)) expect(input(testId).value).toBe(value);
    expect(navigator.popped).toEqual([]);
    expect(create.filed()).toBe(0);
  });
});
