// An e-mail address copied from a message or a contact may bring invisible marks along (a zero-width space, direction
// marks, a BOM); the server reads them as part of the address and refuses it, or keeps one no mail reaches. Each form
// sends the address without them.
import { accountEditBody, newAccountBody, newAccountDraft } from '../features/admin/people/usersPanel';
import { officerBody, officerDraft } from '../features/admin/people/people';
import { profileUpdateOf } from '../features/account/ProfileEditScreen';
import { recipientBodies } from '../features/mpPublishing/diary/DiaryRecipientsScreen';
import { BeneficiaryMeta } from '../models/beneficiaryMeta';
import { prefillValues, submissionOf } from '../features/relief/register/beneficiaryForm';

const account = { ...newAccountDraft(), name: 'রহিম', phone: '01711223344', password: 'secret1', roleId: 2 };
const officer = { ...officerDraft(null, []), name: 'করিম', designation: 'ইউএনও', phone: '01711223344' };
const wizard = { ...prefillValues(null, BeneficiaryMeta.defaults, null), name: 'জমিলা', familyMembers: '৪', monthlyIncome: '০' };
const profile = { name: 'রহিম', nameEn: '', email: '', occupation: '', father: '', mother: '', dob: '', bloodGroup: null, address: '' };

/** What each form sends for the typed address. */
const emailForms: Record<string, (typed: string) => unknown> = {
  'new admin account': (typed) => newAccountBody({ ...account, email: typed }).email,
  'edited admin account': (typed) => accountEditBody({ name: 'রহিম', phone: '01711223344', email: typed, roleId: 2, active: true }).email,
  officer: (typed) => officerBody({ ...officer, email: typed }, false).email,
  'profile edit': (typed) => profileUpdateOf({ ...profile, email: typed }).email,
  'destitute register': (typed) =>
    submissionOf({ ...wizard, email: typed }, { selfie: null, nidFront: null, nidBack: null }, null).fields.email,
  'diary recipients': (typed) => recipientBodies([{ id: null, label: 'অফিস', email: typed, active: true }])[0].email,
};

describe('an e-mail address pasted with invisible marks', () => {
  it.each(Object.entries(emailForms))('%s: is sent without them', (_form, sent) => {
    expect(sent(' \u200Brahim@demo.bd\u200B\uFEFF ')).toBe('rahim@demo.bd');
    expect(sent('\u202Akarim@demo.bd\u202C')).toBe('karim@demo.bd');
  });
});
