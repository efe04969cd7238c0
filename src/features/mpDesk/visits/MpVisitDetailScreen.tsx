/*
 * Shows one field visit by its id and takes new notes and promises for it. The page decides which
 * tabs are mounted; each tab component starts its own query on mounting and hands it to a shared
 * loader, which chooses between waiting, error and content. The two writes run through a mutation
 * that names the queries they make stale, so the lists are read again rather than edited in place.
 * What is being typed lives outside those queries: a note in its tab's state, a promise in a draft
 * kept with the page.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { OfflineCacheInfo } from '../../../models/offlineCacheInfo';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { offlineCopyLine } from '../../../ui/loading/OfflineCopyNotice';
import { OzPage } from '../../../ui/oz/OzPage';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useLatestRef } from '../../../utils/useLatestRef';
import { showPlainSnack } from '../../../ui/snack';
import { formatBanglaDateTime, formatBanglaDay } from '../../../utils/banglaDates';
import { addMpVisitNote, createVisitPromise, decodeMpVisitBriefing } from './api';
import { visitKeys, visitPromiseStale, useVisitTabQuery, type VisitTab } from './queries';
import { bulletLead, photoLabel, promiseStatusLine } from './visits';
import { deskIcon } from '../MeetingParts';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../mpMeetings.css';
import { isBlankText, typedText } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';
import { useOverLength } from '../../../ui/form/useOverLength';
import { Tab, TabList } from '../../../ui/TabList';

/**
 * The id goes unchanged into each tab's query key and read, while the title is for display alone.
 */
export interface MpVisitDetailScreenProps {
  /** The visit's id as the register sent it. */
  visitId: string;
  /**
   * May be blank; `pageTitleOf` then supplies a general heading.
   */
  title: string;
}

const icon = deskIcon;
/**
 * The limit `send` holds a note to, through `length.fits`.
 */
const noteMaxLength = 1000;
/**
 * Stands in when a failed read gives no readable message of its own.
 */
const failedText = 'তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।';

/**
 * The order here is the order of the tab buttons and of the panels below them. The `views` record
 * must have an entry for each `VisitTab` or it does not compile, but this array has no such check:
 * a tab left out of it simply has no button.
 */
const tabs: readonly { key: VisitTab; label: string }[] = [
  { key: 'briefing', label: 'ব্রিফিং' },
  { key: 'talkingPoints', label: 'আলোচ্য বিষয়' },
  { key: 'notes', label: 'নোট' },
  { key: 'promises', label: 'প্রতিশ্রুতি' },
  { key: 'postReport', label: 'পরবর্তী রিপোর্ট' },
];

/**
 * One field visit in five tabs; a tab is read the first time it shows and keeps its data while the page lives. A
 * session that ends while a note or a promise is typed puts the sign-in prompt in the page's place and keeps it.
 */
export function MpVisitDetailScreen(props: MpVisitDetailScreenProps) {
  return (
    <SessionKeptForm title={pageTitleOf(props.title)}>
      <VisitDetailPage {...props} />
    </SessionKeptForm>
  );
}

/**
 * Trims before the fallback, so a title of spaces alone counts as none: '  ' gives the general
 * heading, ' A ' gives 'A'.
 */
const pageTitleOf = (title: string) => title.trim() || 'পরিদর্শন বিস্তারিত';

/**
 * Keeps two pieces of state in step: the tab in front and the set of tabs shown so far. Both start
 * at the briefing and `open` changes them together, so the active tab is in the set at all times.
 * Going to the notes, for instance, makes `active` 'notes' and `opened` briefing and notes; the
 * briefing stays mounted behind `hidden`.
 */
