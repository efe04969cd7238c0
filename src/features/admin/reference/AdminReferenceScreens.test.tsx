// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { referenceRecordsOf } from '../../../../standin/adminReferenceHandlers';
import { standinServer } from '../../../../standin/node';
import { api, fail } from '../../../test/appStateHarness';
import { holdReads } from '../../../test/heldWrites';
import { layOutListPages } from '../../../test/listLayout';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { AdminLocationsPanelScreen } from './AdminLocationsPanelScreen';
import { AdminServiceCategoriesScreen } from './AdminServiceCategoriesScreen';
import { locationLevelLabels } from './referenceData';
import { drawnRefresher } from '../../../test/refresher';
import { errorUnder } from '../../../test/errorUnder';
import { requestFailedMessage } from '../../../core/api/apiException';

/**
 * One harness for the whole file: it signs in, renders, collects the snacks and holds the query
 * client.
 */
const harness = screenTestApp();
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;

/**
 * Signs in before the first render, so the page starts with the user's rights. Without `modules`
 * the harness decides what the user may do.
 */
function open(user: User, page: ReactElement, modules?: readonly object[]) {
  harness.signInWithPanelModules(user, modules);
  harness.render(<IonApp>{page}</IonApp>);
}

/**
 * The newest snack only, or undefined when none was shown; normalized to be compared with n().
 */
const lastSnack = () => harness.snacks.at(-1)?.normalize();
/**
 * Bengali letters such as "য়" can be one code point or a letter with a dot sign. Both sides of a
 * comparison go through normalize, so either spelling matches.
 */
const n = (text: string) => text.normalize();
/** Matches a text whatever code points its Bengali letters are written in. */
const t = (text: string) => (content: string) => content.normalize() === text.normalize();
/**
 * Matches part of the tab's name and throws unless exactly one tab fits.
 */
const tabNamed = (part: string) => screen.getByRole('tab', { name: (name) => name.normalize().includes(part.normalize()) });

/** The panel lists read, with their queries. */
function panelReads(): string[] {
  // Filled while the test runs, so the returned array grows after it was handed out. Call this
  // before rendering, or the first reads are not recorded.
  const reads: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Keeps what follows /api/v1 together with the query, for example
    // "/panel/unions?per_page=100". Writes are left out.
    if (request.method === 'GET' && url.pathname.includes('/panel/')) reads.push(`${url.pathname.split('/api/v1')[1]}${url.search}`);
  });
  return reads;
}
/**
 * Compares the accessible name exactly and without normalizing. The cast hides an undefined
 * result, which then fails in `within`.
 */
const card = (testId: string, name: string) =>
  screen.getAllByTestId(testId).find((element) => element.getAttribute('aria-label') === name) as HTMLElement;

