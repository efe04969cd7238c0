// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { subsidyApplications } from '../../../standin/farmerMarketHandlers';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { submitTexts } from '../../core/submit/submitPath';
import { api, ok } from '../../test/appStateHarness';
import { busyState, heldWhileBusy } from '../../test/busySend';
import { screenTestApp } from '../../test/screenHarness';
import { setStandinMode } from '../../../standin/control';
import { FarmerMarketWeatherScreen } from './FarmerMarketWeatherScreen';
import { holdWrites } from '../../test/heldWrites';
import { dismissOpenModals } from '../../test/sheetOnScreen';
import { answerChangedAfterLost } from '../../test/changedAfterLost';

/**
 * The tests compare the harness's snacks whole, so a stray failure snack would fail them as well
 * as a missing one.
 */
const harness = screenTestApp();
let posted: { body: unknown; key: string | null }[];

beforeEach(() => {
  posted = [];
  standinServer.use(
    http.post(api('/farmers/subsidy-applications'), async ({ request }) => {
      posted.push({ body: await request.clone().json(), key: request.headers.get('Idempotency-Key') });
      return undefined;
    }),
  );
});

// A sheet left open would still be on the page for the next test's queries to find.
afterEach(dismissOpenModals);

async function openSheet() {
  // The sheet is an Ionic modal, shown in the app's overlay layer.
  harness.render(
    <IonApp>
      <FarmerMarketWeatherScreen />
    </IonApp>,
  );
  // Waiting for a price means the lists have loaded before the sheet is opened over the page.
  await screen.findByText('বোরো ধান (মোটা)');
  fireEvent.click(screen.getByLabelText('ভর্তুকি আবেদন'));
  return screen.findByRole('region', { name: 'কৃষি প্রণোদনা ও ভর্তুকি আবেদন' });
}

