import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { alertCircleOutline, checkmarkCircleOutline, documentTextOutline, homeOutline } from 'ionicons/icons';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useKeptFormValues } from '../../../ui/profile/useKeptSheet';
import { useAppSnack } from '../../../ui/snack';
import { required, validateNumberInput } from '../../../utils/validators';
import { parseDoubleInput } from '../../../utils/values';
import { toAsciiDigits } from '../../../utils/bangla';
import { readDisasterEvents, registerDisasterDamage, type DamageClaimBody, type DisasterEvent } from '../api';
import { useApp } from '../../../ui/data/appContext';
import { SheetReadRetry } from '../../../ui/form/SheetReadRetry';
import { citizenWrites } from '../queries';
import { SheetSendButton } from './SheetSendButton';
import './hubSheets.css';

/** The sheet's fixed texts. */
export const damageReportTexts = {
  heading: 'দুর্যোগ ক্ষয়ক্ষতি নিবন্ধন',
  event: 'দুর্যোগ ইভেন্ট নির্বাচন করুন',
  eventFallback: 'দুর্যোগ',
  kind: 'ক্ষয়ক্ষতির ধরন',
  description: 'ক্ষতির বিবরণ',
  descriptionHint: 'কী পরিমাণ ক্ষতি হয়েছে বিস্তারিত লিখুন',
  amount: 'আনুমানিক ক্ষতি (টাকা)',
  amountLabel: 'ক্ষতির পরিমাণ',
  send: 'নিবন্ধন সম্পন্ন করুন',
  needDescription: 'ক্ষতির বিবরণ লিখুন',
  noEvent: 'কোনো দুর্যোগ ইভেন্ট পাওয়া যায়নি, তাই এখন ক্ষতি নিবন্ধন করা যাবে না। পরে আবার চেষ্টা করুন।',
  eventsUnread: 'দুর্যোগ ইভেন্টের তালিকা আনা যায়নি, তাই এখন ক্ষতি নিবন্ধন করা যাবে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  chooseEvent: 'দুর্যোগ ইভেন্ট নির্বাচন করুন।',
  registered: 'ক্ষয়ক্ষতির তথ্য সফলভাবে নিবন্ধিত হয়েছে।',
  /** The report as the texts about a send name it. */
  what: 'ক্ষতির তথ্য',
} as const;

/** The kinds of damage, in the order of the drop-down: the value is sent, the label shown. */
export const damageKinds: readonly { value: string; label: string }[] = [
  { value: 'গৃহ', label: 'গৃহ / বাড়ি' },
  { value: 'ফসল', label: 'কৃষি ফসল' },
  { value: 'পশু', label: 'গবাদিপশু' },
  { value: 'অন্যান্য', label: 'অন্যান্য সম্পদ' },
];

/** The kind of damage a report names when none is chosen. */
const defaultDamageKind = 'গৃহ';

/** What the sheet's fields hold. */
export interface DamageReportValues {
  eventId: number | null;
  damageType: string;
  description: string;
  amount: string;
}

/** The event chosen when the sheet opens: the first event's id, or none. */
export function firstEventId(events: readonly DisasterEvent[]): number | null {
  return events.length > 0 ? events[0].id : null;
}

/** The checks of the sheet's fields; a report always names a real event, never a made-up id. */
export const damageReportChecks = {
  event:
    (events: readonly DisasterEvent[]) =>
    (eventId: number | null): string | null =>
      eventId === null || !events.some((event) => event.id === eventId) ? damageReportTexts.chooseEvent : null,
  description: required(damageReportTexts.needDescription),
  amount: (text: string): string | null => validateNumberInput(text, damageReportTexts.amountLabel, { allowDecimal: true, min: 0 }),
};

/** The body of a report that passed the fields' checks; a blank amount leaves its key out. */
export function damageReportBody(form: DamageReportValues): DamageClaimBody {
  const body: DamageClaimBody = {
    disaster_id: form.eventId,
    damage_type: form.damageType || defaultDamageKind,
    damage_description: form.description.trim(),
  };
  if (form.amount.trim() !== '') body.damage_amount = parseDoubleInput(form.amount);
  return body;
}

/** The server's keys of the sheet's fields, in the sheet's order. */
const damageServerFields = {
  disaster_id: 'eventId',
  damage_type: 'damageType',
  damage_description: 'description',
  damage_amount: 'amount',
} as const;