function VisitDetailPage({ visitId, title }: MpVisitDetailScreenProps) {
  const [active, setActive] = useState<VisitTab>('briefing');
  // Tabs stay mounted once shown, so a typed note survives a switch.
  const [opened, setOpened] = useState<ReadonlySet<VisitTab>>(() => new Set(['briefing']));
  // Both updates fall in one event, so React renders them together and the new tab's panel is
  // mounted in the same pass that shows it.
  const open = (tab: VisitTab) => {
    setActive(tab);
    // A set changed in place would look the same to React, so a new tab makes a new set. A tab
    // already in it returns the same set, which counts as no change.
    setOpened((now) => (now.has(tab) ? now : new Set([...now, tab])));
  };
  // Functions, not ready elements: a tab's component is made for an opened tab alone, and its
  // query hook first runs when it mounts. This is what holds back the read of a tab nobody has
  // opened.
  const views: Record<VisitTab, (shown: boolean) => ReactNode> = {
    briefing: (shown) => <BriefingTab visitId={visitId} shown={shown} />,
    talkingPoints: (shown) => <TalkingPointsTab visitId={visitId} shown={shown} />,
    notes: (shown) => <NotesTab visitId={visitId} shown={shown} />,
    promises: (shown) => <PromisesTab visitId={visitId} shown={shown} />,
    postReport: (shown) => <PostReportTab visitId={visitId} shown={shown} />,
  };
  // The panels follow the order of `tabs`, not the order of opening, and the key keeps each one's
  // state when another is put before it. If the post-visit report is opened first and the notes
  // after it, the notes panel goes in ahead of the report without remounting it.
  return (
    <OzPage
      title={pageTitleOf(title)}
      bottom={
        <TabList activation="manual" className="mp-tabs" label={pageTitleOf(title)}>
          {tabs.map((tab) => (
            <Tab chosen={tab.key === active} key={tab.key} onClick={() => open(tab.key)}>
              {tab.label}
            </Tab>
          ))}
        </TabList>
      }
    >
      <IonContent className="mp-meetings">
        {tabs
          .filter((tab) => opened.has(tab.key))
          .map((tab) => (
            <div key={tab.key} role="tabpanel" hidden={tab.key !== active} aria-label={tab.label}>
              {views[tab.key](tab.key === active)}
            </div>
          ))}
      </IonContent>
    </OzPage>
  );
}

/**
 * A tab's read: the loading view before the first answer, the error view while a failed read has no data, else
 * the tab under a pull-to-refresh; a reload keeps the shown data until its answer, and over a failure.
 */
function TabLoader<T>({ query, shown, children }: { query: UseQueryResult<T>; shown: boolean; children: (data: T) => ReactNode }) {
  // This test has to come first: while the first answer is awaited the data is undefined too, and
  // the next branch would show an error before anything had failed.
  if (query.isPending) return <AppLoadingView />;
  // Asks for the data, not for the error flag. After a failed reload the query holds both an error
  // and the earlier data, and a test of the flag would take the content off the screen.
  if (query.data === undefined) {
    return <AppErrorView message={errorText(query.error).trim() || failedText} onRetry={() => void query.refetch()} />;
  }
  // All opened tabs sit in the same `IonContent`, hidden ones included, so the refresher is
  // mounted for the shown tab alone. Otherwise one pull would meet a refresher for each tab opened
  // so far.
  return (
    <>
      {shown && <PullRefresher what="পরিদর্শনের বিস্তারিত" onRefresh={() => query.refetch()} />}
      <div className="mp-visit-tab">{children(query.data)}</div>
    </>
  );
}

const SectionLabel = ({ text }: { text: string }) => <h3 className="mp-section-label">{text}</h3>;
const EmptyLine = ({ text }: { text: string }) => <p className="mp-empty-line">{text}</p>;

/**
 * The index is optional: a numbered list passes it counted from 1, the report's action items leave
 * it out, and `bulletLead` makes the lead from either.
 */
function BulletRow({ text, index }: { text: string; index?: number }) {
  return (
    <div className="mp-bullet">
      <span className="mp-bullet__lead">{bulletLead(index)}</span>
      <span>{text}</span>
    </div>
  );
}

/**
 * Row numbers are positions plus one, so three items are led by 1, 2 and 3. The position also
 * serves as the key, which is enough here because the rows hold no state and equal texts may occur
 * twice.
 */
function NumberedList({ items, empty }: { items: readonly string[]; empty: string }) {
  if (items.length === 0) return <EmptyLine text={empty} />;
  return items.map((item, i) => <BulletRow key={i} text={item} index={i + 1} />);
}

