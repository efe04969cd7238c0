// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { fail } from '../../../../standin/envelope';
import { liveMapFeed, liveMapForbiddenMessage } from '../../../../standin/liveStaffMapHandlers';
import { assignSosAlert, findSosAlert, sosPublicStatus } from '../../../../standin/sosData';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { sosAssignees } from '../../../../standin/sosRoster';
import { standinServer } from '../../../../standin/node';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { api, ok } from '../../../test/appStateHarness';
import { whenAnswered } from '../../../test/answered';
import { deferred } from '../../../test/deferred';
import { pressHardwareBack } from '../../../test/hardwareBack';
import { holdWrites } from '../../../test/heldWrites';
import { recordJsonBodies } from '../../../test/requestBodies';
import { recordLaunches } from '../../../test/launchRecorder';
import { screenTestApp } from '../../../test/screenHarness';
import { LiveStaffMapScreen } from './LiveStaffMapScreen';

/**
 * Replaced before each test by the object recordLaunches returns, so the positions 0 and 1 read
 * later count from that test's own taps.
 */
let launches = { launched: [] as string[], works: true };
const harness = screenTestApp({ resetPorts: [setUrlLauncherPort] });

beforeEach(() => {
  launches = recordLaunches();
});

/**
 * Takes the first demo user of the role. Sign-in comes before the render in these tests because
 * the role decides the path read: mp and officer are expected at /mp/live-map, super_admin at
 * /admin/live-map.
 */
const signInAs = (role: string) => harness.signIn(demoUsers.find((u) => u.role === role)!);
const renderMap = () =>
  harness.render(
    <IonApp>
      <LiveStaffMapScreen />
    </IonApp>,
  );
/**
 * Ids in document order, which is why one test can compare the whole list: the map gets its staff
 * markers first, then the SOS ones, then those of a replay.
 */
const markerIds = () => [...document.querySelectorAll('.map-marker')].map((m) => m.getAttribute('data-marker-id'));
/**
 * The non-null assertion hides a missing marker from the type checker, so a test waits until the
 * markers are drawn before it taps or reads one.
 */
const marker = (id: string) => document.querySelector<HTMLElement>(`.map-marker[data-marker-id="${id}"]`)!;
/**
 * Searches inside the strip's list because the same name also labels a marker on the map, and
 * climbs from the text to the button that takes the tap.
 */
const stripCard = (title: string) =>
  within(screen.getByRole('list', { name: 'কর্মী ও SOS' }))
    .getByText(title)
    .closest('button')!;
/**
 * Value and label are read as one text without a space between them: a 2 over its label comes out
 * as "২এখন সক্রিয়".
 */
const figures = () => [...document.querySelectorAll('.live-map__figure')].map((f) => f.textContent);
/** The feed is shown in the strip and on the map (whose code loads with the first map drawn). */
const loaded = async () => {
  // The selector keeps the search to the strip. Without it the marker's tag with the same name
  // would be a second match once the map is drawn, and findByText fails on two.
  await screen.findByText('নাসরিন আক্তার', { selector: '.live-map__card strong' });
  // The strip can be there while the map's code is still loading, so the markers need a wait of
  // their own.
  await waitFor(() => expect(markerIds().length).toBeGreaterThan(0));
};
/** The first person of the roster keeps a position but their phone stops reporting. */
const stopReporting = () => {
  // Called before the render, so the first feed already counts three people on duty and two of
  // them live.
  sosAssignees()[0].live = false;
};
/**
 * The message of the faked success; the screen is expected to show this same text as its snack.
 */
const assigned = { message: 'কর্মীকে দায়িত্ব দেওয়া হয়েছে।' };
/** The alert's sheet, opened from its marker. */
const openAlertSheet = async () => {
  // The sheet opens only after the camera has moved to the alert, hence a find that waits. The
  // region's name is the alert's code.
  await userEvent.click(marker('sos:9001'));
  return screen.findByRole('region', { name: 'SOS-9001' });
};

