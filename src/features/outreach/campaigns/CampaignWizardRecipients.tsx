/*
 * Draws the recipients part of the campaign wizard: first the audience and its filters, then the
 * people found, with a search and tick boxes. Neither view holds form data of its own: values,
 * options, the list, the search text and the selection all come in through the wizard object, and
 * changes go back through setFilter, setQuery and tick. The selection is a set of person keys kept
 * apart from the search, so a person whom the search hides stays ticked. Filters travel as
 * strings, with '' for no filter, and the small inputs below merely show what they are given.
 */
import { IonIcon } from '@ionic/react';
import { chatbubble, mail, notifications, people as peopleIcon } from 'ionicons/icons';
import { useCallback, useId } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { useSettledText } from '../../../ui/lists/useSettledText';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { rewriteInPlace } from '../../../utils/rewriteInPlace';
import { banglaDigitsFormatter } from '../../../utils/validators';
import type { AreaOption, CampaignChannel, CampaignPerson } from './api';
import { audiences, bnCount, channelInfo, filterPeople, personLine, visibleVillages, visibleWards } from './campaignWizardRules';
import type { CampaignWizardState } from './CampaignWizard';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { toneVars } from '../../../ui/oz/ozStyle';
import { Color } from '../../../ui/theme/color';

/** The audience chips, the area and profile filters and the extra recipients. */
export function CampaignFiltersView({ wizard }: { wizard: CampaignWizardState }) {
  const { values, options, setFilter } = wizard;
  // An audience key that matches no entry falls back to the first one. The chips then still find
  // their index, since indexOf looks for this same object, and the sections below always have an
  // audience to ask.
  const audience = audiences.find((a) => a.key === values.audience) ?? audiences[0];
  // Wards are worked out from the chosen union and villages from the chosen ward, again at each
  // drawing. The selects below stay disabled until the level above them has a value.
  const wards = visibleWards(options, values.unionId);
  const villages = visibleVillages(options, values.wardId);
  // Prefix for the age label's id, so that the group of two age fields is announced under that
  // label without clashing with another element on the page.
  const id = useId();
  // The area filters and the extra recipients are decided separately, so an audience can show
  // both, one or neither. The extra property is compared with null because its text doubles as the
  // heading of that section.
  return (
    <div className="campaign-step">
      <h2 className="campaign-step__heading">কাদের পাঠাবেন</h2>
      <OzFilterChips
        ariaLabel="কাদের পাঠাবেন"
        labels={audiences.map((a) => a.label)}
        selectedIndex={audiences.indexOf(audience)}
        onSelected={(index) => setFilter('audience', audiences[index].key)}
        padding="0"
      />
      {audience.areas && (
        <>
          <h2 className="campaign-step__heading">
            এলাকা ও ফিল্টার <span className="campaign-step__hint">খালি রাখলে সবাই</span>
          </h2>
          <FilterSelect label="ইউনিয়ন" items={options.unions} value={values.unionId} onChange={(v) => setFilter('unionId', v)} />
          <FilterSelect
            label="ওয়ার্ড"
            items={wards}
            value={values.wardId}
            enabled={values.unionId !== ''}
            disabledText="আগে ইউনিয়ন"
            onChange={(v) => setFilter('wardId', v)}
          />
          <FilterSelect
            label="গ্রাম"
            items={villages}
            value={values.villageId}
            enabled={values.wardId !== ''}
            disabledText="আগে ওয়ার্ড"
            onChange={(v) => setFilter('villageId', v)}
          />
          <FilterSelect label="পেশা" items={options.occupations} value={values.occupation} onChange={(v) => setFilter('occupation', v)} />
          <div className="campaign-filter">
            <span className="campaign-filter__label" id={`${id}-age`}>
              বয়স
            </span>
            <div className="campaign-filter__ages" role="group" aria-labelledby={`${id}-age`}>
              <AgeField name="minAge" hint="থেকে" label="সর্বনিম্ন বয়স" wizard={wizard} />
              <span aria-hidden="true">–</span>
              <AgeField name="maxAge" hint="পর্যন্ত" label="সর্বোচ্চ বয়স" wizard={wizard} />
            </div>
          </div>
          <FilterSelect label="ধর্ম" items={options.religions} value={values.religion} onChange={(v) => setFilter('religion', v)} />
        </>
      )}
      {audience.extra !== null && (
        <>
          <h2 className="campaign-step__heading">
            {audience.extra} <span className="campaign-step__hint">কমা বা নতুন লাইনে আলাদা করুন</span>
          </h2>
          <label className="campaign-field">
            <span>মোবাইল নম্বর</span>
            <textarea
              rows={2}
              inputMode="tel"
              placeholder="01XXXXXXXXX, 01XXXXXXXXX"
              value={values.customPhones}
              onChange={(event) => setFilter('customPhones', event.target.value)}
            />
          </label>
          <label className="campaign-field">
            <span>ইমেইল (ঐচ্ছিক)</span>
            <textarea
              rows={1}
              inputMode="email"
              value={values.customEmails}
              onChange={(event) => setFilter('customEmails', event.target.value)}
            />
          </label>
        </>
      )}
    </div>
  );
}

