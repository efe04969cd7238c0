// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { http } from 'msw';
import { vi } from 'vitest';
import { api, fail, ok } from '../../../test/appStateHarness';
import { recordJsonBodies } from '../../../test/requestBodies';
import { assignAnonymousReport, findAnonymousReport, setAnonymousReportStatus } from '../../../../standin/anonymousReportData';
import { assignSosAlert, createSosAlert, findSosAlert, setSosAlertStatus, type SosStatus } from '../../../../standin/sosData';
import { screenTestApp } from '../../../test/screenHarness';
import { setLocationPort } from '../../../platform/location';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { AnonymousReportDetailScreen } from './AnonymousReportDetailScreen';
import { EmergencyDeskScreen } from './EmergencyDeskScreen';
import { SosDetailScreen } from './SosDetailScreen';
import { reportWithMedia } from '../../../test/deskReports';
import { statusMessage } from '../../../core/api/apiException';
import { errorUnder } from '../../../test/errorUnder';
import { usePanelDashboardQuery } from '../../panel/queries';

/**
 * The cast drops the undefined that find can return, so a role with no demo account would show up
 * later as an undefined user, not here. When several accounts share a role, the first in the list
 * is taken.
 */
const byRole = (role: string) => demoUsers.find((u) => u.role === role) as User;
/**
 * Tests run as the MP unless they call signIn first, which is why most expected paths start with
 * /mp/. The two ports named here are the ones tests may replace, as the station call test does
 * with the launcher.
 */
const harness = screenTestApp({ user: byRole('mp'), resetPorts: [setLocationPort, setUrlLauncherPort], nodeFiles: true });
const { snacks, requests, navigator } = harness;

const renderIn = (ui: React.ReactElement) => harness.render(<IonApp>{ui}</IonApp>);
/** Ionic's buttons are found by their text. */
const ionButton = (label: string) => screen.getByText(label).closest('ion-button')!;
/**
 * Waits for the text to appear, where ionButton needs it on the page already. Finding a button
 * this way therefore also serves as waiting for the first read to finish.
 */
const findIonButton = async (label: string) => (await screen.findByText(label)).closest('ion-button')!;
/**
 * Looks the button up anew on each call, so a press works after a render has replaced the element.
 */
const press = async (label: string) => userEvent.click(await findIonButton(label));
/**
 * Gives the whole text of each card, title and second line run together, in page order. Tests
 * compare the result both for content and for order.
 */
const cards = () => [...document.querySelectorAll('.emergency-desk__card')].map((card) => card.textContent);