describe('LiveStaffMapScreen', () => {
  it('draws the staff and SOS alerts of the feed as markers, with the figures and the strip', async () => {
    // With 301 stale, the first two figures differ (2 live, 3 on duty), so a mix-up between them
    // would show.
    stopReporting();
    signInAs('mp');
    renderMap();
    await loaded();
    // Markers keep the feed's order, with 301 first although that phone is stale.
    expect(markerIds()).toEqual(['staff:301', 'staff:302', 'staff:304', 'sos:9001']);
    expect(marker('sos:9001').querySelector('.map-marker-tag')?.textContent).toBe('SOS · মোছা. শাহনাজ বেগম');
    expect(marker('staff:302').querySelector('.map-marker-tag')?.textContent).toBe('নাসরিন আক্তার');
    expect(figures()).toEqual(['২এখন সক্রিয়', '৩ডিউটিতে', '১খোলা SOS', '১দায়িত্বহীন']);
    const cards = [...document.querySelectorAll('.live-map__card')].map((c) => c.querySelector('strong')?.textContent);
    // The strip has an order of its own: the alert leads, the two live people follow and the stale
    // 301 comes last.
    expect(cards).toEqual(['SOS-9001', 'নাসরিন আক্তার', 'সুমাইয়া রহমান', 'রফিকুল ইসলাম']);
    // Matches only the beginning, since the time that has passed follows the separator.
    expect(stripCard('SOS-9001').textContent).toMatch(/দায়িত্বহীন · /);
    // The battery after its icon, not an emoji a phone without its font shows as a box.
    expect(stripCard('নাসরিন আক্তার').textContent).toContain('কর্মী · সক্রিয় · ১৮%');
    // The stale person's card tells the time of the last report where a live one says "সক্রিয়".
    expect(stripCard('রফিকুল ইসলাম').textContent).toContain('অফিসার · এইমাত্র · ৭৬%');
    expect(stripCard('রফিকুল ইসলাম').querySelector('.live-map__battery-icon')).not.toBeNull();
    expect(harness.requests).toContain('GET /mp/live-map');
  });

  it('shows names that hold markup as text, never as elements', async () => {
    const script = '<script>window.hacked = 1</script>';
    const image = '<img src=x onerror="window.hacked = 1">';
    // Copies of the normal records with only the name and code replaced, so the rest of the feed
    // still decodes as usual.
    standinServer.use(
      http.get(api('/mp/live-map'), () =>
        ok({ staff: [{ ...liveMapFeed().staff[0], name: image }], sos: [{ ...liveMapFeed().sos[0], name: script, code: image }] }),
      ),
    );
    signInAs('mp');
    renderMap();
    // The shared wait for the feed looks for a usual name, which this feed lacks. The hostile name
    // is expected more than once, on the card and on the marker, so the query accepts several
    // matches.
    await screen.findAllByText(image);
    await waitFor(() => expect(markerIds().length).toBeGreaterThan(0));
    expect(marker('staff:301').querySelector('.map-marker-tag')?.textContent).toBe(image);
    expect(marker('sos:9001').querySelector('.map-marker-tag')?.textContent).toBe(`SOS · ${script}`);
    // Found by class, as the card's title is itself the markup under test.
    await userEvent.click(document.querySelector<HTMLElement>('.live-map__card--sos')!);
    // The sheet joins the name and the elapsed time in one text, so a function compares just its
    // start.
    await screen.findByText((text) => text.startsWith(`${script} · `));
    // Looks for the elements the two strings would have made; the next check covers their effect,
    // as either one would have set the window's flag to 1.
    expect(document.querySelectorAll('script, img[src="x"]')).toHaveLength(0);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('sends the nearest live staff member to an alert after asking, and reads the feed again', async () => {
    // Set up before anything is sent, so that an empty list after the "না" answer proves that no
    // request left.
    const bodies = recordJsonBodies('POST', '/mp/sos/9001/assign');
    standinServer.use(http.post(api('/mp/sos/9001/assign'), () => ok(null, assigned)));
    stopReporting();
    signInAs('ps');
    renderMap();
    await loaded();
    // The default record has no assignee, which gives the sheet its "nobody yet" line.
    const sheet = await openAlertSheet();
    expect(within(sheet).getByText('এখনো কাউকে দায়িত্ব দেওয়া হয়নি')).toBeTruthy();
    // The officer's phone has stopped reporting: only the two live staff are offered, nearest first.
    const rows = within(sheet).getAllByRole('listitem');
    expect(rows.map((row) => row.querySelector('strong')?.textContent)).toEqual(['নাসরিন আক্তার', 'সুমাইয়া রহমান']);
    // Both distance formats at once: 486 metres is written in metres, 2.1 kilometres in
    // kilometres.
    expect(rows.map((row) => row.querySelector('.live-map-sheet__muted')?.textContent)).toEqual(['৪৮৬ মি', '২.১ কিমি']);

    await userEvent.click(within(rows[0]).getByRole('button', { name: 'পাঠান' }));
    expect(screen.getByText('নাসরিন আক্তার-কে SOS-9001-এ পাঠানো হবে। তিনি সাথে সাথে নোটিফিকেশন পাবেন।')).toBeTruthy();
    // Declining closes the dialog but leaves the sheet, so the same rows serve for the second try.
    await userEvent.click(screen.getByRole('button', { name: 'না' }));
    expect(bodies).toEqual([]);

    // Counted just before the send, so the later reads + 1 stands for the one read that the
    // assignment causes.
    const reads = harness.requests.filter((r) => r === 'GET /mp/live-map').length;
    await userEvent.click(within(rows[0]).getByRole('button', { name: 'পাঠান' }));
    await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, পাঠান' }));
    await waitFor(() => expect(harness.snacks).toEqual([assigned.message]));
    // 302 is the id behind the first row, so the nearest person was sent, with the live map's
    // fixed note.
    expect(bodies).toEqual([{ assignee_id: 302, note: 'লাইভ ম্যাপ থেকে — আপনি সবচেয়ে কাছে আছেন' }]);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'SOS-9001' })).toBeNull());
    expect(harness.requests.filter((r) => r === 'GET /mp/live-map').length).toBe(reads + 1);
  });

  it('keeps the sheet open and tells why when the assignment is refused; an assigned person reads "পাঠানো"', async () => {
    standinServer.use(http.post(api('/mp/sos/:id/assign'), () => fail(403, 'এই কাজের অনুমতি আপনার নেই।')));
    // Assigned before the feed is read, so the sheet already opens with 302 as the helper.
    assignSosAlert(9001, 302);
    signInAs('mp');
    renderMap();
    await loaded();
    await userEvent.click(stripCard('SOS-9001'));
    const sheet = await screen.findByRole('region', { name: 'SOS-9001' });
    expect(within(sheet).getByText('দায়িত্বে: নাসরিন আক্তার')).toBeTruthy();
    // The assigned person has a label where the others have a button; the second row can still be
    // sent while the first holds the duty.
    const [first, second] = within(sheet).getAllByRole('listitem');
    expect(within(first).getByText('পাঠানো')).toBeTruthy();
    await userEvent.click(within(second).getByRole('button', { name: 'পাঠান' }));
    await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, পাঠান' }));
    // The server's message arrives behind the screen's own prefix, which shows that the refusal
    // was reworded and not replaced.
    await waitFor(() => expect(harness.snacks).toEqual(['পাঠানো যায়নি: এই কাজের অনুমতি আপনার নেই।']));
    // Only an outcome of "done" closes the sheet, so the user can pick somebody else at once.
    expect(screen.getByRole('region', { name: 'SOS-9001' })).toBeTruthy();
  });

  it("closes the alert's sheet when its assignment is done, not a staff member's sheet opened meanwhile", async () => {
    // Keeps the answer back so that the test can change sheets between the send and its answer.
    const held = holdWrites('post', '/mp/sos/9001/assign');
    stopReporting();
    signInAs('mp');
    renderMap();
    await loaded();
    const sheet = await openAlertSheet();
    await userEvent.click(within(within(sheet).getAllByRole('listitem')[0]).getByRole('button', { name: 'পাঠান' }));
    await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, পাঠান' }));
    // Going back before the request has left would test a different order of events.
    await waitFor(() => expect(held.sent()).toBe(1));
    await pressHardwareBack();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'SOS-9001' })).toBeNull());
    // This opens a second sheet and raises the screen's count of sheets, which is what must stop
    // the late answer from closing it.
    await userEvent.click(marker('staff:302'));
    await screen.findByRole('region', { name: 'নাসরিন আক্তার' });
    held.release();
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    // Nothing visible marks a close that does not happen, so the test gives a wrong one 50 ms to
    // show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('region', { name: 'নাসরিন আক্তার' })).toBeTruthy();
  });

  it('a person sent again after a lost assignment and another person is the one the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stopReporting();
    signInAs('ps');
    renderMap();
    await loaded();
    // Sends the named person from the alert's sheet and returns once a new snack has told the
    // outcome, be it success or failure.
    const send = async (name: string) => {
      // After a lost answer the sheet is still open, after a success it is closed; the marker is
      // tapped only in the second case.
      if (screen.queryByRole('region', { name: 'SOS-9001' }) === null) await userEvent.click(marker('sos:9001'));
      const sheet = await screen.findByRole('region', { name: 'SOS-9001' });
      const row = within(sheet)
        .getAllByRole('listitem')
        .find((item) => item.querySelector('strong')?.textContent === name)!;
      await userEvent.click(within(row).getByRole('button', { name: 'পাঠান' }));
      // Snacks pile up over the three sends, so the wait is for one more than before, not for a
      // fixed count.
      const told = harness.snacks.length;
      await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, পাঠান' }));
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    // The first send gets no answer, the second succeeds, and the third repeats the first one's
    // person. If the third went out under the first one's key, the server could answer it as a
    // repeat and leave the second person in charge.
    loseNextAnswer('drop');
    await send('নাসরিন আক্তার');
    await send('সুমাইয়া রহমান');
    // Waits for the close, so that the third send opens a new sheet and does not use the one about
    // to go.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'SOS-9001' })).toBeNull());
    await send('নাসরিন আক্তার');
    expect(sosPublicStatus(findSosAlert(9001)!).helper).toMatchObject({ name: 'নাসরিন আক্তার' });
  });

  it("shows a staff member's facts and warnings, calls them and opens directions to them", async () => {
    // Gives 301 an open alert, the source of the fifth fact below.
    assignSosAlert(9001, 301);
    signInAs('mp');
    renderMap();
    await loaded();
    await userEvent.click(stripCard('রফিকুল ইসলাম'));
    let sheet = await screen.findByRole('region', { name: 'রফিকুল ইসলাম' });
    // Reads the variable sheet at call time, so after its reassignment the same helper lists the
    // second person's facts.
    const facts = () => [...sheet.querySelectorAll('.live-map-sheet__fact')].map((f) => f.textContent);
    expect(facts()).toEqual(['শুরু সকাল ৯:০৫', '৪.২ কিমি/ঘ', '±৮ মি', '৭৬%', '১টি SOS দায়িত্বে']);
    expect(within(sheet).getByText('● এখন সক্রিয়')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'কল' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'রাস্তা' }));
    expect(launches.launched[0]).toBe('tel:01711000301');
    // Latitude comes before longitude in the destination. The pattern is tied to the end of the
    // address, so nothing may follow the pair.
    expect(launches.launched[1]).toMatch(/\/maps\/dir\/\?api=1&destination=23\.8175,90\.4126$/);

    await userEvent.click(marker('staff:302'));
    sheet = await screen.findByRole('region', { name: 'নাসরিন আক্তার' });
    // A speed of zero reads as standing still, and with no open alert the last fact is left out.
    expect(facts()).toEqual(['শুরু সকাল ১০:২০', 'থেমে আছেন', '±১৫ মি', '১৮%']);
    // 18% is under the limit of 20, so the fact takes #B91C1C, which the DOM reports as 185, 28,
    // 28.
    expect((sheet.querySelectorAll('.live-map-sheet__fact')[3] as HTMLElement).style.color).toBe('rgb(185, 28, 28)');
    expect(within(sheet).getByText('⚠ ফোনে ভুয়া GPS চালু — অবস্থান বিশ্বাসযোগ্য নয়')).toBeTruthy();
  });

  it("replays today's route with its summary, and tells when a route has too few points", async () => {
    signInAs('mp');
    renderMap();
    await loaded();
    await userEvent.click(stripCard('রফিকুল ইসলাম'));
    await userEvent.click(await screen.findByRole('button', { name: 'আজকের পথ' }));
    const card = await screen.findByText('রফিকুল ইসলাম · ০৯:০৫–১১:৪০ · ২.৪ কিমি · থেমেছেন ১ বার');
    // The staff and SOS markers stay on the map during a replay, so the test asks for the two
    // added ids among the others.
    await waitFor(() => expect(markerIds()).toEqual(expect.arrayContaining(['ghost', 'stop:0'])));
    // The stop's id counts from 0, its label from 1, followed by the 12 minutes spent there.
    expect(marker('stop:0').querySelector('.map-marker-tag')?.textContent).toBe('১ · ১২ মি');
    await userEvent.click(within(card.closest('.live-map__trail') as HTMLElement).getByRole('button', { name: 'বন্ধ করুন' }));
    expect(markerIds()).not.toContain('ghost');

    await userEvent.click(stripCard('নাসরিন আক্তার'));
    await userEvent.click(await screen.findByRole('button', { name: 'আজকের পথ' }));
    // This route has fewer than two points: the user is told and no replay starts.
    await waitFor(() => expect(harness.snacks).toEqual(['আজ নাসরিন আক্তার-এর পথের যথেষ্ট তথ্য নেই।']));
    expect(markerIds()).not.toContain('ghost');
  });

  it('draws the route asked for last, not an earlier one that answers after it', async () => {
    // Rafiqul's route is held; Sumaiya's, asked after it, comes at once with a day of its own.
    const held = deferred();
    // Two points are the least that the screen accepts as a route.
    const route = [
      { lat: 23.8098, lng: 90.4051, ts: 1_000 },
      { lat: 23.8175, lng: 90.4126, ts: 2_000 },
    ];
    standinServer.use(
      http.get(api('/mp/live-map/:staffId/trail'), async ({ params }) => {
        if (params.staffId === '301') await held.promise;
        const first = params.staffId === '301' ? '০৯:০৫' : '১২:১০';
        return ok(route, { meta: { first, last: '১৩:০০', distance_km: 1, stops: [] } });
      }),
    );
    const askRoute = async (name: string) => {
      await userEvent.click(stripCard(name));
      await userEvent.click(await screen.findByRole('button', { name: 'আজকের পথ' }));
    };
    signInAs('mp');
    renderMap();
    await loaded();
    await askRoute('রফিকুল ইসলাম');
    await askRoute('সুমাইয়া রহমান');
    // The start time of 12:10 belongs to the second request alone, so the text tells which answer
    // is shown.
    const newest = /^সুমাইয়া রহমান · ১২:১০–১৩:০০/;
    await screen.findByText(newest);
    // Registered before the held answer is let go; afterwards it could miss the event.
    const late = whenAnswered((url) => url.pathname.endsWith('/301/trail'));
    held.resolve();
    await late;
    // Leaves time for the late answer to be drawn, wrongly, before the checks that it was not.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText(newest)).toBeTruthy();
    expect(screen.queryByText(/^রফিকুল ইসলাম · /)).toBeNull();
  });

  it('shows the failure of the first read with a retry, and keeps the last feed when a refresh fails', async () => {
    signInAs('mp');
    // Set before the render, so the very first read fails and there is no earlier feed to fall
    // back on.
    setStandinMode('server-error');
    renderMap();
    await screen.findByText('আবার চেষ্টা করুন');
    setStandinMode('normal');
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    await loaded();
    setStandinMode('server-error');
    await userEvent.click(screen.getByTitle('কর্মীদের অবস্থান রিফ্রেশ করুন'));
    // The failed first read, the retry and the failed refresh make three.
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /mp/live-map')).toHaveLength(3));
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
    // Three staff markers and one alert, all from the feed that came before the failure.
    expect(markerIds()).toHaveLength(4);
  });

  it('tells when nobody is on duty, and a failed read of the timer stays silent while a refresh tells', async () => {
    // Read anew at each request, so one handler can answer well at first and fail later.
    let down = false;
    standinServer.use(http.get(api('/admin/live-map'), () => (down ? fail(500, 'সার্ভার ত্রুটি') : ok({ staff: [], sos: [] }))));
    signInAs('super_admin');
    renderMap();
    const nobody = 'কেউ ডিউটিতে নেই। কর্মীরা অ্যাপে "ডিউটি চালু" করলে এখানে দেখা যাবে।';
    await screen.findByText(nobody);
    expect(figures()).toEqual(['০এখন সক্রিয়', '০ডিউটিতে', '০খোলা SOS', '০দায়িত্বহীন']);
    expect(markerIds()).toEqual([]);

    down = true;
    // The timer's read, as the query refetches by itself.
    await act(() => harness.queryClient.refetchQueries());
    // The refetch above does not go through the refresh button, so the failure is not marked as
    // one to show and the empty answer stays.
    expect(screen.getByText(nobody)).toBeTruthy();
    // The same failure asked for by hand does replace the page, as there is no staff member to
    // keep showing.
    await userEvent.click(screen.getByTitle('কর্মীদের অবস্থান রিফ্রেশ করুন'));
    expect(await screen.findByText('আবার চেষ্টা করুন')).toBeTruthy();
  });

  it("shows the server's refusal to a role without the live map, with no retry, and reads it no more", async () => {
    // Only the listed timers and the date are faked, and they also advance with real time, so the
    // waits of the testing library still end.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      signInAs('officer');
      renderMap();
      expect(await screen.findByText(liveMapForbiddenMessage)).toBeTruthy();
      expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
      expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
      const reads = () => harness.requests.filter((r) => r === 'GET /mp/live-map').length;
      expect(reads()).toBe(1);
      // A full minute of the faked clock gives a read on a timer its chance to run; the count must
      // stay at 1.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(reads()).toBe(1);
    } finally {
      // In a finally block, so a failed check does not leave the fake clock to the next tests.
      vi.useRealTimers();
    }
  });
});
