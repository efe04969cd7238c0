// @vitest-environment jsdom
import { decodeModule } from '../../models/panelModule';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../standin/accountHandlers';
import { describedModules, panelModulesByRole } from '../../../standin/panelModuleData';
import { panelRecordsOf, withdrawPanelRight } from '../../../standin/panelModuleHandlers';
import { loseNextAnswer } from '../../../standin/idempotency';
import { fail } from '../../../standin/envelope';
import { standinServer } from '../../../standin/node';
import { api } from '../../test/appStateHarness';
import { setStandinMode } from '../../../standin/control';
import { authRequiredTitle } from '../../ui/AuthRequired';
import { submitTexts } from '../../core/submit/submitPath';
import { screenTestApp } from '../../test/screenHarness';
import { errorUnder } from '../../test/errorUnder';
import { PanelRecordFormScreen } from './PanelRecordFormScreen';
import { PanelRowDetailScreen } from './PanelRowDetailScreen';
import { sessionKey } from '../../core/query/queryClient';
import { decodePanelListMeta, decodePanelRow } from './api';
import { toBanglaDigits } from '../../utils/bangla';
import { moduleTitleFromKey } from './moduleTitles';
import { panelKeys } from './queries';
import { recordIdempotencyKeys } from '../../test/requestBodies';

/**
 * The demo user behind most of these tests. The session test also signs in again with this user's
 * phone, because a kept form is given back to the same user only.
 */
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
/**
 * The harness starts as the officer. Tests of the `sms` module switch to the admin with
 * `harness.signIn` before they render or fill the cache.
 */
const harness = screenTestApp({ user: officer });
/**
 * Assertions compare these lists whole, so one snack too many or a second close fails a test just
 * as a missing one does.
 */
const { snacks, requests, navigator } = harness;

/**
 * The officer's own entry for the module. Tests spread it to build variants with other rights,
 * which leaves the shared entry as it is.
 */
const projects = panelModulesByRole.officer.find((module) => module.key === 'projects')!;
/**
 * Finds the control inside the field's wrapper, whichever of the three elements it is. The cast
 * lets tests read `value` and `checked` alike, but `checked` means something only for a checkbox.
 * A field that is not drawn throws here.
 */
const input = (name: string) => screen.getByTestId(`panel-field-${name}`).querySelector<HTMLInputElement>('input, textarea, select')!;
/**
 * The label sits inside the Ionic button, and `disabled` belongs to the button, so the lookup
 * climbs to it. The label differs between creating and editing, so finding it also proves the
 * form's mode.
 */
const saveButton = (label: string) => screen.getByText(label).closest('ion-button')!;
// The panel's own writes (the SOS service registers the device at start).
const writes = () => requests.filter((line) => !line.startsWith('GET') && line.includes(' /panel/'));
const lastBody = async () => panelRecordsOf('projects')[0];

/** The form by ids only: the module's form and the record are read from the stand-in. */
async function renderForm(recordId: number | null = null, module: Record<string, unknown> = projects) {
  // The passed variant replaces the entry of the same key, so the account never holds two grants
  // for one module. This must happen before the render, since the form reads its grant from this
  // list.
  harness.app.panelModules = [...panelModulesByRole.officer.filter((m) => m.key !== module.key), module];
  harness.render(<PanelRecordFormScreen moduleKey={String(module.key)} recordId={recordId} />);
  // A form without the right shows its refusal on the first draw and never draws a field, so
  // waiting for one would time out. Otherwise the wait covers the reads of the module's form and
  // the record.
  if (screen.queryByText('অনুমতি নেই') === null) await screen.findByTestId('panel-field-title');
}

/** Puts a module's description into the cache, as an opener holding its list does. */
function seedMeta(key: string, meta: Record<string, unknown>) {
  // The value is decoded first because the screens read the decoded shape, such as `formFields`.
  // The key is built from the app as it is at this call, so a test that changes user signs in
  // before seeding.
  harness.queryClient.setQueryData(sessionKey(harness.app, ...panelKeys.meta(key)), decodePanelListMeta(meta));
}