describe('the emergency desk', () => {
  it('lists the open alerts with their count, all of them with "সব", and opens one', async () => {
    // The new alert gets id 9002, next to an open 9001 that is there from the start. It has no
    // assignee, which is what puts the "not assigned" text on its card.
    createSosAlert({ lat: 23.8, lng: 90.4, phone: '01811000777' }, null);
    renderIn(<EmergencyDeskScreen initialTab={0} myDutyOnly={false} />);
    expect(await screen.findByRole('tab', { name: 'SOS (২)' })).toBeTruthy();
    expect(cards()).toEqual([expect.stringContaining('SOS-9002 · সক্রিয়'), expect.stringContaining('SOS-9001 · সক্রিয়')]);
    // The phone number after the call icon, not an emoji a phone without its font shows as a box.
    expect(cards()[0]).toContain(' · 01811000777 · দায়িত্ব দেওয়া হয়নি');
    expect(cards()[0]).not.toContain('📞');
    // The icon's next sibling has to be the bare number: the separator goes before the icon, so an
    // exact match also proves the order separator, icon, phone.
    expect(document.querySelector('.emergency-desk__card .emergency-desk__line-icon')?.nextSibling?.textContent).toBe('01811000777');

    await userEvent.click(screen.getByRole('button', { name: 'সব' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The list now has three rows, but the tab still says two, because its number counts open
    // alerts among the loaded rows and not the rows themselves.
    expect(screen.getByRole('tab', { name: 'SOS (২)' })).toBeTruthy();
    expect(requests).toContain('GET /mp/sos');

    await userEvent.click(screen.getByText(/SOS-9002 · সক্রিয়/));
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    // The pushed props must carry the duty flag as well as the id, since the detail screen picks
    // its path and its blocks by that flag.
    expect(navigator.pushes[0].props).toMatchObject({ sosId: 9002, myDutyOnly: false });
  });

  it('keeps the keyboard on a status chip through the read it starts, and tells how many alerts it shows', async () => {
    createSosAlert({ lat: 23.8, lng: 90.4, phone: '01811000777' }, null);
    renderIn(<EmergencyDeskScreen initialTab={0} myDutyOnly={false} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The status element is fetched once and read again after both chips. That works only while
    // the region stays mounted through the spinner, and it has to be silent until a chip is used.
    const told = screen.getByRole('status');
    expect(told.textContent).toBe('');
    // "সব" comes first because the desk opens on the open alerts; choosing "চলমান" first would
    // change nothing and start no read. The counts go 2, then 3, then back to 2.
    for (const [chip, count, words] of [
      ['সব', 3, 'সব: ৩টি পাওয়া গেছে'],
      ['চলমান', 2, 'চলমান: ২টি পাওয়া গেছে'],
    ] as const) {
      // Focus and Enter stand in for a keyboard user; a pointer click would not show whether focus
      // survives the read.
      screen.getByRole('button', { name: chip }).focus();
      await userEvent.keyboard('{Enter}');
      await waitFor(() => expect(cards()).toHaveLength(count));
      // The chip is queried again on each try, because the spinner takes the place of the chips
      // and the button that comes back may be a new element.
      await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: chip })));
      expect(told.textContent).toBe(words);
    }
  });

  it('shows the assigned records in duty mode, without the filter, the actions or the "not assigned" text', async () => {
    harness.signIn(byRole('officer'));
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    // The alert is assigned to 103, the signed-in officer, and so becomes the one card that the
    // duty list shows.
    assignSosAlert(id, 103);
    // An initial tab of -1 is below the range and has to land on the first tab, whose cards are
    // checked below.
    renderIn(<EmergencyDeskScreen initialTab={-1} myDutyOnly />);
    expect(await screen.findByRole('tab', { name: 'SOS (১)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'আমার অভিযোগ' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'সব' })).toBeNull();
    expect(document.querySelector('ion-button[title="লাইভ কর্মী ম্যাপ"]')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).not.toContain('দায়িত্ব দেওয়া হয়নি');
    expect(requests).toEqual(expect.arrayContaining(['GET /my-sos', 'GET /my-reports']));
    // Duty mode must stay on the /my- paths: even one read under /mp/ would ask for the whole
    // desk's records.
    expect(requests.filter((r) => r.startsWith('GET /mp/'))).toEqual([]);
  });

  // The third column names the actions the role should see. Both labels are tested for both roles,
  // so the MP row also proves that the categories button is absent.
  it.each([
    ['an administrator', 'super_admin', ['লাইভ কর্মী ম্যাপ', 'গোপন অভিযোগের বিষয়'], 'GET /admin/sos'],
    ['the MP', 'mp', ['লাইভ কর্মী ম্যাপ'], 'GET /mp/sos'],
  ])('%s sees its actions and reads its own scope', async (_who, role, actions, read) => {
    harness.signIn(byRole(role));
    // Tab 5 is past the end and must be clamped to the last one, index 2, which the selected tab
    // confirms.
    renderIn(<EmergencyDeskScreen initialTab={5} myDutyOnly={false} />);
    expect(await screen.findByRole('tab', { name: 'গোপন অভিযোগ', selected: true })).toBeTruthy();
    for (const label of ['লাইভ কর্মী ম্যাপ', 'গোপন অভিযোগের বিষয়']) {
      // The label is passed as the message, so a failure in the loop tells which action was wrong.
      expect(document.querySelector(`ion-button[title="${label}"]`) !== null, label).toBe(actions.includes(label));
    }
    expect(requests).toContain(read);
  });

  it('shows the error view when a load fails and the lists again when the retry succeeds', async () => {
    // The mode is set before the render so that the very first read fails and no earlier data
    // exists.
    setStandinMode('server-error');
    renderIn(<EmergencyDeskScreen initialTab={0} myDutyOnly={false} />);
    const retry = await findIonButton('আবার চেষ্টা করুন');
    // The server has to be normal again before the click, or the retry itself would fail too.
    setStandinMode('normal');
    await userEvent.click(retry);
    expect(await screen.findByText(/SOS-9001 · সক্রিয়/)).toBeTruthy();
  });

  it('reads quietly every 15 seconds: a failed tick shows the error view, the next good one the lists again', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
    // findBy and waitFor keeps going. Without it those waits could hang while the test holds the
    // timers.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      renderIn(<EmergencyDeskScreen initialTab={0} myDutyOnly={false} />);
      expect(await screen.findByText(/SOS-9001 · সক্রিয়/)).toBeTruthy();
      // Created after the first read has been shown, so 9002 can reach the page only through a
      // later read.
      createSosAlert({ lat: 23.8, lng: 90.4 }, null);
      // Moves the clock by one full interval, which fires one quiet read.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await screen.findByText(/SOS-9002 · সক্রিয়/)).toBeTruthy();
      // The quiet read does not replace the list with a spinner.
      expect(document.querySelector('.emergency-desk__center')).toBeNull();

      setStandinMode('server-error');
      await vi.advanceTimersByTimeAsync(15_000);
      // The error view replaces the list although rows from the earlier good read existed: a
      // failure goes before data that may be out of date.
      expect(await screen.findByText('আবার চেষ্টা করুন')).toBeTruthy();
      setStandinMode('normal');
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await screen.findByText(/SOS-9002 · সক্রিয়/)).toBeTruthy();
    } finally {
      // Real timers come back even when an expectation throws; otherwise the fake clock would leak
      // into the tests that follow.
      vi.useRealTimers();
    }
  });

  it('tells a desk the server stopped granting while it was open by its refusal, and reads it no more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      renderIn(<EmergencyDeskScreen initialTab={0} myDutyOnly={false} />);
      expect(await screen.findByText(/SOS-9001 · সক্রিয়/)).toBeTruthy();
      // Matches by prefix, so a query string after the path does not hide a read from the count.
      const reads = () => requests.filter((r) => r.startsWith('GET /mp/sos')).length;
      // Installed after the first good read, so the desk is already open when the permission goes.
      // Just the alert list is refused; the reports keep their normal handler.
      standinServer.use(http.get(api('/mp/sos'), () => fail(403, 'জরুরি ডেস্কের অনুমতি প্রত্যাহার করা হয়েছে।')));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await screen.findByText('জরুরি ডেস্কের অনুমতি প্রত্যাহার করা হয়েছে।')).toBeTruthy();
      expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
      // A retry button would make no sense here, as asking again cannot bring the permission back.
      expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
      const refused = reads();
      // 45 seconds cover three ticks of 15, so a desk that went on polling would have raised the
      // count taken just before.
      await vi.advanceTimersByTimeAsync(45_000);
      expect(reads()).toBe(refused);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the map tab with a legend and opens an alert from its card', async () => {
    renderIn(<EmergencyDeskScreen initialTab={1} myDutyOnly={false} />);
    // The markers get up to 8 seconds, as the map may need longer to draw than the one second
    // waitFor allows by default.
    await waitFor(() => expect(document.querySelector('[data-marker-id]')).not.toBeNull(), { timeout: 8000 });
    expect(screen.getByText('● চালু ১')).toBeTruthy();
    // The marker id is matched by its start, since more text may follow the alert's number. A
    // click on the marker brings up the card whose button is pressed next.
    (document.querySelector('[data-marker-id^="9001"]') as HTMLElement).click();
    await userEvent.click(await screen.findByRole('button', { name: 'বিস্তারিত ও ম্যাপ →' }));
    await waitFor(() => expect(navigator.pushes[0]?.props).toMatchObject({ sosId: 9001 }));
  });
});

