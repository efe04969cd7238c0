// Numbers typed on a Bengali keyboard come in Bengali digits; the server reads ASCII digits. Each form's check takes the
// number as typed, and what it sends carries the same text with only its digits turned into ASCII.
import { accountEditBody, newAccountBody, newAccountDraft, newAccountProblem } from '../features/admin/people/usersPanel';
import {
  officerBody,
  officerDraft,
  officerProblem,
  representativeBody,
  representativeDraft,
  representativeProblem,
} from '../features/admin/people/people';
import { bloodRequestPayload } from '../features/citizen/blood/BloodRequestFormScreen';
import { verifyCertificate } from '../features/citizen/certificates/api';
import { certificateCodeCheck } from '../features/citizen/certificates/CertificateVerifyScreen';
import { loginCredentials, validateLoginIdentifier } from '../features/account/loginValidation';
import { createMpVisit } from '../features/mpDesk/visits/api';
import { campaignBody, emptyCampaignForm } from '../features/outreach/campaigns/campaignWizardRules';
import { beneficiaryBody } from '../features/relief/distribution/distributionBeneficiaries';
import { BeneficiaryMeta } from '../models/beneficiaryMeta';
import { prefillValues, sendBlocker, submissionOf } from '../features/relief/register/beneficiaryForm';
import { apiHarness } from './apiHarness';

/**
 * Both functions take the raw text of the field, so one set of typed numbers can be run through
 * forms whose bodies and checks have different shapes.
 */
interface PhoneForm {
  /** What the form sends for the typed number, read back at the field's keys. */
  sent: (typed: string) => unknown[];
  /** The form's own check of the same entry: null when it may be sent. */
  check: (typed: string) => string | null;
}

/**
 * The other fields are filled in, so that the phone is what decides whether the check returns
 * null.
 */
const account = { ...newAccountDraft(), name: 'রহিম', password: 'secret1', roleId: 2 };
const officer = { ...officerDraft(null, []), name: 'করিম', designation: 'ইউএনও' };
const representative = { ...representativeDraft(null, []), name: 'সালমা' };
/**
 * The family size and income are in Bengali digits as well, so the register's check has to accept
 * those along with the phone.
 */
const wizard = { ...prefillValues(null, BeneficiaryMeta.defaults, null), name: 'জমিলা', familyMembers: '৪', monthlyIncome: '০' };

const phoneForms: Record<string, PhoneForm> = {
  'blood request: contact_phone': {
    // Reads the one key back from the built payload; nothing is sent over the network here.
    sent: (typed) => {
      const values = { bloodGroup: 'A+', patientName: 'আমেনা', hospitalName: 'সদর', contactPhone: typed, reason: '', urgent: false };
      return [bloodRequestPayload(values).contact_phone];
    },
    // A constant null: for this form the test proves only what is sent.
    check: () => null,
  },
  'new admin account: phone': {
    sent: (typed) => [newAccountBody({ ...account, phone: typed }).phone],
    check: (typed) => newAccountProblem({ ...account, phone: typed }),
  },
  'edited admin account: phone': {
    sent: (typed) => [accountEditBody({ name: 'রহিম', phone: typed, email: '', roleId: 2, active: true }).phone],
    check: () => null,
  },
  'officer: phone': {
    sent: (typed) => [officerBody({ ...officer, phone: typed }, false).phone],
    check: (typed) => officerProblem({ ...officer, phone: typed }),
  },
  'representative: phone': {
    sent: (typed) => [representativeBody({ ...representative, phone: typed }).phone],
    check: (typed) => representativeProblem({ ...representative, phone: typed }),
  },
  'distribution beneficiary: phone': {
    // If no body is built for the entry, the value is undefined and the comparison with the
    // expected number fails.
    sent: (typed) => [beneficiaryBody({ name: 'হাসান', nid: '1234567890', phone: typed, address: '' })?.phone],
    check: () => null,
  },
  'destitute register: mobile and phone': {
    // The one typed number goes out under two keys. Both are returned, so a conversion done for
    // just one of them fails the test.
    sent: (typed) => {
      const { fields } = submissionOf({ ...wizard, phone: typed }, { selfie: null, nidFront: null, nidBack: null }, null);
      return [fields.mobile, fields.phone];
    },
    // The blocker comes as an object with a text, or as nothing; this turns it into the text or
    // null that the shared assertion expects.
    check: (typed) => sendBlocker({ ...wizard, phone: typed }, false)?.text ?? null,
  },
  'message campaign: custom recipients': {
    // The typed text is split into recipients by the form's own code, and each recipient's phone
    // is returned. A number with spaces or words in it must therefore stay one recipient with its
    // text whole.
    sent: (typed) => {
      const body = campaignBody({ ...emptyCampaignForm, audience: 'custom', customPhones: typed });
      return (body.custom_recipients as { phone?: string }[]).map((recipient) => recipient.phone);
    },
    check: () => null,
  },
};