describe('PanelRecordFormScreen', () => {
  it('creates a record from the described fields with every field in the body', async () => {
    await renderForm();
    const user = userEvent.setup();
    // The spaces around the title are there to be trimmed: the body below holds it without them.
    await user.type(input('title'), '  নদী বাঁধ  ');
    await user.type(input('budget_total'), '১২০০');
    await user.selectOptions(input('union_id'), '3');
    await user.type(input('category'), 'বন্যা');
    await user.click(saveButton('সংরক্ষণ করুন'));
    // The form closes with `true` only after the save succeeded, so this wait also marks the
    // moment when the record can be looked up.
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toEqual(['তথ্য সংরক্ষণ হয়েছে।']);
    // Typed text is turned into the field's own type: '১২০০' becomes the number 1200 and the
    // option '3' the number 3. Fields left alone are sent too when creating, the empty ones as
    // null and the switch as false.
    expect(await lastBody()).toMatchObject({
      title: 'নদী বাঁধ',
      description: null,
      budget_total: 1200,
      union_id: 3,
      category: 'বন্যা',
      starts_at: null,
      is_active: false,
    });
  });

  it('sends a create with its key, and after a lost answer resends it under the same key, filing it once', async () => {
    // Recording starts before the form is used, so that both POST requests are caught.
    const keys = recordIdempotencyKeys('POST');
    const before = panelRecordsOf('projects').length;
    await renderForm();
    const user = userEvent.setup();
    await user.type(input('title'), 'নদী বাঁধ');
    await user.selectOptions(input('union_id'), '3');
    // The server handles the next write but its answer never arrives, so the page cannot know
    // whether the record was filed.
    loseNextAnswer('drop');
    await user.click(saveButton('সংরক্ষণ করুন'));
    await waitFor(() => expect(snacks).toEqual([submitTexts.lostAnswer('তথ্যটি')]));
    // A lost answer is not a success: the page stays open with its entries, which makes the second
    // press possible.
    expect(navigator.popped).toEqual([]);
    expect(input('title').value).toBe('নদী বাঁধ');
    await user.click(saveButton('সংরক্ষণ করুন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    // Nothing was typed between the two presses, so the body and its fingerprint are the same and
    // the key is found again. A fresh key would make the server file a second record.
    expect(keys[1]).toBe(keys[0]);
    // Two requests but one record more: the server recognised the key and did not file the resend.
    expect(panelRecordsOf('projects')).toHaveLength(before + 1);
  });

  it('a session that ends at the save asks for sign-in; signed in again, the typed record is there and is saved once', async () => {
    const before = panelRecordsOf('projects').length;
    await renderForm();
    const user = userEvent.setup();
    await user.type(input('title'), 'নদী বাঁধ');
    await user.selectOptions(input('union_id'), '3');
    // From here the server answers as if the session had ended, so the save is refused and files
    // nothing.
    setStandinMode('unauthorized');
    await user.click(saveButton('সংরক্ষণ করুন'));
    await waitFor(() => expect(screen.getByText(authRequiredTitle)).toBeTruthy());
    // The server has to answer normally again before the sign-in, which is a request to it as
    // well.
    setStandinMode('normal');
    await act(() => harness.app.login(officer.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    // The sign-in prompt took the form's place without discarding it, so the title is still there
    // and needs no retyping.
    expect(input('title').value).toBe('নদী বাঁধ');
    await user.click(saveButton('সংরক্ষণ করুন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // Exactly one more: the refused attempt left no record, and the save after the sign-in filed
    // the only one.
    expect(panelRecordsOf('projects')).toHaveLength(before + 1);
  });

  it('shows the checks under the fields and sends nothing', async () => {
    await renderForm();
    // Pressing save on the untouched form makes the checks run for the required title and union,
    // although neither was visited.
    await userEvent.setup().click(saveButton('সংরক্ষণ করুন'));
    expect(await screen.findByText('প্রকল্পের নাম আবশ্যক')).toBeTruthy();
    expect(screen.getByText('ইউনিয়ন আবশ্যক')).toBeTruthy();
    // Reads are left out of `writes`, so the request for the module's form does not count against
    // this.
    expect(writes()).toEqual([]);
  });

  it('keeps the typed form on a refusal and shows the field error beside its field', async () => {
    await renderForm();
    const user = userEvent.setup();
    // A project of this name is already among the server's records, so the form's own checks pass
    // and the refusal comes from the server.
    await user.type(input('title'), 'মেঘপাড়া সংযোগ সড়ক');
    await user.selectOptions(input('union_id'), '1');
    await user.click(saveButton('সংরক্ষণ করুন'));
    // The server names the field `title`, and the form's `serverFields` map leads from that name
    // to the slot of the control. The snack carries only the general message.
    expect(await screen.findByText('এই নামে একটি প্রকল্প আগেই আছে।')).toBeTruthy();
    expect(snacks).toEqual(['প্রদত্ত তথ্য সঠিক নয়।']);
    expect(input('title').value).toBe('মেঘপাড়া সংযোগ সড়ক');
    expect(navigator.popped).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a field the form does not have', { slug: ['এই নামের ঠিকানা আগেই আছে।'] }],
    ['a plain list', ['এই নামের ঠিকানা আগেই আছে।']],
  ])('tells a refusal without a word of its own by the message of %s, and keeps the typed form', async (_name, errors) => {
    // The handler answers with an empty message, so the only words to tell the user are inside
    // `errors`.
    standinServer.use(http.post(api('/panel/projects'), () => HttpResponse.json({ success: false, message: '', errors }, { status: 422 })));
    await renderForm();
    const user = userEvent.setup();
    await user.type(input('title'), 'মেঘপাড়া সংযোগ সড়ক');
    await user.selectOptions(input('union_id'), '1');
    await user.click(saveButton('সংরক্ষণ করুন'));
    // `slug` has no slot in the form and a plain list names no field, so neither text can stand
    // beside a control. The snack tells it instead, or the user would see no reason at all.
    await waitFor(() => expect(snacks).toEqual(['এই নামের ঠিকানা আগেই আছে।']));
    expect(input('title').value).toBe('মেঘপাড়া সংযোগ সড়ক');
    expect(navigator.popped).toEqual([]);
  });

  // Each row gives a name, the status, the errors sent, the text expected under the title (null
  // for none) and the snack expected. The 422 rows vary the shape of the errors, and each must
  // lead to the same text under the same field.
  it.each<[string, number, unknown, string | null, string]>([
    ['a blank first message', 422, { title: ['', 'নামটি অন্য দিন।'] }, 'নামটি অন্য দিন।', 'অনুরোধ ব্যর্থ হয়েছে।'],
    ['an item of the field', 422, { 'title.0': ['নামটি অন্য দিন।'] }, 'নামটি অন্য দিন।', 'অনুরোধ ব্যর্থ হয়েছে।'],
    ['messages nested by index', 422, { title: { 0: ['নামটি অন্য দিন।'] } }, 'নামটি অন্য দিন।', 'অনুরোধ ব্যর্থ হয়েছে।'],
    // The server's own fault is told by its text alone, whatever it lists.
    ["the server's fault", 500, { title: ['নামটি অন্য দিন।'] }, null, 'অনুরোধ ব্যর্থ হয়েছে। আবার চেষ্টা করুন; তথ্যটি দুবার জমা হবে না।'],
  ])('after a refusal with %s shows the message under its field as the snack counts it', async (_name, status, errors, under, told) => {
    standinServer.use(http.post(api('/panel/projects'), () => HttpResponse.json({ success: false, message: '', errors }, { status })));
    await renderForm();
    const user = userEvent.setup();
    await user.type(input('title'), 'মেঘপাড়া সংযোগ সড়ক');
    await user.selectOptions(input('union_id'), '1');
    await user.click(saveButton('সংরক্ষণ করুন'));
    await waitFor(() => expect(snacks).toEqual([told]));
    // Checked after the snack has come, so the null expected for status 500 means that the field
    // was left unmarked, not that the answer was still on its way.
    expect(errorUnder(input('title'))).toBe(under);
  });

  it('sends only what was changed when editing, so untouched choices and switches keep their values', async () => {
    await renderForm(1);
    const sent: unknown[] = [];
    // The request is cloned before its body is read, because a body can be read only once and the
    // handler still needs it.
    standinServer.events.on('request:start', async ({ request }) => {
      if (request.method === 'PUT') sent.push([new URL(request.url).pathname, await request.clone().json()]);
    });
    const user = userEvent.setup();
    // These show that the form did start with the record's union and switch. Their absence from
    // the body below is therefore due to their being unchanged, not empty.
    expect(input('union_id').value).toBe('1');
    expect(input('is_active').checked).toBe(true);
    await user.clear(input('budget_total'));
    await user.type(input('budget_total'), '007');
    await user.click(saveButton('আপডেট করুন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // The comparison is exact: '007' is sent as the number 7, and no other field goes along,
    // because `bodyOf` skips each slot that is not dirty when editing.
    expect(sent).toEqual([['/api/v1/panel/projects/1', { budget_total: 7 }]]);
    expect(snacks).toEqual(['তথ্য হালনাগাদ হয়েছে।']);
    expect(panelRecordsOf('projects')[0]).toMatchObject({ budget_total: 7, union_id: 1, is_active: true });
  });

  it('an edit whose answer was lost, then another, then the first again: the server holds the first', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const user = userEvent.setup();
    // One edit from typing to outcome. A lost save and a successful one both end in a snack, so
    // the helper waits for one more than before the press, whichever it is.
    const edit = async (budget: string) => {
      await user.clear(input('budget_total'));
      await user.type(input('budget_total'), budget);
      const told = snacks.length;
      await user.click(saveButton('আপডেট করুন'));
      await waitFor(() => expect(snacks.length).toBeGreaterThan(told));
    };
    await renderForm(1);
    // Only the first edit loses its answer. The server has already taken the 7 when the 8 is sent.
    loseNextAnswer('drop');
    await edit('7');
    await edit('8');
    // One close for two saves: the lost one left the page open and the second closed it.
    expect(navigator.popped).toEqual([true]);
    cleanup();
    await renderForm(1);
    // The body equals that of the first edit, so its fingerprint does too. Under the first key the
    // server would repeat its old answer and keep the 8. The write's `resource` lets the save of 8
    // end that key, so this 7 is written anew.
    await edit('7');
    expect(panelRecordsOf('projects')[0]).toMatchObject({ budget_total: 7 });
  });

  it('an edit of a form with a password, sent again changed after a lost answer, is a request of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.signIn(demoUsers.find((user) => user.panel_role === 'admin')!);
    harness.app.panelModules = [...panelModulesByRole.admin];
    harness.render(<PanelRecordFormScreen moduleKey="sms" recordId={1} />);
    const user = userEvent.setup();
    // This test renders without `renderForm`, so the first lookup waits for the form to be drawn.
    // The label is matched in part, as it may hold more than the field's name.
    const edit = async (gateway: string) => {
      await user.clear(await screen.findByLabelText('গেটওয়ে', { exact: false }));
      await user.type(screen.getByLabelText('গেটওয়ে', { exact: false }), gateway);
      const told = snacks.length;
      await user.click(saveButton('আপডেট করুন'));
      await waitFor(() => expect(snacks.length).toBeGreaterThan(told));
    };
    loseNextAnswer('drop');
    await edit('প্রথম গেটওয়ে');
    // The fingerprint leaves out password values but keeps the gateway's name, so changing the
    // name is enough to give this request a key of its own.
    await edit('দ্বিতীয় গেটওয়ে');
    expect(navigator.popped).toEqual([true]);
    // Not the first edit's kept answer: the server holds what the page said it saved.
    expect(panelRecordsOf('sms')[0]).toMatchObject({ gateway_name: 'দ্বিতীয় গেটওয়ে' });
  });

  it('starts a stored choice that matches no option empty, and a required one then blocks saving', async () => {
    // No option has the id 99. `startingInput` compares the stored value with the options and
    // starts the choice at null, which the select shows as an empty value.
    panelRecordsOf('projects')[0].union_id = 99;
    await renderForm(1);
    expect(input('union_id').value).toBe('');
    // The union was not touched, yet the checks cover unchanged fields as well, so the edit is
    // stopped before a body is built.
    await userEvent.setup().click(saveButton('আপডেট করুন'));
    expect(await screen.findByText('ইউনিয়ন আবশ্যক')).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  // The first row keeps the right to edit, which shows that creating needs its own right. The
  // second keeps all permissions, but the module is read-only.
  it.each([
    ['without the right to create', null, { ...projects, permissions: { can_view: true, can_edit: true } }],
    ['on a read-only module', 1, { ...projects, read_only: true }],
  ])('locks the form %s, and its form read meanwhile does not open it', async (_case, recordId, module) => {
    await renderForm(recordId, module);
    expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
    const metaKey = sessionKey(harness.app, ...panelKeys.meta(String(projects.key)));
    // The description read from the server arrives here and does grant the action. The form needs
    // both grants, so the account's narrower one must still win.
    await waitFor(() => expect(harness.queryClient.getQueryData(metaKey)).toBeDefined());
    // Lets the redraw caused by that data finish. Without it the checks below could pass on the
    // earlier drawing.
    await act(async () => {});
    expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
    expect(screen.queryByTestId('panel-field-title')).toBeNull();
  });

  it("keeps the typed form with the server's message when the server refuses the write", async () => {
    // The phone believes it may create in a module the server does not grant this account.
    const households = { key: 'households', title: 'পরিবার তথ্য', permissions: { can_view: true, can_create: true } };
    // Both the account's list and the seeded description grant creating, so the page's own check
    // passes and the request reaches the server, which refuses it.
    harness.app.panelModules = [households];
    seedMeta('households', { fields: describedModules.households.fields, module: households });
    harness.render(<PanelRecordFormScreen moduleKey="households" />);
    const user = userEvent.setup();
    // Works without waiting because the description was in the cache before the render, so the
    // form is there on the first draw.
    await user.type(input('name'), 'রহিম শেখ');
    await user.click(saveButton('সংরক্ষণ করুন'));
    await waitFor(() => expect(snacks).toEqual(['এই কাজের অনুমতি নেই।']));
    expect(input('name').value).toBe('রহিম শেখ');
    expect(navigator.popped).toEqual([]);
  });

  it('keeps the form and what was typed when the server took the right back, its save off with the reason', async () => {
    await renderForm();
    const user = userEvent.setup();
    await user.type(input('title'), 'খাল খনন');
    await user.selectOptions(input('union_id'), '2');
    // Taken away on the server only. The account's list still grants the right at the press, so
    // the refusal has to come back as an answer.
    withdrawPanelRight('projects', 'can_create');
    await user.click(saveButton('সংরক্ষণ করুন'));
    await waitFor(() => expect(snacks).toEqual(['এই কাজের অনুমতি নেই।']));
    // The rights are read again; the form stays with its entries.
    await waitFor(() => expect(requests.filter((line) => line.startsWith('GET /panel/projects'))).toHaveLength(2));
    await waitFor(() => expect(saveButton('সংরক্ষণ করুন').disabled).toBe(true));
    // The refusal page is for a form that was never drawn. This one had been, so `useFirstDrawn`
    // keeps it in place and only its save is turned off.
    expect(screen.queryByText('অনুমতি নেই')).toBeNull();
    expect([input('title').value, input('union_id').value]).toEqual(['খাল খনন', '2']);
    expect(screen.getByText('এই কাজের জন্য API permission দেওয়া হয়নি।')).toBeTruthy();
    expect(navigator.popped).toEqual([]);
  });

  it('shows the form and the record read by ids alone, or why they could not be read', async () => {
    await renderForm(1);
    expect(input('title').value).toBe(panelRecordsOf('projects')[0].title);
    expect(screen.getByText('আপডেট করুন')).toBeTruthy();
    // Removes the first form, so that the lookups below cannot find its button.
    cleanup();
    harness.app.panelModules = [...panelModulesByRole.officer];
    harness.render(<PanelRecordFormScreen moduleKey="projects" recordId={999} />);
    expect(await screen.findByText('রেকর্ডটি পাওয়া যায়নি।')).toBeTruthy();
    expect(screen.queryByText('আপডেট করুন')).toBeNull();
  });

  it('refuses a save when the account lost the module meanwhile', async () => {
    await renderForm();
    const user = userEvent.setup();
    await user.type(input('title'), 'নতুন');
    await user.selectOptions(input('union_id'), '2');
    // The list is emptied after the form was drawn. `payload` looks the grant up at the press,
    // finds none and returns null, so the save ends before any request.
    harness.app.panelModules = [];
    await user.click(saveButton('সংরক্ষণ করুন'));
    await waitFor(() => expect(snacks).toEqual(['এই কাজের অনুমতি নেই।']));
    expect(writes()).toEqual([]);
  });
});

describe('PanelRowDetailScreen', () => {
  const sms = panelModulesByRole.admin.find((module) => module.key === 'sms')!;

  /** The page by ids only, as a link opens it; it has drawn once the record's id shows. */
  async function renderDetail(moduleKey = 'projects', recordId: number = 1) {
    harness.render(
      <IonApp>
        <PanelRowDetailScreen moduleKey={moduleKey} recordId={recordId} />
      </IonApp>,
    );
    // The page writes the id in Bengali digits, so for record 1 this waits for '১'.
    await screen.findByText(`আইডি: ${toBanglaDigits(recordId)}`);
  }
  /** Records the keys the page makes stale. */
  function watchStale() {
    // The spy still lets the real call through, so the queries do become stale. The returned
    // function reads the calls when asked, so it has to be called after the action.
    const spy = vi.spyOn(harness.queryClient, 'invalidateQueries');
    return () => spy.mock.calls.map(([filters]) => filters?.queryKey);
  }

  it('shows the title, the identity card, the operations and the facts in their words from the ids alone', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    await renderDetail();
    expect(screen.getAllByText(moduleTitleFromKey(decodeModule(projects))).length).toBeGreaterThan(0);
    expect(screen.getByText('সম্পাদনা করুন')).toBeTruthy();
    const facts = screen.getByTestId('record-facts').textContent ?? '';
    // The record's stored status is `ongoing`; the facts show the Bengali word for it.
    expect(facts).toContain('চলমান');
    expect(facts).toContain('হ্যাঁ');
    expect(facts).not.toContain('road-opening');
  });

  it('never shows a password, whatever the list asks', async () => {
    harness.signIn(demoUsers.find((user) => user.panel_role === 'admin')!);
    harness.app.panelModules = [...panelModulesByRole.admin];
    // The description asks for the password field by name, so the page has to leave it out itself.
    seedMeta('sms', { fields: describedModules.sms.fields, module: sms, detail_fields: ['gateway_name', 'api_password'] });
    await renderDetail('sms', Number(panelRecordsOf('sms')[0].id));
    expect(document.body.textContent).not.toContain('demo-gateway-secret');
    // Shows that the page has content, so the missing password above is not due to an empty page.
    expect(screen.getByText('ডেমো এসএমএস')).toBeTruthy();
  });

  it("tells the server's message for an id it does not know, with no operations", async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    // `renderDetail` is of no use here: it waits for the record's id, which this page does not
    // show.
    harness.render(<PanelRowDetailScreen moduleKey="projects" recordId={999} />);
    expect(await screen.findByText('রেকর্ডটি পাওয়া যায়নি।')).toBeTruthy();
    expect(screen.queryByText('কার্যক্রম ও অ্যাকশনসমূহ')).toBeNull();
  });

  it('tells a record deleted elsewhere as gone, though its opener held its row, and makes the lists showing it stale', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    const rows = panelRecordsOf('projects');
    const row = rows.find((entry) => entry.id === 1)!;
    // The list's row, as the opener puts it in the page's query; the record is deleted on the server after the list was read.
    harness.queryClient.setQueryData(sessionKey(harness.app, ...panelKeys.record('projects', 1)), decodePanelRow(row), { updatedAt: 0 });
    rows.splice(rows.indexOf(row), 1);
    // The cached list needs no rows, since only its stale mark is looked at. No screen shows it,
    // so nothing reads it again and clears the mark.
    const list = sessionKey(harness.app, ...panelKeys.list('projects', { status: '', search: '' }));
    harness.queryClient.setQueryData(list, { pages: [], pageParams: [] });
    harness.render(
      <IonApp>
        <PanelRowDetailScreen moduleKey="projects" recordId={1} />
      </IonApp>,
    );
    expect(await screen.findByText('রেকর্ডটি পাওয়া যায়নি।')).toBeTruthy();
    expect(screen.queryByText('কার্যক্রম ও অ্যাকশনসমূহ')).toBeNull();
    expect(screen.queryByText('মুছে ফেলুন')).toBeNull();
    await waitFor(() => expect(harness.queryClient.getQueryState(list)?.isInvalidated).toBe(true));
  });

  it('reads out the block that replaces a record deleted while on screen, and gives the focus it held to the heading', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    await renderDetail();
    const edit = screen.getByText('সম্পাদনা করুন');
    // Focus is put on a button that is about to vanish. Without a new target the browser would
    // drop it to the page's body, and a keyboard user would lose the place.
    edit.focus();
    const rows = panelRecordsOf('projects');
    rows.splice(
      rows.findIndex((entry) => entry.id === 1),
      1,
    );
    await act(() => harness.queryClient.refetchQueries({ queryKey: sessionKey(harness.app, ...panelKeys.record('projects', 1)) }));
    const gone = await screen.findByText('রেকর্ডটি পাওয়া যায়নি।');
    expect(gone.closest('[role="alert"]')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'সমস্যা' })).toBeTruthy();
    await waitFor(() => expect(document.activeElement?.textContent).toBe(moduleTitleFromKey(decodeModule(projects))));
  });

  it("tells a record read again and refused (no longer the user's) in the server's words, not as the record seen before", async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    await renderDetail();
    // Only the next read is refused, after the record has been drawn once from a good answer.
    standinServer.use(http.get(api('/panel/projects/1'), () => fail(403, 'এই রেকর্ডটি আর আপনার এলাকার নয়।'), { once: true }));
    await act(() => harness.queryClient.refetchQueries({ queryKey: sessionKey(harness.app, ...panelKeys.record('projects', 1)) }));
    expect(await screen.findByText('এই রেকর্ডটি আর আপনার এলাকার নয়।')).toBeTruthy();
    expect(screen.queryByText('সম্পাদনা করুন')).toBeNull();
    // A failed read leaves the earlier row in the query cache, so the page must prefer the error
    // to the data it still holds.
    expect(screen.queryByText(`আইডি: ${toBanglaDigits(1)}`)).toBeNull();
  });

  it('deletes after "হ্যাঁ, মুছুন", makes the module\'s lists stale and closes; "বাতিল" sends nothing', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    await renderDetail();
    const staled = watchStale();
    const user = userEvent.setup();
    await user.click(screen.getByText('মুছে ফেলুন'));
    // Cancelling first proves that opening the question sends nothing. The same page then goes
    // through the real delete.
    await user.click(screen.getByRole('button', { name: 'বাতিল' }));
    expect(writes()).toEqual([]);
    await user.click(screen.getByText('মুছে ফেলুন'));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // Looks for the module's key among all keys made stale, since others may be there too. Query
    // keys match by prefix, so this one covers the keys that begin with it.
    expect(staled()).toContainEqual(sessionKey(harness.app, ...panelKeys.module('projects')));
    expect(snacks).toEqual(['রেকর্ডটি সফলভাবে মুছে ফেলা হয়েছে।']);
    expect(panelRecordsOf('projects').some((row) => row.id === 1)).toBe(false);
  });

  it('tells a delete the server refused for want of the right in Bengali, keeps the record and takes only the delete away', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    await renderDetail();
    const user = userEvent.setup();
    // The refusal itself comes from the handler below. This withdrawal is what the page finds when
    // it reads the rights again, and what removes the delete button.
    withdrawPanelRight('projects', 'can_delete');
    // The web framework's own English refusal, as a server may send it.
    standinServer.use(
      http.delete('*/api/v1/panel/projects/1', () => HttpResponse.json({ message: 'This action is unauthorized.' }, { status: 403 }), {
        once: true,
      }),
    );
    await user.click(screen.getByText('মুছে ফেলুন'));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));
    await waitFor(() => expect(snacks).toEqual(['এই কাজের অনুমতি নেই।']));
    await waitFor(() => expect(screen.queryByText('মুছে ফেলুন')).toBeNull());
    expect([navigator.popped, panelRecordsOf('projects').some((row) => row.id === 1)]).toEqual([[], true]);
    // Only `can_delete` was withdrawn, so editing is still offered and the record stays on screen.
    expect(screen.getByText('সম্পাদনা করুন')).toBeTruthy();
    expect(screen.getByText(`আইডি: ${toBanglaDigits(1)}`)).toBeTruthy();
  });

  it('tells a delete refused with only field messages by the first, and keeps the record', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    await renderDetail();
    const user = userEvent.setup();
    standinServer.use(
      http.delete('*/api/v1/panel/projects/1', () =>
        HttpResponse.json({ success: false, message: '', errors: { id: ['প্রকল্পটিতে বরাদ্দ আছে।'] } }, { status: 422 }),
      ),
    );
    await user.click(screen.getByText('মুছে ফেলুন'));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));
    // The page has no control for `id` and the message is empty, so the first text in `errors` is
    // the one told.
    await waitFor(() => expect(snacks).toEqual(['প্রকল্পটিতে বরাদ্দ আছে।']));
    expect([navigator.popped, panelRecordsOf('projects').some((row) => row.id === 1)]).toEqual([[], true]);
  });

  it('tells an action the server refused for want of the right in Bengali, keeps the record as shown and offers it no more', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    await renderDetail();
    const user = userEvent.setup();
    withdrawPanelRight('projects', 'can_edit');
    await user.click(screen.getByRole('button', { name: /অনুমোদন/ }));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ' }));
    await waitFor(() => expect(snacks).toEqual(['এই কাজের অনুমতি নেই।']));
    await waitFor(() => expect(screen.queryByRole('button', { name: /অনুমোদন/ })).toBeNull());
    // The status is read from the server's records: the refused approval changed nothing there.
    expect([navigator.popped, panelRecordsOf('projects').find((row) => row.id === 1)?.status]).toEqual([[], 'ongoing']);
    expect(screen.getByTestId('record-facts').textContent).toContain('চলমান');
    expect(screen.getByText('মুছে ফেলুন')).toBeTruthy();
  });

  it('closes after a delete whose answer was lost, so the opener reads the record again', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    await renderDetail();
    const staled = watchStale();
    const user = userEvent.setup();
    // The delete is carried out, but its answer is lost, so the page cannot tell whether the
    // record still exists.
    loseNextAnswer('drop');
    await user.click(screen.getByText('মুছে ফেলুন'));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // The outcome is unknown, so the module's queries are made stale just as after a confirmed
    // delete, and reading again settles it.
    expect(staled()).toContainEqual(sessionKey(harness.app, ...panelKeys.module('projects')));
    expect(snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]);
  });

  it('opens the form on the record by its ids and closes with true once it was saved', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    // Makes the test navigator answer the opened page with `true`, as the form does when it closes
    // after a save. The detail page then closes with `true` itself.
    navigator.pushAnswer = true;
    await renderDetail();
    await userEvent.setup().click(screen.getByText('সম্পাদনা করুন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // Only the two ids are handed over; the form reads the description and the record itself.
    expect(navigator.pushes[0].props).toEqual({ moduleKey: 'projects', recordId: 1 });
  });
});
