// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { demoUsers } from '../../standin/accountHandlers';
import { standinServer } from '../../standin/node';
import { PartyWorkersPanelScreen } from '../features/field/workers/PartyWorkersPanelScreen';
import { MpChatListScreen } from '../features/mpDesk/chat/MpChatListScreen';
import { MpVisitReportScreen } from '../features/mpDesk/visits/MpVisitReportScreen';
import { VoterCrmDashboardScreen } from '../features/outreach/voters/VoterCrmDashboardScreen';
import { PanelModuleScreen } from '../features/panel/PanelModuleScreen';
import { CivicDirectoryHubScreen } from '../features/public/CivicDirectoryHubScreen';
import { OfficerDashboardScreen } from '../features/field/officer/OfficerDashboardScreen';
import { MpForwardsPanelScreen } from '../features/mpDesk/forwards/MpForwardsPanelScreen';
import { PromiseTrackerScreen } from '../features/public/PromiseTrackerScreen';
import { RepresentativesScreen } from '../features/public/RepresentativesScreen';
import { typingPauseMs } from '../ui/lists/useSettledText';
import { toldTexts } from './liveRegion';
import { screenTestApp } from './screenHarness';

// The screens whose search field narrows a list: once the rows of a search have come, a screen reader hears what it
// found, and the field keeps the focus it was typed in.
const harness = screenTestApp();
/**
 * Each account is the first demo user of its role. The `!` only quiets the type checker: a role
 * missing from the demo data would show up only when a test signs that user in.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
const admin = demoUsers.find((user) => user.role === 'super_admin')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;

/** A panel module whose server answers the rows whose name holds the search. */
function serveWards() {
  // Two of the four names hold করিম: করিম উদ্দিন and করিমা বেগম. রহিম মিয়া does not, so the
  // search of the panel case has 2 rows to tell.
  const names = ['করিম উদ্দিন', 'রহিম মিয়া', 'করিমা বেগম', 'সালমা খাতুন'];
  standinServer.use(
    http.get('*/api/v1/panel/wards', ({ request }) => {
      const search = new URL(request.url).searchParams.get('search') ?? '';
      const rows = names.filter((name) => name.includes(search)).map((name, i) => ({ id: i + 1, name }));
      // The total counts the rows left after the filter, not the four names, and everything fits
      // on one page: for করিম the answer holds 2 rows and total 2.
      return HttpResponse.json({ success: true, message: '', data: rows, meta: { pagination: { last_page: 1, total: rows.length } } });
    }),
  );
  // Replaces the whole list of granted modules, which signing in also sets. Called before the
  // sign-in, this grant would be overwritten. The key has to match the `moduleKey` the case draws.
  harness.app.panelModules = [{ key: 'wards', permissions: { can_view: true } }];
}

/**
 * One row of the table both suites below run through: who signs in, what is drawn, what is typed
 * and what must be told.
 */
interface SearchCase {
  user: (typeof demoUsers)[number];
  /**
   * Built once, when the table is, and rendered by up to two tests. An element is only a
   * description, so each render still mounts a fresh screen.
   */
  screen: ReactElement;
  /** Stands in for the server where the demo's answer does not show the case. */
  serve?: () => void;
  /** Shown once the first rows have come. */
  ready: string;
  /**
   * A function, because the field exists only after the render. Looking it up again at each use
   * also finds a field that was drawn anew.
   */
  field: () => HTMLElement;
  text: string;
  /** The search is sent by the form's submit (otherwise as it is typed, or after a pause). */
  submits: boolean;
  /**
   * A string must be the whole text told. A pattern serves where the screen puts words before the
   * search that the case does not pin down.
   */
  told: string | RegExp;
}

/** The words told are the case's: exactly, or as its pattern says. */
function expectTold(text: string | null, told: string | RegExp) {
  if (typeof told === 'string') expect(text).toBe(told);
  else expect(text).toMatch(told);
}

