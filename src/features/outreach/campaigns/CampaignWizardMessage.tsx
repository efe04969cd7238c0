/*
 * Draws the wizard's channel and message steps, both working on the form and values that the
 * wizard passes in. The channels ticked in the first decide which blocks the second shows. What is
 * typed or picked goes straight into the form, and the wizard redraws with new values, which moves
 * the counters and chips. Refusals of the server arrive as form errors: they show beside their
 * fields and go when the field is changed. From the wizard's module only a type is imported, so
 * the two files do not depend on each other in a circle at run time.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useId, useRef } from 'react';
import { useFormState } from 'react-hook-form';
import { FormTextField, type FormTextFieldProps } from '../../../ui/form/FormTextField';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import type { CampaignChannel } from './api';
import { CampaignBalanceCard } from './CampaignBalanceCard';
import { channelIcons } from './campaignLooks';
import type { CampaignWizardState } from './CampaignWizard';
import {
  bnCount,
  channelCardOrder,
  channelInfo,
  quickTexts,
  smsCounterText,
  smsStats,
  templateFill,
  toggleChannel,
  voiceTitlePresets,
  bodyMaxLength,
  emailBodyMaxLength,
  type CampaignFormValues,
} from './campaignWizardRules';
import { VoiceSmsBlock } from './VoiceSmsBlock';
import { textLength } from '../../../utils/text';

/**
 * Hands the channel's colour to the stylesheet as a custom property. The cast is needed because
 * `CSSProperties` does not know such names.
 */
const tinted = (channel: CampaignChannel): CSSProperties => ({ '--channel-color': channelInfo[channel].color }) as CSSProperties;

/** The channel cards: each ticked or not, with its gateway's readiness and how many chosen people it reaches. */
export function CampaignChannelsStep({ wizard }: { wizard: CampaignWizardState }) {
  const { values, form, ready, reachable } = wizard;
  return (
    <div className="campaign-step">
      <h2 className="campaign-step__heading">
        কীভাবে পাঠাবেন <span className="campaign-step__hint">একাধিক নির্বাচন করতে পারেন</span>
      </h2>
      {channelCardOrder.map((channel) => {
        // Drawn from the values of this render, whereas the checkbox handler takes the channels
        // from `form.getValues`, so that two quick ticks add up instead of the second undoing the
        // first.
        const chosen = values.channels.includes(channel);
        const info = channelInfo[channel];
        // Readiness changes only the text of the card: the number of people reached, or a notice.
        // The checkbox stays usable, and the wizard hands `ready` to its step checks as well.
        return (
          <label key={channel} className={`campaign-channel oz-toned${chosen ? ' is-chosen' : ''}`} style={tinted(channel)}>
            <span className="campaign-channel__icon">
              <IonIcon icon={channelIcons[channel]} aria-hidden="true" />
            </span>
            <span className="campaign-channel__texts">
              <strong>{info.title}</strong>
              <span className="campaign-channel__subtitle">{info.subtitle}</span>
              {ready[channel] ? (
                <span className="campaign-channel__reach">{bnCount(reachable(channel))} জনের কাছে যাবে</span>
              ) : (
                <span className="campaign-channel__unready">প্রস্তুত নয় — সেটিংস দেখুন</span>
              )}
            </span>
            <input
              type="checkbox"
              className="campaign-channel__check"
              checked={chosen}
              aria-label={info.title}
              onChange={() => form.setValue('channels', toggleChannel(form.getValues('channels'), channel))}
            />
          </label>
        );
      })}
      <CampaignBalanceCard />
    </div>
  );
}

/** A block framed in a channel's colour with its icon and title on top. */
export function ChannelSection({ channel, children }: { channel: CampaignChannel; children: ReactNode }) {
  // The title also names the section for screen readers, while the icon is hidden from them.
  return (
    <section className="campaign-section oz-toned" style={tinted(channel)} aria-label={channelInfo[channel].title}>
      <h3 className="campaign-section__title">
        <IonIcon icon={channelIcons[channel]} aria-hidden="true" />
        <span>{channelInfo[channel].title}</span>
      </h3>
      {children}
    </section>
  );
}

/** The message step's fields that a refusal of the server can name, in the step's order. */
const refusableFields = ['title', 'body', 'emailSubject', 'emailBody'] as const;
/**
 * Taken from the list above, so a name added there is accepted by `field` at once.
 */
type RefusableField = (typeof refusableFields)[number];
/**
 * The props that may differ from field to field; the rest is fixed in `field` below.
 */
type FieldLook = Pick<FormTextFieldProps<CampaignFormValues, RefusableField>, 'hint' | 'lines' | 'maxLength' | 'describedBy'>;

