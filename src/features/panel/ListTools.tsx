// The generic list's filter tools: the tool bar with its filter sheet, the chips of the filters in force, and the
// directory mode's inline drop-downs. The filter state is the screen's `ListFilterState`.
import { IonIcon } from '@ionic/react';
import {
  businessOutline,
  call,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  close,
  closeCircleOutline,
  flagOutline,
  gridOutline,
  idCardOutline,
  listOutline,
  mailOutline,
  optionsOutline,
  peopleOutline,
  search,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { CompactFilterDropdown } from '../../ui/page/CompactFilterDropdown';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useNotifier } from '../../ui/useNotifier';
import { clearing } from '../../ui/form/searchClear';
import { toBanglaDigits } from '../../utils/bangla';
import {
  activeFilterCount,
  facetKinds,
  facetLabels,
  listFilters,
  listFilterTexts,
  sheetFacetValues,
  shortenedOption,
  type FacetKind,
  type ListFilter,
  type ListFilterState,
  type ListSummary,
} from './listFilters';

/**
 * Keyed by every `ListFilter`, so a filter added to the type without an icon here fails to
 * compile. The chips and the sheet's contact tiles both read it, which keeps their icons alike.
 */
export const listFilterIcons: Readonly<Record<ListFilter, string>> = {
  all: listOutline,
  contactable: peopleOutline,
  phone: call,
  email: mailOutline,
};

/**
 * Also complete by type. The chips, the sheet's pills, sections and tiles, and the inline
 * drop-downs take their icons from here, so a change shows in all of them.
 */
export const facetIcons: Readonly<Record<FacetKind, string>> = {
  union: businessOutline,
  ward: gridOutline,
  designation: idCardOutline,
  party: flagOutline,
};

/**
 * The field holds no text of its own: the caller owns `value` and must store what `onChange`
 * reports, or the typing does not stay.
 */
interface SearchFieldProps {
  value: string;
  /**
   * Serves both as the placeholder and as the field's accessible name, so it has to make sense
   * when read aloud without the rest of the screen.
   */
  hint: string;
  clearLabel: string;
  onChange: (text: string) => void;
  onClear: () => void;
  className?: string;
}

/**
 * Shared by the tool bar, the sheet and the directory card, each with its own text state behind
 * it. The clear button is drawn only while there is text; text of spaces alone counts, as the
 * value is not trimmed here.
 */
