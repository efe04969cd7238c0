// @vitest-environment jsdom
// Writes whose answer was lost (or had not come) when the app was killed: the app opened again (a new navigator and
// new page stores over the same phone) sends the same user's same content under the key of that send, and the
// stand-in files it once; other content (asked about first where it files a new record), another user and a key past
// its lifetime get keys of their own, and an answered write leaves nothing on the phone.
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { standinComplaints } from '../../standin/complaintHandlers';
import { standinChairmanCases } from '../../standin/fieldDeskHandlers';
import { loseNextAnswer } from '../../standin/idempotency';
import { standinServer } from '../../standin/node';
import { standinPromises } from '../../standin/publicInfoHandlers';
import { personalDonationsNow } from '../../standin/personalDonationHandlers';
import { officeNoticesNow } from '../../standin/mpOfficeHandlers';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { referenceRecordsOf } from '../../standin/adminReferenceHandlers';
import { reportCategoriesNow } from '../../standin/panelHomeHandlers';
import { adminContentOf } from '../../standin/adminContentHandlers';
import { adminRecordsOf } from '../../standin/adminHandlers';
import { officersNow } from '../../standin/adminPeopleHandlers';
import { keptKeyLifetimeMs } from '../core/submit/keptWriteKeys';
import { submitTexts } from '../core/submit/submitPath';
import { pageWriteKeys, PageWriteKeysContext, pushedPageWriteKeys, type PageWriteKeys } from '../ui/data/pageWriteKeys';
import { ComplaintWizardScreen } from '../features/citizen/complaints/ComplaintWizardScreen';
import { complaintWizardTexts } from '../features/citizen/complaints/complaintWizard';
import { ChairmanCaseScreen } from '../features/field/chairman/ChairmanCaseScreen';
import { AddUpdateSheet } from '../features/public/PromiseDetailScreen';
import { DonationEditorScreen } from '../features/mpPublishing/donations/DonationEditorScreen';
import { NoticesPanelScreen } from '../features/admin/content/NoticesPanelScreen';
import { AdminLocationsPanelScreen } from '../features/admin/reference/AdminLocationsPanelScreen';
import { AdminServiceCategoriesScreen } from '../features/admin/reference/AdminServiceCategoriesScreen';
import { AdminContentCmsScreen } from '../features/admin/content/AdminContentCmsScreen';
import { ReportCategoriesScreen } from '../features/panel/ReportCategoriesScreen';
import { AdminMenusPanelScreen } from '../features/admin/system/AdminMenusPanelScreen';
import { AdminOfficersPanelScreen } from '../features/admin/people/AdminOfficersPanelScreen';
import { answerChangedAfterLost, changedAfterLostQuestion } from './changedAfterLost';
import { layOutListPages } from './listLayout';
import { screenTestApp } from './screenHarness';

const harness = screenTestApp();
const byPhone = (phone: string) => demoUsers.find((user) => user.phone === phone)!;
const ionButton = (text: string) => screen.getByText(text, { selector: 'ion-button' });

/** One run of the app: the stores a new navigator makes (the phone's kept store is the test's, across runs). */
interface Run {
  pushed: (screen: object, props: object) => PageWriteKeys;
  root: PageWriteKeys;
}
const newRun = (): Run => ({ pushed: pushedPageWriteKeys(), root: pageWriteKeys() });

interface KeptWriteKind {
  name: string;
  user: User;
  /** What the user may do beside signing in (a panel's modules). */
  rights?: () => void;
  /** The write's page as this run's navigator draws it. */
  draw: (run: Run) => ReactElement;
  /** From the page drawn to the tap that sends the content. */
  send: (text: string) => Promise<void>;
  path: RegExp;
  /** The thing sent, as the texts of a lost answer name it. */
  what: string;
  /** The records of the content the stand-in holds. */
  filed: (text: string) => number;
  /** One key is kept per record written (each send of other content takes the place of the one before). */
  byResource?: boolean;
  /**
   * Files a new record: other content sent beside a lost send is asked about first. The tap that sends it again from
   * where a declined question left the page.
   */
  tapAgain?: () => Promise<void>;
}