/**
 * One end of the age range. The name picks both the value read and the filter written, so the two
 * fields cannot mix up their ends. No range is checked here: an age that is too high is kept as
 * typed text until the wizard judges the step.
 */
function AgeField({ name, hint, label, wizard }: { name: 'minAge' | 'maxAge'; hint: string; label: string; wizard: CampaignWizardState }) {
  return (
    <input
      className="campaign-filter__age"
      inputMode="numeric"
      aria-label={label}
      placeholder={hint}
      value={wizard.values[name]}
      onChange={(event) => {
        const text = banglaDigitsFormatter(event.target.value);
        // The element and the wizard get the same formatted text, so what the field shows and what
        // is stored agree; the raw typed text is never stored.
        rewriteInPlace(event.target, text);
        wizard.setFilter(name, text);
      }}
    />
  );
}

/**
 * A labelled choice whose first option, with the value '', stands for everything. While it is not
 * enabled, that option is replaced by disabledText and the items are left out, so the user reads
 * which choice has to come first.
 */
function FilterSelect({
  label,
  items,
  value,
  enabled = true,
  disabledText = 'আগের ধাপ নির্বাচন করুন',
  onChange,
}: {
  label: string;
  items: readonly AreaOption[];
  /**
   * The id of the chosen item, or '' for no filter.
   */
  value: string;
  enabled?: boolean;
  disabledText?: string;
  /**
   * Gets the id of the picked item, or '' when the user goes back to everything.
   */
  onChange: (value: string) => void;
}) {
  const id = useId();
  // A value missing from the items is drawn as ''. With wards 3 and 4 on offer and a stored ward
  // 7, the select shows its first option rather than a choice that is not there. This changes the
  // drawing alone: onChange is not called and the stored value stays.
  const shown = items.some((item) => item.id === value) ? value : '';
  return (
    <div className="campaign-filter">
      <label className="campaign-filter__label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="campaign-filter__select"
        disabled={!enabled}
        value={enabled ? shown : ''}
        onChange={(event) => onChange(event.target.value)}
      >
        {enabled ? (
          <>
            <option value="">সব</option>
            {items.map((item, index) => (
              <option key={`${item.id}-${index}`} value={item.id}>
                {item.name}
              </option>
            ))}
          </>
        ) : (
          <option value="">{disabledText}</option>
        )}
      </select>
    </div>
  );
}

/**
 * Sets which channel icons a person's row draws, and in what order. The channel also serves as the
 * React key and as the index into person.reach and channelInfo, so a channel may stand here just
 * once.
 */
const rowChannels: readonly { channel: CampaignChannel; icon: string }[] = [
  { channel: 'sms', icon: chatbubble },
  { channel: 'in_app', icon: notifications },
  { channel: 'email', icon: mail },
];

