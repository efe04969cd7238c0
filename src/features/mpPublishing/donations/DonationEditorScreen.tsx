import { useForm, useWatch, type Control } from 'react-hook-form';
import { statusMessage } from '../../../core/api/apiException';
import { EmptyState } from '../../../ui/EmptyState';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { useSessionFailure } from '../../../ui/data/useSessionFailure';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';
import { dayOfInput } from '../../../utils/banglaDates';
import { useTodayDefault } from '../../../ui/form/useTodayDefault';
import { useShownToday } from '../../../ui/useShownNow';
import { ionIcon } from '../../../ui/icons';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { useNavigator } from '../../../ui/navigation/navigator';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { createDonation, updateDonation, type Donation, type DonationsAnswer } from './api';
import { donationBody, donationDraft, donationFieldCheck, donationFields, donationPath, type DonationDraft } from './donations';
import { SaveButton } from '../publishingParts';
import { donationWriteStale, useDonationsQuery } from './queries';
import './donations.css';

export interface DonationEditorScreenProps {
  /** The office's list the record belongs to. */
  base: 'mp' | 'admin';
  /** The list's page that holds the record; its meta names the unions. */
  page: number;
  /** The record to edit; null adds one. */
  donationId: number | null;
}

/**
 * Adds or edits one of the MP's donations; closes with true once the server took it. A session that ends while it is
 * open puts the sign-in prompt in its place, and the same user signed in again finds what was typed.
 */
export function DonationEditorScreen(props: DonationEditorScreenProps) {
  return (
    <SessionKeptForm title={editorTitle(props.donationId)}>
      <DonationEditor {...props} />
    </SessionKeptForm>
  );
}

const editorTitle = (donationId: number | null) => (donationId === null ? 'নতুন অনুদান' : 'অনুদান সম্পাদনা');

function DonationEditor({ base, page, donationId }: DonationEditorScreenProps) {
  const list = useDonationsQuery(base, page);
  const title = editorTitle(donationId);
  const found = donationId === null ? null : list.data?.records.find((record) => record.id === donationId);
  // The record as the editor first drew it: a list read again that holds it on another page (gifts filed since) keeps
  // the editor and what was typed.
  const drawn = useFirstDrawn(found);
  if (list.isPending) {
    return (
      <AppPageScaffold title={title}>
        <AppLoadingView />
      </AppPageScaffold>
    );
  }
  const donation = donationId === null ? null : (drawn ?? found ?? null);
  if (donationId !== null && donation === null) {
    return (
      <AppPageScaffold title={title}>
        <EmptyState icon={ionIcon('error_outline')} title={statusMessage(404)} />
      </AppPageScaffold>
    );
  }
  return <DonationForm base={base} donation={donation} unions={list.data?.unions ?? []} title={title} />;
}

type DonationSave = { id: number | null; body: ReturnType<typeof donationBody> };

const donationServerFields = {
  title: 'title',
  description: 'description',
  area: 'area',
  amount: 'amount',
  item_name: 'item_name',
  quantity: 'quantity',
  unit: 'unit',
  estimated_value: 'estimated_value',
  beneficiary_count: 'beneficiary_count',
  donated_at: 'donated_at',
  sponsor_name: 'sponsor_name',
} as const;

function DonationForm({
  base,
  donation,
  unions,
  title,
}: {
  base: 'mp' | 'admin';
  donation: Donation | null;
  unions: DonationsAnswer['unions'];
  title: string;
}) {
  const navigator = useNavigator();
  const today = useShownToday();
  const form = useForm<DonationDraft>({ defaultValues: donationDraft(donation, dayOfInput(today)!) });
  // A new gift left open over midnight is dated the new day unless another was written.
  useTodayDefault(form, 'donated_at', today, donation === null);
  // Shown in the session it came in: signed in again, what failed in the ended session no longer applies.
  const [failure, setFailure] = useSessionFailure<string>();
  const save = useAppMutation<DonationSave, void>({
    label: donation === null ? 'personal donation create' : 'personal donation update',
    fingerprint: (save) => [base, save],
    ...newRecordKeys<DonationSave>(donation === null, (save) => [base, save.id]),
    what: 'অনুদানটি',
    stale: donationWriteStale,
    send: ({ id, body }, { api, idempotencyKey }) =>
      id === null
        ? createDonation(api, donationPath(base), body, idempotencyKey)
        : updateDonation(api, donationPath(base), id, body, idempotencyKey),
    onDone: () => navigator.pop(true),
    // The page shows the failure itself, above its button; a message of a field it does not have too.
    serverFields: { fields: donationServerFields, setError: form.setError },
    failureText: (_sent, text) => {
      setFailure(text);
      return null;
    },
  });
  const submit = form.handleSubmit(async (values) => {
    setFailure(null);
    await save.run({ id: donation?.id ?? null, body: donationBody(values) });
  });
  const unionChoices = [
    { value: null, label: '— নির্বাচন করুন —', none: true },
    ...unions.map((union) => ({ value: union.id, label: union.name })),
  ];
  return (
    <AppPageScaffold title={title}>
      <div className="donation-editor">
        <p className="donation-editor__notice">নিজস্ব অর্থে দেওয়া সহায়তা। বিবরণে কারও NID বা ফোন লিখবেন না।</p>
        <FormSelectField
          control={form.control}
          name="kind"
          id="donation-kind"
          label="ধরন"
          disabled={save.busy}
          choices={[
            { value: 'cash', label: 'নগদ অর্থ' },
            { value: 'goods', label: 'পণ্য/সহায়তা' },
          ]}
        />
        <FormSelectField
          control={form.control}
          name="funding"
          id="donation-funding"
          label="অর্থের উৎস"
          disabled={save.busy}
          choices={[
            { value: 'personal', label: 'এমপির নিজস্ব অর্থ' },
            { value: 'arranged', label: 'এমপির উদ্যোগে আনা (অন্য দাতা)' },
          ]}
        />
        <FormSelectField
          control={form.control}
          name="unionId"
          id="donation-union"
          label="ইউনিয়ন/পৌরসভা"
          disabled={save.busy}
          choices={unionChoices}
        />
        <DonationTextFields control={form.control} busy={save.busy} />
        <FormSelectField
          control={form.control}
          name="status"
          id="donation-status"
          label="প্রকাশ"
          disabled={save.busy}
          choices={[
            { value: 'draft', label: 'খসড়া' },
            { value: 'published', label: 'দেওয়া হয়েছে — প্রকাশ করুন' },
          ]}
        />
        {failure !== null && (
          <p className="donation-editor__error" role="alert">
            {failure}
          </p>
        )}
        <SaveButton busy={save.busy} label={save.busy ? 'সংরক্ষণ হচ্ছে…' : 'সংরক্ষণ করুন'} onClick={() => void submit()} />
      </div>
    </AppPageScaffold>
  );
}

/** The text fields the chosen kind and funding show; hidden ones keep their text. */
function DonationTextFields({ control, busy }: { control: Control<DonationDraft>; busy: boolean }) {
  const kind = useWatch({ control, name: 'kind' });
  const funding = useWatch({ control, name: 'funding' });
  return (
    <>
      {donationFields
        .filter((field) => field.shown({ kind, funding }))
        .map((field) => (
          <FormTextField
            key={field.key}
            control={control}
            name={field.key as 'title'}
            id={`donation-${field.key}`}
            label={field.label}
            readOnly={busy}
            check={(text) => donationFieldCheck(field, text)}
            inputMode={field.number ? 'decimal' : undefined}
            format={field.number ? banglaDigitsFormatter : undefined}
          />
        ))}
    </>
  );
}
