/*
 * Runs the public search screen: the typed text becomes a query after a pause, and that query with
 * the chosen kind drives one read. Loading, error and results are derived from the read on each
 * render, and the screen picks exactly one body from them. A tapped result then goes to the news
 * opener, the notice detail screen or a summary dialog, according to its target. Text and query
 * are kept apart on purpose, so between an edit and the end of its pause the body still belongs to
 * the previous query.
 */
import { useEffect, useRef, useState } from 'react';
import { fileTrayOutline } from 'ionicons/icons';
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { errorText } from '../../core/api/screenErrors';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { EmptyStateCard } from '../../ui/EmptyState';
import { ionIcon } from '../../ui/icons';
import { AppLoadingView } from '../../ui/loading/AppLoadingView';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';
import {
  resultKindLabel,
  searchDebounceMs,
  searchKinds,
  searchSuggestions,
  type SearchResult,
  type SearchResultView,
} from './globalSearch';
import { useSearchQuery } from './queries';
import { useOpenPublicContent } from './openPublicContent';
import './GlobalSearchScreen.css';
import { typedSearch } from '../../utils/validators';
import { clearing } from '../../ui/form/searchClear';

/** Each kind label's icon. */
const kindIcons: Readonly<Record<string, string>> = {
  সংবাদ: ionIcon('newspaper'),
  নোটিশ: ionIcon('campaign_rounded'),
  প্রকল্প: ionIcon('construction_rounded'),
  অর্জন: ionIcon('emoji_events_rounded'),
  প্রতিশ্রুতি: ionIcon('handshake_rounded'),
};
const otherKindIcon = ionIcon('article_rounded');
/**
 * Looks up by the displayed label, not the raw kind, so the keys above must match the labels of
 * resultKindLabel exactly; any other label gets the general article icon.
 */
const resultKindIcon = (kind: string): string => kindIcons[resultKindLabel(kind)] ?? otherKindIcon;

const icons = {
  search: ionIcon('search'),
  clear: ionIcon('close'),
  history: ionIcon('history'),
  error: ionIcon('error_outline'),
  refresh: ionIcon('refresh'),
  inbox: fileTrayOutline,
  chevron: ionIcon('chevron_forward'),
};

/**
 * The search's state: the field's text, the query its last pause took, the kind chip. Each query and kind is
 * its own read, so an answer to an older query lands under that query and never replaces what is shown.
 */
function useGlobalSearchScreenState() {
  const [text, setText] = useState('');
  // An empty string means no search is in force: loading, error and results below all check it,
  // whatever the read itself holds.
  const [query, setQuery] = useState('');
  const [typeFilter, setTypeFilter] = useState('all');
  // Kept in a ref so that each render reaches the same pending timer and starting one causes no
  // render.
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const search = useSearchQuery(query, typeFilter);

  const cancelPause = () => {
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = null;
  };
  // The effect returns cancelPause as its cleanup, so a pending timer dies with the screen. The
  // first render's copy is good enough because it touches only the ref.
  useEffect(() => cancelPause, []);

  const onSearchChanged = (value: string) => {
    setText(value);
    cancelPause();
    // Each edit restarts the wait. With edits at 0 ms and 200 ms, the first timer is cancelled and
    // only the second value is taken, one full pause after the 200 ms mark.
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      // Only the query is normalised; the field keeps what was typed. If the result equals the
      // current query, the state does not change and no new search starts, as with a trailing
      // space.
      setQuery(typedSearch(value));
    }, searchDebounceMs);
  };
  /** The keyboard's search key and the retry button: the query the last pause took, not the field's text. */
  const performSearch = () => {
    // Setting the same query again would change nothing, so a repeat has to ask the read to
    // refetch. With no query there is nothing to repeat.
    if (query !== '') void search.refetch();
  };
  const chooseSuggestion = (suggestion: string) => {
    // Without this, a timer left from earlier typing would fire after the tap and replace the
    // suggestion's query with the older text.
    cancelPause();
    setText(suggestion);
    setQuery(suggestion);
  };

  // True for every fetch, not just the first, so a retry or a repeated search shows the loading
  // view in place of the old error or results.
  const loading = query !== '' && search.isFetching;
  const searchError = query !== '' && search.isError && !loading ? `অনুসন্ধান সম্পন্ন করা যায়নি: ${errorText(search.error)}` : null;
  // An empty list stands both for no search and for a search that found nothing; the body tells
  // the two apart by the query.
  const results = query !== '' && search.data ? search.data : [];
  return { text, query, typeFilter, setTypeFilter, loading, searchError, results, onSearchChanged, performSearch, chooseSuggestion };
}

