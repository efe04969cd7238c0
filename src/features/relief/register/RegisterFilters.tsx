// The register's search and filters: the search field, the union, ward and priority drop-downs and the reset.
import { IonIcon } from '@ionic/react';
import { businessOutline, closeOutline, filterOutline, flagOutline, locationOutline, searchOutline } from 'ionicons/icons';
import { CompactFilterDropdown } from '../../../ui/page/CompactFilterDropdown';
import type { BeneficiaryFilter } from './api';
import { filterIsSet, priorityFilterChoices, type AreaChoice } from './beneficiaryRegister';
import { clearing } from '../../../ui/form/searchClear';

/** The search and the drop-downs; a choice applies at once, the typed search when sent. */
export function RegisterFilters({
  filter,
  search,
  onSearchTyped,
  onSearch,
  onChoose,
  onReset,
  unions,
  wards,
}: {
  /**
   * Its own `search` does not follow the typing or a sent search, so the field shows the separate
   * `search` prop, and the reset button's test lays that prop over this one.
   */
  filter: BeneficiaryFilter;
  /**
   * The text as it stands in the field, sent or not. The screen also merges it into the read when
   * a drop-down choice is made, so text typed but not yet sent takes effect with that choice.
   */
  search: string;
  onSearchTyped: (text: string) => void;
  /** Reads the register again with this search text. */
  onSearch: (text: string) => void;
  /**
   * Takes a whole filter, not a change, so each drop-down spreads the current one and replaces its
   * own field. The "all" item has the value '', which must become null because Number('') is 0 and
   * would filter on id 0. A new union also drops the ward: from union 3 with ward 12, picking
   * union 5 gives unionId 5 and wardId null.
   */
  onChoose: (next: BeneficiaryFilter) => void;
  /**
   * Clears the category as well, which is chosen in the chips outside this component.
   */
  onReset: () => void;
  unions: readonly AreaChoice[];
  /**
   * Built by the screen from the union in force, so the ward items change when the union does.
   */
  wards: readonly AreaChoice[];
}) {
  return (
    <section className="dustho__filters" aria-label="ফিল্টার">
      <form
        className="dustho__search"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the app's state.
          event.preventDefault();
          onSearch(search);
        }}
      >
        <label className="dustho__search-field">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="NID, নাম, পিতা বা ফোন নম্বর দিয়ে খুঁজুন..."
            placeholder="NID, নাম, পিতা বা ফোন নম্বর দিয়ে খুঁজুন..."
            value={search}
            onChange={(event) => onSearchTyped(event.target.value)}
          />
          {search !== '' && (
            <button
              type="button"
              className="dustho__search-clear"
              aria-label="মুছুন"
              onClick={clearing(() => {
                onSearchTyped('');
                // The empty text is passed outright because `search` in this render still holds
                // the old text. Emptying the field alone would leave the list on the last search
                // sent.
                onSearch('');
              })}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          )}
        </label>
        <button type="submit" className="dustho__search-go">
          খুঁজুন
        </button>
      </form>
      <div className="dustho__dropdowns">
        <CompactFilterDropdown
          value={filter.unionId === null ? null : String(filter.unionId)}
          items={[{ value: '', label: 'সব ইউনিয়ন' }, ...unions]}
          onChanged={(value) => onChoose({ ...filter, unionId: value === '' ? null : Number(value), wardId: null })}
          hint="সব ইউনিয়ন"
          icon={businessOutline}
        />
        <CompactFilterDropdown
          value={filter.wardId === null ? null : String(filter.wardId)}
          items={[{ value: '', label: 'সব ওয়ার্ড' }, ...wards]}
          onChanged={(value) => onChoose({ ...filter, wardId: value === '' ? null : Number(value) })}
          hint="সব ওয়ার্ড"
          icon={locationOutline}
        />
        <CompactFilterDropdown
          value={filter.rank === null ? null : String(filter.rank)}
          items={[{ value: '', label: 'সকল অগ্রাধিকার' }, ...priorityFilterChoices]}
          onChanged={(value) => onChoose({ ...filter, rank: value === '' ? null : Number(value) })}
          hint="অগ্রাধিকার"
          icon={flagOutline}
        />
        {filterIsSet({ ...filter, search }) && (
          <button type="button" className="dustho__reset" aria-label="ফিল্টার রিসেট" title="ফিল্টার রিসেট" onClick={onReset}>
            <IonIcon icon={filterOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </section>
  );
}
