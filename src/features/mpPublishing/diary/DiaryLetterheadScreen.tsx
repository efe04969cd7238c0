import { IonContent, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { useNavigator } from '../../../ui/navigation/navigator';
import { OzPage } from '../../../ui/oz/OzPage';
import { letterheadFields, updateDailyDiaryLetterhead, type DiaryLetterhead } from './api';
import { diaryKeys, useDiarySettingsQuery } from './queries';
import '../publishing.css';
import { BusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';

/** The label of each letterhead value, in the order shown and sent. */
const letterheadLabels: Record<keyof DiaryLetterhead, string> = {
  titleBn: 'লেটারহেডের বাংলা শিরোনাম',
  titleEn: 'ইংরেজি শিরোনাম',
  logo: 'লোগোর পাথ বা লিংক',
  mpNameBn: 'সংসদ সদস্যের নাম',
  mpSeatNo: 'আসন নম্বর',
  mpConstituencyBn: 'নির্বাচনী এলাকা',
  mpMobile: 'সংসদ সদস্যের মোবাইল',
  mpEmail: 'সংসদ সদস্যের ইমেইল',
  psNameBn: 'ব্যক্তিগত সহকারীর নাম',
  psDesignationBn: 'ব্যক্তিগত সহকারীর পদবি',
  psContact: 'ব্যক্তিগত সহকারীর যোগাযোগ',
};

const pageTitle = 'ডায়েরির লেটারহেড';

/** The eleven values as a save sends them: trimmed. */
function trimmedLetterhead(values: DiaryLetterhead): DiaryLetterhead {
  return Object.fromEntries(letterheadFields.map((field) => [field, (values[field] ?? '').trim()])) as unknown as DiaryLetterhead;
}

/**
 * The diary's letterhead and signature values, which also fill a new entry. A session that ends at the save puts the
 * sign-in prompt in the page's place; the same user signed in again finds what was typed.
 */
export function DiaryLetterheadScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <LetterheadPage />
    </SessionKeptForm>
  );
}

function LetterheadPage() {
  const settings = useDiarySettingsQuery();
  // The session's reads go with it: the form stays as first drawn.
  const drawn = useFirstDrawn(settings.data);
  let body;
  if (drawn) body = <LetterheadForm letterhead={drawn.letterhead} />;
  else if (settings.isPending) {
    body = (
      <div className="letterhead__spinner">
        <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
      </div>
    );
  }
  // Values that could not be read are never saved over the server's.
  else body = <AppErrorView message={errorText(settings.error)} onRetry={() => void settings.refetch()} />;
  return (
    <OzPage title={pageTitle}>
      <IonContent>{body}</IonContent>
    </OzPage>
  );
}

function LetterheadForm({ letterhead }: { letterhead: DiaryLetterhead }) {
  const navigator = useNavigator();
  const form = useForm<DiaryLetterhead>({ defaultValues: letterhead });
  const [error, setError] = useState<string | null>(null);
  const save = useAppMutation<DiaryLetterhead>({
    label: 'diary letterhead save',
    // The diary's one letterhead: the body is the whole request.
    fingerprint: (body) => body,
    // Saved again after a lost save and another, the letterhead is a new attempt under a new key.
    resource: () => 'diary letterhead',
    what: 'লেটারহেড',
    stale: [diaryKeys.diarySettings],
    send: (body, { api, idempotencyKey }) => updateDailyDiaryLetterhead(api, body, idempotencyKey),
    onDone: () => navigator.pop(true),
    // The page tells the failure in place of the snack: a refusal without a word of its own by its first field message.
    showFailure: (text) => setError(text),
  });
  return (
    <div className="letterhead">
      {error !== null && (
        <p className="letterhead__error" role="alert">
          {error}
        </p>
      )}
      {letterheadFields.map((field) => (
        <FormTextField key={field} control={form.control} name={field} id={`letterhead-${field}`} label={letterheadLabels[field]} />
      ))}
      <BusyButton
        expand="block"
        busy={save.busy}
        onClick={() => {
          setError(null);
          void save.run(trimmedLetterhead(form.getValues()));
        }}
      >
        {save.busy ? 'সংরক্ষণ হচ্ছে...' : 'সংরক্ষণ করুন'}
      </BusyButton>
    </div>
  );
}