/** One search over the public content: news, notices, projects, achievements and promises. */
export function GlobalSearchScreen() {
  const state = useGlobalSearchScreenState();
  const ctx = useRouterContext();
  const openContent = useOpenPublicContent();
  // Holds the texts of the result being shown; null means the dialog is closed.
  const [dialog, setDialog] = useState<{ title: string; label: string; body: string } | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Puts the cursor in the field once, on mount. Later searches and kind changes leave the focus
  // where it is.
  useEffect(() => field.current?.focus(), []);

  // The choice follows the target's kind, not the kind shown in the row, so a row labelled as a
  // notice can still open the dialog. News hands over the raw record, whereas a notice needs only
  // its id and path.
  const openSearchResult = ({ target, raw }: SearchResult) => {
    if (target.kind === 'news') {
      void openContent(ctx, raw, 'news', 'সংবাদ');
    } else if (target.kind === 'notice') {
      void pushScreen(ctx, { name: 'NotificationContentDetailScreen', props: { kind: 'notice', id: target.id, path: target.path } });
    } else {
      // With news and notices handled above, the remaining target carries the title, label and
      // body that the dialog state needs.
      setDialog(target);
    }
  };

  // Built apart from the body and passed as the page's hero, so the field and chips stay mounted
  // while the body switches between its views.
  const header = (
    <div className="global-search__header">
      <form
        className="global-search__field"
        role="search"
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page when the search key
          // is pressed.
          event.preventDefault();
          state.performSearch();
        }}
      >
        <IonIcon icon={icons.search} aria-hidden="true" />
        <input
          className="oz-bare-input"
          ref={field}
          type="search"
          enterKeyHint="search"
          aria-label="অনুসন্ধান"
          placeholder="সংবাদ, নোটিশ, প্রকল্প, অর্জন খুঁজুন..."
          value={state.text}
          onChange={(event) => state.onSearchChanged(event.target.value)}
        />
        {state.text !== '' && (
          <button type="button" className="global-search__clear" aria-label="মুছুন" onClick={clearing(() => state.onSearchChanged(''))}>
            <IonIcon icon={icons.clear} aria-hidden="true" />
          </button>
        )}
      </form>
      <div className="global-search__chips" role="radiogroup" aria-label="ধরন">
        {searchKinds.map((kind) => (
          <button
            key={kind.value}
            type="button"
            role="radio"
            aria-checked={state.typeFilter === kind.value}
            className={`global-search__chip oz-plain-control${state.typeFilter === kind.value ? ' global-search__chip--selected' : ''}`}
            onClick={() => state.setTypeFilter(kind.value)}
          >
            {kind.label}
          </button>
        ))}
      </div>
    </div>
  );

  let body;
  // The order of the branches matters: loading and failure come before the result count, because
  // the list is also empty while a first answer is awaited or after it failed, and would otherwise
  // read as nothing found.
  if (state.loading) {
    body = <AppLoadingView />;
  } else if (state.searchError !== null) {
    body = (
      <div className="global-search__error" role="alert">
        <IonIcon icon={icons.error} aria-hidden="true" />
        <p>{state.searchError}</p>
        <IonButton onClick={state.performSearch}>
          <IonIcon slot="start" icon={icons.refresh} aria-hidden="true" />
          আবার খুঁজুন
        </IonButton>
      </div>
    );
  } else if (state.query !== '' && state.results.length > 0) {
    // The index is part of the key because an id need not be unique in a mixed list: a project and
    // a notice may both have id 1.
    body = (
      <ul className="global-search__results">
        {state.results.map((result, index) => (
          <SearchResultRow key={`${result.id}-${index}`} view={result.view} onOpen={() => openSearchResult(result)} />
        ))}
      </ul>
    );
  } else if (state.query !== '') {
    // Reached only after a finished search with no results. The message quotes the query that was
    // searched, which may differ from text typed since.
    body = (
      <EmptyStateCard
        icon={icons.inbox}
        title="কোনো ফলাফল পাওয়া যায়নি"
        message={`"${state.query}" সম্পর্কিত কোনো তথ্য সার্ভারে খুঁজে পাওয়া যায়নি।`}
      />
    );
  } else {
    // Shown while the query is empty, which includes the pause after the very first letters.
    body = (
      <div className="global-search__first">
        <h2>জনপ্রিয় ও সাম্প্রতিক অনুসন্ধান</h2>
        <div className="global-search__suggestions">
          {searchSuggestions.map((suggestion) => (
            <button key={suggestion} type="button" className="global-search__suggestion" onClick={() => state.chooseSuggestion(suggestion)}>
              <IonIcon icon={icons.history} aria-hidden="true" />
              {suggestion}
            </button>
          ))}
        </div>
        <div className="global-search__invite">
          <IonIcon icon={icons.search} aria-hidden="true" />
          <p>{'উপজেলার উন্নয়ন কর্মকাণ্ড ও নাগরিক তথ্যাদি\nসহজেই অনুসন্ধান করুন'}</p>
        </div>
      </div>
    );
  }

  // The outcome line gets the filter in words and a count. Query 'সভা' under the project chip
  // gives 'প্রকল্প · সভা', and under the 'all' chip just 'সভা'. The count is null while loading or
  // after a failure, so that the empty list of those states is not passed on as zero results.
  return (
    <AppPageScaffold title="সার্বজনীন অনুসন্ধান" hero={header}>
      {/* Nothing is told before the first search; a kind chosen then is part of what was searched. */}
      <FilterOutcome
        filter={
          state.query === '' || state.typeFilter === 'all'
            ? state.query
            : `${searchKinds.find((kind) => kind.value === state.typeFilter)?.label ?? ''} · ${state.query}`
        }
        count={state.loading || state.searchError !== null ? null : state.results.length}
      />
      {body}
      {dialog !== null && (
        <ConfirmDialog title={dialog.title} confirmLabel="বন্ধ করুন" onAnswer={() => setDialog(null)}>
          <div className="global-search__dialog">
            <span className="global-search__kind">{dialog.label}</span>
            <p>{dialog.body}</p>
          </div>
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}

/**
 * The whole row is one button, so its children are spans and the icons are hidden from screen
 * readers. An empty date or summary is left out entirely and leaves no blank element behind.
 */
function SearchResultRow({ view, onOpen }: { view: SearchResultView; onOpen: () => void }) {
  return (
    <li>
      <button type="button" className="global-search__row ion-activatable" onClick={onOpen}>
        <span className="global-search__tile oz-centred">
          <IonIcon icon={resultKindIcon(view.kind)} aria-hidden="true" />
        </span>
        <span className="global-search__row-text">
          <span className="global-search__row-meta">
            <span className="global-search__kind">{resultKindLabel(view.kind)}</span>
            {view.date !== '' && <span className="global-search__date">{view.date}</span>}
          </span>
          <span className="global-search__title">{view.title}</span>
          {view.summary !== '' && <span className="global-search__summary">{view.summary}</span>}
        </span>
        <IonIcon className="global-search__chevron" icon={icons.chevron} aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </li>
  );
}