describe('the service and complaint categories', () => {
  it('opens on the application tab and lists both catalogues with their chips', async () => {
    // Recording starts before the page opens, so the reads made on mount are in the list.
    const reads = panelReads();
    open(admin, <AdminServiceCategoriesScreen />);
    await screen.findAllByTestId('application-category');
    expect(screen.getByRole('tab', { name: /আবেদন \/ সনদ ধরন/ }).getAttribute('aria-selected')).toBe('true');
    const first = card('application-category', 'চিকিৎসা সহায়তা');
    expect(within(first).getByText('Medical support')).toBeTruthy();
    // A fee of zero is written out rather than left off.
    expect(within(first).getByText(t('ফি: ৳০'))).toBeTruthy();
    // Money and days in Bengali digits, the money grouped, with its paisa.
    const letter = card('application-category', 'সুপারিশপত্র');
    expect(within(letter).getByText(t('ফি: ৳১০০.৫০'))).toBeTruthy();
    expect(within(letter).getByText(t('মেয়াদ: ১৫ দিন'))).toBeTruthy();
    // No "is_active" counts as off, no fee or period shows the defaults.
    const bare = card('application-category', 'ট্রেড লাইসেন্স সুপারিশ');
    expect(within(bare).getByText(t('বন্ধ'))).toBeTruthy();
    expect(within(bare).getByText(t('ফি: ৳০'))).toBeTruthy();
    expect(within(bare).getByText(t('মেয়াদ: ৭ দিন'))).toBeTruthy();
    // The exact list shows that opening the page reads each catalogue once, in this order,
    // whichever tab is selected.
    expect(reads).toEqual(['/panel/application-categories?per_page=100', '/panel/complaint-categories?per_page=100']);

    // The cards are looked up at once after the click: the second catalogue was already read with
    // the first.
    await userEvent.click(tabNamed('অভিযোগ ক্যাটাগরি'));
    const odd = card('complaint-category', 'আইনশৃঙ্খলা');
    // A priority without a label of its own is shown as it is stored.
    expect(within(odd).getByText(t('প্রায়োরিটি: critical'))).toBeTruthy();
    expect(within(odd).getByText(t('SLA: ৬ ঘণ্টা'))).toBeTruthy();
    expect(screen.getByText(t('নতুন অভিযোগ ক্যাটাগরি'))).toBeTruthy();
  });

  it('keeps a stored priority outside the four, and keeps the editor and what was typed when the save fails', async () => {
    // Records both attempts below, the failed one and the one that is taken.
    const bodies = recordJsonBodies('PUT', '/panel/complaint-categories/6');
    open(admin, <AdminServiceCategoriesScreen />);
    await screen.findAllByTestId('application-category');
    await userEvent.click(tabNamed('অভিযোগ ক্যাটাগরি'));
    await userEvent.click(screen.getByLabelText(t('সম্পাদনা: আইনশৃঙ্খলা')));
    // The drop-down has to offer the stored value too; otherwise it would show another priority
    // and the save would change it.
    expect((screen.getByLabelText(t('অগ্রাধিকার (Priority)')) as HTMLSelectElement).value).toBe('critical');
    const sla = screen.getByLabelText(t('SLA সমাধান সময় (ঘণ্টা)')) as HTMLInputElement;
    // Bengali digits typed into the field are turned into Latin ones, "১২" into "12".
    fireEvent.change(sla, { target: { value: '১২' } });
    expect(sla.value).toBe('12');

    // Answers one request only, so the second press reaches the usual handler.
    standinServer.use(http.put(api('/panel/complaint-categories/:id'), () => fail(500, 'সার্ভারে সমস্যা।'), { once: true }));
    await userEvent.click(screen.getByText(t('আপডেট করুন')));
    // Only the start is compared; what may follow the server's message is left open.
    await waitFor(() => expect(lastSnack()?.startsWith(n('ত্রুটি: সার্ভারে সমস্যা।'))).toBe(true));
    // The field is looked up again rather than reused, which shows that the dialog is still there
    // with its value.
    expect((screen.getByLabelText(t('SLA সমাধান সময় (ঘণ্টা)')) as HTMLInputElement).value).toBe('12');

    // Pressed again without touching a field, so the body that arrives is the draft that survived
    // the failure.
    await userEvent.click(screen.getByText(t('আপডেট করুন')));
    await waitFor(() => expect(lastSnack()).toBe(n('অভিযোগ ক্যাটাগরি আপডেট হয়েছে।')));
    expect(screen.queryByText(t('অভিযোগ ক্যাটাগরি সম্পাদনা'))).toBeNull();
    // The hours go out as a number, the Bengali name under both name keys, and the odd priority
    // unchanged.
    expect(bodies.at(-1)).toEqual({ name_bn: 'আইনশৃঙ্খলা', name: 'আইনশৃঙ্খলা', sla_hours: 12, priority_level: 'critical', is_active: 1 });
    expect(referenceRecordsOf('complaint-categories').find((row) => row.id === 6)?.priority_level).toBe('critical');
  });

  // One pass through the editor: a value its own check refuses, a save that is taken, then a
  // delete the server refuses.
  it('refuses a bad fee in the editor, creates with Bengali digits and refuses to delete a category in use', async () => {
    const bodies = recordJsonBodies('POST', '/panel/application-categories');
    open(admin, <AdminServiceCategoriesScreen />);
    await screen.findAllByTestId('application-category');
    await userEvent.click(screen.getByText(t('নতুন আবেদন ক্যাটাগরি')));
    await userEvent.type(screen.getByLabelText(t('সনদ/সেবার নাম (বাংলা) *')), 'ওয়ারিশ সনদ');
    const fee = screen.getByLabelText(t('সরকারি ফি (টাকা)')) as HTMLInputElement;
    fireEvent.change(fee, { target: { value: '-5' } });
    await userEvent.click(screen.getByText(t('যোগ করুন')));
    // Read straight after the click with no waiting, since the check answers before anything is
    // sent.
    expect(lastSnack()).toBe(n('সরকারি ফি কমপক্ষে ০ হতে হবে'));
    fireEvent.change(fee, { target: { value: '১২.৫' } });
    expect(fee.value).toBe('12.5');
    await userEvent.click(screen.getByText(t('যোগ করুন')));
    await waitFor(() => expect(lastSnack()).toBe(n('আবেদন ক্যাটাগরি তৈরি হয়েছে।')));
    // A single body in the list shows that the fee of -5 never left the editor. "১২.৫" arrives as
    // the number 12.5, and the untouched period as 7 days.
    expect(bodies).toEqual([{ name_bn: 'ওয়ারিশ সনদ', name: 'ওয়ারিশ সনদ', fee: 12.5, validity_days: 7, is_active: 1 }]);
    // Waited for, because the new row comes with the read that follows the save.
    expect(await screen.findByText(t('ওয়ারিশ সনদ'))).toBeTruthy();

    await userEvent.click(screen.getByLabelText(t('মুছে ফেলুন: চিকিৎসা সহায়তা')));
    expect(screen.getByText(t('সত্যিই কি "চিকিৎসা সহায়তা" মুছে ফেলতে চান?'))).toBeTruthy();
    // Scoped to the dialog, so that the click lands on the question's own button.
    await userEvent.click(within(screen.getByRole('dialog')).getByText(t('মুছে ফেলুন')));
    await waitFor(() => expect(lastSnack()).toBe(n('ত্রুটি: ক্যাটাগরিটি ব্যবহৃত হচ্ছে, তাই মুছে ফেলা যাবে না।')));
    // The question stays after the refusal, so the user can still see what was asked.
    expect(screen.getByText(t('মুছে ফেলবেন?'))).toBeTruthy();
    expect(referenceRecordsOf('application-categories')).toHaveLength(6);
  });

  it("shows a refused category's field messages under their fields in the open editor, the first focused", async () => {
    open(admin, <AdminServiceCategoriesScreen />);
    await screen.findAllByTestId('application-category');
    await userEvent.click(screen.getByText(t('নতুন আবেদন ক্যাটাগরি')));
    const name = screen.getByLabelText(t('সনদ/সেবার নাম (বাংলা) *'));
    await userEvent.type(name, 'ওয়ারিশ সনদ');
    // The fee comes first here although the name stands first in the form. The focus check below
    // therefore shows that the form's order decides, not the answer's.
    const errors = { fee: ['ফি সর্বোচ্চ ১০০০০ টাকা।'], name_bn: ['এই নামে ক্যাটাগরি আছে।'] };
    // The main message is empty, so the field messages are the only words the answer brings.
    standinServer.use(http.post(api('/panel/application-categories'), () => fail(422, '', { errors }), { once: true }));
    await userEvent.click(screen.getByText(t('যোগ করুন')));
    await waitFor(() => expect(errorUnder(name)?.normalize()).toBe(n('এই নামে ক্যাটাগরি আছে।')));
    expect(errorUnder(screen.getByLabelText(t('সরকারি ফি (টাকা)')))?.normalize()).toBe(n('ফি সর্বোচ্চ ১০০০০ টাকা।'));
    // Focus is moved after the messages are drawn, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(name));
    expect((name as HTMLInputElement).value).toBe('ওয়ারিশ সনদ');
  });

  it('shows a user without write rights the lists and chips only', async () => {
    // Only the right to view is granted; creating, editing and deleting are absent from both
    // modules.
    const viewOnly = ['application-categories', 'complaint-categories'].map((key) => ({ key, permissions: { can_view: true } }));
    open(admin, <AdminServiceCategoriesScreen />, viewOnly);
    const rows = await screen.findAllByTestId('application-category');
    expect(screen.queryByText(t('নতুন আবেদন ক্যাটাগরি'))).toBeNull();
    // No button at all in the row: actions without a right are left out, not disabled.
    expect(within(rows[0]).queryAllByRole('button')).toHaveLength(0);
    expect(within(rows[0]).getByText(t('সক্রিয়'))).toBeTruthy();
  });

  it('names its bar refresh by both catalogues and reads both again', async () => {
    const reads = panelReads();
    open(admin, <AdminServiceCategoriesScreen />);
    await screen.findAllByTestId('application-category');
    // Marks where the first reads end, so that only those made by the refresh are compared.
    const before = reads.length;
    fireEvent.click(screen.getByTitle(t('সেবা ও অভিযোগ ক্যাটাগরির তালিকা রিফ্রেশ করুন')));
    // Sorted because either catalogue may be asked for first; what counts is that both are read,
    // once each.
    await waitFor(() =>
      expect(reads.slice(before).sort()).toEqual([
        '/panel/application-categories?per_page=100',
        '/panel/complaint-categories?per_page=100',
      ]),
    );
  });
});

