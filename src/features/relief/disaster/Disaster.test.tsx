// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { panelModulesOf } from '../../../../standin/panelModuleHandlers';
import { disasterReliefRows, reliefNoRightsMessage, standinDamages } from '../../../../standin/reliefHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { api, fail } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { ok } from '../../../../standin/envelope';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { dismissOpenModals, sheetByTestId } from '../../../test/sheetOnScreen';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { decodeDisasterRow } from './api';
import { DisasterDamagesScreen } from './DisasterDamagesScreen';
import { DisasterReliefPanelScreen } from './DisasterReliefPanelScreen';
import { decisionOf, eventPayload, eventSubtitle, eventValuesOf } from './disaster';
import { ionButtonLabel } from '../../../test/ionButtonLabel';
import { errorUnder } from '../../../test/errorUnder';

const byKey = (key: string, value: unknown) => demoUsers.find((user) => user[key] === value)!;
const mp = byKey('panel_role', 'mp');
const viewer = byKey('module_set', 'mp_viewer');
const officer = byKey('panel_role', 'officer');
/**
 * The tests read its snacks, pushes, requests and query client. Comparisons with a whole list,
 * such as one exact snack or three list reads, count on each test beginning with these empty.
 */
const harness = screenTestApp();
// Several tests end with a sheet or dialog still open. Left there, it could be matched by a later
// test's search for `disaster-form` or for the dialog role.
afterEach(dismissOpenModals);

function signIn(user: User) {
  harness.signInWithPanelModules(user);
}

/**
 * Signs in before rendering, since the reads run under the session, then waits for event 12's
 * title. Once it returns the list is on screen, so the row menus can be found without waiting.
 */
async function openPanel(user: User) {
  signIn(user);
  harness.render(
    <IonApp>
      <DisasterReliefPanelScreen />
    </IonApp>,
  );
  await screen.findByText('ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)');
}

/**
 * The counterpart of `openPanel` for the reports of event 12. The name it waits for is the
 * applicant of report 1, the row that the decision tests act on.
 */
async function openDamages(user: User) {
  signIn(user);
  harness.render(
    <IonApp>
      <DisasterDamagesScreen eventId={12} title="ঘূর্ণিঝড় মিলি" />
    </IonApp>,
  );
  await screen.findByText('মোসাম্মৎ জরিনা বেগম');
}

/**
 * The form's values for a new event: flood, moderate, active, no emergency. Each payload test
 * spreads them and changes only the fields it is about.
 */
const values = eventValuesOf(null);

describe('event form values', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['a blank count sends no key', '', {}],
    ['zero is sent', '০', { affected_count: 0 }],
    ['Bengali digits become a number', '১২', { affected_count: 12 }],
  ])('%s', (_, affected, extra) => {
    // The title loses its outer spaces and a blank description is still sent, but a blank count is
    // left out. Zero has to stay apart from blank: '০' must arrive as 0, not vanish as a falsy
    // value would.
    const body = eventPayload({ ...values, title: '  নদীভাঙন ', affected }, null);
    expect(body).toEqual({
      title: 'নদীভাঙন',
      type: 'flood',
      severity: 'moderate',
      status: 'active',
      description: '',
      is_emergency_mode: false,
      ...extra,
    });
  });

  // The second argument is the day of the event. A new event passes one and it goes out as
  // `occurred_at`; null, as for an edit, leaves the key out altogether.
  it('sends the date of a new event only, and the union and ward when chosen', () => {
    expect(eventPayload({ ...values, title: 'ক', unionId: 2, wardId: 7 }, '2026-12-01')).toMatchObject({
      union_id: 2,
      ward_id: 7,
      occurred_at: '2026-12-01',
    });
    expect(eventPayload({ ...values, title: 'ক' }, null)).not.toHaveProperty('occurred_at');
  });

  it('opens words outside the tables as the defaults and shows the raw type in the subtitle', () => {
    // The decoder keeps the unknown word, and only the form values fall back. That is why
    // 'tsunami' opens as flood in the form while the subtitle still prints 'tsunami'.
    const row = decodeDisasterRow({
      id: 3,
      type: 'tsunami',
      severity: 'extreme',
      status: 'unknown',
      occurred_at: '2026-05-01',
      affected_count: -2,
    });
    expect(eventValuesOf(row)).toMatchObject({ type: 'flood', severity: 'moderate', status: 'active' });
    expect(eventSubtitle(row)).toBe('tsunami • ১ মে ২০২৬');
  });

  // The amount is read only for an approval: blank gives null and '১২০০.৫০' gives 1200.5, while a
  // rejection turns a typed '500' into null. The note is trimmed either way.
  it.each<[string, boolean, string, string, ReturnType<typeof decisionOf>]>([
    ['approve with a blank amount', true, '', ' ঠিক আছে ', { verified: true, note: 'ঠিক আছে', reliefAmount: null }],
    ['approve with a Bengali decimal', true, '১২০০.৫০', '', { verified: true, note: '', reliefAmount: 1200.5 }],
    ['reject drops the amount', false, '500', 'ভুয়া', { verified: false, note: 'ভুয়া', reliefAmount: null }],
  ])('decision: %s', (_, approve, amount, note, expected) => {
    expect(decisionOf(approve, amount, note)).toEqual(expected);
  });
});

