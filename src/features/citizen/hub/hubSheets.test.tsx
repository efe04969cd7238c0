// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import type { JsonMap } from '../../../core/api/json';
import { api } from '../../../test/appStateHarness';
import { screenTestApp } from '../../../test/screenHarness';
import { dismissOpenModals, sheetOnScreen } from '../../../test/sheetOnScreen';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { answerChangedAfterLost } from '../../../test/changedAfterLost';
import type { GenericListSourceRequest } from '../../panel/shared';
import { GenericListScreen } from '../../panel/GenericListScreen';
import { installListSources, listRowsOf } from '../../../ui/navigation/listSources';
import { citizenListSources } from '../routes';
import { replaceScreenLoader } from '../../../ui/navigation/routes';
import { CitizenServicesScreen } from '../CitizenServicesScreen';
import { PageWriteKeysContext, pushedPageWriteKeys } from '../../../ui/data/pageWriteKeys';
import { damageReportBody, damageReportChecks, damageReportTexts, type DamageReportValues } from './DamageReportSheet';
import { serviceFeedbackTexts } from './ServiceFeedbackSheet';

/**
 * The lookup runs once, when the module loads. The exclamation mark only quiets the type checker:
 * if no demo user had this phone number, undefined would go into the harness as the signed-in
 * user.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;

/**
 * One harness serves every test below, and its recorders are taken out of it once. Assertions such
 * as "snacks equals one message" therefore depend on these same arrays starting each test empty; a
 * recorder swapped for a new array would leave the constants pointing at the old one.
 */
const harness = screenTestApp({ user: citizen });
const { snacks, requests, navigator } = harness;

// A list page receives nothing but the name of its source, so the citizen's sources have to be
// installed before a test renders one.
beforeEach(() => installListSources(citizenListSources));
afterEach(() => installListSources({}));

/** The relief records as their list source reads them. */
const reliefRecords = async () => listRowsOf(await citizenListSources['citizen.disasterRecords'].read(harness.app.client, {}, harness.app));

