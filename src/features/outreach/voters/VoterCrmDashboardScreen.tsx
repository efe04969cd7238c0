/*
 * Draws a searchable voter dashboard from two queries, one for figures and activity and one for
 * voters, and opens a record sheet for a tapped voter. Typed text becomes a read only on a submit
 * or a full load; that read drives the voters query, whose answer is copied into the state the
 * cards are drawn from. The record sheet runs a query of its own and mounts the contact or tag
 * dialog over the record. What is typed there goes up to the page's kept copy, and a successful
 * save ends in a full load of the dashboard.
 */
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  arrowForward,
  callOutline,
  checkmarkDoneOutline,
  chevronForward,
  idCardOutline,
  locationOutline,
  megaphoneOutline,
  peopleOutline,
  personAddOutline,
  pricetagOutline,
  pulseOutline,
  searchOutline,
  timeOutline,
} from 'ionicons/icons';
import { useCallback, useState, type CSSProperties } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { errorText } from '../../../core/api/screenErrors';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzAvatar } from '../../../ui/oz/OzAvatar';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzProgressBar } from '../../../ui/oz/OzProgressBar';
import { OzSectionHeader } from '../../../ui/oz/OzSectionHeader';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { MpPanelHero } from '../../../ui/page/MpPanelHero';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter, useSheetShown } from '../../../ui/profile/sheetPresenter';
import { AppColors } from '../../../ui/theme/appColors';
import { Color } from '../../../ui/theme/color';
import { UiConfigStore } from '../../../ui/uiConfig/uiConfigStore';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatTimeAgo } from '../../../utils/banglaDates';
import { decodeVoter, type CrmActivity, type Voter, type VoterRecord } from './api';
import { useCrmDashboardQuery, useCrmVotersQuery, useVoterRecordQuery } from './queries';
import { crmAreaText, crmName, metric, resolutionRate } from './voterList';
import './VoterCrm.css';
import { ContactDialog, newContact, TagsDialog, type ContactValues } from './VoterCrmDialogs';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { useShownNow } from '../../../ui/useShownNow';
import { typedText } from '../../../utils/validators';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/**
 * Shared by the reached figure, contact activities and the NID pill; the other constant marks the
 * activities that are not contacts.
 */
const teal = Color.hex('#0D9488');
const tertiary = Color.hex('#7C3AED');

/** One read of the voters under the search field: a full load reads 30, a search 50. */
interface CrmVotersRead {
  /**
   * The text as typedText returned it when the read was asked for, not what the field holds now.
   * An empty string is shown as all voters in the filter outcome.
   */
  search: string;
  /**
   * Doubles as the mark of which loader asked: fullLoad tests it for 30. Were both sizes equal, a
   * search could no longer be told from a full load.
   */
  perPage: 30 | 50;
}

/** The dialog open over a voter's record sheet, and what was typed in it. */
type RecordDialog = { kind: 'contact'; values: ContactValues } | { kind: 'tags'; text: string } | null;

const pageTitle = 'ভোটার CRM ও যোগাযোগ';

/**
 * The MP office's voter CRM: reach figures, recent activity and a voter search whose record sheet logs contacts and
 * tags. A session that ends while a sheet's dialog is filled puts the sign-in prompt in the page's place and keeps
 * the sheet, its dialog and what was typed.
 */
export function VoterCrmDashboardScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <VoterCrmPage />
    </SessionKeptForm>
  );
}

/**
 * Three states follow one another here: text is what the field holds, read is what was last asked
 * for, and voters is what was last answered. They may differ, for instance while a letter is typed
 * or a read runs, so each use has to pick the right one.
 */