/**
 * Called while the table is built, it only remembers the name; the function it returns does the
 * lookup, and throws unless exactly one search field has that name.
 */
const searchbox = (name: string) => () => screen.getByRole('searchbox', { name });

describe('a search tells what it found', () => {
  // jsdom does no layout and reports 0 for both sizes, so a list that measures its room before
  // drawing rows would find none. The harness restores the getters after each test.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  });

  // The first entry of each row is the test's name. Some texts are typed with spaces around them
  // and told without: ' জমির ' must come back as জমির.
  const cases: [string, SearchCase][] = [
    [
      'the visit register',
      {
        user: mp,
        screen: <MpVisitReportScreen />,
        ready: 'নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন',
        field: searchbox('খুঁজুন'),
        text: 'বাঁধ',
        submits: false,
        told: 'বাঁধ: ১টি পাওয়া গেছে',
      },
    ],
    [
      'the civic directory, its tab named',
      {
        user: mp,
        screen: <CivicDirectoryHubScreen />,
        ready: 'মাহমুদুল হাসান',
        field: searchbox('খুঁজুন'),
        text: ' জমির ',
        submits: false,
        told: 'সাংবাদিকবৃন্দ · জমির: কিছু পাওয়া যায়নি',
      },
    ],
    [
      'the chat list, after its pause',
      {
        user: mp,
        screen: <MpChatListScreen />,
        ready: 'রহিমা খাতুন',
        field: searchbox('খুঁজুন'),
        text: 'রহিমা',
        submits: false,
        told: 'রহিমা: ১টি পাওয়া গেছে',
      },
    ],
    [
      'the voter CRM',
      {
        user: mp,
        screen: <VoterCrmDashboardScreen />,
        ready: 'ভোটার অনুসন্ধান ও ব্যবস্থাপনা',
        field: searchbox('নাম, ভোটার নং, NID, পিতা/মাতা বা ঠিকানা'),
        text: 'রহিম',
        submits: true,
        told: 'রহিম: ২৯টি পাওয়া গেছে',
      },
    ],
    [
      'the party workers',
      {
        user: mp,
        screen: <PartyWorkersPanelScreen />,
        ready: 'WRK-9004',
        field: searchbox('নাম, NID বা মোবাইল নম্বর দিয়ে খুঁজুন...'),
        text: ' ফারহানা বেগম ',
        submits: true,
        told: 'ফারহানা বেগম: ১৪টি পাওয়া গেছে',
      },
    ],
    [
      'a panel module without a screen of its own',
      {
        user: admin,
        screen: <PanelModuleScreen moduleKey="wards" />,
        serve: serveWards,
        ready: 'সালমা খাতুন',
        field: searchbox('নাম, NID, মোবাইল দিয়ে খুঁজুন'),
        text: 'করিম',
        submits: true,
        told: 'করিম: ২টি পাওয়া গেছে',
      },
    ],
    [
      'the public representatives, its tab named',
      {
        user: mp,
        screen: <RepresentativesScreen />,
        ready: 'আলহাজ্ব রফিকুল ইসলাম',
        field: searchbox('খুঁজুন'),
        text: 'কেউ নেই',
        submits: false,
        told: / · কেউ নেই: কিছু পাওয়া যায়নি$/,
      },
    ],
    [
      "the officer's desk",
      {
        user: officer,
        screen: <OfficerDashboardScreen initialFilter="all" />,
        ready: 'নলকূপ নষ্ট',
        // Found by role alone, so the screen may draw only one search field; a second would make
        // the lookup throw.
        field: () => screen.getByRole('searchbox'),
        text: 'cmp-000702',
        submits: false,
        told: /^সব · .*cmp-000702: ১টি পাওয়া গেছে$/,
      },
    ],
    [
      'the promise tracker, its chips named',
      {
        user: mp,
        screen: <PromiseTrackerScreen />,
        ready: 'প্রতিটি গ্রামে বিশুদ্ধ পানির নলকূপ',
        field: searchbox('প্রতিশ্রুতি খুঁজুন'),
        text: 'নলকূপ',
        submits: false,
        told: /^সকল খাত · .*নলকূপ: [১-৯]\d*টি পাওয়া গেছে$/,
      },
    ],
    [
      'the forwarded cases',
      {
        user: mp,
        screen: <MpForwardsPanelScreen />,
        ready: 'রাস্তার গর্ত মেরামত',
        field: () => screen.getByRole('searchbox'),
        text: 'কিছু নেই',
        submits: false,
        told: /কিছু নেই: কিছু পাওয়া যায়নি$/,
      },
    ],
  ];

  // Enters the whole text in one change, for typed and submitted searches alike, and checks the
  // words told and the focus.
  it.each(cases)('%s', async (_name, { user, screen: drawn, serve, ready, field, text, submits, told }) => {
    harness.signInWithPanelModules(user);
    // Has to stand between the sign-in, which sets the granted modules, and the render, which
    // starts the requests.
    serve?.();
    harness.render(<IonApp>{drawn}</IonApp>);
    // Waiting for the first rows keeps the first load apart from the search. The text may be part
    // of a longer one and may appear more than once.
    await screen.findAllByText(ready, { exact: false });
    // Taken before the search on purpose: a live region is announced reliably only if it is
    // already on the page when its text changes. A screen that swapped the element would leave
    // this one without the words, and the test would fail.
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('');
    // A fired change event does not move the focus, so without this the focus check at the end
    // could not hold.
    field().focus();
    fireEvent.change(field(), { target: { value: text } });
    if (submits) {
      // Typed and not sent, the search tells nothing, even once the typing has stood still.
      await act(() => new Promise((done) => setTimeout(done, typingPauseMs * 2)));
      expect(status.textContent).toBe('');
      fireEvent.submit(field().closest('form')!);
    }
    // Retries while the typing pause and the request run their course.
    await waitFor(() => expectTold(status.textContent, told));
    // If the field were mounted anew with the results, the focus would fall back to the body and
    // this would fail.
    expect(document.activeElement).toBe(field());
  });

  describe('typed letter by letter, quickly', () => {
    // The fake clock also runs along with real time, because the find and wait helpers poll with
    // timers and would hang on a frozen one. Real timers are back before the harness tears the
    // test down.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());

    // Searches sent by a submit are left out, since their typing tells nothing however quick it
    // is.
    it.each(cases.filter(([, { submits }]) => !submits))(
      '%s tells once, when the typing stops',
      async (_name, { user, screen: drawn, serve, ready, field, text, told }) => {
        harness.signInWithPanelModules(user);
        serve?.();
        harness.render(<IonApp>{drawn}</IonApp>);
        await screen.findAllByText(ready, { exact: false });
        // Listening starts before the first letter, so a text told too early and then replaced is
        // caught as well.
        const heard = toldTexts(screen.getByRole('status'));
        field().focus();
        // Splits by code point, so Bengali vowel signs are steps of their own: বাঁধ is entered as
        // ব, বা, বাঁ, বাঁধ.
        const letters = Array.from(text);
        for (let end = 1; end <= letters.length; end++) {
          fireEvent.change(field(), { target: { value: letters.slice(0, end).join('') } });
          // A fifth of the pause passes per letter, so it should not run out between two letters.
          // Over the ten characters of cmp-000702 two whole pauses go by, which would expose a
          // timer that is not started again at each letter.
          await act(() => vi.advanceTimersByTimeAsync(typingPauseMs / 5));
        }
        expect(heard).toEqual([]);
        await act(() => vi.advanceTimersByTimeAsync(typingPauseMs * 2));
        await waitFor(() => expect(heard).toHaveLength(1));
        // Two further pauses give a second, late telling the time to arrive before the count is
        // checked again.
        await act(() => vi.advanceTimersByTimeAsync(typingPauseMs * 2));
        expect(heard).toHaveLength(1);
        expectTold(heard[0], told);
        expect(document.activeElement).toBe(field());
      },
    );
  });
});
