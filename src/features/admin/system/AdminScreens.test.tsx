// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { adminRecordsOf } from '../../../../standin/adminHandlers';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { layOutListPages } from '../../../test/listLayout';
import { answerChangedAfterLost, changedAfterLostQuestion } from '../../../test/changedAfterLost';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { http } from 'msw';
import { api, fail } from '../../../test/appStateHarness';
import { errorUnder } from '../../../test/errorUnder';
import { AdminAuditLogsScreen } from './AdminAuditLogsScreen';
import { AdminMenusPanelScreen } from './AdminMenusPanelScreen';
import { AdminRolesPermissionsScreen } from './AdminRolesPermissionsScreen';

const harness = screenTestApp();
/**
 * The `!` rests on the demo accounts holding a user with this role. Were it renamed there, the
 * tests would fail at sign-in rather than here.
 */
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
const viewer = demoUsers.find((user) => user.panel_role === 'admin-viewer')!;

/**
 * Returns a live array that grows as requests start, so it has to be called before the screen is
 * opened or the first reads are missed. Matching the end of the path keeps single records out:
 * "/panel/menus" counts for "menus", "/panel/menus/101" doesn't.
 */
function panelReads(module: string): URL[] {
  const urls: URL[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET' && url.pathname.endsWith(`/panel/${module}`)) urls.push(url);
  });
  return urls;
}

/**
 * Signing in comes before rendering, because the screens read the user's module rights to decide
 * which buttons to draw.
 */
function open(user: User, page: ReactElement) {
  harness.signInWithPanelModules(user);
  harness.render(<IonApp>{page}</IonApp>);
}

/**
 * Bengali letters such as "ড়" can be stored as one code point or as a letter plus a dot. Both
 * sides of a comparison are normalized, or texts that look the same would not match. Gives
 * undefined when no message has been shown yet.
 */
const lastSnack = () => harness.snacks.at(-1)?.normalize();

