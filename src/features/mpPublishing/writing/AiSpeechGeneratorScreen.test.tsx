// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../../standin/accountHandlers';
import { aiEmptyTopic, aiFailingTopic } from '../../../../standin/publishingHandlers';
import { setSpeechPort, type SpeechPort } from '../../../platform/speech';
import { recordJsonBodies } from '../../../test/requestBodies';
import { deferred } from '../../../test/deferred';
import { screenTestApp } from '../../../test/screenHarness';
import { AiNoticeWriterScreen, AiReportGeneratorScreen, AiSpeechGeneratorScreen } from './AiWritingScreens';
import { speechTexts } from './aiWriting';

/**
 * Two tests below install their own recogniser through setSpeechPort. The port is module-wide
 * rather than tied to a render, so its setter is listed here.
 */
const harness = screenTestApp({ resetPorts: [setSpeechPort] });
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A change event sets the whole value in one step, so it replaces what the field held and can also
 * leave it blank or empty.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Matches the method and path exactly, so an empty list shows that the generation request did not
 * go out.
 */
const sent = (path: string) => harness.requests.filter((r) => r === `POST ${path}`);
/** An Ionic button by its title (Ionic moves aria labels into its shadow root). */
const button = (title: string) => document.querySelector(`ion-button[title="${title}"]`) as HTMLElement;

