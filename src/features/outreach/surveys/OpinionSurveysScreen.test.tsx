// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { outreachSurveyWrites } from '../../../../standin/outreachHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { screenTestApp } from '../../../test/screenHarness';
import { holdReads, holdWrites } from '../../../test/heldWrites';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { submitTexts } from '../../../core/submit/submitPath';
import { OpinionSurveyCreateScreen } from './OpinionSurveyCreateScreen';
import { OpinionSurveyReportScreen } from './OpinionSurveyReportScreen';
import { OpinionSurveysScreen } from './OpinionSurveysScreen';
import { ionButtonLabel } from '../../../test/ionButtonLabel';

/**
 * 'admin' is looked up as 'super_admin', other roles under their own name. The ! hides a role
 * without a demo user from the type checker, so it would surface only at sign-in.
 */
const byRole = (role: string) => demoUsers.find((user) => user.role === (role === 'admin' ? 'super_admin' : role))!;
/**
 * Shared by the whole file. The tests compare requests, writes, pushes and pops as exact lists or
 * counts, so each relies on starting with empty records.
 */
const harness = screenTestApp();

/**
 * Each call mounts one more tree: the create test calls it a second time to put the form beside
 * the list that is still mounted.
 */
function show(element: React.ReactElement) {
  harness.render(<IonApp>{element}</IonApp>);
}

/** Matches a text in either spelling of its nukta letters. */
const same = (wanted: string) => (content: string) => content.normalize('NFC') === wanted.normalize('NFC');

/**
 * Goes by the path alone, not by the method.
 */
const surveyReads = () => harness.requests.filter((line) => line.includes('opinion-surveys'));

describe('the survey list', () => {
  // The same steps run for both roles; only the path prefix expected of the requests differs.
  it.each([
    ['mp', '/mp'],
    ['admin', '/admin'],
  ])('as %s reads, toggles and opens reports under %s', async (role, prefix) => {
    harness.signIn(byRole(role));
    show(<OpinionSurveysScreen />);
    const cards = await screen.findAllByTestId('survey-card');
    expect(cards).toHaveLength(2);
    expect(screen.getByText('প্রতি 1 মাসে · চালু')).toBeTruthy();
    // "can_create" 1 and "can_edit" true grant the add button and the toggles.
    expect(screen.getByRole('button', { name: 'নতুন জরিপ' })).toBeTruthy();
    // getByText fails on more than one match, so this also holds that just one of the two cards
    // offers the pause. The other survey is already paused and offers the resume.
    fireEvent.click(screen.getByText('বিরতি দিন'));
    await screen.findByText('প্রতি 1 মাসে · বিরতিতে');
    // Comparing the whole list proves that a single write went out, that it carried the new status
    // and no other field, and that its key was not blank.
    expect(outreachSurveyWrites()).toEqual([
      { path: `${prefix}/opinion-surveys/41`, body: { status: 'paused' }, key: expect.stringMatching(/\S/) },
    ]);
    // The first card is survey 41, the one just paused, so the pushed props must carry that same
    // id.
    fireEvent.click(screen.getAllByText('ফল ও এলাকার রিপোর্ট')[0]);
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    expect(harness.navigator.pushes[0].props).toEqual({ surveyId: 41 });
    expect(surveyReads().every((line) => line.includes(`${prefix}/opinion-surveys`))).toBe(true);
  });

  it("names each survey's report and pause buttons with the survey's title", async () => {
    harness.signIn(byRole('mp'));
    show(<OpinionSurveysScreen />);
    const card = (await screen.findAllByTestId('survey-card'))[0];
    const title = card.querySelector('h2')!.textContent!;
    const buttons = [...card.querySelectorAll('.surveys__buttons ion-button')];
    expect(buttons).toHaveLength(2);
    // The expected label is the button's visible text, a colon and the card's title. The visible
    // text alone is the same on several cards, so without the title they could not be told apart
    // by ear.
    await waitFor(() => expect(buttons.map(ionButtonLabel)).toEqual(buttons.map((button) => `${button.textContent!.trim()}: ${title}`)));
  });

  it('paused again after a lost pause and a resume, the survey is paused on the server', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.signIn(byRole('mp'));
    show(<OpinionSurveysScreen />);
    await screen.findAllByTestId('survey-card');
    // Looks inside the first card because, once it is paused, both cards show the resume button
    // and a search of the whole screen would find two. It returns only when the new status is
    // shown, so the next tap never meets a toggle still running.
    const tap = async (label: string, shown: string) => {
      fireEvent.click(within(screen.getAllByTestId('survey-card')[0]).getByText(label));
      await screen.findByText(shown);
    };
    // Has to be set before the tap. The pause still reaches the server and is recorded there; only
    // its answer is dropped, so the screen cannot know that it worked.
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText('বিরতি দিন'));
    await waitFor(() => expect(outreachSurveyWrites()).toHaveLength(1));
    // Read again, the list shows what the server holds.
    await act(() => harness.queryClient.refetchQueries());
    await screen.findByText('প্রতি 1 মাসে · বিরতিতে');
    await tap('চালু করুন', 'প্রতি 1 মাসে · চালু');
    await tap('বিরতি দিন', 'প্রতি 1 মাসে · বিরতিতে');
    // The last pause has the same body as the lost one. Sent as a repeat of it, under its key, it
    // could be answered from the first result and leave the survey active; the third entry shows
    // it was taken as a write of its own.
    expect(outreachSurveyWrites().map((write) => write.body.status)).toEqual(['paused', 'active', 'paused']);
  });

  it('takes no second toggle while the first runs', async () => {
    harness.signIn(byRole('mp'));
    show(<OpinionSurveysScreen />);
    await screen.findAllByTestId('survey-card');
    // Slowed only after the cards have come, so that the toggle, not the list's first read, is
    // what takes long enough for a second press.
    setStandinMode('slow', 300);
    const button = screen.getByText('চালু করুন').closest('ion-button')!;
    fireEvent.click(button);
    // Busy, not disabled, so that the keyboard's focus stays on it.
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    expect((button as HTMLIonButtonElement).disabled).toBe(false);
    fireEvent.click(button);
    await waitFor(() => expect(outreachSurveyWrites()).toHaveLength(1));
    setStandinMode('normal');
    await screen.findByText('প্রতি 3 মাসে · চালু');
    // Counted again once the new status is shown: a second write could have arrived after the
    // first count was already satisfied.
    expect(outreachSurveyWrites()).toHaveLength(1);
  });
});

