// Makes a user of the app a field worker or union supervisor: the person, the post, the union and area of work, and
// the line of supervision, sent as one assignment.
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  addCircleOutline,
  briefcaseOutline,
  checkmarkCircleOutline,
  locationOutline,
  peopleOutline,
  personAddOutline,
} from 'ionicons/icons';
import { keepPreviousData } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SearchField } from '../../../ui/form/SearchField';
import { errorText } from '../../../core/api/screenErrors';
import { LiveRegion } from '../../../ui/LiveRegion';
import { ReadFailed } from '../../../ui/ReadFailed';
import { useApp } from '../../../ui/data/appContext';
import { useAppQuery } from '../../../ui/data/queries';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useAppSnack } from '../../../ui/snack';
import { assignWorker, getAssignmentOptions, searchCandidates, type CandidateSearch } from './api';
import { workerKeys } from './queries';
import {
  assignmentBody,
  assignmentProblem,
  noUnionProblem,
  assignmentStart,
  bootstrapLocations,
  clearedForOptions,
  noAssignmentOptions,
  toggleArea,
  withCandidate,
  type AreaType,
  type AssignmentOptions,
  type AssignmentRole,
  type AssignmentState,
  type Candidate,
} from './workerAssignment';
import { WorkerFace } from './WorkerIdCard';
import { ToolSelect } from './ToolSelect';
import { useAppState } from '../../../ui/useNotifier';
import { areasMissingText, StartupDataRetry } from '../../../ui/form/StartupDataRetry';
import './workerDesk.css';
import './workerTools.css';
import './workerAssign.css';
import { NativeBusyButton } from '../../../ui/form/BusyButton';

/** A pause in typing this long starts a search. */
const searchPauseMs = 400;

/**
 * Drawn in this order as the two cards of the second section. The line is part of the card
 * button's accessible name, which the tests use to find a card.
 */
const roleCards: { value: AssignmentRole; title: string; line: string }[] = [
  { value: 'field_worker', title: 'মাঠকর্মী', line: 'দুস্থ নাগরিক খুঁজে তথ্য জমা দেন' },
  { value: 'union_supervisor', title: 'সুপারভাইজার', line: 'মাঠকর্মীদের জমা দেখে মতামত দেন' },
];
/**
 * The segments of the third section, in drawing order. The value decides whether the whole union,
 * its wards or its villages are offered below.
 */
const areaTypes: { value: AreaType; label: string }[] = [
  { value: 'union', label: 'পুরো ইউনিয়ন' },
  { value: 'ward', label: 'ওয়ার্ড' },
  { value: 'village', label: 'গ্রাম' },
];

/**
 * Leaves out empty parts so that no separator stands alone: "A", "" and "B" give "A • B", and
 * nothing but empty parts gives "".
 */
const joinParts = (parts: string[]) => parts.filter((part) => part !== '').join(' • ');

/**
 * The title serves twice, as the visible heading and as the section's accessible name; the icon is
 * hidden from screen readers because it adds nothing to it.
 */