describe('the location hierarchy', () => {
  it('reads the four levels in order with their page sizes and searches all tabs with one query', async () => {
    const reads = panelReads();
    // jsdom does no layout of its own, and the rows here are drawn by a virtual list that works
    // from sizes.
    layOutListPages();
    open(admin, <AdminLocationsPanelScreen />);
    await screen.findAllByTestId('location-row');
    expect(tabNamed('উপজেলা').getAttribute('aria-selected')).toBe('true');
    // The levels are read one after the other from the top down, with larger pages for the wards
    // and the villages.
    expect(reads).toEqual([
      '/panel/upazilas?per_page=100',
      '/panel/unions?per_page=100',
      '/panel/wards?per_page=200',
      '/panel/villages?per_page=500',
    ]);
    expect(screen.getAllByText(t('জেলা: ডেমো জেলা'))).toHaveLength(2);

    // Kept as one element through the test, so the region that tells the outcome must stay mounted
    // while the text and the tab change.
    const told = screen.getByRole('status');
    // Typed letter by letter: the rows follow each letter, and nothing is told while the typing goes on.
    const before = told.textContent;
    // Eight changes, from "c" to "chorpara". fireEvent runs them without giving timers a turn, so
    // the text cannot settle between two letters.
    for (let end = 1; end <= 'chorpara'.length; end++) {
      fireEvent.change(screen.getByLabelText(t('এলাকার নাম দিয়ে খুঁজুন...')), { target: { value: 'chorpara'.slice(0, end) } });
      expect(told.textContent).toBe(before);
    }
    // Found without waiting: the rows follow the typed text itself, not the settled one.
    expect(screen.getByText(t('কোনো এলাকা পাওয়া যায়নি'))).toBeTruthy();
    // Told once the typing stopped.
    await waitFor(
      () => expect(told.textContent?.normalize()).toBe(`${locationLevelLabels.upazilas} · chorpara: কিছু পাওয়া যায়নি`.normalize()),
      { timeout: 3000 },
    );
    // The search is not typed again; the tab takes over the text already there.
    await userEvent.click(tabNamed('ইউনিয়ন'));
    // The single-element query also shows that exactly one union matches.
    const union = await screen.findByTestId('location-row');
    // No wait is needed here, as the text settled before the tab was changed.
    expect(told.textContent?.normalize()).toBe(`${locationLevelLabels.unions} · chorpara: ১টি পাওয়া গেছে`.normalize());
    // The tab pressed keeps the focus while its rows change.
    expect(document.activeElement).toBe(tabNamed('ইউনিয়ন'));
    expect(within(union).getByText(t('চেয়ারম্যান: আবুল কাশেম'))).toBeTruthy();
    // Clearing the search brings the other unions back.
    await userEvent.click(screen.getByLabelText(t('মুছুন')));
    expect((await screen.findAllByTestId('location-row')).length).toBeGreaterThan(1);

    await userEvent.click(tabNamed('ওয়ার্ড'));
    expect((await screen.findAllByText(t('ওয়ার্ড নম্বর 1 (১ নং ওয়ার্ড)'))).length).toBeGreaterThan(0);
  });

  it('adds a ward to a union of the second upazila', async () => {
    // Recorded from the start, so a body sent by the incomplete attempt would show up in the final
    // comparison.
    const bodies = recordJsonBodies('POST', '/panel/wards');
    open(admin, <AdminLocationsPanelScreen />);
    await screen.findAllByTestId('location-row');
    await userEvent.click(tabNamed('ওয়ার্ড'));
    await userEvent.click(screen.getByText(t('নতুন এলাকা যোগ')));
    expect(screen.getByText(t('নতুন ওয়ার্ড'))).toBeTruthy();
    await userEvent.type(screen.getByLabelText(t('নাম (বাংলা) *')), 'চরপাড়া পূর্ব');
    // The option's value is the union's id as a string.
    await userEvent.selectOptions(screen.getByLabelText(t('ইউনিয়ন / পৌরসভা *')), '6');
    await userEvent.click(screen.getByText(t('যোগ করুন')));
    // The ward still has no number, so the editor answers with its own message and sends nothing.
    expect(lastSnack()).toBe(n('ওয়ার্ড নং দিন'));
    const number = screen.getByLabelText(t('ওয়ার্ড নং *')) as HTMLInputElement;
    fireEvent.change(number, { target: { value: '৩' } });
    expect(number.value).toBe('3');
    await userEvent.click(screen.getByText(t('যোগ করুন')));
    await waitFor(() => expect(lastSnack()).toBe(n('সফলভাবে তৈরি হয়েছে।')));
    // One body for two presses. The union's "6" and the typed "৩" arrive as numbers, and the ward
    // number is sent under both of its keys.
    expect(bodies).toEqual([{ name_bn: 'চরপাড়া পূর্ব', name: 'চরপাড়া পূর্ব', union_id: 6, ward_no: 3, ward_number: 3 }]);
    // The new ward is the last one held by the server, with the parent that was picked.
    expect(referenceRecordsOf('wards').at(-1)).toMatchObject({ union_id: 6, ward_no: 3 });
  });

  it("shows a refused ward's number message under its field in the open editor, focused there", async () => {
    open(admin, <AdminLocationsPanelScreen />);
    await screen.findAllByTestId('location-row');
    await userEvent.click(tabNamed('ওয়ার্ড'));
    await userEvent.click(screen.getByText(t('নতুন এলাকা যোগ')));
    await userEvent.type(screen.getByLabelText(t('নাম (বাংলা) *')), 'চরপাড়া পূর্ব');
    await userEvent.selectOptions(screen.getByLabelText(t('ইউনিয়ন / পৌরসভা *')), '6');
    const number = screen.getByLabelText(t('ওয়ার্ড নং *')) as HTMLInputElement;
    fireEvent.change(number, { target: { value: '৩' } });
    // Refuses the next post only, with a message keyed by ward_no, which the dialog has to match
    // to its number field.
    standinServer.use(
      http.post(api('/panel/wards'), () => fail(422, '', { errors: { ward_no: ['এই নম্বরের ওয়ার্ড আছে।'] } }), { once: true }),
    );
    await userEvent.click(screen.getByText(t('যোগ করুন')));
    await waitFor(() => expect(errorUnder(number)?.normalize()).toBe(n('এই নম্বরের ওয়ার্ড আছে।')));
    // The number is the only refused field, so it gets the focus although the name stands above
    // it.
    await waitFor(() => expect(document.activeElement).toBe(number));
    // The message its field shows is not told again: the snack says the refusal alone.
    expect(lastSnack()).toBe(n(requestFailedMessage));
  });

  it('refuses to delete a union that wards belong to, without a prefix, and keeps the question', async () => {
    layOutListPages();
    open(admin, <AdminLocationsPanelScreen />);
    await screen.findAllByTestId('location-row');
    await userEvent.click(tabNamed('ইউনিয়ন'));
    // The button's label carries the union's name, which tells it from the delete buttons of the
    // other rows.
    await userEvent.click(await screen.findByLabelText(t('মুছে ফেলুন: শাপলাপুর ইউনিয়ন')));
    await userEvent.click(within(screen.getByRole('dialog')).getByText(t('মুছে ফেলুন')));
    // Compared as a whole, so a prefix like the one the categories put before their failures would
    // fail here.
    await waitFor(() => expect(lastSnack()).toBe(n('এই ইউনিয়নের অধীনে ওয়ার্ড বা গ্রাম আছে, তাই মুছে ফেলা যাবে না।')));
    expect(screen.getByText(t('মুছে ফেলবেন?'))).toBeTruthy();
    // Seven unions are held after the refusal: none was removed.
    expect(referenceRecordsOf('unions')).toHaveLength(7);
  });

  it('shows the server’s refusal of someone who is no administrator', async () => {
    // The user may create upazilas but has no entry for the unions, so the two tabs differ in
    // rights.
    open(mp, <AdminLocationsPanelScreen />, [{ key: 'upazilas', permissions: { can_view: true, can_create: true } }]);
    expect(await screen.findByText(t('ডাটা লোড হয়নি'))).toBeTruthy();
    expect(screen.getByText(t('এই কাজের অনুমতি শুধু প্রশাসকের।'))).toBeTruthy();
    // The add button follows the tab's create right, also after a failed load.
    expect(screen.getByText(t('নতুন এলাকা যোগ'))).toBeTruthy();
    // The rights are looked up for the selected level, so the button goes as soon as the tab
    // changes.
    await userEvent.click(tabNamed('ইউনিয়ন'));
    expect(screen.queryByText(t('নতুন এলাকা যোগ'))).toBeNull();
  });
});