describe('a new survey', () => {
  it('shows a survey created from it, the list read once after the create', async () => {
    harness.signIn(byRole('mp'));
    // Compares the whole line, so the create's POST to the same path is not counted as a read of
    // the list.
    const reads = () => harness.requests.filter((line) => line === 'GET /mp/opinion-surveys').length;
    // Kept so that the finally block can put them back: the harness is shared, and a replaced push
    // or pop would leak into later tests.
    const { push, pop } = harness.navigator;
    // Does nothing until push has run; from then on it is the resolver of the promise the list is
    // waiting on, and pop calls it with the form's result.
    let closeForm = (_value: unknown) => {};
    // The form is pushed over the list, and pops once the list read after the create has come back (a quick server).
    harness.navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      show(<OpinionSurveyCreateScreen {...props} />);
      return new Promise<T>((resolve) => (closeForm = resolve as (value: unknown) => void));
    };
    let closed = false;
    // Waiting for all reads to end before the list gets its result matters for the count: a
    // further read begun on return then shows up as a request of its own instead of merging with
    // one still running.
    harness.navigator.pop = async (value?: unknown) => {
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      closeForm(value);
      closed = true;
    };
    try {
      show(<OpinionSurveysScreen />);
      expect(await screen.findAllByTestId('survey-card')).toHaveLength(2);
      fireEvent.click(screen.getByRole('button', { name: 'নতুন জরিপ' }));
      fireEvent.change(await screen.findByLabelText('শিরোনাম'), { target: { value: 'বাজারের দাম' } });
      fireEvent.click(screen.getByText('জরিপ তৈরি করুন'));
      await waitFor(() => expect(closed).toBe(true));
      // What the list does on return has begun by the next task.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      expect(screen.getByText('বাজারের দাম')).toBeTruthy();
      // One read when the list opened and one after the create; a third would mean that the list
      // read again on return although its data was already fresh.
      expect(reads()).toBe(2);
    } finally {
      harness.navigator.push = push;
      harness.navigator.pop = pop;
    }
  });

  it('checks on the button only, keeps every entry when refused, and sends the date as typed', async () => {
    harness.signIn(byRole('mp'));
    show(<OpinionSurveyCreateScreen />);
    const title = (await screen.findByLabelText('শিরোনাম')) as HTMLInputElement;
    const date = screen.getByLabelText('শুরুর তারিখ (YYYY-MM-DD)') as HTMLInputElement;
    // An unreadable date is typed first and must raise no message: the form checks on submit
    // alone, so both errors appear together after the press.
    fireEvent.change(date, { target: { value: 'কাল' } });
    expect(screen.queryByText('সঠিক তারিখ দিন')).toBeNull();
    fireEvent.click(screen.getByText('জরিপ তৈরি করুন'));
    await screen.findByText('শিরোনাম দিন');
    expect(screen.getByText('সঠিক তারিখ দিন')).toBeTruthy();
    // The spaces are deliberate. The title's are trimmed in the body that is sent but stay in the
    // field, while the date passes its check and is sent with its trailing space.
    fireEvent.change(date, { target: { value: '2026-12-01 ' } });
    fireEvent.change(title, { target: { value: '  বাজারের দাম  ' } });
    // Still shown until the button is pressed again.
    expect(screen.getByText('শিরোনাম দিন')).toBeTruthy();
    // With the entries now valid, the press gets past the checks and fails at the network instead,
    // which is the case where entries must survive.
    setStandinMode('offline');
    fireEvent.click(screen.getByText('জরিপ তৈরি করুন'));
    await waitFor(() => expect(screen.queryByText('শিরোনাম দিন')).toBeNull());
    // The answer never came: the line above the button tells it as lost, and no snack says it again.
    await waitFor(() => expect(document.querySelector('.surveys__error')?.textContent).toBe(submitTexts.lostAnswer('জরিপটি')));
    expect(harness.snacks).toEqual([]);
    expect(title.value).toBe('  বাজারের দাম  ');
    setStandinMode('normal');
    fireEvent.click(screen.getByText('জরিপ তৈরি করুন'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // Only the second press is on record, as the offline one never reached the server. Topic,
    // interval and status are the form's defaults, which nobody touched.
    expect(outreachSurveyWrites()).toEqual([
      {
        path: '/mp/opinion-surveys',
        body: { title: 'বাজারের দাম', description: '', topic: 'mp', interval_months: 1, starts_on: '2026-12-01 ', status: 'draft' },
      },
    ]);
  });

  it("takes a start date typed with a Bengali keyboard's digits as the date it shows", async () => {
    harness.signIn(byRole('mp'));
    show(<OpinionSurveyCreateScreen />);
    fireEvent.change(await screen.findByLabelText('শিরোনাম'), { target: { value: 'বাজারের দাম' } });
    const date = screen.getByLabelText('শুরুর তারিখ (YYYY-MM-DD)') as HTMLInputElement;
    fireEvent.change(date, { target: { value: '২০২৭-০১-০৫' } });
    // The digits are converted as the field changes, before any press, so what the user sees is
    // already what will be checked and sent.
    expect(date.value).toBe('2027-01-05');
    fireEvent.click(screen.getByText('জরিপ তৈরি করুন'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(screen.queryByText('সঠিক তারিখ দিন')).toBeNull();
    expect((outreachSurveyWrites()[0].body as Record<string, unknown>).starts_on).toBe('2027-01-05');
  });

  it.each([
    // the field, its limit, the title it is filed with (the field's own text where it is the title)
    ['শিরোনাম', 255, ''],
    ['প্রশ্ন / নির্দেশনা', 2000, 'বাজারের দাম'],
  ])("keeps a paste past the %s field's %i characters whole, tells it and files it only once it fits", async (label, max, title) => {
    harness.signIn(byRole('mp'));
    show(<OpinionSurveyCreateScreen />);
    const field = (await screen.findByLabelText(label)) as HTMLInputElement;
    // Emoji are two UTF-16 units each: the limit counts them once.
    const fits = '😀'.repeat(max);
    fireEvent.change(field, { target: { value: `${fits}ab` } });
    expect(field.value).toBe(`${fits}ab`);
    // Grouping is off because the message writes the limit as plain Bengali digits, ২০০০ and not
    // ২,০০০.
    const told = `সর্বোচ্চ ${max.toLocaleString('bn-BD', { useGrouping: false })} অক্ষর লেখা যায়: ২ অক্ষর বেশি হয়েছে, কমিয়ে দিন`;
    // Told straight after the paste, before any press, unlike the checks that wait for the button.
    // Other alerts may be on the page, so the text is looked for among all of them.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toContain(told);
    fireEvent.click(screen.getByText('জরিপ তৈরি করুন'));
    // The field is marked invalid once the press has been checked; reading the writes before that
    // would find none whatever the form did.
    await waitFor(() => expect(field.getAttribute('aria-invalid')).toBe('true'));
    expect(outreachSurveyWrites()).toEqual([]);
    fireEvent.change(field, { target: { value: fits } });
    // The description's row needs a title as well, since an empty one is refused; in the title's
    // row the field under test already fills it.
    if (title !== '') fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: title } });
    fireEvent.click(screen.getByText('জরিপ তৈরি করুন'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    const sent = outreachSurveyWrites()[0].body as Record<string, unknown>;
    expect(label === 'শিরোনাম' ? sent.title : sent.description).toBe(fits);
  });

  it('while the create runs, an Enter in a field keeps its focus there and files nothing more', async () => {
    // Keeps the create's answer back until release, so the form stays busy for as long as the
    // checks below need, and counts the posts that arrive.
    const held = holdWrites('post', '/mp/opinion-surveys');
    harness.signIn(byRole('mp'));
    show(<OpinionSurveyCreateScreen />);
    const title = (await screen.findByLabelText('শিরোনাম')) as HTMLInputElement;
    fireEvent.change(title, { target: { value: 'বাজারের দাম' } });
    title.focus();
    fireEvent.submit(title.closest('form')!);
    await waitFor(() => expect(held.sent()).toBe(1));
    await waitFor(() => expect(screen.getByText('তৈরি হচ্ছে…')).toBeTruthy());
    // Read-only, not disabled: a disabled field would drop the focus on the page.
    expect(title.matches(':disabled')).toBe(false);
    expect(title.readOnly).toBe(true);
    expect(document.activeElement).toBe(title);
    // A second submit while the first is unanswered. The form's handler returns early when busy,
    // so the count taken after the page has closed is still one.
    fireEvent.submit(title.closest('form')!);
    held.release();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(held.sent()).toBe(1);
  });
});

describe('a new survey left open over midnight', () => {
  // One minute before midnight at the +06:00 offset, so the two minutes advanced below end at
  // 00:01 on 2 January.
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');

  it('starts on the new day unless another was typed', async () => {
    harness.signIn(byRole('mp'));
    show(<OpinionSurveyCreateScreen />);
    const date = (await screen.findByLabelText('শুরুর তারিখ (YYYY-MM-DD)')) as HTMLInputElement;
    expect(date.value).toBe('2027-01-01');
    act(() => void vi.advanceTimersByTime(120_000));
    expect(date.value).toBe('2027-01-02');
    fireEvent.change(date, { target: { value: '2027-01-05' } });
    // The clock is now at 00:01 on 3 January. A default that still followed the day would show
    // 2027-01-03; the typed date has to win.
    act(() => void vi.advanceTimersByTime(24 * 3_600_000));
    expect(date.value).toBe('2027-01-05');
  });
});

describe('the survey report', () => {
  it('pages the comments, and a chosen period starts again at page 1', async () => {
    harness.signIn(byRole('mp'));
    const queries: string[] = [];
    // Attached before the screen is shown, so the first read is caught too. Only the query string
    // is kept, as that is where page and period travel.
    standinServer.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/report')) queries.push(url.search);
    });
    show(<OpinionSurveyReportScreen surveyId={41} />);
    await screen.findByText(/^এমপির কাজের/);
    // Numbers as the server sent them; markup in a comment stays text.
    expect(screen.getByText(/মোট উত্তর: 25/)).toBeTruthy();
    // The small-sample mark follows the row's own flag, which the area with 3 answers carries and
    // the one with 22 does not.
    expect(screen.getByText(same('শাপলাপুর ইউনিয়ন')).nextElementSibling!.textContent).toBe('3টি উত্তর · সীমিত নমুনা');
    expect(screen.getByText(same('কদমতলী ইউনিয়ন')).nextElementSibling!.textContent).toBe('22টি উত্তর');
    expect(screen.getAllByText((content) => content.normalize('NFC').endsWith('<b>গাঢ়</b>'.normalize('NFC')))).toHaveLength(2);
    expect(document.querySelector('.survey-report b')).toBeNull();
    const widths = [...document.querySelectorAll<HTMLElement>('.survey-report__bar span')].map((bar) => bar.style.width);
    // Each width is the row's percentage passed through percentFill, which holds it to 0..1, and
    // multiplied back: 32 gives 0.32 and then 32%. No bar can outgrow its track.
    expect(widths).toEqual(['32%', '40%', '100%']);
    fireEvent.click(screen.getByText('পরের পৃষ্ঠা'));
    await screen.findByText('2 / 3');
    // A press while the page is read is turned away: the next one waits for it.
    await waitFor(() => expect(screen.getByText('পরের পৃষ্ঠা').closest('ion-button')!.getAttribute('aria-busy')).toBe('false'));
    fireEvent.click(screen.getByText('পরের পৃষ্ঠা'));
    await screen.findByText('3 / 3');
    // Page 3 equals the last page, so the forward button ends up truly disabled, not merely busy.
    await waitFor(() => expect((screen.getByText('পরের পৃষ্ঠা').closest('ion-button') as HTMLIonButtonElement).disabled).toBe(true));
    fireEvent.change(screen.getByLabelText('পর্ব'), { target: { value: '7' } });
    await screen.findByText(/মোট উত্তর: 18/);
    // The period is changed while page 3 is shown, yet no read of page 3 with period 7 appears:
    // the handler sets period and page together, so they reach the query in one render. Until a
    // period is chosen, none is sent.
    expect(queries).toEqual(['?page=1', '?page=2', '?page=3', '?page=1&period=7']);
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  it("keeps the keyboard's focus on the pager's button while its page comes, busy rather than disabled", async () => {
    harness.signIn(byRole('mp'));
    show(<OpinionSurveyReportScreen surveyId={41} />);
    await screen.findByText(/মোট উত্তর: 25/);
    // Set for page 2 alone, after the first report has come, so that just the read started by the
    // pager hangs.
    const second = holdReads('/mp/opinion-surveys/41/report', { page: '2' });
    const next = screen.getByText('পরের পৃষ্ঠা').closest('ion-button')!;
    // Ionic enables its own button a few frames after the first page came.
    await waitFor(() => expect(next.shadowRoot?.querySelector('button')?.disabled).toBe(false));
    // The focusable element is the native button inside ion-button's shadow root. From outside,
    // document.activeElement reports the host, which is why the check below compares it with the
    // ion-button.
    next.shadowRoot!.querySelector('button')!.focus();
    fireEvent.click(next);
    await waitFor(() => expect(second.sent()).toBe(1));
    expect([next.hasAttribute('disabled'), next.getAttribute('aria-busy'), document.activeElement]).toEqual([false, 'true', next]);
    second.release();
    expect(await screen.findByText('2 / 3')).toBeTruthy();
  });

  // Each row gives the change to make and the pager text expected after it fails. The page number
  // follows the user's choice, so it reads 2 after a failed turn, while the total of 3 comes from
  // the report that was kept.
  it.each([
    ['a comment page', () => fireEvent.click(screen.getByText('পরের পৃষ্ঠা')), '2 / 3'],
    ['a period', () => fireEvent.change(screen.getByLabelText('পর্ব'), { target: { value: '7' } }), '1 / 3'],
  ])('a failed read of %s keeps the last report, its period choice and its pager', async (_what, change, pager) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.signIn(byRole('mp'));
    show(<OpinionSurveyReportScreen surveyId={41} />);
    await screen.findByText(/মোট উত্তর: 25/);
    // Switched on only after the first report is shown, since a report has to be there before a
    // failed read can keep it.
    setStandinMode('server-error');
    change();
    await waitFor(() => expect(document.querySelector('.surveys__error')).not.toBeNull());
    // Told where the pager or period choice the user is at does not move: in the live region drawn before it came.
    expect(document.querySelector('.surveys__error')?.closest('[aria-live="polite"]')).not.toBeNull();
    await waitFor(() => expect((screen.getByLabelText('পর্ব') as HTMLSelectElement).disabled).toBe(false));
    expect(screen.getByText(/মোট উত্তর: 25/)).toBeTruthy();
    expect(screen.getByText(same('কদমতলী ইউনিয়ন'))).toBeTruthy();
    expect(screen.getByText(pager)).toBeTruthy();
    // Once the server answers again, the same choice reads the report it names.
    setStandinMode('normal');
    // The refresh reads again with the page and period already chosen; the failed choice is not
    // rolled back.
    fireEvent.click(screen.getByLabelText('জরিপের ফল রিফ্রেশ করুন'));
    await waitFor(() => expect(document.querySelector('.surveys__error')).toBeNull());
  });
});