describe('the speech generator', () => {
  // Each case leaves one required field holding nothing but spaces while the other is filled,
  // which shows that the check looks at trimmed text.
  it.each([
    ['a blank topic', '   ', 'কৃষক', 'formal'],
    ['a blank audience', 'সেচ', ' ', 'formal'],
  ])('sends nothing for %s and says what is missing', async (_, topic, audience) => {
    harness.signIn(mp);
    harness.render(<AiSpeechGeneratorScreen />);
    type('বক্তৃতার বিষয় (লিখুন বা বলুন)', topic);
    type('শ্রোতা (যেমন: শিক্ষক ও শিক্ষার্থী)', audience);
    await userEvent.click(screen.getByText('বক্তৃতা তৈরি করুন'));
    expect(await screen.findByText(speechTexts.missing)).toBeTruthy();
    // Read after the missing text has appeared: by then the press has been handled, so a request
    // would already have been started.
    expect(sent('/mp/ai/speech-generator')).toEqual([]);
  });

  it('sends nothing without a tone when the start-up data offers none', async () => {
    harness.signIn(mp);
    // Emptied before the render, because the form takes its default tone at mount. Both text
    // fields are then filled, which leaves the tone as the one missing value.
    harness.app.bootstrap = {};
    harness.render(<AiSpeechGeneratorScreen />);
    type('বক্তৃতার বিষয় (লিখুন বা বলুন)', 'সেচ');
    type('শ্রোতা (যেমন: শিক্ষক ও শিক্ষার্থী)', 'কৃষক');
    await userEvent.click(screen.getByText('বক্তৃতা তৈরি করুন'));
    expect(await screen.findByText(speechTexts.missing)).toBeTruthy();
    expect(sent('/mp/ai/speech-generator')).toEqual([]);
  });

  it('sends the trimmed form with the first tone and a cleared duration as "", and shows the speech as text', async () => {
    const bodies = recordJsonBodies('POST', '/mp/ai/speech-generator');
    harness.signIn(mp);
    harness.render(<AiSpeechGeneratorScreen />);
    // Shows that the duration starts filled, so the '' expected in the request below comes from
    // clearing it and not from an empty default.
    expect(field('সময়সীমা (যেমন: ৫ মিনিট)').value).toBe('৫ মিনিট');
    type('বক্তৃতার বিষয় (লিখুন বা বলুন)', ' নদী ভাঙন ');
    type('শ্রোতা (যেমন: শিক্ষক ও শিক্ষার্থী)', 'চরের মানুষ');
    type('সময়সীমা (যেমন: ৫ মিনিট)', '');
    await userEvent.click(screen.getByText('বক্তৃতা তৈরি করুন'));
    const box = await waitFor(() => document.querySelector('.ai-tool__result-box')!);
    expect(bodies).toEqual([{ topic: 'নদী ভাঙন', audience: 'চরের মানুষ', duration: '', tone: 'formal' }]);
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(bodies[0])).toEqual(['topic', 'audience', 'duration', 'tone']);
    // The server's text is text: its markup shows as written and makes no element.
    expect(box.textContent).toContain('<b>এটি লেখা, কোড নয়</b>');
    expect(box.querySelector('b')).toBeNull();
  });

  // Exactly one of the last two columns is set in each row. An answer without text still counts as
  // a result and gets the result box, while a failure shows its text as an error and draws no box.
  it.each([
    [aiEmptyTopic, speechTexts.empty, null],
    [aiFailingTopic, null, speechTexts.failed],
  ])('for the topic %s shows %s / %s', async (topic, result, error) => {
    harness.signIn(mp);
    harness.render(<AiSpeechGeneratorScreen />);
    type('বক্তৃতার বিষয় (লিখুন বা বলুন)', topic);
    type('শ্রোতা (যেমন: শিক্ষক ও শিক্ষার্থী)', 'সবাই');
    await userEvent.click(screen.getByText('বক্তৃতা তৈরি করুন'));
    await screen.findByText(result ?? error!);
    expect(document.querySelector('.ai-tool__result-box') !== null).toBe(result !== null);
    // The typed topic has to survive both endings, so that the MP can try again without retyping
    // it.
    expect(field('বক্তৃতার বিষয় (লিখুন বা বলুন)').value).toBe(topic);
  });

  it('dictates the topic in Bengali, replacing what was typed, and says when the phone cannot', async () => {
    // The page's two callbacks are caught here, which lets the test play the recogniser and decide
    // when text arrives and when the session ends.
    let onText: (text: string) => void = () => {};
    let onEnd: (reason: 'done' | 'error' | 'permission-denied') => void = () => {};
    // This start resolves at once while its session is still open, so the page must take the end
    // from the callback and not from the promise.
    const start = vi.fn(async (_options: unknown, text: typeof onText, end: typeof onEnd) => {
      onText = text;
      onEnd = end;
    });
    const port: SpeechPort = { available: vi.fn(async () => true), start, stop: vi.fn(async () => {}) };
    setSpeechPort(port);
    harness.signIn(mp);
    harness.render(<AiSpeechGeneratorScreen />);
    type('বক্তৃতার বিষয় (লিখুন বা বলুন)', 'লেখা বিষয়');
    fireEvent.click(button('কণ্ঠ ইনপুট দিন'));
    expect(await screen.findByText('বাংলা কণ্ঠ শোনা হচ্ছে…')).toBeTruthy();
    expect(start.mock.calls[0][0]).toEqual({ language: 'bn-BD', partialResults: true });
    // Each partial result carries the whole text so far. The second call therefore replaces the
    // first, and the field ends with the two words once, not with the first word doubled.
    act(() => onText('বন্যা'));
    act(() => onText('বন্যা নিয়ন্ত্রণ'));
    expect(field('বক্তৃতার বিষয় (লিখুন বা বলুন)').value).toBe('বন্যা নিয়ন্ত্রণ');
    act(() => onEnd('error'));
    expect(await screen.findByText(speechTexts.voiceFailed)).toBeTruthy();
    expect(screen.queryByText('বাংলা কণ্ঠ শোনা হচ্ছে…')).toBeNull();

    // The failed session has ended, so this press starts again instead of stopping. Availability
    // is asked at each press, which is why changing the answer on the same port is enough.
    vi.mocked(port.available).mockResolvedValue(false);
    fireEvent.click(button('কণ্ঠ ইনপুট দিন'));
    expect(await screen.findByText(speechTexts.noRecogniser)).toBeTruthy();
  });

  it('keeps listening through a double tap on the microphone: the session begun last is the one shown', async () => {
    // Holding back the availability answer lets both taps pass the listening check before either
    // session has begun. Answering it then releases the two starts one after the other.
    const asked = deferred<boolean>();
    const ends: ((reason: 'done') => void)[] = [];
    const texts: ((text: string) => void)[] = [];
    // As the phone's recogniser does, a start ends the session before it.
    const start = vi.fn(async (_options: unknown, text: (text: string) => void, end: (reason: 'done') => void) => {
      // The second start reports 'done' to the first session. Were that end taken as the page's
      // own, the listening line would vanish while the second session still runs.
      ends.at(-1)?.('done');
      texts.push(text);
      ends.push(end);
    });
    setSpeechPort({ available: () => asked.promise, start, stop: vi.fn(async () => {}) });
    harness.signIn(mp);
    harness.render(<AiSpeechGeneratorScreen />);
    fireEvent.click(button('কণ্ঠ ইনপুট দিন'));
    fireEvent.click(button('কণ্ঠ ইনপুট দিন'));
    await act(async () => asked.resolve(true));
    await waitFor(() => expect(start).toHaveBeenCalled());
    expect(texts).toHaveLength(2);
    // The session begun first speaks last: its late text must not take the field.
    act(() => [...texts.entries()].reverse().forEach(([index, onText]) => onText(`বাক্য ${index + 1}`)));
    expect(screen.getByText('বাংলা কণ্ঠ শোনা হচ্ছে…')).toBeTruthy();
    // The texts were delivered in reverse: session 2 wrote its sentence first, then session 1
    // tried to write its own. With two sessions the field must still hold the sentence numbered 2.
    expect((document.getElementById('ai-speech-topic') as HTMLInputElement).value).toBe(`বাক্য ${texts.length}`);
  });
});

