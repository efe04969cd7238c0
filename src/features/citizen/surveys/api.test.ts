/*
 * Exercises the survey calls of api.ts at two depths. The first group answers requests from a
 * canned function and compares what was sent, down to path encoding and headers. The second sends
 * the same calls to standinServer, whose stored answers show how a repeated key is counted. That
 * server starts once for its group and is reset after each test, so a stored answer does not carry
 * over into a later test.
 */
import { standinClient } from '../../../test/appStateHarness';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { resetStandin } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { offerOpinionSurvey, opinionSurveyAnswers, sampleOpinionSurvey } from '../../../../standin/opinionSurveyHandlers';
import { json } from '../../../test/fakeFetch';
import { apiHarness, req } from '../../../test/apiHarness';
import { badRouteIdMessage } from '../../../core/api/serverReads';
import { answerOpinionSurvey, decodeOpinionSurvey, pendingOpinionSurveys } from './api';

describe('opinion survey calls', () => {
  it('reads the waiting surveys and sends an answer with its key, the comment trimmed and the id inside its segment', async () => {
    // The bare 'x' is not a map and drops out of the list, and the numeric id 31 comes back as
    // text.
    const { api, requests, sent } = apiHarness(() => json({ success: true, data: [{ id: 31, title: 'সেবা' }, 'x'] }));
    expect(await pendingOpinionSurveys(api)).toEqual([{ id: '31', title: 'সেবা', description: '' }]);
    await answerOpinionSurvey(api, '3/1', { score: 7, comment: '  ধীর ' }, 'k-1');
    expect(sent()).toEqual([
      req('GET', '/opinion-surveys/pending'),
      req('POST', '/opinion-surveys/3%2F1/responses', { body: { score: 7, comment: 'ধীর' } }),
    ]);
    expect(requests[1].headers['Idempotency-Key']).toBe('k-1');
  });

  // Put into the path, '..' would climb from /opinion-surveys/../responses to /responses, so the
  // call must reject before any request goes out.
  it.each(['', '..', '.'])('sends no answer for a survey whose id is %j, telling it in Bengali', async (id) => {
    const { api, sent } = apiHarness(() => json({ success: true, data: {} }));
    await expect(answerOpinionSurvey(api, id, { score: 7, comment: '' }, 'k-1')).rejects.toMatchObject({ message: badRouteIdMessage });
    expect(sent()).toEqual([]);
  });

  it('decodes a survey without a title as "N/A"', () => {
    expect(decodeOpinionSurvey({ id: 2 })).toEqual({ id: '2', title: 'N/A', description: '' });
  });
});

describe('opinion survey answers through the stand-in', () => {
  const citizen = demoUsers[0];
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it('counts an answer resent with its key once', async () => {
    offerOpinionSurvey([citizen.id]);
    const api = standinClient(citizen);
    const id = String(sampleOpinionSurvey.id);
    await answerOpinionSurvey(api, id, { score: 8, comment: '' }, 'key-1');
    await answerOpinionSurvey(api, id, { score: 8, comment: '' }, 'key-1');
    expect(opinionSurveyAnswers()).toHaveLength(1);
    // A new key makes this a second answer to the same survey, which the server refuses.
    await expect(answerOpinionSurvey(api, id, { score: 8, comment: '' }, 'key-2')).rejects.toMatchObject({ statusCode: 422 });
  });
});