const chairmanCase = 9101;
const officeMp = demoUsers.find((user) => user.panel_role === 'mp')!;
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

/**
 * A create of a panel page's editor dialog: opened by its add button, `field` typed (after the other fields it needs),
 * saved by its confirm button; the administrator's unless another user is given, with that user's panel modules.
 */
function dialogCreate(
  kind: Pick<KeptWriteKind, 'name' | 'path' | 'what' | 'filed'> & {
    user?: User;
    page: () => ReactElement;
    add: string;
    beside?: Readonly<Record<string, string>>;
    field: string;
    confirm: string;
    /** A page of long lists: laid out, so that it draws the rows in view rather than all. */
    long?: boolean;
    /** The editor, where its role alone does not find it. */
    dialog?: () => HTMLElement;
  },
): KeptWriteKind {
  const { page, add, beside = {}, field, confirm, user = admin, long, dialog = () => screen.getByRole('dialog'), ...rest } = kind;
  const drawn = page();
  const tapConfirm = () => userEvent.click(within(dialog()).getByText(confirm));
  return {
    ...rest,
    user,
    rights: () => {
      harness.app.panelModules = [...panelModulesOf(user)] as typeof harness.app.panelModules;
      if (long) layOutListPages();
    },
    draw: (run) => (
      <PageWriteKeysContext.Provider value={run.pushed(drawn.type as object, drawn.props as object)}>
        {page()}
      </PageWriteKeysContext.Provider>
    ),
    send: async (text) => {
      await userEvent.click(await screen.findByText(add));
      await waitFor(dialog);
      for (const [label, value] of Object.entries({ ...beside, [field]: text }))
        fireEvent.change(screen.getByLabelText(label), { target: { value } });
      await tapConfirm();
    },
    tapAgain: tapConfirm,
  };
}
/** The sheet's closes on a saved update (it tells its outcome on itself, not in a snack). */
let saves = 0;
const kinds: KeptWriteKind[] = [
  {
    name: 'the complaint wizard',
    user: byPhone('01711000001'),
    draw: (run) => (
      <PageWriteKeysContext.Provider value={run.pushed(ComplaintWizardScreen, {})}>
        <ComplaintWizardScreen />
      </PageWriteKeysContext.Provider>
    ),
    send: async (text) => {
      await userEvent.click(await screen.findByRole('radio', { name: 'বিদ্যুৎ' }));
      fireEvent.change(screen.getByTestId('wizard-description'), { target: { value: text } });
      await userEvent.click(ionButton(complaintWizardTexts.next));
      await screen.findByTestId('complaint-wizard-step-1');
      await userEvent.click(ionButton(complaintWizardTexts.next));
      // The last step is drawn a moment after the tap (a slow machine may take a while).
      await screen.findByTestId('complaint-wizard-step-2');
      await userEvent.click(ionButton(complaintWizardTexts.submit));
    },
    tapAgain: () => userEvent.click(ionButton(complaintWizardTexts.submit)),
    path: /\/complaints$/,
    what: 'অভিযোগটি',
    filed: (text) => standinComplaints().filter((complaint) => complaint.description === text).length,
  },
  {
    name: "a promise's progress sheet on the root page",
    user: byPhone('01711000006'),
    draw: (run) => (
      <PageWriteKeysContext.Provider value={run.root}>
        <AddUpdateSheet promiseId={1} initialPercent="60" initialStatus="ongoing" onClose={() => {}} onSaved={() => (saves += 1)} />
      </PageWriteKeysContext.Provider>
    ),
    send: async (text) => {
      const sheet = await screen.findByTestId('promise-update-sheet');
      fireEvent.change(within(sheet).getByLabelText(/^অগ্রগতির বিবরণ/), { target: { value: text } });
      fireEvent.click(within(sheet).getByText('হালনাগাদ সংরক্ষণ করুন'));
    },
    path: /\/promises\/1\/updates$/,
    what: 'অনুরোধটি',
    byResource: true,
    filed: (text) =>
      standinPromises()
        .flatMap((promise) => (promise.updates as { note: string }[] | undefined) ?? [])
        .filter((update) => update.note === text).length,
  },
  {
    name: "a chairman's remark on a case pushed by its id",
    user: demoUsers.find((user) => user.email === 'chairman@demo.bd')!,
    draw: (run) => {
      const props = { kind: 'complaint', caseId: chairmanCase } as const;
      return (
        <PageWriteKeysContext.Provider value={run.pushed(ChairmanCaseScreen, props)}>
          <ChairmanCaseScreen {...props} />
        </PageWriteKeysContext.Provider>
      );
    },
    send: async (text) => {
      await userEvent.click(await screen.findByTestId('chairman_remark'));
      fireEvent.change(await screen.findByLabelText('মন্তব্য *'), { target: { value: text } });
      await userEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    },
    path: new RegExp(`/chairman/complaints/${chairmanCase}/remark$`),
    what: 'অভিযোগটির মন্তব্য',
    byResource: true,
    filed: (text) =>
      standinChairmanCases('complaints')
        .flatMap((row) => (row.timeline as { note: string | null }[] | undefined) ?? [])
        .filter((entry) => entry.note === text).length,
  },
  {
    name: "the MP's new gift",
    user: demoUsers.find((user) => user.panel_role === 'mp')!,
    draw: (run) => {
      const props = { base: 'mp', page: 1, donationId: null } as const;
      return (
        <PageWriteKeysContext.Provider value={run.pushed(DonationEditorScreen, props)}>
          <DonationEditorScreen {...props} />
        </PageWriteKeysContext.Provider>
      );
    },
    send: async (text) => {
      fireEvent.change(await screen.findByLabelText('শিরোনাম'), { target: { value: text } });
      fireEvent.change(screen.getByLabelText('টাকার পরিমাণ'), { target: { value: '৫০০' } });
      await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    },
    tapAgain: () => userEvent.click(screen.getByText('সংরক্ষণ করুন')),
    path: /\/mp\/personal-donations$/,
    what: 'অনুদানটি',
    filed: (text) => personalDonationsNow().filter((row) => row.title === text).length,
  },
  dialogCreate({
    name: 'a new notice of the office panel',
    user: officeMp,
    page: () => <NoticesPanelScreen />,
    add: 'নতুন নোটিশ',
    dialog: () => screen.getByTestId('notice-editor'),
    beside: { 'নোটিশের বিবরণ *': 'দুই দিন খেয়া চলবে না।' },
    field: 'বাংলা শিরোনাম *',
    confirm: 'সংরক্ষণ করুন',
    path: /\/mp\/notices$/,
    what: 'নোটিশটি',
    filed: (text) => officeNoticesNow().filter((row) => row.title_bn === text).length,
  }),
  dialogCreate({
    name: 'a new upazila of the locations panel',
    page: () => <AdminLocationsPanelScreen />,
    add: 'নতুন এলাকা যোগ',
    field: 'নাম (বাংলা) *',
    confirm: 'যোগ করুন',
    path: /\/panel\/upazilas$/,
    what: 'এলাকার তথ্যটি',
    filed: (text) => referenceRecordsOf('upazilas').filter((row) => row.name_bn === text).length,
  }),
  dialogCreate({
    name: 'a new application category',
    page: () => <AdminServiceCategoriesScreen />,
    add: 'নতুন আবেদন ক্যাটাগরি',
    field: 'সনদ/সেবার নাম (বাংলা) *',
    confirm: 'যোগ করুন',
    path: /\/panel\/application-categories$/,
    what: 'ক্যাটাগরির পরিবর্তনটি',
    filed: (text) => referenceRecordsOf('application-categories').filter((row) => row.name_bn === text).length,
  }),
  dialogCreate({
    name: 'a new subject of anonymous reports',
    user: demoUsers.find((user) => user.panel_role === 'officer')!,
    page: () => <ReportCategoriesScreen />,
    add: 'বিষয় যোগ',
    field: 'বিষয়ের নাম',
    confirm: 'সংরক্ষণ',
    path: /\/admin\/anonymous-reports\/categories$/,
    what: 'বিষয়টি',
    filed: (text) => reportCategoriesNow().filter((row) => row.label === text).length,
  }),
  dialogCreate({
    name: 'a new notice of the content page',
    page: () => <AdminContentCmsScreen initialTab={0} />,
    add: 'নতুন নোটিশ',
    beside: { 'বিস্তারিত বিবরণ / কনটেন্ট *': 'দুই দিন খেয়া চলবে না।' },
    field: 'শিরোনাম *',
    confirm: 'পাবলিশ করুন',
    path: /\/panel\/notices$/,
    what: 'কনটেন্টটি',
    filed: (text) => adminContentOf('notices').filter((row) => row.title === text).length,
  }),
  dialogCreate({
    name: 'a new menu item',
    page: () => <AdminMenusPanelScreen />,
    add: 'নতুন মেনু',
    beside: { 'রুট / কী (Route/Key) *': 'streetlights' },
    field: 'মেনুর নাম (বাংলা) *',
    confirm: 'তৈরি করুন',
    long: true,
    path: /\/panel\/menus$/,
    what: 'অনুরোধটি',
    filed: (text) => adminRecordsOf('menus').filter((row) => row.title === text).length,
  }),
  dialogCreate({
    name: 'a new officer of the people directory',
    page: () => <AdminOfficersPanelScreen />,
    add: 'নতুন কর্মকর্তা',
    beside: { 'পদবি (Designation) *': 'সচিব', 'মোবাইল নম্বর *': '01711000999' },
    field: 'কর্মকর্তার নাম *',
    confirm: 'যোগ করুন',
    path: /\/panel\/officers$/,
    what: 'কর্মকর্তার তথ্য',
    filed: (text) => officersNow().filter((row) => row.name === text).length,
  }),
];