function Section({ title, icon, children }: { title: string; icon: string; children: React.ReactNode }) {
  return (
    <section className="assign__section" aria-label={title}>
      <h2 className="assign__title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Used by both the session wrapper and the page scaffold, so the title stays the same when the
 * sign-in prompt takes the page's place.
 */
const pageTitle = 'নতুন কর্মী যোগ';

/**
 * The form, titled "নতুন কর্মী যোগ"; it pops with true once the server took the assignment. A session that ends at the
 * send puts the sign-in prompt in the page's place and keeps what was chosen.
 */
export function WorkerAssignmentFormScreen() {
  // All choices are in AssignmentPage's own state. They last only while that component stays
  // mounted, so it has to remain inside the wrapper that keeps it through a sign-in.
  return (
    <SessionKeptForm title={pageTitle}>
      <AssignmentPage />
    </SessionKeptForm>
  );
}

/**
 * Holds the whole form. Changes that decide which options apply (candidate, post, union) go
 * through reload, while the others set the form directly. The options read for them are kept apart
 * from the form, so a choice may outlive the option it was made from; submit therefore compares
 * the two before anything is sent.
 */
function AssignmentPage() {
  const app = useApp();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  // Handed to the select of the union of work, so that submit can move the focus there when no
  // union is chosen.
  const unionSelect = useRef<HTMLSelectElement>(null);
  // Read as it changes: a retry of start-up data that never came fills the choices of the open page.
  const areas = useAppState(app, (state) => state.startup.areas);
  // Recomputed only when the areas change, not at each keystroke or tap.
  const locations = useMemo(() => bootstrapLocations(areas), [areas]);
  const [form, setForm] = useState<AssignmentState>(assignmentStart);
  // Narrows the candidate search only; nothing of it enters the assignment. The union of work is a
  // separate value in the form, even though both are picked from the same list.
  const [filter, setFilter] = useState<CandidateSearch>({ unionId: null, wardId: null, villageId: null, text: '' });
  // The field shows this at once, while the search follows filter.text, which catches up after the
  // pause.
  const [typed, setTyped] = useState('');

  // Typing searches after a pause; the dropdowns search at once.
  useEffect(() => {
    // Returning the same object when the text is unchanged makes React skip the update. That
    // covers the first render, where both are empty, and text typed and taken back within the
    // pause. The updater form keeps a dropdown picked during the pause from being overwritten.
    const timer = setTimeout(() => setFilter((current) => (current.text === typed ? current : { ...current, text: typed })), searchPauseMs);
    // Each keystroke cancels the timer of the one before: keys at 0, 100 and 250 ms lead to a
    // single search, at 650 ms.
    return () => clearTimeout(timer);
  }, [typed]);
  // The whole filter is part of the key, so any change of it is a search of its own. Without
  // automatic retries a failure is shown straight away, and trying again is left to the button.
  const candidates = useAppQuery(workerKeys.candidatesOf(filter), (api) => searchCandidates(api, filter), {
    retry: false,
    placeholderData: keepPreviousData,
  });

  // Every change of candidate, post or union reads the options again, also for the same values.
  const [optionsLoad, setOptionsLoad] = useState(0);
  // The counter in the key is what forces a new read: choosing the same post again changes only
  // it, say from 1 to 2, and a key never used before has no stored answer. The 0 for a missing
  // union merely satisfies the types, as the query is disabled until a union is chosen.
  const options = useAppQuery(
    workerKeys.assignmentOptionsOf(form.role, form.unionId ?? 0, optionsLoad),
    (api) => getAssignmentOptions(api, form.role, form.unionId ?? 0),
    { enabled: form.unionId !== null, retry: false },
  );
  // The last options that arrived. A new key starts without data, and this copy keeps the
  // supervisors and field workers on screen until the next answer. The null in from means that no
  // answer has come yet.
  const [shownOptions, setShownOptions] = useState<{ value: AssignmentOptions; from: AssignmentOptions | null }>({
    value: noAssignmentOptions,
    from: null,
  });
  // Sets state during render, which React allows for a component's own state and follows with
  // another render before its children are drawn. The comparison with from ends the loop: once an
  // answer is stored, the condition is false until a different one arrives. While data is
  // undefined, the earlier options stay.
  if (options.data && options.data !== shownOptions.from) setShownOptions({ value: options.data, from: options.data });
  const current = shownOptions.value;
  const { error: optionsError, errorUpdatedAt } = options;
  // errorUpdatedAt is among the dependencies so that a read failing again is told again, even if
  // the error itself compares as the same. The options shown before the failure stay in place.
  useEffect(() => {
    if (optionsError) snack.showSnack(`এলাকার তালিকা আনা যায়নি: ${errorText(optionsError)}`);
  }, [optionsError, errorUpdatedAt, snack]);
  // For changes that need other options. With a union, the form passes through clearedForOptions
  // and the counter goes up in the same event, so both land in one render and cause one read.
  // Without a union there is nothing to read, and the form is taken as it is.
  const reload = (next: AssignmentState) => {
    setForm(next.unionId === null ? next : clearedForOptions(next));
    if (next.unionId !== null) setOptionsLoad((n) => n + 1);
  };

  // One save runs through this hook: it sends the body, marks the worker queries stale, tells the
  // outcome and closes the page.
  const save = useAppMutation<AssignmentState, string>({
    label: 'assign worker',
    what: 'কর্মী যুক্ত করার অনুরোধটি',
    // The key goes with the request, so a resend after a lost answer can be recognised as the same
    // assignment and not carried out twice.
    send: (state, { api, idempotencyKey }) => assignWorker(api, assignmentBody(state), idempotencyKey),
    // What identifies an assignment is the body that would be sent, not the form's state, so a
    // resend with unchanged choices counts as the same one.
    fingerprint: (state) => assignmentBody(state),
    stale: [workerKeys.partyWorkers],
    doneText: () => 'কর্মী যুক্ত হয়েছে।',
    // The page closes once the worker is assigned: a tap while it closes assigns nothing again.
    final: true,
    // Pops with true, by which the page underneath learns that a worker was added. The pop's
    // promise is returned, so the closing is part of what the save waits for.
    onDone: () => ctx.navigator.pop(true),
    // For failures without a message of their own to show; a refusal such as an area already taken
    // appears in the server's words without this prefix.
    otherFailure: (error) => `সংরক্ষণ ব্যর্থ: ${errorText(error)}`,
  });
  // The line of supervision sent is the one shown: a read again of the options may no longer hold what was chosen.
  const shownSupervisorId = current.supervisors.some((s) => s.id === form.supervisorId) ? form.supervisorId : null;
  // A save tapped while the options are read again waits for them: what it sends is checked against what they hold.
  const holdSave = save.busy || options.isFetching;
  // Checks the form first, then drops choices no longer on offer, then sends. It doesn't look at
  // holdSave itself but relies on the button, which lets no tap through while busy; another caller
  // would have to check that first.
  const submit = () => {
    const problem = assignmentProblem(form);
    if (problem !== null) {
      // The union's select takes the focus, so that the keyboard is where the message points.
      if (problem === noUnionProblem) unionSelect.current?.focus();
      return snack.showSnack(problem);
    }
    // With 80 and 82 ticked and a later read offering 80 and 83, only 80 is sent. Without this the
    // body would name a worker who no longer appears in the list.
    const fieldWorkerIds = form.fieldWorkerIds.filter((id) => current.fieldWorkers.some((worker) => worker.id === id));
    // The two corrected values come after the spread and so replace the form's own. The form
    // itself stays as it was, and the promise is dropped because the mutation tells success and
    // failure itself.
    void save.run({ ...form, supervisorId: shownSupervisorId, fieldWorkerIds });
  };

  // Also given to withCandidate, so that a candidate's union becomes the union of work only if it
  // can be picked here; with an unknown one, the user has to choose.
  const knownUnionIds = locations.unions.map((union) => union.id);
  // Empty until a union is picked in the filter, which is also when the ward select is disabled.
  const filterWards = locations.wards.filter((ward) => filter.unionId !== null && ward.unionId === filter.unionId);
  // Without a ward, all villages of the chosen union are offered; with one, only that ward's.
  const filterVillages = locations.villages.filter(
    (village) =>
      filter.unionId !== null && village.unionId === filter.unionId && (filter.wardId === null || village.wardId === filter.wardId),
  );
  // A query that fails after an earlier success still holds its old data, so an error empties the
  // list explicitly. Both the candidates and the message that nobody was found go by this list.
  const list = candidates.isError ? [] : (candidates.data ?? []);
  // Anything but ward falls to the villages here. For a whole union that has no effect, as neither
  // the chips nor the area's word are drawn then.
  const areaChoices = form.areaType === 'ward' ? current.wards : current.villages;
  const areaWord = form.areaType === 'ward' ? 'ওয়ার্ড' : 'গ্রাম';
  // A select can only show a value it has an option for. A union missing from the list, as before
  // the start-up data has come, therefore shows as the empty choice.
  const chosenUnion = form.unionId !== null && knownUnionIds.includes(form.unionId) ? String(form.unionId) : '';

  // The first section shows either the search or the chosen person. Going back to the search
  // clears only the candidate; post, union and areas stay, and so do the filter and the typed
  // text, as they belong to the page. While options are read, the areas give way to a spinner,
  // whereas the last section stays drawn with its controls disabled. The areas and the last
  // section need a union of work.
  return (
    <AppPageScaffold title={pageTitle}>
      <div className="assign">
        <Section title="১. কে কর্মী হবেন" icon={personAddOutline}>
          {form.candidate === null ? (
            <>
              <div className="assign__row">
                <ToolSelect
                  label="ইউনিয়ন"
                  value={filter.unionId === null || !knownUnionIds.includes(filter.unionId) ? '' : String(filter.unionId)}
                  first={<option value="">সব ইউনিয়ন</option>}
                  choices={locations.unions}
                  onPick={(unionId) => setFilter({ ...filter, unionId, wardId: null, villageId: null })}
                />
                <ToolSelect
                  label="ওয়ার্ড"
                  disabled={filter.unionId === null}
                  value={filter.wardId ?? ''}
                  first={<option value="">সব</option>}
                  choices={filterWards.map((ward) => ({ id: ward.id, name: ward.name || `${ward.wardNumber} নং ওয়ার্ড` }))}
                  onPick={(wardId) => setFilter({ ...filter, wardId, villageId: null })}
                />
              </div>
              <ToolSelect
                label="গ্রাম"
                disabled={filter.unionId === null}
                value={filter.villageId ?? ''}
                first={<option value="">সব গ্রাম</option>}
                choices={filterVillages}
                onPick={(villageId) => setFilter({ ...filter, villageId })}
              />
              <SearchField
                className="assign__search"
                label="নাম, মোবাইল বা NID দিয়ে খুঁজুন"
                placeholder="নাম, মোবাইল বা NID দিয়ে খুঁজুন"
                value={typed}
                onChange={setTyped}
              />
              {candidates.isFetching ? (
                <div className="assign__center" aria-busy="true">
                  <IonSpinner name="crescent" />
                </div>
              ) : candidates.isError ? (
                // A failed search is no empty one: it says why and offers another try.
                <ReadFailed error={candidates.error} message={errorText(candidates.error)} onRetry={() => void candidates.refetch()} />
              ) : list.length === 0 ? null : (
                <div className="assign__candidates" data-testid="assign-candidates">
                  {list.map((candidate, i) => (
                    <CandidateRow
                      key={`${candidate.userId ?? 'x'}-${i}`}
                      candidate={candidate}
                      onChoose={() => reload(withCandidate(form, candidate, knownUnionIds))}
                    />
                  ))}
                </div>
              )}
              {/* That nobody matches comes while focus stays on the filters: told through a region drawn before it. */}
              <LiveRegion>
                {!candidates.isFetching && !candidates.isError && list.length === 0 && (
                  <p className="worker-tools__muted">কাউকে পাওয়া যায়নি। ফিল্টার বদলে খুঁজুন।</p>
                )}
              </LiveRegion>
            </>
          ) : (
            <div className="assign__chosen" data-testid="assign-chosen">
              <WorkerFace
                photo={form.candidate.photo === '' ? '' : app.formatImageUrl(form.candidate.photo)}
                name={form.candidate.name}
                size={44}
              />
              <span className="assign__chosen-texts">
                <strong>{form.candidate.name}</strong>
                <span>{joinParts([form.candidate.phone, form.candidate.area])}</span>
              </span>
              <button
                type="button"
                className="worker-detail__text-button oz-plain-control"
                onClick={() => setForm({ ...form, candidate: null })}
              >
                বদলান
              </button>
            </div>
          )}
        </Section>

        <Section title="২. পদ" icon={briefcaseOutline}>
          <div className="assign__roles">
            {roleCards.map((card) => (
              <button
                key={card.value}
                type="button"
                className={form.role === card.value ? 'assign__role assign__role--on' : 'assign__role'}
                aria-pressed={form.role === card.value}
                onClick={() => reload({ ...form, role: card.value })}
              >
                <strong>{card.title}</strong>
                <span>{card.line}</span>
              </button>
            ))}
          </div>
        </Section>

        <Section title="৩. কাজের এলাকা" icon={locationOutline}>
          <ToolSelect
            label="কাজের ইউনিয়ন *"
            id="assign-work-union"
            selectRef={unionSelect}
            value={chosenUnion}
            first={<option value="" disabled hidden />}
            choices={locations.unions}
            onPick={(unionId) => reload({ ...form, unionId })}
          />
          <StartupDataRetry missing={locations.unions.length === 0} message={areasMissingText} fieldId="assign-work-union" />
          {form.unionId !== null &&
            (options.isFetching ? (
              <div className="assign__center" aria-busy="true">
                <IonSpinner name="crescent" />
              </div>
            ) : (
              <>
                <div className="assign__segments" role="radiogroup" aria-label="এলাকার ধরন">
                  {areaTypes.map((type) => (
                    <button
                      key={type.value}
                      type="button"
                      role="radio"
                      aria-checked={form.areaType === type.value}
                      className={form.areaType === type.value ? 'assign__segment assign__segment--on' : 'assign__segment'}
                      onClick={() => setForm({ ...form, areaType: type.value, areaIds: [] })}
                    >
                      {type.label}
                    </button>
                  ))}
                </div>
                {form.areaType === 'union' ? (
                  <p className={current.unionAvailable ? 'assign__union assign__union--ok' : 'assign__union assign__union--taken'}>
                    {current.unionAvailable
                      ? '✓ পুরো ইউনিয়ন দেওয়া যাবে।'
                      : 'এই ইউনিয়নে এই পদে আগে থেকেই কেউ আছেন — পুরো ইউনিয়ন দেওয়া যাবে না।'}
                  </p>
                ) : (
                  <>
                    <p className="worker-tools__muted">
                      {form.role === 'union_supervisor' ? `সুপারভাইজার একাধিক ${areaWord} নিতে পারবেন।` : `মাঠকর্মী একটি ${areaWord} নেবেন।`}
                    </p>
                    <div className="assign__chips">
                      {areaChoices.map((area) => {
                        // Doubles as the chip's pressed state and as the base for the tap, which
                        // asks toggleArea for the opposite. An area that is taken stays visible
                        // but disabled, with the reason added to its name.
                        const on = form.areaIds.includes(area.id);
                        return (
                          <button
                            key={area.id}
                            type="button"
                            className={on ? 'assign__chip assign__chip--on' : 'assign__chip'}
                            aria-pressed={on}
                            disabled={!area.available}
                            onClick={() => setForm(toggleArea(form, area.id, !on))}
                          >
                            {area.available ? area.name : `${area.name} (নেওয়া)`}
                          </button>
                        );
                      })}
                    </div>
                  </>
                )}
              </>
            ))}
        </Section>

        {form.unionId !== null &&
          (form.role === 'field_worker' ? (
            <Section title="৪. কার অধীনে কাজ করবেন" icon={peopleOutline}>
              <ToolSelect
                label="সুপারভাইজার"
                value={shownSupervisorId ?? ''}
                first={<option value="">সরাসরি MP-র অধীনে</option>}
                // The supervisors shown while the options are read again are those of the earlier read.
                disabled={options.isFetching}
                choices={current.supervisors}
                onPick={(supervisorId) => !options.isFetching && setForm({ ...form, supervisorId })}
              />
            </Section>
          ) : (
            <Section title="৪. অধীনের মাঠকর্মী" icon={peopleOutline}>
              {current.fieldWorkers.length === 0 ? (
                <p className="worker-tools__muted">এই ইউনিয়নে এখনো কোনো মাঠকর্মী নেই। পরে যুক্ত করতে পারবেন।</p>
              ) : (
                <div className="worker-tools__checks">
                  {current.fieldWorkers.map((worker) => (
                    <label key={worker.id} className="worker-tools__check">
                      <input
                        type="checkbox"
                        checked={form.fieldWorkerIds.includes(worker.id)}
                        disabled={options.isFetching}
                        onChange={(event) =>
                          !options.isFetching &&
                          setForm({
                            ...form,
                            fieldWorkerIds: event.target.checked
                              ? [...form.fieldWorkerIds, worker.id]
                              : form.fieldWorkerIds.filter((id) => id !== worker.id),
                          })
                        }
                      />
                      <span>
                        {worker.name}
                        {worker.supervised && <small>এখন অন্য সুপারভাইজারের অধীনে — বাছাই করলে এখানে চলে আসবে</small>}
                      </span>
                    </label>
                  ))}
                </div>
              )}
            </Section>
          ))}

        <NativeBusyButton className="worker-tools__button assign__save" busy={holdSave} onClick={submit}>
          {holdSave ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />}
          কর্মী যুক্ত করুন
        </NativeBusyButton>
      </div>
    </AppPageScaffold>
  );
}

/**
 * One search result. The button hands nothing back, as onChoose already holds the candidate it was
 * drawn for.
 */
function CandidateRow({ candidate, onChoose }: { candidate: Candidate; onChoose: () => void }) {
  const app = useApp();
  // Only someone with a user id who isn't a worker yet can be assigned. Others are listed all the
  // same, disabled, and their current post in the second line can show why.
  const open = !candidate.isWorker && candidate.userId !== null;
  return (
    <button type="button" className="assign__candidate" disabled={!open} onClick={onChoose} data-testid="assign-candidate">
      <WorkerFace photo={candidate.photo === '' ? '' : app.formatImageUrl(candidate.photo)} name={candidate.name} size={40} />
      <span className="assign__candidate-texts">
        <strong>{candidate.name}</strong>
        <span>{joinParts([candidate.phone, candidate.area, candidate.currentPost])}</span>
      </span>
      <IonIcon icon={addCircleOutline} aria-hidden="true" />
    </button>
  );
}