function VoterCrmPage() {
  const ctx = useRouterContext();
  const sheets = useSheetPresenter();
  const [text, setText] = useState('');
  // The first read is the full load with no text, so the page fills on opening without a call to
  // loadAll.
  const [read, setRead] = useState<CrmVotersRead>({ search: '', perPage: 30 });
  const dashboard = useCrmDashboardQuery();
  const votersQuery = useCrmVotersQuery(read.search, read.perPage);

  // The last voters read stay while the next read runs, and when it fails.
  const [voters, setVoters] = useState<readonly Voter[]>([]);
  // Set while drawing, not in an effect: React draws again at once with the new rows, and the
  // comparison with voters ends the cycle because the next pass finds the same array. Placeholder
  // data is passed over, so rows lent from another read never count as this one's answer.
  if (votersQuery.data && !votersQuery.isPlaceholderData && votersQuery.data !== voters) setVoters(votersQuery.data);

  // The same read again reads anew; another is a query of its own.
  const held = useLatestRef({ read, votersQuery });
  // From the opening read of '' and 30, submitting "করিম" asks for "করিম" and 50, which differs
  // and goes through setRead. Submitting it again matches on both fields, so setRead would change
  // nothing the query depends on and refetch is called instead.
  const readVoters = (wanted: CrmVotersRead) => {
    const last = held.current.read;
    if (wanted.search === last.search && wanted.perPage === last.perPage) void held.current.votersQuery.refetch();
    else setRead(wanted);
  };
  // Serves the refresh button, the pull gesture, both retry buttons and a saved dialog. A search
  // skips it and leaves the figures and activities unread.
  const loadAll = () => {
    void dashboard.refetch();
    // The typed text stays in force even if it was never submitted; only the size changes. After a
    // search for "করিম" with 50, a refresh reads "করিম" with 30.
    readVoters({ search: typedText(text), perPage: 30 });
  };
  const searchVoters = () => readVoters({ search: typedText(text), perPage: 50 });

  const fullLoad = read.perPage === 30;
  // Loading replaces the whole body with skeletons, the search form included, while searching only
  // turns the button's arrow into a spinner and keeps the old rows on screen. The typed text
  // outlives the form's removal because it is held by the page.
  const loading = dashboard.isFetching || (fullLoad && votersQuery.isFetching);
  const searching = !fullLoad && votersQuery.isFetching;
  // One message is shown at a time, and the voters query's error comes before the dashboard's.
  const failure = votersQuery.error ?? dashboard.error;
  // Held back while either query is fetching, so an old failure does not stand beside the retry
  // that may clear it.
  const error = failure && !votersQuery.isFetching && !dashboard.isFetching ? errorText(failure) : null;
  const figures = dashboard.data?.figures ?? {};
  // Decides between the two ways of showing an error: a full error view when there is nothing to
  // show, or a banner over what is there. A dashboard without data counts as empty, but voters
  // kept from an earlier read are enough for the banner.
  const empty = (dashboard.data?.empty ?? true) && voters.length === 0;
  const area = UiConfigStore.instance.config.branding.areaName ?? 'সংসদীয় এলাকা';

  // The voter's sheet holds its dialog with the page: a session that ends closes the sheet with the page behind the
  // sign-in prompt, and the same user signed in again finds it open as it was.
  const latest = useLatestRef({ loadAll });
  // onSaved goes through the ref because loadAll closes over the typed text: a sheet holding an
  // older render's function would reload with that render's text.
  const voterSheet = useKeptSheet<number, RecordDialog>(sheets, (voterId, dialog, onDialog, close) => (
    <VoterRecordSheet voterId={voterId} dialog={dialog} onDialog={onDialog} onClose={close} onSaved={() => latest.current.loadAll()} />
  ));
  const openVoter = (voter: Voter) => {
    // A row without an id has no record to ask for, so its tap does nothing. The test is against
    // null, so an id of 0 would still open.
    if (voter.id !== null) voterSheet.open(voter.id);
  };

  let body;
  // The cards keep their drawing while the screen draws again (a letter typed, a read that starts).
  const latestOpen = useLatestRef(openVoter);
  // The callback depends on the ref alone, so its identity holds while openVoter is made anew on
  // each draw. Naming openVoter as a dependency would hand VirtualRows a new render function every
  // time.
  const renderCard = useCallback((voter: Voter) => <VoterCard voter={voter} onTap={() => latestOpen.current(voter)} />, [latestOpen]);
  // The order of the branches matters: a running load wins over everything, then a failure with
  // nothing to show, then the content, which may carry the error banner.
  if (loading) {
    body = (
      <div className="voter-crm__skeletons" aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <OzSkeleton key={i} height={76} margin="0 16px 12px" />
        ))}
      </div>
    );
  } else if (error !== null && empty) {
    body = (
      <div className="voter-crm__error">
        <OzErrorRetry message={error} onRetry={loadAll} />
      </div>
    );
  } else {
    // Null leaves out the progress bar and its card altogether; a rate of 0 still draws them.
    const rate = resolutionRate(figures);
    body = (
      <>
        {error !== null && (
          <div className="voter-crm__banner" role="alert">
            <span>{error}</span>
            <RetryButton fill="clear" size="small" onClick={loadAll}>
              আবার চেষ্টা
            </RetryButton>
          </div>
        )}
        <div className="voter-crm__stats">
          <StatCard label="মোট ভোটার" value={metric(figures, 'total_voters')} icon={peopleOutline} color={AppColors.navy} />
          <StatCard label="যোগাযোগ/অ্যাপ সংযুক্ত" value={metric(figures, 'total_reached')} icon={pulseOutline} color={teal} />
          <StatCard label="যোগাযোগ লগ" value={metric(figures, 'contacts_logged')} icon={timeOutline} color={AppColors.navy} />
          <StatCard
            label="সমাধানকৃত অভিযোগ"
            value={metric(figures, 'resolved_issues')}
            suffix={` (${metric(figures, 'resolution_rate')}%)`}
            icon={checkmarkDoneOutline}
            color={AppColors.success}
          />
          <StatCard label="সক্রিয় ক্যাম্পেইন" value={metric(figures, 'active_campaigns')} icon={megaphoneOutline} color={AppColors.warning} />
        </div>
        {rate !== null && (
          <div className="voter-crm__card voter-crm__rate" data-testid="crm-rate">
            <span>অভিযোগ সমাধানের হার</span>
            <OzProgressBar value={rate} color={AppColors.success} height={6} />
          </div>
        )}
        <OzSectionHeader title="সাম্প্রতিক CRM কার্যক্রম" padding="18px 16px 10px" />
        <Activities items={dashboard.data?.activities ?? []} />
        <OzSectionHeader
          title="ভোটার অনুসন্ধান ও ব্যবস্থাপনা"
          padding="18px 16px 10px"
          onTap={() => void pushScreen(ctx, { name: 'VoterListScreen', props: {} })}
        />
        <form
          className="voter-crm__search"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the state held here.
            event.preventDefault();
            // The arrow is the form's submit button, so a tap on it and Enter in the field both
            // arrive here.
            searchVoters();
          }}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            className="oz-bare-input"
            type="search"
            enterKeyHint="search"
            aria-label="নাম, ভোটার নং, NID, পিতা/মাতা বা ঠিকানা"
            placeholder="নাম, ভোটার নং, NID, পিতা/মাতা বা ঠিকানা"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          {/* One button, busy while the search runs: the focus of a tap or a key stays on it, and its name says it searches
              (few screen readers read aria-busy). */}
          <button type="submit" className="voter-crm__go" title="অনুসন্ধান" aria-busy={searching}>
            {searching ? (
              <IonSpinner name="crescent" className="voter-crm__spinner" aria-hidden="true" />
            ) : (
              <IonIcon icon={arrowForward} aria-hidden="true" />
            )}
            <span className="oz-visually-hidden">{searching ? 'অনুসন্ধান, খোঁজা হচ্ছে' : 'অনুসন্ধান'}</span>
          </button>
        </form>
        <div className="voter-crm__voters">
          {voters.length === 0 ? (
            <div className="voter-crm__card">
              <OzEmpty message="কোনো ভোটার পাওয়া যায়নি।" icon={searchOutline} />
            </div>
          ) : (
            <VirtualRows
              rows={voters}
              estimateSize={92}
              gap={10}
              overscan={3}
              // A card keeps nothing in state: it draws from its voter alone.
              recycle
              render={renderCard}
            />
          )}
        </div>
      </>
    );
  }

  // The filter outcome gets null in place of a count while the voters query fetches or after it
  // failed, since voters then still hold an earlier read's rows and their number would be told for
  // the wrong filter. The hero stays up in every branch and draws from whatever figures there are.
  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<RefreshBarButton what="CRM ড্যাশবোর্ড" reading={loading} onRefresh={loadAll} />}
      hero={
        <MpPanelHero
          title={pageTitle}
          subtitle={`Constituency Voter CRM • ${area}`}
          icon={idCardOutline}
          firstValue={toBanglaDigits(metric(figures, 'total_voters'))}
          firstLabel="মোট ভোটার"
          secondValue={toBanglaDigits(metric(figures, 'total_reached'))}
          secondLabel="সংযুক্ত"
        />
      }
      refresher={
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            loadAll();
            // Completed at once, without waiting for the reads: loadAll has started the
            // dashboard's refetch, and the skeletons show the progress from there.
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <FilterOutcome filter={read.search || 'সকল ভোটার'} count={votersQuery.isFetching || votersQuery.isError ? null : voters.length} />
      {body}
    </AppPageScaffold>
  );
}

