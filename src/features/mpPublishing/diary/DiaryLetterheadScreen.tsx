import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/errorText';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { useNavigator } from '../../../ui/navigation/navigator';
import { OzPage } from '../../../ui/oz/OzPage';
import { letterheadKeys, updateDailyDiaryLetterhead, type Letterhead } from './api';
import { diaryKeys, useDiarySettingsQuery } from './queries';
import '../publishing.css';

/** The label of each letterhead value, in the order shown and sent. */
export const letterheadLabels: Record<keyof Letterhead, string> = {
  diary_letterhead_title_bn: 'লেটারহেডের বাংলা শিরোনাম',
  diary_letterhead_title_en: 'ইংরেজি শিরোনাম',
  diary_letterhead_logo: 'লোগোর পাথ বা লিংক',
  diary_mp_name_bn: 'সংসদ সদস্যের নাম',
  diary_mp_seat_no: 'আসন নম্বর',
  diary_mp_constituency_bn: 'নির্বাচনী এলাকা',
  diary_mp_mobile: 'সংসদ সদস্যের মোবাইল',
  diary_mp_email: 'সংসদ সদস্যের ইমেইল',
  diary_ps_name_bn: 'ব্যক্তিগত সহকারীর নাম',
  diary_ps_designation_bn: 'ব্যক্তিগত সহকারীর পদবি',
  diary_ps_contact: 'ব্যক্তিগত সহকারীর যোগাযোগ',
};

/** The eleven values as a save sends them: table order, trimmed. */
export function letterheadBody(values: Letterhead): Letterhead {
  return Object.fromEntries(letterheadKeys.map((key) => [key, (values[key] ?? '').trim()])) as Letterhead;
}

/** The diary's letterhead and signature values, which also fill a new entry. */
export function DiaryLetterheadScreen() {
  const settings = useDiarySettingsQuery();
  let body;
  if (settings.isPending) {
    body = (
      <div className="letterhead__spinner">
        <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
      </div>
    );
  }
  // Values that could not be read are never saved over the server's.
  else if (!settings.data) body = <AppErrorView message={errorText(settings.error)} onRetry={() => void settings.refetch()} />;
  else body = <LetterheadForm letterhead={settings.data.letterhead} />;
  return (
    <OzPage title="ডায়েরির লেটারহেড">
      <IonContent>{body}</IonContent>
    </OzPage>
  );
}

function LetterheadForm({ letterhead }: { letterhead: Letterhead }) {
  const navigator = useNavigator();
  const form = useForm<Letterhead>({ defaultValues: letterhead });
  const [error, setError] = useState<string | null>(null);
  const save = useAppMutation<Letterhead>({
    label: 'diary letterhead save',
    what: 'লেটারহেড',
    stale: [diaryKeys.diarySettings],
    send: (body, { api, idempotencyKey }) => updateDailyDiaryLetterhead(api, body, idempotencyKey),
    onDone: () => navigator.pop(true),
    failureText: (failure, text) => {
      setError(failure.status === 'unconfirmed' ? text : errorText(failure.error));
      return null;
    },
  });
  return (
    <div className="letterhead">
      {error !== null && (
        <p className="letterhead__error" role="alert">
          {error}
        </p>
      )}
      {letterheadKeys.map((key) => (
        <FormTextField key={key} control={form.control} name={key} id={`letterhead-${key}`} label={letterheadLabels[key]} />
      ))}
      <IonButton
        expand="block"
        disabled={save.busy}
        onClick={() => {
          setError(null);
          void save.run(letterheadBody(form.getValues()));
        }}
      >
        {save.busy ? 'সংরক্ষণ হচ্ছে...' : 'সংরক্ষণ করুন'}
      </IonButton>
    </div>
  );
}