describe('the SOS detail', () => {
  it('sends nothing on a second tap while a status change runs', async () => {
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    // A placeholder until the handler runs and stores the real resolver. Release may therefore be
    // called only after the PUT has arrived, which the wait for puts to be 1 ensures.
    let release = () => {};
    let puts = 0;
    standinServer.use(
      http.put(api(`/mp/sos/${id}`), async () => {
        puts++;
        // Holds the answer open so that the further taps fall while the change is still running.
        await new Promise<void>((resolve) => (release = resolve));
        return ok({}, { message: 'SOS হালনাগাদ হয়েছে।' });
      }),
    );
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    const button = await findIonButton('সাড়া দিচ্ছি');
    await userEvent.click(button);
    await userEvent.click(button);
    // A different status is tapped as well: the block has to cover the whole set of actions and
    // not just the button pressed first.
    await userEvent.click(ionButton('উদ্ধার/সমাধান'));
    await waitFor(() => expect(puts).toBe(1));
    release();
    // The array is searched for an equal entry, so this is the screen's own wording; the longer
    // server message, which starts with "SOS", would not match.
    await waitFor(() => expect(snacks).toContain('হালনাগাদ হয়েছে।'));
    // Counted again after the answer, in case a tap had been queued and sent once the first change
    // ended.
    expect(puts).toBe(1);
  });

  // The panel home stays under the desk while it is open; its SOS and report tiles count what is still open.
  it.each<[string, () => React.ReactElement, string, string]>([
    [
      'an alert is resolved',
      () => <SosDetailScreen sosId={createSosAlert({ lat: 23.8, lng: 90.4 }, null).id} myDutyOnly={false} />,
      'উদ্ধার/সমাধান',
      'হালনাগাদ হয়েছে।',
    ],
    [
      'a report is saved',
      () => <AnonymousReportDetailScreen reportId={reportWithMedia().id} myDutyOnly={false} />,
      'সংরক্ষণ',
      'সংরক্ষণ হয়েছে।',
    ],
  ])("has the panel home's counts read again after %s", async (_, detail, button, done) => {
    // Draws nothing and exists to keep the dashboard query in use, as the panel home does beneath
    // the desk. A query that no mounted component uses would not be read again when it is
    // invalidated.
    function PanelHomeCounts() {
      usePanelDashboardQuery();
      return null;
    }
    const counts = () => requests.filter((r) => r === 'GET /panel/dashboard').length;
    // The detail factory is called here, inside the test, so its record is created for this run
    // and not when the table of cases is built.
    renderIn(
      <>
        <PanelHomeCounts />
        {detail()}
      </>,
    );
    // The first read must be finished before the press; then a second one can be put down to the
    // change and not to mounting.
    await waitFor(() => expect(counts()).toBe(1));
    await press(button);
    await waitFor(() => expect(snacks).toContain(done));
    await waitFor(() => expect(counts()).toBe(2));
  });

  it('brings a colleague’s note into an untouched field, keeps a typed one through reads and a failed change, then sends it', async () => {
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    const bodies = recordJsonBodies('PUT', `/mp/sos/${id}`);
    // The refusal answers one PUT and then gives way to the normal handler, so it has to be armed
    // again before each change that should fail.
    const refuseOnce = () => standinServer.use(http.put(api(`/mp/sos/${id}`), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    const note = () => (screen.getByLabelText('কী ব্যবস্থা নেওয়া হলো') as HTMLTextAreaElement).value;
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    await findIonButton('সাড়া দিচ্ছি');

    // The colleague's note is stored after the screen has read the alert, so the field is still
    // empty when the button is pressed.
    setSosAlertStatus(id, 'active', { resolution_note: 'টহল দল রওনা দিয়েছে' });
    refuseOnce();
    await press('সাড়া দিচ্ছি');
    // The refused change is followed by a new read, and that read fills the field because the user
    // has not touched it.
    await waitFor(() => expect(note()).toBe('টহল দল রওনা দিয়েছে'));
    // The body shows what the field held at the press: an empty note, not the colleague's text
    // that arrived later.
    expect(bodies).toEqual([{ status: 'responding', resolution_note: '' }]);
    expect(snacks).toHaveLength(1);

    // Typing adds to the end of the text the read brought in, and from here on the field counts as
    // edited.
    await userEvent.type(screen.getByLabelText('কী ব্যবস্থা নেওয়া হলো'), '; থানা জানে');
    setSosAlertStatus(id, 'active', { resolution_note: 'অন্য কেউ লিখেছেন' });
    refuseOnce();
    await press('সাড়া দিচ্ছি');
    await waitFor(() => expect(snacks).toHaveLength(2));
    // Three reads are the first load plus one after each refused change. Waiting for the third
    // makes the next check mean something, as it is the read that could have overwritten the typed
    // text.
    await waitFor(() => expect(requests.filter((r) => r === `GET /mp/sos/${id}`)).toHaveLength(3));
    expect(note()).toBe('টহল দল রওনা দিয়েছে; থানা জানে');

    await press('উদ্ধার/সমাধান');
    await waitFor(() => expect(snacks).toContain('হালনাগাদ হয়েছে।'));
    expect(findSosAlert(id)).toMatchObject({ status: 'resolved', resolution_note: 'টহল দল রওনা দিয়েছে; থানা জানে' });
  });

  it('keeps what was typed in the note while a status change ran', async () => {
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    let release = () => {};
    // The promise exists before the request does, so release works at any moment, unlike a
    // resolver that is set inside the handler.
    const held = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(
      http.put(api(`/mp/sos/${id}`), async ({ request }) => {
        // The body is taken before the wait and stored after it, so the server ends up with the
        // note as it was at the press, without the words typed later.
        const body = (await request.json()) as { status: SosStatus; resolution_note: string };
        await held;
        setSosAlertStatus(id, body.status, { resolution_note: body.resolution_note });
        return ok({}, { message: 'SOS হালনাগাদ হয়েছে।' });
      }),
    );
    const field = () => screen.getByLabelText('কী ব্যবস্থা নেওয়া হলো') as HTMLTextAreaElement;
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    await findIonButton('সাড়া দিচ্ছি');
    await userEvent.type(field(), 'টহল দল রওনা দিয়েছে ');
    await press('সাড়া দিচ্ছি');
    await userEvent.type(field(), '; থানা জানে');
    release();
    await waitFor(() => expect(snacks).toContain('হালনাগাদ হয়েছে।'));
    // More than one read means that the alert was fetched again after the change, and the shorter
    // stored note has had its chance to replace the field.
    await waitFor(() => expect(requests.filter((r) => r === `GET /mp/sos/${id}`).length).toBeGreaterThan(1));
    // The field joins both pieces of typing, the space before the semicolon included, so nothing
    // was trimmed or reset under the user's hands.
    expect(field().value).toBe('টহল দল রওনা দিয়েছে ; থানা জানে');
  });

  it('in duty mode reads the own path, asks for no assignees and shows no assignment or desk facts', async () => {
    harness.signIn(byRole('officer'));
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    // Needed before the render: the own path is for alerts assigned to the signed-in officer. The
    // status line below reads as responding after it.
    assignSosAlert(id, 103);
    renderIn(<SosDetailScreen sosId={id} myDutyOnly />);
    expect(await screen.findByText('অবস্থা: সাড়া দেওয়া হচ্ছে')).toBeTruthy();
    expect(screen.queryByLabelText('কাকে দেবেন')).toBeNull();
    expect(screen.queryByText('ডিভাইস')).toBeNull();
    expect(requests.filter((r) => r.includes('assignees'))).toEqual([]);
    expect(requests).toContain(`GET /my-sos/${id}`);
    await press('উদ্ধার/সমাধান');
    // Checks the stored record and not the page, which proves that a change sent from duty mode
    // really arrives.
    await waitFor(() => expect(findSosAlert(id)?.status).toBe('resolved'));
  });

  it.each([
    ['an alert of a desk the officer does not work at (403)', 'officer', 9001, '/mp/sos/9001', statusMessage(403)],
    ['an alert the server does not know (404)', 'mp', 987654, '/mp/sos/987654', statusMessage(404)],
  ])('%s: shows the refusal in Bengali, offers no action and reads it no more', async (_case, role, id, path, refusal) => {
    // Fake timers let the 45 seconds below pass at once; the clock still creeps forward so that
    // the waits can poll.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      harness.signIn(byRole(role));
      renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
      expect(await screen.findByText(refusal)).toBeTruthy();
      expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
      expect(screen.queryByText('সাড়া দিচ্ছি')).toBeNull();
      const reads = () => requests.filter((r) => r === `GET ${path}`).length;
      // Exactly one read also rules out an automatic retry of the refused request, before any tick
      // is due.
      expect(reads()).toBe(1);
      await vi.advanceTimersByTimeAsync(45_000);
      // Three intervals later the count is the same: a 403 or 404 ends the polling, while a lost
      // connection does not.
      expect(reads()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a station with a duty phone', { name: 'নদীচর থানা', duty_phone: '01320000999' }, ['tel:01320000999']],
    ['a station without a duty phone', { name: 'নদীচর থানা', duty_phone: '' }, []],
  ])('%s: offers the station call and dials only a number there is', async (_case, station, dialled) => {
    const opened: string[] = [];
    // The comma expression records the address and then gives true, the sign that the launcher
    // opened it.
    setUrlLauncherPort({ openExternal: async (url) => (opened.push(url), true) });
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    // Changes the stored record in place, so it must happen before the render for the first read
    // to carry the station.
    Object.assign(findSosAlert(id)!, { police_station: station });
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    const button = await findIonButton('থানায় কল');
    const noNumber = station.duty_phone === '';
    expect(button.hasAttribute('disabled')).toBe(noNumber);
    // The reason stands beside the button it keeps from being used.
    expect(button.parentElement?.textContent?.includes('থানার ফোন নম্বর জানা নেই।')).toBe(noNumber);
    // The button is disabled without a number, so the click is left out and the list of opened
    // addresses has to stay empty.
    if (!noNumber) await userEvent.click(button);
    await waitFor(() => expect(opened).toEqual(dialled));
    expect(snacks).toEqual([]);
  });

  it('writes the last position line in Bengali digits: its time, accuracy and battery', async () => {
    const id = createSosAlert({ lat: 23.8, lng: 90.4, accuracy: 12, battery: 85 }, null).id;
    // The stored time 08:05:09 is shown as ৮:০৫ with its seconds dropped; accuracy 12 becomes
    // ±১২মি and battery 85 becomes ৮৫%.
    Object.assign(findSosAlert(id)!, { last_ping_at: '2026-03-01T08:05:09' });
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    expect(await screen.findByText('শেষ অবস্থান: ১ মার্চ ২০২৬, সকাল ৮:০৫ · ±১২মি · ব্যাটারি ৮৫%')).toBeTruthy();
  });

  it('has no station call for an alert without a station', async () => {
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    // No station at all differs from a station with an empty phone: here the call button is
    // missing, there it is shown disabled with a reason.
    Object.assign(findSosAlert(id)!, { police_station: null });
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    expect(await screen.findByText('নিকটতম থানা')).toBeTruthy();
    expect(screen.queryByText('থানায় কল')).toBeNull();
  });

  it('keeps reading an alert through a lost connection and shows it once a tick gets through', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
      setStandinMode('offline');
      renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
      // Waits until the offline attempt has been recorded; going back to normal earlier could let
      // the first read succeed and prove nothing about the tick.
      await waitFor(() => expect(requests).toContain(`GET /mp/sos/${id}`));
      setStandinMode('normal');
      // One interval is enough: the failed first read must not have stopped the polling, and the
      // alert appears without any tap.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await screen.findByText('অবস্থা: সক্রিয়')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the anonymous report detail', () => {
  const report = reportWithMedia;

  it('shows a report the server does not know as not found, with no endless spinner', async () => {
    renderIn(<AnonymousReportDetailScreen reportId={987654} myDutyOnly={false} />);
    expect(await screen.findByText(statusMessage(404))).toBeTruthy();
    expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
  });

  it('tells a report refused when it is read again once, by the refusal page and no snack', async () => {
    const { id } = report();
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    const choice = await screen.findByLabelText('কাকে দেবেন');
    // The assignees fill the choice some time after the field itself appears, so selecting at once
    // could miss the wanted option.
    await waitFor(() => expect(within(choice).getAllByRole('option').length).toBeGreaterThan(3));
    // Armed after the report has loaded, so the one refusal is spent on the read that follows the
    // assignment.
    standinServer.use(http.get(api(`/mp/anonymous-reports/${id}`), () => fail(403, 'আর দেখার অনুমতি নেই।'), { once: true }));
    await userEvent.selectOptions(choice, within(choice).getByRole('option', { name: 'করিম উদ্দিন · কর্মী' }));
    await press('দায়িত্ব দিন ও জানান');
    expect(await screen.findByText(statusMessage(403))).toBeTruthy();
    // The refusal is told in one place: the page shows the text for 403, and the server's own
    // words must not appear in a snack as well.
    expect(snacks).not.toContain('আর দেখার অনুমতি নেই।');
  });

  it('offers a retry after a failed read of a report, which then shows it', async () => {
    const id = report().id;
    setStandinMode('server-error');
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    const retry = await findIonButton('আবার চেষ্টা করুন');
    expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
    setStandinMode('normal');
    await userEvent.click(retry);
    expect(await screen.findByText(/জায়গা: বাজার/)).toBeTruthy();
  });

  it('sends nothing for a status the choice does not offer and tells it under the choice', async () => {
    const created = report();
    // The cast forces in a status outside the type, as a server with newer values could send. The
    // choice has no option for it, so saving must stop at the field.
    created.status = 'archived' as never;
    const bodies = recordJsonBodies('PUT', `/mp/anonymous-reports/${created.id}`);
    renderIn(<AnonymousReportDetailScreen reportId={created.id} myDutyOnly={false} />);
    await press('সংরক্ষণ');
    const status = screen.getByLabelText('অবস্থা');
    await waitFor(() => expect(errorUnder(status)).toBe('অবস্থা বেছে নিন।'));
    // Checked after the error has appeared, when the press has been dealt with; an earlier check
    // would pass before anything could be sent.
    expect(bodies).toEqual([]);
    expect(snacks).toEqual([]);

    // Picking an offered status clears the way, and the same button then stores "verifying".
    await userEvent.selectOptions(status, 'যাচাই চলছে');
    await press('সংরক্ষণ');
    await waitFor(() => expect(findAnonymousReport(created.id)?.status).toBe('verifying'));
  });

  it('keeps the typed edits when a save fails, also through the read that follows, and saves them on the next try', async () => {
    const { id } = report();
    standinServer.use(http.put(api(`/mp/anonymous-reports/${id}`), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    await userEvent.selectOptions(await screen.findByLabelText('অবস্থা'), 'প্রমাণ মেলেনি');
    await userEvent.type(screen.getByLabelText('ভেতরের নোট (প্রেরক দেখবেন না)'), 'ছবি অস্পষ্ট');
    // The colleague's reply is stored after the form was loaded and edited, so only the read after
    // the failed save can bring it in.
    setAnonymousReportStatus(id, 'new', { public_reply: 'সহকর্মীর উত্তর' });
    await press('সংরক্ষণ');
    await waitFor(() => expect(snacks).toHaveLength(1));
    // The second read is the one after the refused save. It carries status "new" and no typed
    // note, so it would wipe the edits if they were not kept.
    await waitFor(() => expect(requests.filter((r) => r === `GET /mp/anonymous-reports/${id}`)).toHaveLength(2));
    const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    // What was typed stays; the untouched reply shows what the colleague stored meanwhile.
    await waitFor(() => expect(value('প্রেরকের জন্য উত্তর')).toBe('সহকর্মীর উত্তর'));
    // The select holds the stored value "rejected", not the Bengali label that was picked.
    expect([value('অবস্থা'), value('ভেতরের নোট (প্রেরক দেখবেন না)')]).toEqual(['rejected', 'ছবি অস্পষ্ট']);

    await press('সংরক্ষণ');
    await waitFor(() => expect(snacks).toContain('সংরক্ষণ হয়েছে।'));
    // The reply goes out as the colleague wrote it, so the second save does not blank it with the
    // empty text the form had at first.
    expect(findAnonymousReport(id)).toMatchObject({ status: 'rejected', officer_note: 'ছবি অস্পষ্ট', public_reply: 'সহকর্মীর উত্তর' });
  });

  it('keeps what was typed in a field while a save ran, once the save is taken', async () => {
    const { id } = report();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(http.put(api(`/mp/anonymous-reports/${id}`), () => held.then(() => undefined), { once: true }));
    const note = 'ভেতরের নোট (প্রেরক দেখবেন না)';
    const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    await userEvent.selectOptions(await screen.findByLabelText('অবস্থা'), 'যাচাই চলছে');
    await userEvent.type(screen.getByLabelText(note), 'ছবি অস্পষ্ট');
    await press('সংরক্ষণ');
    // Both fields are typed in while the save is held: one was already part of the sent body, the
    // other was still empty then.
    await userEvent.type(screen.getByLabelText(note), ', আবার যাব');
    await userEvent.type(screen.getByLabelText('প্রেরকের জন্য উত্তর'), 'দেখছি');
    release();
    await waitFor(() => expect(snacks).toContain('সংরক্ষণ হয়েছে।'));
    await waitFor(() => expect(requests.filter((r) => r === `GET /mp/anonymous-reports/${id}`).length).toBeGreaterThan(1));
    // The form keeps the later words, while the stored note checked next has only what was sent at
    // the press.
    expect([value('অবস্থা'), value(note), value('প্রেরকের জন্য উত্তর')]).toEqual(['verifying', 'ছবি অস্পষ্ট, আবার যাব', 'দেখছি']);
    expect(findAnonymousReport(id)).toMatchObject({ status: 'verifying', officer_note: 'ছবি অস্পষ্ট' });
  });

  it('saves "new" for a report without a status and has no assignment block in duty mode', async () => {
    harness.signIn(byRole('worker'));
    const created = report();
    assignAnonymousReport(created.id, 102);
    // Cleared after the assignment, so a status that assigning may set cannot stay. The form then
    // has to fall back to "new" by itself.
    created.status = undefined as never;
    renderIn(<AnonymousReportDetailScreen reportId={created.id} myDutyOnly />);
    await press('সংরক্ষণ');
    await waitFor(() => expect(snacks).toContain('সংরক্ষণ হয়েছে।'));
    expect(findAnonymousReport(created.id)?.status).toBe('new');
    expect(screen.queryByLabelText('কাকে দেবেন')).toBeNull();
    expect(requests.filter((r) => r.includes('assignees'))).toEqual([]);
  });
});
