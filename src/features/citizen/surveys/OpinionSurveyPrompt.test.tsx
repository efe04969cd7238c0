// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail } from '../../../../standin/envelope';
import { loseNextAnswer, type LostAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { offerOpinionSurvey, opinionSurveyAnswers, sampleOpinionSurvey } from '../../../../standin/opinionSurveyHandlers';
import { api } from '../../../test/appStateHarness';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { submitTexts } from '../../../core/submit/submitPath';
import { opinionDialogTexts as texts } from './OpinionDialog';
import { OpinionSurveyPrompt } from './OpinionSurveyPrompt';

/**
 * The same user is signed in, offered the survey and expected in the stored answers. The assertion
 * only quiets the compiler: with no such demo user, reading its id would throw.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen });
const { requests } = harness;

/**
 * Repeats the text written inside OpinionPromptLayer, which exports no constant for it, so the two
 * must change together.
 */
const buttonText = 'মতামত দিন · ১–১০';
/**
 * Looked up anew on each call, because the button's name changes to the sending text while an
 * answer is on its way.
 */
const send = () => screen.getByRole('button', { name: texts.send });
const comment = () => screen.getByTestId('opinion-comment') as HTMLTextAreaElement;

/**
 * The survey is offered before the render, so the prompt's first check can find it. The dialog
 * opens without a tap, and its code loads lazily, hence the awaited lookup.
 */
async function renderWithSurvey() {
  offerOpinionSurvey([citizen.id]);
  harness.render(
    <OpinionSurveyPrompt>
      <p>ট্যাব</p>
    </OpinionSurveyPrompt>,
  );
  await screen.findByRole('dialog', { name: String(sampleOpinionSurvey.title) });
}

const answersPosted = () => requests.filter((r) => r.startsWith('POST /opinion-surveys/'));

describe('the opinion survey dialog', () => {
  it('asks for a score first and sends nothing without one', async () => {
    await renderWithSurvey();
    // Typed with no score chosen, so the refusal can only be about the score; the last line checks
    // that the refusal leaves this text in place.
    await userEvent.type(comment(), 'রাস্তা ভালো হয়নি');
    await userEvent.click(send());
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', texts.noScore);
    expect(answersPosted()).toEqual([]);
    expect(comment().value).toBe('রাস্তা ভালো হয়নি');
  });

  it('keeps the score and the comment after a failed answer, and sends them trimmed on the next try', async () => {
    await renderWithSurvey();
    const bodies = recordJsonBodies('POST', '/responses');
    standinServer.use(http.post(api('/opinion-surveys/:id/responses'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    await userEvent.click(screen.getByRole('radio', { name: '7' }));
    await userEvent.type(comment(), '  সেবা ধীর, তবে ভদ্র  ');
    await userEvent.click(send());

    expect(await screen.findByRole('alert')).toHaveProperty('textContent', expect.stringContaining('সার্ভারে সমস্যা হয়েছে।'));
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('7');
    // The field keeps its outer spaces. Trimming belongs to the sent body, as the check after the
    // second click shows.
    expect(comment().value).toBe('  সেবা ধীর, তবে ভদ্র  ');
    expect(screen.getByRole('dialog')).toBeTruthy();

    await userEvent.click(send());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodies.at(-1)).toEqual({ score: 7, comment: 'সেবা ধীর, তবে ভদ্র' });
    // One entry for two clicks: the failed try stored nothing.
    expect(opinionSurveyAnswers()).toEqual([{ userId: citizen.id, surveyId: 31, score: 7, comment: 'সেবা ধীর, তবে ভদ্র' }]);
    // Answered: nothing waits, so the button is gone.
    expect(screen.queryByRole('button', { name: buttonText })).toBeNull();
  });

  it.each<LostAnswer>(['drop', 'truncate'])('tells an answer lost (%s) as lost, and the resend counts once', async (loss) => {
    await renderWithSurvey();
    // Set just before the score and the click, so the answer that gets lost is the one to this
    // post.
    loseNextAnswer(loss);
    await userEvent.click(screen.getByRole('radio', { name: '4' }));
    await userEvent.click(send());
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', submitTexts.lostAnswer('মতামতটি'));
    await userEvent.click(send());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog's fingerprint is the survey's id, so both posts carry one key and are stored as a
    // single answer.
    expect(opinionSurveyAnswers()).toEqual([{ userId: citizen.id, surveyId: 31, score: 4, comment: '' }]);
  });

  it('puts the survey off with "later": the button stays and opens it again', async () => {
    await renderWithSurvey();
    await userEvent.click(screen.getByRole('button', { name: texts.later }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Putting it off closes the dialog with false, which leaves the survey waiting and its button
    // on screen.
    await userEvent.click(screen.getByRole('button', { name: buttonText }));
    expect(await screen.findByRole('dialog', { name: String(sampleOpinionSurvey.title) })).toBeTruthy();
    expect(answersPosted()).toEqual([]);
  });

  it('sends an empty comment as an empty text', async () => {
    await renderWithSurvey();
    const bodies = recordJsonBodies('POST', '/responses');
    // A string name is matched whole, so 10 does not also find the button for 1.
    await userEvent.click(screen.getByRole('radio', { name: '10' }));
    await userEvent.click(send());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Comparing the whole list proves a single post, with the comment present as an empty text and
    // not left out.
    expect(bodies).toEqual([{ score: 10, comment: '' }]);
  });
});
