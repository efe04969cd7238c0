// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { api, fail, ok } from '../../test/appStateHarness';
import { recordIdempotencyKeys, recordJsonBodies } from '../../test/requestBodies';
import { submitTexts } from '../../core/submit/submitPath';
import { screenTestApp } from '../../test/screenHarness';
import { NotificationPreferencesScreen } from './NotificationPreferencesScreen';

/**
 * Each test in this file runs as the first demo user; a test only has to render the page.
 */
const harness = screenTestApp({ user: demoUsers[0] });

/**
 * Recording starts with the call, so a test calls this before it flips a switch; the returned
 * array then fills as saves go out.
 */
const putBodies = () => recordJsonBodies('PUT', '/profile/notification-preferences');

const toggle = (testId: string) => screen.getByTestId<HTMLInputElement>(testId);
/** A switch whose save runs: turned away, said busy. */
const busy = (testId: string) => toggle(testId).getAttribute('aria-busy') === 'true';
/**
 * A click only inverts a checkbox, so the wanted end state is named and the click is left out when
 * the switch already stands there. Asking for the present state therefore sends nothing.
 */
const flip = (testId: string, checked: boolean) => {
  if (toggle(testId).checked !== checked) fireEvent.click(toggle(testId));
};

describe('notification preferences', () => {
  it('heads its two sections one level under the page title', async () => {
    harness.render(<NotificationPreferencesScreen />);
    await screen.findByText('মাধ্যম');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['মাধ্যম', 'বার্তার ধরন']);
    expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([]);
  });

  it('shows what the server sends: missing labels as keys, missing "enabled" as on, always-on kinds locked on', async () => {
    // The answer covers the gaps one by one: `push` has neither label nor `enabled`, the second
    // entry has no key to save under and is dropped, and `sms` is plainly off. It is set before
    // the render, because the page reads on mounting.
    standinServer.use(
      http.get(api('/profile/notification-preferences'), () =>
        ok({
          channel_options: [{ key: 'push' }, { label: 'no key' }, { key: 'sms', label: 'এসএমএস', enabled: false }],
          category_options: [],
          always_on: [{ key: 'security', label: 'নিরাপত্তা', enabled: false }],
        }),
      ),
    );
    harness.render(<NotificationPreferencesScreen />);
    await screen.findByText('push');
    expect(screen.queryByText('no key')).toBeNull();
    expect([toggle('pref_channel_push').checked, toggle('pref_channel_sms').checked]).toEqual([true, false]);
    // The server's `enabled: false` does not count here: the row for an always-on kind is drawn
    // checked and disabled whatever its option says.
    expect([toggle('pref_always_security').checked, toggle('pref_always_security').disabled]).toEqual([true, true]);
  });

  it('a flipped switch moves at once, is locked until the answer, and sends only its own key', async () => {
    const bodies = putBodies();
    harness.render(<NotificationPreferencesScreen />);
    await screen.findByText('এসএমএস');
    // `fireEvent.click` does not move the focus as a real tap does, so the switch is focused by
    // hand; otherwise the focus check below would have nothing to lose.
    toggle('pref_channel_sms').focus();
    flip('pref_channel_sms', false);
    // Read without waiting: `setOption` stores the change before it starts the save, so the new
    // value and the busy mark are there as soon as the click returns.
    expect([toggle('pref_channel_sms').checked, busy('pref_channel_sms')]).toEqual([false, true]);
    // It keeps the keyboard's focus, and a second tap meanwhile sends nothing and moves nothing.
    expect(toggle('pref_channel_sms').disabled).toBe(false);
    expect(document.activeElement).toBe(toggle('pref_channel_sms'));
    // The page holds one change at a time, so every other switch is disabled until that change is
    // answered.
    expect(toggle('pref_channel_push').disabled).toBe(true);
    fireEvent.click(toggle('pref_channel_sms'));
    expect(toggle('pref_channel_sms').checked).toBe(false);
    await waitFor(() => expect(busy('pref_channel_sms')).toBe(false));
    // One body for two taps shows that the second was dropped. The kind picks the outer name, so
    // channel `sms` turned off becomes `{ channels: { sms: false } }`, and the other switches'
    // values stay out of the request.
    expect(bodies).toEqual([{ channels: { sms: false } }]);
    expect(toggle('pref_channel_sms').checked).toBe(false);

    // Opened afresh (an empty cache, as after a restart) the switch is still off: the server kept it.
    cleanup();
    harness.queryClient.clear();
    harness.render(<NotificationPreferencesScreen />);
    await screen.findByText('এসএমএস');
    expect([toggle('pref_channel_sms').checked, toggle('pref_channel_push').checked]).toEqual([false, true]);
  });

  it('a refused save puts the switch back and shows the first field error', async () => {
    harness.render(<NotificationPreferencesScreen />);
    await screen.findByText('খবর ও নোটিশ');
    standinServer.use(
      http.put(api('/profile/notification-preferences'), () =>
        fail(422, 'সংরক্ষণ হয়নি', { errors: { categories: ['এই ধরন বন্ধ করা যায় না।'] } }),
      ),
    );
    flip('pref_category_news', false);
    // The snack carries the message from `errors.categories`, not the envelope's own, which is
    // what wrapping the call in `withFieldMessage` brings about.
    await waitFor(() => expect(harness.snacks).toEqual(['এই ধরন বন্ধ করা যায় না।']));
    // The cached preferences were not touched by the flip, so dropping the pending change is
    // enough to bring the old value back.
    expect([toggle('pref_category_news').checked, busy('pref_category_news')]).toEqual([true, false]);
  });

  it.each([
    ['answered', false],
    ['lost as well', true],
  ])(
    'a save taken but its answer lost, then saved the other way (%s): flipped back, the switch goes under a new key and holds',
    async (_, bothLost) => {
      const keys = recordIdempotencyKeys('PUT', '/profile/notification-preferences');
      harness.render(<NotificationPreferencesScreen />);
      await screen.findByText('এসএমএস');
      // The server takes a save; its answer never comes back.
      const takenAnswerLost = () =>
        standinServer.use(
          http.put(
            api('/profile/notification-preferences'),
            async ({ request }) => {
              await fetch(request.url, { method: 'PUT', headers: request.headers, body: await request.text() });
              return HttpResponse.error();
            },
            { once: true },
          ),
        );
      takenAnswerLost();
      flip('pref_channel_sms', false);
      await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]));
      // Read again behind the lost answer, the switch shows what the server kept.
      await waitFor(() => expect([toggle('pref_channel_sms').checked, busy('pref_channel_sms')]).toEqual([false, false]));
      if (bothLost) takenAnswerLost();
      flip('pref_channel_sms', true);
      // The wait for the busy mark to go is needed before the next flip: while a change is
      // pending, `setOption` returns early and the flip would be lost.
      await waitFor(() => expect([toggle('pref_channel_sms').checked, busy('pref_channel_sms')]).toEqual([true, false]));
      flip('pref_channel_sms', false);
      await waitFor(() => expect(busy('pref_channel_sms')).toBe(false));

      // A forwarded save repeats the key of the request it came from, so distinct keys are
      // counted: off, on and off again make three. The last flip equals the first in content;
      // under the first key it could be taken for a repeat, leaving the switch on at the server.
      const sent = [...new Set(keys)];
      expect(sent).toHaveLength(3);
      cleanup();
      harness.queryClient.clear();
      harness.render(<NotificationPreferencesScreen />);
      await screen.findByText('এসএমএস');
      expect(toggle('pref_channel_sms').checked).toBe(false);
    },
  );

  it.each<[string, () => Response]>([
    ['204 No Content', () => new Response(null, { status: 204 })],
    ['an envelope with a message only', () => ok(null, { message: 'সংরক্ষিত হয়েছে।' })],
  ])('a save answered with %s keeps every switch, the flipped one as flipped', async (_name, answer) => {
    harness.render(<NotificationPreferencesScreen />);
    await screen.findByText('এসএমএস');
    // The server keeps the change but sends nothing back; later reads give what it kept.
    standinServer.use(
      http.put(api('/profile/notification-preferences'), () => answer()),
      http.get(api('/profile/notification-preferences'), () => new Promise<Response>(() => {})),
    );
    flip('pref_channel_sms', false);
    // The read that follows a save never ends here, so the state checked below can come only from
    // `onDone`, which applies the sent change to the cached preferences when the answer holds
    // none.
    await waitFor(() => expect(busy('pref_channel_sms')).toBe(false));
    expect([toggle('pref_channel_sms').checked, toggle('pref_channel_push').checked]).toEqual([false, true]);
    expect(harness.snacks).toEqual([]);
  });
});