function SearchField({ value, hint, clearLabel, onChange, onClear, className }: SearchFieldProps) {
  return (
    <div className={`list-search${className ? ` ${className}` : ''}`}>
      <IonIcon className="list-search__icon" icon={search} aria-hidden="true" />
      <input
        className="list-search__input oz-bare-input"
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button type="button" className="list-search__clear" aria-label={clearLabel} title={clearLabel} onClick={clearing(onClear)}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * The numbers go in as they are, without `toBanglaDigits`: 12 visible of 40 reads "দেখানো হচ্ছে 12
 * / 40". The suffix is joined on directly, so a caller that wants a space before it must bring the
 * space.
 */
const shownText = (summary: ListSummary, suffix = '') => `দেখানো হচ্ছে ${summary.visible} / ${summary.total}${suffix}`;

/**
 * Both tool bars read the choices from `filters` and call its methods to change them, while the
 * counts and facet values come in ready as `summary`. The sheet differs: it reads
 * `filters.summary` itself.
 */
interface ToolsProps {
  filters: ListFilterState;
  summary: ListSummary;
}

/** The tool bar above the list: search, the filter button and count, and the chips of the filters in force. */
export function ListTools({ filters, summary, onOpenFilterSheet }: ToolsProps & { onOpenFilterSheet: () => void }) {
  // One number decides both the button's text and whether the chips are drawn, so the two agree.
  // Nothing here subscribes to the filter state; the bar shows a change only when its parent
  // renders it again.
  const count = activeFilterCount(filters);
  return (
    <div className="list-tools">
      <div className="list-tools__row">
        <SearchField
          value={filters.query}
          hint="নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন"
          clearLabel="সার্চ মুছুন"
          onChange={filters.onQueryChanged}
          onClear={filters.clearQuery}
        />
        <button type="button" className="list-tools__filter" onClick={onOpenFilterSheet}>
          <IonIcon icon={optionsOutline} aria-hidden="true" />
          {count === 0 ? 'ফিল্টার' : `ফিল্টার (${count})`}
        </button>
      </div>
      <span className="list-tools__count" role="status">
        {shownText(summary)}
      </span>
      {count > 0 && <ActiveFilters filters={filters} />}
    </div>
  );
}

/** Removable chips: the contact filter when not all, then each chosen facet in the order chosen. */
function ActiveFilters({ filters }: { filters: ListFilterState }) {
  // Each chip carries its own `remove`, so the drawing below need not know a contact chip from a
  // facet chip. The keys stay unique because 'contact' is no facet kind and each kind occurs once
  // in the map.
  const chips: { key: string; icon: string; text: string; remove: () => void }[] = [];
  // 'all' is the resting value and narrows nothing, so it gets no chip.
  if (filters.contactFilter !== 'all') {
    chips.push({
      key: 'contact',
      icon: listFilterIcons[filters.contactFilter],
      text: listFilterTexts[filters.contactFilter].label,
      // The contact filter has no empty state; taking it off means going back to 'all', where a
      // facet is taken off with null.
      remove: () => filters.setContactFilter('all'),
    });
  }
  // The digits are turned to Bangla for the chip's text alone. A ward stored as "3" shows as "৩",
  // while the state keeps "3", and removal goes by kind and needs no value.
  for (const [kind, value] of filters.selectedFacets) {
    chips.push({
      key: kind,
      icon: facetIcons[kind],
      text: `${facetLabels[kind]}: ${toBanglaDigits(value)}`,
      // Null stands for no choice of this kind, the same call the sheet's "সব" tile makes.
      remove: () => filters.setFacet(kind, null),
    });
  }
  return (
    <div className="list-chips">
      {chips.map((chip) => (
        <span key={chip.key} className="list-chip">
          <IonIcon icon={chip.icon} aria-hidden="true" />
          <span className="list-chip__text">{chip.text}</span>
          <button type="button" className="list-chip__remove" aria-label={`${chip.text} মুছুন`} onClick={chip.remove}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </span>
      ))}
    </div>
  );
}

interface OptionTileProps {
  icon: string;
  title: string;
  description: string;
  marked: boolean;
  onTap: () => void;
}

/**
 * A marked tile gives up its own icon for the check mark. As the icons are hidden from screen
 * readers, `aria-pressed` is what tells them the same thing.
 */
function FilterOptionTile({ icon, title, description, marked, onTap }: OptionTileProps) {
  return (
    <button type="button" className={marked ? 'filter-tile filter-tile--marked' : 'filter-tile'} aria-pressed={marked} onClick={onTap}>
      <IonIcon className="filter-tile__icon" icon={marked ? checkmarkCircle : icon} aria-hidden="true" />
      <span className="filter-tile__text">
        <span className="filter-tile__title">{title}</span>
        <span className="filter-tile__description">{description}</span>
      </span>
    </button>
  );
}

interface SectionProps {
  icon: string;
  title: string;
  /**
   * Held by the caller, because a facet section must also open while the sheet is being searched,
   * which the section itself cannot know.
   */
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/**
 * The children are mounted only while the section is open, so a closed section leaves no hidden
 * tiles for the keyboard or a screen reader to reach.
 */
function FilterDropdownSection({ icon, title, open, onToggle, children }: SectionProps) {
  return (
    <section className="filter-section">
      <button type="button" className="filter-section__head" aria-expanded={open} onClick={onToggle}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="filter-section__title">{title}</span>
        <IonIcon className="filter-section__chevron" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && <div className="filter-section__tiles">{children}</div>}
    </section>
  );
}

function CountPill({ icon, label, value }: { icon: string; label: string; value: number }) {
  return (
    <span className="count-pill">
      <IonIcon icon={icon} aria-hidden="true" />
      {`${label}: ${toBanglaDigits(value)}`}
    </span>
  );
}

/** The smart filter sheet; it follows the filter state while open, and a tap applies at once. */
export function FilterSheet({ filters, onClose }: { filters: ListFilterState; onClose: () => void }) {
  // The setters change the state behind the same `filters` object, so the prop alone would not
  // show that anything happened. This subscription redraws the sheet after a tap, without relying
  // on its parent.
  useNotifier(filters);
  // Read anew on every render, so the pills and tiles follow the latest choice. `facets` maps a
  // kind to its values, and each value to the number of people shown on its tile.
  const { facets, total, visible } = filters.summary;
  // Narrows only the facet tiles inside the sheet. It is separate from `filters.query`, which
  // filters the list, and is lost when the sheet is unmounted.
  const [sheetSearch, setSheetSearch] = useState('');
  // Sections of a chosen kind start open; the user opens and closes the others.
  const [opened, setOpened] = useState<ReadonlySet<FacetKind>>(() => new Set(filters.selectedFacets.keys()));
  // Kept apart from `opened` because contact is not a `FacetKind`. It starts open, and a search in
  // the sheet neither opens nor closes it.
  const [contactOpen, setContactOpen] = useState(true);
  // Spaces alone are no search. While one runs, every facet section is drawn open so that matches
  // are visible; `opened` is not touched by it, so clearing the text brings back the sections as
  // the user had them.
  const searching = sheetSearch.trim() !== '';
  const count = activeFilterCount(filters);
  const toggle = (kind: FacetKind) =>
    setOpened((current) => {
      // React compares state by reference, so changing the current set in place would cause no
      // redraw; the copy makes the change visible.
      const next = new Set(current);
      // `delete` returns true only if the kind was there. With {ward} open, toggling ward gives
      // {}, and toggling it again finds nothing to delete and adds it back.
      if (!next.delete(kind)) next.add(kind);
      return next;
    });

  return (
    <div className="list-sheet" data-testid="filter-sheet">
      <SheetFrame
        title="স্মার্ট ফিল্টার"
        icon={optionsOutline}
        onClose={onClose}
        action={
          count > 0 && (
            <button type="button" className="filter-sheet__clear" onClick={filters.clearFilters}>
              <IonIcon icon={closeCircleOutline} aria-hidden="true" />
              সব মুছুন
            </button>
          )
        }
      >
        <SearchField
          value={sheetSearch}
          hint="ইউনিয়ন, পদবি বা দলের নাম লিখুন"
          clearLabel="মুছে ফেলুন"
          onChange={setSheetSearch}
          onClear={() => setSheetSearch('')}
        />
        <div className="count-pills">
          <CountPill icon={listOutline} label="মোট" value={total} />
          <CountPill icon={checkmarkCircle} label="দেখানো" value={visible} />
          {[...facets].map(([kind, values]) => (
            <CountPill key={kind} icon={facetIcons[kind]} label={facetLabels[kind]} value={values.size} />
          ))}
        </div>
        <FilterDropdownSection icon={peopleOutline} title="যোগাযোগ" open={contactOpen} onToggle={() => setContactOpen(!contactOpen)}>
          {listFilters.map((filter) => (
            <FilterOptionTile
              key={filter}
              icon={listFilterIcons[filter]}
              title={listFilterTexts[filter].label}
              description={listFilterTexts[filter].description}
              marked={filters.contactFilter === filter}
              onTap={() => filters.setContactFilter(filter)}
            />
          ))}
        </FilterDropdownSection>
        {facetKinds
          .filter((kind) => facets.has(kind))
          .map((kind) => {
            // The assertion holds because the filter above let through only kinds that `facets`
            // has. The order of the sections comes from `facetKinds`, not from the map.
            const values = facets.get(kind)!;
            // Undefined when nothing of this kind is chosen, which marks the "সব" tile. The value
            // tiles compare the stored value, never the text with Bangla digits.
            const chosen = filters.selectedFacets.get(kind);
            return (
              <FilterDropdownSection
                key={kind}
                icon={facetIcons[kind]}
                title={`${facetLabels[kind]} অনুযায়ী`}
                open={searching || opened.has(kind)}
                onToggle={() => toggle(kind)}
              >
                <FilterOptionTile
                  icon={facetIcons[kind]}
                  title="সব"
                  description={`${toBanglaDigits(values.size)} ধরনের ${facetLabels[kind]}`}
                  marked={chosen === undefined}
                  onTap={() => filters.setFacet(kind, null)}
                />
                {sheetFacetValues(values, sheetSearch).map(([value, n]) => (
                  <FilterOptionTile
                    key={value}
                    icon={facetIcons[kind]}
                    title={toBanglaDigits(value)}
                    description={`${toBanglaDigits(n)} জন`}
                    marked={chosen === value}
                    onTap={() => filters.setFacet(kind, value)}
                  />
                ))}
              </FilterDropdownSection>
            );
          })}
      </SheetFrame>
    </div>
  );
}

/** The directory mode's tool card: union, ward and designation drop-downs, a search field, reset and the count. */
export function InlineDirectoryTools({ filters, summary }: ToolsProps) {
  // Builds one drop-down. The first item has the same value as the fallback for a kind without a
  // choice, so the box then shows "সকল …". The labels are shortened and use Bangla digits, but
  // `onChanged` passes on the stored value, which the filter compares with.
  const dropdown = (kind: FacetKind) => {
    const all = `সকল ${facetLabels[kind]}`;
    // A kind missing from the summary gives no values, so its drop-down still appears, with the
    // "all" item alone. The values keep the map's order, and their counts are not shown here.
    const values = [...(summary.facets.get(kind)?.keys() ?? [])];
    return (
      <CompactFilterDropdown
        value={filters.selectedFacets.get(kind) ?? ''}
        items={[{ value: '', label: all }, ...values.map((value) => ({ value, label: shortenedOption(toBanglaDigits(value)) }))]}
        onChanged={(value) => filters.setInlineFacet(kind, value)}
        hint={all}
        icon={facetIcons[kind]}
      />
    );
  };
  // A query of spaces alone does not bring up the reset button, though the search field's own
  // clear button is there for it.
  const canReset = filters.query.trim() !== '' || filters.selectedFacets.size > 0;
  return (
    <div className="directory-tools">
      <div className="directory-tools__head">
        <IonIcon className="directory-tools__tune" icon={optionsOutline} aria-hidden="true" />
        <span className="directory-tools__title">এলাকা ও প্রতিনিধি ভিত্তিক ফিল্টার</span>
        {canReset && (
          <button type="button" className="directory-tools__reset" onClick={filters.resetTools}>
            <IonIcon icon={close} aria-hidden="true" />
            রিসেট
          </button>
        )}
      </div>
      <div className="directory-tools__pair">
        {dropdown('union')}
        {dropdown('ward')}
      </div>
      {dropdown('designation')}
      <SearchField
        className="list-search--dense"
        value={filters.query}
        hint="নাম, ফোন, পদবি বা ইউনিয়ন দিয়ে খুঁজুন..."
        clearLabel="মুছে ফেলুন"
        onChange={filters.onQueryChanged}
        onClear={filters.clearQuery}
      />
      <span className="list-tools__count" role="status">
        {shownText(summary, ' জন')}
      </span>
    </div>
  );
}
