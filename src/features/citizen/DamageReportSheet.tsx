import { useState } from 'react';
import { alertCircleOutline, checkmarkCircleOutline, documentTextOutline, homeOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json';
import { SelectField } from '../../ui/form/SelectField';
import { TextField } from '../../ui/form/TextField';
import { validateNumberInput } from '../../utils/validators';
import { asInt, displayText, parseDoubleInput, toAsciiDigits } from '../../utils/values';
import { SheetSendButton, useSheetSend } from './SheetSendButton';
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
  chooseEvent: 'দুর্যোগ ইভেন্ট নির্বাচন করুন।',
  registered: 'ক্ষয়ক্ষতির তথ্য সফলভাবে নিবন্ধিত হয়েছে।',
} as const;

/** The kinds of damage, in the order of the drop-down: the value is sent, the label shown. */
export const damageKinds: readonly { value: string; label: string }[] = [
  { value: 'গৃহ', label: 'গৃহ / বাড়ি' },
  { value: 'ফসল', label: 'কৃষি ফসল' },
  { value: 'পশু', label: 'গবাদিপশু' },
  { value: 'অন্যান্য', label: 'অন্যান্য সম্পদ' },
];

/** What the sheet holds when it is sent. */
export interface DamageReportForm {
  /** The disaster events that were loaded; none when they could not be. */
  events: readonly JsonMap[];
  eventId: number | null;
  damageType: string;
  description: string;
  amount: string;
}

/** The event chosen when the sheet opens: the first event's id, or none. */
export function firstEventId(events: readonly JsonMap[]): number | null {
  return events.length > 0 ? asInt(events[0].id) : null;
}

/**
 * Why a report cannot be sent, or null. A report always names a real event: without a loaded event nothing is sent
 * rather than a made-up id.
 */
export function damageReportProblem(form: DamageReportForm): string | null {
  if (form.events.length === 0) return damageReportTexts.noEvent;
  if (form.eventId === null || !form.events.some((event) => asInt(event.id) === form.eventId)) return damageReportTexts.chooseEvent;
  if (form.description.trim() === '') return damageReportTexts.needDescription;
  return validateNumberInput(form.amount, damageReportTexts.amountLabel, { allowDecimal: true, min: 0 });
}

/** The body of a report that passed `damageReportProblem`; a blank amount leaves its key out. */
export function damageReportBody(form: DamageReportForm): JsonMap {
  const body: JsonMap = {
    disaster_id: form.eventId,
    damage_type: form.damageType,
    damage_description: form.description.trim(),
  };
  if (form.amount.trim() !== '') body.damage_amount = parseDoubleInput(form.amount);
  return body;
}

export interface DamageReportSheetProps {
  events: readonly JsonMap[];
  /** Checks and sends the report; resolves false when it was refused or failed, and the sheet keeps its values. */
  onSubmit: (form: DamageReportForm) => Promise<boolean>;
}

/** The damage registration sheet: the event, the kind of damage, a description and the estimated loss. */
export function DamageReportSheet({ events, onSubmit }: DamageReportSheetProps) {
  const [eventId, setEventId] = useState(() => firstEventId(events));
  const [damageType, setDamageType] = useState('গৃহ');
  const [description, setDescription] = useState('');
  const [amount, setAmount] = useState('');
  const eventChoices = events.map((event) => ({
    value: asInt(event.id),
    label: displayText(event.title, damageReportTexts.eventFallback),
  }));

  const { saving, run } = useSheetSend(() => onSubmit({ events, eventId, damageType, description, amount }));

  return (
    <section className="hub-sheet" aria-label={damageReportTexts.heading} data-testid="damage-report-sheet">
      <h2 className="hub-sheet__heading">{damageReportTexts.heading}</h2>
      <hr className="hub-sheet__divider" />
      {events.length > 0 && (
        <>
          <SelectField<number>
            id="damage-event"
            testId="damage-event"
            label={damageReportTexts.event}
            icon={alertCircleOutline}
            value={eventId}
            choices={eventChoices}
            onChange={setEventId}
          />
          <div className="hub-sheet__gap" />
        </>
      )}
      <SelectField<string>
        id="damage-kind"
        testId="damage-kind"
        label={damageReportTexts.kind}
        icon={homeOutline}
        value={damageType}
        choices={damageKinds}
        onChange={(value) => setDamageType(value || 'গৃহ')}
      />
      <div className="hub-sheet__gap" />
      <TextField
        id="damage-description"
        testId="damage-description"
        label={damageReportTexts.description}
        hint={damageReportTexts.descriptionHint}
        icon={documentTextOutline}
        value={description}
        onChange={setDescription}
        lines={[1, 3]}
      />
      <div className="hub-sheet__gap" />
      <TextField
        id="damage-amount"
        testId="damage-amount"
        label={damageReportTexts.amount}
        prefix="৳ "
        inputMode="decimal"
        value={amount}
        // Bengali digits become ASCII digits as they are typed.
        onChange={(text) => setAmount(toAsciiDigits(text))}
      />
      <SheetSendButton icon={checkmarkCircleOutline} label={damageReportTexts.send} saving={saving} onPress={run} />
    </section>
  );
}