/**
 * Sets the whole value in one change event, so a second call replaces the first text instead of
 * adding to it.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('FarmerMarketWeatherScreen', () => {
  it('lists the prices, and shows the weather or its failure box on its own tab', async () => {
    // The reply succeeds but holds humidity alone, which is too little to show as weather, so the
    // tab must treat it as a failure.
    standinServer.use(http.get(api('/farmers/weather'), () => ok({ humidity: 80 })));
    harness.render(<FarmerMarketWeatherScreen />);
    expect(await screen.findByText('৳ 1450 / মণ')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'আবহাওয়া' }));
    expect(await screen.findByText('আবহাওয়ার তথ্য পাওয়া যায়নি — আবার চেষ্টা করুন')).toBeTruthy();
    // No wait is needed here: the advice comes with the prices in one query, which has loaded by
    // now.
    fireEvent.click(screen.getByRole('tab', { name: 'কৃষি পরামর্শ' }));
    expect(screen.getByText('বোরো বীজতলার শীতকালীন যত্ন')).toBeTruthy();
  });

  it('names its bar refresh by the prices, advice and weather, and reads all three again', async () => {
    harness.render(<FarmerMarketWeatherScreen />);
    await screen.findByText('৳ 1450 / মণ');
    const paths = ['GET /farmers/market-prices', 'GET /farmers/advisories', 'GET /farmers/weather'];
    // Filtering the fixed list of paths keeps its own order, so this passes once all three were
    // asked for, whatever order they went out in.
    await waitFor(() => expect(paths.filter((path) => harness.requests.includes(path))).toEqual(paths));
    const reads = () => paths.map((path) => harness.requests.filter((request) => request === path).length);
    const before = reads();
    fireEvent.click(screen.getByTitle('বাজার দর, পরামর্শ ও আবহাওয়া রিফ্রেশ করুন'));
    // Exactly one more read of each: a refresh that asked twice or left one out would fail.
    await waitFor(() => expect(reads()).toEqual(before.map((count) => count + 1)));
  });

  it('shows the load error in place of the tabs when the prices fail, as a failure of the server, not of the connection', async () => {
    standinServer.use(
      http.get(api('/farmers/market-prices'), () => HttpResponse.json({ success: false, message: 'দর পাওয়া যায়নি।' }, { status: 500 })),
    );
    harness.render(<FarmerMarketWeatherScreen />);
    expect(await screen.findByText('তথ্য লোড করতে সমস্যা হয়েছে: দর পাওয়া যায়নি।')).toBeTruthy();
    // The icon's label tells the kind of failure, here a problem of the server rather than a lost
    // connection.
    expect(within(screen.getByRole('alert')).getByRole('img').getAttribute('aria-label')).toBe('সমস্যা');
    expect(within(screen.getByRole('alert')).getByText('পুনরায় চেষ্টা করুন')).toBeTruthy();
  });

  it('asks for crop and land before sending, keeps the form on a refusal, and sends once accepted', async () => {
    await openSheet();
    // The land is left empty, so the form's own check stops the send and nothing is posted.
    type('ফসলের নাম *', 'বোরো ধান');
    fireEvent.click(screen.getByText('আবেদন জমা দিন'));
    expect(await screen.findByText('ফসলের নাম ও জমির পরিমাণ আবশ্যক।')).toBeTruthy();
    expect(posted).toHaveLength(0);

    // A number written as a word passes the form, which checks merely that something was typed.
    // The server is the one to refuse it, so this send does appear in posted.
    type('জমির পরিমাণ (শতক) *', 'পঞ্চাশ');
    type('সহায়তার ধরণ ও বিবরণ', 'বীজ');
    fireEvent.click(screen.getByText('আবেদন জমা দিন'));
    expect(await screen.findByText('আবেদন ব্যর্থ হয়েছে: জমির পরিমাণ সংখ্যায় লিখুন।')).toBeTruthy();
    expect((screen.getByLabelText('ফসলের নাম *') as HTMLInputElement).value).toBe('বোরো ধান');
    expect((screen.getByLabelText('সহায়তার ধরণ ও বিবরণ') as HTMLTextAreaElement).value).toBe('বীজ');

    type('জমির পরিমাণ (শতক) *', '২০');
    fireEvent.click(screen.getByText('আবেদন জমা দিন'));
    // Failures show in the sheet alone: a snack of one would hold the success's snack back.
    await waitFor(() => expect(harness.snacks).toEqual(['প্রণোদনা আবেদন সফলভাবে দাখিল হয়েছে।']));
    // The land goes out as it was typed, the Bengali digits of the second send included.
    expect(posted.map((p) => p.body)).toEqual([
      { crop_name: 'বোরো ধান', land_amount: 'পঞ্চাশ', notes: 'বীজ' },
      { crop_name: 'বোরো ধান', land_amount: '২০', notes: 'বীজ' },
    ]);
    // Each request carries a key; the refused one filed nothing, so the corrected one is a request of its own.
    expect(posted.every((p) => p.key)).toBe(true);
    // Two requests went out, but one application was filed.
    expect(subsidyApplications).toHaveLength(1);
  });

  it('while the application is sent its button keeps the focus and a second tap files nothing', async () => {
    await openSheet();
    type('ফসলের নাম *', 'বোরো ধান');
    type('জমির পরিমাণ (শতক) *', '২০');
    // The slow answer keeps the send running long enough for the second tap to fall inside it; the
    // wait for the snack gets a longer limit for the same reason.
    setStandinMode('slow', 400);
    const send = screen.getByText('আবেদন জমা দিন').closest('button')!;
    // Focus moves into the sheet once it is up; the keyboard then reaches its button.
    await waitFor(() => expect(document.activeElement?.tagName).toBe('ION-MODAL'));
    send.focus();
    fireEvent.click(send);
    await waitFor(() => expect(busyState(send).busy).toBe(true));
    // While busy the button must match the shared picture of a held button, focus included, which
    // is why the test focused it first.
    expect(busyState(send)).toEqual(heldWhileBusy);
    fireEvent.click(send);
    await waitFor(() => expect(harness.snacks).toEqual(['প্রণোদনা আবেদন সফলভাবে দাখিল হয়েছে।']), { timeout: 5000 });
    expect(posted).toHaveLength(1);
    expect(subsidyApplications).toHaveLength(1);
  });

  it('tells a lost answer as lost; the resend carries the same key and files one application', async () => {
    await openSheet();
    type('ফসলের নাম *', 'বোরো ধান');
    type('জমির পরিমাণ (শতক) *', '২০');
    // The answer to the next send is dropped, so the screen cannot know whether the application
    // was filed.
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText('আবেদন জমা দিন'));
    // Told as lost alone: not after the words that say the application failed.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(submitTexts.lostAnswer('আবেদনটি')));
    fireEvent.click(screen.getByText('আবেদন জমা দিন'));
    await waitFor(() => expect(harness.snacks).toEqual(['প্রণোদনা আবেদন সফলভাবে দাখিল হয়েছে।']));
    expect(posted).toHaveLength(2);
    // Nothing was changed between the two sends, so the key stays the same and the server can tell
    // the second as a repeat; that is why one application is filed.
    expect(posted[1].key).toBe(posted[0].key);
    expect(subsidyApplications).toHaveLength(1);
  });

  // The application whose answer was lost may have been filed: one of another land asks before it goes beside it.
  it.each([
    ['not sent', false, 1],
    ['sent anyway', true, 2],
  ])('asks before an application changed after a lost answer goes: %s', async (_, yes, count) => {
    await openSheet();
    type('ফসলের নাম *', 'বোরো ধান');
    type('জমির পরিমাণ (শতক) *', '২০');
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText('আবেদন জমা দিন'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(submitTexts.lostAnswer('আবেদনটি')));
    // Another land makes this a different application from the one whose answer was lost, so it is
    // not a plain resend.
    type('জমির পরিমাণ (শতক) *', '৩০');
    fireEvent.click(screen.getByText('আবেদন জমা দিন'));
    await answerChangedAfterLost(yes);
    // The count is read once no send is running, whether the question was answered with yes or no.
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    // The first application was filed although its answer was lost, so declining leaves 1 and
    // going on makes 2.
    expect(subsidyApplications).toHaveLength(count);
  });

  it('keeps the focus on the send button while the application goes, and a second tap or Enter sends nothing', async () => {
    // Held, then passed on to the handler that records it.
    const answer = holdWrites('post', '/farmers/subsidy-applications');
    await openSheet();
    type('ফসলের নাম *', 'বোরো ধান');
    type('জমির পরিমাণ (শতক) *', '২০');
    const send = screen.getByText('আবেদন জমা দিন').closest('button')!;
    // The modal takes the focus once shown; the keyboard then moves it to the button.
    await waitFor(() => expect(document.activeElement?.tagName).toBe('ION-MODAL'));
    send.focus();
    fireEvent.click(send);
    await waitFor(() => expect(send.getAttribute('aria-busy')).toBe('true'));
    // The button must not be disabled while it is busy: a disabled button cannot hold the focus,
    // and a keyboard user would lose their place.
    expect(send.disabled).toBe(false);
    expect(document.activeElement).toBe(send);
    fireEvent.click(send);
    // Enter on a focused button counts as a click, so the keyboard needs the same guard as the tap
    // above.
    await userEvent.keyboard('{Enter}');
    // Until this release the first send is unanswered, so both extra tries fell within it.
    answer.release();
    await waitFor(() => expect(harness.snacks).toEqual(['প্রণোদনা আবেদন সফলভাবে দাখিল হয়েছে।']));
    expect(posted).toHaveLength(1);
    expect(subsidyApplications).toHaveLength(1);
  });
});
