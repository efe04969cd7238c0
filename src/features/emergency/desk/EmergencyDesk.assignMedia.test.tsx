// @vitest-environment jsdom
// The desk's assignment of an alert and the media of an anonymous report.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { http, HttpResponse } from 'msw';
import { onTestFinished, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { whenAnswered } from '../../../test/answered';
import { api, fail } from '../../../test/appStateHarness';
import { createAnonymousReport, findAnonymousReport } from '../../../../standin/anonymousReportData';
import { createSosAlert, findSosAlert, sosPublicStatus } from '../../../../standin/sosData';
import { pressHardwareBack } from '../../../test/hardwareBack';
import { screenTestApp } from '../../../test/screenHarness';
import { setLocationPort } from '../../../platform/location';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { setFilesPort, type FilesPort } from '../../../platform/files';
import { notPlayableMessage } from '../../../platform/files/openRule';
import { AnonymousReportDetailScreen } from './AnonymousReportDetailScreen';
import { SosDetailScreen } from './SosDetailScreen';
import { reportWithMedia } from '../../../test/deskReports';

/**
 * The cast hides the undefined that find gives when no demo user has the role, so the role asked
 * for has to exist in demoUsers.
 */
const byRole = (role: string) => demoUsers.find((u) => u.role === role) as User;
const harness = screenTestApp({ user: byRole('mp'), resetPorts: [setLocationPort, setUrlLauncherPort, setFilesPort], nodeFiles: true });
/**
 * Both are taken out once and read later as live objects: snacks grows with each message told, so
 * a test can look for a text in it, compare its length or read its last entry.
 */
const { snacks, navigator } = harness;

/**
 * The render result is passed on because two tests need its unmount to close a report while a
 * download is still under way.
 */
const renderIn = (ui: React.ReactElement) => harness.render(<IonApp>{ui}</IonApp>);
/** Ionic's buttons are found by their text. */
const ionButton = (label: string) => screen.getByText(label).closest('ion-button')!;
/**
 * The text sits inside the button, so closest climbs to the ion-button host, which carries the
 * disabled and aria-busy attributes the tests read. The text must occur once on the page, as
 * findByText rejects on several matches.
 */
const findIonButton = async (label: string) => (await screen.findByText(label)).closest('ion-button')!;
/**
 * Resolves when the click is done, not when the request it started has been answered. Callers
 * therefore follow it with a waitFor on the effect.
 */
const press = async (label: string) => userEvent.click(await findIonButton(label));

describe('the SOS detail assignment', () => {
  it('assigns the alert and sets its status; the citizen side shows the responder', async () => {
    // The sender's name carries markup whose image would really stand in the page if the name were
    // inserted as HTML; the checks below look for exactly that.
    const id = createSosAlert({ lat: 23.8, lng: 90.4, sender_name: 'রুমা <img src=x onerror=alert(1)>', phone: '01811000888' }, null).id;
    // The desk stands on the same latitude, 0.0035 degrees of longitude to the east. At 23.8
    // degrees north that is roughly 350 metres, so the distance is told in metres; the pattern
    // below leaves the exact number open.
    setLocationPort({ getCurrentPosition: async () => ({ latitude: 23.8, longitude: 90.4035, mocked: false }) });
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    expect(await screen.findByText(`অবস্থা: সক্রিয়`)).toBeTruthy();
    // Names from the server are text, never markup: in the facts and on the trail's head pin.
    await waitFor(() => expect(screen.getAllByText('রুমা <img src=x onerror=alert(1)>').map((e) => e.tagName)).toEqual(['SPAN', 'DD']));
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(await screen.findByText(/আপনি থেকে .* মিটার দূরে/)).toBeTruthy();

    const choice = await screen.findByLabelText('কাকে দেবেন');
    // The select can be there before its list of people is filled. Choosing too early would fail,
    // because getByRole finds no option with that name yet.
    await waitFor(() => expect(within(choice).getAllByRole('option').length).toBeGreaterThan(3));
    expect(within(choice).getByRole('option', { name: 'তানভীর <script>alert(1)</script> হাসান · কর্মী' })).toBeTruthy();
    await userEvent.selectOptions(choice, within(choice).getByRole('option', { name: 'নাসরিন আক্তার · অফিসার' }));
    await press('দায়িত্ব দিন ও জানান');
    await waitFor(() => expect(snacks).toContain('SOS নাসরিন আক্তার-কে দেওয়া হয়েছে ও জানানো হয়েছে।'));
    expect(sosPublicStatus(findSosAlert(id)!).helper).toMatchObject({ name: 'নাসরিন আক্তার' });
    expect(await screen.findByText('দায়িত্বে: নাসরিন আক্তার')).toBeTruthy();

    // The spaces around the note are typed on purpose: the stored resolution_note is expected
    // without them.
    await userEvent.type(screen.getByLabelText('কী ব্যবস্থা নেওয়া হলো'), ' থানাকে জানানো হয়েছে ');
    await press('উদ্ধার/সমাধান');
    await waitFor(() => expect(snacks).toContain('হালনাগাদ হয়েছে।'));
    expect(findSosAlert(id)).toMatchObject({ status: 'resolved', resolution_note: 'থানাকে জানানো হয়েছে' });
  });

  it('tells a lost answer of an assignment as lost and resends it with the same key', async () => {
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    const posts: Request[] = [];
    // The listener is set before the page renders and sees a request as it starts, so a post whose
    // answer gets lost is counted too. Each is kept as a clone, which leaves the body of the
    // original unread for its handler.
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith(`/sos/${id}/assign`)) posts.push(request.clone());
    });
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    const choice = await screen.findByLabelText('কাকে দেবেন');
    await waitFor(() => expect(within(choice).getAllByRole('option').length).toBeGreaterThan(3));
    await userEvent.selectOptions(choice, within(choice).getByRole('option', { name: 'নাসরিন আক্তার · অফিসার' }));
    // Armed only after the page and its options have loaded, directly before the press whose
    // answer is to be lost.
    loseNextAnswer('truncate');
    await press('দায়িত্ব দিন ও জানান');
    await waitFor(() =>
      expect(snacks).toContain('সার্ভারের উত্তর পাওয়া যায়নি — দায়িত্বটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; দায়িত্বটি দুবার জমা হবে না।'),
    );
    // Exactly one post: the page reports the loss and leaves the second try to the user instead of
    // resending by itself.
    expect(posts).toHaveLength(1);
    // Without this check the comparison of the two keys at the end would also pass if both headers
    // were missing, since null equals null.
    expect(posts[0].headers.get('idempotency-key')).toBeTruthy();

    // The button is disabled while an assignment is being sent, so the second press has to wait
    // until it is enabled again.
    await waitFor(() => expect(ionButton('দায়িত্ব দিন ও জানান').hasAttribute('disabled')).toBe(false));
    await press('দায়িত্ব দিন ও জানান');
    await waitFor(() => expect(snacks).toContain('SOS নাসরিন আক্তার-কে দেওয়া হয়েছে ও জানানো হয়েছে।'));
    expect(posts).toHaveLength(2);
    // An equal key lets the server recognise the second post as a repeat of the first, which it
    // may already have carried out.
    expect(posts[1].headers.get('idempotency-key')).toBe(posts[0].headers.get('idempotency-key'));
  });

  it('an assignee chosen again after a lost assignment and another one is the one the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const id = createSosAlert({ lat: 23.8, lng: 90.4 }, null).id;
    renderIn(<SosDetailScreen sosId={id} myDutyOnly={false} />);
    const choice = await screen.findByLabelText('কাকে দেবেন');
    await waitFor(() => expect(within(choice).getAllByRole('option').length).toBeGreaterThan(3));
    const nasrin = 'নাসরিন আক্তার · অফিসার';
    // Takes the first other person in the list. Options without the separator between name and
    // role are passed over, as they name nobody to assign.
    const other = within(choice)
      .getAllByRole('option')
      .map((option) => option.textContent ?? '')
      .find((name) => name.includes(' · ') && name !== nasrin)!;
    // Runs one assignment to its end, whether it succeeds or is told as lost, so that the three
    // calls below follow each other strictly and do not overlap.
    const assign = async (name: string) => {
      await waitFor(() => expect(ionButton('দায়িত্ব দিন ও জানান').hasAttribute('disabled')).toBe(false));
      await userEvent.selectOptions(choice, within(choice).getByRole('option', { name }));
      // Messages of earlier assignments stay in the list, so the end of this one is recognised by
      // growth: with one message before the press, it waits for the second.
      const told = snacks.length;
      await press('দায়িত্ব দিন ও জানান');
      await waitFor(() => expect(snacks.length).toBeGreaterThan(told));
    };
    // Only the first of the three assignments loses its answer; the other two are answered
    // normally.
    loseNextAnswer('drop');
    await assign(nasrin);
    await assign(other);
    // The same choice as the first, but a new assignment, since another person came in between.
    // Sent under the first key it would count as a repeat of that one, and the alert would stay
    // with the other person.
    await assign(nasrin);
    await waitFor(() => expect(snacks.at(-1)).toBe('SOS নাসরিন আক্তার-কে দেওয়া হয়েছে ও জানানো হয়েছে।'));
    expect(sosPublicStatus(findSosAlert(id)!).helper).toMatchObject({ name: 'নাসরিন আক্তার' });
  });
});