describe('the disaster relief panel', () => {
  // Row 501 is a distribution programme listed among the events. It has no event menu, and tapping
  // it leads to the scanner instead of the damage reports.
  it('shows the MP menus on events only, and a distribution programme opens the scanner', async () => {
    await openPanel(mp);
    expect(screen.getByRole('button', { name: 'নতুন ইভেন্ট' })).toBeTruthy();
    expect(screen.getByTestId('disaster-event-menu-12').getAttribute('aria-label')).toBe('আরও: ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)');
    expect(screen.queryByTestId('disaster-event-menu-501')).toBeNull();
    // The emergency event shows its chip in place of the severity.
    expect(within(screen.getByTestId('disaster-event-12')).getByText('জরুরি')).toBeTruthy();
    expect(within(screen.getByTestId('disaster-event-15')).getByText('কম')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('disaster-event-12')).getByRole('button', { name: /^ঘূর্ণিঝড়/ }));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    // The title travels with the id, so the damages screen can name the event in its bar without
    // reading it again.
    expect(harness.navigator.pushes[0].props).toEqual({ eventId: 12, title: 'ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)' });
    // The scanner is opened by its route name: a push once it is in the app, its notice until then.
    fireEvent.click(within(screen.getByTestId('disaster-event-501')).getByRole('button', { name: /শীতবস্ত্র/ }));
    // The damages push above already counts as one. The scanner adds either a push or a snack, so
    // 2 + 0 and 1 + 1 both pass.
    await waitFor(() => expect(harness.navigator.pushes.length + harness.snacks.length).toBe(2));
  });

  it.each<[string, User]>([
    ['another role', officer],
    ['a view-only module', viewer],
  ])('offers %s no new-event button and no write items', async (_, user) => {
    if (user === officer) {
      // The officer is given the MP's own modules, so it is the role that hides the button and the
      // menus here, not a missing module.
      harness.signInWithPanelModules(user, panelModulesOf(mp));
      harness.render(
        <IonApp>
          <DisasterReliefPanelScreen />
        </IonApp>,
      );
      await screen.findByText('ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)');
      expect(screen.queryByTestId('disaster-event-menu-12')).toBeNull();
    } else {
      await openPanel(user);
      fireEvent.click(screen.getByTestId('disaster-event-menu-12'));
      // The damage review item is open to a viewer too. Waiting for it proves that the menu is
      // open, without which the two absence checks below would pass on a closed menu.
      await screen.findByText('ক্ষয়ক্ষতি যাচাই');
      expect(screen.queryByText('সম্পাদনা')).toBeNull();
      // Event 12 is already in emergency mode, so the write item would carry the switch-off label,
      // not the switch-on one.
      expect(screen.queryByText('জরুরি অবস্থা বন্ধ করুন')).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'নতুন ইভেন্ট' })).toBeNull();
  });

  it('switches emergency mode once for a double tap, with its key, and replaces the row', async () => {
    const bodies = recordJsonBodies('POST', '/disaster-relief/events/16/emergency-mode');
    await openPanel(mp);
    fireEvent.click(screen.getByTestId('disaster-event-menu-16'));
    // The element is held in a variable so that both taps land on the same item, even if the first
    // one has begun to close the menu.
    const item = await screen.findByText('জরুরি অবস্থা চালু করুন');
    fireEvent.click(item);
    fireEvent.click(item);
    await waitFor(() => expect(harness.snacks).toEqual(['জরুরি অবস্থা চালু হয়েছে।']));
    expect(bodies).toEqual([{ is_emergency_mode: true }]);
    expect(within(screen.getByTestId('disaster-event-16')).getByText('জরুরি')).toBeTruthy();
    expect(disasterReliefRows().find((row) => row.id === 16)?.is_emergency_mode).toBe(true);
  });

  // A list read held from before a switch answers after it with the server as it was then.
  const holdListRead = () => {
    // The copy is made when the hold is set up. Without it, the held answer would pick up the
    // writes made before its release and would no longer be out of date.
    const held = structuredClone(disasterReliefRows());
    // `reached` tells the test that the request has arrived, and `gate` keeps its answer back
    // until the test releases it.
    const reached = deferred();
    const gate = deferred();
    // With `once`, this handler takes just the next list read. A read made again after it goes to
    // the usual handler and gets the current rows.
    standinServer.use(
      http.get(
        api('/disaster-relief'),
        async () => {
          reached.resolve();
          await gate.promise;
          return ok(held);
        },
        { once: true },
      ),
    );
    return { reached: reached.promise, release: () => gate.resolve() };
  };
  // Saves a new title for event 16 and returns at the success snack. The list read which that save
  // sets off is the one caught by a hold placed beforehand.
  const editTitle = async (title: string) => {
    fireEvent.click(screen.getByTestId('disaster-event-menu-16'));
    fireEvent.click(await screen.findByText('সম্পাদনা'));
    const sheet = await screen.findByTestId('disaster-form');
    fireEvent.change(within(sheet).getByLabelText(/শিরোনাম/), { target: { value: title } });
    fireEvent.click(within(sheet).getByTestId('disaster-form-save'));
    await waitFor(() => expect(harness.snacks).toEqual(['দুর্যোগ ইভেন্ট আপডেট হয়েছে।']));
  };
  // The counts are list reads: the opening one, the held one and the one that replaces it make 3,
  // while a switch with nothing in flight leaves just the opening read, 1. In the edit case the
  // held copy also predates the new title, so accepting it would undo both the edit and the
  // switch.
  it.each<[string, (() => Promise<void>) | null, string, number]>([
    ['a refresh begun before it', async () => void fireEvent.click(screen.getByLabelText('ত্রাণ কার্যক্রম রিফ্রেশ করুন')), 'নদীভাঙন: চরপাড়া', 3],
    ['the read of an edit saved before it', () => editTitle('নদীভাঙন: চরপাড়া (পূর্ব)'), 'নদীভাঙন: চরপাড়া (পূর্ব)', 3],
    ['no read', null, 'নদীভাঙন: চরপাড়া', 1],
  ])('keeps a switch shown with %s in flight, and reads again only a read it dropped', async (_, start, title, reads) => {
    await openPanel(mp);
    // The hold goes in after the panel has opened. Placed earlier, it would catch the opening read
    // and the panel would never show its rows.
    const held = start ? holdListRead() : null;
    await start?.();
    // The switch must begin while the read is truly in flight, so the test waits for the request
    // to arrive and not merely for the tap that started it.
    await held?.reached;
    fireEvent.click(screen.getByTestId('disaster-event-menu-15'));
    fireEvent.click(await screen.findByText('জরুরি অবস্থা চালু করুন'));
    await waitFor(() => expect(harness.snacks).toContain('জরুরি অবস্থা চালু হয়েছে।'));
    // The old answer is let go only after the switch has been confirmed, which is the order in
    // which it could overwrite the row.
    await act(async () => held?.release());
    // Waits until no read is running. Checked sooner, the rows could look right simply because the
    // late answer had not landed yet.
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    expect(within(screen.getByTestId('disaster-event-15')).getByText('জরুরি')).toBeTruthy();
    expect(within(screen.getByTestId('disaster-event-16')).getByText(title)).toBeTruthy();
    expect(harness.requests.filter((r) => r === 'GET /disaster-relief')).toHaveLength(reads);
  });

  it('switched on again after a lost switch on and a switch off, the event is in emergency mode on the server', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPanel(mp);
    // Picks a menu item of event 16 and waits for one more snack than before. Counting works for
    // the lost switch and the answered ones alike, whatever their words.
    const choose = async (label: string) => {
      fireEvent.click(screen.getByTestId('disaster-event-menu-16'));
      const told = harness.snacks.length;
      fireEvent.click(await screen.findByText(label));
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    loseNextAnswer('drop');
    await choose('জরুরি অবস্থা চালু করুন');
    // Read again (a pull), the list shows what the server holds.
    await act(() => harness.queryClient.refetchQueries());
    await choose('জরুরি অবস্থা বন্ধ করুন');
    // This repeats the lost request exactly. Sent under that request's key, it could be answered
    // from the first result without being applied, and the event would stay off.
    await choose('জরুরি অবস্থা চালু করুন');
    expect(disasterReliefRows().find((row) => row.id === 16)?.is_emergency_mode).toBe(true);
  });

  it("says in the event's sheet that its unions could not be read, and its retry offers them", async () => {
    let down = true;
    // `down` is looked at on each request. While it is false the resolver returns undefined, which
    // makes msw pass the request on to the usual unions handler.
    standinServer.use(http.get(api('/locations/unions'), () => (down ? fail(500, 'সার্ভারে সমস্যা হয়েছে।') : undefined)));
    await openPanel(mp);
    fireEvent.click(screen.getByRole('button', { name: 'নতুন ইভেন্ট' }));
    const sheet = await screen.findByTestId('disaster-form');
    // Counts the options a person can choose. One means that no union was read and just the fixed
    // choice is left; more than one means that the list has arrived.
    const union = () => within(sheet).getByLabelText('ইউনিয়ন', { selector: 'select' }).querySelectorAll('option:not([hidden])').length;
    const failure = await within(sheet).findByRole('alert');
    expect(failure.textContent).toContain('ইউনিয়নের তালিকা আনা যায়নি');
    expect(union()).toBe(1);
    // Finds the button anew on each call, since the alert may have been drawn again.
    // `fireEvent.click` moves no focus, so the button is focused first; the last check depends on
    // where focus goes once this button is gone.
    const retry = () => {
      const button = within(within(sheet).getByRole('alert')).getByText('আবার চেষ্টা করুন').closest('ion-button') as HTMLElement;
      button.focus();
      fireEvent.click(button);
    };
    // A retry that fails again says so.
    retry();
    // A single snack in the whole list shows that the first failure spoke only through the alert
    // in the sheet, and that the failed retry added the message.
    await waitFor(() => expect(harness.snacks).toEqual([expect.stringContaining('ইউনিয়নের তালিকা আনা যায়নি')]));
    await waitFor(() => expect(within(sheet).getByRole('alert').textContent).toContain('ইউনিয়নের তালিকা আনা যায়নি'));
    down = false;
    retry();
    await waitFor(() => expect(union()).toBeGreaterThan(1));
    expect(within(sheet).queryByRole('alert')).toBeNull();
    // The retry gone, the unions it read take the focus.
    await waitFor(() => expect(document.activeElement).toBe(within(sheet).getByLabelText('ইউনিয়ন', { selector: 'select' })));
  });

  it('edits an event without its date, and a refused switch keeps the row', async () => {
    const edits = recordJsonBodies('PUT', '/disaster-relief/events/16');
    // Refuses the switch of event 15 alone, so the edit of event 16 in the first half of the test
    // still goes through.
    standinServer.use(http.post(api('/disaster-relief/events/15/emergency-mode'), () => fail(403, reliefNoRightsMessage)));
    await openPanel(mp);
    fireEvent.click(screen.getByTestId('disaster-event-menu-16'));
    fireEvent.click(await screen.findByText('সম্পাদনা'));
    const sheet = await screen.findByTestId('disaster-form');
    expect(within(sheet).queryByText(/ঘটনার তারিখ/)).toBeNull();
    expect((within(sheet).getByLabelText('ক্ষতিগ্রস্ত সংখ্যা') as HTMLInputElement).value).toBe('64');
    fireEvent.click(within(sheet).getByTestId('disaster-form-save'));
    await waitFor(() => expect(harness.snacks).toEqual(['দুর্যোগ ইভেন্ট আপডেট হয়েছে।']));
    expect(edits).toHaveLength(1);
    expect(edits[0]).toMatchObject({ title: 'নদীভাঙন: চরপাড়া', type: 'river_erosion', affected_count: 64, union_id: 3, ward_id: 21 });
    // The missing key matters as much as the fields above: an edit shows no date field, so it must
    // not send a date that the user could not see.
    expect(edits[0]).not.toHaveProperty('occurred_at');

    fireEvent.click(screen.getByTestId('disaster-event-menu-15'));
    fireEvent.click(await screen.findByText('জরুরি অবস্থা চালু করুন'));
    await waitFor(() => expect(harness.snacks).toHaveLength(2));
    expect(harness.snacks[1]).toBe(`পরিবর্তন করা যায়নি: ${reliefNoRightsMessage}`);
    // The refused switch must leave no trace. The chip is looked for after the failure snack, when
    // any change shown ahead of the answer would have been taken back.
    expect(within(screen.getByTestId('disaster-event-15')).queryByText('জরুরি')).toBeNull();
  });

  it('offers sign-in in place when the session ends at the save of an edit, and keeps the edit to save after it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const edits = recordJsonBodies('PUT', '/disaster-relief/events/16');
    await openPanel(mp);
    fireEvent.click(screen.getByTestId('disaster-event-menu-16'));
    fireEvent.click(await screen.findByText('সম্পাদনা'));
    // A function, not a stored element: the sign-in prompt takes the page's place, so the input
    // found after signing in may be a different element.
    const count = async () => within(await screen.findByTestId('disaster-form')).getByLabelText('ক্ষতিগ্রস্ত সংখ্যা') as HTMLInputElement;
    fireEvent.input(await count(), { target: { value: '70' } });
    // The session ends after the field is filled and before the save, so it is the save itself
    // that meets the refusal.
    setStandinMode('unauthorized');
    fireEvent.click(within(screen.getByTestId('disaster-form')).getByTestId('disaster-form-save'));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    // Normal answers return before the login, so that the sign-in and the second save are not
    // refused as well.
    setStandinMode('normal');
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    await waitFor(async () => expect((await count()).value).toBe('70'));
    fireEvent.click(within(screen.getByTestId('disaster-form')).getByTestId('disaster-form-save'));
    await waitFor(() => expect(harness.snacks).toContain('দুর্যোগ ইভেন্ট আপডেট হয়েছে।'));
    // Both saves are recorded, the refused one and the one after sign-in. The second 70 shows that
    // the kept value is what was sent, not the 64 the server held.
    expect(edits.map((edit) => edit.affected_count)).toEqual([70, 70]);
  });

  it('an event edited again after a lost save and another holds the edit saved last', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPanel(mp);
    // Opens the sheet only when it is not on screen, because a save whose answer was lost leaves
    // it open while a successful one closes it.
    const saveAs = async (count: string) => {
      if (!screen.queryByTestId('disaster-form')) {
        fireEvent.click(screen.getByTestId('disaster-event-menu-16'));
        fireEvent.click(await screen.findByText('সম্পাদনা'));
      }
      const sheet = await screen.findByTestId('disaster-form');
      fireEvent.change(within(sheet).getByLabelText('ক্ষতিগ্রস্ত সংখ্যা'), { target: { value: count } });
      fireEvent.click(within(sheet).getByTestId('disaster-form-save'));
    };
    // The values go out as 70 with its answer lost, then 80, then 70 again. The record must end at
    // 70; a replayed first answer would leave it at 80.
    await sendLostThenAnother(saveAs, ['70', '80'], harness.queryClient, () => expect(screen.queryByTestId('disaster-form')).toBeNull());
    expect(disasterReliefRows().find((row) => row.id === 16)?.affected_count).toBe(70);
  });

  it('records a new event through the form and refuses a blank title first', async () => {
    const user = userEvent.setup();
    await openPanel(mp);
    fireEvent.click(screen.getByRole('button', { name: 'নতুন ইভেন্ট' }));
    const sheet = await sheetByTestId('disaster-form');
    // Saved while still empty, the form stops at its own title check and stays open, so the same
    // sheet is then filled in.
    fireEvent.click(within(sheet).getByTestId('disaster-form-save'));
    await within(sheet).findByText('শিরোনাম দিন');
    await user.type(within(sheet).getByLabelText(/শিরোনাম/), 'পাহাড়ি ঢল');
    await user.type(within(sheet).getByLabelText('ক্ষতিগ্রস্ত সংখ্যা'), '১২');
    fireEvent.click(within(sheet).getByTestId('disaster-form-save'));
    await waitFor(() => expect(harness.snacks).toContain('দুর্যোগ ইভেন্ট তৈরি হয়েছে।'));
    const made = disasterReliefRows()[0];
    expect(made).toMatchObject({ title: 'পাহাড়ি ঢল', affected_count: 12, type: 'flood', severity: 'moderate' });
    // Just the shape of the date is checked, because this test runs on the real clock and the day
    // differs from run to run.
    expect(String(made.occurred_at)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe("the event sheet refused by the server's field messages", () => {
  // Each case gives the way to open the sheet, the method to refuse and the title expected
  // afterwards. The blank title marks the new event, whose title the test has to type.
  it.each<[string, string, () => void, 'post' | 'put', string]>([
    ['a new event', '/disaster-relief/events', () => fireEvent.click(screen.getByRole('button', { name: 'নতুন ইভেন্ট' })), 'post', ''],
    [
      'an edit',
      '/disaster-relief/events/16',
      () => {
        fireEvent.click(screen.getByTestId('disaster-event-menu-16'));
        fireEvent.click(screen.getByText('সম্পাদনা'));
      },
      'put',
      'নদীভাঙন: চরপাড়া',
    ],
  ])('%s shows each message under its field, every entry kept', async (_name, path, open, method, title) => {
    // The server names the field by its request key, `affected_count`, and the sheet has to place
    // that message under the matching input.
    standinServer.use(
      http[method](api(path), () =>
        fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors: { affected_count: ['সংখ্যাটি ইউনিয়নের জনসংখ্যার চেয়ে বেশি।'] } }),
      ),
    );
    await openPanel(mp);
    open();
    const sheet = await sheetByTestId('disaster-form');
    // Without a title the form's own check would stop the save, and the server's refusal would
    // never be reached.
    if (title === '') fireEvent.change(within(sheet).getByLabelText(/শিরোনাম/), { target: { value: 'পাহাড়ি ঢল' } });
    const count = within(sheet).getByLabelText('ক্ষতিগ্রস্ত সংখ্যা') as HTMLInputElement;
    fireEvent.change(count, { target: { value: '900000' } });
    fireEvent.click(within(sheet).getByTestId('disaster-form-save'));
    await waitFor(() => expect(errorUnder(count)).toBe('সংখ্যাটি ইউনিয়নের জনসংখ্যার চেয়ে বেশি।'));
    expect([count.value, (within(sheet).getByLabelText(/শিরোনাম/) as HTMLInputElement).value]).toEqual(['900000', title || 'পাহাড়ি ঢল']);
  });
});

describe('a new event left open over midnight', () => {
  // The clock stands one minute before midnight in Dhaka, so the day can turn while the sheet is
  // open.
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');

  it('happened on the new day when none was picked', async () => {
    await openPanel(mp);
    fireEvent.click(screen.getByRole('button', { name: 'নতুন ইভেন্ট' }));
    const sheet = await sheetByTestId('disaster-form');
    const day = () => within(sheet).getByText(/ঘটনার তারিখ/).textContent;
    expect(day()).toBe('ঘটনার তারিখ: ১ জানুয়ারি ২০২৭');
    // 120,000 ms is two minutes, which takes 23:59 on 1 January to 00:01 on 2 January. `act` lets
    // the sheet draw again before the day is read.
    act(() => void vi.advanceTimersByTime(120_000));
    expect(day()).toBe('ঘটনার তারিখ: ২ জানুয়ারি ২০২৭');
    fireEvent.change(within(sheet).getByLabelText(/শিরোনাম/), { target: { value: 'পাহাড়ি ঢল' } });
    fireEvent.click(within(sheet).getByTestId('disaster-form-save'));
    // The test's clock holds the timers that testing-library's wait would run on.
    await vi.waitFor(() => expect(harness.snacks).toContain('দুর্যোগ ইভেন্ট তৈরি হয়েছে।'));
    // The date sent must be the one shown at the save, not the day on which the sheet was opened.
    expect(disasterReliefRows()[0]).toMatchObject({ title: 'পাহাড়ি ঢল', occurred_at: '2027-01-02' });
  });
});

describe('damage reports', () => {
  it('shows derived statuses and amounts, and the pending count', async () => {
    await openDamages(mp);
    // Five reports with two pending. The count comes from derived statuses, so it also guards how
    // each row's status is worked out.
    expect(screen.getByText('মোট ৫ • অপেক্ষমাণ ২')).toBeTruthy();
    const row = (id: number) => within(screen.getByTestId(`damage-row-${id}`));
    expect(row(3).getByText('বাতিল')).toBeTruthy();
    // A zero amount is still an amount and prints as ৳০; the dash is kept for a report with none.
    expect(row(5).getByText('৳০')).toBeTruthy();
    expect(row(1).getByText('৳২৫০০০')).toBeTruthy();
    // Report 2 is already approved, so only the same decision is closed to it. Rejecting stays
    // possible, because a decision can be turned.
    expect((screen.getByTestId('damage-approve-2') as HTMLIonButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('damage-reject-2') as HTMLIonButtonElement).disabled).toBe(false);
    // Each row's buttons are named with its applicant.
    expect(ionButtonLabel(screen.getByTestId('damage-approve-1'))).toBe('অনুমোদন: মোসাম্মৎ জরিনা বেগম');
    expect(ionButtonLabel(screen.getByTestId('damage-reject-4'))).toBe('বাতিল: রফিকুল ইসলাম');
  });

  // JavaScript's `trim` removes spaces but not U+200B, so a check built on `trim` alone would
  // accept the second case as a reason.
  it.each([
    ['spaces', '   '],
    ['only a zero-width space', '\u200B'],
  ])('refuses a rejection whose reason is %s, then rejects and marks the row at once', async (_, blank) => {
    const user = userEvent.setup();
    const bodies = recordJsonBodies('POST', '/disaster-relief/events/12/damages/1/approve');
    await openDamages(mp);
    fireEvent.click(screen.getByTestId('damage-reject-1'));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByTestId('damage-note'), blank);
    fireEvent.click(within(dialog).getByRole('button', { name: 'বাতিল করুন' }));
    await within(dialog).findByText('বাতিলের কারণ লিখুন');
    // Nothing may have been sent yet: the refusal comes from the form's check, and the dialog
    // stays open for a real reason.
    expect(bodies).toEqual([]);
    await user.clear(within(dialog).getByTestId('damage-note'));
    await user.type(within(dialog).getByTestId('damage-note'), 'একই পরিবারের দ্বিতীয় আবেদন');
    fireEvent.click(within(dialog).getByRole('button', { name: 'বাতিল করুন' }));
    await waitFor(() => expect(harness.snacks).toEqual(['বাতিল করা হয়েছে।']));
    // One request in all, and a rejection carries no relief amount.
    expect(bodies).toEqual([{ verified: false, note: 'একই পরিবারের দ্বিতীয় আবেদন' }]);
    expect(within(screen.getByTestId('damage-row-1')).getByText('বাতিল')).toBeTruthy();
  });

  it('holds only the row being decided, and a 403 shows its message, changes no row and keeps the dialog as typed', async () => {
    // The answer is held back so that the test can look at the list while the decision is still
    // being sent.
    const answer = deferred();
    standinServer.use(
      http.post(api('/disaster-relief/events/12/damages/1/approve'), async () => {
        await answer.promise;
        return new Response(JSON.stringify({ success: false, message: reliefNoRightsMessage, data: null }), {
          status: 403,
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    await openDamages(mp);
    fireEvent.click(screen.getByTestId('damage-approve-1'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByTestId('damage-note'), { target: { value: 'ঘর পুরো ভেঙেছে' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'অনুমোদন' }));
    await waitFor(() => expect(within(screen.getByTestId('damage-row-1')).getByLabelText('সংরক্ষণ হচ্ছে')).toBeTruthy());
    // Row 3 keeps its buttons while row 1 shows the spinner, so one decision does not lock the
    // whole list.
    expect(screen.getByTestId('damage-approve-3')).toBeTruthy();
    answer.resolve();
    await waitFor(() => expect(harness.snacks).toEqual([`সংরক্ষণ ব্যর্থ: ${reliefNoRightsMessage}`]));
    expect(within(screen.getByTestId('damage-row-1')).getByText('অপেক্ষমাণ')).toBeTruthy();
    // The dialog is looked up again after the failure. It closes only on success, so a refused
    // user can try again without retyping the note.
    expect((within(screen.getByRole('dialog')).getByTestId('damage-note') as HTMLTextAreaElement).value).toBe('ঘর পুরো ভেঙেছে');
  });

  it('holds the last decision of a report decided again after a lost answer and another', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openDamages(mp);
    // The note is filled for both directions because a rejection is refused without one. Approve,
    // reject and approve again must leave the report verified.
    const decide = async (approve: boolean) => {
      fireEvent.click(screen.getByTestId(approve ? 'damage-approve-1' : 'damage-reject-1'));
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByTestId('damage-note'), { target: { value: 'ঘর পুরো ভেঙেছে' } });
      fireEvent.click(within(dialog).getByRole('button', { name: approve ? 'অনুমোদন' : 'বাতিল করুন' }));
    };
    await sendLostThenAnother(decide, [true, false], harness.queryClient, () => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standinDamages(12).find((row) => row.id === 1)?.verified).toBe(true);
  });

  // A viewer loses the buttons but still reads the list and its counts, so the rights hide actions
  // and not data.
  it('shows no decision buttons to a view-only module', async () => {
    await openDamages(viewer);
    expect(screen.queryByTestId('damage-approve-1')).toBeNull();
    expect(screen.getByText('মোট ৫ • অপেক্ষমাণ ২')).toBeTruthy();
  });
});