// The open modals are dismissed first, and only what is left of them is then taken out of the
// document. querySelectorAll gives a static list, so removing elements during the loop skips none.
afterEach(async () => {
  await dismissOpenModals();
  // A modal of an unmounted page may stay behind; the next test must not find its sheet.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/** Records the requests posted to a path: JSON body and idempotency key. */
function capturePosts(path: string) {
  // The array is handed back while still empty and fills as requests arrive, so a test must call
  // this before it presses send and read the array only after waiting for the outcome.
  const sent: { body: JsonMap; key: string | null }[] = [];
  // A handler added through use is tried before those already installed. It therefore records a
  // send even when a later handler answers it with an error, which the tests of repeated sends
  // count on.
  standinServer.use(
    http.post(api(path), async ({ request }) => {
      // A request body can be read only once. Reading a clone leaves the original for the handler
      // that gives the answer. A request without the header is recorded with a null key.
      sent.push({ body: (await request.clone().json()) as JsonMap, key: request.headers.get('idempotency-key') });
      // Returning nothing makes msw pass the request on to the next matching handler, so recording
      // does not change the answer.
      return undefined;
    }),
  );
  return sent;
}

function renderHub() {
  harness.render(
    <IonApp>
      <CitizenServicesScreen />
    </IonApp>,
  );
}

/**
 * The name must start with the whole label followed by a comma and a space, so a tile whose label
 * merely begins the same way does not match. The label goes into the pattern unescaped, so
 * characters special to regular expressions would act as such.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });
/**
 * The text is found first and the search then climbs to the ion-button around it, because the
 * tests read disabled and aria-busy from that element and not from the text.
 */
const sendButton = (sheet: HTMLElement, label: string) => within(sheet).getByText(label).closest('ion-button')!;

/** Opens the relief records from their tile; the list page's request as the hub made it. */
async function openReliefList(): Promise<GenericListSourceRequest> {
  const user = userEvent.setup();
  // The hub's tile pushes the list page by name. With a loader that gives an empty component, the
  // push is recorded without the real list being drawn; openDamageSheet renders the list itself
  // later. This has to be in place before the tile is pressed.
  const unregister = replaceScreenLoader('GenericListScreen', async () => () => null);
  try {
    renderHub();
    await user.click(tile('ত্রাণ ও দুর্যোগ ক্ষতিপূরণ'));
    // Exactly one push is expected, so this helper works once per test and only before anything
    // else has navigated.
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
  } finally {
    // Runs even when the tile or the push is not found, so that a failure here does not leave the
    // empty page registered for the following tests.
    unregister();
  }
  // The cast checks nothing at run time; the first relief test compares the value with the
  // expected source.
  return navigator.pushes[0].props as unknown as GenericListSourceRequest;
}

/** Presses the list's floating button "ক্ষতি নিবন্ধন"; the damage sheet it opens. */
async function openDamageSheet(list: GenericListSourceRequest): Promise<HTMLElement> {
  // The props captured from the hub's push are spread in unchanged, so the list is opened with
  // what the hub really asked for and not with a copy written in the test.
  harness.render(
    <IonApp>
      <GenericListScreen {...list} />
    </IonApp>,
  );
  // Both the button and the sheet are awaited: damageReportSheet reads the disaster events before
  // it yields a component, so the sheet cannot be there right after the press.
  await userEvent.click(await screen.findByText('ক্ষতি নিবন্ধন'));
  return sheetOnScreen(await screen.findByTestId('damage-report-sheet'));
}

/** Opens the rating sheet from the hub, gives four stars and sends; gives the sheet. */
async function rateFourStars(user: ReturnType<typeof userEvent.setup>): Promise<HTMLElement> {
  // The hub must already be rendered. The function returns after pressing send without waiting for
  // the answer, so callers wait for a snack before they go on.
  await user.click(tile('ফিডব্যাক ও ৫-স্টার রেটিং'));
  const sheet = await sheetOnScreen(await screen.findByTestId('service-feedback-sheet'));
  await user.click(within(sheet).getByRole('radio', { name: '4 তারকা' }));
  await user.click(sendButton(sheet, serviceFeedbackTexts.send));
  return sheet;
}

/**
 * Only id 12 counts as loaded here, which is what makes event 1 an unknown one in the table of
 * checks.
 */
const events = [{ id: 12, title: 'ঘূর্ণিঝড়' }];
/**
 * The changes are spread last and so win over the defaults. The amount is text, as typed in the
 * field, and is blank unless a test sets it.
 */
const form = (changes: Partial<DamageReportValues>): DamageReportValues => ({
  eventId: 12,
  damageType: 'গৃহ',
  description: 'ঘরের চাল উড়ে গেছে',
  amount: '',
  ...changes,
});

describe('damage reports', () => {
  const { event, description, amount } = damageReportChecks;
  // Each row wraps its check in a function so that it runs inside its own test. A check returns
  // null for an accepted value and otherwise the text to show. The event check first takes the
  // loaded events and then the chosen id. A blank amount passes because the amount is optional,
  // while '-5' and a word each get a message of their own.
  it.each<[string, () => string | null, string | null]>([
    ['no event chosen', () => event(events)(null), damageReportTexts.chooseEvent],
    ['an event that was not loaded', () => event(events)(1), damageReportTexts.chooseEvent],
    ['a loaded event', () => event(events)(12), null],
    ['a description of spaces', () => description('   '), damageReportTexts.needDescription],
    ['a negative amount', () => amount('-5'), 'ক্ষতির পরিমাণ কমপক্ষে ০ হতে হবে'],
    ['an unreadable amount', () => amount('অনেক'), 'সঠিক ক্ষতির পরিমাণ লিখুন (যেমন: ১২০ বা ১২.৫)'],
    ['a blank amount', () => amount('  '), null],
    ['an amount with decimals', () => amount('1500.50'), null],
  ])('checks %s', (_name, check, problem) => {
    expect(check()).toBe(problem);
  });

  it.each<[string, string, JsonMap]>([
    ['a blank amount leaves its key out', ' ', { disaster_id: 12, damage_type: 'ফসল', damage_description: 'ধান নষ্ট' }],
    ['a taka amount as a number', '৳ ১,৫০০', { disaster_id: 12, damage_type: 'ফসল', damage_description: 'ধান নষ্ট', damage_amount: 1500 }],
  ])('%s', (_name, amount, body) => {
    // The description has spaces around it to show that the body carries it trimmed. In the second
    // row the taka sign and the comma are dropped and the Bengali digits read, so '৳ ১,৫০০'
    // becomes the number 1500.
    expect(damageReportBody(form({ damageType: 'ফসল', description: '  ধান নষ্ট ', amount }))).toEqual(body);
  });
});

describe('the hub’s relief records and damage sheet', () => {
  it('lists the relief records through the list page, and registers a damage against the first event with its key', async () => {
    const list = await openReliefList();
    expect(list).toEqual({ source: 'citizen.disasterRecords' });
    expect(citizenListSources['citizen.disasterRecords']).toMatchObject({
      title: 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ',
      emptyTitle: 'কোনো রেকর্ড পাওয়া যায়নি',
      directoryMode: false,
    });
    // The records are read through the list source and not from the screen. One record before the
    // registration gives the starting point for the reading at the end of the test.
    expect((await reliefRecords()).map((record) => record.title)).toEqual(['ত্রাণ সহায়তা: আকস্মিক বন্যা']);

    const user = userEvent.setup();
    const sent = capturePosts('/disaster-relief/register-damage');
    const sheet = await openDamageSheet(list);
    // Nothing has been chosen yet, so this shows that the first event is preselected. A select's
    // value is text, '12', while the body below carries the number 12.
    expect((within(sheet).getByTestId('damage-event') as HTMLSelectElement).value).toBe('12');
    await user.selectOptions(within(sheet).getByTestId('damage-kind'), 'পশু');
    await user.type(within(sheet).getByTestId('damage-description'), ' দুটি গরু মারা গেছে ');
    // Bengali digits become ASCII digits as they are typed.
    await user.type(within(sheet).getByTestId('damage-amount'), '৮০০০০');
    expect((within(sheet).getByTestId('damage-amount') as HTMLInputElement).value).toBe('80000');
    await user.click(sendButton(sheet, damageReportTexts.send));

    // The snack comes after the server's answer, so waiting for it means the request has been
    // recorded by the time the array is compared.
    await waitFor(() => expect(snacks).toEqual([damageReportTexts.registered]));
    // Comparing the whole array also rules out a second send. The spaces typed around the
    // description are gone, and the amount is a number. The key is random, so only its form is
    // checked: at least eight characters in a row without a space.
    expect(sent).toEqual([
      {
        body: { disaster_id: 12, damage_type: 'পশু', damage_description: 'দুটি গরু মারা গেছে', damage_amount: 80000 },
        key: expect.stringMatching(/\S{8,}/),
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('damage-report-sheet')).toBeNull());
    // A fresh read shows that the server kept the registration. The title is only looked for among
    // the others, so the order of the records does not matter.
    expect((await reliefRecords()).map((record) => record.title)).toContain('ক্ষতি নিবন্ধন: ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)');
  });

  it.each<[string, () => Response, string]>([
    ['no event on the server', () => HttpResponse.json({ success: true, data: [] }), damageReportTexts.noEvent],
    ['events that cannot be read', () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), damageReportTexts.eventsUnread],
  ])('refuses a damage report with %s, sends nothing and keeps what was typed', async (_name, answer, told) => {
    // This has to be set before the list is opened, since the events are read while the sheet is
    // being opened. Both answers leave the sheet without an event to choose, but each has its own
    // text.
    standinServer.use(http.get(api('/disaster-relief'), answer));
    const list = await openReliefList();
    const user = userEvent.setup();
    const sheet = await openDamageSheet(list);
    expect(within(sheet).queryByTestId('damage-event')).toBeNull();
    // With a valid description and an optional amount left blank, the missing event is the only
    // reason left for refusing.
    await user.type(within(sheet).getByTestId('damage-description'), 'ঘরের চাল উড়ে গেছে');
    await user.click(sendButton(sheet, damageReportTexts.send));

    await waitFor(() => expect(snacks).toEqual([told]));
    // Recorded requests begin with their method, so the GET of the same path is not counted.
    expect(requests.filter((r) => r.startsWith('POST /disaster-relief'))).toEqual([]);
    expect((within(sheet).getByTestId('damage-description') as HTMLTextAreaElement).value).toBe('ঘরের চাল উড়ে গেছে');
    // A refusal must also release the button, or the citizen could not try again with the text
    // that was kept.
    await waitFor(() => expect(sendButton(sheet, damageReportTexts.send).disabled).toBe(false));
  });

  it('tells events that could not be read in the sheet, not as none, and its retry offers them with what was typed', async () => {
    let down = true;
    // The handler looks at the flag on each request, so clearing it later mends the next read
    // without installing another handler. The undefined then lets the server's usual answer
    // through.
    standinServer.use(http.get(api('/disaster-relief'), () => (down ? fail(500, 'সার্ভারে সমস্যা হয়েছে।') : undefined)));
    const list = await openReliefList();
    const user = userEvent.setup();
    const sheet = await openDamageSheet(list);
    const failure = within(sheet).getByRole('alert');
    expect(failure.textContent).toContain(damageReportTexts.eventsUnread);
    await user.type(within(sheet).getByTestId('damage-description'), 'ঘরের চাল উড়ে গেছে');
    // A retry that fails again says so.
    await user.click(within(failure).getByText('আবার চেষ্টা করুন'));
    // A single snack here also shows that the failed read at opening raised none: that one is told
    // by the alert in the sheet, and only the failed retry adds a snack.
    await waitFor(() => expect(snacks).toEqual([damageReportTexts.eventsUnread]));
    // The same element is still there after the failed retry, so the retry button inside it can be
    // pressed once more below.
    expect(within(sheet).getByRole('alert')).toBe(failure);
    down = false;
    await user.click(within(failure).getByText('আবার চেষ্টা করুন'));
    const event = (await within(sheet).findByTestId('damage-event')) as HTMLSelectElement;
    expect(event.value).toBe('12');
    // The retry gone, the events it read take the focus.
    await waitFor(() => expect(document.activeElement).toBe(event));
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect((within(sheet).getByTestId('damage-description') as HTMLTextAreaElement).value).toBe('ঘরের চাল উড়ে গেছে');
  });

  it('shows the checks of the description and the amount under their fields and sends nothing', async () => {
    const list = await openReliefList();
    const user = userEvent.setup();
    const sheet = await openDamageSheet(list);
    // Both fields are wrong at once, to show that the first problem does not hide the second.
    await user.type(within(sheet).getByTestId('damage-description'), '   ');
    await user.type(within(sheet).getByTestId('damage-amount'), '-5');
    await user.click(sendButton(sheet, damageReportTexts.send));
    await waitFor(() => expect(within(sheet).getByText(damageReportTexts.needDescription)).toBeTruthy());
    expect(within(sheet).getByText('ক্ষতির পরিমাণ কমপক্ষে ০ হতে হবে')).toBeTruthy();
    expect(requests.filter((r) => r.startsWith('POST /disaster-relief'))).toEqual([]);
    // These problems are told under their fields alone, unlike a missing event, which is told in a
    // snack.
    expect(snacks).toEqual([]);
  });

  it('keeps the sheet and its values when the server refuses the report, with the reason after "ত্রুটি: "', async () => {
    // This answers in front of the usual handler, so the report passes the sheet's own checks and
    // is refused only by the server.
    standinServer.use(http.post(api('/disaster-relief/register-damage'), () => fail(422, 'এই ইভেন্টের নিবন্ধন বন্ধ হয়ে গেছে।')));
    const list = await openReliefList();
    const user = userEvent.setup();
    const sheet = await openDamageSheet(list);
    await user.type(within(sheet).getByTestId('damage-description'), 'ফসল তলিয়ে গেছে');
    await user.click(sendButton(sheet, damageReportTexts.send));
    await waitFor(() => expect(snacks).toEqual(['ত্রুটি: এই ইভেন্টের নিবন্ধন বন্ধ হয়ে গেছে।']));
    // Comparing the element itself shows that the sheet stayed open and was not closed and opened
    // anew.
    expect(screen.getByTestId('damage-report-sheet')).toBe(sheet);
    expect((within(sheet).getByTestId('damage-description') as HTMLTextAreaElement).value).toBe('ফসল তলিয়ে গেছে');
  });
});

describe('the damage sheet refused by field', () => {
  it('shows each message of the server under its field, the values kept, and its general word in the snack', async () => {
    // The errors are keyed by the names used in the request body, damage_description and
    // damage_amount, and the sheet has to match them to its fields. The general message travels
    // beside them and ends up in the snack after the prefix.
    standinServer.use(
      http.post(api('/disaster-relief/register-damage'), () =>
        fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', {
          errors: { damage_description: ['বিবরণ আরও বিস্তারিত লিখুন'], damage_amount: ['ক্ষতির পরিমাণ সঠিক নয়।'] },
        }),
      ),
    );
    const list = await openReliefList();
    const user = userEvent.setup();
    const sheet = await openDamageSheet(list);
    await user.type(within(sheet).getByTestId('damage-description'), 'ঘর');
    await user.type(within(sheet).getByTestId('damage-amount'), '900000');
    await user.click(sendButton(sheet, damageReportTexts.send));
    await waitFor(() => expect(snacks).toEqual(['ত্রুটি: প্রদত্ত তথ্য সঠিক নয়।']));
    expect(within(sheet).getByText('বিবরণ আরও বিস্তারিত লিখুন')).toBeTruthy();
    expect(within(sheet).getByText('ক্ষতির পরিমাণ সঠিক নয়।')).toBeTruthy();
    expect((within(sheet).getByTestId('damage-description') as HTMLTextAreaElement).value).toBe('ঘর');
    expect((within(sheet).getByTestId('damage-amount') as HTMLInputElement).value).toBe('900000');
  });
});