describe('the anonymous report detail media', () => {
  // Each call gives a report of its own with a photo and a voice note but no description, which is
  // why the page shows its text for a missing one.
  const report = reportWithMedia;

  it('shows the report, its photo (closed again by back or Escape) and place, assigns it and saves the status, note and reply', async () => {
    const { id } = report();
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    expect(await screen.findByText('বিবরণ নেই — সংযুক্তি দেখুন।')).toBeTruthy();
    expect(screen.getByText('জায়গা: বাজার · কখন: —')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'ছবি বড় করে দেখুন' })).toBeTruthy();
    expect(ionButton('ভয়েস শুনুন')).toBeTruthy();
    // The enlarged photo closes on back and on Escape, not the report under it.
    for (const close of [pressHardwareBack, () => userEvent.keyboard('{Escape}')]) {
      // Opened anew in each round, because the round before has closed it.
      await userEvent.click(screen.getByRole('button', { name: 'ছবি বড় করে দেখুন' }));
      expect(screen.getByRole('dialog', { name: 'ছবি' })).toBeTruthy();
      await close();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Checked after both rounds: had the hardware back gone past the photo, the page below would
    // have been popped and listed here.
    expect(navigator.popped).toEqual([]);

    const choice = await screen.findByLabelText('কাকে দেবেন');
    await waitFor(() => expect(within(choice).getAllByRole('option').length).toBeGreaterThan(3));
    // This reply is typed but not saved. It is there to show that the reload after the assignment
    // replaces a draft with the stored, still empty, reply.
    await userEvent.type(screen.getByLabelText('প্রেরকের জন্য উত্তর'), 'লেখা যা সংরক্ষণ হয়নি');
    await userEvent.selectOptions(choice, within(choice).getByRole('option', { name: 'করিম উদ্দিন · কর্মী' }));
    await press('দায়িত্ব দিন ও জানান');
    await waitFor(() => expect(screen.getByText('দায়িত্বে: করিম উদ্দিন')).toBeTruthy());
    // The load after the assignment puts the stored texts back.
    expect((screen.getByLabelText('প্রেরকের জন্য উত্তর') as HTMLTextAreaElement).value).toBe('');

    await userEvent.selectOptions(screen.getByLabelText('অবস্থা'), 'ব্যবস্থা নেওয়া হচ্ছে');
    await userEvent.type(screen.getByLabelText('ভেতরের নোট (প্রেরক দেখবেন না)'), ' দেখা হবে ');
    await userEvent.type(screen.getByLabelText('প্রেরকের জন্য উত্তর'), 'ধন্যবাদ');
    await press('সংরক্ষণ');
    await waitFor(() => expect(snacks).toContain('সংরক্ষণ হয়েছে।'));
    // The chosen label is stored as the status 'action' and the note without its outer spaces. The
    // assignee, id 102, is still the one set before, so saving the form leaves the assignment
    // alone.
    expect(findAnonymousReport(id)).toMatchObject({ status: 'action', officer_note: 'দেখা হবে', public_reply: 'ধন্যবাদ', assigned_to: 102 });
  });

  it('names a photo’s box while it comes, and lets a photo go that arrives after its report was closed', async () => {
    const { id } = report();
    const made: string[] = [];
    const revoked: string[] = [];
    // Handing out numbered addresses, blob:photo-1 first, and recording those taken back lets the
    // end of the test compare the two lists.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:photo-${made.length + 1}`;
      made.push(url);
      return url;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // Registered before the first assertion, so the spies are removed even when the test fails
    // midway.
    onTestFinished(() => {
      create.mockRestore();
      revoke.mockRestore();
    });
    // Two gates fix the order: asked opens when the photo's request has started, and held keeps
    // its answer back until the page is gone.
    const held = deferred();
    const asked = deferred();
    standinServer.events.on('request:start', ({ request }) => {
      if (/\/media\/\d+$/.test(new URL(request.url).pathname)) asked.resolve();
    });
    // Only the first media request is held. That is the photo's, as the page loads it unasked
    // while a voice note is fetched on a tap.
    standinServer.use(
      http.get(
        api(`/mp/anonymous-reports/${id}/media/:media`),
        async () => {
          await held.promise;
          return new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } });
        },
        { once: true },
      ),
    );
    const view = renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    await asked.promise;
    // Its box says what it waits for, as a picture does.
    expect(await screen.findByRole('img', { name: 'ছবি আসছে' })).toBeTruthy();
    // The running read is taken from the query cache before the unmount, so that the test can
    // still wait for it once the page no longer does.
    const [photo] = harness.queryClient.getQueryCache().findAll({ predicate: (query) => query.queryKey.includes('photo') });
    const read = photo.promise;
    view.unmount();
    held.resolve();
    // The read runs to its end with no page left to show it.
    await read?.catch(() => undefined);
    // Holds in two cases: no address was made for the late photo, or the one made was also
    // revoked. An address left over would keep the photo's bytes in memory.
    expect(made.filter((url) => !revoked.includes(url))).toEqual([]);
  });

  // Each case is a function, so every request gets a fresh response; a body can be read only once.
  // The first is an answer with status 404, the second a network failure without any answer.
  it.each<[string, () => Response]>([
    ['a photo the server no longer has', () => fail(404, 'নেই')],
    ['a photo whose read fails', () => HttpResponse.error()],
  ])('says so in its box for %s, instead of waiting for it', async (_name, answer) => {
    const { id } = report();
    standinServer.use(
      http.get(api(`/mp/anonymous-reports/${id}/media/:media`), ({ request }) =>
        request.headers.get('accept')?.includes('audio') ? undefined : answer(),
      ),
    );
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    expect(await screen.findByText('ছবি পাওয়া যায়নি')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'ছবি আসছে' })).toBeNull();
  });

  it('says so in the box of a photo whose bytes are no picture', async () => {
    const { id } = report();
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    expect(await screen.findByText('বিবরণ নেই — সংযুক্তি দেখুন।')).toBeTruthy();
    // The img element appears only after the bytes have come. The failing expect makes waitFor try
    // again, and the element found is its result.
    const picture = await waitFor(() => {
      const img = document.querySelector<HTMLImageElement>('.desk-detail__photo img');
      expect(img).not.toBeNull();
      return img!;
    });
    // The browser gives up on the bytes as it draws them.
    fireEvent.error(picture);
    expect(await screen.findByText('ছবি পাওয়া যায়নি')).toBeTruthy();
    // A picture that could not be drawn must not be offered for enlarging either.
    expect(screen.queryByRole('button', { name: 'ছবি বড় করে দেখুন' })).toBeNull();
  });

  it('makes no player of a voice note whose bytes arrive after its report was closed', async () => {
    const { id } = report();
    // Spied on without a replacement, so the photo of the same report is still shown as usual
    // while the calls are counted.
    const create = vi.spyOn(URL, 'createObjectURL');
    onTestFinished(() => create.mockRestore());
    const asked = deferred();
    const held = deferred();
    const answered = deferred();
    standinServer.use(
      http.get(api(`/mp/anonymous-reports/${id}/media/:media`), async ({ request }) => {
        // The photo shares this route and is passed on; only the voice note's request is held.
        if (!request.headers.get('accept')?.includes('audio')) return undefined;
        asked.resolve();
        await held.promise;
        // Opens just before the response is returned, so it does not mean that the page has read
        // the bytes. The turns waited below cover that gap.
        answered.resolve();
        return new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'audio/mp4' } });
      }),
    );
    const view = renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    await userEvent.click(await findIonButton('ভয়েস শুনুন'));
    await asked.promise;
    view.unmount();
    // The photo may already have made an address of its own. Clearing the calls after the unmount
    // leaves only those that the late voice note would cause.
    create.mockClear();
    held.resolve();
    await answered.promise;
    // The answer's bytes are read and handed on within a few turns of the event loop.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(create).not.toHaveBeenCalled();
  });

  // A phone that refuses the Download folder (an old Android without the storage grant) kept no file at all.
  it('keeps a voice note of a type it cannot play in the next folder when the Download folder refuses it', async () => {
    // The report holds nothing but this recording, so the button pressed below belongs to it.
    const { id } = createAnonymousReport({ category: 'drugs', description: 'একটি রেকর্ড', place_note: 'বাজার' }, [
      new File([new Uint8Array([1, 2])], 'a.amr', { type: 'audio/amr' }),
    ]);
    const kept: { folder: string; name: string; type: string }[] = [];
    // Only the two methods needed here are supplied, hence the double cast. The first folder
    // offered throws on save, so a copy can be recorded only if the page goes on to the second.
    setFilesPort({
      saveFolders: async () => ['downloads', 'appExternal'],
      save: async (folder, name, bytes, type) => {
        if (folder === 'downloads') throw new Error('EACCES');
        kept.push({ folder, name, type });
        return { name, mimeType: type, size: bytes.length, path: `/files/${name}`, uri: `file:///files/${name}` };
      },
    } as Partial<FilesPort> as FilesPort);
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    await press('ভয়েস শুনুন');
    await waitFor(() => expect(snacks).toContain(notPlayableMessage));
    // One entry proves a single successful save. The file is kept under a generated name as
    // application/octet-stream, not under the uploaded name a.amr and its type audio/amr.
    expect(kept).toEqual([{ folder: 'appExternal', name: expect.stringMatching(/^tip_\d+\.bin$/), type: 'application/octet-stream' }]);
  });

  // A video of tens of megabytes takes a while: the tap again while it comes downloads it no second time.
  it('a second tap on a medium whose bytes are coming starts no second download, and says it is busy', async () => {
    const { id, media } = createAnonymousReport({ category: 'drugs', description: 'একটি ভিডিও', place_note: 'বাজার' }, [
      new File([new Uint8Array([2])], 'c.mp4', { type: 'video/mp4' }),
    ]);
    // As long as this is pending the download cannot finish, so the second tap surely falls into
    // it.
    const held = deferred();
    let asked = 0;
    standinServer.use(
      http.get(api(`/mp/anonymous-reports/${id}/media/${media[0].id}`), async () => {
        asked++;
        await held.promise;
        return new HttpResponse(new Uint8Array([2]), { headers: { 'Content-Type': 'video/mp4' } });
      }),
    );
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    await press('ভিডিও চালান');
    // Makes sure the first request has reached the server; a second one would then raise the count
    // to 2 by the end.
    await waitFor(() => expect(asked).toBe(1));
    await waitFor(() => expect(ionButton('ভিডিও চালান').getAttribute('aria-busy')).toBe('true'));
    await press('ভিডিও চালান');
    held.resolve();
    await waitFor(() => expect(document.querySelector('.desk-detail__player video')).not.toBeNull());
    expect(asked).toBe(1);
    // Once the video is there the attribute reads 'false' rather than being removed.
    expect(ionButton('ভিডিও চালান').getAttribute('aria-busy')).toBe('false');
  });

  it('a medium whose bytes are coming stays busy, is downloaded once, and opens when tapped again after another one', async () => {
    const { id, media } = createAnonymousReport({ category: 'drugs', description: 'দুটি সংযুক্তি', place_note: 'বাজার' }, [
      new File([new Uint8Array([1])], 'b.m4a', { type: 'audio/mp4' }),
      new File([new Uint8Array([2])], 'c.mp4', { type: 'video/mp4' }),
    ]);
    // The media come back in the order of the files given, voice note first. The ids become
    // strings because the route's parameters are strings.
    const [voice, video] = media.map((medium) => String(medium.id));
    const held = deferred();
    // Counts the requests of each medium separately, while both wait at the same gate and are
    // released together.
    const asked = new Map<string, number>();
    standinServer.use(
      http.get(api(`/mp/anonymous-reports/${id}/media/:media`), async ({ params }) => {
        const medium = String(params.media);
        asked.set(medium, (asked.get(medium) ?? 0) + 1);
        await held.promise;
        const type = medium === video ? 'video/mp4' : 'audio/mp4';
        return new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': type } });
      }),
    );
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    await press('ভয়েস শুনুন');
    await press('ভিডিও চালান');
    await waitFor(() => expect(asked.get(video)).toBe(1));
    await waitFor(() => expect(ionButton('ভিডিও চালান').getAttribute('aria-busy')).toBe('true'));
    expect(ionButton('ভয়েস শুনুন').getAttribute('aria-busy')).toBe('true');
    // The taps run voice, video, voice. The third finds the voice note's download still under way
    // and must only make it the one to open, so both counts stay at 1.
    await press('ভয়েস শুনুন');
    held.resolve();
    // The voice note was tapped last: it plays, the video stays closed.
    await waitFor(() => expect(document.querySelector('.desk-detail__player audio')).not.toBeNull());
    expect(document.querySelector('.desk-detail__player video')).toBeNull();
    await waitFor(() => expect(ionButton('ভয়েস শুনুন').getAttribute('aria-busy')).toBe('false'));
    expect(Object.fromEntries(asked)).toEqual({ [voice]: 1, [video]: 1 });
    expect(ionButton('ভিডিও চালান').getAttribute('aria-busy')).toBe('false');
  });

  it('plays the media tapped last: a voice note whose bytes come after the video tapped next stays closed', async () => {
    const { id, media } = createAnonymousReport({ category: 'drugs', description: 'দুটি সংযুক্তি', place_note: 'বাজার' }, [
      new File([new Uint8Array([1])], 'b.m4a', { type: 'audio/mp4' }),
      new File([new Uint8Array([2])], 'c.mp4', { type: 'video/mp4' }),
    ]);
    const voice = media[0].id;
    const held = deferred();
    standinServer.use(
      http.get(api(`/mp/anonymous-reports/${id}/media/${voice}`), async () => {
        await held.promise;
        return new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'audio/mp4' } });
      }),
    );
    renderIn(<AnonymousReportDetailScreen reportId={id} myDutyOnly={false} />);
    await press('ভয়েস শুনুন');
    await press('ভিডিও চালান');
    await waitFor(() => expect(document.querySelector('.desk-detail__player video')).not.toBeNull());
    // Set up before the gate opens, so that the answer cannot go by unnoticed.
    const late = whenAnswered((url) => url.pathname.endsWith(`/media/${voice}`));
    held.resolve();
    await late;
    // That no audio player appears cannot be waited for, as the check would pass at once. These
    // turns give the late bytes time to reach the page first.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.desk-detail__player audio')).toBeNull();
    expect(document.querySelector('.desk-detail__player video')).not.toBeNull();
  });
});