function StatCard({
  label,
  value,
  suffix = '',
  icon,
  color,
}: {
  label: string;
  value: string;
  /**
   * Brings its own leading space, as it is joined straight onto the value.
   */
  suffix?: string;
  icon: string;
  color: Color;
}) {
  // Value and suffix are joined before the digits are converted, so "12" and " (75%)" come out in
  // Bangla digits together. The cast is needed because CSSProperties has no entry for a custom
  // property such as --oz-tone.
  return (
    <div className="voter-crm__card voter-crm__stat" data-testid="crm-stat">
      <OzIconCircle icon={icon} color={color} size={40} soft />
      <span className="voter-crm__stat-label">{label}</span>
      <strong className="voter-crm__stat-value oz-tone-ink" style={{ '--oz-tone': color.toCss() } as CSSProperties}>
        {toBanglaDigits(value + suffix)}
      </strong>
    </div>
  );
}

function Activities({ items }: { items: readonly CrmActivity[] }) {
  // Read once for the list, so the ages of all rows are measured from the same moment. It stands
  // above the early return because hooks must run in the same order on every draw.
  const now = useShownNow();
  if (items.length === 0) {
    return (
      <div className="voter-crm__card">
        <OzEmpty message="কোনো কার্যক্রম নেই" icon={timeOutline} />
      </div>
    );
  }
  return (
    <ul className="voter-crm__card voter-crm__activities">
      {items.map((item, index) => {
        // Only the exact type 'contact' gets the phone icon and teal; whatever else comes is drawn
        // as a tag.
        const contact = item.type === 'contact';
        return (
          <li key={index} className="voter-crm__activity" data-testid="crm-activity">
            <OzIconCircle icon={contact ? callOutline : pricetagOutline} color={contact ? teal : tertiary} size={36} soft />
            <span className="voter-crm__activity-text">
              <strong>{item.title || 'CRM কার্যক্রম'}</strong>
              {item.description !== '' && <span className="voter-crm__clamp">{item.description}</span>}
            </span>
            {item.occurredAt !== '' && <span className="voter-crm__muted">{formatTimeAgo(item.occurredAt, now)}</span>}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Holds no state or effects, which VirtualRows relies on here: with recycle set, a card may be
 * handed another voter, and state would carry over to it.
 */
function VoterCard({ voter, onTap }: { voter: Voter; onTap: () => void }) {
  const name = crmName(voter);
  // The voter number is read from voter.crm but the NID from the voter itself. Either one, when
  // blank, shows a dash so that the pill keeps its place.
  return (
    <button type="button" className="voter-crm__card voter-crm__voter" data-testid="crm-voter" onClick={onTap}>
      <OzAvatar name={name} size={44} nameBeside />
      <span className="voter-crm__voter-text">
        <strong>{name}</strong>
        <span className="voter-crm__pills">
          <OzPill label={`ভোটার নং ${toBanglaDigits(voter.crm.voterNo || '—')}`} dense />
          <OzPill label={`NID ${toBanglaDigits(voter.smartNid || '—')}`} color={teal} dense />
        </span>
        <span className="voter-crm__muted">
          <SpriteIcon icon={locationOutline} />
          {toBanglaDigits(crmAreaText(voter))}
        </span>
      </span>
      <SpriteIcon icon={chevronForward} />
    </button>
  );
}

interface VoterRecordSheetProps {
  voterId: number;
  /** The dialog the sheet opens with. */
  dialog: RecordDialog;
  /** Each change of the dialog open and of what was typed in it. */
  onDialog: (dialog: RecordDialog) => void;
  onClose: () => void;
  /**
   * Called after a dialog's save went through and the dialog was closed; a cancelled dialog calls
   * onClose alone, so nothing is reloaded.
   */
  onSaved: () => void;
}

/** The voter's record: facts, tags and contact history, with the tag and contact-log dialogs. */
function VoterRecordSheet({ voterId, dialog: opened, onDialog, onClose, onSaved }: VoterRecordSheetProps) {
  const record = useVoterRecordQuery(voterId);
  // A dialog kept from an ended session opens once the sheet is on screen again.
  const shown = useSheetShown();
  // The prop only seeds this state at mount. Later the sheet leads and reports each change to the
  // page through onDialog.
  const [dialog, setDialogState] = useState(opened);
  // Opening and closing a dialog must go through here so that both copies agree. If null were set
  // only locally, the page would still keep the closed dialog and reopen it with a restored sheet.
  const setDialog = (next: RecordDialog) => {
    onDialog(next);
    setDialogState(next);
  };
  let content;
  if (record.isPending) content = <AppLoadingView />;
  else if (record.isError)
    content = (
      <div className="voter-crm__error">
        <OzErrorRetry message={errorText(record.error)} error={record.error} onRetry={onClose} />
      </div>
    );
  else {
    // The tag dialog starts from this text: the tags "কৃষক" and "প্রবীণ" become "কৃষক, প্রবীণ",
    // which can be split at the commas again on saving.
    const tags = record.data.tags.join(', ');
    content = (
      <RecordView
        record={record.data}
        onTags={() => setDialog({ kind: 'tags', text: tags })}
        onContact={() => setDialog({ kind: 'contact', values: newContact })}
      />
    );
  }
  // The dialogs stand beside the content, not inside it, so a restored dialog can open while the
  // record is still loading and is not unmounted when the record is read again.
  return (
    <SheetFrame title="ভোটার রেকর্ড" icon={idCardOutline} onClose={onClose} testId="voter-record">
      {content}
      {/* What is typed goes to the page's copy alone: the dialog draws from its own form. */}
      {shown && dialog?.kind === 'contact' && (
        <ContactDialog
          voterId={voterId}
          values={dialog.values}
          onValues={(values) => onDialog({ kind: 'contact', values })}
          onClose={() => setDialog(null)}
          onSaved={onSaved}
        />
      )}
      {shown && dialog?.kind === 'tags' && (
        <TagsDialog
          voterId={voterId}
          text={dialog.text}
          onText={(text) => onDialog({ kind: 'tags', text })}
          onClose={() => setDialog(null)}
          onSaved={onSaved}
        />
      )}
    </SheetFrame>
  );
}

function RecordView({ record, onTags, onContact }: { record: VoterRecord; onTags: () => void; onContact: () => void }) {
  // A record without a voter is decoded from an empty object, so the view is still drawn and its
  // tags and contacts stay in reach.
  const voter = decodeVoter(record.voter ?? {});
  const dash = (value: string) => value || '—';
  // The area line is given null, not the blank decoded voter, when the record has none. Tag keys
  // include the index because the same tag may occur twice: "কৃষক" at 0 and 2 gives two different
  // keys. A contact with no type is shown as CONTACT.
  return (
    <div className="voter-record">
      <h2 className="voter-record__name">{crmName(voter)}</h2>
      <p>
        {`ভোটার নং: ${dash(voter.crm.voterNo)}`}
        <br />
        {`NID: ${dash(voter.smartNid)}`}
      </p>
      <p>{`পিতা: ${dash(voter.crm.father)}`}</p>
      <p>{`মাতা: ${dash(voter.crm.mother)}`}</p>
      <p>{`জন্মতারিখ: ${dash(voter.dob)}`}</p>
      <p>{`এলাকা: ${crmAreaText(record.voter ? voter : null)}`}</p>
      <div className="voter-record__actions">
        <IonButton onClick={onTags}>
          <IonIcon slot="start" icon={pricetagOutline} aria-hidden="true" />
          ট্যাগ সংরক্ষণ
        </IonButton>
        <IonButton fill="outline" onClick={onContact}>
          <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
          যোগাযোগ লগ
        </IonButton>
      </div>
      <h3>ট্যাগ</h3>
      {record.tags.length === 0 ? (
        <p>কোনো ট্যাগ নেই।</p>
      ) : (
        <div className="voter-record__tags">
          {record.tags.map((tag, index) => (
            <OzPill key={`${tag}-${index}`} label={tag} dense />
          ))}
        </div>
      )}
      <h3>যোগাযোগ ইতিহাস</h3>
      {record.contacts.length === 0 ? (
        <p>এখনও কোনো যোগাযোগ লগ নেই।</p>
      ) : (
        <ul className="voter-record__contacts" data-testid="voter-contacts">
          {record.contacts.map((contact, index) => (
            <li key={index}>
              <IonIcon icon={callOutline} aria-hidden="true" />
              <span className="voter-record__contact-text">
                <strong className="voter-crm__clamp2">{(contact.type || 'contact').toUpperCase()}</strong>
                <span className="voter-crm__clamp2">{contact.note || 'নোট নেই'}</span>
              </span>
              <small>{contact.at}</small>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
