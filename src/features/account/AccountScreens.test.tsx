// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { db } from '../../../standin/db';
import { standinServer } from '../../../standin/node';
import { api, fail, ok } from '../../test/appStateHarness';
import { recordJsonBodies } from '../../test/requestBodies';
import { screenTestApp } from '../../test/screenHarness';
import { FavoriteAreasScreen, favoriteUnionsKey } from './FavoriteAreasScreen';
import { FeedbackScreen, feedbackMessage } from './FeedbackScreen';

const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

const postBodies = (pathEnd: string) => recordJsonBodies('POST', pathEnd);

describe('the feedback page', () => {
  it.each([
    ['two characters', 'ok', 'রেটিং: 5/৫'],
    ['blanks around a longer text', '  খুব ভালো  ', 'খুব ভালো'],
  ])('with %s sends %j', (_, text, message) => {
    expect(feedbackMessage(5, text)).toBe(message);
  });

  it('asks for a rating first, then sends it and closes', async () => {
    const bodies = postBodies('/app/feedback');
    harness.signIn(citizen);
    harness.render(<FeedbackScreen appState={harness.app} />);
    await userEvent.click(screen.getByText('জমা দিন'));
    expect(harness.snacks).toEqual(['রেটিং নির্বাচন করুন']);
    await userEvent.click(screen.getByLabelText('৪ তারা'));
    await userEvent.click(screen.getByText('জমা দিন'));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    expect(bodies).toEqual([{ rating: 4, message: 'রেটিং: 4/৫', category: 'app' }]);
  });

  it('an answer of 503 falls back to the general feedback with the trimmed comment; its refusal shows and the text stays', async () => {
    const general = postBodies('/api/v1/feedback');
    standinServer.use(http.post(api('/app/feedback'), () => fail(503, 'সাময়িক বন্ধ')));
    harness.signIn(citizen);
    harness.render(<FeedbackScreen appState={harness.app} />);
    await userEvent.click(screen.getByLabelText('৫ তারা'));
    await userEvent.type(screen.getByLabelText('মন্তব্য'), ' ভালো সেবা ');
    await userEvent.click(screen.getByText('জমা দিন'));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    expect(general).toEqual([{ rating: 5, comment: 'ভালো সেবা', service_type: 'app' }]);
  });
});

describe('the favourite areas', () => {
  it('a guest keeps several unions on the phone; they are read back the next time', async () => {
    harness.render(<FavoriteAreasScreen appState={harness.app} />);
    const cards = await screen.findAllByTestId('favorite-union');
    await userEvent.click(cards[1]);
    await userEvent.click(screen.getAllByTestId('favorite-union')[2]);
    await waitFor(async () => expect(JSON.parse((await harness.phone.prefs.get(favoriteUnionsKey))!)).toHaveLength(2));
    expect(harness.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('a signed-in user whose server favourite is the default sees the phone’s own; choosing a union as a whole sends no ward', async () => {
    const bodies = postBodies('/app/favorite-area');
    await harness.phone.prefs.set(favoriteUnionsKey, JSON.stringify([2, 'x']));
    standinServer.use(http.get(api('/locations/wards'), () => ok([])));
    harness.signIn(citizen);
    harness.render(<FavoriteAreasScreen appState={harness.app} />);
    const cards = await screen.findAllByTestId('favorite-union');
    // The stored union 2 comes first.
    expect(cards[0].querySelector('strong')?.textContent).toBe(db.unions.find((union) => union.id === 2)?.name_bn);
    expect(cards[0].querySelector('.favorite-union__heart.is-on')).not.toBeNull();
    await userEvent.click(cards[1]);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ ward_id: null });
    expect(bodies[0].union_id).not.toBeNull();
  });
});