/**
 * An empty title gets a text saying the area is unknown. The subtitle is dropped when it is empty
 * as well as when it is absent, since the briefing passes '' for a visit without a date and the
 * report passes nothing.
 */
function PlaceRow({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className="mp-place-row">
      <IonIcon icon={icon('place')} aria-hidden="true" />
      <div>
        <strong className="mp-desk__clamp2">{title || 'এলাকা অজানা'}</strong>
        {subtitle ? <small>{subtitle}</small> : null}
      </div>
    </div>
  );
}

/**
 * This read can answer with a saved copy. `stale` and `savedAt` lie beside the content, so the
 * strip can say from when the copy is while the rest of the tab is drawn as usual.
 */
function BriefingTab({ visitId, shown }: { visitId: string; shown: boolean }) {
  const query = useVisitTabQuery(visitId, 'briefing');
  return (
    <TabLoader query={query} shown={shown}>
      {(briefing) => {
        // The query keeps the content undecoded under `data`; it is decoded here when the tab is
        // drawn, the same way for a fresh answer and a saved copy.
        const view = decodeMpVisitBriefing(briefing.data);
        return (
          <>
            {briefing.stale && (
              <div className="mp-offline-strip" role="status">
                {offlineCopyLine(new OfflineCacheInfo(true, briefing.savedAt))}
              </div>
            )}
            <PlaceRow title={view.location} subtitle={view.visitDate ? formatBanglaDay(view.visitDate) : ''} />
            {view.summary !== '' && <p>{view.summary}</p>}
            <SectionLabel text="পূর্ববর্তী সমস্যা / অমীমাংসিত অভিযোগ" />
            <NumberedList items={view.previousIssues} empty="কোনো তথ্য নেই" />
            <SectionLabel text="বকেয়া প্রতিশ্রুতি" />
            <NumberedList items={view.pendingPromises} empty="কোনো তথ্য নেই" />
          </>
        );
      }}
    </TabLoader>
  );
}

/**
 * The read gives the list of texts itself, so there is nothing to decode and an empty list is the
 * one special case.
 */
function TalkingPointsTab({ visitId, shown }: { visitId: string; shown: boolean }) {
  const query = useVisitTabQuery(visitId, 'talkingPoints');
  return (
    <TabLoader query={query} shown={shown}>
      {(points) => <NumberedList items={points} empty="কোনো আলোচ্য বিষয় নেই" />}
    </TabLoader>
  );
}

/**
 * The action items go without numbers, unlike the lists of the briefing, and an empty list gets
 * its own line.
 */
function PostReportTab({ visitId, shown }: { visitId: string; shown: boolean }) {
  const query = useVisitTabQuery(visitId, 'postReport');
  return (
    <TabLoader query={query} shown={shown}>
      {(report) => {
        // Null means there is nothing to say about photos, and the line is then left out.
        const photos = photoLabel(report.photoCount);
        return (
          <>
            <PlaceRow title={report.location} />
            {report.summary !== '' && <p>{report.summary}</p>}
            <SectionLabel text="কর্মপরিকল্পনা" />
            {report.actionItems.length === 0 ? (
              <EmptyLine text="কোনো কর্মপরিকল্পনা নেই" />
            ) : (
              report.actionItems.map((item, i) => <BulletRow key={i} text={item} />)
            )}
            {photos !== null && <SectionLabel text={photos} />}
          </>
        );
      }}
    </TabLoader>
  );
}

/**
 * The input stands outside the loader, so a note can be typed and sent while the list is still
 * loading or has failed to load. A sent note is not added to the list by hand: the save makes the
 * notes query stale, and the row comes with the next answer.
 */