describe('a sheet’s report sent changed after a lost answer', () => {
  // The lost send may have been filed: one of other content would be filed beside it, so the sheet asks first.
  it.each<[string, string, (user: ReturnType<typeof userEvent.setup>) => Promise<{ sheet: HTMLElement; change: () => Promise<void> }>]>([
    [
      'damage report',
      '/disaster-relief/register-damage',
      async (user) => {
        const sheet = await openDamageSheet(await openReliefList());
        await user.type(within(sheet).getByTestId('damage-description'), 'ঘরের চাল উড়ে গেছে');
        await user.click(sendButton(sheet, damageReportTexts.send));
        // The change is handed back as a function because it must happen only after the first
        // answer is lost; the shared test below decides when.
        return { sheet, change: () => user.type(within(sheet).getByTestId('damage-description'), ', দেয়াল ভেঙেছে') };
      },
    ],
    [
      'service rating',
      '/feedback',
      async (user) => {
        renderHub();
        const sheet = await rateFourStars(user);
        // Two stars in place of four make the second send differ from the first in content.
        return { sheet, change: () => user.click(within(sheet).getByRole('radio', { name: '2 তারকা' })) };
      },
    ],
  ])('the %s asks before it goes, and a no sends nothing', async (_name, path, fileLost) => {
    const user = userEvent.setup();
    const sent = capturePosts(path);
    // Set after the recorder and before the first send, so the lost answer belongs to that send
    // and not to a later one.
    loseNextAnswer('drop');
    const { sheet, change } = await fileLost(user);
    // The snack marks the end of the failed send. Changing the form earlier would mix the change
    // with a send still under way.
    await waitFor(() => expect(snacks).toHaveLength(1));
    await change();
    // The rows share this body, so the sheet is recognised by its send text: if the damage sheet's
    // text is not in it, it is the rating sheet.
    const label = within(sheet).queryByText(damageReportTexts.send) ? damageReportTexts.send : serviceFeedbackTexts.send;
    await user.click(sendButton(sheet, label));
    await answerChangedAfterLost(false);
    // The button's busy state ending shows that the refused send is over; counting before that
    // could miss a request about to go out.
    await waitFor(() => expect(sendButton(sheet, label).getAttribute('aria-busy')).toBe('false'));
    // The one request is the first send, recorded although its answer was lost.
    expect(sent).toHaveLength(1);
  });
});

