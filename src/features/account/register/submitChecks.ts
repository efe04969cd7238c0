// The checks of a registration before it is sent, in the order the user is told of them, and the values it sends.
import type { PickedFile } from '../../../platform/files/pickedFile';
import type { RegistrationValues } from '../../../core/state/sessionApi';
import type { CardImage } from '../shared';
import { normalizeBdPhone, typedIdentifier, typedText } from '../../../utils/validators';
import type { Area } from '../../../models/area';
import {
  nidFieldError,
  present,
  registerFieldMessages,
  registerMessages,
  shownId,
  type RegisterField,
  type RegisterTextField,
} from './registerFields';

/**
 * Tested against the output of `normalizeBdPhone`, not the raw text: eleven digits starting with
 * 01 and a third digit from 3 to 9. So 01712345678 passes, while 01212345678 fails on its third
 * digit and 0171234567 is one digit short.
 */
const mobilePattern = /^01[3-9]\d{8}$/;
/**
 * Shared by both rounds of checks, so the field message and the later message agree on the limit:
 * seven characters fail, eight pass.
 */
const minPasswordLength = 8;

/** What the checks read of the form. */
export interface CheckedForm {
  readonly texts: Record<RegisterTextField, string>;
  readonly gender: string | null;
  readonly religion: string;
  readonly bloodGroup: string | null;
  readonly upazilaId: number | null;
  readonly unionId: number | null;
  readonly wardId: number | null;
  readonly villageId: number | null;
  readonly needsIdentityConfirmation: boolean;
  readonly ocrIdentityConfirmed: boolean;
  /**
   * The four choice lists depend on the ids above them: `RegisterFormState` filters them anew on
   * each read, so a changed union also changes which wards and villages count as valid.
   */
  readonly upazilaChoices: Area[];
  readonly unionChoices: Area[];
  readonly wardChoices: Area[];
  readonly villageChoices: Area[];
  readonly selfie: PickedFile | null;
  readonly frontImage: CardImage | null;
  readonly backImage: CardImage | null;
  /**
   * Used with `refresh` by `submitProblem` alone, to write the mobile number back; the other two
   * functions only read the form.
   */
  setText(field: RegisterTextField, text: string): void;
  refresh(): void;
}

/** The form's own checks: each failing field with its message. */
export function formErrors(form: CheckedForm): Partial<Record<RegisterField, string>> {
  const t = (field: RegisterTextField) => typedText(form.texts[field]);
  const errors: Partial<Record<RegisterField, string>> = {};
  // A passing field gets no key at all, not a null one. `checkSubmission` counts the keys to
  // decide whether the form failed, so a stored null would block every submission.
  const check = (field: RegisterField, message: string | null) => {
    if (message !== null) errors[field] = message;
  };
  check('nameBn', t('nameBn') === '' ? registerFieldMessages.nameBn : null);
  check('nameEn', t('nameEn') === '' ? registerFieldMessages.nameEn : null);
  check('nid', nidFieldError(form.texts.nid));
  check('dob', t('dob') === '' ? registerFieldMessages.dob : null);
  check('gender', form.gender === null ? registerFieldMessages.gender : null);
  check('father', t('father') === '' ? registerFieldMessages.father : null);
  check('mother', t('mother') === '' ? registerFieldMessages.mother : null);
  // Normalised into a local value only; the field keeps its text during this round.
  const phone = normalizeBdPhone(form.texts.phone);
  check('phone', phone === '' ? registerFieldMessages.phoneEmpty : mobilePattern.test(phone) ? null : registerFieldMessages.phoneInvalid);
  // The email is optional: an empty one passes, and a filled one needs just an "@", so "abc" fails
  // and "a@b" passes.
  check('email', t('email') !== '' && !t('email').includes('@') ? registerFieldMessages.email : null);
  const password = t('password');
  check(
    'password',
    password === ''
      ? registerFieldMessages.passwordEmpty
      : password.length < minPasswordLength
        ? registerFieldMessages.passwordShort
        : null,
  );
  const confirm = t('confirm');
  check(
    'confirm',
    confirm === '' ? registerFieldMessages.confirmEmpty : confirm !== password ? registerFieldMessages.confirmDiffers : null,
  );
  // An id that is no longer offered counts as not chosen. If union 5 belongs to upazila 1 but
  // upazila 2 is selected, `unionChoices` leaves it out and the union message appears although
  // `unionId` is set.
  const shown = shownId;
  check('upazila', shown(form.upazilaId, form.upazilaChoices) === null ? registerFieldMessages.upazila : null);
  check('union', shown(form.unionId, form.unionChoices) === null ? registerFieldMessages.union : null);
  check('ward', shown(form.wardId, form.wardChoices) === null ? registerFieldMessages.ward : null);
  check('village', shown(form.villageId, form.villageChoices) === null ? registerFieldMessages.village : null);
  check('address', t('address') === '' ? registerFieldMessages.address : null);
  check('occupation', t('occupation') === '' ? registerFieldMessages.occupation : null);
  check('bloodGroup', !present(form.bloodGroup) ? registerFieldMessages.bloodGroup : null);
  return errors;
}