describe('the roles and permissions screen', () => {
  it('refuses to delete a role that accounts hold, keeping the dialog, and deletes an unused one', async () => {
    open(admin, <AdminRolesPermissionsScreen />);
    // Walks up from the role's name to its card, since every card has buttons with the same words.
    const staff = (await screen.findByText('মডারেটর / স্টাফ')).closest('[data-testid="role-card"]') as HTMLElement;
    await userEvent.click(within(staff).getByText('মুছে ফেলুন'));
    // Searches inside the dialog because the cards behind it carry the same delete text.
    await userEvent.click(within(screen.getByRole('dialog')).getByText('মুছে ফেলুন'));
    await waitFor(() => expect(lastSnack()).toBe('ত্রুটি: এই রোলটি ব্যবহারকারীদের দেওয়া আছে, তাই মুছে ফেলা যাবে না।'.normalize()));
    // The question still stands after the refusal, which shows that a failed write doesn't close
    // the dialog. It has to be cancelled before the next card can be used.
    expect(screen.getByText('রোল মুছে ফেলবেন?')).toBeTruthy();
    await userEvent.click(screen.getByText('বাতিল'));

    const unused = screen.getByText('তথ্য সহকারী').closest('[data-testid="role-card"]') as HTMLElement;
    expect(within(unused).getByText('নিষ্ক্রিয়')).toBeTruthy();
    await userEvent.click(within(unused).getByText('মুছে ফেলুন'));
    // The card's title is Bengali while the question quotes "Data Assistant", so this pins that
    // the question uses the role's quoted name and not the title shown.
    expect(screen.getByText('সত্যিই কি রোল "Data Assistant" মুছে ফেলতে চান?')).toBeTruthy();
    await userEvent.click(within(screen.getByRole('dialog')).getByText('মুছে ফেলুন'));
    await waitFor(() => expect(screen.queryByText('তথ্য সহকারী')).toBeNull());
    expect(adminRecordsOf('roles').map((role) => role.id)).toEqual([1, 2, 3, 4]);
  });

  it("names each card's buttons with its role", async () => {
    open(admin, <AdminRolesPermissionsScreen />);
    const cards = await screen.findAllByTestId('role-card');
    for (const card of cards) {
      const role = card.querySelector('.admin-card__title')!.textContent;
      // Compares the full list in order, so a third button, a missing one or a label naming
      // another role would fail.
      expect(
        within(card)
          .getAllByRole('button')
          .map((button) => button.getAttribute('aria-label')),
      ).toEqual([`সম্পাদন: ${role}`, `মুছে ফেলুন: ${role}`]);
    }
    // With a single card, labels that didn't tell roles apart could pass unnoticed, so more than
    // one is required.
    expect(cards.length).toBeGreaterThan(1);
  });

  // The order is first text (answer lost), second text, first text again. The third save has the
  // same content as the first, and if it were taken for a mere repeat of it the server would go on
  // holding the second text.
  it('a role described again after a lost save and another keeps the description the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open(admin, <AdminRolesPermissionsScreen />);
    // A function rather than a stored element, because the list is drawn again after a save and an
    // old node might no longer be on the page.
    const card = () => screen.getByText('তথ্য সহকারী').closest('[data-testid="role-card"]') as HTMLElement;
    await screen.findByText('তথ্য সহকারী');
    const saveAs = async (description: string) => {
      // After the lost save the editor is still open, so the card's button is pressed only when
      // the field isn't there.
      if (!screen.queryByLabelText('বিবরণ')) await userEvent.click(within(card()).getByText('সম্পাদন'));
      fireEvent.change(screen.getByLabelText('বিবরণ'), { target: { value: description } });
      // Counting messages before the press lets the wait end on a new one, whether the save
      // succeeded or failed, without knowing its words.
      const told = harness.snacks.length;
      await userEvent.click(within(screen.getByRole('dialog')).getAllByRole('button').at(-1)!);
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    loseNextAnswer('drop');
    await saveAs('প্রথম বিবরণ');
    await saveAs('দ্বিতীয় বিবরণ');
    // Waits for the editor to close after the successful save. Otherwise the next `saveAs` could
    // find the old field and type into a dialog that is about to vanish.
    await waitFor(() => expect(screen.queryByLabelText('বিবরণ')).toBeNull());
    await saveAs('প্রথম বিবরণ');
    expect(adminRecordsOf('roles').at(-1)).toMatchObject({ description: 'প্রথম বিবরণ' });
  });

  it('names its bar refresh by the roles and permissions and reads both again', async () => {
    const roles = panelReads('roles');
    const permissions = panelReads('permissions');
    open(admin, <AdminRolesPermissionsScreen />);
    await screen.findAllByTestId('role-card');
    // Counts taken after the first load, so the check is relative: if each list had been read
    // once, [1, 1] must become [2, 2]. A refresh that read just one list would fail.
    const before = [roles.length, permissions.length];
    fireEvent.click(screen.getByTitle('রোল ও পারমিশনের তালিকা রিফ্রেশ করুন'));
    await waitFor(() => expect([roles.length, permissions.length]).toEqual(before.map((count) => count + 1)));
  });

  it('reads the whole catalogue of 300 a page and searches and groups it', async () => {
    const reads = panelReads('permissions');
    open(admin, <AdminRolesPermissionsScreen />);
    await screen.findAllByTestId('role-card');
    // One read with 300 a page is the whole expectation; a second page or a repeated read would
    // lengthen the array.
    expect(reads.map((url) => url.searchParams.get('per_page'))).toEqual(['300']);
    await userEvent.click(screen.getByRole('tab', { name: /পারমিশন ক্যাটালগ/ }));
    expect(screen.getAllByTestId('permission-group')).toHaveLength(28);
    // Typed letter by letter: nothing is told while the typing goes on.
    const before = screen.getByRole('status').textContent;
    // Six steps, from "U" to "USERS.", each replacing the field's whole value. The status text
    // must stay as it was after each of them.
    for (let end = 1; end <= 'USERS.'.length; end++) {
      fireEvent.change(screen.getByLabelText('পারমিশন বা মডিউল খুঁজুন...'), { target: { value: 'USERS.'.slice(0, end) } });
      expect(screen.getByRole('status').textContent).toBe(before);
    }
    // Read without waiting, which shows that the groups follow the typing at once while the status
    // is still silent. The capitals of "USERS." also show that the search ignores case.
    const groups = screen.getAllByTestId('permission-group');
    expect(groups.map((group) => group.getAttribute('aria-label'))).toEqual(['users']);
    expect(within(groups[0]).getByText('4 টি পারমিশন')).toBeTruthy();
    // Told once the typing stopped.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('USERS.: ৪টি পাওয়া গেছে'), { timeout: 3000 });
  });

  it('creates a role with the slug its name suggests', async () => {
    const bodies = recordJsonBodies('POST', '/panel/roles');
    open(admin, <AdminRolesPermissionsScreen />);
    await screen.findAllByTestId('role-card');
    await userEvent.click(screen.getByText('নতুন রোল'));
    // Pressed with the fields empty, to see the refusal. Text queries match the whole string, so
    // the dialog's title, which ends in the same words, isn't picked up.
    await userEvent.click(screen.getByText('তৈরি করুন'));
    expect(lastSnack()).toBe('রোলের নাম ও স্লাগ আবশ্যক।'.normalize());
    await userEvent.type(screen.getByLabelText('রোলের নাম (বাংলা/ইংরেজি) *'), 'Field Team');
    expect((screen.getByLabelText('রোলের স্লাগ (Slug / Identifier) *') as HTMLInputElement).value).toBe('field-team');
    await userEvent.click(screen.getByText('তৈরি করুন'));
    expect(await screen.findByText('Field Team')).toBeTruthy();
    // Exactly one body, so the refused empty attempt sent nothing. It also fixes what an untouched
    // form sends: an empty description and an active role, written as 1.
    expect(bodies).toEqual([{ name: 'Field Team', slug: 'field-team', description: '', is_active: 1 }]);
  });

  // Run once for each kind of create, since both go through the same mutation. A lost answer
  // leaves it unknown whether "Field Team" was filed, so sending "Field Teams" next might leave
  // two records where one was meant.
  it.each([
    { what: 'role', module: 'roles', tab: /রোল ব্যবস্থাপনা/, add: 'নতুন রোল', name: 'রোলের নাম (বাংলা/ইংরেজি) *' },
    { what: 'permission', module: 'permissions', tab: /পারমিশন ক্যাটালগ/, add: 'নতুন পারমিশন', name: 'পারমিশন নাম *' },
  ])('asks before a $what put right after a lost create goes beside the one it may have filed', async ({ module, tab, add, name }) => {
    const filed = recordJsonBodies('POST', `/panel/${module}`);
    open(admin, <AdminRolesPermissionsScreen />);
    await screen.findAllByTestId('role-card');
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    fireEvent.click(await screen.findByText(add));
    fireEvent.change(screen.getByLabelText(name), { target: { value: 'Field Team' } });
    // Armed just before the press so that the lost answer is that of the create and not of an
    // earlier read.
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText('তৈরি করুন'));
    await waitFor(() => expect(lastSnack()).toContain('উত্তর পাওয়া যায়নি'));
    fireEvent.change(screen.getByLabelText(name), { target: { value: 'Field Teams' } });
    fireEvent.click(screen.getByText('তৈরি করুন'));
    // Declines the question. The recorder must then still hold one request, the lost one, and the
    // field must keep "Field Teams" so that nothing typed is thrown away.
    await answerChangedAfterLost(false);
    await waitFor(() => expect(changedAfterLostQuestion()).toBeNull());
    expect(filed).toHaveLength(1);
    expect(screen.getByLabelText(name)).toHaveProperty('value', 'Field Teams');
  });

  /** Sends a write of the roles tab whose answer is lost, and closes its dialog. */
  const lostRoleWrite = async (button: string, field: string | null, confirm: string) => {
    const unused = screen.getByText('তথ্য সহকারী').closest('[data-testid="role-card"]') as HTMLElement;
    // The create button belongs to the page, while edit and delete are looked up within the unused
    // role's card. A null `field` means the dialog has nothing to fill, as with a delete.
    fireEvent.click(button === 'নতুন রোল' ? screen.getByText(button) : within(unused).getByText(button));
    if (field !== null) fireEvent.change(screen.getByLabelText(field), { target: { value: 'Field Crew' } });
    loseNextAnswer('drop');
    fireEvent.click(within(screen.getByRole('dialog')).getByText(confirm));
    await waitFor(() => expect(lastSnack()).toContain('উত্তর পাওয়া যায়নি'));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('বাতিল'));
  };

  // The cases where no question is due: an edit or delete files no new record, and a lost role
  // create can't be doubled by a permission. In the third row `module` is the one created
  // afterwards, not the one whose answer was lost.
  it.each([
    { lost: 'role edit', button: 'সম্পাদন', field: 'রোলের নাম', confirm: 'সংরক্ষণ', module: 'roles' },
    { lost: 'role delete', button: 'মুছে ফেলুন', field: null, confirm: 'মুছে ফেলুন', module: 'roles' },
    { lost: 'role create', button: 'নতুন রোল', field: 'রোলের নাম (বাংলা/ইংরেজি) *', confirm: 'তৈরি করুন', module: 'permissions' },
  ])('files a $module create after a lost $lost without asking, as nothing could be filed beside it', async (lost) => {
    // Records just the POSTs of the module created second. In the third case the lost role create
    // goes to another path, so one entry still means the permission went out.
    const filed = recordJsonBodies('POST', `/panel/${lost.module}`);
    open(admin, <AdminRolesPermissionsScreen />);
    await screen.findAllByTestId('role-card');
    await lostRoleWrite(lost.button, lost.field, lost.confirm);
    const permission = lost.module === 'permissions';
    if (permission) fireEvent.click(screen.getByRole('tab', { name: /পারমিশন ক্যাটালগ/ }));
    fireEvent.click(await screen.findByText(permission ? 'নতুন পারমিশন' : 'নতুন রোল'));
    fireEvent.change(screen.getByLabelText(permission ? 'পারমিশন নাম *' : 'রোলের নাম (বাংলা/ইংরেজি) *'), {
      target: { value: 'Field Team' },
    });
    fireEvent.click(screen.getByText('তৈরি করুন'));
    // This wait does most of the work: a question would hold the create back, and the count would
    // stay at 0 until the wait timed out.
    await waitFor(() => expect(filed).toHaveLength(1));
    expect(changedAfterLostQuestion()).toBeNull();
  });

  // Waits for the cards first, because the absence of buttons would prove nothing on a page that
  // is still loading.
  it('shows a viewer both lists without a floating button or card buttons', async () => {
    open(viewer, <AdminRolesPermissionsScreen />);
    await screen.findAllByTestId('role-card');
    expect(screen.queryByText('নতুন রোল')).toBeNull();
    expect(screen.queryByText('সম্পাদন')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: /পারমিশন ক্যাটালগ/ }));
    expect(screen.queryByText('নতুন পারমিশন')).toBeNull();
  });
});

