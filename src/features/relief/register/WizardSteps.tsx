// The wizard's form steps: identity, contact and login, area and address, and needs.
import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  documentTextOutline,
  homeOutline,
  idCardOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  phonePortraitOutline,
  walletOutline,
  briefcaseOutline,
  locationOutline,
} from 'ionicons/icons';
import { useWatch, type Control, type UseFormReturn } from 'react-hook-form';
import type { Areas } from '../../../models/area';
import type { SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { loadNidCapture } from '../../account/shared';
import { BeneficiaryMeta } from './api';
import { priorityOptions, villageAddress, wizardUnions, wizardVillages, wizardWards, type WizardValues } from './beneficiaryForm';
import { wizardSettings } from './wizardSettings';
import { areasMissingText, StartupDataRetry } from '../../../ui/form/StartupDataRetry';
import { genderChoices, religionChoices } from '../../../models/personChoices';
import { SectionHeader, TextField, SelectField, DateField, BloodGroupField, SwitchField } from './WizardFields';
import { chooseEmail } from './wizardSheets';

/**
 * Takes the whole form and not just its control, because DateField writes the picked day with
 * setValue. The Bangla name is the one field this step marks as required. Changes to the NID are
 * passed on through onNid, so what follows from a number is decided by the parent.
 */
export function IdentityStep({ form, onNid }: { form: UseFormReturn<WizardValues>; onNid: (text: string) => void }) {
  const control = form.control;
  return (
    <section className="wizard__box">
      <SectionHeader title="ব্যক্তিগত ও পরিচয় তথ্য" icon={personOutline} />
      <TextField
        control={control}
        name="nid"
        label="জাতীয় পরিচয়পত্র (NID) নম্বর"
        hint="১০, ১৩ বা ১৭ ডিজিট NID নম্বর"
        icon={idCardOutline}
        numeric
        onChanged={onNid}
      />
      <TextField control={control} name="name" label="পূর্ণ নাম (বাংলায়) *" hint="যেমন: মোঃ রহিম উদ্দিন" icon={personOutline} required />
      <TextField control={control} name="nameEn" label="পূর্ণ নাম (ইংরেজিতে - ঐচ্ছিক)" hint="e.g. Md. Rahim Uddin" icon={personOutline} />
      <TextField control={control} name="occupation" label="পেশা (ঐচ্ছিক)" hint="যেমন: দিনমজুর, কৃষক, গৃহকর্মী" icon={briefcaseOutline} />
      <div className="wizard__pair">
        <TextField control={control} name="father" label="পিতার নাম" hint="পিতার পূর্ণ নাম" />
        <TextField control={control} name="mother" label="মাতার নাম" hint="মাতার পূর্ণ নাম" />
      </div>
      <div className="wizard__pair">
        <DateField form={form} />
        <SelectField control={control} name="gender" label="লিঙ্গ" choices={genderChoices} />
      </div>
      <div className="wizard__pair">
        <SelectField control={control} name="religion" label="ধর্ম" choices={religionChoices} />
        <BloodGroupField control={control} />
      </div>
    </section>
  );
}

/**
 * Phone and email can be typed or taken from the device. Tapping an empty field opens the device's
 * picker, and the button at the field's end opens it whatever the field holds. Both routes run the
 * same function, which writes to the form only when something was chosen and the wizard is still
 * open.
 */
export function ContactStep({
  control,
  form,
  sheets,
  isEdit,
  isMounted,
}: {
  control: Control<WizardValues>;
  /**
   * Needed beside control because the pickers read and write values from outside the fields.
   */
  form: UseFormReturn<WizardValues>;
  /**
   * Shows the list when the device offers emails to choose from.
   */
  sheets: SheetPresenter;
  isEdit: boolean;
  /** Whether the wizard is still open when the phone's picker answers. */
  isMounted: () => boolean;
}) {
  const pickPhone = async () => {
    const { pickDevicePhone } = await loadNidCapture();
    // A failed pick is turned into null and so ends like a cancelled one: the field keeps what it
    // had.
    const phone = await pickDevicePhone().catch(() => null);
    // The picker can stay open for long, so isMounted is asked after the wait and not before it.
    // shouldDirty makes the filled number count as a change, as typing it would.
    if (phone && isMounted()) form.setValue('phone', phone, { shouldDirty: true });
  };
  const pickEmail = async () => {
    const { pickDeviceEmail } = await loadNidCapture();
    // The device side hands its emails to the callback, and chooseEmail asks the user on a sheet.
    // A failure anywhere in that pick, the sheet included, gives null and leaves the field alone.
    const email = await pickDeviceEmail((emails) => chooseEmail(sheets, emails)).catch(() => null);
    if (email && isMounted()) form.setValue('email', email, { shouldDirty: true });
  };
  // Editing is tested first: there an empty password means "keep the present one", so the default
  // must not be hinted. For a new citizen the default is shown when the settings have one, and
  // otherwise there is no hint.
  const passwordHint = isEdit
    ? 'পরিবর্তন না করলে খালি রাখুন'
    : wizardSettings.defaultPassword === ''
      ? undefined
      : `ডিফল্ট: ${wizardSettings.defaultPassword}`;
  return (
    <section className="wizard__box">
      <SectionHeader title="যোগাযোগ ও লগইন" icon={callOutline} />
      <TextField
        control={control}
        name="phone"
        label="মোবাইল নম্বর *"
        hint="017xxxxxxxx"
        icon={phonePortraitOutline}
        type="tel"
        autoComplete="tel"
        required
        onClick={() => {
          // Only a blank number opens the picker, or tapping into a typed number to correct a
          // digit would bring it up each time. Spaces alone count as blank. getValues reads the
          // number at the moment of the tap, without rendering the step on each key.
          if (form.getValues('phone').trim() === '') void pickPhone();
        }}
        suffix={
          <button
            type="button"
            className="wizard__suffix"
            aria-label="এই ফোনের নম্বর বাছুন"
            title="এই ফোনের নম্বর বাছুন"
            onClick={() => void pickPhone()}
          >
            <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
          </button>
        }
      />
      <div className="wizard__pair">
        <TextField
          control={control}
          name="email"
          label="ইমেইল (ঐচ্ছিক)"
          hint="name@example.com"
          icon={mailOutline}
          type="email"
          autoComplete="email"
          onClick={() => {
            // The same rule as for the phone: a tap into an email already entered just places the
            // cursor.
            if (form.getValues('email').trim() === '') void pickEmail();
          }}
          suffix={
            <button
              type="button"
              className="wizard__suffix"
              aria-label="এই ফোনের ইমেইল বাছুন"
              title="এই ফোনের ইমেইল বাছুন"
              onClick={() => void pickEmail()}
            >
              <IonIcon icon={mailOutline} aria-hidden="true" />
            </button>
          }
        />
        <TextField
          control={control}
          name="password"
          label="পাসওয়ার্ড"
          hint={passwordHint}
          icon={lockClosedOutline}
          type="password"
          autoComplete="new-password"
        />
      </div>
    </section>
  );
}

/** The area step's own word under an unchosen union. */
export const unionMissing = 'ইউনিয়ন নির্বাচন করুন';

/**
 * Union, ward and village form a chain: the chosen ids decide which wards and villages are
 * offered. The union is the one choice that is checked, while ward and village may stay null. With
 * no unions at all, the retry notice is shown under the pair.
 */
export function AreaStep({ control, form, areas }: { control: Control<WizardValues>; form: UseFormReturn<WizardValues>; areas: Areas }) {
  // Watching these two renders the step again when either changes, which is what refreshes the
  // lists below. Reading them with getValues would leave the old wards and villages on screen.
  const [unionId, wardId] = useWatch({ control, name: ['unionId', 'wardId'] });
  const unions = wizardUnions(areas);
  const wards = wizardWards(areas, unionId);
  // An empty list hides the village field altogether, so the step must also work without it.
  const villages = wizardVillages(areas, unionId, wardId);
  // Tells the retry notice which part of the page it belongs to: the union and ward pair.
  const pairId = useId();
  return (
    <section className="wizard__box">
      <SectionHeader title="এলাকা ও পূর্ণ ঠিকানা" icon={locationOutline} />
      <div className="wizard__pair" id={pairId}>
        <SelectField
          control={control}
          name="unionId"
          label="ইউনিয়ন *"
          icon={businessOutline}
          check={(value) => (value === null ? unionMissing : null)}
          choices={[{ value: null, label: 'নির্বাচন করুন', none: true }, ...unions]}
          onChanged={() => {
            // Ward and village ids belong to the union chosen before. Left in place, they would
            // stay in the form although the new union's lists do not offer them.
            form.setValue('wardId', null);
            form.setValue('villageId', null);
          }}
        />
        <SelectField
          control={control}
          name="wardId"
          label="ওয়ার্ড নং"
          choices={[{ value: null, label: 'সকল ওয়ার্ড', none: true }, ...wards]}
        />
      </div>
      <StartupDataRetry missing={unions.length === 0} message={areasMissingText} fieldId={pairId} />
      {villages.length > 0 && (
        <SelectField
          control={control}
          name="villageId"
          label="গ্রাম / মহল্লা"
          icon={homeOutline}
          choices={[{ value: null, label: 'গ্রাম নির্বাচন করুন', none: true }, ...villages]}
          onChanged={(value) => {
            // The callback gives only the value, so the label is looked up again. The "none" entry
            // is not part of villages; choosing it finds nothing and leaves the address alone.
            const village = villages.find((v) => v.value === value);
            // Fills a blank address only, so typed text is never overwritten. After one village
            // has filled the address, choosing another leaves it as it stands, since it is no
            // longer blank.
            if (village && village.label !== '' && form.getValues('address').trim() === '') {
              // The address is put together from the village's label and the district of the
              // settings; shouldDirty makes it count as a change although nobody typed it.
              form.setValue('address', villageAddress(village.label, wizardSettings.districtName), { shouldDirty: true });
            }
          }}
        />
      )}
      <TextField
        control={control}
        name="address"
        label="সম্পূর্ণ ঠিকানা (বাসা, গ্রাম, রাস্তা)"
        hint={wizardSettings.addressHint || undefined}
        icon={homeOutline}
        lines={[2, 4]}
      />
    </section>
  );
}

/**
 * The categories come from the catalogue in meta: the form stores the key and the user sees the
 * label, so a renamed label leaves stored choices intact. Family size and income are numeric text
 * fields, and neither is required.
 */
export function NeedsStep({ control, meta }: { control: Control<WizardValues>; meta: BeneficiaryMeta }) {
  return (
    <section className="wizard__box">
      <SectionHeader title="দুস্থ ক্যাটাগরি ও পেশা" icon={walletOutline} />
      <SelectField
        control={control}
        name="category"
        label="দুস্থ পেশা / ক্যাটাগরি *"
        choices={meta.categories.map((c) => ({ value: c.key, label: c.label }))}
      />
      <SelectField control={control} name="rank" label="অগ্রাধিকার মাত্রা (Priority Level)" choices={priorityOptions} />
      <SwitchField control={control} name="isVoter" label="ভার্নহোল্টের ভোটার" />
      <SwitchField control={control} name="isPourashava" label="পৌরসভা এলাকা" />
      <SectionHeader title="পরিবার, আয়, সুবিধা ও মন্তব্য" icon={peopleOutline} />
      <div className="wizard__pair">
        <TextField control={control} name="familyMembers" label="পরিবারের সদস্য সংখ্যা" hint="যেমন: ৫" numeric />
        <TextField control={control} name="monthlyIncome" label="মাসিক আনুমানিক আয় (টাকা)" hint="যেমন: ৫০০০" numeric />
      </div>
      <TextField
        control={control}
        name="notes"
        label="বিশেষ সুবিধা বা পর্যবেক্ষণ মন্তব্য"
        hint="যেমন: প্রতিবন্ধী, রিকশা চালক, চিকিৎসা সহায়তা প্রত্যাশী..."
        icon={documentTextOutline}
        lines={[2, 4]}
      />
    </section>
  );
}