describe('the hub’s service rating sheet', () => {
  it('starts with no star chosen and sends nothing until one is; then the stars, an empty comment and "general", with its key, and thanks', async () => {
    const user = userEvent.setup();
    const sent = capturePosts('/feedback');
    renderHub();
    await user.click(tile('ফিডব্যাক ও ৫-স্টার রেটিং'));
    const sheet = await sheetOnScreen(await screen.findByTestId('service-feedback-sheet'));
    expect(within(sheet).queryAllByRole('radio', { checked: true })).toEqual([]);
    // A comment of spaces alone is typed so that the body further down can show it trimmed to an
    // empty text.
    await user.type(within(sheet).getByTestId('service-feedback-comment'), '   ');
    await user.click(sendButton(sheet, serviceFeedbackTexts.send));
    await waitFor(() => expect(snacks).toEqual([serviceFeedbackTexts.noRating]));
    // Checked after the snack, when the press has had its effect; before it, an empty array would
    // prove nothing.
    expect(sent).toEqual([]);
    expect(screen.getByTestId('service-feedback-sheet')).toBe(sheet);

    await user.click(within(sheet).getByRole('radio', { name: '5 তারকা' }));
    await user.click(sendButton(sheet, serviceFeedbackTexts.send));
    await waitFor(() => expect(snacks).toEqual([serviceFeedbackTexts.noRating, serviceFeedbackTexts.thanks]));
    // The service was never touched, so 'general' is the sheet's starting choice.
    expect(sent).toEqual([{ body: { rating: 5, comment: '', service_type: 'general' }, key: expect.stringMatching(/\S{8,}/) }]);
    await waitFor(() => expect(screen.queryByTestId('service-feedback-sheet')).toBeNull());
  });

  it('keeps the stars, the service and the comment after a failed send and lets it be sent again', async () => {
    const user = userEvent.setup();
    const sent = capturePosts('/feedback');
    renderHub();
    await user.click(tile('ফিডব্যাক ও ৫-স্টার রেটিং'));
    const sheet = await sheetOnScreen(await screen.findByTestId('service-feedback-sheet'));
    // Five stars, then three, then three again: the choice can be lowered, and pressing the chosen
    // star a second time does not clear it. The body must say 3.
    await user.click(within(sheet).getByRole('radio', { name: '5 তারকা' }));
    await user.click(within(sheet).getByRole('radio', { name: '3 তারকা' }));
    await user.click(within(sheet).getByRole('radio', { name: '3 তারকা' }));
    await user.selectOptions(within(sheet).getByTestId('service-feedback-category'), 'blood');
    await user.type(within(sheet).getByTestId('service-feedback-comment'), 'রক্ত পেতে দেরি হয়েছে');
    // Switched only now, after the sheet is open and filled in, so the failure falls on the send.
    setStandinMode('server-error');
    await user.click(sendButton(sheet, serviceFeedbackTexts.send));

    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toMatch(/^ত্রুটি: সার্ভার/);
    // The stars are radio buttons, so a rating of three is one checked star and not three.
    expect(
      within(sheet)
        .getAllByRole('radio', { checked: true })
        .map((star) => star.getAttribute('aria-label')),
    ).toEqual(['3 তারকা']);
    expect((within(sheet).getByTestId('service-feedback-category') as HTMLSelectElement).value).toBe('blood');
    expect((within(sheet).getByTestId('service-feedback-comment') as HTMLTextAreaElement).value).toBe('রক্ত পেতে দেরি হয়েছে');
    // The button is locked during a send; pressing it before it is free again would send nothing.
    await waitFor(() => expect(sendButton(sheet, serviceFeedbackTexts.send).disabled).toBe(false));

    setStandinMode('normal');
    await user.click(sendButton(sheet, serviceFeedbackTexts.send));
    await waitFor(() => expect(snacks).toContain(serviceFeedbackTexts.thanks));
    // The failed send may have arrived: the second one carries the same key, so it is filed once.
    expect(sent.map((s) => s.body)).toEqual([
      { rating: 3, comment: 'রক্ত পেতে দেরি হয়েছে', service_type: 'blood' },
      { rating: 3, comment: 'রক্ত পেতে দেরি হয়েছে', service_type: 'blood' },
    ]);
    // An equal key marks both requests as one write, and the bodies compared above are equal too.
    // A changed body after a lost answer takes another path, where the sheet asks first.
    expect(sent[1].key).toBe(sent[0].key);
  });

  it('sends a rating again with the same key from a sheet opened anew after a lost answer', async () => {
    const user = userEvent.setup();
    const sent = capturePosts('/feedback');
    renderHub();
    const rate = () => rateFourStars(user);
    setStandinMode('server-error');
    const first = await rate();
    await waitFor(() => expect(snacks).toHaveLength(1));
    await user.click(within(first).getByRole('button', { name: serviceFeedbackTexts.close }));
    // The old sheet must be gone before the next is opened, because the lookup by test id expects
    // a single match.
    await waitFor(() => expect(screen.queryByTestId('service-feedback-sheet')).toBeNull());

    setStandinMode('normal');
    await rate();
    await waitFor(() => expect(snacks).toContain(serviceFeedbackTexts.thanks));
    expect(sent.map((s) => s.body)).toEqual([
      { rating: 4, comment: '', service_type: 'general' },
      { rating: 4, comment: '', service_type: 'general' },
    ]);
    // The second send came from a new sheet, so the key must have been kept outside the first one.
    expect(sent[1].key).toBe(sent[0].key);
  });

  it('sends a rating again with the same key from the hub left and opened anew after a failed send', async () => {
    const user = userEvent.setup();
    const sent = capturePosts('/feedback');
    // The navigator's stores: the hub pushed again finds what its last opening left.
    const pages = pushedPageWriteKeys();
    // Each opening asks the same stores for the keys of the same page with the same props. The
    // stores are created once, outside this function; creating them here would give the second
    // opening nothing to find.
    const open = () =>
      harness.render(
        <IonApp>
          <PageWriteKeysContext.Provider value={pages(CitizenServicesScreen, {})}>
            <CitizenServicesScreen />
          </PageWriteKeysContext.Provider>
        </IonApp>,
      );
    const rate = () => rateFourStars(user);
    const first = open();
    setStandinMode('server-error');
    const sheet = await rate();
    await waitFor(() => expect(snacks).toHaveLength(1));
    await user.click(within(sheet).getByRole('button', { name: serviceFeedbackTexts.close }));
    await waitFor(() => expect(screen.queryByTestId('service-feedback-sheet')).toBeNull());
    // Unmounting discards the hub's own state, so a key that survives can only have come from the
    // stores passed in through the context.
    first.unmount();

    setStandinMode('normal');
    open();
    await rate();
    await waitFor(() => expect(snacks).toContain(serviceFeedbackTexts.thanks));
    expect(sent).toHaveLength(2);
    expect(sent[1].key).toBe(sent[0].key);
  });
});