function NotesTab({ visitId, shown }: { visitId: string; shown: boolean }) {
  const query = useVisitTabQuery(visitId, 'notes');
  const [note, setNote] = useState('');
  const save = useAppMutation<string, string>({
    label: 'mp visit note',
    // The visit id stands beside the text, so the same words on two visits give two different
    // fingerprints.
    fingerprint: (text) => [visitId, text],
    // Every note is one more on the visit: one written again after a lost save and another goes under a new key.
    resource: () => [visitId, 'note'],
    what: 'নোটটি',
    stale: [visitKeys.visitTab(visitId, 'notes')],
    // The key comes from the mutation and goes along with the request, so that a repeated send can
    // be told from a second note.
    send: (text, { api, idempotencyKey }) => addMpVisitNote(api, visitId, text, idempotencyKey),
    // A blank answer from the server falls back to a fixed confirmation.
    doneText: (message) => message.trim() || 'নোট সংরক্ষণ হয়েছে।',
    // Emptied on success alone, so after a failed save the text is still there to send again.
    onDone: () => setNote(''),
  });
  // A paste past the limit stays whole, told under the field, and goes once shortened.
  const length = useOverLength(note, noteMaxLength, 'visit-note-over');
  // Three things stop a send: a note of blanks only, one over the limit, and a save still running.
  // What goes out is the trimmed text, so ' ok ' is sent as 'ok' while the field keeps its spaces
  // until the save is done.
  const send = () => {
    if (isBlankText(note) || !length.fits || save.busy) return;
    void save.run(typedText(note));
  };
  // A note without an id takes its position as key, `note-0` for the first row, so the rows still
  // have distinct keys.
  return (
    <>
      <div className="mp-note-input">
        <textarea
          data-testid="visit_note_input"
          aria-label="নতুন নোট"
          placeholder="নতুন নোট লিখুন..."
          rows={1}
          {...length.control}
          // Nothing is typed in while the note goes: the field empties once the server took it.
          readOnly={save.busy}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
        <BusyButton fill="clear" data-testid="visit_note_save" title="নোট যোগ করুন" aria-label="নোট যোগ করুন" busy={save.busy} onClick={send}>
          {save.busy ? <IonSpinner name="crescent" style={{ width: 18, height: 18 }} /> : <IonIcon slot="icon-only" icon={icon('send')} />}
        </BusyButton>
      </div>
      {length.line}
      <TabLoader query={query} shown={shown}>
        {(notes) =>
          notes.length === 0 ? (
            <EmptyLine text="এখনো কোনো নোট নেই" />
          ) : (
            <div>
              {notes.map((item, i) => (
                <div key={item.id ?? `note-${i}`} className="mp-list-row">
                  <span className="mp-desk__clamp2">{item.note}</span>
                  <small>{formatBanglaDateTime(item.createdAt)}</small>
                </div>
              ))}
            </div>
          )
        }
      </TabLoader>
    </>
  );
}

/**
 * Lists the promises and opens the sheet for a new one. The sheet's draft is held by
 * `useKeptSheet` here and not by the sheet, which is why it can outlast the sheet's own component.
 */
function PromisesTab({ visitId, shown }: { visitId: string; shown: boolean }) {
  const query = useVisitTabQuery(visitId, 'promises');
  const sheets = useSheetPresenter();
  // The sheet holds what was typed with the page: a session that ends closes it with the page behind the sign-in
  // prompt, and the same user signed in again finds it open as it was.
  const sheet = useKeptSheet<string, PromiseDraft>(sheets, (id, draft, onDraft, close) => (
    <PromiseSheet visitId={id} draft={draft} onDraft={onDraft} onClose={close} />
  ));
  // The id given here comes back as `id` in the callback above, so the sheet works with the visit
  // it was opened for.
  const add = () => sheet.open(visitId);
  // An untitled promise still gets a visible name, an empty description takes no line, and a row
  // without an id is keyed by its position.
  return (
    <>
      <div className="mp-meeting-card__top">
        <strong className="mp-meeting-card__title">এলাকার প্রতিশ্রুতি</strong>
        <IonButton size="small" fill="clear" data-testid="visit_promise_add" onClick={add}>
          <IonIcon slot="start" icon={icon('add')} />
          যোগ করুন
        </IonButton>
      </div>
      <hr className="mp-desk__divider" />
      <TabLoader query={query} shown={shown}>
        {(promises) =>
          promises.length === 0 ? (
            <EmptyLine text="এই এলাকায় কোনো প্রতিশ্রুতি নেই" />
          ) : (
            <div>
              {promises.map((item, i) => (
                <div key={item.id ?? `promise-${i}`} className="mp-list-row mp-promise-row">
                  <div>
                    <strong className="mp-desk__clamp2">{item.title || 'শিরোনামহীন'}</strong>
                    {item.description !== '' && <small className="mp-desk__clamp2">{item.description}</small>}
                  </div>
                  <span>{promiseStatusLine(item)}</span>
                </div>
              ))}
            </div>
          )
        }
      </TabLoader>
    </>
  );
}