/** The people the preview found, searchable, each ticked or not. */
export function CampaignPeopleView({ wizard }: { wizard: CampaignWizardState }) {
  const { people, tick, setQuery } = wizard;
  // The search narrows what is drawn, counted and ticked by the box for all; the band above keeps
  // counting the whole list.
  const shown = filterPeople(people.list, people.query);
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(people.query.trim());
  // The length check matters because every() is true for an empty array, which would tick the box
  // above a search without results. With six people found, four shown and those four ticked, this
  // is true; once the search is cleared it is false, as two of the six are not ticked.
  const allShown = shown.length > 0 && shown.every((person) => people.selected.has(person.key));
  // Handed to tick along with the keys, by the rows and by the box for all, so that a tick arrives
  // with the load value of the list it was made on.
  const load = people.load;
  // The rows keep their drawing while the wizard draws again (a letter typed in the search); a tick draws them anew.
  const { selected } = people;
  // Reading tick through a ref keeps it out of the reasons to rebuild renderRow, even if the
  // wizard passes a new function at each drawing, while a click still reaches the latest one.
  const latestTick = useLatestRef(tick);
  // The selection is compared by identity here, so a change of ticks has to come as a new set.
  // Adding to the old one would leave renderRow, and the ticks it draws, as they were.
  const renderRow = useCallback(
    (person: CampaignPerson) => (
      <PersonRow person={person} selected={selected.has(person.key)} onTick={(on) => latestTick.current(load, [person.key], on)} />
    ),
    [selected, load, latestTick],
  );
  // The count is null while the settled text lags behind the trimmed search, so a number is never
  // told beside a search it does not belong to. The box for all sends the keys of the shown people
  // alone: with four of six shown, the other two keep their ticks.
  return (
    <div className="campaign-step">
      <div className="campaign-people__band">
        <span className="campaign-people__band-icon">
          <IonIcon icon={peopleIcon} aria-hidden="true" />
        </span>
        <span className="campaign-people__found">
          <small>মিলেছে</small>
          <strong>{bnCount(people.list.length)} জন</strong>
        </span>
        <span className="campaign-people__chosen">নির্বাচিত {bnCount(people.selected.size)}</span>
      </div>
      <input
        className="campaign-people__search"
        type="search"
        aria-label="খুঁজুন"
        placeholder="নাম বা নম্বর দিয়ে খুঁজুন..."
        value={people.query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <FilterOutcome filter={told || 'সব প্রাপক'} count={told === people.query.trim() ? shown.length : null} />
      <label className="campaign-people__all">
        <input
          type="checkbox"
          checked={allShown}
          onChange={(event) =>
            tick(
              load,
              shown.map((person) => person.key),
              event.target.checked,
            )
          }
        />
        {people.query.trim() === '' ? 'সবাইকে নির্বাচন' : 'খোঁজার ফলাফল সব নির্বাচন'}
      </label>
      <VirtualRows
        rows={shown}
        estimateSize={58}
        gap={0}
        className="campaign-people__list"
        rowClassName="campaign-people__row"
        // A row keeps nothing in state: its tick is the selection's.
        recycle
        render={renderRow}
      />
    </div>
  );
}

/**
 * Holds no state, which lets the list reuse a row for another person. The whole row is a label, so
 * a tap anywhere on it flips the tick. The box carries the name as its own aria-label; otherwise
 * it would be announced with the line and the channel icons as well.
 */
function PersonRow({ person, selected, onTick }: { person: CampaignPerson; selected: boolean; onTick: (on: boolean) => void }) {
  // A name of nothing but spaces counts as missing, so neither the row nor the box is left without
  // a readable name.
  const name = person.name.trim() === '' ? 'নাম নেই' : person.name;
  // The icon's label says in words when a channel does not reach the person, so this does not hang
  // on the colour alone.
  return (
    <label className="campaign-person" data-testid="campaign-person">
      <input type="checkbox" checked={selected} aria-label={name} onChange={(event) => onTick(event.target.checked)} />
      <span className="campaign-person__texts">
        <span className="campaign-person__name">{name}</span>
        <span className="campaign-person__line">{personLine(person)}</span>
      </span>
      <span className="campaign-person__channels">
        {rowChannels.map(({ channel, icon }) => (
          // A channel that reaches the person in its colour (made to read on the surface), one that does not in grey.
          <SpriteIcon
            key={channel}
            icon={icon}
            className={person.reach[channel] ? 'oz-tone-ink' : 'campaign-person__unreached'}
            style={person.reach[channel] ? toneVars(Color.hex(channelInfo[channel].color)) : undefined}
            label={`${channelInfo[channel].title}${person.reach[channel] ? '' : ' নেই'}`}
          />
        ))}
      </span>
    </label>
  );
}