interface Road {
  name: string;
  /** How the first send's answer goes: lost, late (still out when the app is killed) or answered. */
  first: 'lost' | 'late' | 'answered';
  /** What happens between the runs. */
  between?: 'another user' | 'a day passes';
  /** The content of the second send (the first's when not given). */
  again?: string;
  sameKey: boolean;
}

/** How long an answer let go (the one held while the app was killed, the resend's) may take to come; a test has four times it. */
const releasedAnswerWaitMs = 3000;
const content = 'খুঁটির বাতি তিন দিন ধরে জ্বলে না';
const roads: Road[] = [
  { name: "the same content after a restart carries the lost send's key and is filed once", first: 'lost', sameKey: true },
  { name: 'the same content after a restart carries the key of a send still out when the app was killed', first: 'late', sameKey: true },
  { name: 'other content after a restart has a key of its own', first: 'lost', again: 'খুঁটির তার ছিঁড়ে রাস্তায় পড়ে আছে', sameKey: false },
  {
    name: 'other content after a restart that killed a send still out has a key of its own',
    first: 'late',
    again: 'খুঁটির তার ছিঁড়ে রাস্তায় পড়ে আছে',
    sameKey: false,
  },
  { name: "another user's same content never gets the key", first: 'lost', between: 'another user', sameKey: false },
  { name: 'a key past its lifetime is not used', first: 'lost', between: 'a day passes', sameKey: false },
  { name: 'an answered write leaves nothing kept: the same content sent again is a new write', first: 'answered', sameKey: false },
];