/** The checks after the form's own, in their order; null when the form can be sent. Normalises the mobile field. */
export function submitProblem(form: CheckedForm): string | null {
  const t = (field: RegisterTextField) => typedText(form.texts[field]);
  if (t('nameBn') === '') return registerMessages.nameBnMissing;
  if (t('nid') === '') return registerMessages.nidMissing;
  // The tick is demanded only while the NID number or date of birth has the source `ocr`.
  // `applyOcrValue` clears the tick when it fills either one, so a newly scanned value needs a new
  // confirmation.
  if (form.needsIdentityConfirmation && !form.ocrIdentityConfirmed) return registerMessages.confirmScan;
  if (t('father') === '') return registerMessages.fatherMissing;
  if (t('mother') === '') return registerMessages.motherMissing;
  const missing =
    t('nameEn') === '' ||
    t('dob') === '' ||
    form.gender === null ||
    t('occupation') === '' ||
    !present(form.bloodGroup) ||
    form.upazilaId === null ||
    form.unionId === null ||
    form.wardId === null ||
    t('address') === '';
  if (missing) return registerMessages.incomplete;
  // The village is left out of the test above because it is asked for here only when the list has
  // entries to offer.
  const villages = form.villageChoices;
  if (villages.length > 0 && shownId(form.villageId, villages) === null) return registerMessages.villageMissing;
  if (t('phone') === '') return registerMessages.phoneMissing;
  // `dropImages` empties these fields, so submitting again after it stops here until both sides
  // are supplied anew.
  if (!form.frontImage || !form.backImage) return registerMessages.cardImagesMissing;
  if (!form.selfie) return registerMessages.selfieMissing;
  // Comes after the checks above, so a return from any of them leaves the number untouched; a
  // password problem below leaves it already rewritten. `refresh` then redraws the screen.
  form.setText('phone', normalizeBdPhone(form.texts.phone));
  form.refresh();
  const password = t('password');
  if (password === '') return registerMessages.passwordMissing;
  if (password.length < minPasswordLength) return registerMessages.passwordShort;
  if (password !== t('confirm')) return registerMessages.passwordsDiffer;
  return null;
}

/** The values `AppState.register` sends; texts trimmed, the NID number as typed. */
export function requestValues(form: CheckedForm): RegistrationValues {
  const t = (field: RegisterTextField) => form.texts[field].trim();
  // Holds its own references to the three images, so a later `dropImages` clears the form without
  // emptying these values. The phone is normalised here again, so the result does not rely on the
  // write in `submitProblem`.
  return {
    name: t('nameBn'),
    phone: normalizeBdPhone(form.texts.phone),
    password: t('password'),
    passwordConfirmation: t('confirm'),
    nameEn: t('nameEn'),
    email: typedIdentifier(form.texts.email),
    nidNumber: t('nid'),
    fatherName: t('father'),
    motherName: t('mother'),
    dateOfBirth: t('dob'),
    gender: form.gender,
    occupation: t('occupation'),
    bloodGroup: form.bloodGroup,
    isVoter: true,
    upazilaId: form.upazilaId,
    unionId: form.unionId,
    wardId: form.wardId,
    villageId: form.villageId,
    religion: form.religion,
    addressFull: t('address'),
    selfie: form.selfie,
    nidFront: form.frontImage,
    nidBack: form.backImage,
  };
}