describe('a phone number typed in Bengali digits', () => {
  // Kind, typed text, text sent. Outer spaces and invisible marks go, while inner spaces, words,
  // the plus sign and dashes stay: ' +৮৮০১৭১১-২২৩৩৪৪ ' becomes '+8801711-223344'.
  const cases: [string, string, string][] = [
    ['Bengali digits', '০১৭১১২২৩৩৪৪', '01711223344'],
    ['a country code and dashes', ' +৮৮০১৭১১-২২৩৩৪৪ ', '+8801711-223344'],
    ['words and spaces around the digits', 'ফোন ০১৭ ১১', 'ফোন 017 11'],
    ['ASCII digits', '01711223344', '01711223344'],
    ['the marks a copy from the contacts brings', '\u202A০১৭১১২২৩৩৪৪\u202C\u200B', '01711223344'],
  ];
  // Pairs each form with each typed text: eight forms and five texts give forty tests. The form
  // and the kind come first because the test's title takes its two `%s` from them.
  const rows = Object.entries(phoneForms).flatMap(([form, fields]) =>
    cases.map(([kind, typed, sent]) => [form, kind, fields, typed, sent] as const),
  );
  it.each(rows)('%s: %s pass its check and are sent in ASCII', (_form, _kind, fields, typed, sent) => {
    expect(fields.check(typed)).toBeNull();
    const values = fields.sent(typed);
    // An empty list would let the loop below pass without comparing anything.
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) expect(value).toBe(sent);
  });
});

describe('the sign-in identifier', () => {
  it.each<[string, string, string]>([
    ['a mobile number in Bengali digits', ' ০১৭১১০০০০০১ ', '01711000001'],
    ['a mobile number in ASCII digits', '01711000001', '01711000001'],
    ['an e-mail address keeps its letters and case', ' Rahim১২@Demo.bd ', 'Rahim12@Demo.bd'],
    ['a user name with a Bengali word', 'রহিম-০৭', 'রহিম-07'],
  ])('%s passes its check and is sent with ASCII digits', (_name, typed, sent) => {
    expect(validateLoginIdentifier(typed)).toBeNull();
    // The identifier is sent under `phone` whatever its kind, so that key is read for the e-mail
    // address and the user name too.
    expect(loginCredentials(typed, 'demo1234', false).phone).toBe(sent);
  });
});

describe('numbers a staff or citizen page sends in a request', () => {
  // The fourth entry says where the number is looked for: 'path' means the request's path, and
  // another word is a key of its body.
  it.each<[string, string, (api: ReturnType<typeof apiHarness>['api'], typed: string) => Promise<unknown>, string, string]>([
    [
      'certificate check: the number in the path',
      'CERT-২০২৪-০০১২',
      (api, typed) => verifyCertificate(api, typed),
      'path',
      '/certificates/verify/CERT-2024-0012',
    ],
    [
      'new visit: visit_date',
      ' ২০২৬-০১-০২ ',
      (api, typed) => createMpVisit(api, { title: 'ঘাট', unionId: 1, visitDate: typed, status: 'planned', purpose: '' }, 'key-1'),
      'visit_date',
      '2026-01-02',
    ],
  ])('%s', async (_name, typed, send, field, expected) => {
    // Only the certificate row has a check of its own to run on the typed text; the visit row goes
    // straight to the request.
    if (field === 'path') expect(certificateCodeCheck(typed)).toBeNull();
    // The canned answer reports success with empty data, so the call can finish and the recorded
    // request can be read.
    const { api, sent } = apiHarness(() => ({ body: '{"success":true,"data":{}}' }));
    await send(api, typed);
    const [request] = sent();
    // In the path the number must appear as '2024-0012' within the full route, so the conversion
    // has to come before the path is built.
    expect(field === 'path' ? request.path : (request.body as Record<string, unknown>)[field]).toBe(expected);
  });
});
