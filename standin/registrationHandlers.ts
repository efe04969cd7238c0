// The stand-in's self-registration: a multipart form with the citizen's data, a selfie and both NID photos.
// It checks the form as the server does, keeps the new account in the sign-in store (so it can sign in with its
// password) and answers with a session, as the server does for a completed registration. A repeated
// "Idempotency-Key" gets the first registration's answer, session included (idempotency.ts).
import { http } from 'msw';
import { addRegisteredAccount, findUser, issueToken } from './accountHandlers';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, isFilePart, readMultipartForm } from './requestParts';

export const invalidRegistrationMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const registrationFormRequiredMessage = 'নিবন্ধনের তথ্য ফর্ম (multipart) হিসেবে পাঠান।';
export const registeredMessage = 'নিবন্ধন সফল হয়েছে।';

/** The field messages of a refused registration. */
export const registrationErrors = {
  nameRequired: 'নাম দিন।',
  phoneRequired: 'মোবাইল নম্বর দিন।',
  phoneInvalid: 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন।',
  phoneTaken: 'এই মোবাইল নম্বর দিয়ে আগেই একটি অ্যাকাউন্ট খোলা হয়েছে।',
  passwordRequired: 'পাসওয়ার্ড দিন।',
  passwordTooShort: 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।',
  passwordMismatch: 'পাসওয়ার্ড দুটি মিলছে না।',
  selfieRequired: 'প্রোফাইল ছবি দিন।',
  nidFrontRequired: 'NID কার্ডের সামনের ছবি দিন।',
  nidBackRequired: 'NID কার্ডের পেছনের ছবি দিন।',
} as const;

const mobilePattern = /^01[3-9]\d{8}$/;
const minPasswordLength = 8;

/** The field errors of a registration form, each field with its messages; empty when it passes. */
export function registrationFieldErrors(form: FormData): Record<string, string[]> {
  const raw = (key: string) => {
    const value = form.get(key);
    return typeof value === 'string' ? value : '';
  };
  const text = (key: string) => raw(key).trim();
  const errors: Record<string, string[]> = {};
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);

  if (text('name') === '') add('name', registrationErrors.nameRequired);
  const phone = text('phone');
  if (phone === '') add('phone', registrationErrors.phoneRequired);
  else if (!mobilePattern.test(phone)) add('phone', registrationErrors.phoneInvalid);
  else if (findUser(phone)) add('phone', registrationErrors.phoneTaken);
  // Like the server, the passwords are taken exactly as sent: it is the app that trims them.
  const password = raw('password');
  if (password.trim() === '') add('password', registrationErrors.passwordRequired);
  else if (password.length < minPasswordLength) add('password', registrationErrors.passwordTooShort);
  else if (raw('password_confirmation') !== password) add('password', registrationErrors.passwordMismatch);
  if (!isFilePart(form.get('selfie'))) add('selfie', registrationErrors.selfieRequired);
  if (!isFilePart(form.get('nid_front'))) add('nid_front', registrationErrors.nidFrontRequired);
  if (!isFilePart(form.get('nid_back'))) add('nid_back', registrationErrors.nidBackRequired);
  return errors;
}

const userTextFields = [
  'name',
  'name_en',
  'phone',
  'email',
  'nid_number',
  'father_name',
  'mother_name',
  'date_of_birth',
  'gender',
  'occupation',
  'blood_group',
  'religion',
  'address_full',
] as const;
const userIdFields = ['upazila_id', 'union_id', 'ward_id', 'village_id'] as const;

/** Answers POST /register: a new citizen account with its session, or the refusal of the form. */
async function answerRegistration(request: Request): Promise<Response> {
  const form = await readMultipartForm(request);
  if (typeof form === 'number') return fail(form, registrationFormRequiredMessage);
  const errors = registrationFieldErrors(form);
  if (Object.keys(errors).length > 0) return fail(422, invalidRegistrationMessage, { errors });

  const fields: Record<string, unknown> = { role: 'citizen', is_panel_user: false, nid_verified: false };
  for (const key of userTextFields) {
    const value = form.get(key);
    const trimmed = typeof value === 'string' ? value.trim() : '';
    if (trimmed !== '') fields[key] = trimmed;
  }
  for (const key of userIdFields) {
    const id = Number(form.get(key));
    if (form.get(key) !== null && Number.isInteger(id)) fields[key] = id;
  }
  const user = addRegisteredAccount(
    { ...fields, phone: String(fields.phone), email: String(fields.email ?? '').toLowerCase() },
    String(form.get('password')),
  );
  return ok({ token: issueToken(user), token_type: 'Bearer', user }, { message: registeredMessage, status: 201 });
}

const register = idempotentCreate(answerRegistration);

/** Handlers of POST /register. */
export const registrationHandlers = [http.post(api('/register'), ({ request }) => register(request))];
