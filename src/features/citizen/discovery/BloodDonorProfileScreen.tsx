import { useId, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { homeOutline, waterOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/errorText';
import { invalidateAfterWrite, queryKeys } from '../../../core/query/queryKeys';
import type { AppState } from '../../../core/state/appState';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { useMountedRef } from '../../../utils/useMountedRef';
import { asStringMap } from '../../../utils/values';
import { bloodGroups, defaultDonor, donorBody, donorFromProfile, discoveryTexts as texts, type DonorValues } from './discovery';
import './discovery.css';

export interface BloodDonorProfileScreenProps {
  appState: AppState;
}

/** Registers the user as a blood donor, or updates the donor record. */
export function BloodDonorProfileScreen({ appState }: BloodDonorProfileScreenProps) {
  // A record that cannot be read leaves the form as for a new donor.
  const profile = useQuery({
    queryKey: queryKeys.bloodDonorProfile(appState),
    queryFn: async () => {
      try {
        return donorFromProfile(asStringMap((await appState.client.get('/blood-donor/profile')).data));
      } catch (error) {
        console.warn('Failed to read the donor record', String(error));
        return null;
      }
    },
  });
  return (
    <OzPage title={texts.donorTitle}>
      <IonContent className="discovery-page">
        {profile.isPending ? <AppLoadingView /> : <DonorForm appState={appState} initial={profile.data ?? null} />}
      </IonContent>
    </OzPage>
  );
}

function DonorForm({ appState, initial }: { appState: AppState; initial: DonorValues | null }) {
  const snack = useAppSnack();
  const mounted = useMountedRef();
  const client = useQueryClient();
  const idPrefix = useId();
  const form = useForm<DonorValues>({ defaultValues: initial ?? defaultDonor });
  const [registered, setRegistered] = useState(initial !== null);
  const [saving, setSaving] = useState(false);

  const save = async (values: DonorValues) => {
    setSaving(true);
    try {
      const envelope = await appState.client.post('/blood-donor/register', donorBody(values));
      setRegistered(true);
      void invalidateAfterWrite(client, appState, 'bloodDonor');
      if (mounted.current) snack.showSnack(envelope.message);
    } catch (error) {
      console.warn('Failed to save the donor record', String(error));
      if (mounted.current) snack.showSnack(errorText(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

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
          <IonButton expand="block" disabled={saving} onClick={() => void form.handleSubmit(save)()}>
            {saving ? (
              <IonSpinner slot="start" name="circular" className="discovery-spinner" aria-hidden="true" />
            ) : (
              <IonIcon slot="start" icon={waterOutline} aria-hidden="true" />
            )}
            {saving ? texts.saving : texts.save}
          </IonButton>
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
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <label className="discovery-switch">
          <span className="discovery-switch__label">{label}</span>
          <input
            type="checkbox"
            role="switch"
            className="discovery-switch__input"
            checked={field.value}
            onChange={(event) => field.onChange(event.target.checked)}
          />
        </label>
      )}
    />
  );
}