/** The phone's kept write keys, by entry. */
async function keptWriteKeys(): Promise<string[]> {
  return (await harness.phone.kept.keys()).filter((key) => key.includes(':write-key:'));
}

describe('a write sent again after the app was killed and opened anew', () => {
  const cases = kinds.flatMap((kind) => roads.map((road) => ({ ...road, kind, title: `${kind.name}: ${road.name}` })));
  it.each(cases)(
    '$title',
    async ({ kind, first, between, again = content, sameKey }) => {
      harness.signIn(kind.user);
      kind.rights?.();
      const keys: string[] = [];
      let ended = 0;
      const isSend = (request: Request) => request.method === 'POST' && kind.path.test(new URL(request.url).pathname);
      standinServer.events.on('request:start', ({ request }) => {
        if (isSend(request)) keys.push(request.headers.get('idempotency-key') ?? '');
      });
      standinServer.events.on('request:end', ({ request }) => {
        if (isSend(request)) ended += 1;
      });
      // Each answer is told: in a snack, by the page closing, or by the sheet closing on its save.
      const answered = () => harness.snacks.length + harness.navigator.popped.length + saves;
      const told = (text: string) => [...harness.snacks, document.body.textContent].some((shown) => shown?.includes(text));
      const before = answered();
      const killed = harness.render(<IonApp>{kind.draw(newRun())}</IonApp>);
      if (first === 'lost') loseNextAnswer('drop');
      // A send still out long after it went: the app is killed meanwhile. A killed app hears no answer: this one comes
      // once the restarted run has sent again, so that the killed page, which drops its key on the answer, cannot drop
      // it before the restarted page has read it (on a slow machine the restarted run's send may come late).
      let answerLate = () => {};
      if (first === 'late') loseNextAnswer('late', { until: new Promise<void>((resolve) => (answerLate = resolve)) });
      onTestFinished(() => answerLate());
      await kind.send(content);
      await waitFor(() => expect(kind.filed(content)).toBe(1));
      if (first === 'lost') await waitFor(() => expect(told(submitTexts.lostAnswer(kind.what))).toBe(true));
      // A create's key goes with the write's mark that its send may be filed, so that other content is asked about.
      if (first === 'late') await waitFor(async () => expect(await keptWriteKeys()).toHaveLength(kind.byResource ? 1 : 2));
      if (first === 'answered') await waitFor(() => expect(answered()).toBeGreaterThan(before));
      expect(keys).toHaveLength(1);
      killed.unmount();

      if (between === 'another user') harness.signIn({ ...kind.user, id: kind.user.id + 900, name: 'অন্য জন' });
      if (between === 'a day passes') {
        const now = Date.now();
        vi.spyOn(Date, 'now').mockReturnValue(now + keptKeyLifetimeMs + 1);
      }
      const sofar = answered();
      harness.render(<IonApp>{kind.draw(newRun())}</IonApp>);
      await kind.send(again);
      if (kind.tapAgain && again !== content) {
        // The restarted page asks before the other content goes beside the lost send: declined, nothing goes (the run
        // has ended once the next tap asks again), and the same tap sent anyway files it.
        await answerChangedAfterLost(false);
        await waitFor(() => expect(changedAfterLostQuestion()).toBeNull());
        await kind.tapAgain();
        await waitFor(() => expect(changedAfterLostQuestion()).not.toBeNull());
        expect(keys).toHaveLength(1);
        expect(kind.filed(again)).toBe(0);
        await answerChangedAfterLost(true);
      }
      await waitFor(() => expect(keys).toHaveLength(2));
      answerLate();
      // Another user's page knows nothing of the first user's lost send: it asks nothing.
      expect(changedAfterLostQuestion()).toBeNull();
      // A resend of a send still out is answered once the first is (the server holds it meanwhile).
      await waitFor(() => expect(answered()).toBeGreaterThan(sofar), { timeout: releasedAnswerWaitMs * 2 });
      expect(keys[0]).toMatch(/\S{16,}/);
      expect(keys[1] === keys[0]).toBe(sameKey);
      expect(kind.filed(content)).toBe(again === content && !sameKey ? 2 : 1);
      if (again !== content) expect(kind.filed(again)).toBe(1);
      // The killed run's send still out is answered too before the next test's phone is there: its page drops its key
      // by the entry's name, which that phone would hold as well.
      await waitFor(() => expect(ended).toBe(keys.length), { timeout: releasedAnswerWaitMs * 2 });
      // Every key whose answer came is gone from the phone; a lost one of the other user stays (with its write's lost
      // mark, both under that user's id; a write kept by resource asks nothing and keeps none), and one of other content
      // unless the other content took its place (the mark goes with the key saved since).
      const leftLost = between === 'another user' || (again !== content && !kind.byResource && first === 'lost');
      const leftMark = between === 'another user' && !kind.byResource;
      await waitFor(async () => expect(await keptWriteKeys()).toHaveLength(Number(leftLost) + Number(leftMark)));
      for (const entry of await keptWriteKeys()) expect(entry).toMatch(new RegExp(`^draft:${kind.user.id}:`));
    },
    releasedAnswerWaitMs * 4,
  );
});