describe('the report generator', () => {
  // The long values are one character over their limits, 2,001 against 2,000 and 201 against 200,
  // so they test the boundary itself. The first row also shows the topic being trimmed and the
  // range going out as date_range.
  it.each([
    // topic pasted, date range pasted, what goes (null: nothing), the field focused
    ['fitting fields', ' বন্যার ক্ষতি ', 'জুলাই', { topic: 'বন্যার ক্ষতি', date_range: 'জুলাই' }, null],
    ['a topic past 2,000 characters', 'ক'.repeat(2001), '', null, 'ai-report-topic'],
    ['a date range past 200 characters', 'বন্যা', 'জ'.repeat(201), null, 'ai-report-range'],
  ])('with %s sends what fits, else nothing and tells the overflow', async (_case, topic, range, body, focused) => {
    const bodies = recordJsonBodies('POST', '/mp/ai/report-generator');
    harness.signIn(mp);
    harness.render(<AiReportGeneratorScreen />);
    const user = userEvent.setup();
    const byId = (id: string) => document.getElementById(id)!;
    // A paste goes to the focused element, so each field is clicked first.
    await user.click(byId('ai-report-topic'));
    await user.paste(topic);
    if (range !== '') {
      await user.click(byId('ai-report-range'));
      await user.paste(range);
    }
    await user.click(screen.getByText('রিপোর্ট তৈরি করুন'));
    if (body) {
      await waitFor(() => expect(bodies).toEqual([body]));
    } else {
      // The form's checks run asynchronously, so the focus is waited for. Once it has moved, the
      // checks are over and the empty request list below means something.
      await waitFor(() => expect(document.activeElement).toBe(byId(focused!)));
      expect(document.querySelector('.form-field__error')?.textContent).toMatch(/^সর্বোচ্চ .* অক্ষর বেশি হয়েছে, কমিয়ে দিন$/);
      expect(sent('/mp/ai/report-generator')).toEqual([]);
    }
  });
});

describe('a written text', () => {
  it.each([
    ['speech', AiSpeechGeneratorScreen, ['ai-speech-topic', 'ai-speech-audience'], 'বক্তৃতা তৈরি করুন', '.ai-tool__result-box'],
    ['notice', AiNoticeWriterScreen, ['ai-notice-subject', 'ai-notice-audience'], 'নোটিশ তৈরি করুন', '.ai-tool__result-box'],
    ['report', AiReportGeneratorScreen, ['ai-report-topic'], 'রিপোর্ট তৈরি করুন', '.ai-tool__plain-result'],
  ])('of the %s writer comes in a polite region drawn before it, so a screen reader is told it', async (_, Page, ids, label, result) => {
    harness.signIn(mp);
    harness.render(<Page />);
    for (const id of ids) fireEvent.change(document.getElementById(id)!, { target: { value: 'সেচ' } });
    // Collected before the press, because a screen reader tells changes within a region it already
    // knows; one inserted together with its text may stay silent.
    const regions = [...document.querySelectorAll('.ai-tool [role="status"]')];
    await userEvent.click(screen.getByText(label));
    const shown = await waitFor(() => document.querySelector(result)!);
    // Compares the element itself, so a region that was replaced when the text came would fail
    // even if it looked the same.
    expect(regions).toContain(shown.closest('[role="status"]'));
  });
});