/** The title, the text of SMS and app notifications with its SMS counter, the e-mail and the voice block. */
export function CampaignMessageStep({ wizard }: { wizard: CampaignWizardState }) {
  const { values, form, options } = wizard;
  // A prefix that is unique on the page, which ties each field to its help text through
  // `describedBy`.
  const id = useId();
  const chosen = (channel: CampaignChannel) => values.channels.includes(channel);
  const { errors } = useFormState({ control: form.control });
  // For values that come from a chip, a button or the voice block instead of typing. `setValue`
  // alone would leave an old refusal standing, so it is cleared first.
  const set = (name: 'title' | 'body' | 'emailSubject' | 'emailBody' | 'voiceCode', value: string) => {
    form.clearErrors(name);
    form.setValue(name, value);
  };
  // The step opens on a refusal of the server: its first refused field takes the focus.
  const openingErrors = useRef(errors);
  // The ref keeps the errors of the first render, so the focus moves only when the step opens and
  // not when errors change later. The search follows the order of `refusableFields`: if the body
  // and the title were both refused, the title gets the focus.
  useEffect(() => {
    const first = refusableFields.find((name) => openingErrors.current[name]?.message);
    if (first) form.setFocus(first);
  }, [form]);
  /** A field the server may refuse: its refusal shows under it, tied to it, and goes as the text changes. */
  const field = (name: RefusableField, label: string, more: FieldLook = {}) => (
    <FormTextField<CampaignFormValues, RefusableField>
      control={form.control}
      name={name}
      id={`${id}-${name}`}
      label={label}
      alertError
      onChanged={() => form.clearErrors(name)}
      {...more}
    />
  );
  // Worked out anew on each render from the body text. The counter is marked as long from 3 parts
  // on.
  const stats = smsStats(values.body);
  // A select works with texts, so the id is turned into one; no template is the empty text, the
  // value of the first option.
  const templateValue = values.templateId === null ? '' : String(values.templateId);

  // Finds the template by the text of its id. Templates without an id carry an option value such
  // as `unreadable-0`, which matches nothing: null is then stored and the select falls back to its
  // first option.
  const applyTemplate = (value: string) => {
    const template = options.templates.find((t) => t.id !== null && String(t.id) === value);
    form.setValue('templateId', template?.id ?? null);
    const fill = templateFill(template);
    // Null means there is nothing to fill in, and what was written stays.
    if (fill === null) return;
    // Overwrites just the fields that the fill names; the others keep their text.
    for (const [name, text] of Object.entries(fill) as [keyof CampaignFormValues, string][]) form.setValue(name, text);
  };

  // SMS and app notification share one body, so a single block serves both, in the SMS colours
  // when both are chosen; the part counter shows for SMS only. A title that matches no preset
  // gives an index of -1, which belongs to no chip. Of the three quick buttons, the first builds
  // on the present body, while the other two replace it whole.
  return (
    <div className="campaign-step">
      <label className="campaign-field">
        <span>তৈরি বার্তা / টেমপ্লেট (ঐচ্ছিক)</span>
        <select value={templateValue} onChange={(event) => applyTemplate(event.target.value)}>
          <option value="">কোনো টেমপ্লেট নয়</option>
          {options.templates.map((template, index) => (
            <option key={index} value={template.id === null ? `unreadable-${index}` : String(template.id)}>
              {template.label}
            </option>
          ))}
        </select>
      </label>
      {field('title', 'শিরোনাম *', { hint: 'যেমন: স্বাস্থ্য সেবা ক্যাম্প' })}
      {chosen('voice_sms') && (
        <>
          <OzFilterChips
            ariaLabel="ভয়েস বার্তার শিরোনাম"
            labels={voiceTitlePresets}
            selectedIndex={voiceTitlePresets.indexOf(values.title.trim() as (typeof voiceTitlePresets)[number])}
            onSelected={(index) => set('title', voiceTitlePresets[index])}
            padding="0"
          />
          <ChannelSection channel="voice_sms">
            <VoiceSmsBlock voiceCode={values.voiceCode} onVoiceCode={(code) => set('voiceCode', code)} />
          </ChannelSection>
        </>
      )}
      {(chosen('sms') || chosen('in_app')) && (
        <ChannelSection channel={chosen('sms') ? 'sms' : 'in_app'}>
          {chosen('sms') && chosen('in_app') && <p className="campaign-section__note">এই লেখাই SMS ও App Notification-এ যাবে</p>}
          {field('body', 'বার্তা', {
            lines: [5, 10],
            maxLength: bodyMaxLength,
            describedBy: `${id}-body-help`,
            hint: 'প্রিয় {name},\nআগামী ...',
          })}
          <div className="campaign-field__help" id={`${id}-body-help`}>
            <span>{'{name}, {mp_name}, {mp_post}, {service} ব্যবহার করা যাবে'}</span>
            <span>{`${bnCount(textLength(values.body))}/${bnCount(bodyMaxLength)}`}</span>
          </div>
          {chosen('sms') && (
            <p className={`campaign-counter${stats.parts >= 3 ? ' is-long' : ''}`} data-testid="sms-counter">
              {smsCounterText(stats)}
            </p>
          )}
          <div className="campaign-quick">
            <button type="button" className="oz-chip" onClick={() => set('body', quickTexts.addMpName(form.getValues('body')))}>
              {'{mp_name} যোগ'}
            </button>
            <button type="button" className="oz-chip" onClick={() => set('body', quickTexts.meeting)}>
              সভার নোটিশ
            </button>
            <button type="button" className="oz-chip" onClick={() => set('body', quickTexts.application)}>
              আবেদন গ্রহণ
            </button>
          </div>
        </ChannelSection>
      )}
      {chosen('email') && (
        <ChannelSection channel="email">
          {field('emailSubject', 'বিষয় *')}
          {field('emailBody', 'বিস্তারিত *', {
            lines: [6, 12],
            maxLength: emailBodyMaxLength,
            describedBy: `${id}-email-help`,
            hint: 'সম্মানিত {name},\n\n...\n\nধন্যবাদান্তে,\n{mp_name}',
          })}
          <div className="campaign-field__help" id={`${id}-email-help`}>
            <span />
            <span>{`${bnCount(textLength(values.emailBody))}/${bnCount(emailBodyMaxLength)}`}</span>
          </div>
        </ChannelSection>
      )}
    </div>
  );
}