describe('a reference list read again', () => {
  const refresher = drawnRefresher;

  // The same test for both pages. The path pattern matches the reads of all their lists, not one
  // module.
  it.each([
    ['the categories', () => <AdminServiceCategoriesScreen />, 'application-category', '/panel/:module'],
    ['the locations', () => <AdminLocationsPanelScreen />, 'location-row', '/panel/:module'],
  ])('%s keep the pull refresher while the pull reads', async (_, page, rowId, read) => {
    layOutListPages();
    open(admin, page());
    await screen.findAllByTestId(rowId);
    const pulled = await refresher();
    // Set after the first load, so the page opens normally and only the repeated reads wait.
    const reads = holdReads(read);
    // The event is sent by hand in place of a real pull. It carries a `complete` function in its
    // detail, as Ionic's own event does.
    fireEvent(pulled, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    await waitFor(() => expect(reads.sent()).toBeGreaterThan(0));
    // Checks the very element that was pulled: one drawn anew in its place would end the pull
    // under the user's finger.
    expect(pulled.isConnected).toBe(true);
    // Released inside act, so the updates from the held answers are finished before the test ends.
    await act(async () => reads.release());
  });

  it('keeps the add button, and the focus on it, while the categories are read after a save', async () => {
    const user = userEvent.setup();
    open(admin, <AdminServiceCategoriesScreen />);
    await screen.findAllByTestId('application-category');
    // The text sits inside the button, and focus belongs to the button itself.
    const add = screen.getByText(t('নতুন আবেদন ক্যাটাগরি')).closest('button')!;
    // Focused before the click, so that there is a place for the focus to return to when the
    // dialog closes.
    add.focus();
    await user.click(add);
    await user.type(screen.getByLabelText(t('সনদ/সেবার নাম (বাংলা) *')), 'ওয়ারিশ সনদ');
    // Holds the read that follows the save, which keeps the page in its reloading state for the
    // checks below.
    const reads = holdReads('/panel/:module');
    await user.click(screen.getByText(t('যোগ করুন')));
    await waitFor(() => expect(reads.sent()).toBeGreaterThan(0));
    // The dialog closes while the read is still held, so closing does not wait for the new list.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(add.isConnected).toBe(true);
    // The button kept its place in the document, so the focus could come back to it.
    expect(document.activeElement).toBe(add);
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    await act(async () => reads.release());
    // The new category appears only now that the held read has been answered.
    expect(await screen.findByText(t('ওয়ারিশ সনদ'))).toBeTruthy();
  });
});

// The first save's answer is lost, the second is taken; the first content saved once more must be a save of its own,
// not one the server answers with what it kept of the first save.
describe('a record saved again after a lost save and another', () => {
  // A function rather than a constant, so each call looks at the record as the server holds it
  // then.
  const firstUpazila = () => referenceRecordsOf('upazilas')[0];
  it.each([
    {
      what: 'a complaint category',
      page: () => <AdminServiceCategoriesScreen />,
      open: async () => {
        // Runs once per opening. The tab stays selected after the first time, so the switch is
        // skipped when the row's edit button is already there.
        if (!screen.queryByLabelText(t('সম্পাদনা: আইনশৃঙ্খলা'))) {
          await screen.findAllByTestId('application-category');
          await userEvent.click(tabNamed('অভিযোগ ক্যাটাগরি'));
        }
        await userEvent.click(await screen.findByLabelText(t('সম্পাদনা: আইনশৃঙ্খলা')));
      },
      field: 'SLA সমাধান সময় (ঘণ্টা)',
      values: ['12', '24'],
      // Reads the server's record, not the screen, since the screen could show a value that was
      // never stored.
      held: () => referenceRecordsOf('complaint-categories').find((row) => row.id === 6)?.sla_hours,
      expected: 12,
    },
    {
      what: 'an upazila',
      page: () => <AdminLocationsPanelScreen />,
      open: async () => {
        await screen.findAllByTestId('location-row');
        // The label is built from the record's current name, with `name` used when there is no
        // Bengali one.
        await userEvent.click(screen.getByLabelText(t(`সম্পাদনা: ${String(firstUpazila().name_bn ?? firstUpazila().name)}`)));
      },
      field: 'নাম (ইংরেজি)',
      values: ['First', 'Second'],
      held: () => firstUpazila().name_en,
      expected: 'First',
    },
  ])('$what holds the content saved last', async ({ page, open: openEditor, field, values, held, expected }) => {
    // `vi` is used as a global here, like describe and expect; nothing imports it.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open(admin, page());
    // One save with a given value. The editor is opened only when none is open, because an attempt
    // without an answer leaves its dialog standing and a taken one closes it.
    const saveAs = async (value: string) => {
      if (!screen.queryByRole('dialog')) await openEditor();
      // Replaces the whole content of the field, so nothing of the value before it remains.
      fireEvent.change(screen.getByLabelText(t(field)), { target: { value } });
      await userEvent.click(screen.getByText(t('আপডেট করুন')));
    };
    // Gets the two values in order; the last argument checks that a save was taken by the dialog
    // being gone.
    await sendLostThenAnother(saveAs, [values[0], values[1]], harness.queryClient, () => expect(screen.queryByRole('dialog')).toBeNull());
    // Were the third save taken for a repeat of the first, the server would still hold the second
    // value, 24 or "Second".
    expect(held()).toBe(expected);
  });
});