describe('the menus screen', () => {
  it('reads the three pages and saves a child’s new sort order', async () => {
    const reads = panelReads('menus');
    const bodies = recordJsonBodies('PUT', '/panel/menus/101');
    // jsdom does no layout, so the list's size has to be supplied for the screen to go on past
    // what it first shows.
    layOutListPages();
    open(admin, <AdminMenusPanelScreen />);
    await screen.findAllByTestId('menu-card');
    expect(reads.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(screen.getByText('সকল (240)')).toBeTruthy();
    // Typed letter by letter: nothing is told while the typing goes on, what was found once it stopped.
    const told = screen.getByRole('status');
    const before = told.textContent;
    for (let end = 1; end <= 'উপমেনু 1.1'.length; end++) {
      fireEvent.change(screen.getByLabelText('মেনু নাম বা রুট খুঁজুন...'), { target: { value: 'উপমেনু 1.1'.slice(0, end) } });
      expect(told.textContent).toBe(before);
    }
    // The count must start with a digit from ১ to ৯, so a result of zero can't pass. The long
    // timeout leaves room for the pause that follows the typing.
    await waitFor(() => expect(told.textContent).toMatch(/^সকল · উপমেনু 1\.1: [১-৯]\d*টি পাওয়া গেছে$/), { timeout: 3000 });
    await userEvent.click(screen.getByLabelText('সম্পাদনা: উপমেনু 1.1'));
    const order = screen.getByLabelText('ক্রম নম্বর') as HTMLInputElement;
    expect(order.value).toBe('10');
    // A Bengali "৫" is typed and the field must hold "5" at once, so the digit is converted on
    // input and not just when saving.
    fireEvent.change(order, { target: { value: '৫' } });
    expect(order.value).toBe('5');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(lastSnack()).toBe('মেনু আপডেট হয়েছে।'.normalize()));
    // The whole body is compared, so an edit of the order must also send the fields that weren't
    // touched, `parent_id` among them; `sort_order` goes as the number 5, not as text.
    expect(bodies).toEqual([
      {
        title: 'উপমেনু 1.1',
        title_bn: 'উপমেনু 1.1',
        route: 'admin.section-1.item-1',
        key: 'admin.section-1.item-1',
        icon: 'list',
        sort_order: 5,
        parent_id: 1,
        is_active: 1,
      },
    ]);
    expect(adminRecordsOf('menus').find((row) => row.id === 101)?.sort_order).toBe(5);
  });

  it("shows a refused menu's field messages under their fields in the open editor, the first focused", async () => {
    open(admin, <AdminMenusPanelScreen />);
    await screen.findAllByTestId('menu-card');
    await userEvent.click(screen.getByLabelText('সম্পাদনা: উপমেনু 1.1'));
    // `sort_order` is listed first on purpose for the focus check below: the route field must
    // still be the one focused, so the order of the errors in the answer doesn't decide it.
    const errors = { sort_order: ['ক্রম নম্বর ৯৯৯ এর বেশি নয়।'], route: ['এই রুট আগেই আছে।'] };
    // Answers one save with a 422 and an empty message, leaving the field errors as the only text
    // to show. With `once`, later saves reach the usual handler again.
    standinServer.use(http.put(api('/panel/menus/101'), () => fail(422, '', { errors }), { once: true }));
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    const route = screen.getByLabelText('রুট / কী (Route/Key)');
    await waitFor(() => expect(errorUnder(route)).toBe('এই রুট আগেই আছে।'));
    expect(errorUnder(screen.getByLabelText('ক্রম নম্বর'))).toBe('ক্রম নম্বর ৯৯৯ এর বেশি নয়।');
    await waitFor(() => expect(document.activeElement).toBe(route));
  });

  // The same order of saves as for a role's description, here 5 (answer lost), 6, then 5 again.
  // The record must end at 5, not stay at 6.
  it('a sort order saved again after a lost save and another is the one the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    layOutListPages();
    open(admin, <AdminMenusPanelScreen />);
    await screen.findAllByTestId('menu-card');
    // Narrows the list to the child row that is edited, so its button can be found by its label.
    fireEvent.change(screen.getByLabelText('মেনু নাম বা রুট খুঁজুন...'), { target: { value: 'উপমেনু 1.1' } });
    const saveAs = async (order: string) => {
      if (!screen.queryByLabelText('ক্রম নম্বর')) await userEvent.click(screen.getByLabelText('সম্পাদনা: উপমেনু 1.1'));
      fireEvent.change(screen.getByLabelText('ক্রম নম্বর'), { target: { value: order } });
      const told = harness.snacks.length;
      await userEvent.click(screen.getByText('সংরক্ষণ'));
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    loseNextAnswer('drop');
    await saveAs('5');
    await saveAs('6');
    await waitFor(() => expect(screen.queryByLabelText('ক্রম নম্বর')).toBeNull());
    await saveAs('5');
    expect(adminRecordsOf('menus').find((row) => row.id === 101)?.sort_order).toBe(5);
  });

  it('asks before deleting a child row, naming the menu, and deletes it once confirmed', async () => {
    layOutListPages();
    open(admin, <AdminMenusPanelScreen />);
    await screen.findAllByTestId('menu-card');
    fireEvent.change(screen.getByLabelText('মেনু নাম বা রুট খুঁজুন...'), { target: { value: 'উপমেনু 1.1' } });
    await userEvent.click(screen.getByLabelText('মুছে ফেলুন: উপমেনু 1.1'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('মেনু মুছে ফেলবেন?')).toBeTruthy();
    expect(within(dialog).getByText('সত্যিই কি মেনু "উপমেনু 1.1" মুছে ফেলতে চান?')).toBeTruthy();
    await userEvent.click(within(dialog).getByText('মুছে ফেলুন'));
    await waitFor(() => expect(lastSnack()).toBe('মেনু মুছে ফেলা হয়েছে।'.normalize()));
    // Looks in the server's records, because the success message alone wouldn't show that row 101
    // was the one removed.
    expect(adminRecordsOf('menus').some((row) => row.id === 101)).toBe(false);
  });

  it('gives a viewer no buttons on cards or child rows', async () => {
    open(viewer, <AdminMenusPanelScreen />);
    const cards = await screen.findAllByTestId('menu-card');
    expect(screen.queryByText('নতুন মেনু')).toBeNull();
    // Child rows are drawn inside their parent's card, so finding no button within the first card
    // covers both levels.
    expect(within(cards[0]).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the audit log', () => {
  it('clears the action filter when its chip is tapped again', async () => {
    const reads = panelReads('audit-logs');
    open(admin, <AdminAuditLogsScreen />);
    await screen.findAllByTestId('audit-card');
    await userEvent.click(screen.getByText('তৈরি (Create)'));
    await waitFor(() => expect(reads.at(-1)?.searchParams.get('action')).toBe('create'));
    await screen.findAllByTestId('audit-card');
    await userEvent.click(screen.getByText('তৈরি (Create)'));
    // Three reads in all: the first load, the one filtered by "create" and the one after clearing.
    // The second tap must therefore cause a new read.
    await waitFor(() => expect(reads).toHaveLength(3));
    // The parameter has to be absent, not present with an empty value.
    expect(reads.at(-1)?.searchParams.has('action')).toBe(false);
  });
});

describe('a filter chosen on an admin list', () => {
  /** The polite region that tells a filter's rows, found by the words it says. */
  const told = () => screen.getAllByRole('status').map((region) => region.textContent ?? '');
  // Each row gives the page, the test id that shows it has loaded, the chip to press and the name
  // expected at the start of the told text. The elements carry keys because they sit in an array.
  it.each([
    ['the audit log', <AdminAuditLogsScreen key="audit" />, 'audit-card', 'তৈরি (Create)', 'তৈরি (Create)'],
    ['the menus', <AdminMenusPanelScreen key="menus" />, 'menu-card', 'অ্যাডমিন', 'অ্যাডমিন'],
  ])('on %s tells a screen reader how many rows it gives, and nothing for the first rows', async (_what, page, card, chip, name) => {
    layOutListPages();
    open(admin, page);
    await screen.findAllByTestId(card);
    // Both endings, rows found and nothing found, contain this word, so its absence shows that the
    // first rows aren't announced.
    expect(told().filter((text) => text.includes('পাওয়া'))).toEqual([]);
    await userEvent.click(screen.getByText(chip));
    await waitFor(() => expect(told().filter((text) => text.startsWith(`${name}: `))).toHaveLength(1));
    const words = told().find((text) => text.startsWith(`${name}: `))!;
    // Either outcome is accepted, since the point is that the result is told in one of the two
    // forms, with any count in Bengali digits.
    expect(words).toMatch(/: ([০-৯]+টি পাওয়া গেছে|কিছু পাওয়া যায়নি)$/);
  });
});
