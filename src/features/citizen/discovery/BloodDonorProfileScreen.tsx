import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { homeOutline, waterOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { registerBloodDonor } from './api';
import { defaultDonor, donorBody, discoveryTexts as texts, type DonorValues } from './discovery';
import { bloodGroups } from '../../../models/personChoices';
import { discoveryKeys, useBloodDonorProfileQuery } from './queries';
import './discovery.css';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { BusyButton } from '../../../ui/form/BusyButton';

/**
 * Registers the user as a blood donor, or updates the donor record. A session that ends at the save asks for sign-in
 * in the page's place and keeps every entry for the same user.
 */
export function BloodDonorProfileScreen() {
  return (
    <SessionKeptForm title={texts.donorTitle}>
      <BloodDonorProfilePage />
    </SessionKeptForm>
  );
}

function BloodDonorProfilePage() {
  const profile = useBloodDonorProfileQuery();
  // The form stays with the record it opened with: the reads a sign-in starts again must not take it and its entries.
  // It opens only once the server has answered (null: no record yet): a form opened as new over a record not read
  // would overwrite it. A record held stays its answer when a read of it again fails.
  const opened = useFirstDrawn(profile.data !== undefined ? { initial: profile.data } : null);
  let body = <AppLoadingView />;
  if (opened !== null) body = <DonorForm initial={opened.initial} />;
  else if (profile.isError && !profile.isFetching)
    body = <AppErrorView message={errorText(profile.error)} onRetry={() => void profile.refetch()} />;
  return (
    <OzPage title={texts.donorTitle}>
      <IonContent className="discovery-page">{body}</IonContent>
    </OzPage>
  );
}

function DonorForm({ initial }: { initial: DonorValues | null }) {
  const snack = useAppSnack();
  const idPrefix = useId();
  const form = useForm<DonorValues>({ defaultValues: initial ?? defaultDonor });
  const [registered, setRegistered] = useState(initial !== null);
  const { submit, busy: saving } = useAppCreate({
    form,
    draftKey: 'blood_donor:profile',
    label: 'blood donor record',
    what: 'তথ্যটি',
    payload: donorBody,
    // One record per citizen: a save after a lost one is an edit of it, and goes again without asking.
    resource: () => 'blood donor record',
    send: (body, { api, idempotencyKey }) => registerBloodDonor(api, { ...body }, idempotencyKey),
    stale: [discoveryKeys.bloodDonorProfile],
    // The record stays on the page to be changed again.
    closePage: false,
    serverFields: { blood_group: 'bloodGroup', address: 'address' },
    onFailure: (failure) => console.warn('Failed to save the donor record', String(failure.error)),
    onDone: (message) => {
      setRegistered(true);
      if (message) snack.showSnack(message);
    },
  });

  return (
    <div className="discovery-form-page">
      <OzCard padding={16}>
        <form className="discovery-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <h2 className="discovery-form__heading">{registered ? texts.donorUpdate : texts.donorRegister}</h2>
          <FormSelectField<DonorValues, string>
            control={form.control}
            name="bloodGroup"
            id={`${idPrefix}-group`}
            testId="donor-blood-group"
            label={texts.bloodGroup}
            icon={waterOutline}
            choices={bloodGroups.map((group) => ({ value: group, label: group }))}
            // An empty choice falls back to the first group.
            onChanged={(value) => value === null && form.setValue('bloodGroup', 'A+')}
          />
          <FormTextField
            control={form.control}
            name="address"
            id={`${idPrefix}-address`}
            testId="donor-address"
            label={texts.address}
            icon={homeOutline}
            lines={[1, 2]}
          />
          <SwitchRow control={form.control} name="available" label={texts.available} />
          <SwitchRow control={form.control} name="publicVisibility" label={texts.publicList} />
          <BusyButton expand="block" busy={saving} onClick={submit}>
            {saving ? (
              <IonSpinner slot="start" name="circular" className="discovery-spinner" aria-hidden="true" />
            ) : (
              <IonIcon slot="start" icon={waterOutline} aria-hidden="true" />
            )}
            {saving ? texts.saving : texts.save}
          </BusyButton>
        </form>
      </OzCard>
    </div>
  );
}

function SwitchRow({
  control,
  name,
  label,
}: {
  control: ReturnType<typeof useForm<DonorValues>>['control'];
  name: 'available' | 'publicVisibility';
  label: string;
}) {
  return <FormSwitchField control={control} name={name} label={label} />;
}