/** What was typed in a new promise's sheet. */
interface PromiseDraft {
  /**
   * Held as typed, spaces included; trimming waits until the promise is sent, so a restored field
   * looks as it was left.
   */
  title: string;
  /**
   * Optional for the user: a blank one does not stop the save.
   */
  description: string;
}

/** A new promise; the sheet keeps what was typed until the server took it, and tells each change to the page. */
function PromiseSheet({
  visitId,
  draft,
  onDraft,
  onClose,
}: {
  visitId: string;
  /**
   * Null when nothing was kept, and both fields then start empty.
   */
  draft: PromiseDraft | null;
  onDraft: (draft: PromiseDraft) => void;
  /**
   * Called from the frame's own close and again from `onDone` after a successful save.
   */
  onClose: () => void;
}) {
  const fieldId = useId();
  // The draft of the first render alone seeds the fields. A later value of the prop changes
  // nothing, so the state below stays the one source of what is shown.
  const [opened] = useState(draft);
  const [title, setTitle] = useState(opened?.title ?? '');
  const [description, setDescription] = useState(opened?.description ?? '');
  // `onDraft` may be a new function on each render. Reading it through a ref keeps it out of the
  // effect's triggers, so the effect follows the text and not the renders.
  const told = useLatestRef(onDraft);
  // Runs after mounting too, so the page holds a draft from the start: an empty sheet reports two
  // empty strings before a letter is typed.
  useEffect(() => {
    told.current({ title, description });
  }, [title, description, told]);
  const create = useAppMutation<{ title: string; description: string }, string>({
    label: 'mp visit promise',
    // A new promise is its content.
    fingerprint: (typed) => [visitId, typed],
    filesNew: true,
    what: 'প্রতিশ্রুতিটি',
    stale: visitPromiseStale(visitId),
    // The public home lists promises too.
    rereadsHome: true,
    send: (typed, { api, idempotencyKey }) => createVisitPromise(api, typed.title, typed.description, idempotencyKey),
    // Once the server took it the sheet closes: a late tap files nothing again.
    final: true,
    // The sheet goes first and the message follows, so the confirmation shows over the page. A
    // blank message is replaced by a fixed one.
    onDone: (message) => {
      onClose();
      showPlainSnack(message.trim() || 'প্রতিশ্রুতি তৈরি হয়েছে।');
    },
  });
  // The title is the one required field. With a title ' Road ' and no description, 'Road' and ''
  // are sent.
  const save = () => {
    if (isBlankText(title)) return;
    void create.run({ title: typedText(title), description: typedText(description) });
  };
  // The ids are built from `useId`, so each label finds its own field even if another sheet on the
  // page uses the same suffixes.
  return (
    <SheetFrame title="নতুন প্রতিশ্রুতি" icon={icon('add')} onClose={onClose} testId="promise-sheet">
      <div className="mp-sheet-form">
        <label className="mp-dialog-field" htmlFor={`${fieldId}-title`}>
          শিরোনাম *
          <input
            id={`${fieldId}-title`}
            data-testid="visit_promise_title"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
        </label>
        <label className="mp-dialog-field" htmlFor={`${fieldId}-description`}>
          বিবরণ
          <textarea id={`${fieldId}-description`} rows={2} value={description} onChange={(event) => setDescription(event.target.value)} />
        </label>
        <BusyButton expand="block" data-testid="visit_promise_save" busy={create.busy} onClick={save}>
          সংরক্ষণ
        </BusyButton>
      </div>
    </SheetFrame>
  );
}
