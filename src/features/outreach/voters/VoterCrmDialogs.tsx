// The voter sheet's dialogs: a contact's log and the voter's tags, each open with what was typed until the server took it.
import { useForm } from 'react-hook-form';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useFormValuesOut } from '../../../ui/profile/useKeptSheet';
import { useAppSnack } from '../../../ui/snack';
import { required, typedText } from '../../../utils/validators';
import { logVoterContact, tagVoter } from './api';
import { voterKeys } from './queries';
import { contactTypes, splitTags } from './voterList';

interface DialogProps {
  voterId: number;
  onClose: () => void;
  onSaved: () => void;
}

/** What the contact-log dialog holds. */
export interface ContactValues {
  type: string;
  note: string;
}

/** A contact log's dialog as it opens. */
export const newContact: ContactValues = { type: contactTypes[0].value, note: '' };

/** The server's fields of a contact's log, as the form's. */
const contactFields = { contact_type: 'type', note: 'note' } as const;
const tagFields = { tags: 'text' } as const;

/** The contact-log dialog: a blank note is told under the field and nothing is sent. */
export function ContactDialog({
  voterId,
  values,
  onValues,
  onClose,
  onSaved,
}: DialogProps & { values: ContactValues; onValues: (values: ContactValues) => void }) {
  const snack = useAppSnack();
  const form = useForm<ContactValues>({ defaultValues: values });
  useFormValuesOut(form, onValues);
  const save = useAppMutation<ContactValues, string>({
    label: 'Log voter contact',
    what: 'যোগাযোগ লগটি',
    send: (args, { api, idempotencyKey }) => logVoterContact(api, voterId, args.type, args.note, idempotencyKey),
    // The page keeps the key across its voters' sheets: another voter's same log is another request.
    fingerprint: (args) => [voterId, args],
    // Every log is one more on the voter: one written again after a lost save and another goes under a new key.
    resource: () => [voterId, 'contact'],
    stale: [voterKeys.voterRecord(voterId), voterKeys.crm],
    serverFields: { fields: contactFields, setError: form.setError },
    onDone: () => {
      snack.showSnack('যোগাযোগ লগ সংরক্ষণ হয়েছে।');
      onClose();
      onSaved();
    },
  });
  const submit = form.handleSubmit((values) => void save.run({ type: values.type, note: typedText(values.note) }));
  return (
    <FormDialog
      title="যোগাযোগ লগ করুন"
      cancelLabel="বাতিল"
      confirmLabel="সংরক্ষণ"
      busy={save.busy}
      onAnswer={(yes) => (yes ? void submit() : onClose())}
    >
      <FormSelectField control={form.control} name="type" id="voter-contact-type" label="যোগাযোগের ধরন" choices={contactTypes} />
      <FormTextField
        control={form.control}
        name="note"
        id="voter-contact-note"
        label="আলোচনার নোট"
        lines={[3, 5]}
        check={required('আলোচনার নোট লিখুন।')}
      />
    </FormDialog>
  );
}

/** The tag dialog: the tags as typed (the voter's joined by ", " at first), sent split at the ASCII comma. */
export function TagsDialog({ voterId, text, onText, onClose, onSaved }: DialogProps & { text: string; onText: (text: string) => void }) {
  const snack = useAppSnack();
  const form = useForm<{ text: string }>({ defaultValues: { text } });
  useFormValuesOut(form, ({ text: typed }) => onText(typed));
  const save = useAppMutation<string[], string>({
    label: 'Tag voter',
    what: 'ট্যাগগুলো',
    send: (list, { api, idempotencyKey }) => tagVoter(api, voterId, list, idempotencyKey),
    fingerprint: (list) => [voterId, list],
    // Saved again after a lost save and other tags, the voter's tags are a new attempt under a new key.
    resource: () => voterId,
    stale: [voterKeys.voterRecord(voterId), voterKeys.crm],
    serverFields: { fields: tagFields, setError: form.setError },
    onDone: () => {
      snack.showSnack('ভোটার ট্যাগ সংরক্ষণ হয়েছে।');
      onClose();
      onSaved();
    },
  });
  return (
    <FormDialog
      title="ভোটার ট্যাগ"
      cancelLabel="বাতিল"
      confirmLabel="সংরক্ষণ"
      busy={save.busy}
      onAnswer={(yes) => (yes ? void save.run(splitTags(form.getValues('text'))) : onClose())}
    >
      {/* The dialog is there to type the tags. */}
      <FormTextField
        control={form.control}
        name="text"
        id="voter-tags"
        label="কমা দিয়ে একাধিক ট্যাগ লিখুন"
        hint="সমর্থক, কৃষক, প্রবীণ"
        lines={[2, 4]}
        autoFocus
      />
    </FormDialog>
  );
}