export interface DamageReportSheetProps {
  /** The events a report can name; null when they could not be read. */
  events: readonly DisasterEvent[] | null;
  close: () => void;
  /** What was typed, kept by the page through an ended session; told at each change. */
  draft?: DamageReportValues | null;
  onDraft?: (values: DamageReportValues) => void;
}

/** The damage registration sheet: the event, the kind of damage, a description and the estimated loss. */
export function DamageReportSheet({ events: firstRead, close, draft, onDraft }: DamageReportSheetProps) {
  const app = useApp();
  const snack = useAppSnack();
  const [read, setRead] = useState(firstRead);
  const events = read ?? [];
  const form = useForm<DamageReportValues>({
    defaultValues: { eventId: firstEventId(events), damageType: defaultDamageKind, description: '', amount: '' },
  });
  useKeptFormValues(form, draft, onDraft);
  const readAgain = async () => {
    const again = await readDisasterEvents(app.client);
    setRead(again);
    if (again !== null && form.getValues('eventId') === null) form.setValue('eventId', firstEventId(again));
    return again !== null;
  };
  const eventChoices = events.map((event) => ({
    value: event.id,
    label: event.title || damageReportTexts.eventFallback,
  }));
  const save = useAppMutation<DamageClaimBody>({
    label: 'damage report',
    what: damageReportTexts.what,
    // The report names its event: the page keeps a failed send's key for the same report from the sheet opened anew.
    fingerprint: (body) => body,
    send: (body, { api, idempotencyKey }) => registerDisasterDamage(api, body, idempotencyKey),
    stale: citizenWrites.disasterDamage,
    doneText: () => damageReportTexts.registered,
    // The sheet closes once the report was taken: a tap while it closes sends nothing again.
    final: true,
    // A new record: sent with other content while a lost send keeps its key, it asks first, as it may be filed beside it.
    filesNew: true,
    onDone: () => close(),
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
    serverFields: { fields: damageServerFields, setError: form.setError },
  });

  const send = () => {
    // Without a loaded event there is nothing to report against, whatever was typed.
    if (events.length === 0) {
      snack.showSnack(read === null ? damageReportTexts.eventsUnread : damageReportTexts.noEvent);
      return;
    }
    void form.handleSubmit((values) => save.run(damageReportBody(values)))();
  };

  return (
    <section className="hub-sheet" aria-label={damageReportTexts.heading} data-testid="damage-report-sheet">
      <h2 className="hub-sheet__heading">{damageReportTexts.heading}</h2>
      <hr className="hub-sheet__divider" />
      <SheetReadRetry failed={read === null} message={damageReportTexts.eventsUnread} fieldId="damage-event" read={readAgain} />
      {events.length > 0 && (
        <>
          <FormSelectField<DamageReportValues, number>
            control={form.control}
            name="eventId"
            check={damageReportChecks.event(events)}
            id="damage-event"
            testId="damage-event"
            label={damageReportTexts.event}
            icon={alertCircleOutline}
            choices={eventChoices}
          />
          <div className="hub-sheet__gap" />
        </>
      )}
      <FormSelectField<DamageReportValues, string>
        control={form.control}
        name="damageType"
        id="damage-kind"
        testId="damage-kind"
        label={damageReportTexts.kind}
        icon={homeOutline}
        choices={damageKinds}
      />
      <div className="hub-sheet__gap" />
      <FormTextField
        control={form.control}
        name="description"
        check={damageReportChecks.description}
        id="damage-description"
        testId="damage-description"
        label={damageReportTexts.description}
        hint={damageReportTexts.descriptionHint}
        icon={documentTextOutline}
        lines={[1, 3]}
      />
      <div className="hub-sheet__gap" />
      <FormTextField
        control={form.control}
        name="amount"
        check={damageReportChecks.amount}
        id="damage-amount"
        testId="damage-amount"
        label={damageReportTexts.amount}
        prefix="৳ "
        inputMode="decimal"
        // Bengali digits become ASCII digits as they are typed.
        format={toAsciiDigits}
      />
      <SheetSendButton icon={checkmarkCircleOutline} label={damageReportTexts.send} saving={save.busy} onPress={send} />
    </section>
  );
}
